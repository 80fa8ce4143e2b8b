// Table attendance_daily_counts: how many rows of attendance_daily each day
// holds per status, so the home page reads a day's counts from a handful of
// rows instead of counting the day's marks again after every sent record.
//
// Triggers on attendance_daily keep it exact within the statement that
// changes a row, so every write path (the mirror's upsert, a delete, the
// wipe) keeps it without knowing of it. An upsert written as ON CONFLICT DO
// UPDATE fires the update trigger; INSERT OR REPLACE would delete the old row
// without firing the delete trigger, so no write to the daily table uses it.
// A (date, status) row goes when its count reaches zero, so the wipe leaves
// this table empty too.

import { attendanceDailyTable } from './attendance_daily_table';
import { quoteIdentifier } from './table_definition';

export const ATTENDANCE_DAILY_COUNTS_TABLE = 'attendance_daily_counts';

const counts = quoteIdentifier(ATTENDANCE_DAILY_COUNTS_TABLE);
const daily = quoteIdentifier(attendanceDailyTable.name);
const date = quoteIdentifier('date');
const status = quoteIdentifier('status');
const count = quoteIdentifier('count');

/** One more row of (day, status); `row` is NEW or OLD. */
function countIn(row: 'NEW' | 'OLD'): string {
  return (
    `INSERT INTO ${counts} (${date}, ${status}, ${count}) VALUES (${row}.${date}, ${row}.${status}, 1) ` +
    `ON CONFLICT (${date}, ${status}) DO UPDATE SET ${count} = ${count} + 1;`
  );
}

/** One row of (day, status) fewer; the last one takes its counts row with it. */
function countOut(row: 'NEW' | 'OLD'): string {
  const match = `${date} = ${row}.${date} AND ${status} = ${row}.${status}`;
  // Deleted first: a count of 1 goes, any larger one is then lowered.
  return (
    `DELETE FROM ${counts} WHERE ${match} AND ${count} <= 1; ` +
    `UPDATE ${counts} SET ${count} = ${count} - 1 WHERE ${match};`
  );
}

export const attendanceDailyCountsTable = {
  name: ATTENDANCE_DAILY_COUNTS_TABLE,

  createTableSql:
    `CREATE TABLE IF NOT EXISTS ${counts} (${date} TEXT NOT NULL, ${status} TEXT NOT NULL, ` +
    `${count} INTEGER NOT NULL, PRIMARY KEY (${date}, ${status})) WITHOUT ROWID`,

  /** The triggers that keep the counts, each as its CREATE statement. */
  triggers: [
    `CREATE TRIGGER IF NOT EXISTS attendance_daily_counts_insert AFTER INSERT ON ${daily} ` +
      `BEGIN ${countIn('NEW')} END`,
    `CREATE TRIGGER IF NOT EXISTS attendance_daily_counts_delete AFTER DELETE ON ${daily} ` +
      `BEGIN ${countOut('OLD')} END`,
    // Only a change of day or status moves a row between counts.
    `CREATE TRIGGER IF NOT EXISTS attendance_daily_counts_update AFTER UPDATE ON ${daily} ` +
      `WHEN OLD.${date} IS NOT NEW.${date} OR OLD.${status} IS NOT NEW.${status} ` +
      `BEGIN ${countOut('OLD')} ${countIn('NEW')} END`,
  ],

  /**
   * Counts the daily table's rows afresh. Rows without a day or status
   * (only an early schema could hold them) match no day's lookup, so they
   * are left out.
   */
  rebuildSql: [
    `DELETE FROM ${counts}`,
    `INSERT INTO ${counts} (${date}, ${status}, ${count}) ` +
      `SELECT ${date}, ${status}, COUNT(*) FROM ${daily} ` +
      `WHERE ${date} IS NOT NULL AND ${status} IS NOT NULL GROUP BY ${date}, ${status}`,
  ],
} as const;
