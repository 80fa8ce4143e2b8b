// Local notifications for records that keep failing to sync. Tapping one
// opens the pending-records screen on top of whatever is showing. Failures
// are not caught here: start-up and the queue start these calls without
// waiting, so a failure is an unhandled asynchronous error of theirs.

import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { Routes } from '../../shell/route_names';
import {
  LocalNotificationsPlugin,
  type NotificationChannelSettings,
} from '../../platform/notifications/local_notifications_plugin';

export const FAILED_SYNC_TITLE = 'Failed Sync';
/** The time zone the server's times are written in. */
export const SERVER_TIME_ZONE = 'Asia/Karachi';

export const NOW_CHANNEL: NotificationChannelSettings = {
  id: 'now_channel',
  name: 'Immediate Notifications',
  description: 'Fires immediately',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

/** Fails when the engine's time-zone data lacks `zone`. */
function requireTimeZone(zone: string): void {
  // Throws a RangeError for a zone the data does not hold.
  new Intl.DateTimeFormat('en-US', { timeZone: zone });
}

export class NotificationService {
  private readonly _plugin: LocalNotificationsPlugin;
  private readonly _navigation: NavigationService;

  constructor(plugin: LocalNotificationsPlugin = locator.get(LocalNotificationsPlugin)) {
    this._plugin = plugin;
    this._navigation = locator.get(NavigationService);
  }

  /** Started once at start-up, which does not wait for it. */
  async init(): Promise<void> {
    requireTimeZone(SERVER_TIME_ZONE);
    await this._plugin.createChannel(NOW_CHANNEL);
    await this._plugin.initialize((payload) => this._onSelectNotification(payload));
  }

  /** Shows one notification now; one still on display with the same id is replaced. */
  async showNow(body: string, id: number): Promise<void> {
    await this._plugin.show({
      id,
      title: FAILED_SYNC_TITLE,
      body,
      channelId: NOW_CHANNEL.id,
      payload: null,
      importance: 'high',
      priority: 'high',
    });
  }

  private _onSelectNotification(payload: string | null): void {
    // The payload becomes the route's arguments; none means the defaults.
    this._navigation.navigateTo(Routes.syncPendingRecords, payload ?? undefined);
  }
}
