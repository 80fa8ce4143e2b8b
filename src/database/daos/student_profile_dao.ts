// Data access over student_profile: the roster of active students, replaced
// as a whole by the roster download and searched by school and roll number.

import type { StudentProfile } from '../../model/student_profile';
import type { StudentProfileCompanion, StudentProfileData } from '../../model/student_profile_data';
import type { SqlDatabase } from '../sql_database';
import { studentProfileTable } from '../tables/student_profile_table';
import { decodeRow, selectColumnsSql } from '../tables/table_definition';
import { insertRowsStatements, singleOrNull } from './table_statements';

const table = studentProfileTable;
const selectAll = `SELECT ${selectColumnsSql(table)} FROM student_profile`;

type RawRow = Record<string, unknown>;

export class StudentProfileDao {
  constructor(private readonly _db: SqlDatabase) {}

  /** Number of roster rows; never fails (0 when the table cannot be read). */
  async getTotalCount(): Promise<number> {
    try {
      const row = await this._db.getFirstAsync<{ count: number }>(
        'SELECT COUNT(*) as count FROM student_profile',
      );
      return Number(row?.count ?? 0);
    } catch {
      try {
        const rows = await this._db.getAllAsync<RawRow>('SELECT id FROM student_profile');
        return rows.length;
      } catch {
        return 0;
      }
    }
  }

  /**
   * Replaces the roster with exactly `students`, in one transaction. A row
   * that breaks a length rule, or a repeated id, fails the call and leaves the
   * previous roster complete. `beforeCommit` runs last inside the transaction:
   * a write elsewhere that belongs to the same save (the time of the
   * download) fails the whole of it.
   */
  async upsertAll(
    students: readonly StudentProfile[],
    { beforeCommit }: { beforeCommit?: () => Promise<void> } = {},
  ): Promise<void> {
    if (students.length === 0 && !beforeCommit) {
      await this.clear();
      return;
    }
    // Built (and checked) before the transaction starts: a refused row never
    // gets as far as deleting the old roster.
    const rows: readonly StudentProfileCompanion[] = students;
    const statements = students.length === 0 ? [] : insertRowsStatements(table, rows);
    await this._db.withTransactionAsync(async (tx) => {
      await tx.runAsync('DELETE FROM student_profile');
      for (const statement of statements) {
        await tx.runAsync(statement.sql, statement.params);
      }
      await beforeCommit?.();
    });
  }

  async clear(): Promise<void> {
    await this._db.runAsync('DELETE FROM student_profile');
  }

  /** The student with that school and roll number (exact text match), or null. */
  async getByRollNo(schoolId: string, rollNo: string): Promise<StudentProfileData | null> {
    const rows = await this._db.getAllAsync<RawRow>(
      `${selectAll} WHERE school_id = ? AND roll_no = ? LIMIT 2`,
      [schoolId, rollNo],
    );
    const row = singleOrNull(rows, 'student with that school and roll number');
    return row ? decodeRow(table, row) : null;
  }
}
