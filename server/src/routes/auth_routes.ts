import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AppContext } from '../app_context';
import { verifyAgainstDecoy, verifyPassword } from '../auth/passwords';
import { clientKey } from '../auth/sign_in_limits';
import { TokenService } from '../auth/token_service';
import { epochSeconds } from '../clock';
import { unauthorized } from '../http/http_error';
import { forgotSchema, loginSchema, logoutSchema, refreshSchema } from '../schemas/auth_schemas';

/** Sign-in, token refresh, logout and password reset: no access token needed. Under "/v2". */
export function authRoutes(context: AppContext): FastifyPluginAsyncTypebox {
  return async function register(app) {
    const signInLimits = context.signInLimits.hooksFor(app);

    app.post(
      '/auth/login-attendance',
      { schema: loginSchema, preHandler: signInLimits.check },
      async (request) => {
        const email = request.body.email.trim();
        const { password } = request.body;

        const staff = context.staff.findByEmail(email);
        const accepted = await context.signInHashing.check(clientKey(request), () =>
          staff === undefined
            ? verifyAgainstDecoy(password)
            : verifyPassword(password, staff.password_hash),
        );
        if (staff === undefined || !accepted) throw unauthorized('Invalid email or password');
        await signInLimits.succeeded(request);

        const now = epochSeconds(context.clock.now());
        const sessionId = randomBytes(12).toString('hex');
        const refreshToken = context.tokens.newRefreshToken();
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
      },
    );

    // With rotation on (test mode), the answer also carries the session's next refresh
    // token, and the one presented stops working; the session and its access tokens go on.
    app.post('/auth/refresh-token', { schema: refreshSchema }, async (request) => {
      const tokenHash = TokenService.hashRefreshToken(request.body.refreshToken);
      const session = context.sessions.findUsableByTokenHash(
        tokenHash,
        epochSeconds(context.clock.now()),
      );
      if (session === undefined) throw unauthorized('Invalid or expired refresh token');
      const accessToken = context.tokens.issueAccessToken({
        staffId: session.staff_id,
        sessionId: session.id,
      });
      if (context.testState?.settings.rotateRefreshTokens !== true) {
        return { message: 'Token refreshed successfully', data: { accessToken } };
      }
      const nextRefreshToken = context.tokens.newRefreshToken();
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
    app.post('/auth/logout', { schema: logoutSchema }, async (request) => {
      context.sessions.revokeByTokenHash(
        TokenService.hashRefreshToken(request.body.refreshToken),
        epochSeconds(context.clock.now()),
      );
      return { message: 'Logged out successfully', data: null };
    });

    // The answer is the same whether or not the address has an account.
    app.post('/auth/forgot', { schema: forgotSchema }, async () => ({
      message:
        'If an account exists for this email address, a password reset link has been sent to it.',
      data: null,
    }));
  };
}
