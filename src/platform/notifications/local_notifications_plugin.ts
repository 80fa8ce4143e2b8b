// The device's local (on-device) notification facility. Nothing goes through
// a push service. Android posts on notification channels; the web build uses
// the browser's notifications when the user allowed them, else a banner
// inside the application.

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  showBadge: boolean;
  /** The default notification sound. */
  playSound: boolean;
  /** The default vibration pattern. */
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  /** Chosen by the caller; a notification still on display with this id is replaced. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed to the tap handler; null for none. */
  payload: string | null;
  importance: NotificationImportance;
  priority: NotificationImportance;
}

/** Called when the user taps a notification, with its payload. */
export type NotificationTapHandler = (payload: string | null) => void;

/** A tap on a notification that started the application from a terminated state. */
export interface LaunchTap {
  payload: string | null;
}

export abstract class LocalNotificationsPlugin {
  /** Creates the channel unless it exists already; platforms without channels do nothing. */
  abstract createChannel(channel: NotificationChannelSettings): Promise<void>;

  /** Prepares the facility and registers the tap handler (the last one registered wins). */
  abstract initialize(onTap: NotificationTapHandler): Promise<void>;

  /** Shows the notification at once. */
  abstract show(notification: LocalNotification): Promise<void>;

  /** Takes every notification of the application off display (they name students). */
  abstract dismissAll(): Promise<void>;

  /**
   * The tap that started the application, handed out once; none when it was
   * started otherwise, or when that tap has already gone to the tap handler.
   */
  abstract takeLaunchTap(): Promise<LaunchTap | null>;
}

/** The factory each build supplies (device and web). */
export type CreateLocalNotificationsPlugin = () => LocalNotificationsPlugin;
