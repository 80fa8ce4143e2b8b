// Local notifications for records that keep failing to sync. Tapping one
// opens the pending-records screen on top of whatever is showing, for a
// signed-in user only: never over the login screen. A tap that starts the
// application, or comes while the splash is up, waits for the splash to
// choose the first route. Failures of `init` and `showNow` are not caught
// here: start-up and the queue start these calls without waiting, so a
// failure is an unhandled asynchronous error of theirs. Only the look-up of
// a launching tap is caught, as start-up must go on without it.

import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { Routes } from '../../shell/route_names';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import {
  type LaunchTap,
  LocalNotificationsPlugin,
  type NotificationChannelSettings,
} from '../../platform/notifications/local_notifications_plugin';
import { SignedInState } from './signed_in_state';

export const FAILED_SYNC_TITLE = 'Failed Sync';

/** The body of a "Failed Sync" notification: who, and how many attempts were really made. */
export function failedSyncBody(name: string, attempts: number): string {
  return `${name} failed to sync after ${attempts} attempts. Please delete manually.`;
}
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

export const DISMISS_FAILED_REASON = 'NotificationService.dismissAll failed';

export const LAUNCH_TAP_FAILED_REASON = 'NotificationService.openTapAfterStart failed';

export class NotificationService {
  private readonly _plugin: LocalNotificationsPlugin;
  private readonly _navigation: NavigationService;
  /** The splash has chosen the first route; taps open at once from then on. */
  private _started = false;
  /** A tap that came before that, to open once it has. */
  private _heldTap: LaunchTap | null = null;
  private _watchingSignOut = false;

  constructor() {
    this._plugin = locator.get(LocalNotificationsPlugin);
    this._navigation = locator.get(NavigationService);
  }

  /** Started once at start-up, which does not wait for it. */
  async init(): Promise<void> {
    this._watchSignOut();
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

  /**
   * Called by the splash once it has shown the first route. A tap that
   * started the application, or came while the splash was up, now opens the
   * pending records over the main frame; for nobody signed in it is dropped.
   * Several such taps open the screen once.
   */
  async openTapAfterStart(): Promise<void> {
    if (this._started) return;
    let launchTap: LaunchTap | null = null;
    try {
      launchTap = await this._plugin.takeLaunchTap();
    } catch (error) {
      await reportNonFatal(error, LAUNCH_TAP_FAILED_REASON, {
        service: 'NotificationService',
        method: 'openTapAfterStart',
      });
    }
    // Taps that arrive while the launching one is looked up are held too, so
    // they open together with it.
    if (this._started) return;
    this._started = true;
    const tap = this._heldTap ?? launchTap;
    this._heldTap = null;
    if (tap !== null) this._openPendingRecords();
  }

  private _onSelectNotification(payload: string | null): void {
    if (!this._started) {
      this._heldTap = { payload };
      return;
    }
    this._openPendingRecords();
  }

  /**
   * The notifications name students of the signed-in user's classes: none may
   * stay on display for whoever signs in next.
   */
  private _watchSignOut(): void {
    if (this._watchingSignOut || !locator.isRegistered(SignedInState)) return;
    this._watchingSignOut = true;
    const signedIn = locator.get(SignedInState);
    signedIn.addListener(() => {
      if (!signedIn.isLoggedIn) void this._dismissAll();
    });
  }

  private async _dismissAll(): Promise<void> {
    try {
      await this._plugin.dismissAll();
    } catch (error) {
      await reportNonFatal(error, DISMISS_FAILED_REASON, {
        service: 'NotificationService',
        method: 'dismissAll',
      });
    }
  }

  private _openPendingRecords(): void {
    // Signed out, the login screen is up, and the records belong to nobody.
    if (!locator.get(SignedInState).isLoggedIn) return;
    // These notifications carry no payload: the route opens on its defaults.
    this._navigation.navigateTo(Routes.syncPendingRecords, undefined);
  }
}
