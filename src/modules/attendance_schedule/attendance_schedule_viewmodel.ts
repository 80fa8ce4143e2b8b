import { locator } from '../../shell/app_locator';
import { SnackbarService } from '../../shell/snackbar_service';
import { ApiException } from '../../constants/api_exceptions';
import { AuthService } from '../../core/Services/auth_service';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { AppDatabase } from '../../database/app_database';
import { type GroupedSchedule, groupSchedules } from './schedule_item';

export const SCHEDULE_REFRESH_FAILED_MESSAGE =
  'Could not refresh the schedules. Showing the saved ones.';
export const SCHEDULE_READ_FAILED_MESSAGE = 'Could not read the schedules. Pull down to try again.';

/**
 * The stored schedules grouped by branch, and a refresh that fetches the
 * profile again. A refresh that fails still shows the stored schedules and
 * says why, and the busy state always ends, so the user can pull again.
 */
export class AttendanceScheduleViewModel extends BaseViewModel {
  private _groupedSchedules: readonly GroupedSchedule[] = [];
  private _refreshes = 0;
  private readonly _database = locator.get(AppDatabase);
  private readonly _auth = locator.get(AuthService);
  private readonly _snackbar = locator.get(SnackbarService);

  get groupedSchedules(): readonly GroupedSchedule[] {
    return this._groupedSchedules;
  }

  /** A pull-down refresh is running: its indicator stays until it ends. */
  get isRefreshing(): boolean {
    return this._refreshes > 0;
  }

  async loadSettings({ refreshFromApi = false }: { refreshFromApi?: boolean } = {}): Promise<void> {
    if (refreshFromApi) this._refreshes += 1;
    try {
      await this._load(refreshFromApi);
    } finally {
      if (refreshFromApi) this._refreshes -= 1;
      this.notifyListeners();
    }
  }

  private async _load(refreshFromApi: boolean): Promise<void> {
    await this.runBusy(async () => {
      this._groupedSchedules = [];
      this.notifyListeners();
      if (refreshFromApi) {
        try {
          await this._auth.fetchProfile();
        } catch (error) {
          this._tell(
            error instanceof ApiException ? error.message : SCHEDULE_REFRESH_FAILED_MESSAGE,
          );
        }
      }
      try {
        const schedules = await this._database.scheduleDao.getAllSchedules();
        if (this.isDisposed) return;
        this._groupedSchedules = groupSchedules(schedules);
      } catch {
        this._tell(SCHEDULE_READ_FAILED_MESSAGE);
      }
    });
  }

  private _tell(message: string): void {
    if (!this.isDisposed) this._snackbar.showSnackbar({ message });
  }
}
