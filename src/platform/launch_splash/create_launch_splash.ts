import { ExpoLaunchSplash } from './expo_launch_splash';
import type { CreateLaunchSplash, LaunchSplash } from './launch_splash';

// expo-splash-screen also serves the web build, where hiding is a no-op.
export const createLaunchSplash = ((): LaunchSplash =>
  new ExpoLaunchSplash()) satisfies CreateLaunchSplash;
