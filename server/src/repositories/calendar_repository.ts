import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { DayOffRow, HolidayRow } from './rows';
import { statementCache, type StatementCache } from './statement_cache';

/** Days off (for the whole school, a branch, a grade, or a branch and grade) and gazetted holidays. */
export class CalendarRepository {
  private readonly sql: StatementCache;

  constructor(db: Database.Database) {
    this.sql = statementCache(db);
  }

  dayOffsOn(schoolId: number, date: string): DayOffRow[] {
    return this.sql(
      'SELECT * FROM day_offs WHERE school_id = ? AND date = ? ORDER BY created_at, id',
    ).all(schoolId, date) as DayOffRow[];
  }

  /** The most specific day off that covers a class on a date. */
  dayOffForClass(
    schoolId: number,
    date: string,
    branchId: string,
    gradeId: string,
  ): DayOffRow | undefined {
    return this.sql(
      `SELECT * FROM day_offs
          WHERE school_id = ? AND date = ?
            AND (branch_id IS NULL OR branch_id = ?) AND (grade_id IS NULL OR grade_id = ?)
          ORDER BY (branch_id IS NOT NULL) + (grade_id IS NOT NULL) DESC, created_at
          LIMIT 1`,
    ).get(schoolId, date, branchId, gradeId) as DayOffRow | undefined;
  }

  /** Stores a day off; null when the same day is already off for the same scope. */
  insertDayOff(dayOff: Omit<DayOffRow, 'id'>): DayOffRow | null {
    const row: DayOffRow = { id: randomBytes(12).toString('hex'), ...dayOff };
    const result = this.sql(
      `INSERT INTO day_offs (id, school_id, date, branch_id, grade_id, title, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    ).run(
      row.id,
      row.school_id,
      row.date,
      row.branch_id,
      row.grade_id,
      row.title,
      row.created_by,
      row.created_at,
    );
    return result.changes === 1 ? row : null;
  }

  holidayOn(schoolId: number, date: string): HolidayRow | undefined {
    return this.sql('SELECT * FROM holidays WHERE school_id = ? AND date = ?').get(
      schoolId,
      date,
    ) as HolidayRow | undefined;
  }

  allDayOffs(): DayOffRow[] {
    return this.sql('SELECT * FROM day_offs ORDER BY date, created_at').all() as DayOffRow[];
  }

  allHolidays(): HolidayRow[] {
    return this.sql('SELECT * FROM holidays ORDER BY date').all() as HolidayRow[];
  }
}
