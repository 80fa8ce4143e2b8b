import { format } from 'date-fns/format';

import { locator } from '../../shell/app_locator';
import { AppDatabase } from '../../database/app_database';
import { AppInfo } from '../../platform/app_info/app_info';
import { AnswerSequence, type AnswerTicket } from '../utils/answer_sequence';
import { JsonReader } from '../../model/json_reader';
import { studentProfileFieldsFromJson } from '../../model/student_profile';
import type { StudentProfileFields } from '../../model/student_profile_data';
import { ChangeNotifier } from '../../model/change_notifier';
import { type RosterProgress, showsRosterProgress } from '../../model/roster_progress';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { BaseApiService } from './base_api_service';
import { ConnectivityService } from './connectivity_service';
import { DailySummaryService } from './daily_summary_service';
import { type StorageKey, StorageKeys, StorageService } from './secure_storage_service';
import { SignedInState } from './signed_in_state';

/**
 * Doubles as display text and marker: lastSyncTime holds it while no sync is known, and
 * hasNeverSynced compares against it.
 */
export const NOT_SYNCED_YET = 'Not synced yet';
/**
 * The formatted text itself is what gets stored, shown and compared, so changing the pattern also
 * changes what getStudents matches. 14:07 on 5 March 2024 becomes "05 Mar 2024, 02:07 PM".
 */
export const SYNC_TIME_PATTERN = 'dd MMM yyyy, hh:mm a';

const DEFAULT_MAX_RETRIES = 3;
const DEFAULT_NOTIFY_ON_FAIL = true;
const DEFAULT_QR_DELAY_SECONDS = 2.5;

/** Shortest decimal form with at least one fraction digit: 2.5 → "2.5", 3 → "3.0". */
export function formatDecimal(value: number): string {
  const text = String(value);
  // Large whole numbers print with an exponent, such as "1e+21", and are left alone because
  // appending ".0" would make them unreadable to Number.
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

function parseInteger(text: string): number {
  // The check comes first because parseInt stops quietly at the first odd character: "3.5" would
  // give 3, whereas here it throws. Surrounding spaces and a sign are accepted.
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`Invalid integer: ${text}`);
  return Number.parseInt(text, 10);
}

function parseBoolean(text: string): boolean {
  const value: unknown = JSON.parse(text);
  // JSON.parse already throws on text such as "yes", while "1" or "null" parse well and are turned
  // away here.
  if (typeof value !== 'boolean') throw new Error(`Invalid boolean: ${text}`);
  return value;
}

function parseDecimal(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  // Number('') is 0, so blank text needs its own test or it would pass as a delay of zero.
  if (trimmed === '' || Number.isNaN(value)) throw new Error(`Invalid number: ${text}`);
  return value;
}

/** The settings the user changes on the sync settings screen. */
type SettingName = 'maxRetries' | 'notifyOnFail' | 'qrScanModalDelay';

/**
 * The user's sync settings, persisted in secure storage, and the download of
 * the roster of active students into the local store.
 */
export class SyncSettingService extends ChangeNotifier {
  private readonly _storage: StorageService;
  private readonly _auth: SignedInState;

  maxRetries = DEFAULT_MAX_RETRIES;
  notifyOnFail = DEFAULT_NOTIFY_ON_FAIL;
  qrScanModalDelay = DEFAULT_QR_DELAY_SECONDS;
  lastSyncTime = NOT_SYNCED_YET;
  isInitialSyncRunning = false;
  /**
   * Students stored of students received, while a download that has run
   * longer than a second stores its answer; null otherwise.
   */
  rosterProgress: RosterProgress | null = null;
  /** Only the latest download begun publishes progress, so two never mix theirs. */
  private readonly _downloads = new AnswerSequence();

  /** Writes run one after another, in the order of the changes: the last change made is the one kept. */
  private _writes: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this._storage = locator.get(StorageService);
    this._auth = locator.get(SignedInState);
    void this._init();
    void this._initializeSyncTime();
    // Field initialisers run as soon as super() returns, so the handler already exists here
    // although it is declared further down.
    this._auth.addListener(this._onAuthChanged);
  }

  get hasNeverSynced(): boolean {
    return this.lastSyncTime === NOT_SYNCED_YET;
  }

  /**
   * Stops following sign-in changes and notifying (services normally live for
   * the whole process; tests and a re-created registry end them).
   */
  override dispose(): void {
    // Works because _onAuthChanged is an arrow function held in a field: the very same reference
    // was passed to addListener.
    this._auth.removeListener(this._onAuthChanged);
    super.dispose();
  }

  /**
   * Whether the last announcement found someone signed in. Only a sign-in
   * starts loading again: a signed-in user's later announcements (the profile
   * fetched after the sign-in) would run a second start-up, which can read a
   * stale "never synced" while the first download finishes and download again.
   */
  private _wasLoggedIn = false;

  private readonly _onAuthChanged = (): void => {
    const loggedIn = this._auth.isLoggedIn;
    // Compares with the previous announcement before overwriting it: false to true loads, true to
    // true does nothing, and false ends in the reset below.
    const signedInNow = loggedIn && !this._wasLoggedIn;
    this._wasLoggedIn = loggedIn;
    if (loggedIn) {
      if (signedInNow) {
        void this._init();
        void this._initializeSyncTime();
      }
      return;
    }
    // Resets memory only; the stored settings are not touched here.
    this.maxRetries = DEFAULT_MAX_RETRIES;
    this.notifyOnFail = DEFAULT_NOTIFY_ON_FAIL;
    this.qrScanModalDelay = DEFAULT_QR_DELAY_SECONDS;
    this.notifyListeners();
  };

  async _init(): Promise<void> {
    // Must finish before the reads below, because it may rewrite the stored dialog delay. With
    // "4.0" stored, the first start after an update loads 2.5.
    await this._checkAppVersionUpdate();
    try {
      const retries = await this._storage.getSecure(StorageKeys.syncRetryCount);
      this.maxRetries = parseInteger(retries ?? String(DEFAULT_MAX_RETRIES));
      const notify = await this._storage.getSecure(StorageKeys.syncNotifyOnFail);
      this.notifyOnFail = parseBoolean(notify ?? String(DEFAULT_NOTIFY_ON_FAIL));
      const delay = await this._storage.getSecure(StorageKeys.qrScanModalDelay);
      this.qrScanModalDelay = parseDecimal(delay ?? formatDecimal(DEFAULT_QR_DELAY_SECONDS));
    } catch {
      // A setting that does not parse stops loading there; the rest keep their values.
      return;
    }
    this.notifyListeners();
  }

  private async _checkAppVersionUpdate(): Promise<void> {
    try {
      const installed = await locator.get(AppInfo).installedVersion();
      const last = (await this._storage.getSecure(StorageKeys.lastAppVersion)) ?? '';
      if (installed !== last) {
        // Every install or update brings the dialog time back to its default.
        await this._storage.saveSecure(
          StorageKeys.qrScanModalDelay,
          formatDecimal(DEFAULT_QR_DELAY_SECONDS),
        );
        // Written last, so if resetting the delay fails, the old version stays stored and the next
        // start tries the reset again.
        await this._storage.saveSecure(StorageKeys.lastAppVersion, installed);
      }
    } catch (error) {
      // The failure is reported and goes no further, which lets _init carry on and load the
      // settings.
      await reportNonFatal(error, 'SyncSettingService._checkAppVersionUpdate failed', {
        service: 'SyncSettingService',
        method: '_checkAppVersionUpdate',
      });
    }
  }

  private async _initializeSyncTime(): Promise<void> {
    await this._refreshLastSyncTime();
    // A service ended meanwhile starts no download.
    if (this.isDisposed) return;
    if (this.hasNeverSynced && !this.isInitialSyncRunning) {
      void this._runInitialSync();
    }
  }

  private async _runInitialSync(): Promise<void> {
    if (this.isInitialSyncRunning) return;
    // Set before the first await, so a second start-up arriving during the download sees it and
    // leaves.
    this.isInitialSyncRunning = true;
    try {
      // The result is not needed: a failed download leaves no new time stored, so a service that
      // has never synced tries again at its next start-up.
      await this.getStudents(false);
      await this._refreshLastSyncTime();
    } catch (error) {
      console.log('Initial sync failed: ', error);
    } finally {
      this.isInitialSyncRunning = false;
    }
  }

  /**
   * A database file replaced at this start took the roster with it: the
   * stored download time, kept apart in secure storage, must not say there is
   * one. Removed once, before the time is first read.
   */
  private _rosterReset: Promise<void> | null = null;

  private _forgetSyncOfResetDatabase(): Promise<void> {
    return (this._rosterReset ??= Promise.resolve()
      .then(() => locator.get(AppDatabase).opened())
      .then(async (reset) => {
        if (reset) await this._storage.deleteSecure(StorageKeys.lastStudentsSyncDatetime);
      })
      // A failed open is the database's to report; the time is then left.
      .catch(() => undefined));
  }

  async getLastSyncTime(): Promise<string> {
    try {
      await this._forgetSyncOfResetDatabase();
      const stored = await this._storage.getSecure(StorageKeys.lastStudentsSyncDatetime);
      return stored ? stored : NOT_SYNCED_YET;
    } catch (error) {
      console.log('Error getting last sync time: ', error);
      return NOT_SYNCED_YET;
    }
  }

  private async _refreshLastSyncTime(): Promise<void> {
    try {
      this.lastSyncTime = await this.getLastSyncTime();
      this.notifyListeners();
    } catch (error) {
      console.log('Error refreshing last sync time: ', error);
    }
  }

  /** Downloads the roster and replaces the local one; answers false instead of failing. */
  async getStudents(forceSync: boolean): Promise<boolean> {
    await this._forgetSyncOfResetDatabase();
    const stored = await this._storage
      .getSecure(StorageKeys.lastStudentsSyncDatetime)
      .catch(() => null);
    if (!forceSync && stored === format(new Date(), SYNC_TIME_PATTERN)) return true;
    const download = this._downloads.begin();
    const startedAt = Date.now();
    try {
      if (!this._auth.isLoggedIn) return false;
      if (!locator.get(ConnectivityService).isConnected) return false;
      const students = await this._fetchRoster();
      if (students === null) return false;
      const received = students.length;
      this._publishProgress(download, startedAt, { stored: 0, received });
      // The roster and the time of its download are one save: a refused time
      // leaves the old roster, with its own time, as if nothing had come.
      const syncedAt = format(new Date(), SYNC_TIME_PATTERN);
      await locator.get(AppDatabase).studentProfileDao.upsertAll(students, {
        onStored: (stored) => this._publishProgress(download, startedAt, { stored, received }),
        beforeCommit: () =>
          this._storage.saveSecure(StorageKeys.lastStudentsSyncDatetime, syncedAt),
      });
      // The roster total is counted, not stored: a new roster must be counted again.
      await locator
        .get(DailySummaryService)
        .updateCounts()
        .catch((error: unknown) => reportNonFatal(error, 'SyncSettingService.getStudents recount'));
      await this._refreshLastSyncTime();
      return true;
    } catch (error) {
      await reportNonFatal(error, 'SyncSettingService.getStudents failed');
      return false;
    } finally {
      this._endProgress(download);
    }
  }

  /**
   * The students of the server's roster, or null for an empty answer. Only
   * the students outlive this call: the decoded answer, several times their
   * size, is let go before the long store begins.
   */
  private async _fetchRoster(): Promise<StudentProfileFields[] | null> {
    const response = await locator
      .get(BaseApiService)
      .get<unknown>('/studentprofiles/active-students', { useFullUrl: false });
    const body = response.data;
    if (response.statusCode !== 200 || body === null || body === undefined || body === '') {
      return null;
    }
    return JsonReader.of(body, 'Roster answer').list('data').map(studentProfileFieldsFromJson);
  }

  private _publishProgress(
    download: AnswerTicket,
    startedAt: number,
    progress: RosterProgress,
  ): void {
    if (!download.isNewest() || this.isDisposed) return;
    if (this.rosterProgress === null && !showsRosterProgress(startedAt, Date.now())) return;
    this.rosterProgress = progress;
    this.notifyListeners();
  }

  private _endProgress(download: AnswerTicket): void {
    if (!download.isNewest() || this.rosterProgress === null) return;
    this.rosterProgress = null;
    if (!this.isDisposed) this.notifyListeners();
  }

  async triggerManualSync(): Promise<void> {
    try {
      await this.getStudents(true);
      // On success getStudents has already refreshed the time; this also re-reads and announces it
      // after a failed attempt.
      await this._refreshLastSyncTime();
    } catch (error) {
      console.log('Manual sync failed: ', error);
    }
  }

  setMaxRetries(count: number): Promise<void> {
    return this._change('maxRetries', count, StorageKeys.syncRetryCount, String(count));
  }

  setNotifyOnFail(flag: boolean): Promise<void> {
    return this._change('notifyOnFail', flag, StorageKeys.syncNotifyOnFail, String(flag));
  }

  setQrScanModalDelay(seconds: number): Promise<void> {
    return this._change(
      'qrScanModalDelay',
      seconds,
      StorageKeys.qrScanModalDelay,
      formatDecimal(seconds),
    );
  }

  /**
   * Writes a change, and only then takes it up and tells the listeners: the
   * queue, the scanner and every screen go on with the stored value while the
   * write runs, and a refused write changes nothing here (it fails, for the
   * caller to say so). A screen that shows the change sooner keeps that to itself.
   */
  private async _change<K extends SettingName>(
    name: K,
    value: SyncSettingService[K],
    key: StorageKey,
    text: string,
  ): Promise<void> {
    const write = this._writes.then(() => this._storage.saveSecure(key, text));
    this._writes = write.catch(() => undefined);
    await write;
    const self: SyncSettingService = this;
    self[name] = value;
    this.notifyListeners();
  }
}
