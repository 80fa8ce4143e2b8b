import type { DailyAttendanceRow, StudentRow } from '../repositories/rows';
import { presentDailyAttendance } from './attendance_presenter';
import type { RosterEntry, StudentEntry } from '../schemas/student_schemas';
import type { AddressOf } from './json_types';

function profileImage(row: StudentRow, addressOf: AddressOf): { url: string } | null {
  return row.profile_image_path === null ? null : { url: addressOf(row.profile_image_path) };
}

function placement(row: StudentRow): Pick<StudentEntry, 'branch' | 'grade' | 'section'> {
  return {
    branch: { _id: row.branch_id, name: row.branch_name },
    grade: { _id: row.grade_id, name: row.grade_name },
    section: { _id: row.section_id, name: row.section_name },
  };
}

/** A student of a class list or a search result, with the day's attendance when there is one. */
export function presentStudentEntry(
  row: StudentRow,
  attendance: DailyAttendanceRow | undefined,
  addressOf: AddressOf,
): StudentEntry {
  return {
    _id: row.id,
    schoolId: row.school_id,
    firstName: row.first_name,
    lastName: row.last_name,
    rollNo: row.roll_no,
    fatherName: row.father_name,
    contact: row.contact,
    ...placement(row),
    profileImage: profileImage(row, addressOf),
    academicHold: row.academic_hold === 1,
    todayAttendance: attendance === undefined ? null : presentDailyAttendance(attendance, row),
  };
}

/** A student of the active roster that the app keeps for offline scanning. */
export function presentRosterEntry(row: StudentRow, addressOf: AddressOf): RosterEntry {
  return {
    _id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    rollNo: row.roll_no,
    school: { schoolId: row.school_id },
    ...placement(row),
    profileImage: profileImage(row, addressOf),
    academicHold: row.academic_hold === 1,
  };
}

/** The text printed as a QR code on the student's card: school|student|roll|name|father|contact. */
export function studentCardText(row: StudentRow): string {
  return [
    row.school_id,
    row.id,
    row.roll_no,
    `${row.first_name} ${row.last_name}`,
    row.father_name,
    row.contact,
  ].join('|');
}
