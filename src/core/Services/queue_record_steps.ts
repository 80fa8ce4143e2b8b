// One record's part of a send pass: its request, the commit that mirrors
// what the server accepted into attendance_daily and deletes it from the
// queue, and a failure's error and count, with the notice and report once
// the failures reach the retry setting. The queue service runs the pass
// (its start, its end, the stop at a wipe); this does the pass's work on
// each record.

import { AppDatabase } from '../../database/app_database';
import { AttendanceDailyDao } from '../../database/daos/attendance_daily_dao';
import { AttendanceQueueDao } from '../../database/daos/attendance_queue_dao';
import type { AttendanceQueueData } from '../../model/attendance_queue_data';
import type { JsonObject } from '../../model/json_reader';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { locator } from '../../shell/app_locator';
import { answerData, manualAttendanceBody, qrAttendanceBody } from './attendance_queue_mapping';
import { AttendanceService } from './attendance_service';
import { failedSyncBody, NotificationService } from './notification_service';
import { afterFailedCommit, commitsWhileOut } from './queue_commit_rule';
import { readAgainBeforeSend } from './queue_pass_rule';
import { nextTask } from './queue_waits';
import { failureHandling, failureMessage } from './sync_failure_rule';
import { SyncSettingService } from './sync_setting_service';

/** The key the queue's crash reports carry. */
export const QUEUE_SERVICE_KEY = 'AttendanceQueueService';

/** Ends a pass of a disposed service (or one begun before a wipe) at the step it had reached. */
export class PassStopped extends Error {}

/** A record the server accepted, whose mirror and delete are not committed yet. */
export interface Accepted {
  record: AttendanceQueueData;
  data: JsonObject | null;
}

/** What the steps ask of the pass that runs them. */
export interface PassControl {
  /** Throws PassStopped once the pass must end. */
  checkLive(): void;
  /** Recounts the queue and the home counts, then notifies the queue's listeners. */
  refreshCounts(): Promise<void>;
  report(error: unknown, method: string): Promise<void>;
}

export class QueueRecordSteps {
  private _notificationId = 0;
  private readonly _database = locator.get(AppDatabase);
  private readonly _syncSettings = locator.get(SyncSettingService);
  private readonly _notifications = locator.get(NotificationService);
  private readonly _attendance = locator.get(AttendanceService);

  constructor(
    private readonly _pass: PassControl,
    private readonly _commitGroup: number,
  ) {}

  /** The id the next failure notification gets. */
  get notificationId(): number {
    return this._notificationId;
  }

  private get _dao(): AttendanceQueueDao {
    return this._database.attendanceQueueDao;
  }

  /**
   * Sends one record and adds it to `accepted` once the server took it. While
   * its request is out, the records accepted before it are committed.
   */
  async sendOne(
    listed: AttendanceQueueData,
    listedAt: number,
    accepted: Accepted[],
  ): Promise<void> {
    let record = listed;
    let sending: Promise<JsonObject | null>;
    try {
      // Read again after any write since the listing; a wipe stops the pass
      // at its next step.
      if (readAgainBeforeSend(listedAt, AttendanceQueueDao.rowWrites)) {
        const current = await this._dao.getById(listed.id);
        this._pass.checkLive();
        if (current === null) return;
        record = current;
      }
      sending = this._send(record);
    } catch (error) {
      await this._failed(record, error);
      return;
    }
    // Awaited below; a commit that stops the pass must not leave it unhandled.
    sending.catch(() => undefined);
    if (commitsWhileOut(accepted.length, this._commitGroup)) {
      // Once the request is out. Outside the record's own failure handling:
      // a failing commit is the earlier records' (and handled there).
      await nextTask();
      this._pass.checkLive();
      await this.commitAccepted(accepted);
    }
    let data: JsonObject | null;
    try {
      data = await sending;
      this._pass.checkLive();
    } catch (error) {
      await this._failed(record, error);
      return;
    }
    accepted.push({ record, data });
  }

  /** A failure of one record's send; a stopped pass ends instead. */
  private async _failed(record: AttendanceQueueData, error: unknown): Promise<void> {
    this._rethrowIfStopped(error);
    await this._handleFailure(record, error);
  }

  private async _send(record: AttendanceQueueData): Promise<JsonObject | null> {
    return answerData(
      record.recordType === 'MANUAL'
        ? await this._attendance.attendancePostManualEntry(manualAttendanceBody(record))
        : await this._attendance.attendancePost(qrAttendanceBody(record)),
    );
  }

  /**
   * Mirrors and deletes the accepted records in one commit, then refreshes
   * the counts. A record leaves the queue exactly when its answer is in the
   * daily table, never one without the other; should a commit fail, each
   * record is committed alone, so a failure counts against the record it
   * belongs to, which stays and is sent again. The commit need not survive
   * a power cut: undone, it is a resend that the server absorbs (a mark
   * upserts the student's one row of the day), while the mark itself was
   * stored durably when queued.
   */
  async commitAccepted(accepted: Accepted[]): Promise<void> {
    if (accepted.length === 0) return;
    const batch = accepted.splice(0);
    try {
      await this._database.withRelaxedCommitAsync(async (tx) => {
        // Checked again in the transaction: a wipe may have begun while it waited its turn.
        this._pass.checkLive();
        const daily = new AttendanceDailyDao(tx);
        const queue = new AttendanceQueueDao(tx);
        for (const { record, data } of batch) await daily.processDailySummaryUpsert(data, record);
        await queue.deleteSent(batch.map(({ record }) => record.id));
      });
      this._pass.checkLive();
    } catch (error) {
      if (afterFailedCommit(batch.length) === 'record-failed') {
        await this._failed(batch[0].record, error);
        return;
      }
      this._rethrowIfStopped(error);
      for (const one of batch) await this.commitAccepted([one]);
      return;
    }

    // The records are accepted and gone: a failing refresh is no failure of
    // theirs, so it must not count as a failed attempt or notify as one.
    try {
      await this._pass.refreshCounts();
    } catch (error) {
      this._rethrowIfStopped(error);
      await this._pass.report(error, 'processQueue');
    }
  }

  /** Keeps the error with the record and counts the failure against the retry setting. */
  private async _handleFailure(record: AttendanceQueueData, error: unknown): Promise<void> {
    await this._dao.updateErrorMessage(record.id, failureMessage(error));
    this._pass.checkLive();
    const handling = failureHandling(record, this._syncSettings);
    if (handling.reportReason === null) {
      await this._dao.incrementRetries(record.id);
      return;
    }
    if (handling.notify) {
      const id = this._notificationId;
      this._notificationId += 1;
      // Not waited for; a failure to show it does not change the record's handling.
      this._notifications
        .showNow(failedSyncBody(record.name, handling.attempts), id)
        .catch((showError: unknown) => this._pass.report(showError, '_handleFailure'));
    }
    await reportNonFatal(error, handling.reportReason, {
      service: QUEUE_SERVICE_KEY,
      method: 'processQueue',
    });
    this._pass.checkLive();
    await this._dao.resetRetries(record.id);
  }

  /** A stopped pass ends here, whatever the error; any other error is the caller's. */
  private _rethrowIfStopped(error: unknown): void {
    this._pass.checkLive();
    if (error instanceof PassStopped) throw error;
  }
}
