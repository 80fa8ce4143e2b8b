// One page of the student search as the server answers it. The whole answer
// is read before anything of it is shown, so a value of the wrong kind
// anywhere fails the page instead of showing half of it.

import { calendarEntryOrNull } from '../../model/calendar_entry';
import { isJsonObject, JsonReader, type JsonObject } from '../../model/json_reader';
import type { ManualEntryItem } from '../../model/manual_entry_item';
import { readStudentEntries } from '../../model/student_entry_reader';
import { ClassDayOffs } from './class_day_offs';

export interface StudentSearchAnswer {
  dayOffs: ClassDayOffs;
  gezattedHoliday: JsonObject | null;
  /** The page's students in server order; null when the answer has none at all. */
  students: ManualEntryItem[] | null;
  /** The server's total; null when the answer carries no pagination. */
  totalRecords: number | null;
}

const WHAT = 'Student search';

function readDayOffs(results: JsonReader): ClassDayOffs {
  const elements = results.listOr('offDay', null);
  return elements === null ? ClassDayOffs.none : ClassDayOffs.fromElements(elements);
}

function readHoliday(results: JsonReader): JsonObject | null {
  return calendarEntryOrNull(results.objectOr('gezattedHoliday', null)?.source);
}

function readTotalRecords(top: JsonReader): number | null {
  const pagination = top.objectOr('pagination', null);
  if (pagination === null) return null;
  // Only a total left out reads as none; a null one is refused.
  return pagination.has('totalRecords') ? pagination.wholeNumber('totalRecords') : 0;
}

/**
 * Reads a decoded answer body. The results sit under `data` when that is an
 * object, else in the body itself; the pagination is always the body's own.
 * A missing or null roll number is read as `searchText`.
 */
export function readStudentSearchAnswer(body: unknown, searchText: string): StudentSearchAnswer {
  const top = JsonReader.lenient(body, WHAT);
  const data = top.value('data');
  const results = isJsonObject(data) ? JsonReader.of(data, WHAT) : top;
  const rawStudents = results.listOr('students', null);
  const students =
    rawStudents === null ? null : readStudentEntries(rawStudents, { rollNoFallback: searchText });
  return {
    dayOffs: readDayOffs(results),
    gezattedHoliday: readHoliday(results),
    students,
    totalRecords: readTotalRecords(top),
  };
}
