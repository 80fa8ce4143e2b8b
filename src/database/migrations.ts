// Schema creation and upgrades of the app's database, run once per start by
// the opener. The upgrade is an ordered list of steps declared as data; the
// opener walks it and runs the steps that apply to the stored version.
//
// Table names, column names and definition texts in this file are the app's
// own constants (the step list below and the table declarations); they are
// the only text ever concatenated into SQL here. No outside input reaches it.

import { reportNonFatal } from '../platform/crash_reporter/crash_reporting';
import type { SqlExecutor } from './sql_database';
import { attendanceDailyCountsTable } from './tables/attendance_daily_counts_table';
import { ATTENDANCE_DAILY_TABLE, attendanceDailyTable } from './tables/attendance_daily_table';
import { ATTENDANCE_QUEUE_TABLE, attendanceQueueTable } from './tables/attendance_queue_table';
import { scheduleSetupsTable } from './tables/schedule_setups_table';
import { STUDENT_PROFILE_TABLE, studentProfileTable } from './tables/student_profile_table';
import {
  createTableSql,
  quoteIdentifier,
  type AnyTableDefinition,
} from './tables/table_definition';

export const schemaVersion = 4;

/**
 * A file whose schema is newer than this app's: a later release wrote it,
 * and an older one must neither change it nor read it as its own.
 */
export class NewerSchemaError extends Error {
  constructor(readonly version: number) {
    super(`The database was written by a newer version of the app (schema ${version}).`);
    this.name = 'NewerSchemaError';
  }
}

/** Creation order of a new database. */
export const allTables: readonly AnyTableDefinition[] = [
  scheduleSetupsTable,
  attendanceDailyTable,
  attendanceQueueTable,
  studentProfileTable,
];

/**
 * One upgrade step; it runs when the stored version is below `before`.
 * - createTable: creates the table with its full current definition.
 * - addColumn: adds the column with that definition text unless the table
 *   already has a column of exactly that name.
 * - makeColumnNonNullable: rebuilds the table from its current definition,
 *   turning NULLs of the column into "" first, keeping every row; tried
 *   again at later opens until it has succeeded.
 * - createDailyCounts: creates the day's counts beside the daily table, with
 *   the triggers that keep them, and counts the rows already there.
 */
export type UpgradeStep =
  | { readonly kind: 'createTable'; readonly before: number; readonly table: AnyTableDefinition }
  | {
      readonly kind: 'addColumn';
      readonly before: number;
      readonly table: string;
      readonly column: string;
      readonly definition: string;
    }
  | {
      readonly kind: 'makeColumnNonNullable';
      readonly before: number;
      readonly table: AnyTableDefinition;
      readonly column: string;
    }
  | { readonly kind: 'createDailyCounts'; readonly before: number };

function addColumn(table: string, column: string, definition: string): UpgradeStep {
  return { kind: 'addColumn', before: 3, table, column, definition };
}

export const upgradeSteps: readonly UpgradeStep[] = [
  { kind: 'createTable', before: 2, table: studentProfileTable },
  addColumn(ATTENDANCE_QUEUE_TABLE, 'record_type', "TEXT NOT NULL DEFAULT 'QR'"),
  addColumn(ATTENDANCE_QUEUE_TABLE, 'is_present', 'INTEGER NOT NULL DEFAULT 0'),
  addColumn(ATTENDANCE_QUEUE_TABLE, 'is_late', 'INTEGER NOT NULL DEFAULT 0'),
  addColumn(ATTENDANCE_QUEUE_TABLE, 'is_absent', 'INTEGER NOT NULL DEFAULT 0'),
  addColumn(ATTENDANCE_QUEUE_TABLE, 'is_leave', 'INTEGER NOT NULL DEFAULT 0'),
  addColumn(ATTENDANCE_QUEUE_TABLE, 'retries', 'INTEGER NOT NULL DEFAULT 0'),
  addColumn(ATTENDANCE_QUEUE_TABLE, 'daily_summary_id', 'TEXT'),
  addColumn(ATTENDANCE_QUEUE_TABLE, 'student_id', "TEXT NOT NULL DEFAULT ''"),
  addColumn(ATTENDANCE_DAILY_TABLE, 'student_id', "TEXT NOT NULL DEFAULT ''"),
  addColumn(ATTENDANCE_QUEUE_TABLE, 'error_message', 'TEXT'),
  {
    kind: 'makeColumnNonNullable',
    before: 3,
    table: attendanceQueueTable,
    column: 'daily_summary_id',
  },
  addColumn(STUDENT_PROFILE_TABLE, 'academic_hold', 'BOOLEAN NOT NULL DEFAULT FALSE'),
  { kind: 'createDailyCounts', before: 4 },
];

interface LookupIndex {
  readonly sql: string;
  readonly table: string;
  readonly columns: string;
}

/** An index's statement, with its table and columns for a failure report. */
function lookupIndex(name: string, table: string, columns: string): LookupIndex {
  return { sql: `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${columns})`, table, columns };
}

/**
 * Lookup indexes, kept outside the version number: created if missing at
 * every open (also after a queue rebuild, which drops the table's own). The
 * roster one keeps a scan's student lookup fast on a large roster; the daily ones keep the per-record mirror lookup (by student and
 * day) and the day's lists from scanning the device's whole history; the
 * mirror lookup runs once for every mark the queue sends. (The day's counts
 * are kept in their own table.)
 */
const lookupIndexes: readonly LookupIndex[] = [
  lookupIndex('student_profile_school_roll_no', STUDENT_PROFILE_TABLE, 'school_id, roll_no'),
  lookupIndex('attendance_daily_student_day', ATTENDANCE_DAILY_TABLE, 'school_id, roll_no, date'),
  lookupIndex('attendance_daily_date', ATTENDANCE_DAILY_TABLE, 'date'),
  // A scan reads the student's queued marks of the day; offline all day the
  // queue holds thousands of rows.
  lookupIndex('attendance_queue_student', ATTENDANCE_QUEUE_TABLE, 'school_id, roll_no'),
];

/** Upgrade failures are reported and never stop the upgrade or the open. */
function _reportMigrationError(error: unknown, information: string[]): Promise<void> {
  return reportNonFatal(error, information[0], {}, information);
}

async function _tableColumnNames(db: SqlExecutor, table: string): Promise<string[]> {
  const rows = await db.getAllAsync<{ name: string }>(
    `PRAGMA table_info(${quoteIdentifier(table)})`,
  );
  return rows.map((row) => row.name);
}

async function _addColumnIfNotExists(
  db: SqlExecutor,
  table: string,
  column: string,
  definition: string,
): Promise<void> {
  try {
    const names = await _tableColumnNames(db, table);
    if (names.includes(column)) return;
    await db.execAsync(
      `ALTER TABLE ${quoteIdentifier(table)} ADD COLUMN ${quoteIdentifier(column)} ${definition}`,
    );
  } catch (error) {
    await _reportMigrationError(error, [
      'Database Migration Error',
      `Table: ${table}`,
      `Column: ${column}`,
      `Definition: ${definition}`,
    ]);
  }
}

async function _tableExists(db: SqlExecutor, table: string): Promise<boolean> {
  const row = await db.getFirstAsync<{ found: number }>(
    "SELECT EXISTS (SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE) AS found",
    [table],
  );
  return Number(row?.found ?? 0) === 1;
}

/** Whether the table has the column and it refuses NULL. */
async function _isNotNull(db: SqlExecutor, table: string, column: string): Promise<boolean> {
  const rows = await db.getAllAsync<{ name: string; notnull: number }>(
    `PRAGMA table_info(${quoteIdentifier(table)})`,
  );
  return rows.some((row) => row.name.toLowerCase() === column.toLowerCase() && row.notnull === 1);
}

/**
 * Where an interrupted rebuild of an earlier release left the table's rows:
 * it renamed the table to this, then made the new table and copied.
 */
function _leftoverName(table: string): string {
  return `${table}_old`;
}

/**
 * A leftover with no live table beside it is the table itself, renamed away
 * by a rebuild interrupted right after its first statement. It is put back
 * before any step runs, so the steps find the table where they expect it.
 */
async function _restoreRenamedTable(db: SqlExecutor, table: string): Promise<void> {
  const leftover = _leftoverName(table);
  try {
    if ((await _tableExists(db, table)) || !(await _tableExists(db, leftover))) return;
    await db.execAsync(
      `ALTER TABLE ${quoteIdentifier(leftover)} RENAME TO ${quoteIdentifier(table)}`,
    );
  } catch (error) {
    await _reportMigrationError(error, [
      'Database Migration Error - Restore Table',
      `Table: ${table}`,
    ]);
  }
}

/**
 * The tables whose rows go into the rebuilt table, oldest rows first. A
 * leftover beside the live table is either the source of a copy that never
 * happened (the live table then only has marks captured since) or of one
 * that did (the live table then had every leftover row, and may have sent
 * some since). A leftover row found in the live table means the copy
 * happened: the rest were sent and must not be queued again. With none
 * found, its rows are kept: a mark sent twice is better than one lost.
 */
async function _rebuildSources(db: SqlExecutor, table: AnyTableDefinition): Promise<string[]> {
  const leftover = _leftoverName(table.name);
  if (!(await _tableExists(db, leftover))) return [table.name];
  const key = quoteIdentifier(table.primaryKey);
  const row = await db.getFirstAsync<{ copied: number }>(
    `SELECT EXISTS (SELECT 1 FROM ${quoteIdentifier(leftover)} AS l ` +
      `JOIN ${quoteIdentifier(table.name)} AS t ON t.${key} = l.${key}) AS copied`,
  );
  return Number(row?.copied ?? 0) === 1 ? [table.name] : [leftover, table.name];
}

/**
 * Rebuilds the table so `column` becomes NOT NULL, taking in the rows of a
 * leftover of an interrupted earlier attempt. It does nothing when the
 * column already refuses NULL and there is no leftover, so it also runs at
 * every open of an upgraded file: a rebuild that failed (a full disk) is
 * finished by a later open.
 *
 * NULLs of the column become "" first, committed on their own: a failed
 * rebuild still leaves rows the app can read. The rebuild itself runs under
 * a savepoint, the outermost transaction here (the opener runs the upgrade
 * outside any): if any part fails, it is undone whole, every row in place.
 */
async function _makeColumnNonNullable(
  db: SqlExecutor,
  table: AnyTableDefinition,
  column: string,
): Promise<void> {
  const name = quoteIdentifier(table.name);
  const leftover = _leftoverName(table.name);
  const staging = `${table.name}_new`;
  let inSavepoint = false;
  try {
    if (!(await _tableExists(db, table.name))) {
      throw new Error(`There is no table ${table.name} to rebuild.`);
    }
    const hasLeftover = await _tableExists(db, leftover);
    if (!hasLeftover && (await _isNotNull(db, table.name, column))) return;

    const sources = await _rebuildSources(db, table);
    for (const source of sources) {
      const names = await _tableColumnNames(db, source);
      if (!names.some((n) => n.toLowerCase() === column.toLowerCase())) continue;
      await db.runAsync(
        `UPDATE ${quoteIdentifier(source)} SET ${quoteIdentifier(column)} = ? ` +
          `WHERE ${quoteIdentifier(column)} IS NULL`,
        [''],
      );
    }

    await db.execAsync('SAVEPOINT make_column_non_nullable');
    inSavepoint = true;
    // Only ever made inside this savepoint, so one found here holds no one's rows.
    await db.execAsync(`DROP TABLE IF EXISTS ${quoteIdentifier(staging)}`);
    await db.execAsync(createTableSql({ ...table, name: staging }));
    const key = quoteIdentifier(table.primaryKey);
    for (const source of sources) {
      // Column by column by name; SQLite compares names without regard to case.
      const sourceColumns = new Set(
        (await _tableColumnNames(db, source)).map((n) => n.toLowerCase()),
      );
      const copied = table.columns
        .filter((c) => sourceColumns.has(c.name.toLowerCase()))
        .map((c) => quoteIdentifier(c.name))
        .join(', ');
      // A row in both tables is the live one's, the later of the two.
      const notInLive =
        source === table.name
          ? ''
          : ` WHERE NOT EXISTS (SELECT 1 FROM ${name} AS t WHERE t.${key} = s.${key})`;
      // In rowid order, so the rows keep their insertion order.
      await db.execAsync(
        `INSERT INTO ${quoteIdentifier(staging)} (${copied}) ` +
          `SELECT ${copied} FROM ${quoteIdentifier(source)} AS s${notInLive} ORDER BY s.rowid`,
      );
    }
    await db.execAsync(`DROP TABLE ${name}`);
    if (hasLeftover) await db.execAsync(`DROP TABLE ${quoteIdentifier(leftover)}`);
    await db.execAsync(`ALTER TABLE ${quoteIdentifier(staging)} RENAME TO ${name}`);
    await db.execAsync('RELEASE make_column_non_nullable');
  } catch (error) {
    if (inSavepoint) await _undoSavepoint(db);
    await _reportMigrationError(error, [
      'Database Migration Error - Make Column Non-Nullable',
      `Table: ${table.name}`,
      `Column: ${column}`,
    ]);
  }
}

async function _undoSavepoint(db: SqlExecutor): Promise<void> {
  try {
    await db.execAsync('ROLLBACK TO make_column_non_nullable');
    await db.execAsync('RELEASE make_column_non_nullable');
  } catch {
    // Never RELEASE a half-done rebuild, which would commit it. SQLite may
    // have rolled the transaction back itself (a full disk); if not, ROLLBACK
    // undoes the savepoint's work, it being the outermost transaction.
    await db.execAsync('ROLLBACK').catch(() => undefined);
  }
}

/**
 * Creates the counts table and its triggers and counts the daily table's
 * rows, all in one savepoint: the counts never exist without the triggers
 * that keep them, nor the triggers without the rows they keep. Not caught:
 * counts that cannot be built fail the open before the version is written,
 * so the next start builds them again, as with a table that cannot be made.
 * Without a daily table there is nothing to count and nothing to trigger on.
 */
async function _createDailyCounts(db: SqlExecutor): Promise<void> {
  await db.execAsync('SAVEPOINT create_daily_counts');
  try {
    await db.execAsync(attendanceDailyCountsTable.createTableSql);
    if (await _tableExists(db, attendanceDailyTable.name)) {
      for (const sql of attendanceDailyCountsTable.triggers) await db.execAsync(sql);
      for (const sql of attendanceDailyCountsTable.rebuildSql) await db.execAsync(sql);
    }
    await db.execAsync('RELEASE create_daily_counts');
  } catch (error) {
    try {
      await db.execAsync('ROLLBACK TO create_daily_counts');
      await db.execAsync('RELEASE create_daily_counts');
    } catch {
      // As for a rebuild: never RELEASE half of it; the savepoint is the outermost transaction.
      await db.execAsync('ROLLBACK').catch(() => undefined);
    }
    throw error;
  }
}

type RebuildStep = Extract<UpgradeStep, { kind: 'makeColumnNonNullable' }>;

function _isRebuild(step: UpgradeStep): step is RebuildStep {
  return step.kind === 'makeColumnNonNullable';
}

async function _runStep(db: SqlExecutor, step: UpgradeStep): Promise<void> {
  switch (step.kind) {
    case 'createTable':
      // Not caught: a table that cannot be created fails the open.
      await db.execAsync(createTableSql(step.table));
      return;
    case 'addColumn':
      await _addColumnIfNotExists(db, step.table, step.column, step.definition);
      return;
    case 'makeColumnNonNullable':
      await _makeColumnNonNullable(db, step.table, step.column);
      return;
    case 'createDailyCounts':
      await _createDailyCounts(db);
      return;
  }
}

/**
 * Brings the database to the current schema: creates a new one (version 0),
 * upgrades versions 1 to 3, runs no steps for the current version, and then
 * records the current version; a newer version is refused, untouched. At
 * every open of a file of a known version, a table rebuild left unfinished is
 * finished. Failures not caught by a step (a table that cannot be created,
 * the version pragma) are thrown.
 */
export async function migrate(db: SqlExecutor): Promise<void> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const from = Number(row?.user_version ?? 0);
  if (from > schemaVersion) throw new NewerSchemaError(from);
  const rebuilds = from > 0 && from <= schemaVersion ? upgradeSteps.filter(_isRebuild) : [];
  for (const step of rebuilds) await _restoreRenamedTable(db, step.table.name);
  if (from !== schemaVersion) {
    if (from === 0) {
      for (const table of allTables) await db.execAsync(createTableSql(table));
      await _createDailyCounts(db);
    } else if (from < schemaVersion) {
      for (const step of upgradeSteps) {
        if (from < step.before) await _runStep(db, step);
      }
    }
    // PRAGMA takes no bound parameters; the version is this file's constant.
    await db.execAsync(`PRAGMA user_version = ${schemaVersion}`);
  }
  // Those that ran above are not tried again in the same open.
  for (const step of rebuilds) {
    if (from >= step.before) await _makeColumnNonNullable(db, step.table, step.column);
  }
  for (const index of lookupIndexes) {
    try {
      await db.execAsync(index.sql);
    } catch (error) {
      await _reportMigrationError(error, [
        'Database Migration Error - Create Index',
        `Table: ${index.table}`,
        `Columns: ${index.columns}`,
      ]);
    }
  }
}
