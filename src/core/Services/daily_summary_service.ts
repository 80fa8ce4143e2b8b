// Today's attendance counts for the home dashboard, drawn from the local
// roster and the daily table. Observers are notified after each change.
//
// Refreshes are asked for after every sent record and by every home visit;
// those asked while one is running share a single refresh after it, so a
// burst recounts at most twice and every caller still sees counts read after
// its call.

import { locator } from '../../shell/app_locator';
import { AppDatabase } from '../../database/app_database';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { ChangeNotifier } from '../../model/change_notifier';

export class DailySummaryService extends ChangeNotifier {
  /** Rows in the local roster (not the day's rows). */
  totalStudents = 0;
  presentCount = 0;
  lateCount = 0;
  absentCount = 0;
  leaveCount = 0;

  private readonly _database: AppDatabase;
  /** The refresh reading now, if any. */
  private _running: Promise<void> | null = null;
  /** The refresh that follows it, shared by everyone who asked meanwhile. */
  private _following: Promise<void> | null = null;

  constructor() {
    super();
    this._database = locator.get(AppDatabase);
    // Started, not awaited. Nobody waits on this first refresh, so its
    // failure is reported here instead of becoming an unhandled rejection.
    this.updateCounts().catch((error: unknown) => this._reportInitialRefreshFailure(error));
  }

  /**
   * Refreshes all five counts, then notifies listeners. A failed read leaves
   * the counts partly updated and listeners not notified. Resolves once a
   * refresh begun after this call has ended; while one runs, the call joins
   * the single refresh that follows it.
   */
  updateCounts(): Promise<void> {
    if (this._following) return this._following;
    const running = this._running;
    if (!running) return this._begin();
    const following = running
      .catch(() => undefined)
      .then(() => {
        this._following = null;
        return this._begin();
      });
    this._following = following;
    return following;
  }

  private _begin(): Promise<void> {
    const run = this._recount().finally(() => {
      if (this._running === run) this._running = null;
    });
    this._running = run;
    return run;
  }

  private async _recount(): Promise<void> {
    this.totalStudents = await this._database.studentProfileDao.getTotalCount();
    const counts = await this._database.attendanceDailyDao.getAttendanceCountsForDate(new Date());
    this.presentCount = counts.present ?? 0;
    this.lateCount = counts.late ?? 0;
    this.absentCount = counts.absent ?? 0;
    this.leaveCount = counts.leave ?? 0;
    this.notifyListeners();
  }

  async clearSummary(): Promise<void> {
    this.totalStudents = 0;
    this.presentCount = 0;
    this.lateCount = 0;
    this.absentCount = 0;
    this.leaveCount = 0;
    this.notifyListeners();
  }

  private _reportInitialRefreshFailure(error: unknown): Promise<void> {
    return reportNonFatal(error, 'DailySummaryService.updateCounts failed', {
      service: 'DailySummaryService',
      method: 'updateCounts',
    });
  }
}
