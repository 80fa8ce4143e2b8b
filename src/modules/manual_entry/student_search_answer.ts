// One page of the student search as the server answers it. The whole answer
// is read before anything of it is shown, so a value of the wrong kind
// anywhere fails the page instead of showing half of it.

import { isJsonObject, type JsonObject } from '../../model/json_object';
import type { ManualEntryItem } from '../../model/manual_entry_item';
import { readStudentEntries } from '../../model/student_entry_reader';
import { ClassDayOffs, isCalendarEntry } from './class_day_offs';

export interface StudentSearchAnswer {
  dayOffs: ClassDayOffs;
  gezattedHoliday: JsonObject | null;
  /** The page's students in server order; null when the answer has none at all. */
  students: ManualEntryItem[] | null;
  /** The server's total; null when the answer carries no pagination. */
  totalRecords: number | null;
}

function readDayOffs(value: unknown): ClassDayOffs {
  if (value === undefined || value === null) return ClassDayOffs.none;
  if (!Array.isArray(value)) throw new TypeError('Student search: "offDay" is not a list');
  return ClassDayOffs.fromElements(value);
}

function readHoliday(value: unknown): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value))
    throw new TypeError('Student search: "gezattedHoliday" is not an object');
  return isCalendarEntry(value) ? value : null;
}

function readTotalRecords(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError('Student search: "pagination" is not an object');
  const total = value.totalRecords;
  if (total === undefined) return 0;
  if (typeof total !== 'number' || !Number.isInteger(total)) {
    throw new TypeError('Student search: "totalRecords" is not a whole number');
  }
  return total;
}

/**
 * Reads a decoded answer body. The results sit under `data` when that is an
 * object, else in the body itself; the pagination is always the body's own.
 * A missing or null roll number is read as `searchText`.
 */
export function readStudentSearchAnswer(body: unknown, searchText: string): StudentSearchAnswer {
  const top = isJsonObject(body) ? body : {};
  const results = isJsonObject(top.data) ? top.data : top;
  const rawStudents = results.students;
  let students: ManualEntryItem[] | null = null;
  if (rawStudents !== undefined && rawStudents !== null) {
    if (!Array.isArray(rawStudents)) {
      throw new TypeError('Student search: "students" is not a list');
    }
    students = readStudentEntries(rawStudents, { rollNoFallback: searchText });
  }
  return {
    dayOffs: readDayOffs(results.offDay),
    gezattedHoliday: readHoliday(results.gezattedHoliday),
    students,
    totalRecords: readTotalRecords(top.pagination),
  };
}
