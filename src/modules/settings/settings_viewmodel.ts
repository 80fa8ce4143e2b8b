import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { AttendanceScheduleViewArguments } from '../../shell/route_arguments';
import { Routes } from '../../shell/route_names';
import { AppConfig } from '../../config/app_config';
import { AttendanceQueueService } from '../../core/Services/attendance_queue_service';
import { AuthService } from '../../core/Services/auth_service';
import { ConfirmationDialogService } from '../../core/Services/confirmation_dialog_service';
import { DailySummaryService } from '../../core/Services/daily_summary_service';
import { UserService } from '../../core/Services/user_service';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';

export const DEFAULT_PROFILE_PICTURE = 'assets/profile.jpeg';

export const LOGOUT_CONFIRMATION = {
  title: 'Confirmation',
  message: 'Are you sure you want to log out?',
  pendingDetail: 'Student attendance in Sync Pending will be lost.',
  summaryDetail: 'Student attendance in the Daily Summary will be lost.',
  confirmText: 'Yes',
  cancelText: 'No',
} as const;

/** Who is signed in, the ways to the other settings, and logout with its warning. */
export class SettingsViewModel extends BaseViewModel {
  /** Read once: the version the build was configured with. */
  readonly version: string = AppConfig.version;

  private readonly _auth = locator.get(AuthService);
  private readonly _user = locator.get(UserService);
  private readonly _summary = locator.get(DailySummaryService);
  private readonly _queue = locator.get(AttendanceQueueService);
  private readonly _navigation = locator.get(NavigationService);
  private readonly _confirmation = locator.get(ConfirmationDialogService);
  private readonly _onUserChanged = () => this.notifyListeners();
  private _initialised = false;

  /** `onBack`: the main frame's way back to Home when shown as its page; none as a route. */
  constructor(private readonly _onBack?: () => void) {
    super();
  }

  /** Follows the profile from the first build on, so a newly fetched one shows at once. */
  init(): void {
    if (this._initialised || this.isDisposed) return;
    this._initialised = true;
    this._user.addListener(this._onUserChanged);
  }

  override dispose(): void {
    this._user.removeListener(this._onUserChanged);
    super.dispose();
  }

  get userName(): string {
    const profile = this._user.userProfile;
    return `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`;
  }

  get userEmail(): string {
    return this._user.userProfile?.email ?? '';
  }

  get profileUrl(): string {
    const url = this._user.userProfile?.profileThumbnailUrl;
    return url ? url : DEFAULT_PROFILE_PICTURE;
  }

  get userBranch(): string {
    return this._user.userBranch;
  }

  get allBranchesName(): string {
    return this._user.allBranchesName;
  }

  /**
   * The back arrow: as a page of the main frame, back to its Home page; as a
   * route of its own, a pop. Never a new main frame, which would grow the
   * stack and run another update check on every visit.
   */
  goBack(): void {
    if (this._onBack) this._onBack();
    else this._navigation.back();
  }

  navigateToScheduleSettings(): void {
    this._navigation.navigateTo(Routes.attendanceSchedule, new AttendanceScheduleViewArguments());
  }

  navigateToSyncSettings(): void {
    this._navigation.navigateToSyncSettingView();
  }

  /**
   * Logs out at once when nothing would be lost; otherwise only after a "Yes"
   * on the sheet that says what would be: unsent marks before a summary.
   */
  async logoutWithConfirmation(): Promise<void> {
    const hasSummary = this._summary.totalStudents > 0;
    const hasPending = this._queue.pendingCount > 0;
    if (hasSummary || hasPending) {
      const answer = await this._confirmation.showConfirmationBottomSheet({
        title: LOGOUT_CONFIRMATION.title,
        message: LOGOUT_CONFIRMATION.message,
        detail: hasPending ? LOGOUT_CONFIRMATION.pendingDetail : LOGOUT_CONFIRMATION.summaryDetail,
        confirmText: LOGOUT_CONFIRMATION.confirmText,
        cancelText: LOGOUT_CONFIRMATION.cancelText,
      });
      if (answer !== true || this.isDisposed) return;
    }
    await this.logout();
  }

  logout(): Promise<void> {
    return this.runBusy(() => this._auth.logout());
  }
}
