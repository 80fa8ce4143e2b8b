import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { AppContext } from '../app_context';
import { epochSeconds } from '../clock';
import { unauthorized } from '../http/http_error';
import type { StaffRow } from '../repositories/rows';

export const ACCESS_TOKEN_HEADER = 'x-access-token';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member: set by the signed-in scope's hook, null outside that scope. */
    staff: StaffRow | null;
  }
}

/**
 * The onRequest hook of the signed-in scope: the bare token in "x-access-token" must be
 * unexpired, correctly signed, and of a session not ended by logout. It runs before the
 * body is read, so a request without a valid token costs no parsing.
 */
export function authenticationHook(context: AppContext): onRequestAsyncHookHandler {
  return async function authenticate(request) {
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
    request.staff = staff;
  };
}

/** The staff member of a request inside the signed-in scope. */
export function signedInStaff(request: FastifyRequest): StaffRow {
  if (request.staff === null) {
    // A route outside the signed-in scope asked: a wiring mistake, not the client's.
    throw new Error(`${request.routeOptions.url ?? request.url} is not in the signed-in scope`);
  }
  return request.staff;
}
