/*
 * Answers a signed-in staff member with their classes: it authenticates, reads the assigned class
 * rows, fetches the sections of each and passes both to the presenter.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { authenticate } from '../auth/authenticate';
import { presentAssignedClass } from '../presenters/school_presenter';

/** The classes (branch and grade, with their sections) assigned to the signed-in staff member. */
export function assignedClassRoutes(context: AppContext) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/assignclasses/attendance', async (request) => {
      const staff = authenticate(context, request);
      // Runs one sections query per assigned class. Nothing is paged, so total is the list's
      // length.
      const list = context.school
        .assignedClasses(staff.id)
        .map((row) => presentAssignedClass(row, context.school.sectionsOfClass(row.class_id)));
      return {
        message: 'Assigned classes fetched successfully',
        data: { list, total: list.length },
      };
    });
  };
}
