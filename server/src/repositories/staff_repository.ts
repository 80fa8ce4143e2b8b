/*
 * Looks up one staff row by email or by id and overwrites a stored password hash.
 */
import type Database from 'better-sqlite3';

import type { StaffRow } from './rows';

export class StaffRepository {
  constructor(private readonly db: Database.Database) {}

  findByEmail(email: string): StaffRow | undefined {
    // Undefined when no row matches; sign-in relies on that to choose its decoy check.
    return this.db.prepare('SELECT * FROM staff WHERE email = ?').get(email) as
      StaffRow | undefined;
  }

  findById(id: string): StaffRow | undefined {
    return this.db.prepare('SELECT * FROM staff WHERE id = ?').get(id) as StaffRow | undefined;
  }

  setPasswordHash(id: string, passwordHash: string): void {
    this.db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }
}
