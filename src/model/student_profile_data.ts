// One row of student_profile: a student of the locally kept roster.

import { fieldKeys, rowRecordClass } from './row_record';

/** The columns of student_profile, in table order. */
export interface StudentProfileFields {
  readonly id: string;
  readonly schoolId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly rollNo: string;
  readonly branchId: string;
  readonly branchName: string;
  readonly gradeId: string;
  readonly gradeName: string;
  readonly sectionId: string;
  readonly sectionName: string;
  readonly profileImageUrl: string | null;
  readonly academicHold: boolean;
}

/**
 * A write to student_profile: a field left undefined is absent (the column
 * default on insert, untouched on update); null stores NULL.
 */
export type StudentProfileCompanion = Partial<StudentProfileFields>;

/** The same columns by name, in table order; a missing or unknown one fails the type check. */
export const studentProfileKeys = fieldKeys<StudentProfileFields>({
  id: true,
  schoolId: true,
  firstName: true,
  lastName: true,
  rollNo: true,
  branchId: true,
  branchName: true,
  gradeId: true,
  gradeName: true,
  sectionId: true,
  sectionName: true,
  profileImageUrl: true,
  academicHold: true,
});

export class StudentProfileData extends rowRecordClass<StudentProfileFields>(studentProfileKeys) {}
