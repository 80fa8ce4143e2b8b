/*
 * Answers two read-only questions about the students of one school, taking the school from the
 * authenticated staff member and not from the request. A search checks its query first, fetches
 * one page of rows, then joins today's attendance and calendar entries to that page. The roster
 * goes through the cache instead, which gets the school, the roster version and a callback that
 * builds the answer as JSON text.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { authenticate } from '../auth/authenticate';
import { localDateKey } from '../clock';
import { badRequest } from '../http/http_error';
import { publicAddressOf } from '../http/public_address';
import { queryFields, queryInteger } from '../http/validation';
import { presentDayOff, presentHoliday } from '../presenters/attendance_presenter';
import { presentRosterEntry, presentStudentEntry } from '../presenters/student_presenter';

const MAX_PAGE_SIZE = 100;
const MAX_SEARCH_LENGTH = 100;

/** Finding students: the search of manual entry, and the roster the app keeps offline. */
export function studentRoutes(context: AppContext) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Search by any part of the name or roll number; the answer carries today's
    // attendance of each student, and today's days off and holiday.
    app.get('/attendance/daily-attendance/search-student-v2', async (request) => {
      const staff = authenticate(context, request);
      const query = queryFields(request.query);
      const search = typeof query.search === 'string' ? query.search.trim() : '';
      if (search === '') throw badRequest('search is required');
      if (search.length > MAX_SEARCH_LENGTH)
        throw badRequest(`search must be at most ${MAX_SEARCH_LENGTH} characters`);
      const page = queryInteger(query, 'page', 1, 1, 1_000_000);
      const pageSize = queryInteger(query, 'pageSize', 10, 1, MAX_PAGE_SIZE);

      // Read once, so that the marks, days off and holiday below belong to the same date even if
      // midnight passes meanwhile.
      const today = localDateKey(context.clock.now());
      // Pages count from 1 but the search takes an offset: page 3 with pageSize 10 skips (3 - 1) *
      // 10 = 20 rows.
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
      // totalPages rounds up: 21 matches at pageSize 10 give 3 pages, and no match gives 0.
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
    });

    app.get('/studentprofiles/active-students', async (request, reply) => {
      const staff = authenticate(context, request);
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
      // The body is already a JSON string, so the type is set by hand; Fastify would label a bare
      // string as plain text.
      return reply.type('application/json; charset=utf-8').send(body);
    });
  };
}
