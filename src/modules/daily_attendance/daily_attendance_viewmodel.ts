import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { SnackbarService } from '../../shell/snackbar_service';
import { ManualEntryItem, ManualStatus } from '../../model/manual_entry_item';
import { AttendanceQueueService } from '../../core/Services/attendance_queue_service';
import { AttendanceService } from '../../core/Services/attendance_service';
import { ConfirmationDialogService } from '../../core/Services/confirmation_dialog_service';
import { marksToSave, queueManualMarks } from '../../core/utils/queue_manual_marks';
import { OneShotTimer } from '../../core/utils/one_shot_timer';
import { AnswerSequence } from '../../core/utils/answer_sequence';
import { displayDateToServerDate, todayDisplayDate } from '../../core/utils/display_date';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { AppDatabase } from '../../database/app_database';
import type { JsonObject } from '../../model/json_reader';
import { isNoticeShown } from '../../model/calendar_entry';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { ClassSelectionModel } from '../../widgets/selection_chips/class_selection_model';
import {
  classListQueryOf,
  dateChangeOf,
  dayOffBodyOf,
  dayOffConfirmationOf,
  holidayTitleOf,
  listAfterAnswer,
  listAfterFailure,
  markedCount,
  messageAfterClassesLoaded,
  NO_CLASS_LIST,
  saveRefusalOf,
  studentsMatching,
  type ClassList,
} from './class_list_rules';
import {
  DailyAttendanceMessages,
  readDailyAttendanceAnswer,
  savedMessage,
} from './daily_attendance_answer';
import {
  BRANCH_PLACEHOLDER,
  DailyAttendanceReasons,
  GRADE_SECTION_PLACEHOLDER,
} from './daily_attendance_texts';

const NO_CLASS_CHOSEN = 'No class is selected';

/** The save keeps its spinner this long after the records are queued. */
export const SAVE_SETTLE_MS = 2000;

export interface DailyAttendanceViewModelOptions {
  /** The frame's way back; without one the back arrow pops the route. */
  onBack?: () => void;
  /**
   * The clock, replaceable so that today's date and the time given to the records can be fixed.
   */
  now?: () => Date;
  saveSettleMs?: number;
}

/**
 * One whole class for one date: the class list with the marks already
 * recorded, marks per student or all present, the save through the offline
 * queue, and the day off. What a change or an answer means is decided in
 * class_list_rules.ts; this keeps the state and applies it.
 *
 * Answers are taken from the newest request only: every new request, and
 * every change of class or date, makes the answers still on their way stale.
 */
export class DailyAttendanceViewModel extends BaseViewModel {
  searchQuery = '';
  selectedDate: string;
  hasViewedAttendance = false;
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
  /** The save keeps its spinner this long after the marks are queued; a page that goes ends it. */
  private readonly _settle = new OneShotTimer();
  private readonly _settleMs: number;
  private readonly _onQueueChanged = () => this.notifyListeners();
  private _listening = false;
  private _initialised = false;
  /** A class-list answer counts only while no later request, change of class or date, or disposal came. */
  private readonly _answers = new AnswerSequence(() => !this.isDisposed);
  private _saving = false;
  private _list: ClassList = NO_CLASS_LIST;

  constructor(options: DailyAttendanceViewModelOptions = {}) {
    super();
    this._onBack = options.onBack;
    this._now = options.now ?? (() => new Date());
    this._settleMs = options.saveSettleMs ?? SAVE_SETTLE_MS;
    this.selectedDate = this._getTodayDateString();
  }

  // The list shown.

  get students(): ManualEntryItem[] {
    return this._list.students;
  }

  get errorMessage(): string | null {
    return this._list.errorMessage;
  }

  get offDay(): JsonObject | null {
    return this._list.offDay;
  }

  get gezattedHoliday(): JsonObject | null {
    return this._list.gezattedHoliday;
  }

  get isDayOff(): boolean {
    return this._list.isDayOff;
  }

  get markAllPresent(): boolean {
    return this._list.markAllPresent;
  }

  get hasStudents(): boolean {
    return this.students.length > 0;
  }

  get hasOffDay(): boolean {
    return isNoticeShown(this.offDay);
  }

  get hasGezattedHoliday(): boolean {
    return isNoticeShown(this.gezattedHoliday);
  }

  /** The holiday's name, "Gazetted Holiday" when it has none. */
  get gezattedHolidayTitle(): string {
    return holidayTitleOf(this.gezattedHoliday);
  }

  get isSearchEnabled(): boolean {
    return this.hasViewedAttendance && !this.hasOffDay && !this.hasGezattedHoliday;
  }

  get filteredStudents(): ManualEntryItem[] {
    return studentsMatching(this.students, this.searchQuery, this.isSearchEnabled);
  }

  get canSave(): boolean {
    return !saveRefusalOf(this._list, this.selectedDate).refused;
  }

  get markedAttendanceCount(): number {
    return markedCount(this.students);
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
    await this._loadClasses();
    if (this.isDisposed) return;
    await this._checkFirstTimeUser();
    if (this.isDisposed) return;
    this._queue.addListener(this._onQueueChanged);
    this._listening = true;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._listening) this._queue.removeListener(this._onQueueChanged);
    this._listening = false;
    this._settle.cancel();
    super.dispose();
  }

  /** A retry of the assigned classes, from the chips' error state. */
  async loadAssignedClasses(): Promise<void> {
    await this._loadClasses();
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

  onDateChanged(date: string): void {
    const change = dateChangeOf({
      picked: date,
      selectedDate: this.selectedDate,
      hasViewedAttendance: this.hasViewedAttendance,
      listDate: this._list.listDate,
      hasCompleteSelection: this.selection.hasCompleteSelection,
    });
    if (change.kind === 'same') return;
    this.selectedDate = date;
    this._answers.drop();
    if (change.clearList) this._list = NO_CLASS_LIST;
    if (change.reload) void this._loadAttendanceData();
    this.notifyListeners();
  }

  onSearchQueryChanged(text: string): void {
    this.searchQuery = text;
    this.notifyListeners();
  }

  // The class list.

  async viewAttendance(): Promise<void> {
    await this.runBusy(async () => {
      this.hasViewedAttendance = true;
      this._update({ errorMessage: null, students: [] });
      this.notifyListeners();
      await this._fetch();
    });
    this.notifyListeners();
  }

  /** Reloads for the current class and date; does nothing until all three are chosen. */
  async _loadAttendanceData(): Promise<void> {
    if (!this.selection.hasCompleteSelection) return;
    await this.runBusy(async () => {
      this._update({ errorMessage: null });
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
    this._update({ errorMessage: null });
    this.notifyListeners();
  }

  setMarkAllPresent(value: boolean): void {
    this._update({ markAllPresent: value });
    if (value) this.markAllAsPresent();
    this.notifyListeners();
  }

  markAllAsPresent(): void {
    for (const entry of this.students) {
      // The flag is tested before the status is overwritten. With one student present, one absent
      // and one unmarked, only the last two become modified, so a present mark that was already
      // recorded is not queued again. A flag set earlier is kept.
      if (entry.status !== ManualStatus.present) entry.isModified = true;
      entry.status = ManualStatus.present;
    }
    this.notifyListeners();
  }

  /**
   * Queues the changed marks. Each entry's flag is cleared once its record is
   * queued, so a second save sends only what changed since. A failure keeps
   * the list and its marks on screen; what was queued before it stays queued.
   */
  async saveAttendance(): Promise<void> {
    const refusal = saveRefusalOf(this._list, this.selectedDate);
    if (refusal.refused) {
      if (refusal.message !== null) this._snackbar.showSnackbar({ message: refusal.message });
      return;
    }
    if (this._saving) return;
    this._saving = true;
    try {
      await this.runBusy(async () => {
        this._update({ errorMessage: null });
        try {
          const queued = await queueManualMarks(
            this._queue,
            marksToSave(this.students),
            this._convertPickerDateToApiFormat(this.selectedDate),
            this._now(),
          );
          this._snackbar.showSnackbar({ message: savedMessage(queued) });
          if (this._settleMs > 0) await this._settle.start(this._settleMs, () => undefined);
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
    this._update({ isDayOff: false });
    this.notifyListeners();
  }

  async _showMarkDayOffConfirmation(): Promise<void> {
    const answer = await this._confirmation.showConfirmationBottomSheet(
      dayOffConfirmationOf(this.students),
    );
    if (this.isDisposed) return;
    if (answer === true) {
      this._update({ isDayOff: true });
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
      this._update({ errorMessage: null });
      this.notifyListeners();
      try {
        const date = this._convertPickerDateToApiFormat(this.selectedDate);
        const body = dayOffBodyOf(this.selection, date);
        if (body === null) throw new Error(NO_CLASS_CHOSEN);
        await this._attendance.markDayOff(body);
        if (this.isDisposed) return;
        this._snackbar.showSnackbar({ message: DailyAttendanceMessages.dayOffDone });
        await this._loadAttendanceData();
      } catch (error) {
        if (this.isDisposed) return;
        this._update({ isDayOff: false });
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

  /** Without any assigned class the chips can offer nothing: the page says so, with a retry. */
  private async _loadClasses(): Promise<void> {
    const loading = this.selection.initialize();
    // The chips show their loading state from the first frame.
    this.notifyListeners();
    await loading;
    if (this.isDisposed) return;
    const message = messageAfterClassesLoaded(this.selection.hasBranches, this.errorMessage);
    this._update({ errorMessage: message });
  }

  private _update(change: Partial<ClassList>): void {
    this._list = { ...this._list, ...change };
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
      this._list = NO_CLASS_LIST;
      await this.runBusy(work);
    } else {
      await work();
    }
    this.notifyListeners();
  }

  /** One class-list request; its answer is applied only while it is the newest. */
  private async _fetch(): Promise<void> {
    const answer = this._answers.begin();
    const date = this.selectedDate;
    try {
      const query = classListQueryOf(this.selection, this._convertPickerDateToApiFormat(date));
      if (query === null) throw new Error(NO_CLASS_CHOSEN);
      const response = await this._attendance.getStudentsForDailyAttendance(query);
      if (!answer.isNewest()) return;
      this._list = listAfterAnswer(this._list, readDailyAttendanceAnswer(response.data), date);
    } catch {
      if (answer.isNewest()) this._list = listAfterFailure(this._list);
    }
  }

  private async _checkFirstTimeUser(): Promise<void> {
    try {
      this.isFirstTimeUser = !(await this._database.attendanceDailyDao.hasPreviousRecords());
    } catch {
      // If the records cannot be read, the user is treated as a returning one and the start goes
      // on.
      this.isFirstTimeUser = false;
    }
  }
}
