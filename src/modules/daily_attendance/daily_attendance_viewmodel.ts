import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { SnackbarService } from '../../shell/snackbar_service';
import { ManualEntryItem, ManualStatus } from '../../model/manual_entry_item';
import { manualAttendanceRecord } from '../../model/manual_attendance_record';
import { AttendanceQueueService } from '../../core/Services/attendance_queue_service';
import { AttendanceService } from '../../core/Services/attendance_service';
import { ConfirmationDialogService } from '../../core/Services/confirmation_dialog_service';
import { AnswerSequence } from '../../core/utils/answer_sequence';
import { displayDateToServerDate, todayDisplayDate } from '../../core/utils/display_date';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { AppDatabase } from '../../database/app_database';
import type { JsonObject } from '../../model/json_object';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { ClassSelectionModel } from '../../widgets/selection_chips/class_selection_model';
import {
  DailyAttendanceMessages,
  readDailyAttendanceAnswer,
  savedMessage,
} from './daily_attendance_answer';

export const BRANCH_PLACEHOLDER = 'Select Branch';
export const GRADE_SECTION_PLACEHOLDER = 'Select Grade & Section';
export const DAY_OFF_TITLE = 'Day marked off via Daily Attendance';
/** The save keeps its spinner this long after the records are queued. */
export const SAVE_SETTLE_MS = 2000;

export const DAY_OFF_CONFIRMATION = {
  title: 'Mark Day Off',
  message: 'Are you sure you want to mark this day as off?',
  detail: 'Any marked attendance will be lost.',
  confirmText: 'Yes, Mark Off',
  cancelText: 'Cancel',
} as const;

export const DailyAttendanceReasons = {
  save: 'dailyAttendance save failed',
  dayOff: 'markDayOff failed',
} as const;

export interface DailyAttendanceViewModelOptions {
  /** The frame's way back; without one the back arrow pops the route. */
  onBack?: () => void;
  now?: () => Date;
  saveSettleMs?: number;
}

/**
 * One whole class for one date: the class list with the marks already
 * recorded, marks per student or all present, the save through the offline
 * queue, and the day off.
 *
 * Answers are taken from the newest request only: every new request, and
 * every change of class or date, makes the answers still on their way stale.
 */
export class DailyAttendanceViewModel extends BaseViewModel {
  searchQuery = '';
  selectedDate: string;
  hasViewedAttendance = false;
  students: ManualEntryItem[] = [];
  errorMessage: string | null = null;
  offDay: JsonObject | null = null;
  gezattedHoliday: JsonObject | null = null;
  isDayOff = false;
  markAllPresent = false;
  isFirstTimeUser = true;
  /** The class shared with the other class pages, and the chips' picks. */
  readonly selection = new ClassSelectionModel(this, {
    branchPlaceholder: BRANCH_PLACEHOLDER,
    gradeSectionPlaceholder: GRADE_SECTION_PLACEHOLDER,
  });

  private readonly _attendance = locator.get(AttendanceService);
  private readonly _snackbar = locator.get(SnackbarService);
  private readonly _queue = locator.get(AttendanceQueueService);
  private readonly _confirmation = locator.get(ConfirmationDialogService);
  private readonly _database = locator.get(AppDatabase);
  private readonly _navigation = locator.get(NavigationService);
  private readonly _onBack?: () => void;
  private readonly _now: () => Date;
  private readonly _saveSettleMs: number;
  private readonly _onQueueChanged = () => this._onQueueServiceChanged();
  private _listening = false;
  private _initialised = false;
  /** A class-list answer counts only while no later request, change of class or date, or disposal came. */
  private readonly _answers = new AnswerSequence(() => !this.isDisposed);
  private _saving = false;
  /** The date whose answer is on screen; null while none is (before it arrives, or after a failure). */
  private _listDate: string | null = null;
  private _settleTimer: ReturnType<typeof setTimeout> | null = null;
  private _settleDone: (() => void) | null = null;

  constructor(options: DailyAttendanceViewModelOptions = {}) {
    super();
    this._onBack = options.onBack;
    this._now = options.now ?? (() => new Date());
    this._saveSettleMs = options.saveSettleMs ?? SAVE_SETTLE_MS;
    this.selectedDate = this._getTodayDateString();
  }

  // Derived values.

  get hasStudents(): boolean {
    return this.students.length > 0;
  }

  get hasOffDay(): boolean {
    return this.offDay !== null && Object.keys(this.offDay).length > 0;
  }

  get hasGezattedHoliday(): boolean {
    return this.gezattedHoliday !== null && Object.keys(this.gezattedHoliday).length > 0;
  }

  /** The holiday's name, "Gazetted Holiday" when it has none. */
  get gezattedHolidayTitle(): string {
    const title = this.gezattedHoliday?.title;
    return typeof title === 'string' && title !== '' ? title : 'Gazetted Holiday';
  }

  get isSearchEnabled(): boolean {
    return this.hasViewedAttendance && !this.hasOffDay && !this.hasGezattedHoliday;
  }

  get filteredStudents(): ManualEntryItem[] {
    return this._getFilteredStudents();
  }

  /** Only a whole list that belongs to the date shown can be saved, under that date. */
  get canSave(): boolean {
    return (
      this.hasStudents &&
      this._listDate === this.selectedDate &&
      this.students.every((s) => s.status !== ManualStatus.none)
    );
  }

  get markedAttendanceCount(): number {
    return this.students.filter((s) => s.status !== ManualStatus.none).length;
  }

  get canViewAttendance(): boolean {
    return this.selection.hasCompleteSelection;
  }

  // Life cycle.

  /**
   * Loads the assigned classes and the saved class, then follows the queue.
   * Nothing is registered once the view model is gone, however quickly that happens.
   */
  async initialize(): Promise<void> {
    if (this._initialised || this.isDisposed) return;
    this._initialised = true;
    const loading = this.selection.initialize();
    // The chips show their loading state from the first frame.
    this.notifyListeners();
    await loading;
    if (this.isDisposed) return;
    this._noteMissingClasses();
    await this._checkFirstTimeUser();
    if (this.isDisposed) return;
    this._queue.addListener(this._onQueueChanged);
    this._listening = true;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._listening) this._queue.removeListener(this._onQueueChanged);
    this._listening = false;
    this._endSettle();
    super.dispose();
  }

  /** A retry of the assigned classes, from the chips' error state. */
  async loadAssignedClasses(): Promise<void> {
    const loading = this.selection.initialize();
    this.notifyListeners();
    await loading;
    if (this.isDisposed) return;
    this._noteMissingClasses();
    this.notifyListeners();
  }

  navigateToMainView(): void {
    if (this._onBack !== undefined) this._onBack();
    else this._navigation.back();
  }

  // Selection.

  async onBranchChanged(branchId: string): Promise<void> {
    await this._changeSelection(() => this.selection.selectBranch(branchId));
  }

  async onGradeSectionChanged(gradeId: string, sectionId: string): Promise<void> {
    await this._changeSelection(() => this.selection.selectGradeSection(gradeId, sectionId));
  }

  /**
   * The picker answers even when closed without a change: the same date keeps
   * the list and its unsaved marks. Only a date whose list failed to come is
   * asked for again, which is how the teacher retries. A new date never shows
   * the old date's list: it starts empty and fills with its own answer.
   */
  onDateChanged(date: string): void {
    if (date === this.selectedDate && (!this.hasViewedAttendance || this._listDate === date)) {
      return;
    }
    this.selectedDate = date;
    this._answers.drop();
    if (this.hasViewedAttendance) {
      this._clearList();
      if (this.selection.hasCompleteSelection) void this._loadAttendanceData();
    }
    this.notifyListeners();
  }

  onSearchQueryChanged(text: string): void {
    this.searchQuery = text;
    this.notifyListeners();
  }

  // The class list.

  async viewAttendance(): Promise<void> {
    await this.runBusy(async () => {
      this.errorMessage = null;
      this.hasViewedAttendance = true;
      this.students = [];
      this.notifyListeners();
      await this._fetch();
    });
    this.notifyListeners();
  }

  /** Reloads for the current class and date; does nothing until all three are chosen. */
  async _loadAttendanceData(): Promise<void> {
    if (!this.selection.hasCompleteSelection) return;
    await this.runBusy(async () => {
      this.errorMessage = null;
      this.notifyListeners();
      await this._fetch();
    });
    this.notifyListeners();
  }

  // Marking.

  setStatus(entry: ManualEntryItem, status: ManualStatus): void {
    const found = this.students.find((s) => s.studentId === entry.studentId);
    if (found === undefined) return;
    found.status = status;
    found.isModified = true;
    this.errorMessage = null;
    this.notifyListeners();
  }

  setMarkAllPresent(value: boolean): void {
    this.markAllPresent = value;
    if (value) this.markAllAsPresent();
    this.notifyListeners();
  }

  markAllAsPresent(): void {
    for (const entry of this.students) {
      if (entry.status !== ManualStatus.present) entry.isModified = true;
      entry.status = ManualStatus.present;
    }
    this.notifyListeners();
  }

  /**
   * Queues the changed marks. Each entry's flag is cleared once its record is
   * queued, so a second save sends only what changed since: a re-sent
   * absence could otherwise overwrite a later scan. A failure keeps the list
   * and its marks on screen; what was queued before it stays queued.
   */
  async saveAttendance(): Promise<void> {
    if (!this.canSave) {
      if (this.students.some((s) => s.status === ManualStatus.none)) {
        this._snackbar.showSnackbar({ message: DailyAttendanceMessages.notAllMarked });
      }
      return;
    }
    if (this._saving) return;
    this._saving = true;
    try {
      await this.runBusy(async () => {
        this.errorMessage = null;
        try {
          const apiDate = this._convertPickerDateToApiFormat(this.selectedDate);
          const now = this._now();
          const toSave = this.students.filter(
            (s) => s.isModified && s.status !== ManualStatus.none,
          );
          let queued = 0;
          for (const entry of toSave) {
            const status = entry.status;
            await this._queue.enqueueManual(manualAttendanceRecord(entry, apiDate, now));
            // A mark changed while its record was being queued is still unsaved.
            if (entry.status === status) entry.isModified = false;
            queued += 1;
          }
          this._snackbar.showSnackbar({ message: savedMessage(queued) });
          await this._settle();
        } catch (error) {
          if (this.isDisposed) return;
          this._snackbar.showSnackbar({ message: DailyAttendanceMessages.saveFailed });
          void reportNonFatal(error, DailyAttendanceReasons.save);
        }
      });
    } finally {
      this._saving = false;
    }
    this.notifyListeners();
  }

  // The day off.

  setIsDayOff(value: boolean): void {
    if (value) {
      void this._showMarkDayOffConfirmation();
      return;
    }
    this.isDayOff = false;
    this.notifyListeners();
  }

  async _showMarkDayOffConfirmation(): Promise<void> {
    const hasMarks = this.students.some((s) => s.status !== ManualStatus.none);
    const answer = await this._confirmation.showConfirmationBottomSheet({
      title: DAY_OFF_CONFIRMATION.title,
      message: DAY_OFF_CONFIRMATION.message,
      detail: hasMarks ? DAY_OFF_CONFIRMATION.detail : null,
      confirmText: DAY_OFF_CONFIRMATION.confirmText,
      cancelText: DAY_OFF_CONFIRMATION.cancelText,
    });
    if (this.isDisposed) return;
    if (answer === true) {
      this.isDayOff = true;
      void this.markDayOff();
    }
    this.notifyListeners();
  }

  /**
   * Sends the day off for the class's branch and grade, then reloads, which
   * brings the notice. A failure unticks the box and keeps the list.
   */
  async markDayOff(): Promise<void> {
    await this.runBusy(async () => {
      this.errorMessage = null;
      this.notifyListeners();
      try {
        const branch = this.selection.selectedBranchId;
        const grade = this.selection.selectedGradeId;
        if (branch === null || grade === null) throw new Error('No class is selected');
        await this._attendance.markDayOff({
          title: DAY_OFF_TITLE,
          date: this._convertPickerDateToApiFormat(this.selectedDate),
          branch,
          grade,
        });
        if (this.isDisposed) return;
        this._snackbar.showSnackbar({ message: DailyAttendanceMessages.dayOffDone });
        await this._loadAttendanceData();
      } catch (error) {
        if (this.isDisposed) return;
        this.isDayOff = false;
        this._snackbar.showSnackbar({ message: DailyAttendanceMessages.dayOffFailed });
        void reportNonFatal(error, DailyAttendanceReasons.dayOff);
      }
    });
    this.notifyListeners();
  }

  // Helpers.

  _convertPickerDateToApiFormat(date: string): string {
    return displayDateToServerDate(date, this._now());
  }

  _getTodayDateString(): string {
    return todayDisplayDate(this._now());
  }

  private _getFilteredStudents(): ManualEntryItem[] {
    if (!this.isSearchEnabled || this.searchQuery === '') return this.students;
    const query = this.searchQuery.toLowerCase().trim();
    return this.students.filter(
      (s) => s.name.toLowerCase().includes(query) || s.rollNo.toLowerCase().includes(query),
    );
  }

  private async _changeSelection(select: () => Promise<void>): Promise<void> {
    // Whatever is still on its way answers for the class before this one.
    this._answers.drop();
    const viewed = this.hasViewedAttendance;
    const work = async () => {
      await select();
      if (this.isDisposed) return;
      if (viewed && this.selection.hasCompleteSelection) await this._loadAttendanceData();
    };
    if (viewed) {
      this._clearList();
      await this.runBusy(work);
    } else {
      await work();
    }
    this.notifyListeners();
  }

  /** What belonged to the list shown, the "all present" tick with it. */
  private _clearList(): void {
    this.students = [];
    this.markAllPresent = false;
    this.offDay = null;
    this.gezattedHoliday = null;
    this.errorMessage = null;
    this.isDayOff = false;
    this._listDate = null;
  }

  /** One class-list request; its answer is applied only while it is the newest. */
  private async _fetch(): Promise<void> {
    const answer = this._answers.begin();
    const date = this.selectedDate;
    try {
      const branch = this.selection.selectedBranchId;
      const grade = this.selection.selectedGradeId;
      const section = this.selection.selectedSectionId;
      if (branch === null || grade === null || section === null) {
        throw new Error('No class is selected');
      }
      const response = await this._attendance.getStudentsForDailyAttendance({
        branch,
        grade,
        section,
        date: this._convertPickerDateToApiFormat(date),
      });
      if (!answer.isNewest()) return;
      const read = readDailyAttendanceAnswer(response.data);
      this._listDate = date;
      if (read.offDay !== undefined) this.offDay = read.offDay;
      if (read.isDayOff !== undefined) this.isDayOff = read.isDayOff;
      if (read.gezattedHoliday !== undefined) this.gezattedHoliday = read.gezattedHoliday;
      if (read.students !== undefined) this.students = read.students;
      if (read.errorMessage !== undefined) this.errorMessage = read.errorMessage;
    } catch {
      if (!answer.isNewest()) return;
      // Nothing on screen answers for this date: no list to mark or save.
      this.students = [];
      this._listDate = null;
      this.errorMessage = DailyAttendanceMessages.fetchFailed;
    }
  }

  private async _checkFirstTimeUser(): Promise<void> {
    try {
      this.isFirstTimeUser = !(await this._database.attendanceDailyDao.hasPreviousRecords());
    } catch {
      this.isFirstTimeUser = false;
    }
  }

  /** Without any assigned class the chips can offer nothing: say so, with a retry. */
  private _noteMissingClasses(): void {
    if (!this.selection.hasBranches) {
      this.errorMessage = DailyAttendanceMessages.noAssignedClasses;
    } else if (this.errorMessage === DailyAttendanceMessages.noAssignedClasses) {
      this.errorMessage = null;
    }
  }

  private _onQueueServiceChanged(): void {
    this.notifyListeners();
  }

  private _settle(): Promise<void> {
    if (this._saveSettleMs <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      this._settleDone = resolve;
      this._settleTimer = setTimeout(() => this._endSettle(), this._saveSettleMs);
    });
  }

  private _endSettle(): void {
    if (this._settleTimer !== null) clearTimeout(this._settleTimer);
    this._settleTimer = null;
    const done = this._settleDone;
    this._settleDone = null;
    done?.();
  }
}
