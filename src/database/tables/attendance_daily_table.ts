// Table attendance_daily: the local mirror of the server's daily attendance.

import { AttendanceDailyData, type AttendanceDailyFields } from '../../model/attendance_daily_data';
import { markFlagColumns, markStudentColumns } from './mark_columns';
import { textColumn, type TableDefinition } from './table_definition';

/**
 * Declares one table as plain data: its name, key and ordered columns, plus a function that turns
 * a row's fields into a model object. The columns shared with the queue table are spread in around
 * this table's own.
 */
export const ATTENDANCE_DAILY_TABLE = 'attendance_daily';

export type AttendanceDailyTable = TableDefinition<AttendanceDailyData, AttendanceDailyFields>;

/**
 * The counts triggers and rebuild SQL name the `date` and `status` columns as literal text, so
 * renaming either here breaks them.
 */
export const attendanceDailyTable: AttendanceDailyTable = {
  name: ATTENDANCE_DAILY_TABLE,
  primaryKey: 'id',
  columns: [
    ...markStudentColumns,
    textColumn('father_name', 'fatherName'),
    textColumn('contact', 'contact'),
    textColumn('status', 'status'),
    textColumn('time_in', 'timeIn', { nullable: true }),
    textColumn('time_out', 'timeOut', { nullable: true }),
    textColumn('date', 'date'),
    textColumn('avatar_url', 'avatarUrl', { nullable: true }),
    textColumn('record_type', 'recordType', { defaultValue: 'QR' }),
    ...markFlagColumns,
  ],
  toRow: (fields) => new AttendanceDailyData(fields),
};
