// The class-list answer of one class and date: the students with their
// recorded marks, and the day off or holiday that may cover the date.

import { calendarEntryOrNull } from '../../model/calendar_entry';
import { isJsonObject, JsonReader, type JsonObject } from '../../model/json_reader';
import type { ManualEntryItem } from '../../model/manual_entry_item';
import { readStudentEntries } from '../../model/student_entry_reader';

export const DailyAttendanceMessages = {
  noAttendanceData: 'No attendance data found',
  noStudentData: 'No student data found',
  invalidFormat: 'Invalid data format',
  fetchFailed: 'Failed to fetch attendance data',
  saveFailed: 'Failed to save attendance',
  dayOffFailed: 'Failed to mark day off',
  notAllMarked: 'Attendance has not been marked for all students!',
  dayOffDone: 'Day marked off successfully!',
  noAssignedClasses: 'No assigned classes found',
} as const;

export const savedMessage = (count: number): string => `Attendance saved for ${count} student(s)!`;

/** What an answer changes; a member left out leaves that part of the state as it was. */
export interface DailyAttendanceAnswer {
  offDay?: JsonObject | null;
  gezattedHoliday?: JsonObject | null;
  isDayOff?: boolean;
  students?: ManualEntryItem[];
  errorMessage?: string;
}

const WHAT = 'Class list';

/**
 * Reads the decoded body. Throws on a body that is not an object or a member
 * of the wrong kind; the caller shows that as a failed fetch.
 */
export function readDailyAttendanceAnswer(body: unknown): DailyAttendanceAnswer {
  if (body === undefined || body === null || body === '') {
    return { errorMessage: DailyAttendanceMessages.noAttendanceData };
  }
  const data = JsonReader.of(body, WHAT).value('data');
  if (Array.isArray(data)) {
    return { offDay: null, gezattedHoliday: null, students: readStudentEntries(data) };
  }
  if (!isJsonObject(data)) return { errorMessage: DailyAttendanceMessages.invalidFormat };

  const classList = JsonReader.of(data, WHAT);
  const offDay = calendarEntryOrNull(classList.value('offDay'));
  const answer: DailyAttendanceAnswer = {
    offDay,
    isDayOff: offDay !== null,
    gezattedHoliday: calendarEntryOrNull(classList.value('gezattedHoliday')),
  };
  // The list is "students", or "student" when that is absent or null.
  const students = classList.listOr('students', null) ?? classList.listOr('student', null);
  if (students === null) answer.errorMessage = DailyAttendanceMessages.noStudentData;
  else answer.students = readStudentEntries(students);
  return answer;
}
