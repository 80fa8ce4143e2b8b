import { ExpoLaunchSplash } from './expo_launch_splash';
import type { CreateLaunchSplash, LaunchSplash } from './launch_splash';

// The operating system's launch splash, through expo-splash-screen.
export const createLaunchSplash = ((): LaunchSplash =>
  new ExpoLaunchSplash()) satisfies CreateLaunchSplash;
