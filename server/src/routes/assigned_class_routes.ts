/*
 * Lists the signed-in staff member's assigned classes, joining each class row with its sections
 * before presenting it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AppContext } from '../app_context';
import { signedInStaff } from '../auth/authenticate';
import { presentAssignedClass } from '../presenters/school_presenter';
import { assignedClassesSchema } from '../schemas/attendance_schemas';

/** The classes (branch and grade, with their sections) assigned to the signed-in staff member. */
export function assignedClassRoutes(context: AppContext): FastifyPluginAsyncTypebox {
  return async function register(app) {
    app.get('/assignclasses/attendance', { schema: assignedClassesSchema }, async (request) => {
      const staff = signedInStaff(request);
      // Runs one query for the classes and one more per class for its sections, so four classes
      // take five queries. The list is not paged, which is why `total` is simply its length.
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
