/*
 * Serves a class list with the marks for one date, and declares a day off for a class. Both
 * handlers normalise the ids, confirm that the place exists in the staff member's school, and then
 * require an assignment to that branch and grade. The list combines separate reads of students,
 * marks, day off and holiday, while the day off is stored and the old marks are removed in one
 * transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AppContext } from '../app_context';
import { signedInStaff } from '../auth/authenticate';
import { conflict, forbidden, notFound } from '../http/http_error';
import { publicAddressOf } from '../http/public_address';
import { presentDayOff, presentHoliday } from '../presenters/attendance_presenter';
import { presentStudentEntry } from '../presenters/student_presenter';
import type { StaffRow } from '../repositories/rows';
import { classListSchema, markDayOffSchema } from '../schemas/attendance_schemas';

/**
 * Gives ids the trimmed, lower-case form used in the queries, so " AB12 " and "ab12" name the same
 * record.
 */
const id = (text: string): string => text.trim().toLowerCase();

/** Class-level work: the class list for a date, and declaring a day off. Assigned classes only. */
export function dailyAttendanceRoutes(context: AppContext): FastifyPluginAsyncTypebox {
  // Throws instead of returning a flag, so a handler that gets past the call may go on.
  function requireAssigned(staff: StaffRow, branchId: string, gradeId: string): void {
    if (!context.school.isAssigned(staff.id, branchId, gradeId)) {
      throw forbidden('This class is not assigned to you');
    }
  }

  return async function register(app) {
    app.get(
      '/attendance/daily-attendance/get-students',
      { schema: classListSchema },
      async (request) => {
        const staff = signedInStaff(request);
        const [branchId, gradeId, sectionId] = [
          id(request.query.branch),
          id(request.query.grade),
          id(request.query.section),
        ];
        const date = request.query.date.trim();

        // Confirms that the section belongs to this branch and grade, which matters because
        // `activeInSection` below filters by section id alone. A mismatch is answered as not
        // found, before the assignment is checked.
        const place = context.school.sectionPlace(staff.school_id, branchId, gradeId, sectionId);
        if (place === undefined) throw notFound('No such branch, grade and section');
        requireAssigned(staff, branchId, gradeId);

        const students = context.students.activeInSection(sectionId);
        // Loads the marks of the whole section in one query, keyed by student id. A student
        // without a mark is missing from the map, and `presentStudentEntry` turns that undefined
        // into a null `todayAttendance`.
        const marks = context.attendance.forStudentsOnDate(
          students.map((student) => student.id),
          date,
        );
        const address = publicAddressOf(context.origin);
        // A day off for the whole school, or for just the branch or grade, also counts here; the
        // most specific one is shown.
        const dayOff = context.calendar.dayOffForClass(staff.school_id, date, branchId, gradeId);
        const holiday = context.calendar.holidayOn(staff.school_id, date);
        return {
          message: 'Students fetched successfully',
          data: {
            students: students.map((student) =>
              presentStudentEntry(student, marks.get(student.id), address),
            ),
            offDay: dayOff === undefined ? null : presentDayOff(dayOff),
            gezattedHoliday: holiday === undefined ? null : presentHoliday(holiday),
          },
        };
      },
    );

    // Marks of the class on that day are removed: a day off has no attendance.
    app.post(
      '/attendance/daily-attendance/mark-day-off',
      { schema: markDayOffSchema },
      async (request, reply) => {
        const staff = signedInStaff(request);
        const title = request.body.title.trim();
        const date = request.body.date.trim();
        const branchId = id(request.body.branch);
        const gradeId = id(request.body.grade);

        if (context.school.branch(staff.school_id, branchId) === undefined)
          throw notFound(`No branch with id ${branchId}`);
        if (context.school.grade(staff.school_id, gradeId) === undefined)
          throw notFound(`No grade with id ${gradeId}`);
        requireAssigned(staff, branchId, gradeId);

        // Ties the insert and the delete together: if removing the marks throws, the day off is
        // rolled back as well. `transaction` only builds a function, so the trailing call is what
        // runs it.
        const result = context.db.transaction(() => {
          const dayOff = context.calendar.insertDayOff({
            school_id: staff.school_id,
            date,
            branch_id: branchId,
            grade_id: gradeId,
            title,
            created_by: staff.id,
            created_at: context.clock.now().toISOString(),
          });
          // Null means this scope was already off on that date, so existing marks stay untouched
          // and the request ends in a conflict.
          if (dayOff !== null) context.attendance.deleteForClassOnDate(branchId, gradeId, date);
          return dayOff;
        })();
        if (result === null) throw conflict('This day is already marked off for this class');
        return reply
          .code(201)
          .send({ message: 'Day marked off successfully', data: presentDayOff(result) });
      },
    );
  };
}
