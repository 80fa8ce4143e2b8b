/*
 * Checks how AppDatabase opens, creates and reopens its file, using real SQLite files in a temp
 * folder. A test hands AppDatabase an opener, lets the first statement trigger the open, and then
 * compares what the file holds through withFile, outside the AppDatabase under test. Refused and
 * failed opens are covered too: the error must reach the caller of the statement, and the file
 * must keep its version and gain no tables.
 */
import fs from 'node:fs';

import Database from 'better-sqlite3';

import { AppDatabase } from '../../../src/database/app_database';
import { BetterSqliteDatabase } from '../../../src/database/better_sqlite_database';
import { NewerSchemaError } from '../../../src/database/migrations';
import {
  betterSqliteOpener,
  queueEntry,
  queueRecord,
  student,
  withCrashReporter,
  withTempFolder,
} from './database_fixtures';
import {
  currentColumns,
  describeColumns,
  withFile,
  tableNames,
  userVersion,
} from './schema_reader';

const temp = withTempFolder();
const reporter = withCrashReporter();

/**
 * SQLite stores a null sql for the indexes it makes itself, so those become empty strings.
 * Ordering by name makes two readings of the same schema comparable with toEqual.
 */
function schemaText(file: string): string[] {
  return withFile(file, (db) =>
    (
      db.prepare('SELECT sql FROM sqlite_master ORDER BY name').all() as { sql: string | null }[]
    ).map((r) => r.sql ?? ''),
  );
}

describe('a new database', () => {
  it('gets exactly the five tables with their columns, and user_version 4', async () => {
    const file = temp.file();
    const db = new AppDatabase(betterSqliteOpener(file));
    // The query result does not matter here. Some statement has to run, because constructing
    // AppDatabase alone does not create the file.
    await db.studentProfileDao.getTotalCount();
    await db.close();

    withFile(file, (raw) => {
      expect(tableNames(raw)).toEqual(Object.keys(currentColumns).sort());
      for (const [table, columns] of Object.entries(currentColumns)) {
        expect(describeColumns(raw, table)).toEqual(columns);
      }
      expect(userVersion(raw)).toBe(4);
    });
    expect(reporter().errors).toEqual([]);
  });

  it.each([
    ['attendance_daily', 'is_present'],
    ['attendance_daily', 'is_leave'],
    ['attendance_queue', 'is_late'],
    ['attendance_queue', 'is_absent'],
    ['student_profile', 'academic_hold'],
  ])('refuses a value other than 0 or 1 in %s.%s', async (table, column) => {
    const db = temp.track(new AppDatabase(betterSqliteOpener(temp.file())));
    // Each of the three tables needs exactly one row: an UPDATE that matches no row would never
    // reach the CHECK, and the later expectation of one change relies on it.
    await db.attendanceQueueDao.insertRecord(queueEntry());
    await db.attendanceDailyDao.processDailySummaryUpsert(null, queueRecord());
    await db.studentProfileDao.upsertAll([student()]);

    // Table and column names cannot be bound as parameters, so they are put into the SQL text from
    // the fixed list above; the value itself is bound.
    await expect(db.connection.runAsync(`UPDATE ${table} SET ${column} = ?`, [2])).rejects.toThrow(
      /CHECK constraint failed/,
    );
    await expect(db.connection.runAsync(`UPDATE ${table} SET ${column} = ?`, [1])).resolves.toEqual(
      expect.objectContaining({ changes: 1 }),
    );
  });

  it('is left as it is by the next start', async () => {
    const file = temp.file();
    const first = new AppDatabase(betterSqliteOpener(file));
    await first.attendanceQueueDao.insertRecord(queueEntry({ id: 'kept' }));
    await first.close();
    const before = schemaText(file);

    const second = new AppDatabase(betterSqliteOpener(file));
    expect((await second.attendanceQueueDao.getAll()).map((r) => r.id)).toEqual(['kept']);
    await second.close();

    expect(schemaText(file)).toEqual(before);
    expect(withFile(file, userVersion)).toBe(4);
  });

  it('of a newer version is refused: no upgrade step runs and its version stays', async () => {
    const file = temp.file();
    withFile(file, (raw) => raw.pragma('user_version = 7'));

    const db = new AppDatabase(betterSqliteOpener(file));
    // SELECT 1 needs no table, so the rejection can only come from the open and not from a missing
    // table.
    await expect(db.connection.getFirstAsync('SELECT 1')).rejects.toThrow(NewerSchemaError);
    await db.close();

    withFile(file, (raw) => {
      expect(tableNames(raw)).toEqual([]);
      expect(userVersion(raw)).toBe(7);
    });
  });
});

describe('opening', () => {
  it('waits for the first statement and happens once', async () => {
    const file = temp.file();
    const opener = jest.fn(betterSqliteOpener(file));
    const db = temp.track(new AppDatabase(opener));
    // Creating the database and its DAOs touches nothing.
    void db.attendanceQueueDao;
    void db.studentProfileDao;
    expect(opener).not.toHaveBeenCalled();
    expect(fs.existsSync(file)).toBe(false);

    // The three reads start in the same tick, before the open can have settled, so they have to
    // share one opening.
    await Promise.all([
      db.attendanceQueueDao.getAll(),
      db.studentProfileDao.getTotalCount(),
      db.scheduleDao.getAllSchedules(),
    ]);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(fs.existsSync(file)).toBe(true);
  });

  it('that fails makes this and every later statement of the run fail with the same error', async () => {
    const failure = new Error('storage unavailable');
    const opener = jest.fn(() => Promise.reject(failure));
    const db = new AppDatabase(opener);

    await expect(db.attendanceQueueDao.getAll()).rejects.toBe(failure);
    await expect(db.scheduleDao.getAllSchedules()).rejects.toBe(failure);
    await expect(db.clearAllData()).rejects.toBe(failure);
    // The opener rejects with the same object on every call, so the identity checks alone would
    // also pass if each statement tried again. The call count rules that out.
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('fails, and stays failed, when the schema cannot be created', async () => {
    const file = temp.file();
    // The file has to exist beforehand, since a read-only connection does not create one.
    withFile(file, (raw) => raw.pragma('user_version = 0'));
    // A read-only file: creating the first table fails the open.
    const db = new AppDatabase(
      async () => new BetterSqliteDatabase(new Database(file, { readonly: true })),
    );

    const first = db.attendanceQueueDao.getAll();
    await expect(first).rejects.toThrow(/readonly/);
    const error = await first.catch((e: unknown) => e);
    // A second attempt would fail with an equal message but a new error object. Comparing with
    // toBe therefore shows that the first failure was remembered.
    await expect(db.attendanceQueueDao.insertRecord(queueEntry())).rejects.toBe(error);
    expect(withFile(file, tableNames)).toEqual([]);
  });
});
