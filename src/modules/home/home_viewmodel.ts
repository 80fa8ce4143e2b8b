import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { AttendanceQueueService } from '../../core/Services/attendance_queue_service';
import { DailySummaryService } from '../../core/Services/daily_summary_service';
import type { RosterProgress } from '../../model/roster_progress';
import { SyncSettingService } from '../../core/Services/sync_setting_service';
import { UserService } from '../../core/Services/user_service';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import type { ChangeNotifier } from '../../model/change_notifier';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';

export const HOME_COUNTS_FAILED_REASON = 'Failed to refresh home counts';

/** The daily summary's tabs, as the home cards open them. */
export const SummaryTab = {
  all: 0,
  present: 1,
  late: 2,
  absent: 3,
  leave: 4,
} as const;

/** A count over the roster's size; 0 without a roster, above 1 when the count exceeds it. */
export function shareOf(count: number, total: number): number {
  return total < 1 ? 0 : count / total;
}

/**
 * The home dashboard. It holds no figures of its own: each is read from the
 * long-lived service that keeps it, and the screen redraws whenever one of
 * them announces a change.
 */
export class HomeViewModel extends BaseViewModel {
  private readonly _queue = locator.get(AttendanceQueueService);
  private readonly _summary = locator.get(DailySummaryService);
  private readonly _navigation = locator.get(NavigationService);
  private readonly _user = locator.get(UserService);
  private readonly _syncSettings = locator.get(SyncSettingService);
  private readonly _onServiceChanged = () => this.notifyListeners();
  private _initialized = false;

  private get _registrations(): readonly [ChangeNotifier, () => void][] {
    return [
      [this._queue, this._onServiceChanged],
      [this._summary, this._onServiceChanged],
      [this._user, this._onServiceChanged],
      // The roster download recounts the summary itself; the last-sync time is read here.
      [this._syncSettings, this._onServiceChanged],
    ];
  }

  /**
   * Follows the four services, then recounts today's figures. Runs once; a
   * view model already disposed registers nothing, so it cannot leak.
   */
  async initialize(): Promise<void> {
    if (this._initialized || this.isDisposed) return;
    this._initialized = true;
    for (const [service, listener] of this._registrations) service.addListener(listener);
    await this._recount();
  }

  override dispose(): void {
    for (const [service, listener] of this._registrations) service.removeListener(listener);
    super.dispose();
  }

  private async _recount(): Promise<void> {
    try {
      await this._summary.updateCounts();
    } catch (error) {
      // The figures the service already holds stay on screen.
      await reportNonFatal(error, HOME_COUNTS_FAILED_REASON);
    }
  }

  get totalStudents(): number {
    return this._summary.totalStudents;
  }

  get presentStudents(): number {
    return this._summary.presentCount;
  }

  get lateStudents(): number {
    return this._summary.lateCount;
  }

  get absentStudents(): number {
    return this._summary.absentCount;
  }

  get leaveStudents(): number {
    return this._summary.leaveCount;
  }

  get presentPercentage(): number {
    return shareOf(this.presentStudents, this.totalStudents);
  }

  get latePercentage(): number {
    return shareOf(this.lateStudents, this.totalStudents);
  }

  get absentPercentage(): number {
    return shareOf(this.absentStudents, this.totalStudents);
  }

  get leavePercentage(): number {
    return shareOf(this.leaveStudents, this.totalStudents);
  }

  get pendingRecords(): number {
    return this._queue.pendingCount;
  }

  get lastSyncTime(): string {
    return this._syncSettings.lastSyncTime;
  }

  /** A long roster download's progress while it runs, else null. */
  get rosterProgress(): RosterProgress | null {
    return this._syncSettings.rosterProgress;
  }

  /** The first assigned branch, or "All Branches". */
  get userBranch(): string {
    return this._user.userBranch;
  }

  /** Every assigned branch joined with ", ", or "All Branches". */
  get allBranchesName(): string {
    return this._user.allBranchesName;
  }

  navigateToDailySummary(): void {
    this._navigation.navigateToDailySummaryView(SummaryTab.all);
  }

  navigateToPresentSummary(): void {
    this._navigation.navigateToDailySummaryView(SummaryTab.present);
  }

  navigateToLateSummary(): void {
    this._navigation.navigateToDailySummaryView(SummaryTab.late);
  }

  navigateToAbsentSummary(): void {
    this._navigation.navigateToDailySummaryView(SummaryTab.absent);
  }

  navigateToLeaveSummary(): void {
    this._navigation.navigateToDailySummaryView(SummaryTab.leave);
  }

  navigateToSyncPendingRecords(): void {
    this._navigation.navigateToSyncPendingRecordsView();
  }

  navigateToSyncSettings(): void {
    this._navigation.navigateToSyncSettingView();
  }
}
