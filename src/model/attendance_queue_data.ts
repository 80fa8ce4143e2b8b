// One row of attendance_queue: a captured mark waiting to be accepted by the
// server.

import { sameRowJson, type RowJson } from './row_json';

/** The columns of attendance_queue, in table order. */
export interface AttendanceQueueFields {
  readonly id: string;
  readonly schoolId: string;
  readonly studentId: string;
  readonly branch: string;
  readonly grade: string;
  readonly section: string;
  readonly rollNo: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly fatherName: string;
  readonly contact: string;
  readonly status: string;
  readonly timestamp: string | null;
  readonly recordType: string;
  readonly dailySummaryId: string;
  readonly isPresent: boolean;
  readonly isLate: boolean;
  readonly isAbsent: boolean;
  readonly isLeave: boolean;
  readonly retries: number;
  readonly errorMessage: string | null;
}

/**
 * A write to attendance_queue: a field left undefined is absent (the column
 * default on insert, untouched on update); null stores NULL.
 */
export type AttendanceQueueCompanion = Partial<AttendanceQueueFields>;

export class AttendanceQueueData implements AttendanceQueueFields {
  readonly id: string;
  readonly schoolId: string;
  readonly studentId: string;
  readonly branch: string;
  readonly grade: string;
  readonly section: string;
  readonly rollNo: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly fatherName: string;
  readonly contact: string;
  readonly status: string;
  readonly timestamp: string | null;
  readonly recordType: string;
  readonly dailySummaryId: string;
  readonly isPresent: boolean;
  readonly isLate: boolean;
  readonly isAbsent: boolean;
  readonly isLeave: boolean;
  readonly retries: number;
  readonly errorMessage: string | null;

  constructor(fields: AttendanceQueueFields) {
    this.id = fields.id;
    this.schoolId = fields.schoolId;
    this.studentId = fields.studentId;
    this.branch = fields.branch;
    this.grade = fields.grade;
    this.section = fields.section;
    this.rollNo = fields.rollNo;
    this.name = fields.name;
    this.avatarUrl = fields.avatarUrl;
    this.fatherName = fields.fatherName;
    this.contact = fields.contact;
    this.status = fields.status;
    this.timestamp = fields.timestamp;
    this.recordType = fields.recordType;
    this.dailySummaryId = fields.dailySummaryId;
    this.isPresent = fields.isPresent;
    this.isLate = fields.isLate;
    this.isAbsent = fields.isAbsent;
    this.isLeave = fields.isLeave;
    this.retries = fields.retries;
    this.errorMessage = fields.errorMessage;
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
      avatarUrl: this.avatarUrl,
      fatherName: this.fatherName,
      contact: this.contact,
      status: this.status,
      timestamp: this.timestamp,
      recordType: this.recordType,
      dailySummaryId: this.dailySummaryId,
      isPresent: this.isPresent,
      isLate: this.isLate,
      isAbsent: this.isAbsent,
      isLeave: this.isLeave,
      retries: this.retries,
      errorMessage: this.errorMessage,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof AttendanceQueueData && sameRowJson(this.toJson(), other.toJson());
  }
}
