import { createHash } from 'node:crypto';

import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { tooManyRequests } from '../http/http_error';

export const SIGN_IN_LIMIT_MESSAGE =
  'Too many sign-in attempts. Please wait a minute and try again.';
const WINDOW_MS = 60_000;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

export interface SignInLimitHooks {
  /** preHandler of the sign-in route: answers 429 with Retry-After once a cap is reached. */
  check(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Gives back the places a successful sign-in took. */
  succeeded(request: FastifyRequest): Promise<void>;
}

/** The client address as it is counted: an IPv6 client by its /64, as one host owns that. */
export function clientKey(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

/** The e-mail of a sign-in body as it is counted (trimmed, any letter case). */
function emailKey(request: FastifyRequest): string {
  const body = request.body as { email?: unknown } | null;
  const email = typeof body?.email === 'string' ? body.email : '';
  // Hashed, so an oversized address takes no more room in the counters than any other.
  return createHash('sha256').update(email.trim().toLowerCase()).digest('hex');
}

/**
 * Caps on sign-in attempts a minute: per client address, and per e-mail address from one
 * client address. Never per e-mail alone, or anybody could lock a teacher out by guessing
 * at their address. An attempt takes its place before the password is checked, so
 * parallel guesses cannot slip past a cap; a successful sign-in gives its places back, so
 * only failures add up.
 */
export class SignInLimits {
  /** Part of every key: raising it forgets every attempt counted so far. */
  private round = 0;

  constructor(
    /** Attempts a minute for one e-mail address from one client address. */
    readonly perEmail: number,
    /** Attempts a minute from one client address, whatever the e-mail. */
    readonly perAddress: number,
  ) {}

  forgetAttempts(): void {
    this.round += 1;
  }

  /** The counters of one app; @fastify/rate-limit must be registered on it. */
  hooksFor(app: FastifyInstance): SignInLimitHooks {
    const byAddress = app.createRateLimit({
      max: this.perAddress,
      timeWindow: WINDOW_MS,
      keyGenerator: (request) => `${this.round}:${clientKey(request)}`,
    });
    const byAddressAndEmail = app.createRateLimit({
      max: this.perEmail,
      timeWindow: WINDOW_MS,
      keyGenerator: (request) => `${this.round}:${clientKey(request)}:${emailKey(request)}`,
    });

    async function refuseWhenOver(limiter: Limiter, request: FastifyRequest, reply: FastifyReply) {
      const result = await limiter(request);
      if (result.isAllowed || !result.isExceeded) return;
      reply.header('retry-after', String(Math.max(1, result.ttlInSeconds)));
      throw tooManyRequests(SIGN_IN_LIMIT_MESSAGE);
    }

    return {
      // An attempt refused for its address is not counted against the pair too, so the
      // pair's count says how often that client really tried that account.
      async check(request, reply) {
        await refuseWhenOver(byAddress, request, reply);
        await refuseWhenOver(byAddressAndEmail, request, reply);
      },
      async succeeded(request) {
        await byAddress(request, { refund: true });
        await byAddressAndEmail(request, { refund: true });
      },
    };
  }
}
