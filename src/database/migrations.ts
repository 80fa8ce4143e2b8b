// Schema creation and upgrades of the app's database, run once per start by
// the opener. The upgrade is an ordered list of steps declared as data; the
// opener walks it and runs the steps that apply to the stored version.
//
// Table names, column names and definition texts in this file are the app's
// own constants (the step list below and the table declarations); they are
// the only text ever concatenated into SQL here. No outside input reaches it.

import { reportNonFatal } from '../platform/crash_reporter/crash_reporting';
import type { SqlExecutor } from './sql_database';
import { attendanceDailyTable } from './tables/attendance_daily_table';
import { attendanceQueueTable } from './tables/attendance_queue_table';
import { scheduleSetupsTable } from './tables/schedule_setups_table';
import { studentProfileTable } from './tables/student_profile_table';
import {
  createTableSql,
  quoteIdentifier,
  type AnyTableDefinition,
} from './tables/table_definition';

export const schemaVersion = 3;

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
 *   turning NULLs of the column into "" first, keeping every row.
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
    };

function addColumn(table: string, column: string, definition: string): UpgradeStep {
  return { kind: 'addColumn', before: 3, table, column, definition };
}

export const upgradeSteps: readonly UpgradeStep[] = [
  { kind: 'createTable', before: 2, table: studentProfileTable },
  addColumn('attendance_queue', 'record_type', "TEXT NOT NULL DEFAULT 'QR'"),
  addColumn('attendance_queue', 'is_present', 'INTEGER NOT NULL DEFAULT 0'),
  addColumn('attendance_queue', 'is_late', 'INTEGER NOT NULL DEFAULT 0'),
  addColumn('attendance_queue', 'is_absent', 'INTEGER NOT NULL DEFAULT 0'),
  addColumn('attendance_queue', 'is_leave', 'INTEGER NOT NULL DEFAULT 0'),
  addColumn('attendance_queue', 'retries', 'INTEGER NOT NULL DEFAULT 0'),
  addColumn('attendance_queue', 'daily_summary_id', 'TEXT'),
  addColumn('attendance_queue', 'student_id', "TEXT NOT NULL DEFAULT ''"),
  addColumn('attendance_daily', 'student_id', "TEXT NOT NULL DEFAULT ''"),
  addColumn('attendance_queue', 'error_message', 'TEXT'),
  {
    kind: 'makeColumnNonNullable',
    before: 3,
    table: attendanceQueueTable,
    column: 'daily_summary_id',
  },
  addColumn('student_profile', 'academic_hold', 'BOOLEAN NOT NULL DEFAULT FALSE'),
];

/**
 * Lookup indexes, kept outside the version number: created if missing at
 * every open. The roster one keeps a scan's student lookup fast on a large
 * roster; the daily ones keep the per-record mirror lookup (by student and
 * day) and the day's counts from scanning the device's whole history, which
 * they do once for every mark the queue sends.
 */
const lookupIndexes: readonly { sql: string; table: string; columns: string }[] = [
  {
    sql: 'CREATE INDEX IF NOT EXISTS student_profile_school_roll_no ON student_profile (school_id, roll_no)',
    table: 'student_profile',
    columns: 'school_id, roll_no',
  },
  {
    sql: 'CREATE INDEX IF NOT EXISTS attendance_daily_student_day ON attendance_daily (school_id, roll_no, date)',
    table: 'attendance_daily',
    columns: 'school_id, roll_no, date',
  },
  {
    sql: 'CREATE INDEX IF NOT EXISTS attendance_daily_date ON attendance_daily (date)',
    table: 'attendance_daily',
    columns: 'date',
  },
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

/**
 * Rebuilds the table so `column` becomes NOT NULL. The whole rebuild runs
 * under a savepoint: if any part fails, the table is put back as it was, with
 * all its rows, rather than left renamed or half copied.
 */
async function _makeColumnNonNullable(
  db: SqlExecutor,
  table: AnyTableDefinition,
  column: string,
): Promise<void> {
  const name = quoteIdentifier(table.name);
  const oldName = quoteIdentifier(`${table.name}_old`);
  try {
    await db.execAsync('SAVEPOINT make_column_non_nullable');
    await db.runAsync(
      `UPDATE ${name} SET ${quoteIdentifier(column)} = ? WHERE ${quoteIdentifier(column)} IS NULL`,
      [''],
    );
    await db.execAsync(`ALTER TABLE ${name} RENAME TO ${oldName}`);
    await db.execAsync(createTableSql(table));
    // Column by column by name; SQLite compares names without regard to case.
    const oldColumns = new Set(
      (await _tableColumnNames(db, `${table.name}_old`)).map((n) => n.toLowerCase()),
    );
    const copied = table.columns
      .filter((c) => oldColumns.has(c.name.toLowerCase()))
      .map((c) => quoteIdentifier(c.name))
      .join(', ');
    // In rowid order, so the rows keep their insertion order.
    await db.execAsync(
      `INSERT INTO ${name} (${copied}) SELECT ${copied} FROM ${oldName} ORDER BY rowid`,
    );
    await db.execAsync(`DROP TABLE ${oldName}`);
    await db.execAsync('RELEASE make_column_non_nullable');
  } catch (error) {
    try {
      await db.execAsync('ROLLBACK TO make_column_non_nullable');
      await db.execAsync('RELEASE make_column_non_nullable');
    } catch {
      // Nothing more can be done here; the failure below is what matters.
    }
    await _reportMigrationError(error, [
      'Database Migration Error - Make Column Non-Nullable',
      `Table: ${table.name}`,
      `Column: ${column}`,
    ]);
  }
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
  }
}

/**
 * Brings the database to the current schema: creates a new one (version 0),
 * upgrades versions 1 and 2, runs no steps for a current or newer version,
 * and then records the current version. Failures not caught by a step (a
 * table that cannot be created, the version pragma) are thrown.
 */
export async function migrate(db: SqlExecutor): Promise<void> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const from = Number(row?.user_version ?? 0);
  if (from !== schemaVersion) {
    if (from === 0) {
      for (const table of allTables) await db.execAsync(createTableSql(table));
    } else if (from < schemaVersion) {
      for (const step of upgradeSteps) {
        if (from < step.before) await _runStep(db, step);
      }
    }
    // PRAGMA takes no bound parameters; the version is this file's constant.
    await db.execAsync(`PRAGMA user_version = ${schemaVersion}`);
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
