import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../app_context';
import { epochSeconds } from '../clock';
import { unauthorized } from '../http/http_error';
import type { StaffRow } from '../repositories/rows';

export const ACCESS_TOKEN_HEADER = 'x-access-token';

/**
 * The signed-in staff member of a request, from the bare token in "x-access-token".
 * A token is accepted while it is unexpired, correctly signed, and its session has
 * not been ended by logout.
 */
export function authenticate(context: AppContext, request: FastifyRequest): StaffRow {
  const header = request.headers[ACCESS_TOKEN_HEADER];
  const token = typeof header === 'string' ? header.trim() : '';
  if (token === '') throw unauthorized('Access token is required');

  const check = context.tokens.checkAccessToken(token);
  if (!check.ok) {
    throw unauthorized(
      check.reason === 'expired' ? 'Access token has expired' : 'Access token is invalid',
    );
  }
  const { staffId, sessionId } = check.claims;
  const staff = context.staff.findById(staffId);
  if (
    staff === undefined ||
    !context.sessions.isUsable(sessionId, epochSeconds(context.clock.now()))
  ) {
    throw unauthorized('Session has ended, please sign in again');
  }
  return staff;
}
