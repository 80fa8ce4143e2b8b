// One row of student_profile: a student of the locally kept roster.

import { sameRowJson, type RowJson } from './row_json';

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

export class StudentProfileData implements StudentProfileFields {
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

  constructor(fields: StudentProfileFields) {
    this.id = fields.id;
    this.schoolId = fields.schoolId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.rollNo = fields.rollNo;
    this.branchId = fields.branchId;
    this.branchName = fields.branchName;
    this.gradeId = fields.gradeId;
    this.gradeName = fields.gradeName;
    this.sectionId = fields.sectionId;
    this.sectionName = fields.sectionName;
    this.profileImageUrl = fields.profileImageUrl;
    this.academicHold = fields.academicHold;
  }

  toJson(): RowJson {
    return {
      id: this.id,
      schoolId: this.schoolId,
      firstName: this.firstName,
      lastName: this.lastName,
      rollNo: this.rollNo,
      branchId: this.branchId,
      branchName: this.branchName,
      gradeId: this.gradeId,
      gradeName: this.gradeName,
      sectionId: this.sectionId,
      sectionName: this.sectionName,
      profileImageUrl: this.profileImageUrl,
      academicHold: this.academicHold,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof StudentProfileData && sameRowJson(this.toJson(), other.toJson());
  }
}
