// A student of the server's roster, as the roster download hands it to the
// local store, and its reading from the roster answer.

import { isJsonObject, JsonReader, type JsonObject } from './json_reader';
import { fieldRecordClass } from './row_record';
import { studentProfileKeys, type StudentProfileFields } from './student_profile_data';

/** A student as the roster answer gives it: the fields of a student_profile row. */
export type StudentProfileInit = StudentProfileFields;

export class StudentProfile extends fieldRecordClass<StudentProfileInit>(studentProfileKeys) {}

/**
 * The first present text of `nested` (a member of the placement object), then
 * of `flatKey` (a member of the student); null counts as absent, another kind
 * is refused.
 */
function nestedText(
  placement: JsonReader,
  nested: string,
  student: JsonReader,
  flatKey: string,
): string {
  return placement.textOr(nested, null) ?? student.textOr(flatKey, '');
}

/** Reads the server's many spellings of a flag. */
export function _parseBool(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (isJsonObject(value)) {
    const inner = value.value;
    if (typeof inner === 'boolean') return inner;
    if (typeof inner === 'string') return inner.toLowerCase() === 'true';
    return false;
  }
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
  return false;
}

/**
 * The fields of one student of the roster answer, as a plain object: what the
 * roster download stores, where a school's thousands of students are read
 * at once and a record class's copy of each would be spent for nothing.
 * Fails on a value of the wrong type.
 */
export function studentProfileFieldsFromJson(json: unknown): StudentProfileInit {
  const student = JsonReader.of(json, 'StudentProfile');
  // Each placement object is looked up once for both of its members.
  const branch = student.lenientObject('branch');
  const grade = student.lenientObject('grade');
  const section = student.lenientObject('section');
  return {
    id: student.textOr('_id', null) ?? student.textOr('id', ''),
    schoolId: student.lenientObject('school').textFormOrEmpty('schoolId'),
    firstName: student.textOr('firstName', ''),
    lastName: student.textOr('lastName', ''),
    rollNo: student.textOr('rollNo', ''),
    branchId: nestedText(branch, '_id', student, 'branchId'),
    branchName: nestedText(branch, 'name', student, 'branchName'),
    gradeId: nestedText(grade, '_id', student, 'gradeId'),
    gradeName: nestedText(grade, 'name', student, 'gradeName'),
    sectionId: nestedText(section, '_id', student, 'sectionId'),
    sectionName: nestedText(section, 'name', student, 'sectionName'),
    profileImageUrl: student.lenientObject('profileImage').textOr('url', null),
    academicHold: _parseBool(student.value('academicHold')),
  };
}

/** One student of the roster answer. Fails on a value of the wrong type. */
export function studentProfileFromJson(json: unknown): StudentProfile {
  return new StudentProfile(studentProfileFieldsFromJson(json));
}

/** The server's shape of a student. */
export function studentProfileToJson(profile: StudentProfile): JsonObject {
  const schoolId = /^[+-]?\d+$/.test(profile.schoolId) ? Number.parseInt(profile.schoolId, 10) : 0;
  return {
    _id: profile.id,
    firstName: profile.firstName,
    lastName: profile.lastName,
    rollNo: profile.rollNo,
    school: { schoolId },
    branch: { _id: profile.branchId, name: profile.branchName },
    grade: { _id: profile.gradeId, name: profile.gradeName },
    section: { _id: profile.sectionId, name: profile.sectionName },
    profileImage: profile.profileImageUrl ? { url: profile.profileImageUrl } : null,
    academicHold: profile.academicHold,
  };
}
