/*
 * Answers one GET request with the signed-in staff member, their school's name and assigned
 * branches, and the school's schedules, all looked up through the staff row taken from the
 * request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AppContext } from '../app_context';
import { signedInStaff } from '../auth/authenticate';
import { publicAddressOf } from '../http/public_address';
import { presentProfileUser, presentSchedule } from '../presenters/school_presenter';
import { profileSchema } from '../schemas/auth_schemas';

/** The signed-in staff member's profile; in the signed-in scope, under "/v2". */
export function profileRoutes(context: AppContext): FastifyPluginAsyncTypebox {
  return async function register(app) {
    app.get('/auth/profile-attendance', { schema: profileSchema }, async (request) => {
      const staff = signedInStaff(request);
      const school = context.school.school(staff.school_id);
      // A school that isn't found doesn't fail the request: its name becomes empty text, since
      // ProfileUserSchema wants a string there and not null.
      const user = presentProfileUser(
        staff,
        school?.name ?? '',
        context.school.assignedBranches(staff.id),
        publicAddressOf(context.origin),
      );
      return {
        message: 'Profile fetched successfully',
        data: {
          user,
          scheduleSetup: context.school.schedules(staff.school_id).map(presentSchedule),
        },
      };
    });
  };
}
