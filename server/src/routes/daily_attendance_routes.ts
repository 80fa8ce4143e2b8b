/*
 * Serves a class's list for a date and lets staff declare a day off for one branch and grade. Both
 * routes authenticate, confirm that the ids belong to the staff member's school, and then require
 * that the class is assigned to them. The list joins the section's active students with their
 * marks and adds the day off and holiday that apply. Declaring a day off inserts the row and
 * deletes the class's marks in one transaction.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { authenticate } from '../auth/authenticate';
import { badRequest, conflict, forbidden, notFound } from '../http/http_error';
import { publicAddressOf } from '../http/public_address';
import { dateKey, hexId, objectBody, queryFields, requiredString } from '../http/validation';
import { presentDayOff, presentHoliday } from '../presenters/attendance_presenter';
import { presentStudentEntry } from '../presenters/student_presenter';
import type { StaffRow } from '../repositories/rows';

const MAX_TITLE_LENGTH = 200;

/** Class-level work: the class list for a date, and declaring a day off. Assigned classes only. */
export function dailyAttendanceRoutes(context: AppContext) {
  // Throws instead of returning a result, so a handler simply calls it before going on. It
  // compares only branch and grade, so any section of an assigned class passes.
  function requireAssigned(staff: StaffRow, branchId: string, gradeId: string): void {
    if (!context.school.isAssigned(staff.id, branchId, gradeId)) {
      throw forbidden('This class is not assigned to you');
    }
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/attendance/daily-attendance/get-students', async (request) => {
      const staff = authenticate(context, request);
      const query = queryFields(request.query);
      const branchId = hexId(query, 'branch');
      const gradeId = hexId(query, 'grade');
      const sectionId = hexId(query, 'section');
      const date = dateKey(query, 'date');

      // Must come before the students are read: it is the one check that ties the section to this
      // branch, grade and school. An impossible combination is answered as not found, before
      // assignment is considered.
      const place = context.school.sectionPlace(staff.school_id, branchId, gradeId, sectionId);
      if (place === undefined) throw notFound('No such branch, grade and section');
      requireAssigned(staff, branchId, gradeId);

      const students = context.students.activeInSection(sectionId);
      // Marks are fetched for the whole section at once and looked up by student id below; a
      // student with no mark that day is still listed, with undefined passed to the presenter.
      const marks = context.attendance.forStudentsOnDate(
        students.map((student) => student.id),
        date,
      );
      const address = publicAddressOf(context.origin);
      // The narrowest match wins: a day off naming both branch and grade scores 2, one naming
      // either scores 1, and a school-wide one scores 0. Among equals, the earliest created is
      // taken.
      const dayOff = context.calendar.dayOffForClass(staff.school_id, date, branchId, gradeId);
      // Looked up separately from the day off, so both can be filled for the same date, and
      // neither empties the student list.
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
    });

    // Marks of the class on that day are removed: a day off has no attendance.
    app.post('/attendance/daily-attendance/mark-day-off', async (request, reply) => {
      const staff = authenticate(context, request);
      const body = objectBody(request.body);
      const title = requiredString(body, 'title').trim();
      // Measured after trimming: 199 characters with two spaces on each side come to 203 as sent,
      // yet pass.
      if (title.length > MAX_TITLE_LENGTH)
        throw badRequest(`title must be at most ${MAX_TITLE_LENGTH} characters`);
      const date = dateKey(body, 'date');
      const branchId = hexId(body, 'branch');
      const gradeId = hexId(body, 'grade');

      // Branch and grade are checked apart so that the answer can name the one that is unknown.
      if (context.school.branch(staff.school_id, branchId) === undefined)
        throw notFound(`No branch with id ${branchId}`);
      if (context.school.grade(staff.school_id, gradeId) === undefined)
        throw notFound(`No grade with id ${gradeId}`);
      requireAssigned(staff, branchId, gradeId);

      // The insert and the deletion take effect together: if the deletion throws, the day off is
      // rolled back as well. better-sqlite3's transaction returns a function, which the trailing
      // parentheses call at once.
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
        // Skipped when the insert changed no row, so a repeated request cannot remove marks. The
        // deletion goes by branch and grade, and so reaches all sections of the class.
        if (dayOff !== null) context.attendance.deleteForClassOnDate(branchId, gradeId, date);
        return dayOff;
      })();
      // Thrown after the transaction has finished; in this case it wrote nothing, so there is
      // nothing to undo.
      if (result === null) throw conflict('This day is already marked off for this class');
      return reply
        .code(201)
        .send({ message: 'Day marked off successfully', data: presentDayOff(result) });
    });
  };
}
