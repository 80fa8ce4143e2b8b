// Opens the app's database file after checking it. A file that cannot be used
// (damaged, cut short, empty, or written by a newer version of the app) would
// otherwise fail every start the same way, or, in the browser, fail each
// statement while the app looks empty. It is set aside instead, kept under a
// name with the date for support, and the app starts on a new, empty file.
//
// Nothing here deletes a file that might still be read: a file leaves its
// place only by a move, or, where the storage has none, once a complete copy
// of it is kept. A move that fails leaves everything in place and fails the
// open with a message for the user; the next start tries again.

import { format } from 'date-fns/format';

import { DatabaseResetMessages } from '../constants/database_reset_messages';
import { SERVER_DATE_PATTERN } from '../constants/date_patterns';
import { reportNonFatal } from '../platform/crash_reporter/crash_reporting';
import {
  judgeDatabaseFile,
  type DatabaseFault,
  type DatabaseFileState,
} from './database_file_check';
import type { SqlDatabase } from './sql_database';
import { ATTENDANCE_QUEUE_TABLE } from './tables/attendance_queue_table';

/** The files SQLite keeps beside a database: rollback journal, write-ahead log and its index. */
export const JOURNAL_SUFFIXES: readonly string[] = ['-journal', '-wal', '-shm'];

/** The database file and its journals, where the platform keeps them. */
export interface DatabaseFiles {
  /** The database file's name; a journal's name adds its suffix. */
  readonly fileName: string;
  /** Opens (or creates) the database file. */
  open(): Promise<SqlDatabase>;
  /** The database file or one of its journals, by name, as it is now. */
  inspect(name: string): Promise<DatabaseFileState>;
  /** Whether a kept file of that name is there already. */
  isKept(name: string): Promise<boolean>;
  /**
   * Takes the file `name` out of the database's place and keeps it as
   * `keptName`. It never replaces a file, and the original is gone only once
   * the kept one holds all of it.
   */
  setAside(name: string, keptName: string): Promise<void>;
}

/** The factory each build supplies (device and web). */
export type CreateDatabaseFiles = (fileName: string) => DatabaseFiles;

/** What the start found and did when its database file could not be used. */
export interface DatabaseReset {
  readonly fault: DatabaseFault;
  /** Marks the file still held for sending; null when they could not be counted. */
  readonly unsentCount: number | null;
  /** The name the old file is kept under. */
  readonly keptAs: string;
}

/** The database the app runs on, with the reset made on the way, if any. */
export interface CheckedDatabase {
  readonly database: SqlDatabase;
  readonly reset: DatabaseReset | null;
}

/** The file could not be used and could not be set aside either; the app runs without it. */
export class DatabaseResetError extends Error {
  constructor(
    readonly fault: DatabaseFault,
    options: { cause: unknown },
  ) {
    super(DatabaseResetMessages.failed, options);
    this.name = 'DatabaseResetError';
  }
}

/** Kept copies of one day are told apart by a number after the date. */
const MAX_KEPT_PER_DAY = 100;

/**
 * The first free name for a kept copy of `fileName` on `day`:
 * "klassora_attendance-kept-2025-03-05.sqlite", then "...-2025-03-05-2.sqlite".
 * A name counts as taken when it or any of its journals is kept already, so
 * an earlier kept file is never replaced.
 */
export async function keptFileName(
  fileName: string,
  day: Date,
  isKept: (name: string) => Promise<boolean>,
): Promise<string> {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const extension = dot > 0 ? fileName.slice(dot) : '';
  const date = format(day, SERVER_DATE_PATTERN);
  for (let n = 1; n <= MAX_KEPT_PER_DAY; n++) {
    const candidate = `${stem}-kept-${date}${n === 1 ? '' : `-${n}`}${extension}`;
    const names = [candidate, ...JOURNAL_SUFFIXES.map((suffix) => candidate + suffix)];
    let taken = false;
    for (const name of names) taken ||= await isKept(name);
    if (!taken) return candidate;
  }
  throw new Error(`There are already ${MAX_KEPT_PER_DAY} kept copies of ${fileName} today.`);
}

async function firstValue<T>(db: SqlDatabase, sql: string): Promise<T | null> {
  try {
    const row = await db.getFirstAsync<Record<string, T>>(sql);
    return row ? (Object.values(row)[0] ?? null) : null;
  } catch {
    return null;
  }
}

/** What the open file is, checked once SQLite has read it (and rolled back a torn write). */
async function checkOpenFile(
  files: DatabaseFiles,
  db: SqlDatabase,
  existedBefore: boolean,
): Promise<DatabaseFault | null> {
  // The first statement: it also rolls back an interrupted write, so the
  // header is read only after it. One line of findings is enough to judge.
  const quickCheck = await firstValue<string>(db, 'PRAGMA quick_check(1)');
  const userVersion = await firstValue<number>(db, 'PRAGMA user_version');
  const file = await files.inspect(files.fileName).catch(() => null);
  return judgeDatabaseFile({
    existedBefore,
    file,
    quickCheck: quickCheck === null ? null : String(quickCheck),
    userVersion: userVersion === null ? null : Number(userVersion),
  });
}

/** The marks of the queue table, when the file still lets them be counted. */
async function countUnsent(db: SqlDatabase): Promise<number | null> {
  const count = await firstValue<number>(
    db,
    `SELECT COUNT(*) AS count FROM ${ATTENDANCE_QUEUE_TABLE}`,
  );
  return count === null ? null : Number(count);
}

/** Journals first: a log left beside a new file would be read into it. */
async function setAsideAll(files: DatabaseFiles, keptAs: string): Promise<void> {
  for (const suffix of JOURNAL_SUFFIXES) {
    const name = files.fileName + suffix;
    if ((await files.inspect(name)).exists) await files.setAside(name, keptAs + suffix);
  }
  await files.setAside(files.fileName, keptAs);
}

/**
 * Opens the database file, and when it cannot be used, sets it aside and
 * opens a new one. A file that cannot be opened at all fails here as it is,
 * moving nothing: unchecked, it might be sound.
 */
export async function openCheckedDatabase(
  files: DatabaseFiles,
  now: () => Date = () => new Date(),
): Promise<CheckedDatabase> {
  const before = await files.inspect(files.fileName).catch(() => null);
  const db = await files.open();
  // Unknown counts as new: an empty file then holds nothing to lose.
  const fault = await checkOpenFile(files, db, before?.exists ?? false);
  if (fault === null) return { database: db, reset: null };

  const unsentCount = await countUnsent(db);
  // Closed before it moves; a close that fails leaves nothing to write through.
  await db.closeAsync().catch(() => undefined);
  let keptAs: string;
  try {
    keptAs = await keptFileName(files.fileName, now(), (name) => files.isKept(name));
    await setAsideAll(files, keptAs);
  } catch (error) {
    const failure = new DatabaseResetError(fault, { cause: error });
    await reportNonFatal(error, 'Database Reset Error', {}, [
      'Database Reset Error',
      `Fault: ${describeFault(fault)}`,
    ]);
    throw failure;
  }
  const reset: DatabaseReset = { fault, unsentCount, keptAs };
  await reportNonFatal(new Error(describeFault(fault)), 'Database Reset', {}, [
    'Database Reset',
    `Fault: ${describeFault(fault)}`,
    `Kept as: ${keptAs}`,
    `Unsent marks: ${unsentCount ?? 'unknown'}`,
  ]);
  return { database: await files.open(), reset };
}

function describeFault(fault: DatabaseFault): string {
  return fault.kind === 'unreadable'
    ? `unreadable (${fault.detail})`
    : `from a newer version (schema ${fault.version})`;
}
