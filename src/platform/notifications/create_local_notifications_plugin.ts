/*
 * Builds the notifications plugin backed by expo-notifications; each call returns a new instance
 * with its own tap state.
 */
import { ExpoLocalNotificationsPlugin } from './expo_local_notifications_plugin';
import type {
  CreateLocalNotificationsPlugin,
  LocalNotificationsPlugin,
} from './local_notifications_plugin';

export const createLocalNotificationsPlugin = ((): LocalNotificationsPlugin =>
  new ExpoLocalNotificationsPlugin()) satisfies CreateLocalNotificationsPlugin;
