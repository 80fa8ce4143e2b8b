// The fields both mark tables hold alike: attendance_daily (the server's day
// as mirrored) and attendance_queue (marks waiting to be sent) describe the
// same student and the same status flags, so the two declare them once here.

import type { FieldOrder } from './row_record';

/** Who a mark is for: the row's id, then the student's school, placement and name. */
export interface MarkStudentFields {
  readonly id: string;
  readonly schoolId: string;
  readonly studentId: string;
  readonly branch: string;
  readonly grade: string;
  readonly section: string;
  readonly rollNo: string;
  readonly name: string;
}

/** The leading columns of both mark tables, in table order. */
export const markStudentOrder: FieldOrder<MarkStudentFields> = {
  id: true,
  schoolId: true,
  studentId: true,
  branch: true,
  grade: true,
  section: true,
  rollNo: true,
  name: true,
};

/** The status as flags, and how often the row has been tried. */
export interface MarkFlagFields {
  readonly isPresent: boolean;
  readonly isLate: boolean;
  readonly isAbsent: boolean;
  readonly isLeave: boolean;
  readonly retries: number;
}

/** The same columns in table order; in both tables they stand together. */
export const markFlagOrder: FieldOrder<MarkFlagFields> = {
  isPresent: true,
  isLate: true,
  isAbsent: true,
  isLeave: true,
  retries: true,
};
