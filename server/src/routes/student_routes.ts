import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AppContext } from '../app_context';
import { signedInStaff } from '../auth/authenticate';
import { localDateKey } from '../clock';
import { publicAddressOf } from '../http/public_address';
import { presentDayOff, presentHoliday } from '../presenters/attendance_presenter';
import { presentRosterEntry, presentStudentEntry } from '../presenters/student_presenter';
import { rosterSchema, searchSchema, type RosterAnswer } from '../schemas/attendance_schemas';

const FIRST_PAGE = 1;
const DEFAULT_PAGE_SIZE = 10;

/** Finding students: the search of manual entry, and the roster the app keeps offline. */
export function studentRoutes(context: AppContext): FastifyPluginAsyncTypebox {
  return async function register(app) {
    // Search by any part of the name or roll number; the answer carries today's
    // attendance of each student, and today's days off and holiday.
    app.get(
      '/attendance/daily-attendance/search-student-v2',
      { schema: searchSchema },
      async (request) => {
        const staff = signedInStaff(request);
        const search = request.query.search.trim();
        const page = request.query.page ?? FIRST_PAGE;
        const pageSize = request.query.pageSize ?? DEFAULT_PAGE_SIZE;

        const today = localDateKey(context.clock.now());
        const { rows, total } = context.students.search(
          staff.school_id,
          search,
          pageSize,
          (page - 1) * pageSize,
        );
        const marks = context.attendance.forStudentsOnDate(
          rows.map((row) => row.id),
          today,
        );
        const address = publicAddressOf(context.origin);
        const holiday = context.calendar.holidayOn(staff.school_id, today);
        return {
          message: 'Students fetched successfully',
          data: {
            students: rows.map((row) => presentStudentEntry(row, marks.get(row.id), address)),
            offDay: context.calendar.dayOffsOn(staff.school_id, today).map(presentDayOff),
            gezattedHoliday: holiday === undefined ? null : presentHoliday(holiday),
          },
          pagination: {
            totalRecords: total,
            page,
            pageSize,
            totalPages: Math.ceil(total / pageSize),
          },
        };
      },
    );

    // The roster is the largest answer and changes rarely, so its text is kept (see
    // RosterCache) and sent as it is, without going through the serializer again.
    app.get(
      '/studentprofiles/active-students',
      { schema: rosterSchema },
      async (request, reply) => {
        const staff = signedInStaff(request);
        const body = context.rosterCache.answer(
          staff.school_id,
          context.students.rosterVersion(),
          () => {
            const address = publicAddressOf(context.origin);
            return JSON.stringify({
              message: 'Active students fetched successfully',
              data: context.students
                .activeRoster(staff.school_id)
                .map((row) => presentRosterEntry(row, address)),
            });
          },
        );
        // A JSON text is sent as it is; the type is that of the answer it holds.
        return reply.type('application/json; charset=utf-8').send(body as unknown as RosterAnswer);
      },
    );
  };
}
