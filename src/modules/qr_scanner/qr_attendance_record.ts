import { format } from 'date-fns/format';

import { SERVER_DATE_PATTERN } from '../../constants/date_patterns';
import { AttendanceRecord, type AttendanceRecordData } from '../../model/attendance_record';
import type { StudentProfileData } from '../../model/student_profile_data';
import type { QrPayload } from './qr_payload';
import { avatarOf } from './scanned_student';

/**
 * The mark a scan queues. Its day is the local day of the scan, while the
 * timestamp is true UTC; the keys keep the order the queue and server expect.
 */
export function qrAttendanceRecord(
  student: StudentProfileData,
  payload: QrPayload,
  status: string,
  scannedAt: Date,
): AttendanceRecord {
  const day = format(scannedAt, SERVER_DATE_PATTERN);
  const qrData: AttendanceRecordData = {
    id: `${student.id}-${day}-${status}-${scannedAt.getTime() * 1000}`,
    dailySummaryId: `${student.schoolId}-${student.rollNo}-${day}`,
    studentId: student.id,
    schoolId: payload.schoolId,
    branch: student.branchId,
    grade: student.gradeId,
    section: student.sectionId,
    rollNo: payload.rollNo,
    name: payload.name,
    avatarUrl: avatarOf(student),
    fatherName: payload.fatherName,
    contact: payload.contact,
    status,
    timestamp: scannedAt.toISOString(),
    isPresent: status === 'PRESENT' || status === 'LATE',
    isLate: status === 'LATE',
    isAbsent: status === 'ABSENT',
    isLeave: status === 'LEAVE',
  };
  return new AttendanceRecord(qrData, scannedAt, 0);
}
