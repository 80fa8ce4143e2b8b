// The queued record of one marked student, as the class list and the student
// search hand it to the queue's enqueueManual.

import { AttendanceRecord, type AttendanceRecordData } from './attendance_record';
import { ManualStatus, type ManualEntryItem } from './manual_entry_item';

const STATUS_TEXTS: Readonly<Record<ManualStatus, string>> = {
  none: 'PRESENT',
  present: 'PRESENT',
  late: 'LATE',
  absent: 'ABSENT',
  leave: 'LEAVE',
};

/** The status text sent and queued; `none` is never saved. */
export function statusText(status: ManualStatus): string {
  return STATUS_TEXTS[status];
}

/** The four flags of a mark: a late student is also present. */
export function statusFlags(status: ManualStatus): {
  isPresent: boolean;
  isLate: boolean;
  isAbsent: boolean;
  isLeave: boolean;
} {
  return {
    isPresent: status === ManualStatus.present || status === ManualStatus.late,
    isLate: status === ManualStatus.late,
    isAbsent: status === ManualStatus.absent,
    isLeave: status === ManualStatus.leave,
  };
}

/**
 * The record of `entry` for the day `apiDate` ("yyyy-MM-dd"), saved at `now`.
 * Records of one save share `now`, so their ids differ only by student.
 */
export function manualAttendanceRecord(
  entry: ManualEntryItem,
  apiDate: string,
  now: Date,
): AttendanceRecord {
  const status = statusText(entry.status);
  const micros = now.getTime() * 1000;
  const qrData: AttendanceRecordData = {
    id: `${entry.studentId}-${apiDate}-${status}-${micros}`,
    dailySummaryId: `${entry.schoolId}-${entry.rollNo}-${apiDate}`,
    studentId: entry.studentId,
    schoolId: entry.schoolId,
    branch: entry.branchId,
    grade: entry.gradeId,
    section: entry.sectionId,
    rollNo: entry.rollNo,
    name: entry.name,
    avatarUrl: entry.profileImageUrl,
    fatherName: entry.fatherName,
    contact: entry.contact,
    status,
    timestamp: apiDate,
    ...statusFlags(entry.status),
  };
  return new AttendanceRecord(qrData, now, 0);
}
