import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { SnackbarService } from '../../shell/snackbar_service';
import {
  ExportDestinationService,
  type SavedExport,
} from '../../core/Services/export_destination_service';
import { UserService } from '../../core/Services/user_service';
import { AnswerSequence } from '../../core/utils/answer_sequence';
import { todayDisplayDate } from '../../core/utils/display_date';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { AppDatabase } from '../../database/app_database';
import type { AttendanceDailyData } from '../../model/attendance_daily_data';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { Files, type StoredFile } from '../../platform/files/files';
import { Sharing } from '../../platform/sharing/sharing';
import { ClassSelectionModel } from '../../widgets/selection_chips/class_selection_model';
import { AttendanceStatus, type AttendanceItem } from './attendance_item';
import {
  ALL_CAMPUS,
  ALL_CLASSES,
  CHIP_MESSAGE_MS,
  DailySummaryMessages,
  LOAD_FAILED_REASON,
} from './daily_summary_texts';
import { dailySummaryFileName, SPREADSHEET_MIME_TYPE } from './excel/export_details';
import { loadSummaryWorkbook } from './excel/load_summary_workbook';
import { failedWith, shareTitleOf, summarySheetOf } from './summary_export_inputs';
import { summaryItemsOf, summaryQueryOf } from './summary_rows';
import { countOfStatus, itemsOfTab, SUMMARY_TABS, tabIndexOf, tabLabelsOf } from './summary_tabs';

/**
 * The daily summary of one date and one class, from the local daily table:
 * five tabs by status with their counts, and the export of every row as a
 * workbook that is then shared.
 *
 * Every load runs with the busy flag set and clears it however it ends; a
 * failed read is reported and shown, and the list keeps what it showed. Only
 * the newest load's answer is taken, so a quick change of date never shows
 * an older date's rows.
 */
export class DailySummaryViewModel extends BaseViewModel {
  readonly tabs = SUMMARY_TABS;
  /** The class shared with the other class pages, and the chips' picks. */
  readonly selection = new ClassSelectionModel(this, {
    branchPlaceholder: ALL_CAMPUS,
    gradeSectionPlaceholder: ALL_CLASSES,
    nothingToChoose: {
      branches: DailySummaryMessages.noBranches,
      gradeSections: DailySummaryMessages.noClasses,
      duration: CHIP_MESSAGE_MS,
    },
  });

  private readonly _database = locator.get(AppDatabase);
  private readonly _navigation = locator.get(NavigationService);
  private readonly _snackbar = locator.get(SnackbarService);
  private readonly _user = locator.get(UserService);
  private readonly _files = locator.get(Files);
  private readonly _sharing = locator.get(Sharing);

  private _items: readonly AttendanceItem[] = [];
  private _selectedDate = todayDisplayDate();
  private _tabIndex = 0;
  /** An answer is taken only from the latest load, while the page lives. */
  private readonly _loads = new AnswerSequence(() => !this.isDisposed);

  get items(): readonly AttendanceItem[] {
    return this._items;
  }

  /** The chosen date as a display date ("March 7 2025"). */
  get selectedDate(): string {
    return this._selectedDate;
  }

  get selectedTabIndex(): number {
    return this._tabIndex;
  }

  get presentCount(): number {
    return countOfStatus(this._items, AttendanceStatus.present);
  }

  get lateCount(): number {
    return countOfStatus(this._items, AttendanceStatus.late);
  }

  get absentCount(): number {
    return countOfStatus(this._items, AttendanceStatus.absent);
  }

  get leaveCount(): number {
    return countOfStatus(this._items, AttendanceStatus.leave);
  }

  /** "All 32", "Present 25", … in tab order. */
  get tabLabels(): string[] {
    return tabLabelsOf(this._items);
  }

  filteredByTab(index: number): AttendanceItem[] {
    return itemsOfTab(this._items, index);
  }

  // Lifecycle.

  /** The tab shown first (0 to 4; anything else shows "All"). */
  initializeTabController(initialTabIndex: number): void {
    this._tabIndex = tabIndexOf(initialTabIndex);
  }

  selectTab(index: number): void {
    const next = tabIndexOf(index);
    if (next === this._tabIndex) return;
    this._tabIndex = next;
    this.notifyListeners();
  }

  /** Loads the shared selection, then the rows. */
  async initialise(): Promise<void> {
    await this._loading(async () => {
      await this.selection.initialize();
      if (this.isDisposed) return;
      await this._loadAttendanceData();
    });
  }

  async onDateChanged(dateText: string): Promise<void> {
    this._selectedDate = dateText;
    this.notifyListeners();
    await this._loading(() => this._loadAttendanceData());
  }

  async onBranchChanged(branchId: string): Promise<void> {
    await this._loading(async () => {
      await this.selection.selectBranch(branchId);
      // Always reloaded: a branch without sections shows an empty list, never the last branch's.
      await this._loadAttendanceData();
    });
  }

  async onGradeSectionChanged(gradeId: string, sectionId: string): Promise<void> {
    await this._loading(async () => {
      await this.selection.selectGradeSection(gradeId, sectionId);
      await this._loadAttendanceData();
    });
  }

  /**
   * Back to the main frame the summary was opened over: the route is
   * closed, never a second main frame pushed.
   */
  navigateToMainView(): void {
    this._navigation.back();
  }

  // The export.

  /**
   * Writes every row of the summary into a workbook in the app's documents,
   * says where it is, then hands it to the share sheet (a download in the
   * browser). Busy until the share sheet is dealt with; a second press while
   * one runs starts nothing.
   */
  async downloadExcel(): Promise<void> {
    if (this.busy || this.isDisposed) return;
    // The whole sheet is taken when pressed: the rows, the date and the branch
    // stay those of the summary shown then, whatever changes while the writer
    // loads (in the browser, on the first export) or the file is written.
    const sheet = summarySheetOf(
      {
        classes: this.selection.assignedClasses,
        profile: this._user.userProfile,
        displayDate: this._selectedDate,
        branchName: this.selection.selectedBranchName,
        items: this._items,
      },
      new Date(),
    );
    const displayDate = sheet.displayDate;
    await this.runBusy(async () => {
      let saved: SavedExport;
      try {
        const { buildDailySummaryWorkbook, encodeWorkbook } = await loadSummaryWorkbook();
        const bytes = await encodeWorkbook(buildDailySummaryWorkbook(sheet));
        if (bytes === null) throw new Error(DailySummaryMessages.noBytes);
        saved = await locator
          .get(ExportDestinationService)
          .save(dailySummaryFileName(displayDate), bytes, SPREADSHEET_MIME_TYPE);
      } catch (error) {
        this._showMessage(failedWith(DailySummaryMessages.downloadFailed, error));
        return;
      }
      this._showMessage(DailySummaryMessages.saved(saved.file.name, saved.folderName));
      await this._shareFile(saved.file, displayDate);
    });
  }

  /** Opens the share sheet for a file that exists; a failure is shown, the file stays. */
  async _shareFile(file: StoredFile, displayDate: string = this._selectedDate): Promise<void> {
    try {
      const info = await this._files.info('document', file.name);
      if (!info.exists) return;
      if (!(await this._sharing.isAvailable())) {
        throw new Error(DailySummaryMessages.sharingUnavailable);
      }
      await this._sharing.shareFile(file, {
        mimeType: SPREADSHEET_MIME_TYPE,
        dialogTitle: shareTitleOf(displayDate),
      });
    } catch (error) {
      this._showMessage(failedWith(DailySummaryMessages.shareFailed, error));
    }
  }

  // Loading.

  /**
   * Runs a load with the busy flag, clearing it however the load ends. A
   * failure is reported and shown; the list keeps what it showed.
   */
  private async _loading(work: () => Promise<void>): Promise<void> {
    try {
      await this.runBusy(work);
    } catch (error) {
      if (!this.isDisposed) {
        void reportNonFatal(error, LOAD_FAILED_REASON, {
          service: 'DailySummaryViewModel',
          method: '_loadAttendanceData',
        });
        this._showMessage(DailySummaryMessages.loadFailed);
      }
    }
    this.notifyListeners();
  }

  /** Replaces the rows, unless a newer load started meanwhile: then its answer, or failure, is dropped. */
  private async _loadAttendanceData(): Promise<void> {
    const load = this._loads.begin();
    const query = summaryQueryOf(this.selection, this._selectedDate);
    if (query === null) {
      // Without a whole class chosen there is nothing to show.
      this._items = [];
      return;
    }
    let rows: AttendanceDailyData[];
    try {
      rows = await this._database.attendanceDailyDao.getFilteredRecords(
        query.branchId,
        query.day,
        query.gradeId,
        query.sectionId,
      );
    } catch (error) {
      if (!load.isNewest()) return;
      throw error;
    }
    if (!load.isNewest()) return;
    this._items = summaryItemsOf(rows, {
      classes: this.selection.assignedClasses,
      branches: this.selection.branches,
    });
  }

  private _showMessage(message: string): void {
    if (this.isDisposed) return;
    this._snackbar.showSnackbar({ message });
  }
}
