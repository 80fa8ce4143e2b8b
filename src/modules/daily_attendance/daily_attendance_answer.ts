// The class-list answer of one class and date: the students with their
// recorded marks, and the day off or holiday that may cover the date.

import { isJsonObject, type JsonObject } from '../../model/json_object';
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

/** A day off or holiday counts only with both an "_id" and a "title". */
export function notice(value: unknown): JsonObject | null {
  if (!isJsonObject(value)) return null;
  return Object.hasOwn(value, '_id') && Object.hasOwn(value, 'title') ? value : null;
}

function studentList(value: unknown): ManualEntryItem[] {
  if (!Array.isArray(value)) throw new TypeError('Class list: "students" is not a list');
  return readStudentEntries(value);
}

/**
 * Reads the decoded body. Throws on a body that is not an object or a member
 * of the wrong kind; the caller shows that as a failed fetch.
 */
export function readDailyAttendanceAnswer(body: unknown): DailyAttendanceAnswer {
  if (body === undefined || body === null || body === '') {
    return { errorMessage: DailyAttendanceMessages.noAttendanceData };
  }
  if (!isJsonObject(body)) throw new TypeError('Class list: the answer is not an object');
  const data = body.data;
  if (Array.isArray(data)) {
    return { offDay: null, gezattedHoliday: null, students: readStudentEntries(data) };
  }
  if (!isJsonObject(data)) return { errorMessage: DailyAttendanceMessages.invalidFormat };

  const offDay = notice(data.offDay);
  const answer: DailyAttendanceAnswer = {
    offDay,
    isDayOff: offDay !== null,
    gezattedHoliday: notice(data.gezattedHoliday),
  };
  if (data.students !== undefined && data.students !== null) {
    answer.students = studentList(data.students);
  } else if (data.student !== undefined && data.student !== null) {
    answer.students = studentList(data.student);
  } else {
    answer.errorMessage = DailyAttendanceMessages.noStudentData;
  }
  return answer;
}
