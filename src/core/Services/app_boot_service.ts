// The boot run for a signed-in user: the profile with the schedules, then the
// roster of active students at most once per calendar day. The splash starts
// it once per process; it runs again whenever the connection comes back.

import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { locator } from '../../shell/app_locator';
import { SERVER_DATE_PATTERN } from '../../constants/date_patterns';
import { reportFatal, reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { AuthService } from './auth_service';
import { ConnectivityService } from './connectivity_service';
import { SYNC_TIME_PATTERN, SyncSettingService } from './sync_setting_service';

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const SERVICE_KEY = 'AppBootService';

export class AppBootService {
  private readonly _auth: AuthService;
  private readonly _connectivity: ConnectivityService;
  private readonly _syncSettings: SyncSettingService;
  private _bootStarted = false;
  private _isBooting = false;
  private _firstBoot: Promise<void> | null = null;
  private readonly _onConnectivityChanged = (): void => {
    if (this._connectivity.isConnected && !this._isBooting) void this._doBoot();
  };

  constructor() {
    this._auth = locator.get(AuthService);
    this._connectivity = locator.get(ConnectivityService);
    this._syncSettings = locator.get(SyncSettingService);
    // Works whether or not `boot` was called, so a user who signs in after
    // the splash also gets a run each time the connection returns.
    this._connectivity.addListener(this._onConnectivityChanged);
  }

  get bootStarted(): boolean {
    return this._bootStarted;
  }

  get isBooting(): boolean {
    return this._isBooting;
  }

  /** Starts the boot run once per process; every call gets the first run's completion. */
  boot(): Promise<void> {
    if (this._bootStarted) return this._firstBoot ?? Promise.resolve();
    this._bootStarted = true;
    this._firstBoot = this._doBoot().catch((error: unknown) =>
      reportFatal(error, 'AppBootService.boot failed', { service: SERVICE_KEY, method: 'boot' }),
    );
    return this._firstBoot;
  }

  /** One boot run; returns at once while another runs or when nobody is signed in. */
  async _doBoot(): Promise<void> {
    if (this._isBooting) return;
    if (!this._auth.isLoggedIn) return;
    this._isBooting = true;
    try {
      // Offline: nothing now; the connectivity listener starts a run later.
      if (this._connectivity.isConnected) {
        await this._auth.fetchProfile();
        await this._callDailyOnce();
      }
    } catch (error) {
      await reportNonFatal(error, 'AppBootService._doBoot failed', {
        service: SERVICE_KEY,
        method: '_doBoot',
      });
    } finally {
      this._isBooting = false;
    }
  }

  /** Downloads the roster unless that was already done today. */
  async _callDailyOnce(): Promise<void> {
    try {
      const today = this._todayDateKey();
      const last = this._normalizeToDateKey(await this._syncSettings.getLastSyncTime());
      if (last === today) return;
      // Answers false instead of failing; it reports its own problems.
      await this._syncSettings.getStudents(false);
    } catch (error) {
      await reportNonFatal(error, 'AppBootService._callDailyOnce failed', {
        service: SERVICE_KEY,
        method: '_callDailyOnce',
      });
    }
  }

  /** Today's local date, "yyyy-MM-dd". */
  _todayDateKey(): string {
    return format(new Date(), SERVER_DATE_PATTERN);
  }

  /**
   * The stored time of the last roster download as a local date key, or null
   * when it is blank or unreadable (such as "Not synced yet").
   */
  _normalizeToDateKey(text: string | null | undefined): string | null {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return null;
    if (DATE_KEY.test(trimmed)) return trimmed;
    const parsed = parse(trimmed, SYNC_TIME_PATTERN, new Date());
    return isValid(parsed) ? format(parsed, SERVER_DATE_PATTERN) : null;
  }

  /** Stops listening to the connectivity monitor (tests only; the app keeps the service). */
  dispose(): void {
    this._connectivity.removeListener(this._onConnectivityChanged);
  }
}
