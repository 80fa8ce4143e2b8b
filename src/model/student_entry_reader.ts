// A student entry of the server's attendance answers (the class list and the
// student search) read into a ManualEntryItem. A nested value of the wrong
// kind fails the whole answer rather than showing a half-read student.

import { isJsonObject, type JsonObject } from './json_object';
import { jsonText, jsonTextOrEmpty } from './json_text';
import { ManualEntryItem, ManualStatus } from './manual_entry_item';

const UNDEFINED_PREFIX = 'undefined';

export interface StudentEntryOptions {
  /** Stands in for a missing or null roll number (the search text, in a search). */
  rollNoFallback?: string;
}

/** An object member, or null when absent or null; another kind fails. */
function objectOrNull(source: JsonObject, key: string): JsonObject | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`Student entry: "${key}" is not an object`);
  return value;
}

function nestedId(source: JsonObject, key: string): string {
  return jsonTextOrEmpty(objectOrNull(source, key)?._id);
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
  const academicHold = source.academicHold;
  if (academicHold !== undefined && academicHold !== null && typeof academicHold !== 'boolean') {
    throw new TypeError('Student entry: "academicHold" is not true or false');
  }
  const profileImage = objectOrNull(source, 'profileImage');
  const imageUrl = profileImage?.url;
  const todayAttendance = objectOrNull(source, 'todayAttendance');
  const rawRollNo = source.rollNo;
  const rollNo =
    (rawRollNo === undefined || rawRollNo === null) && options.rollNoFallback !== undefined
      ? options.rollNoFallback
      : jsonTextOrEmpty(rawRollNo);
  return new ManualEntryItem({
    studentId: jsonTextOrEmpty(source._id),
    schoolId: jsonTextOrEmpty(source.schoolId),
    branchId: nestedId(source, 'branch'),
    gradeId: nestedId(source, 'grade'),
    sectionId: nestedId(source, 'section'),
    name: `${jsonTextOrEmpty(source.firstName)} ${jsonTextOrEmpty(source.lastName)}`.trim(),
    rollNo: cleanRollNo(rollNo),
    fatherName: jsonTextOrEmpty(source.fatherName),
    contact: jsonTextOrEmpty(source.contact),
    profileImageUrl: imageUrl === undefined || imageUrl === null ? null : jsonText(imageUrl),
    status: statusOfTodayAttendance(todayAttendance),
    academicHold: academicHold ?? false,
  });
}

/** The entries of an answer's array, in its order; elements that are not objects are skipped. */
export function readStudentEntries(
  entries: readonly unknown[],
  options: StudentEntryOptions = {},
): ManualEntryItem[] {
  return entries.filter(isJsonObject).map((entry) => readStudentEntry(entry, options));
}
