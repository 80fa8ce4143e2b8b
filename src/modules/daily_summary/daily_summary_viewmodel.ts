import { parse } from 'date-fns/parse';

import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { SnackbarService } from '../../shell/snackbar_service';
import { SERVER_DATE_PATTERN } from '../../constants/date_patterns';
import { UserService } from '../../core/Services/user_service';
import { AnswerSequence } from '../../core/utils/answer_sequence';
import { displayDateToServerDate, todayDisplayDate } from '../../core/utils/display_date';
import { TimeUtils } from '../../core/utils/time_utils';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { AppDatabase } from '../../database/app_database';
import type { AttendanceDailyData } from '../../model/attendance_daily_data';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { Files, type StoredFile } from '../../platform/files/files';
import {
  ExportDestinationService,
  type SavedExport,
} from '../../core/Services/export_destination_service';
import { Sharing } from '../../platform/sharing/sharing';
import { ClassSelectionModel } from '../../widgets/selection_chips/class_selection_model';
import { AttendanceItem, AttendanceStatus, attendanceStatusOf, NO_TIME } from './attendance_item';
import { resolveBranchName, resolveGradeName, resolveSectionName } from './class_names';
import type { DailySummarySheet } from './excel/daily_summary_workbook';
import {
  dailySummaryFileName,
  formatExportTime,
  resolveDownloadedByName,
  resolveSchoolName,
  SPREADSHEET_MIME_TYPE,
  SUMMARY_TITLE,
} from './excel/export_details';
import { EXPORT_LOCATION } from './excel/export_location';
import { loadSummaryWorkbook } from './excel/load_summary_workbook';
import { sortByRollNumber } from './roll_number_order';
import { tabIndexOf, countOfStatus, itemsOfTab, SUMMARY_TABS } from './summary_tabs';

export const ALL_CAMPUS = 'All Campus';
export const ALL_CLASSES = 'All Classes';
/** Short messages, shown for this long. */
export const CHIP_MESSAGE_MS = 2000;

export const DailySummaryMessages = {
  noBranches: 'No branches available',
  noClasses: 'No class data available',
  loadFailed: 'Could not load the daily summary. Please try again.',
  downloadFailed: 'Failed to download Excel: ',
  noBytes: 'The spreadsheet could not be created.',
  shareFailed: 'Failed to share file: ',
  sharingUnavailable: 'Sharing is not available on this device.',
  saved: (fileName: string, folderName: string | null) =>
    folderName === null
      ? `Excel file saved to ${EXPORT_LOCATION} as ${fileName}`
      : `Excel file saved to the folder "${folderName}" as ${fileName}`,
} as const;

export const LOAD_FAILED_REASON = 'DailySummaryViewModel._loadAttendanceData failed';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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

  get totalCount(): number {
    return this._items.length;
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
    const counts = [
      this.totalCount,
      this.presentCount,
      this.lateCount,
      this.absentCount,
      this.leaveCount,
    ];
    return this.tabs.map((tab, index) => `${tab} ${counts[index]}`);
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
    const sheet = this._sheetOf(this._selectedDate);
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
        this._showMessage(DailySummaryMessages.downloadFailed + messageOf(error));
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
        // The chooser's title is the one text the share sheet takes beside the file.
        dialogTitle: `${SUMMARY_TITLE} - ${displayDate}`,
      });
    } catch (error) {
      this._showMessage(DailySummaryMessages.shareFailed + messageOf(error));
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
    const selection = this.selection;
    const branchId = selection.selectedBranchId;
    const gradeId = selection.selectedGradeId;
    const sectionId = selection.selectedSectionId;
    if (branchId === null || gradeId === null || sectionId === null) {
      // No query spans every branch or class: without a full selection there is nothing to show.
      this._items = [];
      return;
    }
    const day = parse(displayDateToServerDate(this._selectedDate), SERVER_DATE_PATTERN, new Date());
    let rows: AttendanceDailyData[];
    try {
      rows = await this._database.attendanceDailyDao.getFilteredRecords(
        branchId,
        day,
        gradeId,
        sectionId,
      );
    } catch (error) {
      if (!load.isNewest()) return;
      throw error;
    }
    if (!load.isNewest()) return;
    this._items = sortByRollNumber(rows.map((row) => this._itemOf(row)));
  }

  private _itemOf(row: AttendanceDailyData): AttendanceItem {
    const classes = this.selection.assignedClasses;
    return new AttendanceItem({
      id: row.rollNo,
      name: row.name,
      status: attendanceStatusOf(row.status),
      timeIn: row.timeIn === null ? NO_TIME : TimeUtils.displayTimeFromDailySummary(row.timeIn),
      timeOut: row.timeOut === null ? NO_TIME : TimeUtils.displayTimeFromDailySummary(row.timeOut),
      branch: resolveBranchName(row.branch, classes, this.selection.branches),
      grade: resolveGradeName(row.grade, classes),
      section: resolveSectionName(row.section, classes),
      rollNo: row.rollNo,
      date: row.date,
    });
  }

  private _sheetOf(displayDate: string): DailySummarySheet {
    const profile = this._user.userProfile;
    return {
      schoolName: resolveSchoolName(this.selection.assignedClasses, profile),
      displayDate,
      branchName: this.selection.selectedBranchName,
      items: this._items,
      downloadedBy: resolveDownloadedByName(profile),
      exportedAt: formatExportTime(new Date()),
    };
  }

  private _showMessage(message: string): void {
    if (this.isDisposed) return;
    this._snackbar.showSnackbar({ message });
  }
}
