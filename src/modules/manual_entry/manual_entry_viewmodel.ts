import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { SnackbarService } from '../../shell/snackbar_service';
import type { JsonObject } from '../../model/json_reader';
import { isNoticeShown } from '../../model/calendar_entry';
import { ManualStatus, type ManualEntryItem } from '../../model/manual_entry_item';
import { AttendanceQueueService } from '../../core/Services/attendance_queue_service';
import { AttendanceService } from '../../core/Services/attendance_service';
import { ConfirmationDialogService } from '../../core/Services/confirmation_dialog_service';
import { marksToSave, queueManualMarks } from '../../core/utils/queue_manual_marks';
import { AnswerSequence } from '../../core/utils/answer_sequence';
import { formatServerDate } from '../../core/utils/display_date';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import {
  FETCH_FAILED_REASON,
  LEAVE_CONFIRMATION,
  ManualEntryMessages,
  SAVE_FAILED_REASON,
} from './manual_entry_texts';
import {
  NO_RESULTS,
  resultsAfterFailure,
  resultsAfterPage,
  type SearchOutcome,
  type SearchResults,
} from './search_results';
import { readStudentSearchAnswer, type StudentSearchAnswer } from './student_search_answer';

/** Quiet time after the last key before the search is sent. */
export const SEARCH_DEBOUNCE_MS = 500;
export const SEARCH_PAGE_SIZE = 10;
/** Shorter texts are not searched. */
export const MIN_SEARCH_LENGTH = 2;

export interface ManualEntryViewModelOptions {
  /** The way back when the page is a tab of the main frame; without one, back pops the route. */
  onBack?: () => void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Marks single students for today, found by name or roll number. The search
 * is sent after a pause in typing and its pages are loaded as the list is
 * scrolled; saving queues the marked students and starts the search afresh.
 *
 * One page request is under way at a time. Each search has its own
 * ticket: an answer that arrives after the search changed belongs to a
 * list that is gone and is dropped, and the new search's first page, which
 * had to wait for that request, is sent when it ends.
 */
export class ManualEntryViewModel extends BaseViewModel {
  private _results: SearchResults = NO_RESULTS;
  private _fieldText = '';
  private _searchQuery = '';
  private _errorMessage: string | null = null;
  private _isFetching = false;
  private _debounce: Timer | null = null;
  /** Each search takes a ticket; a page answer counts only while its search is the newest and the page lives. */
  private readonly _searches = new AnswerSequence(() => !this.isDisposed);
  private _search = this._searches.begin();
  /** The current search's first page could not go out while an older request was under way. */
  private _firstPageWaiting = false;

  private readonly _attendance = locator.get(AttendanceService);
  private readonly _queue = locator.get(AttendanceQueueService);
  private readonly _snackbar = locator.get(SnackbarService);
  private readonly _navigation = locator.get(NavigationService);
  private readonly _onBack: (() => void) | undefined;

  constructor(options: ManualEntryViewModelOptions = {}) {
    super();
    this._onBack = options.onBack;
  }

  // State read by the screen.

  get students(): readonly ManualEntryItem[] {
    return this._results.students;
  }

  /** What the search field shows: the user's own text, spaces and all. */
  get fieldText(): string {
    return this._fieldText;
  }

  /** What is searched: the field's text, trimmed. */
  get searchQuery(): string {
    return this._searchQuery;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  get isFetching(): boolean {
    return this._isFetching;
  }

  get hasMore(): boolean {
    return this._results.paging.hasMore;
  }

  get currentPage(): number {
    return this._results.paging.currentPage;
  }

  get totalRecords(): number {
    return this._results.paging.totalRecords;
  }

  /** Today's day off for everybody, which hides the list. */
  get offDay(): JsonObject | null {
    return this._results.dayOffs.general;
  }

  get gezattedHoliday(): JsonObject | null {
    return this._results.gezattedHoliday;
  }

  get hasOffDay(): boolean {
    return isNoticeShown(this.offDay);
  }

  get hasGezattedHoliday(): boolean {
    return isNoticeShown(this.gezattedHoliday);
  }

  get hasStudents(): boolean {
    return this.students.length > 0;
  }

  /**
   * At least one student has a mark chosen on screen that is not stored yet;
   * leaving the page then asks first.
   */
  get canSave(): boolean {
    return marksToSave(this.students).length > 0;
  }

  get canSearch(): boolean {
    return this._searchQuery.length >= MIN_SEARCH_LENGTH && !this.busy;
  }

  /**
   * The not-found panel stands in for an empty list only: after a failed save
   * the entries and their marks stay on screen, and the snackbar tells.
   */
  get showsNotFound(): boolean {
    return this._errorMessage !== null && this.students.length === 0;
  }

  /** The list's scroll trigger may ask for the next page. */
  get canLoadMore(): boolean {
    return this.hasMore && !this._isFetching && !this.busy;
  }

  getOffDayForStudent(branchId: string, gradeId: string): JsonObject | null {
    return this._results.dayOffs.forStudent(branchId, gradeId);
  }

  // Typing.

  /** Every change of the search field, and its clear button with "". */
  onRollQueryChanged(text: string): void {
    if (this.isDisposed) return;
    this._fieldText = text;
    const query = text.trim();
    if (query === this._searchQuery) {
      // Only spaces around the text changed: the search stands, and so do the marks.
      this.notifyListeners();
      return;
    }
    this._searchQuery = query;
    this._errorMessage = null;
    this._cancelDebounce();
    if (query === '') {
      this._resetSearch();
    } else {
      this._debounce = setTimeout(() => this._onDebounce(), SEARCH_DEBOUNCE_MS);
    }
    this.notifyListeners();
  }

  private _onDebounce(): void {
    this._debounce = null;
    if (this.isDisposed || this._searchQuery.length < MIN_SEARCH_LENGTH) return;
    this._resetSearch();
    this.notifyListeners();
    if (this._isFetching) this._firstPageWaiting = true;
    else void this.fetchStudents();
  }

  private _cancelDebounce(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  private _resetSearch(): void {
    this._search = this._searches.begin();
    this._firstPageWaiting = false;
    this._results = NO_RESULTS;
  }

  // Pages.

  /** The list's scroll trigger. */
  loadMoreStudents(): Promise<void> {
    return this.fetchStudents();
  }

  /**
   * Requests the next page; a request asked for while one is under way is
   * dropped. Nothing is asked for while a changed text waits for its pause:
   * that page would land in the list the new search is about to replace.
   */
  async fetchStudents(): Promise<void> {
    if (this.isDisposed || this._searchQuery.length < MIN_SEARCH_LENGTH) return;
    if (!this.hasMore || this._isFetching || this.busy || this._debounce !== null) return;
    const ticket = this._search;
    const search = this._searchQuery;
    const page = this.currentPage;
    this._isFetching = true;
    this._errorMessage = null;
    await this.runBusy(async () => {
      try {
        let answer: StudentSearchAnswer;
        try {
          const response = await this._attendance.getStudentByRoll({
            search,
            page,
            pageSize: SEARCH_PAGE_SIZE,
          });
          answer = readStudentSearchAnswer(response.data, search);
        } catch (error) {
          await reportNonFatal(error, FETCH_FAILED_REASON);
          if (ticket.isNewest()) this._apply(resultsAfterFailure(this._results));
          return;
        }
        if (ticket.isNewest()) this._apply(resultsAfterPage(this._results, answer));
      } finally {
        this._isFetching = false;
      }
    });
    this.notifyListeners();
    if (this._firstPageWaiting && !this.isDisposed) {
      this._firstPageWaiting = false;
      await this.fetchStudents();
    }
  }

  private _apply(outcome: SearchOutcome): void {
    this._results = outcome.results;
    if (outcome.errorMessage !== undefined) this._errorMessage = outcome.errorMessage;
    if (outcome.snackbar !== null) this._snackbar.showSnackbar({ message: outcome.snackbar });
  }

  // Marking and saving.

  setStatus(entry: ManualEntryItem, status: ManualStatus): void {
    const listed = this.students.find((candidate) => candidate.studentId === entry.studentId);
    if (listed === undefined) return;
    listed.status = status;
    listed.isModified = true;
    this._errorMessage = null;
    this.notifyListeners();
  }

  /**
   * Queues the marked students for today, one after the other, then starts
   * the search afresh. Each entry's flag is cleared only once its mark is
   * stored, so a save tried again after a failure sends only what is still
   * unsent, and leaving after a failure still asks. A save under way
   * finishes even when the page is left: the marks are the user's.
   */
  async save(): Promise<void> {
    if (!this.canSave || this.busy) return;
    await this.runBusy(async () => {
      this._errorMessage = null;
      this.notifyListeners();
      try {
        const now = new Date();
        const toSave = marksToSave(this.students);
        const queued = await queueManualMarks(this._queue, toSave, formatServerDate(now), now);
        this._snackbar.showSnackbar({ message: ManualEntryMessages.queued(queued) });
        // The list goes only when every mark on it is stored.
        if (this.canSave) return;
        this._cancelDebounce();
        this._resetSearch();
        this._searchQuery = '';
        this._fieldText = '';
      } catch (error) {
        this._errorMessage = ManualEntryMessages.saveFailed;
        this._snackbar.showSnackbar({ message: ManualEntryMessages.saveFailed });
        await reportNonFatal(error, SAVE_FAILED_REASON);
      }
    });
    this.notifyListeners();
  }

  /**
   * True when the page may be left: nothing unsaved, or the user chose to
   * leave it behind. Anything but a confirmed leave keeps the page.
   */
  async confirmLeave(): Promise<boolean> {
    if (!this.canSave) return true;
    const answer = await locator
      .get(ConfirmationDialogService)
      .showConfirmationBottomSheet({ ...LEAVE_CONFIRMATION });
    return answer === true;
  }

  /**
   * The back arrow: Home when the page is a tab of the main frame (the frame
   * asks the page before it goes), else the route below, after asking here.
   */
  navigateToMainView(): void {
    if (this._onBack !== undefined) {
      this._onBack();
      return;
    }
    if (!this.canSave) {
      this._navigation.back();
      return;
    }
    void this.confirmLeave().then((may) => {
      if (may && !this.isDisposed) this._navigation.back();
    });
  }

  override dispose(): void {
    this._cancelDebounce();
    this._firstPageWaiting = false;
    super.dispose();
  }
}
