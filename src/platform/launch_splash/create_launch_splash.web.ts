/*
 * Supplies the splash drawn in the page itself, which hide() fades out and removes.
 */
import type { CreateLaunchSplash, LaunchSplash } from './launch_splash';
import { PageLaunchSplash } from './page_launch_splash';

export const createLaunchSplash = ((): LaunchSplash =>
  new PageLaunchSplash()) satisfies CreateLaunchSplash;
