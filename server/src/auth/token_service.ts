import { createHash, randomBytes } from 'node:crypto';

import type { Clock } from '../clock';
import { epochSeconds } from '../clock';
import { jose } from './jose_module';

const ISSUER = 'reference-attendance-server';
const ALGORITHM = 'HS256';

export interface AccessClaims {
  staffId: string;
  sessionId: string;
}

export type AccessCheck =
  { ok: true; claims: AccessClaims } | { ok: false; reason: 'expired' | 'invalid' };

/** Signs and checks access tokens; makes refresh tokens, which are stored only as hashes. */
export class TokenService {
  /** Raised by the test API to void every access token issued so far. */
  private generation = 0;

  constructor(
    private readonly secret: Uint8Array,
    private readonly accessTokenTtlSeconds: number,
    private readonly clock: Clock,
  ) {}

  async issueAccessToken(claims: AccessClaims): Promise<string> {
    const issuedAt = epochSeconds(this.clock.now());
    return new jose.SignJWT({ sid: claims.sessionId, gen: this.generation })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(claims.staffId)
      .setIssuer(ISSUER)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.accessTokenTtlSeconds)
      .sign(this.secret);
  }

  async checkAccessToken(token: string): Promise<AccessCheck> {
    try {
      const { payload } = await jose.jwtVerify(token, this.secret, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        currentDate: this.clock.now(),
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string')
        return { ok: false, reason: 'invalid' };
      if (payload.gen !== this.generation) return { ok: false, reason: 'expired' };
      return { ok: true, claims: { staffId: payload.sub, sessionId: payload.sid } };
    } catch (error) {
      // jose's errors come from another module realm, so they are told apart by code.
      const expired =
        typeof error === 'object' &&
        error !== null &&
        'code' in error &&
        error.code === 'ERR_JWT_EXPIRED';
      return { ok: false, reason: expired ? 'expired' : 'invalid' };
    }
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
}
