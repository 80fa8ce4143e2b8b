import {
  type LaunchTap,
  type LocalNotification,
  LocalNotificationsPlugin,
  type NotificationChannelSettings,
  type NotificationTapHandler,
} from '../../src/platform/notifications/local_notifications_plugin';

/**
 * Local-notifications fake: keeps every call, and what is on display the way
 * a device does (one per id, a repeated id replacing the earlier one).
 */
export class RecordingNotificationsPlugin extends LocalNotificationsPlugin {
  /** Every call in order, by method name. */
  readonly calls: string[] = [];
  readonly channels: NotificationChannelSettings[] = [];
  /** Every `show` call, in order. */
  readonly shown: LocalNotification[] = [];
  /** On display now, by id. */
  readonly displayed = new Map<number, LocalNotification>();
  /** When set, the named method rejects with this error. */
  failures: Partial<
    Record<'createChannel' | 'initialize' | 'show' | 'dismissAll' | 'takeLaunchTap', Error>
  > = {};
  private _onTap: NotificationTapHandler | null = null;
  /** The tap that started the application, until it is taken. */
  private _launchTap: LaunchTap | null = null;

  get isInitialized(): boolean {
    return this._onTap !== null;
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    this.calls.push('createChannel');
    if (this.failures.createChannel) throw this.failures.createChannel;
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    this.calls.push('initialize');
    if (this.failures.initialize) throw this.failures.initialize;
    this._onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.calls.push('show');
    if (this.failures.show) throw this.failures.show;
    this.shown.push({ ...notification });
    this.displayed.set(notification.id, { ...notification });
  }

  async dismissAll(): Promise<void> {
    this.calls.push('dismissAll');
    if (this.failures.dismissAll) throw this.failures.dismissAll;
    this.displayed.clear();
  }

  async takeLaunchTap(): Promise<LaunchTap | null> {
    this.calls.push('takeLaunchTap');
    if (this.failures.takeLaunchTap) throw this.failures.takeLaunchTap;
    const tap = this._launchTap;
    this._launchTap = null;
    return tap;
  }

  /**
   * The user taps the notification on display with this id while the
   * application is not running: the tap starts it, and waits to be taken.
   */
  tapToLaunch(id: number): void {
    const notification = this.displayed.get(id);
    if (!notification) throw new Error(`No notification ${id} on display`);
    this.displayed.delete(id);
    this._launchTap = { payload: notification.payload };
  }

  /** The user taps the notification on display with this id (it is dismissed, as on Android). */
  tap(id: number): void {
    const notification = this.displayed.get(id);
    if (!notification) throw new Error(`No notification ${id} on display`);
    if (!this._onTap) throw new Error('Tapped before initialize');
    this.displayed.delete(id);
    this._onTap(notification.payload);
  }
}
