// Data access over attendance_queue: the durable queue of captured marks
// that the server has not accepted yet.

import type {
  AttendanceQueueCompanion,
  AttendanceQueueData,
} from '../../core/model/attendance_queue_data';
import type { SqlDatabase } from '../sql_database';
import { attendanceQueueTable } from '../tables/attendance_queue_table';
import { decodeRow, selectColumnsSql } from '../tables/table_definition';
import { insertStatement } from './table_statements';

const table = attendanceQueueTable;
const selectAll = `SELECT ${selectColumnsSql(table)} FROM attendance_queue`;

type RawRow = Record<string, unknown>;

export class AttendanceQueueDao {
  constructor(private readonly _db: SqlDatabase) {}

  /**
   * Every queued row, oldest first. Rows are ordered by rowid: a new row gets
   * a rowid above every existing one, and an upsert of an existing id updates
   * in place, so the row keeps its place.
   */
  async getAll(): Promise<AttendanceQueueData[]> {
    const rows = await this._db.getAllAsync<RawRow>(`${selectAll} ORDER BY rowid`);
    return rows.map((row) => decodeRow(table, row));
  }

  /** Inserts the row, or updates the given fields of the row with the same id. */
  async insertRecord(entry: AttendanceQueueCompanion): Promise<void> {
    const { sql, params } = insertStatement(table, entry, 'upsert');
    await this._db.runAsync(sql, params);
  }

  async deleteRecord(id: string): Promise<void> {
    await this._db.runAsync('DELETE FROM attendance_queue WHERE id = ?', [id]);
  }

  async clearQueue(): Promise<void> {
    await this._db.runAsync('DELETE FROM attendance_queue');
  }

  async updateErrorMessage(id: string, message: string | null): Promise<void> {
    await this._db.runAsync('UPDATE attendance_queue SET error_message = ? WHERE id = ?', [
      message,
      id,
    ]);
  }

  async incrementRetries(id: string): Promise<void> {
    const row = await this._db.getFirstAsync<{ retries: number }>(
      'SELECT retries FROM attendance_queue WHERE id = ?',
      [id],
    );
    if (!row) return;
    await this._db.runAsync('UPDATE attendance_queue SET retries = ? WHERE id = ?', [
      Number(row.retries) + 1,
      id,
    ]);
  }

  async resetRetries(id: string): Promise<void> {
    await this._db.runAsync('UPDATE attendance_queue SET retries = ? WHERE id = ?', [0, id]);
  }

  /**
   * The student's rows whose timestamp begins with `date` (SQLite LIKE, so
   * ASCII case-insensitive, with "%" and "_" acting as wildcards), newest
   * timestamp first. Rows without a timestamp never match.
   */
  async getRecordsByDateRange(
    date: string,
    rollNo: string,
    schoolId: string,
  ): Promise<AttendanceQueueData[]> {
    const rows = await this._db.getAllAsync<RawRow>(
      `${selectAll} WHERE school_id = ? AND roll_no = ? AND timestamp IS NOT NULL` +
        ` AND timestamp LIKE ? ORDER BY timestamp DESC, rowid DESC`,
      [schoolId, rollNo, `${date}%`],
    );
    return rows.map((row) => decodeRow(table, row));
  }
}
