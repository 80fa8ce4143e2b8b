/*
 * Finds staff by email or id and replaces a stored password hash, reusing prepared statements
 * through the cache.
 */
import type Database from 'better-sqlite3';

import type { StaffRow } from './rows';
import { statementCache, type StatementCache } from './statement_cache';

export class StaffRepository {
  private readonly sql: StatementCache;

  constructor(db: Database.Database) {
    this.sql = statementCache(db);
  }

  findByEmail(email: string): StaffRow | undefined {
    return this.sql('SELECT * FROM staff WHERE email = ?').get(email) as StaffRow | undefined;
  }

  findById(id: string): StaffRow | undefined {
    return this.sql('SELECT * FROM staff WHERE id = ?').get(id) as StaffRow | undefined;
  }

  setPasswordHash(id: string, passwordHash: string): void {
    // An unknown id changes no row and raises no error, so the caller gets no sign of it.
    this.sql('UPDATE staff SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }
}
