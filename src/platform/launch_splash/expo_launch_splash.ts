/*
 * Hides the native splash through expo-splash-screen; a failure there rejects hide().
 */
import * as SplashScreen from 'expo-splash-screen';

import { LaunchSplash } from './launch_splash';

export class ExpoLaunchSplash extends LaunchSplash {
  async hide(): Promise<void> {
    await SplashScreen.hideAsync();
  }
}
