// Data access over attendance_queue: the durable queue of captured marks
// that the server has not accepted yet.

import { parseISO } from 'date-fns/parseISO';

import type {
  AttendanceQueueCompanion,
  AttendanceQueueData,
} from '../../model/attendance_queue_data';
import type { SqlExecutor, SqlValue } from '../sql_database';
import { ATTENDANCE_QUEUE_TABLE, attendanceQueueTable } from '../tables/attendance_queue_table';
import { decodeRow, selectColumnsSql } from '../tables/table_definition';
import { localDayBounds } from './local_day';
import { insertStatement } from './table_statements';

const table = attendanceQueueTable;
const selectAll = `SELECT ${selectColumnsSql(table)} FROM ${ATTENDANCE_QUEUE_TABLE}`;

type RawRow = Record<string, unknown>;

/** Moved by every write that may change queued rows; see `rowWrites`. */
let rowWrites = 0;

export class AttendanceQueueDao {
  /** Over the shared connection, or over a transaction's executor to join it. */
  constructor(private readonly _db: SqlExecutor) {}

  /**
   * Moves when a write through any of these DAOs may have changed a queued
   * row: both when it is issued and when it is done, so a reader that sees
   * the same value before issuing a read and after using what it read knows
   * that no write ran in between. Only `deleteSent` leaves it as it is. (The
   * device wipe clears the table without a DAO; the queue stops its pass
   * before the wipe starts.)
   */
  static get rowWrites(): number {
    return rowWrites;
  }

  private async _write(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    rowWrites += 1;
    try {
      await this._db.runAsync(sql, params);
    } finally {
      rowWrites += 1;
    }
  }

  /**
   * Every queued row, oldest first. Rows are ordered by rowid: a new row gets
   * a rowid above every existing one, and an upsert of an existing id updates
   * in place, so the row keeps its place.
   */
  async getAll(): Promise<AttendanceQueueData[]> {
    const rows = await this._db.getAllAsync<RawRow>(`${selectAll} ORDER BY rowid`);
    return rows.map((row) => decodeRow(table, row));
  }

  /** The row with that id, or null when it is not (or no longer) queued. */
  async getById(id: string): Promise<AttendanceQueueData | null> {
    const row = await this._db.getFirstAsync<RawRow>(`${selectAll} WHERE id = ?`, [id]);
    return row ? decodeRow(table, row) : null;
  }

  /** How many rows are queued; the same number `getAll` would list, without reading them. */
  async countRecords(): Promise<number> {
    const row = await this._db.getFirstAsync<{ count: number }>(
      `SELECT COUNT(*) AS count FROM ${ATTENDANCE_QUEUE_TABLE}`,
    );
    return Number(row?.count ?? 0);
  }

  /** Inserts the row, or updates the given fields of the row with the same id. */
  async insertRecord(entry: AttendanceQueueCompanion): Promise<void> {
    const { sql, params } = insertStatement(table, entry, 'upsert');
    await this._write(sql, params);
  }

  async deleteRecord(id: string): Promise<void> {
    await this._write(`DELETE FROM ${ATTENDANCE_QUEUE_TABLE} WHERE id = ?`, [id]);
  }

  /**
   * Deletes the rows of records the server has accepted, by id, in one
   * statement. No other row changes, so `rowWrites` stays: the queue's pass
   * deletes what it sent without taking it for a change by someone else.
   */
  async deleteSent(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const placeholders = ids.map(() => '?').join(', ');
    await this._db.runAsync(
      `DELETE FROM ${ATTENDANCE_QUEUE_TABLE} WHERE id IN (${placeholders})`,
      ids,
    );
  }

  async clearQueue(): Promise<void> {
    await this._write(`DELETE FROM ${ATTENDANCE_QUEUE_TABLE}`);
  }

  async updateErrorMessage(id: string, message: string | null): Promise<void> {
    await this._write(`UPDATE ${ATTENDANCE_QUEUE_TABLE} SET error_message = ? WHERE id = ?`, [
      message,
      id,
    ]);
  }

  async incrementRetries(id: string): Promise<void> {
    const row = await this._db.getFirstAsync<{ retries: number }>(
      `SELECT retries FROM ${ATTENDANCE_QUEUE_TABLE} WHERE id = ?`,
      [id],
    );
    if (!row) return;
    await this._write(`UPDATE ${ATTENDANCE_QUEUE_TABLE} SET retries = ? WHERE id = ?`, [
      Number(row.retries) + 1,
      id,
    ]);
  }

  async resetRetries(id: string): Promise<void> {
    await this._write(`UPDATE ${ATTENDANCE_QUEUE_TABLE} SET retries = ? WHERE id = ?`, [0, id]);
  }

  /**
   * The student's rows captured on the local day `date` ("yyyy-MM-dd"),
   * newest first. A QR timestamp is a UTC date-time, so its UTC date is not
   * the local day: the row counts when the moment it names falls between the
   * day's local midnight and the next. A MANUAL timestamp is the day itself
   * and stands for its local midnight. Rows without a timestamp, or with one
   * that is not an ISO-8601 text, never match. Throws a RangeError when
   * `date` is not a calendar day.
   */
  async getRecordsByDateRange(
    date: string,
    rollNo: string,
    schoolId: string,
  ): Promise<AttendanceQueueData[]> {
    const { start, end } = localDayBounds(date);
    const from = start.getTime();
    const to = end.getTime();
    // Compared as moments, not as text: the stored texts differ in their
    // fraction digits (".000Z", ".000000Z", none), and a date-only text sorts
    // before every date-time of its own day.
    const rows = await this._db.getAllAsync<RawRow>(
      `${selectAll} WHERE school_id = ? AND roll_no = ? AND timestamp IS NOT NULL ORDER BY rowid DESC`,
      [schoolId, rollNo],
    );
    const ofTheDay: { at: number; row: RawRow }[] = [];
    for (const row of rows) {
      const at = parseISO(String(row.timestamp)).getTime();
      if (at >= from && at < to) ofTheDay.push({ at, row });
    }
    // A stable sort: rows of the same moment stay newest inserted first.
    ofTheDay.sort((a, b) => b.at - a.at);
    return ofTheDay.map(({ row }) => decodeRow(table, row));
  }
}
