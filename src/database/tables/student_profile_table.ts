// Table student_profile: the roster of active students. The length rules are
// checked by the app before every insert.

import { StudentProfileData, type StudentProfileFields } from '../../model/student_profile_data';
import { booleanColumn, textColumn, type TableDefinition } from './table_definition';

/**
 * Defines the roster's columns together with the length bounds some of them carry, and builds the
 * model object from a row's fields. Names and the roll number share one range, and branch, grade
 * and section names share a wider one. With a minimum of 1, empty text falls below both.
 */
const nameLength = { min: 1, max: 100 };
/**
 * A grade name of 120 characters fits this range, while a last name that long exceeds the limit of
 * 100.
 */
const placeLength = { min: 1, max: 150 };

export const STUDENT_PROFILE_TABLE = 'student_profile';

export type StudentProfileTable = TableDefinition<StudentProfileData, StudentProfileFields>;

export const studentProfileTable: StudentProfileTable = {
  name: STUDENT_PROFILE_TABLE,
  primaryKey: 'id',
  columns: [
    textColumn('id', 'id'),
    textColumn('school_id', 'schoolId'),
    textColumn('first_name', 'firstName', { length: nameLength }),
    textColumn('last_name', 'lastName', { length: nameLength }),
    textColumn('roll_no', 'rollNo', { length: nameLength }),
    textColumn('branch_id', 'branchId'),
    textColumn('branch_name', 'branchName', { length: placeLength }),
    textColumn('grade_id', 'gradeId'),
    textColumn('grade_name', 'gradeName', { length: placeLength }),
    textColumn('section_id', 'sectionId'),
    textColumn('section_name', 'sectionName', { length: placeLength }),
    textColumn('profile_image_url', 'profileImageUrl', { nullable: true }),
    booleanColumn('academic_hold', 'academicHold', { defaultValue: false }),
  ],
  toRow: (fields) => new StudentProfileData(fields),
};
