import { flagsOf } from '../attendance/attendance_rules';
import type { DailyAttendanceRow, DayOffRow, HolidayRow, StudentRow } from '../repositories/rows';
import type { DailyAttendance, DayOff, Holiday } from '../schemas/student_schemas';

/**
 * The day's summary for one student. attendanceTimeIn and attendanceTimeOut appear
 * only when the server holds that time, so an answer without them means "no times".
 */
export function presentDailyAttendance(
  row: DailyAttendanceRow,
  student: Pick<StudentRow, 'school_id' | 'roll_no'>,
): DailyAttendance {
  const summary: DailyAttendance = {
    _id: row.id,
    student: row.student_id,
    school: student.school_id,
    rollNo: student.roll_no,
    attendanceDate: row.date,
    status: row.status,
    ...flagsOf(row.status),
    recordType: row.record_type,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
  if (row.time_in !== null) summary.attendanceTimeIn = row.time_in;
  if (row.time_out !== null) summary.attendanceTimeOut = row.time_out;
  return summary;
}

export function presentDayOff(row: DayOffRow): DayOff {
  return {
    _id: row.id,
    title: row.title,
    date: row.date,
    branch: row.branch_id,
    grade: row.grade_id,
  };
}

export function presentHoliday(row: HolidayRow): Holiday {
  return { _id: row.id, title: row.title, date: row.date };
}
