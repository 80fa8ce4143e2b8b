import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Clock } from '../clock';
import { epochSeconds } from '../clock';

const ISSUER = 'reference-attendance-server';

// Access tokens are HS256 JWTs, signed and checked with node:crypto's synchronous HMAC.
// WebCrypto would queue every check on the libuv thread pool, behind the scrypt work of
// sign-ins, so a burst of sign-ins would stall every authenticated request.
const HEADER = encodeJson({ alg: 'HS256', typ: 'JWT' });
const SEGMENT = /^[A-Za-z0-9_-]+$/;

export interface AccessClaims {
  staffId: string;
  sessionId: string;
}

export type AccessCheck =
  { ok: true; claims: AccessClaims } | { ok: false; reason: 'expired' | 'invalid' };

const INVALID: AccessCheck = { ok: false, reason: 'invalid' };
const EXPIRED: AccessCheck = { ok: false, reason: 'expired' };

function encodeJson(value: object): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function decodeJsonObject(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Signs and checks access tokens; makes refresh tokens, which are stored only as hashes. */
export class TokenService {
  /** Raised by the test API to void every access token issued so far. */
  private generation = 0;

  constructor(
    private readonly secret: Uint8Array,
    private readonly accessTokenTtlSeconds: number,
    private readonly clock: Clock,
  ) {}

  issueAccessToken(claims: AccessClaims): string {
    const issuedAt = epochSeconds(this.clock.now());
    const payload = encodeJson({
      sid: claims.sessionId,
      gen: this.generation,
      sub: claims.staffId,
      iss: ISSUER,
      iat: issuedAt,
      exp: issuedAt + this.accessTokenTtlSeconds,
    });
    const signed = `${HEADER}.${payload}`;
    return `${signed}.${this.signature(signed)}`;
  }

  checkAccessToken(token: string): AccessCheck {
    const parts = token.split('.');
    if (parts.length !== 3 || !parts.every((part) => SEGMENT.test(part))) return INVALID;
    const [header, payload, signature] = parts;
    // Compared as canonical base64url text, so no second spelling of a signature passes.
    const expected = Buffer.from(this.signature(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return INVALID;

    const head = decodeJsonObject(header);
    const claims = decodeJsonObject(payload);
    if (head === null || head.alg !== 'HS256' || 'crit' in head || claims === null) return INVALID;
    const { sub, sid, iss, iat, exp, nbf } = claims;
    if (
      typeof sub !== 'string' ||
      typeof sid !== 'string' ||
      iss !== ISSUER ||
      typeof iat !== 'number' ||
      typeof exp !== 'number'
    )
      return INVALID;
    const now = epochSeconds(this.clock.now());
    if (nbf !== undefined && (typeof nbf !== 'number' || nbf > now)) return INVALID;
    if (exp <= now || claims.gen !== this.generation) return EXPIRED;
    return { ok: true, claims: { staffId: sub, sessionId: sid } };
  }

  expireAllAccessTokens(): void {
    this.generation += 1;
  }

  newRefreshToken(): string {
    return randomBytes(32).toString('base64url');
  }

  static hashRefreshToken(token: string): string {
    return createHash('sha256').update(token).digest('hex');
  }

  private signature(signed: string): string {
    return createHmac('sha256', this.secret).update(signed).digest('base64url');
  }
}
