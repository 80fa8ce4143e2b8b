/*
 * Records attendance for one student and one day, either from a scanned card or from a manual
 * entry. Both routes authenticate, validate the body, find an active student in the staff member's
 * school and then call the attendance upsert. The new status and times come from a rule function
 * that is given the day's existing row, so a second mark builds on the first. All checks come
 * before the upsert, so a refused request writes nothing.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import {
  applyManualMark,
  applyQrMark,
  isQrStatus,
  QR_STATUSES,
  statusFromFlags,
} from '../attendance/attendance_rules';
import { authenticate } from '../auth/authenticate';
import { notFound, unprocessable } from '../http/http_error';
import {
  dateKey,
  datePart,
  hexId,
  isoDateTime,
  objectBody,
  optionalIsoDateTime,
  requiredBoolean,
  requiredString,
} from '../http/validation';
import { presentDailyAttendance } from '../presenters/attendance_presenter';

/** The two attendance writes. Each upserts the student's row for the day and answers it. */
export function attendanceMarkRoutes(context: AppContext) {
  return async function register(app: FastifyInstance): Promise<void> {
    // A scanned card: the student is named by roll number within the staff member's school.
    app.put('/attendance/daily-attendance/qr', async (request) => {
      const staff = authenticate(context, request);
      const body = objectBody(request.body);
      // Trimmed so that stray spaces around a scanned value do not defeat the exact match on
      // roll_no.
      const rollNo = requiredString(body, 'rollNo').trim();
      const status = requiredString(body, 'status');
      // Only the statuses listed in QR_STATUSES pass, and the check also narrows the string to the
      // type applyQrMark takes.
      if (!isQrStatus(status))
        throw unprocessable(`status must be one of ${QR_STATUSES.join(', ')}`);
      const attendanceDate = isoDateTime(body, 'attendanceDate');
      const attendanceTimeIn = optionalIsoDateTime(body, 'attendanceTimeIn');
      const attendanceTimeOut = optionalIsoDateTime(body, 'attendanceTimeOut');

      // The school comes from the signed-in staff member, not the request, so the same roll number
      // in another school is not found.
      const student = context.students.activeByRollNo(staff.school_id, rollNo);
      if (student === undefined) throw notFound(`No active student with roll number ${rollNo}`);

      // The day is taken from the attendanceDate sent, while the time of marking comes from the
      // server clock. A scan delivered a day late still lands on the day it names.
      const date = datePart(attendanceDate);
      const at = context.clock.now().toISOString();
      // The callback receives the day's row for this student, if there is one, so applyQrMark can
      // weigh the scan against what is already recorded. Student, date and staff id are set here,
      // outside the rule.
      const row = context.attendance.upsert(student.id, date, (existing) => ({
        studentId: student.id,
        date,
        ...applyQrMark(existing, { status, attendanceDate, attendanceTimeIn, attendanceTimeOut }),
        recordType: 'QR',
        markedBy: staff.id,
        at,
      }));
      return {
        message: 'Attendance marked successfully',
        data: presentDailyAttendance(row, student),
      };
    });

    // A class list or manual-entry mark: the student by id, the status by four flags.
    app.put('/attendance/daily-attendance/manual-v2', async (request) => {
      const staff = authenticate(context, request);
      const body = objectBody(request.body);
      const studentId = hexId(body, 'studentId');
      const branchId = hexId(body, 'branchId');
      const date = dateKey(body, 'attendanceDate');
      const flags = {
        isPresent: requiredBoolean(body, 'isPresent'),
        isLate: requiredBoolean(body, 'isLate'),
        isLeave: requiredBoolean(body, 'isLeave'),
        isAbsent: requiredBoolean(body, 'isAbsent'),
      };
      // The flags can contradict one another, so they are reduced to a single status before any
      // lookup; null means the combination names none. A late student may arrive with both
      // isPresent and isLate set.
      const status = statusFromFlags(flags);
      if (status === null) {
        throw unprocessable(
          'Exactly one of present, late, absent or leave must be marked (late students are also present)',
        );
      }

      const student = context.students.activeById(staff.school_id, studentId);
      if (student === undefined) throw notFound(`No active student with id ${studentId}`);
      // An unknown branch gets its own not-found answer; without this lookup it would be reported
      // below as a mismatch with the student.
      if (context.school.branch(staff.school_id, branchId) === undefined)
        throw notFound(`No branch with id ${branchId}`);
      // Student and branch are both known to exist in the school by now, so what is left to refuse
      // is a pairing that does not match.
      if (student.branch_id !== branchId) {
        throw unprocessable(`Student ${studentId} does not belong to branch ${branchId}`);
      }

      const at = context.clock.now().toISOString();
      // Works like the QR upsert, but the rule gets only the status, as this request carries no
      // times of its own.
      const row = context.attendance.upsert(student.id, date, (existing) => ({
        studentId: student.id,
        date,
        ...applyManualMark(existing, status),
        recordType: 'MANUAL',
        markedBy: staff.id,
        at,
      }));
      return {
        message: 'Attendance marked successfully',
        data: presentDailyAttendance(row, student),
      };
    });
  };
}
