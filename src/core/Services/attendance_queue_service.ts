// The offline queue. Every captured mark is written to attendance_queue first
// and sent to the server later, one record at a time and only while online.
// A record leaves the queue only once the server has accepted it; its answer
// is then mirrored into attendance_daily and the home counts are refreshed.
// Without a pause between records, the mirror of one answer is committed
// while the next record's request is on its way.
// A record that keeps failing stays queued with its last error; each time its
// failures reach the retry setting the user is notified and the failure is
// reported, and counting starts again.
// The service keeps the passes' state and their triggers (timers, the
// connection, the sign-in); each record's part of a pass is done by
// QueueRecordSteps, and the decisions are rules of their own
// (queue_pass_rule, queue_commit_rule, sync_failure_rule).

import { locator } from '../../shell/app_locator';
import { AppDatabase } from '../../database/app_database';
import { AttendanceQueueDao } from '../../database/daos/attendance_queue_dao';
import type { AttendanceRecord } from '../../model/attendance_record';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { ChangeNotifier, type Listener } from '../../model/change_notifier';
import {
  type BroadcastStream,
  BroadcastStreamController,
  type StreamSubscription,
} from '../../model/broadcast_stream';
import { AttendanceService } from './attendance_service';
import { queueRowOf, type QueueRecordType } from './attendance_queue_mapping';
import { ConnectivityService } from './connectivity_service';
import { DailySummaryService } from './daily_summary_service';
import { commitGroupOf, isSpacedPass } from './queue_commit_rule';
import {
  DEFAULT_SEND_PAUSE_MS,
  passAgainDue,
  passDue,
  passSends,
  PERIODIC_CHECK_MS,
  periodicCheckRuns,
  RECONNECT_PASS_DELAY_MS,
  signInChange,
  START_PASS_DELAY_MS,
} from './queue_pass_rule';
import {
  type Accepted,
  PassStopped,
  type PassControl,
  QUEUE_SERVICE_KEY,
  QueueRecordSteps,
} from './queue_record_steps';
import { Pauses } from './queue_waits';
import { SignedInState } from './signed_in_state';
import { SyncSettingService } from './sync_setting_service';

export const ENQUEUE_FAILED_REASON = 'Failed to enqueue attendance record';
export const ENQUEUE_MANUAL_FAILED_REASON = 'Failed to enqueue manual attendance record';

export { UNREADABLE_ANSWER_MESSAGE } from './attendance_queue_mapping';

export interface AttendanceQueueServiceOptions {
  /** The pause before each record; the app always uses the default. */
  sendPauseMs?: number;
  /** How many accepted records one commit takes without a pause; the app always uses the default. */
  commitGroup?: number;
}

type Timer = ReturnType<typeof setTimeout>;

export class AttendanceQueueService extends ChangeNotifier {
  private _pendingCount = 0;
  private _isProcessing = false;
  /** A record was queued after the running pass listed the queue: it needs another pass. */
  private _passAgain = false;
  private _stopped = false;
  /** Counts the wipes; a pass that began before the latest one ends at its next step. */
  private _wipes = 0;
  private readonly _signedIn: SignedInState;
  private readonly _onSignedInChange: () => void;
  private _passWipes = 0;

  private _connectionTimer: Timer | null = null;
  private _startTimer: Timer | null = null;
  private _periodicTimer: ReturnType<typeof setInterval> | null = null;
  private _connectionSubscription: StreamSubscription | null = null;
  private readonly _pauses = new Pauses();
  private readonly _passEnds = new BroadcastStreamController<void>();
  private readonly _passOnSettingsChange: Listener = () => this.notifyListeners();

  private readonly _sendPauseMs: number;
  private readonly _database: AppDatabase;
  private readonly _connectivity: ConnectivityService;
  private readonly _syncSettings: SyncSettingService;
  private readonly _dailySummary: DailySummaryService;
  private readonly _attendance: AttendanceService;
  private readonly _steps: QueueRecordSteps;

  constructor(options: AttendanceQueueServiceOptions = {}) {
    super();
    this._sendPauseMs = options.sendPauseMs ?? DEFAULT_SEND_PAUSE_MS;
    this._database = locator.get(AppDatabase);
    this._connectivity = locator.get(ConnectivityService);
    this._syncSettings = locator.get(SyncSettingService);
    this._dailySummary = locator.get(DailySummaryService);
    const control: PassControl = {
      checkLive: () => this._checkLive(),
      refreshCounts: () => this._refreshCounts(),
      report: (error, method) => this._report(error, method),
    };
    this._steps = new QueueRecordSteps(control, commitGroupOf(options.commitGroup));
    this._attendance = locator.get(AttendanceService);
    // Signing out begins the device wipe, which clears the tables before the
    // queue: a pass under way must stop now, not after the tables are empty,
    // or its last mirror could land in them for the next user to see.
    // The same holds when the server ends the session: nothing is sent without
    // one, and the refusals count against no record. A sign-in sends what waited.
    const signedIn = locator.get(SignedInState);
    let wasSignedIn = signedIn.isLoggedIn;
    this._onSignedInChange = () => {
      const now = signedIn.isLoggedIn;
      const change = signInChange(wasSignedIn, now, this._connectivity.isConnected);
      if (change === 'stop-passes') {
        this._wipes += 1;
        // The signed-out user's token must not go out with anyone's request.
        this._attendance.releaseToken();
      } else if (change === 'send-waiting') this._startPass();
      wasSignedIn = now;
    };
    signedIn.addListener(this._onSignedInChange);
    this._signedIn = signedIn;
    void this._init();
  }

  /** Rows in the queue at the last recount. */
  get pendingCount(): number {
    return this._pendingCount;
  }

  /** A send pass is running. */
  get isProcessing(): boolean {
    return this._isProcessing;
  }

  /**
   * The end of every send pass, whatever it sent: the queue's listeners hear
   * of counts, this of the pass being over (the offline banner waits for it).
   */
  get passEnds(): BroadcastStream<void> {
    return this._passEnds.stream;
  }

  /** The id the next failure notification gets. */
  get notificationId(): number {
    return this._steps.notificationId;
  }

  private get _dao(): AttendanceQueueDao {
    return this._database.attendanceQueueDao;
  }

  /** Queues a scanned mark and, when online, starts a pass. */
  async enqueue(record: AttendanceRecord): Promise<void> {
    await this._enqueue(record, 'QR', 'enqueue', ENQUEUE_FAILED_REASON);
  }

  /** Queues a mark from the class list or the student search and, when online, starts a pass. */
  async enqueueManual(record: AttendanceRecord): Promise<void> {
    await this._enqueue(record, 'MANUAL', 'enqueueManual', ENQUEUE_MANUAL_FAILED_REASON);
  }

  /**
   * One send pass over the queue, oldest record first. Returns at once when a
   * pass is already running or the device is offline; stops before the next
   * record when the connection goes. A failing record does not stop the pass.
   */
  async processQueue(): Promise<void> {
    if (this._isProcessing || this._stopped) return;
    this._isProcessing = true;
    this._passWipes = this._wipes;
    try {
      if (!passSends(this._connectivity.isConnected, this._signedIn.isLoggedIn)) return;
      // What is queued from here on is listed by this pass.
      this._passAgain = false;
      // The rows as listed are sent as they are while nothing has written to
      // the queue since; after any write, each is read again before it goes.
      const listedAt = AttendanceQueueDao.rowWrites;
      const records = await this._dao.getAll();
      this._checkLive();
      if (records.length === 0) return;

      // The store is read for the token once for the pass (and after a refresh).
      this._attendance.holdToken();
      const accepted: Accepted[] = [];
      for (const listed of records) {
        if (!this._connectivity.isConnected) break;
        if (isSpacedPass(this._sendPauseMs)) {
          // Spaced sends: each answer is committed as it comes, before the pause.
          await this._steps.commitAccepted(accepted);
          await this._pauses.wait(this._sendPauseMs);
          this._checkLive();
          // The pause gave the connection time to go; the record has not started yet.
          if (!this._connectivity.isConnected) break;
        }
        await this._steps.sendOne(listed, listedAt, accepted);
      }
      await this._steps.commitAccepted(accepted);
      await this._refreshCounts();
    } catch (error) {
      // A stopped service has nobody left to tell; after a wipe, the wipe has.
      if (error instanceof PassStopped || this._stopped) return;
      throw error;
    } finally {
      this._attendance.releaseToken();
      this._isProcessing = false;
      this._passEnds.add(undefined);
      const again = passAgainDue(this._passAgain, this._stopped, this._connectivity.isConnected);
      this._passAgain = false;
      if (again) this._startPass();
    }
  }

  /** Recounts the queue and notifies listeners. */
  async refreshPendingCount(): Promise<void> {
    await this._refreshPendingCount();
    this.notifyListeners();
  }

  /**
   * Deletes every queued record (the device wipe), recounts and notifies. A
   * pass under way stops at its next step: what it still holds belongs to
   * the user who signed out, and must not reach the emptied tables.
   */
  async clearQueue(): Promise<void> {
    this._wipes += 1;
    await this._dao.clearQueue();
    await this._refreshPendingCount();
    this.notifyListeners();
  }

  /**
   * Stops the service as the end of the process would: timers and
   * subscriptions end, and a running pass stops at the step it has reached,
   * leaving the queue as it stands. The app never calls this; tests and
   * benchmarks do.
   */
  override dispose(): void {
    this._stopped = true;
    if (this._connectionTimer) clearTimeout(this._connectionTimer);
    if (this._startTimer) clearTimeout(this._startTimer);
    if (this._periodicTimer) clearInterval(this._periodicTimer);
    this._connectionTimer = null;
    this._startTimer = null;
    this._periodicTimer = null;
    this._connectionSubscription?.unsubscribe();
    this._connectionSubscription = null;
    this._syncSettings.removeListener(this._passOnSettingsChange);
    this._signedIn.removeListener(this._onSignedInChange);
    this._pauses.endAll();
    super.dispose();
  }

  // Start-up and triggers.

  private async _init(): Promise<void> {
    try {
      await this._refreshPendingCount();
    } catch (error) {
      // The triggers below still start; the periodic check recounts later.
      await this._report(error, '_init');
    }
    if (this._stopped) return;
    this._syncSettings.addListener(this._passOnSettingsChange);
    this.notifyListeners();
    this._connectionSubscription = this._connectivity.connectionStream.subscribe((connected) => {
      if (connected) this._onConnectionBack();
    });
    this._periodicTimer = setInterval(() => void this._onPeriodicCheck(), PERIODIC_CHECK_MS);
    if (passDue(this._connectivity.isConnected, this._pendingCount)) {
      this._startTimer = setTimeout(() => {
        this._startTimer = null;
        this._startPass();
      }, START_PASS_DELAY_MS);
    }
  }

  private _onConnectionBack(): void {
    if (this._stopped) return;
    if (this._connectionTimer) clearTimeout(this._connectionTimer);
    this._connectionTimer = setTimeout(() => {
      this._connectionTimer = null;
      this._startPass();
    }, RECONNECT_PASS_DELAY_MS);
  }

  private async _onPeriodicCheck(): Promise<void> {
    if (!periodicCheckRuns(this._stopped, this._connectivity.isConnected, this._isProcessing)) {
      return;
    }
    try {
      await this._refreshPendingCount();
    } catch (error) {
      await this._report(error, '_onPeriodicCheck');
      return;
    }
    if (this._pendingCount > 0) this._startPass();
  }

  /** A pass nobody waits for: its failure is reported here instead of going unhandled. */
  private _startPass(): void {
    if (this._stopped) return;
    // The running pass has listed the queue already; it starts another when it ends.
    if (this._isProcessing) this._passAgain = true;
    this.processQueue().catch((error: unknown) => this._report(error, 'processQueue'));
  }

  // Queuing.

  private async _enqueue(
    record: AttendanceRecord,
    recordType: QueueRecordType,
    method: string,
    reason: string,
  ): Promise<void> {
    try {
      await this._dao.insertRecord(queueRowOf(record.qrData, recordType));
    } catch (error) {
      await reportNonFatal(error, reason, { service: QUEUE_SERVICE_KEY, method });
      throw error;
    }
    // The mark is stored: a failing recount must not tell the caller it was
    // lost (a retry would queue it twice).
    try {
      await this._refreshPendingCount();
      this.notifyListeners();
    } catch (error) {
      await reportNonFatal(error, reason, { service: QUEUE_SERVICE_KEY, method });
    }
    if (this._connectivity.isConnected) this._startPass();
  }

  // Helpers.

  private async _refreshPendingCount(): Promise<void> {
    this._pendingCount = await this._dao.countRecords();
  }

  /** Recounts the queue and the home counts, then notifies listeners. */
  private async _refreshCounts(): Promise<void> {
    await this._refreshPendingCount();
    this._checkLive();
    await this._dailySummary.updateCounts();
    this._checkLive();
    this.notifyListeners();
  }

  private _checkLive(): void {
    if (this._stopped || (this._isProcessing && this._passWipes !== this._wipes)) {
      throw new PassStopped();
    }
  }

  private _report(error: unknown, method: string): Promise<void> {
    return reportNonFatal(error, `AttendanceQueueService.${method} failed`, {
      service: QUEUE_SERVICE_KEY,
      method,
    });
  }
}
