import type Database from 'better-sqlite3';

import type { SessionRow } from './rows';
import { statementCache, type StatementCache } from './statement_cache';

/** Sign-in sessions. A session holds the hash of its refresh token, never the token. */
export class SessionRepository {
  private readonly sql: StatementCache;

  constructor(db: Database.Database) {
    this.sql = statementCache(db);
  }

  create(session: {
    id: string;
    staffId: string;
    tokenHash: string;
    createdAt: number;
    expiresAt: number;
  }): void {
    this.sql(
      'INSERT INTO sessions (id, staff_id, refresh_token_hash, created_at, expires_at, revoked_at) VALUES (?, ?, ?, ?, ?, NULL)',
    ).run(session.id, session.staffId, session.tokenHash, session.createdAt, session.expiresAt);
  }

  /** The session of a refresh token that is neither revoked nor past its end. */
  findUsableByTokenHash(tokenHash: string, nowSeconds: number): SessionRow | undefined {
    return this.sql(
      'SELECT * FROM sessions WHERE refresh_token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
    ).get(tokenHash, nowSeconds) as SessionRow | undefined;
  }

  isUsable(id: string, nowSeconds: number): boolean {
    return (
      this.sql('SELECT 1 FROM sessions WHERE id = ? AND revoked_at IS NULL AND expires_at > ?').get(
        id,
        nowSeconds,
      ) !== undefined
    );
  }

  /** Gives the session a new refresh token; the old one no longer finds it. */
  replaceTokenHash(id: string, oldHash: string, newHash: string): void {
    this.sql(
      'UPDATE sessions SET refresh_token_hash = ? WHERE id = ? AND refresh_token_hash = ?',
    ).run(newHash, id, oldHash);
  }

  revokeByTokenHash(tokenHash: string, nowSeconds: number): void {
    this.sql(
      'UPDATE sessions SET revoked_at = ? WHERE refresh_token_hash = ? AND revoked_at IS NULL',
    ).run(nowSeconds, tokenHash);
  }

  revokeAll(nowSeconds: number): number {
    return this.sql('UPDATE sessions SET revoked_at = ? WHERE revoked_at IS NULL').run(nowSeconds)
      .changes;
  }
}
