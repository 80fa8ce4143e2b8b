import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { DailyAttendanceRow, DailyStatus, RecordType } from './rows';
import { statementCache, type StatementCache } from './statement_cache';

/**
 * The full set of values to store: on an update a null time clears the stored one, so a caller
 * that wants to keep it must copy it from the existing row.
 */
export interface DailyAttendanceWrite {
  studentId: string;
  date: string;
  status: DailyStatus;
  timeIn: string | null;
  timeOut: string | null;
  recordType: RecordType;
  markedBy: string;
  at: string;
}

/** One row per student and day; a repeated mark updates that row. */
export class AttendanceRepository {
  private readonly sql: StatementCache;
  /** The read, decide and write of one upsert, as one transaction built once. */
  private readonly upsertStep: (
    studentId: string,
    date: string,
    decide: (existing: DailyAttendanceRow | undefined) => DailyAttendanceWrite,
  ) => DailyAttendanceRow;

  constructor(db: Database.Database) {
    this.sql = statementCache(db);
    this.upsertStep = db.transaction((studentId, date, decide) => {
      const write = decide(this.find(studentId, date));
      this.sql(
        `INSERT INTO daily_attendance (id, student_id, date, status, time_in, time_out, record_type, marked_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (student_id, date) DO UPDATE SET
           status = excluded.status, time_in = excluded.time_in, time_out = excluded.time_out,
           record_type = excluded.record_type, marked_by = excluded.marked_by, updated_at = excluded.updated_at`,
      ).run(
        randomBytes(12).toString('hex'),
        write.studentId,
        write.date,
        write.status,
        write.timeIn,
        write.timeOut,
        write.recordType,
        write.markedBy,
        write.at,
        write.at,
      );
      return this.find(studentId, date) as DailyAttendanceRow;
    });
  }

  find(studentId: string, date: string): DailyAttendanceRow | undefined {
    return this.sql('SELECT * FROM daily_attendance WHERE student_id = ? AND date = ?').get(
      studentId,
      date,
    ) as DailyAttendanceRow | undefined;
  }

  /** Reads the day's row, lets `decide` compute the new values, and stores them, as one step. */
  upsert(
    studentId: string,
    date: string,
    decide: (existing: DailyAttendanceRow | undefined) => DailyAttendanceWrite,
  ): DailyAttendanceRow {
    return this.upsertStep(studentId, date, decide);
  }

  /** The rows of one day for the given students, by student id. */
  forStudentsOnDate(studentIds: readonly string[], date: string): Map<string, DailyAttendanceRow> {
    const rows = this.sql(
      'SELECT * FROM daily_attendance WHERE date = ? AND student_id IN (SELECT value FROM json_each(?))',
    ).all(date, JSON.stringify(studentIds)) as DailyAttendanceRow[];
    return new Map(rows.map((row) => [row.student_id, row]));
  }

  /** Removes a day's marks of every student of a branch and grade (a day off was declared). */
  deleteForClassOnDate(branchId: string, gradeId: string, date: string): number {
    return this.sql(
      `DELETE FROM daily_attendance WHERE date = ? AND student_id IN (
           SELECT id FROM student_details WHERE branch_id = ? AND grade_id = ?)`,
    ).run(date, branchId, gradeId).changes;
  }

  list(filter: { date: string | null; studentId: string | null }): DailyAttendanceRow[] {
    return this.sql(
      `SELECT * FROM daily_attendance
          WHERE (@date IS NULL OR date = @date) AND (@studentId IS NULL OR student_id = @studentId)
          ORDER BY date, created_at, student_id`,
    ).all({ date: filter.date, studentId: filter.studentId }) as DailyAttendanceRow[];
  }
}
