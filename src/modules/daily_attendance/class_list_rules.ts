// The daily attendance page's decisions, kept apart from the view model that
// applies them: what a change of date means for the list shown, what an
// answer or a failure makes of it, which entries the search shows, and which
// marks a save sends.

import type { DailyAttendanceQuery, MarkDayOffBody } from '../../core/Services/attendance_service';
import type { ConfirmationRequest } from '../../core/Services/confirmation_dialog_service';
import type { JsonObject } from '../../model/json_reader';
import type { ClassChoice } from '../../widgets/selection_chips/class_selection_model';
import { ManualStatus, type ManualEntryItem } from '../../model/manual_entry_item';
import { DailyAttendanceMessages, type DailyAttendanceAnswer } from './daily_attendance_answer';
import { DAY_OFF_CONFIRMATION, DAY_OFF_TITLE } from './daily_attendance_texts';

/** Everything that belongs to the class list shown, cleared together and filled by its answer. */
export interface ClassList {
  readonly students: ManualEntryItem[];
  readonly offDay: JsonObject | null;
  readonly gezattedHoliday: JsonObject | null;
  readonly isDayOff: boolean;
  readonly errorMessage: string | null;
  /** The "all present" tick goes with the list it was given for. */
  readonly markAllPresent: boolean;
  /** The date whose answer is on screen; null while none is (before it arrives, or after a failure). */
  readonly listDate: string | null;
}

export const NO_CLASS_LIST: ClassList = {
  students: [],
  offDay: null,
  gezattedHoliday: null,
  isDayOff: false,
  errorMessage: null,
  markAllPresent: false,
  listDate: null,
};

/** The class list to ask for on a server date; none without a whole class chosen. */
export function classListQueryOf(choice: ClassChoice, date: string): DailyAttendanceQuery | null {
  const { selectedBranchId: branch, selectedGradeId: grade, selectedSectionId: section } = choice;
  if (branch === null || grade === null || section === null) return null;
  return { branch, grade, section, date };
}

/** A day off covers the class's branch and grade on a server date; none without both chosen. */
export function dayOffBodyOf(choice: ClassChoice, date: string): MarkDayOffBody | null {
  const { selectedBranchId: branch, selectedGradeId: grade } = choice;
  if (branch === null || grade === null) return null;
  return { title: DAY_OFF_TITLE, date, branch, grade };
}

/** The day off's question; it warns of losing the marks only when some are chosen. */
export function dayOffConfirmationOf(students: readonly ManualEntryItem[]): ConfirmationRequest {
  return {
    ...DAY_OFF_CONFIRMATION,
    detail: markedCount(students) > 0 ? DAY_OFF_CONFIRMATION.detail : null,
  };
}

/** The list once the answer for `date` came; what the answer leaves out stays as it was. */
export function listAfterAnswer(
  list: ClassList,
  answer: DailyAttendanceAnswer,
  date: string,
): ClassList {
  return {
    ...list,
    listDate: date,
    offDay: answer.offDay !== undefined ? answer.offDay : list.offDay,
    isDayOff: answer.isDayOff ?? list.isDayOff,
    gezattedHoliday:
      answer.gezattedHoliday !== undefined ? answer.gezattedHoliday : list.gezattedHoliday,
    students: answer.students ?? list.students,
    errorMessage: answer.errorMessage ?? list.errorMessage,
  };
}

/** Nothing on screen answers for the date any more: no list to mark or save. */
export function listAfterFailure(list: ClassList): ClassList {
  return {
    ...list,
    students: [],
    listDate: null,
    errorMessage: DailyAttendanceMessages.fetchFailed,
  };
}

export interface DateChangeFacts {
  readonly picked: string;
  readonly selectedDate: string;
  readonly hasViewedAttendance: boolean;
  readonly listDate: string | null;
  readonly hasCompleteSelection: boolean;
}

/** What a date picked means: nothing, or a new date whose list (if one was shown) starts empty. */
export type DateChange =
  | { readonly kind: 'same' }
  | { readonly kind: 'moved'; readonly clearList: boolean; readonly reload: boolean };

/**
 * The picker answers even when closed without a change: the same date keeps
 * the list and its unsaved marks. Only a date whose list failed to come is
 * asked for again, which is how the teacher retries. A new date never shows
 * the old date's list: it starts empty and fills with its own answer.
 */
export function dateChangeOf(facts: DateChangeFacts): DateChange {
  const { picked, selectedDate, hasViewedAttendance, listDate } = facts;
  if (picked === selectedDate && (!hasViewedAttendance || listDate === picked)) {
    return { kind: 'same' };
  }
  return {
    kind: 'moved',
    clearList: hasViewedAttendance,
    reload: hasViewedAttendance && facts.hasCompleteSelection,
  };
}

/** The entries a search text shows: by name or roll number, case and outer spaces aside. */
export function studentsMatching(
  students: ManualEntryItem[],
  query: string,
  searchEnabled: boolean,
): ManualEntryItem[] {
  if (!searchEnabled || query === '') return students;
  const needle = query.toLowerCase().trim();
  return students.filter(
    (s) => s.name.toLowerCase().includes(needle) || s.rollNo.toLowerCase().includes(needle),
  );
}

export function markedCount(students: readonly ManualEntryItem[]): number {
  return students.filter((s) => s.status !== ManualStatus.none).length;
}

/** Only a whole list that belongs to the date shown can be saved, under that date. */
export function canSaveList(list: ClassList, selectedDate: string): boolean {
  return (
    list.students.length > 0 &&
    list.listDate === selectedDate &&
    list.students.every((s) => s.status !== ManualStatus.none)
  );
}

/** Whether a save may go; when not, what the teacher is told (nothing for a list that is not there). */
export function saveRefusalOf(
  list: ClassList,
  selectedDate: string,
): { readonly refused: false } | { readonly refused: true; readonly message: string | null } {
  if (canSaveList(list, selectedDate)) return { refused: false };
  const unmarked = list.students.some((s) => s.status === ManualStatus.none);
  return { refused: true, message: unmarked ? DailyAttendanceMessages.notAllMarked : null };
}

/** The holiday's name, "Gazetted Holiday" when it has none. */
export function holidayTitleOf(holiday: JsonObject | null): string {
  const title = holiday?.title;
  return typeof title === 'string' && title !== '' ? title : 'Gazetted Holiday';
}

/**
 * The page's message once the assigned classes loaded: without any, the
 * chips can offer nothing and say so (with a retry); once some came, that
 * message goes and any other stays.
 */
export function messageAfterClassesLoaded(
  hasBranches: boolean,
  message: string | null,
): string | null {
  if (!hasBranches) return DailyAttendanceMessages.noAssignedClasses;
  return message === DailyAttendanceMessages.noAssignedClasses ? null : message;
}
