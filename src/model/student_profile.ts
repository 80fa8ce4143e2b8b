// A student of the server's roster, as the roster download hands it to the
// local store, and its reading from the roster answer.

import { fieldRecordClass } from './row_record';
import { studentProfileKeys, type StudentProfileFields } from './student_profile_data';

/** A student as the roster answer gives it: the fields of a student_profile row. */
export type StudentProfileInit = StudentProfileFields;

export class StudentProfile extends fieldRecordClass<StudentProfileInit>(studentProfileKeys) {}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member, with JSON null counting as absent; any other type is refused. */
function textAt(source: Json, key: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`StudentProfile: "${key}" must be a text`);
  }
  return value;
}

/** The first present text of `nested` (a member of `inner`, when it is an object), then `flatKey`. */
function nestedText(inner: unknown, nested: string, source: Json, flatKey: string): string {
  const fromObject = isObject(inner) ? textAt(inner, nested) : undefined;
  return fromObject ?? textAt(source, flatKey) ?? '';
}

/** Reads the server's many spellings of a flag. */
export function _parseBool(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (isObject(value)) {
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
  if (!isObject(json)) throw new TypeError('StudentProfile: not an object');
  const school = json.school;
  const schoolIdValue = isObject(school) ? school.schoolId : undefined;
  const profileImage = json.profileImage;
  // Each placement object is looked up once for both of its members.
  const branch = json.branch;
  const grade = json.grade;
  const section = json.section;
  return {
    id: textAt(json, '_id') ?? textAt(json, 'id') ?? '',
    schoolId: schoolIdValue === undefined || schoolIdValue === null ? '' : String(schoolIdValue),
    firstName: textAt(json, 'firstName') ?? '',
    lastName: textAt(json, 'lastName') ?? '',
    rollNo: textAt(json, 'rollNo') ?? '',
    branchId: nestedText(branch, '_id', json, 'branchId'),
    branchName: nestedText(branch, 'name', json, 'branchName'),
    gradeId: nestedText(grade, '_id', json, 'gradeId'),
    gradeName: nestedText(grade, 'name', json, 'gradeName'),
    sectionId: nestedText(section, '_id', json, 'sectionId'),
    sectionName: nestedText(section, 'name', json, 'sectionName'),
    profileImageUrl: isObject(profileImage) ? (textAt(profileImage, 'url') ?? null) : null,
    academicHold: _parseBool(json.academicHold),
  };
}

/** One student of the roster answer. Fails on a value of the wrong type. */
export function studentProfileFromJson(json: unknown): StudentProfile {
  return new StudentProfile(studentProfileFieldsFromJson(json));
}

/** The server's shape of a student. */
export function studentProfileToJson(profile: StudentProfile): Json {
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
