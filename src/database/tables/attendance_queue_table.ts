// Table attendance_queue: captured marks waiting to be sent to the server.

import { AttendanceQueueData, type AttendanceQueueFields } from '../../model/attendance_queue_data';
import { booleanColumn, integerColumn, textColumn, type TableDefinition } from './table_definition';

export const ATTENDANCE_QUEUE_TABLE = 'attendance_queue';

export type AttendanceQueueTable = TableDefinition<AttendanceQueueData, AttendanceQueueFields>;

export const attendanceQueueTable: AttendanceQueueTable = {
  name: ATTENDANCE_QUEUE_TABLE,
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
    textColumn('avatar_url', 'avatarUrl', { nullable: true }),
    textColumn('father_name', 'fatherName'),
    textColumn('contact', 'contact'),
    textColumn('status', 'status'),
    textColumn('timestamp', 'timestamp', { nullable: true }),
    textColumn('record_type', 'recordType', { defaultValue: 'QR' }),
    textColumn('daily_summary_id', 'dailySummaryId'),
    booleanColumn('is_present', 'isPresent', { defaultValue: false }),
    booleanColumn('is_late', 'isLate', { defaultValue: false }),
    booleanColumn('is_absent', 'isAbsent', { defaultValue: false }),
    booleanColumn('is_leave', 'isLeave', { defaultValue: false }),
    integerColumn('retries', 'retries', { defaultValue: 0 }),
    textColumn('error_message', 'errorMessage', { nullable: true }),
  ],
  toRow: (fields) => new AttendanceQueueData(fields),
};
