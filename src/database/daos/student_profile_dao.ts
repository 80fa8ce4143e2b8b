// Data access over student_profile: the roster of active students, replaced
// as a whole by the roster download and searched by school and roll number.

import type {
  StudentProfileCompanion,
  StudentProfileData,
  StudentProfileFields,
} from '../../model/student_profile_data';
import { withPreparedStatement, type SqlDatabase, type SqlExecutor } from '../sql_database';
import { ROWS_AS_JSON, UPDATE_IN_PLACE } from '../write_costs';
import { STUDENT_PROFILE_TABLE, studentProfileTable } from '../tables/student_profile_table';
import { decodeRow, selectColumnsSql } from '../tables/table_definition';
import { deleteOtherRowsStatement, insertRowsStatements, singleOrNull } from './table_statements';

const table = studentProfileTable;
const selectAll = `SELECT ${selectColumnsSql(table)} FROM ${STUDENT_PROFILE_TABLE}`;

type RawRow = Record<string, unknown>;

/**
 * Students written per statement: large enough that a school's roster is a
 * handful of statements (each one a round trip to the web build's database
 * worker), small enough that its progress moves visibly.
 */
export const ROSTER_BATCH_SIZE = 1000;

/**
 * How a stored roster becomes the listed one with its rows in list order
 * (rowid order). Updating rows in place keeps their places and appends new
 * ones, so it serves when the listed students already stored come first, in
 * their stored order, and the rest are new; `removed` is how many stored
 * students are no longer listed. Any other order is written afresh.
 */
export function replacementPlan(
  storedIds: readonly string[],
  listedIds: readonly string[],
): 'rewrite' | { removed: number } {
  // Nothing stored (a first download): every listed student is new.
  if (storedIds.length === 0) return { removed: 0 };
  const listed = new Set(listedIds);
  let removed = 0;
  let next = 0;
  for (const id of storedIds) {
    if (!listed.has(id)) removed += 1;
    else if (listedIds[next] === id) next += 1;
    else return 'rewrite';
  }
  // Past the kept students, nothing may be stored already: all of it is new.
  if (next < listedIds.length) {
    const stored = new Set(storedIds);
    for (let i = next; i < listedIds.length; i += 1) if (stored.has(listedIds[i])) return 'rewrite';
  }
  return { removed };
}

/**
 * The stored ids in rowid order. They come as one JSON text: a school's
 * thousands of rows would otherwise each cross to the web build's database
 * worker as a row object of their own. An id holding U+0000 comes back raw
 * inside that text, which is no JSON: those few rosters are read row by row.
 */
async function storedIdsInOrder(tx: SqlExecutor): Promise<string[]> {
  const all = await tx.getFirstAsync<{ ids: string | null }>(
    `SELECT json_group_array(id ORDER BY rowid) AS ids FROM ${STUDENT_PROFILE_TABLE}`,
  );
  try {
    const ids: unknown = JSON.parse(all?.ids ?? '[]');
    if (Array.isArray(ids) && ids.every((id) => typeof id === 'string')) return ids;
  } catch {
    // Read row by row below.
  }
  const rows = await tx.getAllAsync<{ id: string }>(
    `SELECT id FROM ${STUDENT_PROFILE_TABLE} ORDER BY rowid`,
  );
  return rows.map((row) => row.id);
}

export class StudentProfileDao {
  constructor(private readonly _db: SqlDatabase) {}

  /** Number of roster rows; never fails (0 when the table cannot be read). */
  async getTotalCount(): Promise<number> {
    try {
      const row = await this._db.getFirstAsync<{ count: number }>(
        `SELECT COUNT(*) as count FROM ${STUDENT_PROFILE_TABLE}`,
      );
      return Number(row?.count ?? 0);
    } catch {
      try {
        const rows = await this._db.getAllAsync<RawRow>(`SELECT id FROM ${STUDENT_PROFILE_TABLE}`);
        return rows.length;
      } catch {
        return 0;
      }
    }
  }

  /**
   * Replaces the roster with exactly `students`, in one transaction. A row
   * that breaks a length rule, or a repeated id, fails the call and leaves the
   * previous roster complete. In place (the web build's way, where writes
   * cost most), students no longer listed are deleted and a stored student
   * is rewritten only where a value changed, so a day's re-download of the
   * same roster writes next to nothing; otherwise the roster is written
   * afresh. Either way the rows end in list order. `onStored` hears the number of students
   * stored so far after each batch of `ROSTER_BATCH_SIZE` (uncommitted until
   * the call ends). `beforeCommit` runs last inside the transaction: a write
   * elsewhere that belongs to the same save (the time of the download) fails
   * the whole of it.
   */
  async upsertAll(
    students: readonly StudentProfileFields[],
    {
      beforeCommit,
      onStored,
      inPlace = UPDATE_IN_PLACE,
      asJson = ROWS_AS_JSON,
    }: {
      beforeCommit?: () => Promise<void>;
      onStored?: (stored: number) => void;
      /** Update the stored roster in place instead of writing it afresh (the platform's choice by default). */
      inPlace?: boolean;
      /** Bind each batch as one JSON text (the platform's choice by default). */
      asJson?: boolean;
    } = {},
  ): Promise<void> {
    if (students.length === 0 && !beforeCommit) {
      await this.clear();
      return;
    }
    // Built (and checked) before the transaction starts: a refused row never
    // gets as far as deleting the old roster.
    const rows: readonly StudentProfileCompanion[] = students;
    const ids = inPlace ? students.map((student) => student.id) : [];
    if (inPlace && new Set(ids).size !== ids.length) {
      // An update would merge the two silently; a fresh write meets the table's own key.
      throw new Error('UNIQUE constraint failed: student_profile.id (an id is repeated)');
    }
    const statements =
      students.length === 0
        ? []
        : insertRowsStatements(table, rows, {
            rowsPerStatement: ROSTER_BATCH_SIZE,
            updateChanged: inPlace,
            asJson,
          });
    await this._db.withTransactionAsync(async (tx) => {
      const plan = inPlace ? replacementPlan(await storedIdsInOrder(tx), ids) : 'rewrite';
      if (plan === 'rewrite') {
        await tx.runAsync(`DELETE FROM ${STUDENT_PROFILE_TABLE}`);
      } else if (plan.removed > 0) {
        const others = deleteOtherRowsStatement(table, ids);
        await tx.runAsync(others.sql, others.params);
      }
      let stored = 0;
      // Batches of the same text share one prepared statement: one round
      // trip each to the web build's database worker instead of three.
      for (let first = 0; first < statements.length;) {
        const sql = statements[first].sql;
        let end = first + 1;
        while (end < statements.length && statements[end].sql === sql) end += 1;
        await withPreparedStatement(tx, sql, async (prepared) => {
          let params = statements[first].params();
          for (let i = first; i < end; i += 1) {
            const running = prepared.runAsync(params);
            // The next batch is made while this one is stored (on the web
            // the database runs in a worker of its own).
            try {
              if (i + 1 < end) params = statements[i + 1].params();
            } finally {
              await running;
            }
            stored += statements[i].rows;
            onStored?.(stored);
          }
        });
        first = end;
      }
      await beforeCommit?.();
    });
  }

  async clear(): Promise<void> {
    await this._db.runAsync(`DELETE FROM ${STUDENT_PROFILE_TABLE}`);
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
