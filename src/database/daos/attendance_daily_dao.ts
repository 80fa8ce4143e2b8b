// Data access over attendance_daily: the server's accepted attendance, one
// row per student and day, from which the day's counts and the daily summary
// are drawn.

import { format } from 'date-fns/format';

import { SERVER_DATE_PATTERN } from '../../constants/date_patterns';
import type {
  AttendanceDailyCompanion,
  AttendanceDailyData,
} from '../../model/attendance_daily_data';
import type { AttendanceQueueData } from '../../model/attendance_queue_data';
import { JsonReader } from '../../model/json_reader';
import type { SqlExecutor, SqlValue } from '../sql_database';
import { attendanceDailyCountsTable } from '../tables/attendance_daily_counts_table';
import { ATTENDANCE_DAILY_TABLE, attendanceDailyTable } from '../tables/attendance_daily_table';
import { decodeRow, quoteIdentifier, selectColumnsSql } from '../tables/table_definition';
import { localDayOfIsoText } from './local_day';
import { insertStatement, singleOrNull } from './table_statements';

const table = attendanceDailyTable;
const selectAll = `SELECT ${selectColumnsSql(table)} FROM ${ATTENDANCE_DAILY_TABLE}`;
// A handful of rows per day, whatever the day's size: the home page reads
// this after every sent record.
const selectDayCounts =
  'SELECT status, count FROM ' +
  `${quoteIdentifier(attendanceDailyCountsTable.name)} WHERE date = ?`;

type RawRow = Record<string, unknown>;

export type AttendanceCountKey = 'total' | 'present' | 'late' | 'absent' | 'leave' | 'out';
export type AttendanceCounts = Record<AttendanceCountKey, number>;

const countKeyOfStatus: Readonly<Record<string, AttendanceCountKey>> = {
  PRESENT: 'present',
  LATE: 'late',
  ABSENT: 'absent',
  LEAVE: 'leave',
  OUT: 'out',
};

/** The answer's data object, as the send loop hands it over. */
export type ServerAttendanceData = Readonly<Record<string, unknown>>;

export class AttendanceDailyDao {
  /** Over the shared connection, or over a transaction's executor to join it. */
  constructor(private readonly _db: SqlExecutor) {}

  /**
   * Mirrors one accepted record into the daily table, merging it with the
   * student's existing row of that day. An OUT record keeps the arrival
   * status; server times, when the answer has any, win over captured ones.
   * The day is the local day of capture, the one the record's key and the
   * today lookups name, so a scan early or late in the day lands on that
   * day's row and never on the neighbouring UTC day's.
   */
  async processDailySummaryUpsert(
    serverData: ServerAttendanceData | null | undefined,
    record: AttendanceQueueData,
  ): Promise<void> {
    const date =
      record.timestamp === null
        ? format(new Date(), SERVER_DATE_PATTERN)
        : localDayOfIsoText(record.timestamp);

    const matches = await this._db.getAllAsync<RawRow>(
      `${selectAll} WHERE roll_no = ? AND school_id = ? AND date = ? LIMIT 2`,
      [record.rollNo, record.schoolId, date],
    );
    const existingRow = singleOrNull(matches, 'daily row for that student and day');
    const existing = existingRow ? decodeRow(table, existingRow) : null;

    const answer = serverData == null ? null : JsonReader.of(serverData, 'Accepted mark');
    const hasServerTimes =
      answer !== null && (answer.has('attendanceTimeIn') || answer.has('attendanceTimeOut'));

    const status = record.status === 'OUT' ? (existing?.status ?? 'PRESENT') : record.status;

    let timeIn: string | null;
    let timeOut: string | null;
    if (hasServerTimes) {
      // A server time that is not a text counts as none.
      timeIn = answer.lenientText('attendanceTimeIn', null) ?? existing?.timeIn ?? null;
      timeOut = answer.lenientText('attendanceTimeOut', null) ?? existing?.timeOut ?? null;
    } else if (record.recordType === 'MANUAL') {
      timeIn = null;
      timeOut = null;
    } else if (record.status === 'OUT') {
      if (existing) {
        timeIn = existing.timeIn;
        timeOut = record.timestamp;
      } else {
        timeIn = record.timestamp;
        timeOut = null;
      }
    } else {
      timeIn = record.timestamp;
      timeOut = existing?.timeOut ?? null;
    }

    const entry: AttendanceDailyCompanion = {
      id: record.dailySummaryId,
      schoolId: record.schoolId,
      studentId: record.studentId,
      branch: record.branch,
      grade: record.grade,
      section: record.section,
      rollNo: record.rollNo,
      name: record.name,
      fatherName: record.fatherName,
      contact: record.contact,
      status,
      timeIn,
      timeOut,
      date,
      recordType: record.recordType,
      isPresent: status === 'PRESENT',
      isLate: status === 'LATE',
      isAbsent: status === 'ABSENT',
      isLeave: status === 'LEAVE',
      // avatarUrl and retries stay absent: NULL and 0 on insert, kept on update.
    };
    const { sql, params } = insertStatement(table, entry, 'upsert');
    await this._db.runAsync(sql, params);
  }

  /**
   * Counts of the day's rows in total and per status (exact status texts),
   * as the daily table's triggers keep them.
   */
  async getAttendanceCountsForDate(date: Date): Promise<AttendanceCounts> {
    const rows = await this._db.getAllAsync<{ status: string; count: number }>(selectDayCounts, [
      format(date, SERVER_DATE_PATTERN),
    ]);
    const counts: AttendanceCounts = { total: 0, present: 0, late: 0, absent: 0, leave: 0, out: 0 };
    for (const row of rows) {
      const count = Number(row.count);
      counts.total += count;
      const key = countKeyOfStatus[row.status];
      if (key) counts[key] += count;
    }
    return counts;
  }

  /**
   * The day's rows, narrowed to a branch, grade and section when each is
   * given (none or "" leaves that filter out); ordered by time-in, rows
   * without one first.
   */
  async getFilteredRecords(
    branch: string | null | undefined,
    date: Date,
    grade: string | null | undefined,
    section: string | null | undefined,
  ): Promise<AttendanceDailyData[]> {
    const conditions = ['date = ?'];
    const params: SqlValue[] = [format(date, SERVER_DATE_PATTERN)];
    if (branch) {
      conditions.push('branch = ?');
      params.push(branch);
    }
    if (grade) {
      conditions.push('grade = ?');
      params.push(grade);
    }
    if (section) {
      conditions.push('section = ?');
      params.push(section);
    }
    // SQLite sorts NULL before any text in ascending order.
    const rows = await this._db.getAllAsync<RawRow>(
      `${selectAll} WHERE ${conditions.join(' AND ')} ORDER BY time_in ASC, rowid ASC`,
      params,
    );
    return rows.map((row) => decodeRow(table, row));
  }

  /** Today's (local date) row of that student, the first in storage order, or null. */
  async getTodayRecord(rollNo: string, schoolId: string): Promise<AttendanceDailyData | null> {
    const row = await this._db.getFirstAsync<RawRow>(
      `${selectAll} WHERE date = ? AND roll_no = ? AND school_id = ? ORDER BY rowid LIMIT 1`,
      [format(new Date(), SERVER_DATE_PATTERN), rollNo, schoolId],
    );
    return row ? decodeRow(table, row) : null;
  }

  /** Whether any row is of a day before today (local date, text comparison). */
  async hasPreviousRecords(): Promise<boolean> {
    const row = await this._db.getFirstAsync<{ found: number }>(
      `SELECT 1 AS found FROM ${ATTENDANCE_DAILY_TABLE} WHERE date < ? LIMIT 1`,
      [format(new Date(), SERVER_DATE_PATTERN)],
    );
    return row !== null;
  }
}
