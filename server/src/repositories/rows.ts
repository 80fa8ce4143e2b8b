// Row shapes as better-sqlite3 returns them (SQLite column names, 0/1 for booleans).

export interface SchoolRow {
  id: number;
  object_id: string;
  name: string;
  enable_bill_reminders: number;
}

/**
 * The id and name pair read for branches and grades alike.
 */
export interface NamedRow {
  id: string;
  name: string;
}

export interface StaffRow {
  id: string;
  school_id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  phone: string;
  user_type: string;
  user_roles: string;
  profile_image_path: string | null;
}

export interface SessionRow {
  id: string;
  staff_id: string;
  refresh_token_hash: string;
  /**
   * Counted in epoch seconds, unlike the ISO text that a day off stores in its created_at.
   */
  created_at: number;
  /**
   * The session is usable only while this is greater than the current second, so it is already
   * over when the two are equal.
   */
  expires_at: number;
  /**
   * Null until the session is revoked. Revoking fills it once, and a later revocation leaves the
   * first time in place.
   */
  revoked_at: number | null;
}

export interface StudentRow {
  id: string;
  school_id: number;
  /**
   * Kept as text, which is why listings sort by length before value to get 9 ahead of 10.
   */
  roll_no: string;
  first_name: string;
  last_name: string;
  father_name: string;
  contact: string;
  profile_image_path: string | null;
  academic_hold: number;
  /**
   * The attendance routes look students up with 1 here, so an inactive student can be neither
   * marked nor listed by them.
   */
  active: number;
  branch_id: string;
  branch_name: string;
  grade_id: string;
  grade_name: string;
  section_id: string;
  section_name: string;
}

export type DailyStatus = 'PRESENT' | 'LATE' | 'ABSENT' | 'LEAVE';
export type RecordType = 'QR' | 'MANUAL';

export interface DailyAttendanceRow {
  id: string;
  student_id: string;
  date: string;
  status: DailyStatus;
  time_in: string | null;
  time_out: string | null;
  record_type: RecordType;
  marked_by: string;
  created_at: string;
  updated_at: string;
}

export interface DayOffRow {
  id: string;
  school_id: number;
  date: string;
  /**
   * Null widens the day off to every branch, as a null grade_id does to every grade; with both
   * null it covers the whole school.
   */
  branch_id: string | null;
  grade_id: string | null;
  title: string;
  created_by: string | null;
  created_at: string;
}

export interface HolidayRow {
  id: string;
  school_id: number;
  date: string;
  title: string;
}

export interface AssignedClassRow {
  assignment_id: string;
  class_id: string;
  branch_id: string;
  branch_name: string;
  grade_id: string;
  grade_name: string;
  status_id: string;
  status_name: string;
  school_object_id: string;
  school_name: string;
  enable_bill_reminders: number;
}

export interface SectionRow {
  id: string;
  entry_id: string;
  name: string;
  capacity: number;
}

export interface ScheduleRow {
  id: string;
  school_id: number;
  title: string;
  start_time: string;
  late_time: string;
  end_time: string;
}
