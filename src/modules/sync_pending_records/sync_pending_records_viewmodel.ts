import { locator } from '../../shell/app_locator';
import { SnackbarService } from '../../shell/snackbar_service';
import { ApiException } from '../../constants/api_exceptions';
import { AttendanceQueueService } from '../../core/Services/attendance_queue_service';
import { ConfirmationDialogService } from '../../core/Services/confirmation_dialog_service';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { AppDatabase } from '../../database/app_database';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { PendingRecord } from './pending_record';

export const DELETE_CONFIRMATION = {
  title: 'Confirmation',
  message: 'Are you sure you want to delete this record?',
  detail: 'Student attendance record will be lost.',
  confirmText: 'Yes',
  cancelText: 'No',
} as const;

/** Shown when a whole send pass could not run (not when single records fail). */
export const RETRY_FAILED_MESSAGE = 'Could not send the pending records. Please try again.';

/**
 * The records still in the queue, oldest first, with Retry All and deleting
 * one record after the user confirms. The list follows the queue service's
 * announcements while the screen is open.
 */
export class SyncPendingRecordsViewModel extends BaseViewModel {
  private _records: readonly PendingRecord[] = [];
  private _subscribed = false;
  /** Numbers the reads, so an older one that ends late cannot replace a newer list. */
  private _reads = 0;

  private readonly _queue = locator.get(AttendanceQueueService);
  private readonly _database = locator.get(AppDatabase);
  private readonly _confirmation = locator.get(ConfirmationDialogService);
  private readonly _snackbar = locator.get(SnackbarService);
  private readonly _onQueueChanged = () => {
    this._reload().catch(() => {
      // The list stays as it was; the next announcement reads it again.
    });
  };

  get records(): readonly PendingRecord[] {
    return this._records;
  }

  /** Follows the queue (once per opening) and reads the list. */
  async initialise(): Promise<void> {
    if (this.isDisposed) return;
    if (!this._subscribed) {
      this._subscribed = true;
      this._queue.addListener(this._onQueueChanged);
    }
    await this.runBusy(() => this._reload());
  }

  /**
   * One send pass, waited for, then the list again. The busy state ends
   * however the pass ends: a pass that fails must leave the button usable.
   */
  async retryAll(): Promise<void> {
    await this.runBusy(async () => {
      try {
        await this._queue.processQueue();
      } catch (error) {
        await reportNonFatal(error, 'SyncPendingRecordsViewModel.retryAll failed');
        if (!this.isDisposed) {
          this._snackbar.showSnackbar({
            message: error instanceof ApiException ? error.message : RETRY_FAILED_MESSAGE,
          });
        }
      }
      await this._reload().catch(() => undefined);
    });
  }

  /** The confirmation sheet before a delete: true only for "Yes". */
  async askToDelete(): Promise<boolean> {
    const answer = await this._confirmation.showConfirmationBottomSheet({ ...DELETE_CONFIRMATION });
    return answer === true && !this.isDisposed;
  }

  /** The delete button: asks first; only a "Yes" deletes. */
  async confirmAndDelete(id: string): Promise<boolean> {
    if (!(await this.askToDelete())) return false;
    return this.deleteRecord(id);
  }

  /**
   * Deletes one queued record; true once it is gone. A failure leaves the
   * record and the list as they were.
   */
  async deleteRecord(id: string): Promise<boolean> {
    try {
      await this._database.attendanceQueueDao.deleteRecord(id);
    } catch {
      // Nothing was lost: the record is still queued and still listed.
      return false;
    }
    // Gone from the queue: a failing recount must not keep it on the list.
    await this._queue.refreshPendingCount().catch(() => undefined);
    await this._reload().catch(() => undefined);
    return true;
  }

  override dispose(): void {
    this._queue.removeListener(this._onQueueChanged);
    super.dispose();
  }

  private async _reload(): Promise<void> {
    const read = ++this._reads;
    const rows = await this._database.attendanceQueueDao.getAll();
    if (this.isDisposed || read !== this._reads) return;
    this._records = rows.map((row) => PendingRecord.fromQueueRow(row));
    this.notifyListeners();
  }
}
