import * as Notifications from 'expo-notifications';

import {
  type LaunchTap,
  type LocalNotification,
  LocalNotificationsPlugin,
  type NotificationChannelSettings,
  type NotificationImportance,
  type NotificationTapHandler,
} from './local_notifications_plugin';

function androidImportance(importance: NotificationImportance): Notifications.AndroidImportance {
  switch (importance) {
    case 'min':
      return Notifications.AndroidImportance.MIN;
    case 'low':
      return Notifications.AndroidImportance.LOW;
    case 'default':
      return Notifications.AndroidImportance.DEFAULT;
    case 'high':
      return Notifications.AndroidImportance.HIGH;
    case 'max':
      return Notifications.AndroidImportance.MAX;
  }
}

function androidPriority(
  priority: NotificationImportance,
): Notifications.AndroidNotificationPriority {
  switch (priority) {
    case 'min':
      return Notifications.AndroidNotificationPriority.MIN;
    case 'low':
      return Notifications.AndroidNotificationPriority.LOW;
    case 'default':
      return Notifications.AndroidNotificationPriority.DEFAULT;
    case 'high':
      return Notifications.AndroidNotificationPriority.HIGH;
    case 'max':
      return Notifications.AndroidNotificationPriority.MAX;
  }
}

const PAYLOAD_KEY = 'payload';

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : null;
}

/** One tap, whichever way it arrives: the notification's id and the moment it was posted. */
function tapKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

/**
 * Android: expo-notifications. The small icon is not set at run time: the
 * library takes the build's notification icon and, as this app configures
 * none, falls back to the launcher icon (mipmap ic_launcher). A notification
 * is posted under its id as the tag, so the same id replaces one on display.
 */
export class ExpoLocalNotificationsPlugin extends LocalNotificationsPlugin {
  private _onTap: NotificationTapHandler | null = null;
  private _tapSubscription: { remove(): void } | null = null;
  /** The last tap handed on, so the one that started the app is not handed on twice. */
  private _lastTapKey: string | null = null;

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: androidImportance(channel.importance),
      showBadge: channel.showBadge,
      // "default" is the system's notification sound; no vibration pattern
      // given means the default pattern.
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    this._onTap = onTap;
    // Without a handler the library keeps notifications quiet while the
    // application is in front.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    this._tapSubscription ??= Notifications.addNotificationResponseReceivedListener((response) => {
      if (!this._claim(response)) return;
      this._onTap?.(payloadOf(response));
    });
    // Android 13 and later post nothing without the runtime permission; the
    // request must come after a channel exists, which the caller creates first.
    const permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      await Notifications.requestPermissionsAsync();
    }
  }

  async takeLaunchTap(): Promise<LaunchTap | null> {
    // The tap that launched the process; a later start must not see it again.
    const response = await Notifications.getLastNotificationResponseAsync();
    if (response === null || !this._claim(response)) return null;
    await Notifications.clearLastNotificationResponseAsync();
    return { payload: payloadOf(response) };
  }

  /** Whether this tap on a notification's body is new (the listener may see the launching tap too). */
  private _claim(response: Notifications.NotificationResponse): boolean {
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return false;
    const key = tapKey(response);
    if (key === this._lastTapKey) return false;
    this._lastTapKey = key;
    return true;
  }

  async dismissAll(): Promise<void> {
    await Notifications.dismissAllNotificationsAsync();
  }

  async show(notification: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        ...(notification.payload === null ? {} : { data: { [PAYLOAD_KEY]: notification.payload } }),
        priority: androidPriority(notification.priority),
      },
      // A channel and no time: shown at once on that channel.
      trigger: { channelId: notification.channelId },
    });
  }
}
