// One row of attendance_daily: the local mirror of the server's daily
// attendance, one row per student and day.

import { fieldKeys, rowRecordClass } from './row_record';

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

/** The same columns by name, in table order; a missing or unknown one fails the type check. */
export const attendanceDailyKeys = fieldKeys<AttendanceDailyFields>({
  id: true,
  schoolId: true,
  studentId: true,
  branch: true,
  grade: true,
  section: true,
  rollNo: true,
  name: true,
  fatherName: true,
  contact: true,
  status: true,
  timeIn: true,
  timeOut: true,
  date: true,
  avatarUrl: true,
  recordType: true,
  isPresent: true,
  isLate: true,
  isAbsent: true,
  isLeave: true,
  retries: true,
});

export class AttendanceDailyData extends rowRecordClass<AttendanceDailyFields>(
  attendanceDailyKeys,
) {}
