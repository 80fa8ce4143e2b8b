// One row of attendance_daily: the local mirror of the server's daily
// attendance, one row per student and day.

import { sameRowJson, type RowJson } from './row_json';

/** The columns of attendance_daily, in table order. */
export interface AttendanceDailyFields {
  readonly id: string;
  readonly schoolId: string;
  readonly studentId: string;
  readonly branch: string;
  readonly grade: string;
  readonly section: string;
  readonly rollNo: string;
  readonly name: string;
  readonly fatherName: string;
  readonly contact: string;
  readonly status: string;
  readonly timeIn: string | null;
  readonly timeOut: string | null;
  readonly date: string;
  readonly avatarUrl: string | null;
  readonly recordType: string;
  readonly isPresent: boolean;
  readonly isLate: boolean;
  readonly isAbsent: boolean;
  readonly isLeave: boolean;
  readonly retries: number;
}

/**
 * A write to attendance_daily: a field left undefined is absent (the column
 * default on insert, untouched on update); null stores NULL.
 */
export type AttendanceDailyCompanion = Partial<AttendanceDailyFields>;

export class AttendanceDailyData implements AttendanceDailyFields {
  readonly id: string;
  readonly schoolId: string;
  readonly studentId: string;
  readonly branch: string;
  readonly grade: string;
  readonly section: string;
  readonly rollNo: string;
  readonly name: string;
  readonly fatherName: string;
  readonly contact: string;
  readonly status: string;
  readonly timeIn: string | null;
  readonly timeOut: string | null;
  readonly date: string;
  readonly avatarUrl: string | null;
  readonly recordType: string;
  readonly isPresent: boolean;
  readonly isLate: boolean;
  readonly isAbsent: boolean;
  readonly isLeave: boolean;
  readonly retries: number;

  constructor(fields: AttendanceDailyFields) {
    this.id = fields.id;
    this.schoolId = fields.schoolId;
    this.studentId = fields.studentId;
    this.branch = fields.branch;
    this.grade = fields.grade;
    this.section = fields.section;
    this.rollNo = fields.rollNo;
    this.name = fields.name;
    this.fatherName = fields.fatherName;
    this.contact = fields.contact;
    this.status = fields.status;
    this.timeIn = fields.timeIn;
    this.timeOut = fields.timeOut;
    this.date = fields.date;
    this.avatarUrl = fields.avatarUrl;
    this.recordType = fields.recordType;
    this.isPresent = fields.isPresent;
    this.isLate = fields.isLate;
    this.isAbsent = fields.isAbsent;
    this.isLeave = fields.isLeave;
    this.retries = fields.retries;
  }

  toJson(): RowJson {
    return {
      id: this.id,
      schoolId: this.schoolId,
      studentId: this.studentId,
      branch: this.branch,
      grade: this.grade,
      section: this.section,
      rollNo: this.rollNo,
      name: this.name,
      fatherName: this.fatherName,
      contact: this.contact,
      status: this.status,
      timeIn: this.timeIn,
      timeOut: this.timeOut,
      date: this.date,
      avatarUrl: this.avatarUrl,
      recordType: this.recordType,
      isPresent: this.isPresent,
      isLate: this.isLate,
      isAbsent: this.isAbsent,
      isLeave: this.isLeave,
      retries: this.retries,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof AttendanceDailyData && sameRowJson(this.toJson(), other.toJson());
  }
}
