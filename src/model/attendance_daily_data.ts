// One row of attendance_daily: the local mirror of the server's daily
// attendance, one row per student and day.

import {
  markFlagOrder,
  markStudentOrder,
  type MarkFlagFields,
  type MarkStudentFields,
} from './mark_row_fields';
import { fieldKeys, rowRecordClass } from './row_record';

/** The columns of attendance_daily; their table order is the key list below. */
export interface AttendanceDailyFields extends MarkStudentFields, MarkFlagFields {
  readonly fatherName: string;
  readonly contact: string;
  readonly status: string;
  readonly timeIn: string | null;
  readonly timeOut: string | null;
  readonly date: string;
  readonly avatarUrl: string | null;
  readonly recordType: string;
}

/**
 * A write to attendance_daily: a field left undefined is absent (the column
 * default on insert, untouched on update); null stores NULL.
 */
export type AttendanceDailyCompanion = Partial<AttendanceDailyFields>;

/** The same columns by name, in table order; a missing or unknown one fails the type check. */
export const attendanceDailyKeys = fieldKeys<AttendanceDailyFields>({
  ...markStudentOrder,
  fatherName: true,
  contact: true,
  status: true,
  timeIn: true,
  timeOut: true,
  date: true,
  avatarUrl: true,
  recordType: true,
  ...markFlagOrder,
});

export class AttendanceDailyData extends rowRecordClass<AttendanceDailyFields>(
  attendanceDailyKeys,
) {}
