/*
 * Signs staff in and keeps their sessions going. Login checks the password, stores a session
 * holding only the hash of a new refresh token, and returns that token with a short access token
 * tied to the session id. Refreshing hashes the token presented, finds the usable session and
 * issues another access token; logout revokes the session by the same hash. The profile route
 * instead authenticates the request and gathers the school, branches and schedules. Session times
 * are all in epoch seconds from the context's clock.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { authenticate } from '../auth/authenticate';
import { verifyAgainstDecoy, verifyPassword } from '../auth/passwords';
import { TokenService } from '../auth/token_service';
import { epochSeconds } from '../clock';
import { unauthorized } from '../http/http_error';
import { publicAddressOf } from '../http/public_address';
import { emailAddress, objectBody, requiredString } from '../http/validation';
import { presentProfileUser, presentSchedule } from '../presenters/school_presenter';

/** Sign-in, profile, token refresh, logout and password reset; mounted under "/v2". */
export function authRoutes(context: AppContext) {
  return async function register(app: FastifyInstance): Promise<void> {
    const signInLimits = context.signInLimits.hooksFor(app);

    // The limit check is a preHandler, so it runs before the body is read here and before any
    // password work is done.
    app.post('/auth/login-attendance', { preHandler: signInLimits.check }, async (request) => {
      const body = objectBody(request.body);
      const email = requiredString(body, 'email').trim();
      const password = requiredString(body, 'password');

      const staff = context.staff.findByEmail(email);
      // An unknown email still goes through a password verification, so both kinds of failure do
      // that work and end in the same message.
      const accepted =
        staff === undefined
          ? await verifyAgainstDecoy(password)
          : await verifyPassword(password, staff.password_hash);
      // The staff test is repeated so that the decoy's result can never sign anyone in, and so
      // that staff is known to be defined below.
      if (staff === undefined || !accepted) throw unauthorized('Invalid email or password');
      // Reached only once the password is accepted, so a failed attempt is never reported as a
      // success to the limiter.
      await signInLimits.succeeded(request);

      const now = epochSeconds(context.clock.now());
      // Twelve random bytes give a 24-character hex id. It is made here because both the stored
      // session and the access token must carry it.
      const sessionId = randomBytes(12).toString('hex');
      const refreshToken = context.tokens.newRefreshToken();
      // With now at 1000 and a lifetime of 600, expiresAt is 1600: the session works through
      // second 1599 and is over at 1600. The plain refresh token leaves only in the answer below.
      context.sessions.create({
        id: sessionId,
        staffId: staff.id,
        tokenHash: TokenService.hashRefreshToken(refreshToken),
        createdAt: now,
        expiresAt: now + context.refreshTokenTtlSeconds,
      });
      const accessToken = context.tokens.issueAccessToken({ staffId: staff.id, sessionId });
      return {
        message: 'Login successful',
        data: { _id: staff.id, userType: staff.user_type, accessToken, refreshToken },
      };
    });

    app.get('/auth/profile-attendance', async (request) => {
      const staff = authenticate(context, request);
      const school = context.school.school(staff.school_id);
      // A missing school row gives an empty school name rather than a failed request.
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

    // With rotation on (test mode), the answer also carries the session's next refresh
    // token, and the one presented stops working; the session and its access tokens go on.
    app.post('/auth/refresh-token', async (request) => {
      const refreshToken = requiredString(objectBody(request.body), 'refreshToken');
      const tokenHash = TokenService.hashRefreshToken(refreshToken);
      // A token that is unknown, revoked or expired gives undefined in each case, so the answer
      // does not tell them apart.
      const session = context.sessions.findUsableByTokenHash(
        tokenHash,
        epochSeconds(context.clock.now()),
      );
      if (session === undefined) throw unauthorized('Invalid or expired refresh token');
      const accessToken = context.tokens.issueAccessToken({
        staffId: session.staff_id,
        sessionId: session.id,
      });
      // Without a testState the comparison is with undefined, so the usual path returns here and
      // the client keeps its refresh token. The session's expires_at is not moved, so refreshing
      // does not extend it.
      if (context.testState?.settings.rotateRefreshTokens !== true) {
        return { message: 'Token refreshed successfully', data: { accessToken } };
      }
      const nextRefreshToken = context.tokens.newRefreshToken();
      // The update also requires the old hash, so it changes nothing if the session's token has
      // been replaced since it was looked up.
      context.sessions.replaceTokenHash(
        session.id,
        tokenHash,
        TokenService.hashRefreshToken(nextRefreshToken),
      );
      return {
        message: 'Token refreshed successfully',
        data: { accessToken, refreshToken: nextRefreshToken },
      };
    });

    // Ends the session of the refresh token. The token is proof enough; ending an
    // already ended or unknown session also answers 200, so logout can be repeated.
    app.post('/auth/logout', async (request) => {
      const refreshToken = requiredString(objectBody(request.body), 'refreshToken');
      // Only a session not yet revoked is updated, so a repeated logout keeps the first revocation
      // time.
      context.sessions.revokeByTokenHash(
        TokenService.hashRefreshToken(refreshToken),
        epochSeconds(context.clock.now()),
      );
      return { message: 'Logged out successfully', data: null };
    });

    // The answer is the same whether or not the address has an account.
    app.post('/auth/forgot', async (request) => {
      emailAddress(objectBody(request.body), 'email');
      return {
        message:
          'If an account exists for this email address, a password reset link has been sent to it.',
        data: null,
      };
    });
  };
}
