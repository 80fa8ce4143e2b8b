// One row of attendance_queue: a captured mark waiting to be accepted by the
// server.

import { fieldKeys, rowRecordClass } from './row_record';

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

/** The same columns by name, in table order; a missing or unknown one fails the type check. */
export const attendanceQueueKeys = fieldKeys<AttendanceQueueFields>({
  id: true,
  schoolId: true,
  studentId: true,
  branch: true,
  grade: true,
  section: true,
  rollNo: true,
  name: true,
  avatarUrl: true,
  fatherName: true,
  contact: true,
  status: true,
  timestamp: true,
  recordType: true,
  dailySummaryId: true,
  isPresent: true,
  isLate: true,
  isAbsent: true,
  isLeave: true,
  retries: true,
  errorMessage: true,
});

export class AttendanceQueueData extends rowRecordClass<AttendanceQueueFields>(
  attendanceQueueKeys,
) {}
