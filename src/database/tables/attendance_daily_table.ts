// Table attendance_daily: the local mirror of the server's daily attendance.

import { AttendanceDailyData, type AttendanceDailyFields } from '../../model/attendance_daily_data';
import { booleanColumn, integerColumn, textColumn, type TableDefinition } from './table_definition';

export const ATTENDANCE_DAILY_TABLE = 'attendance_daily';

export type AttendanceDailyTable = TableDefinition<AttendanceDailyData, AttendanceDailyFields>;

export const attendanceDailyTable: AttendanceDailyTable = {
  name: ATTENDANCE_DAILY_TABLE,
  primaryKey: 'id',
  columns: [
    textColumn('id', 'id'),
    textColumn('school_id', 'schoolId'),
    textColumn('student_id', 'studentId'),
    textColumn('branch', 'branch'),
    textColumn('grade', 'grade'),
    textColumn('section', 'section'),
    textColumn('roll_no', 'rollNo'),
    textColumn('name', 'name'),
    textColumn('father_name', 'fatherName'),
    textColumn('contact', 'contact'),
    textColumn('status', 'status'),
    textColumn('time_in', 'timeIn', { nullable: true }),
    textColumn('time_out', 'timeOut', { nullable: true }),
    textColumn('date', 'date'),
    textColumn('avatar_url', 'avatarUrl', { nullable: true }),
    textColumn('record_type', 'recordType', { defaultValue: 'QR' }),
    booleanColumn('is_present', 'isPresent', { defaultValue: false }),
    booleanColumn('is_late', 'isLate', { defaultValue: false }),
    booleanColumn('is_absent', 'isAbsent', { defaultValue: false }),
    booleanColumn('is_leave', 'isLeave', { defaultValue: false }),
    integerColumn('retries', 'retries', { defaultValue: 0 }),
  ],
  toRow: (fields) => new AttendanceDailyData(fields),
};
