import * as SplashScreen from 'expo-splash-screen';

// The operating system's launch splash, held since start-up until the splash
// screen is ready to take over from it.

export abstract class LaunchSplash {
  /** Removes the launch splash; harmless when it is already gone. */
  abstract hide(): Promise<void>;
}

export class ExpoLaunchSplash extends LaunchSplash {
  async hide(): Promise<void> {
    await SplashScreen.hideAsync();
  }
}

export function createLaunchSplash(): LaunchSplash {
  return new ExpoLaunchSplash();
}
