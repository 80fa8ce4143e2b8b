// A student entry of the server's attendance answers (the class list and the
// student search) read into a ManualEntryItem. A nested value of the wrong
// kind fails the whole answer rather than showing a half-read student.

import { isJsonObject, JsonReader, type JsonObject } from './json_reader';
import { ManualEntryItem, ManualStatus } from './manual_entry_item';

const UNDEFINED_PREFIX = 'undefined';

export interface StudentEntryOptions {
  /** Stands in for a missing or null roll number (the search text, in a search). */
  rollNoFallback?: string;
}

/** The `_id` of an object member, "" when the member is absent or null; another kind fails. */
function nestedId(student: JsonReader, key: string): string {
  return student.objectOr(key, null)?.textFormOrEmpty('_id') ?? '';
}

/** Servers have sent "undefined" glued before roll numbers; it is cut off. */
export function cleanRollNo(rollNo: string): string {
  if (!rollNo.toLowerCase().startsWith(UNDEFINED_PREFIX)) return rollNo;
  return rollNo.slice(UNDEFINED_PREFIX.length).trim();
}

/** The recorded mark of a student's `todayAttendance`; first match wins. */
export function statusOfTodayAttendance(todayAttendance: unknown): ManualStatus {
  if (!isJsonObject(todayAttendance)) return ManualStatus.none;
  const { isPresent, isLate, isAbsent, isLeave } = todayAttendance;
  if (isLate === true) return ManualStatus.late;
  if (isPresent === true) return ManualStatus.present;
  if (isLeave === true) return ManualStatus.leave;
  if (isAbsent === true) return ManualStatus.absent;
  // Flags sent as false (not missing) with no arrival mean the student was not there.
  if (isPresent === false && isLate === false && isLeave === false) return ManualStatus.absent;
  return ManualStatus.none;
}

export function readStudentEntry(
  source: JsonObject,
  options: StudentEntryOptions = {},
): ManualEntryItem {
  const student = JsonReader.of(source, 'Student entry');
  // Read before the rest, so a wrong kind here is the one reported.
  const academicHold = student.flagOr('academicHold', false);
  const profileImage = student.objectOr('profileImage', null);
  const todayAttendance = student.objectOr('todayAttendance', null);
  const rollNo = student.textFormOrNull('rollNo') ?? options.rollNoFallback ?? '';
  return new ManualEntryItem({
    studentId: student.textFormOrEmpty('_id'),
    schoolId: student.textFormOrEmpty('schoolId'),
    branchId: nestedId(student, 'branch'),
    gradeId: nestedId(student, 'grade'),
    sectionId: nestedId(student, 'section'),
    name: `${student.textFormOrEmpty('firstName')} ${student.textFormOrEmpty('lastName')}`.trim(),
    rollNo: cleanRollNo(rollNo),
    fatherName: student.textFormOrEmpty('fatherName'),
    contact: student.textFormOrEmpty('contact'),
    profileImageUrl: profileImage?.textFormOrNull('url') ?? null,
    status: statusOfTodayAttendance(todayAttendance?.source),
    academicHold,
  });
}

/** The entries of an answer's array, in its order; elements that are not objects are skipped. */
export function readStudentEntries(
  entries: readonly unknown[],
  options: StudentEntryOptions = {},
): ManualEntryItem[] {
  return entries.filter(isJsonObject).map((entry) => readStudentEntry(entry, options));
}
