/*
 * Builds the notifications plugin for the browser; each call returns a new instance, which callers
 * see only as the shared abstract class.
 */
import { BrowserLocalNotificationsPlugin } from './browser_local_notifications_plugin';
import type {
  CreateLocalNotificationsPlugin,
  LocalNotificationsPlugin,
} from './local_notifications_plugin';

export const createLocalNotificationsPlugin = ((): LocalNotificationsPlugin =>
  new BrowserLocalNotificationsPlugin()) satisfies CreateLocalNotificationsPlugin;
