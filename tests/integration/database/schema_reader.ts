// Reads a database file's schema back with a separate better-sqlite3
// connection, in a compact form the tests compare against.

import Database from 'better-sqlite3';

interface ColumnInfo {
  name: string;
  type: string;
  /**
   * SQLite has no boolean type: 0 means the column may hold NULL, 1 that it was declared NOT NULL.
   */
  notnull: number;
  /**
   * The default as SQL source text, not as a value: a text default keeps its quotes, so 'QR' is
   * read back with them. Null means no default was declared.
   */
  dflt_value: string | null;
  /**
   * 0 outside the primary key, otherwise the column's position in it, counted from 1.
   */
  pk: number;
}

/** "name TYPE [NOT NULL] [DEFAULT x] [PK]" per column, in table order. */
export function describeColumns(db: Database.Database, table: string): string[] {
  const rows = db.prepare(`PRAGMA table_info("${table}")`).all() as ColumnInfo[];
  return rows.map(
    (c) =>
      `${c.name} ${c.type}` +
      (c.notnull ? ' NOT NULL' : '') +
      (c.dflt_value !== null ? ` DEFAULT ${c.dflt_value}` : '') +
      (c.pk ? ' PK' : ''),
  );
}

export function tableNames(db: Database.Database): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return rows.map((r) => r.name);
}

export function userVersion(db: Database.Database): number {
  // `simple` gives the bare number instead of a list of rows. It is 0 in a file where no version
  // was ever set.
  return db.pragma('user_version', { simple: true }) as number;
}

/** Opens the file, runs `read`, closes it again. */
export function withFile<T>(file: string, read: (db: Database.Database) => T): T {
  // Opened with the default options, so a missing file is created empty rather than refused.
  const db = new Database(file);
  try {
    // `read` must finish synchronously: a promise it returned would still be pending when the
    // connection closes.
    return read(db);
  } finally {
    // Runs also when `read` throws, so a failing test does not keep the file open.
    db.close();
  }
}

/** The columns of the current schema, as a new install creates them. */
export const currentColumns: Record<string, string[]> = {
  schedule_setups: [
    'id TEXT NOT NULL PK',
    'school_id TEXT NOT NULL',
    'grade_id TEXT NOT NULL',
    'grade_name TEXT NOT NULL',
    'branch_id TEXT',
    'branch_name TEXT',
    'start_time INTEGER NOT NULL',
    'late_time INTEGER NOT NULL',
    'end_time INTEGER NOT NULL',
  ],
  attendance_daily: [
    'id TEXT NOT NULL PK',
    'school_id TEXT NOT NULL',
    'student_id TEXT NOT NULL',
    'branch TEXT NOT NULL',
    'grade TEXT NOT NULL',
    'section TEXT NOT NULL',
    'roll_no TEXT NOT NULL',
    'name TEXT NOT NULL',
    'father_name TEXT NOT NULL',
    'contact TEXT NOT NULL',
    'status TEXT NOT NULL',
    'time_in TEXT',
    'time_out TEXT',
    'date TEXT NOT NULL',
    'avatar_url TEXT',
    "record_type TEXT NOT NULL DEFAULT 'QR'",
    'is_present INTEGER NOT NULL DEFAULT 0',
    'is_late INTEGER NOT NULL DEFAULT 0',
    'is_absent INTEGER NOT NULL DEFAULT 0',
    'is_leave INTEGER NOT NULL DEFAULT 0',
    'retries INTEGER NOT NULL DEFAULT 0',
  ],
  attendance_daily_counts: [
    'date TEXT NOT NULL PK',
    'status TEXT NOT NULL PK',
    'count INTEGER NOT NULL',
  ],
  attendance_queue: [
    'id TEXT NOT NULL PK',
    'school_id TEXT NOT NULL',
    'student_id TEXT NOT NULL',
    'branch TEXT NOT NULL',
    'grade TEXT NOT NULL',
    'section TEXT NOT NULL',
    'roll_no TEXT NOT NULL',
    'name TEXT NOT NULL',
    'avatar_url TEXT',
    'father_name TEXT NOT NULL',
    'contact TEXT NOT NULL',
    'status TEXT NOT NULL',
    'timestamp TEXT',
    "record_type TEXT NOT NULL DEFAULT 'QR'",
    'daily_summary_id TEXT NOT NULL',
    'is_present INTEGER NOT NULL DEFAULT 0',
    'is_late INTEGER NOT NULL DEFAULT 0',
    'is_absent INTEGER NOT NULL DEFAULT 0',
    'is_leave INTEGER NOT NULL DEFAULT 0',
    'retries INTEGER NOT NULL DEFAULT 0',
    'error_message TEXT',
  ],
  student_profile: [
    'id TEXT NOT NULL PK',
    'school_id TEXT NOT NULL',
    'first_name TEXT NOT NULL',
    'last_name TEXT NOT NULL',
    'roll_no TEXT NOT NULL',
    'branch_id TEXT NOT NULL',
    'branch_name TEXT NOT NULL',
    'grade_id TEXT NOT NULL',
    'grade_name TEXT NOT NULL',
    'section_id TEXT NOT NULL',
    'section_name TEXT NOT NULL',
    'profile_image_url TEXT',
    'academic_hold INTEGER NOT NULL DEFAULT 0',
  ],
};
