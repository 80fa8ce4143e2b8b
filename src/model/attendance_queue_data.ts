// One row of attendance_queue: a captured mark waiting to be accepted by the
// server.

import {
  markFlagOrder,
  markStudentOrder,
  type MarkFlagFields,
  type MarkStudentFields,
} from './mark_row_fields';
import { fieldKeys, rowRecordClass } from './row_record';

/** The columns of attendance_queue; their table order is the key list below. */
export interface AttendanceQueueFields extends MarkStudentFields, MarkFlagFields {
  readonly avatarUrl: string | null;
  readonly fatherName: string;
  readonly contact: string;
  readonly status: string;
  readonly timestamp: string | null;
  readonly recordType: string;
  readonly dailySummaryId: string;
  readonly errorMessage: string | null;
}

/**
 * A write to attendance_queue: a field left undefined is absent (the column
 * default on insert, untouched on update); null stores NULL.
 */
export type AttendanceQueueCompanion = Partial<AttendanceQueueFields>;

/** The same columns by name, in table order; a missing or unknown one fails the type check. */
export const attendanceQueueKeys = fieldKeys<AttendanceQueueFields>({
  ...markStudentOrder,
  avatarUrl: true,
  fatherName: true,
  contact: true,
  status: true,
  timestamp: true,
  recordType: true,
  dailySummaryId: true,
  ...markFlagOrder,
  errorMessage: true,
});

export class AttendanceQueueData extends rowRecordClass<AttendanceQueueFields>(
  attendanceQueueKeys,
) {}
