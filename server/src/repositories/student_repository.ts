/*
 * Reads students for lookups, class lists, the roster and paged search, using one statement cache.
 * The methods named for active students and the search filter on `active = 1`, while `all` and
 * `avatarOwner` do not. Shared SQL fragments keep the sort order and the search condition
 * identical wherever they are used.
 */
import type Database from 'better-sqlite3';

import type { StudentRow } from './rows';
import { statementCache, type StatementCache } from './statement_cache';

/**
 * Shorter roll numbers come first, so "9" sorts before "10", which plain text order would reverse.
 * The id settles ties and keeps search pages stable.
 */
const ROLL_ORDER = 'ORDER BY length(roll_no), roll_no, id';

/** Escapes LIKE's wildcards so a search term matches literally. */
function likeContains(term: string): string {
  // The backslash is escaped too, since it is the ESCAPE character in the query. For example,
  // `5%_a` becomes `%5\%\_a%`.
  return `%${term.replace(/[\\%_]/g, (match) => `\\${match}`)}%`;
}

/**
 * Takes the school id and then the same pattern twice, once for the name and once for the roll
 * number.
 */
const SEARCH_WHERE = `school_id = ? AND active = 1
  AND ((first_name || ' ' || last_name) LIKE ? ESCAPE '\\' OR roll_no LIKE ? ESCAPE '\\')`;

export class StudentRepository {
  private readonly sql: StatementCache;

  constructor(db: Database.Database) {
    this.sql = statementCache(db);
  }

  activeByRollNo(schoolId: number, rollNo: string): StudentRow | undefined {
    return this.sql(
      'SELECT * FROM student_details WHERE school_id = ? AND roll_no = ? AND active = 1',
    ).get(schoolId, rollNo) as StudentRow | undefined;
  }

  activeById(schoolId: number, id: string): StudentRow | undefined {
    return this.sql(
      'SELECT * FROM student_details WHERE school_id = ? AND id = ? AND active = 1',
    ).get(schoolId, id) as StudentRow | undefined;
  }

  activeInSection(sectionId: string): StudentRow[] {
    return this.sql(
      `SELECT * FROM student_details WHERE section_id = ? AND active = 1 ${ROLL_ORDER}`,
    ).all(sectionId) as StudentRow[];
  }

  activeRoster(schoolId: number): StudentRow[] {
    return this.sql(
      `SELECT * FROM student_details WHERE school_id = ? AND active = 1 ${ROLL_ORDER}`,
    ).all(schoolId) as StudentRow[];
  }

  /** Raised by every write to the tables of the roster (see the schema). */
  rosterVersion(): number {
    // Relies on the row with id 1 being there; without it, reading `version` from undefined would
    // throw.
    return (
      this.sql('SELECT version FROM roster_version WHERE id = 1').get() as {
        version: number;
      }
    ).version;
  }

  /** Active students whose full name or roll number contains the term (ASCII case-insensitive). */
  search(
    schoolId: number,
    term: string,
    limit: number,
    offset: number,
  ): { rows: StudentRow[]; total: number } {
    const pattern = likeContains(term);
    // Counted without the limit, so with 45 matches, limit 20 and offset 40, `total` is 45 while
    // `rows` holds 5.
    const total = (
      this.sql(`SELECT COUNT(*) AS count FROM student_details WHERE ${SEARCH_WHERE}`).get(
        schoolId,
        pattern,
        pattern,
      ) as {
        count: number;
      }
    ).count;
    const rows = this.sql(
      `SELECT * FROM student_details WHERE ${SEARCH_WHERE} ${ROLL_ORDER} LIMIT ? OFFSET ?`,
    ).all(schoolId, pattern, pattern, limit, offset) as StudentRow[];
    return { rows, total };
  }

  /** Every student, active or not (test API). */
  all(): StudentRow[] {
    return this.sql(`SELECT * FROM student_details ${ROLL_ORDER}`).all() as StudentRow[];
  }

  /** The name behind an avatar address: a student or a staff member. */
  avatarOwner(id: string): { first_name: string; last_name: string } | undefined {
    // The id is bound once for each half of the union. Someone without a profile image path gives
    // no row, so the result is undefined.
    return this.sql(
      `SELECT first_name, last_name FROM students WHERE id = ? AND profile_image_path IS NOT NULL
         UNION ALL
         SELECT first_name, last_name FROM staff WHERE id = ? AND profile_image_path IS NOT NULL
         LIMIT 1`,
    ).get(id, id) as { first_name: string; last_name: string } | undefined;
  }
}
