import { inAppBannerStore, type InAppBannerStore } from './in_app_banner_store';
import {
  type LaunchTap,
  type LocalNotification,
  LocalNotificationsPlugin,
  type NotificationChannelSettings,
  type NotificationTapHandler,
} from './local_notifications_plugin';

/** The part of the browser's `Notification` this adapter uses. */
export interface BrowserNotification {
  onclick: (() => void) | null;
  close(): void;
}

export interface BrowserNotificationApi {
  readonly permission: string;
  new (title: string, options: { body: string; tag: string }): BrowserNotification;
}

function browserNotificationApi(): BrowserNotificationApi | undefined {
  return (globalThis as { Notification?: BrowserNotificationApi }).Notification;
}

/**
 * Web build: the browser's notifications once the user has allowed them,
 * otherwise a banner inside the application. Permission is not asked for
 * here: browsers expect that question to follow a click.
 */
export class BrowserLocalNotificationsPlugin extends LocalNotificationsPlugin {
  private _onTap: NotificationTapHandler | null = null;
  /** The browser notifications this page showed, by id, so sign-out can close them. */
  private readonly _shown = new Map<number, BrowserNotification>();

  constructor(
    private readonly _api: () => BrowserNotificationApi | undefined = browserNotificationApi,
    private readonly _banners: InAppBannerStore = inAppBannerStore,
    private readonly _focusWindow: () => void = () => globalThis.focus?.(),
  ) {
    super();
  }

  /** Browsers have no channels. */
  async createChannel(_channel: NotificationChannelSettings): Promise<void> {}

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    this._onTap = onTap;
    this._banners.setTapHandler(onTap);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this._showInBrowser(notification)) {
      // Shown by the browser now: an older banner with this id is replaced.
      this._banners.dismiss(notification.id);
      return;
    }
    this._banners.show({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      payload: notification.payload,
    });
  }

  async dismissAll(): Promise<void> {
    for (const shown of this._shown.values()) shown.close();
    this._shown.clear();
    this._banners.dismissAll();
  }

  /** A page is not started by a tap on one of its notifications: they live only while it runs. */
  async takeLaunchTap(): Promise<LaunchTap | null> {
    return null;
  }

  private _showInBrowser(notification: LocalNotification): boolean {
    const api = this._api();
    if (api?.permission !== 'granted') return false;
    let shown: BrowserNotification;
    try {
      // The tag makes the browser replace a notification with the same id.
      shown = new api(notification.title, {
        body: notification.body,
        tag: String(notification.id),
      });
    } catch {
      // Some browsers (Chrome on Android) allow notifications only from a
      // service worker; the banner takes over.
      return false;
    }
    this._shown.get(notification.id)?.close();
    this._shown.set(notification.id, shown);
    shown.onclick = () => {
      this._focusWindow();
      shown.close();
      this._shown.delete(notification.id);
      this._onTap?.(notification.payload);
    };
    return true;
  }
}
