// Table attendance_queue: captured marks waiting to be sent to the server.

import { AttendanceQueueData, type AttendanceQueueFields } from '../../model/attendance_queue_data';
import { markFlagColumns, markStudentColumns } from './mark_columns';
import { textColumn, type TableDefinition } from './table_definition';

/**
 * Pairs each SQL column with a model field and builds the model object from those fields. Student
 * columns come first, then the mark's own details, then the shared flags and retry count.
 */
export const ATTENDANCE_QUEUE_TABLE = 'attendance_queue';

export type AttendanceQueueTable = TableDefinition<AttendanceQueueData, AttendanceQueueFields>;

/**
 * A change to the spread-in lists reaches attendance_daily as well. Columns for the queue alone,
 * such as `daily_summary_id` and `error_message`, belong here.
 */
export const attendanceQueueTable: AttendanceQueueTable = {
  name: ATTENDANCE_QUEUE_TABLE,
  primaryKey: 'id',
  columns: [
    ...markStudentColumns,
    textColumn('avatar_url', 'avatarUrl', { nullable: true }),
    textColumn('father_name', 'fatherName'),
    textColumn('contact', 'contact'),
    textColumn('status', 'status'),
    textColumn('timestamp', 'timestamp', { nullable: true }),
    textColumn('record_type', 'recordType', { defaultValue: 'QR' }),
    textColumn('daily_summary_id', 'dailySummaryId'),
    ...markFlagColumns,
    textColumn('error_message', 'errorMessage', { nullable: true }),
  ],
  toRow: (fields) => new AttendanceQueueData(fields),
};
