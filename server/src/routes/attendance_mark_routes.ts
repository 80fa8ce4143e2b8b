/*
 * Records a student's attendance for a day, either from a scanned card or from a manual choice of
 * status. Both handlers find an active student within the staff member's school, then hand the
 * attendance repository a callback that turns the existing row, if there is one, into the new
 * values. The stored row comes back from that call and is presented together with the student.
 * Rejections are thrown before the upsert, so a refused request writes nothing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AppContext } from '../app_context';
import { applyManualMark, applyQrMark, statusFromFlags } from '../attendance/attendance_rules';
import { signedInStaff } from '../auth/authenticate';
import { notFound, unprocessable } from '../http/http_error';
import { presentDailyAttendance } from '../presenters/attendance_presenter';
import { manualMarkSchema, qrMarkSchema } from '../schemas/attendance_schemas';

/** The calendar date written at the start of an ISO-8601 text, in the text's own zone. */
function datePart(isoText: string): string {
  // No time zone conversion takes place: "2024-03-05T01:30:00+05:00" gives "2024-03-05", although
  // it is still 4 March in UTC.
  return isoText.slice(0, 10);
}

/** The two attendance writes. Each upserts the student's row for the day and answers it. */
export function attendanceMarkRoutes(context: AppContext): FastifyPluginAsyncTypebox {
  return async function register(app) {
    // A scanned card: the student is named by roll number within the staff member's school.
    app.put('/attendance/daily-attendance/qr', { schema: qrMarkSchema }, async (request) => {
      const staff = signedInStaff(request);
      const { status, attendanceDate } = request.body;
      const rollNo = request.body.rollNo.trim();
      // An omitted time becomes null, so the mark rules see one form of "not given".
      const attendanceTimeIn = request.body.attendanceTimeIn ?? null;
      const attendanceTimeOut = request.body.attendanceTimeOut ?? null;

      const student = context.students.activeByRollNo(staff.school_id, rollNo);
      if (student === undefined) throw notFound(`No active student with roll number ${rollNo}`);

      const date = datePart(attendanceDate);
      const at = context.clock.now().toISOString();
      // The callback runs inside the repository's transaction, between the read and the write, so
      // `existing` is the row being replaced. It must stay synchronous, because better-sqlite3
      // transactions cannot await. The fields after the spread win over any of the same name from
      // the rules.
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
    app.put(
      '/attendance/daily-attendance/manual-v2',
      { schema: manualMarkSchema },
      async (request) => {
        const staff = signedInStaff(request);
        const { isPresent, isLate, isLeave, isAbsent } = request.body;
        // Ids are trimmed and lower-cased before lookup, and the branch id is later compared with
        // the student's by strict equality.
        const studentId = request.body.studentId.trim().toLowerCase();
        const branchId = request.body.branchId.trim().toLowerCase();
        const date = request.body.attendanceDate.trim();
        const status = statusFromFlags({ isPresent, isLate, isLeave, isAbsent });
        // Checked before any student or branch lookup, so a bad flag combination is reported
        // first, even for an unknown student.
        if (status === null) {
          throw unprocessable(
            'Exactly one of present, late, absent or leave must be marked (late students are also present)',
          );
        }

        const student = context.students.activeById(staff.school_id, studentId);
        if (student === undefined) throw notFound(`No active student with id ${studentId}`);
        // Separates an unknown branch, answered as not found, from a known branch that is not the
        // student's, which the next check rejects as unprocessable.
        if (context.school.branch(staff.school_id, branchId) === undefined)
          throw notFound(`No branch with id ${branchId}`);
        if (student.branch_id !== branchId) {
          throw unprocessable(`Student ${studentId} does not belong to branch ${branchId}`);
        }

        // Used as both timestamps on a first mark; a repeated mark moves only `updated_at`, as the
        // upsert leaves `created_at` alone.
        const at = context.clock.now().toISOString();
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
      },
    );
  };
}
