// The start-up check of the database file, on real files: a file the app
// cannot use is set aside under a dated name and the app runs on a new one; a
// sound file is never touched; a set-aside that fails leaves the file and says so.
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '../../../src/database/app_database';
import {
  DatabaseResetError,
  openCheckedDatabase,
  type DatabaseFiles,
} from '../../../src/database/database_recovery';
import { NodeDatabaseFiles } from '../../../src/database/node_database_files';
import {
  betterSqliteOpener,
  queueEntry,
  students,
  withCrashReporter,
  withTempFolder,
} from './database_fixtures';
import { tableNames, userVersion, withFile } from './schema_reader';

const temp = withTempFolder();
const reporter = withCrashReporter();

const FILE = 'klassora_attendance.sqlite';
/**
 * Months count from zero, so 2 is March and the local date is 2025-03-05, the day that stands in
 * KEPT.
 */
const DAY = new Date(2025, 2, 5, 9, 30);
const KEPT = 'klassora_attendance-kept-2025-03-05.sqlite';

function folder(): string {
  return path.dirname(temp.file());
}

/**
 * Sorted because the order of a directory listing is not promised. In this order KEPT comes before
 * FILE, since "-" sorts before ".". A stray journal file would also show up and fail the
 * comparisons.
 */
function filesIn(): string[] {
  return fs.readdirSync(folder()).sort();
}

/** The app's database over `files`, checked at open as the app does it. */
function checkedDatabase(
  files: DatabaseFiles = new NodeDatabaseFiles(folder(), FILE),
): AppDatabase {
  // The clock is fixed to DAY, so the dated name can be compared as plain text.
  return temp.track(new AppDatabase({ checked: () => openCheckedDatabase(files, () => DAY) }));
}

/** A database of the app's own schema with `unsent` queued marks and a roster. */
async function writeAppDatabase(unsent: number, rosterSize = 5): Promise<string> {
  const file = temp.file(FILE);
  const db = new AppDatabase(betterSqliteOpener(file));
  for (let i = 0; i < unsent; i++)
    await db.attendanceQueueDao.insertRecord(queueEntry({ id: `m${i}` }));
  await db.studentProfileDao.upsertAll(students(rosterSize));
  // Closed before the path is handed out, so that callers damage and compare the bytes of a file
  // no connection is still using.
  await db.close();
  return file;
}

/** Overwrites `length` bytes at `offset` with a pattern no database has. */
function scribble(file: string, offset: number, length: number): void {
  // Mode r+ writes into the existing bytes; mode w would empty the file first and turn a local
  // fault into a lost file.
  const descriptor = fs.openSync(file, 'r+');
  fs.writeSync(descriptor, Buffer.alloc(length, 0x5a), 0, length, offset);
  fs.closeSync(descriptor);
}

/** The first page of the roster table: damaging it leaves the queue readable. */
function rosterRootPage(file: string): number {
  return withFile(
    file,
    (raw) =>
      (
        raw.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'student_profile'").get() as {
          rootpage: number;
        }
      ).rootpage,
  );
}

/**
 * Must equal the page size of the files under test: both the whole-page cut and the offset of the
 * roster page are worked out from it.
 */
const PAGE = 4096;

describe('a database file the app cannot use', () => {
  it.each([
    {
      name: 'a damaged header',
      // An SQLite file starts with a fixed 16-byte header string, and without it the file is not
      // taken for a database.
      spoil: (file: string) => scribble(file, 0, 16),
      fault: 'unreadable',
      unsent: null,
    },
    {
      name: 'a file cut short',
      spoil: (file: string) => fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2)),
      fault: 'unreadable',
      unsent: null,
    },
    {
      name: 'a file cut to whole pages',
      // Leaves 8192 bytes, a length that is still a whole number of pages, so a check of the size
      // against the page size alone would pass it.
      spoil: (file: string) => fs.truncateSync(file, 2 * PAGE),
      fault: 'unreadable',
      unsent: null,
    },
    {
      name: 'an empty file',
      // SQLite itself accepts a zero-byte file as a new, empty database, so this loss would go
      // unnoticed if a successful open were the whole check.
      spoil: (file: string) => fs.truncateSync(file, 0),
      fault: 'unreadable',
      unsent: null,
    },
    {
      name: 'a damaged roster page, the queue still readable',
      // Page numbers start at 1, so page n begins at (n - 1) * 4096: page 5, for example, at byte
      // 16384. The queue's own pages stay whole, which is why its 3 marks can still be counted.
      spoil: (file: string) => scribble(file, (rosterRootPage(file) - 1) * PAGE, PAGE),
      fault: 'unreadable',
      unsent: 3,
    },
    {
      name: 'a newer schema version',
      // Nothing is damaged in this case; 7 is simply above the version 4 that the app writes, and
      // the marks remain countable.
      spoil: (file: string) => withFile(file, (raw) => raw.pragma('user_version = 7')),
      fault: 'newerVersion',
      unsent: 3,
    },
  ])(
    '($name) is set aside whole, and the app runs on a new one',
    async ({ spoil, fault, unsent }) => {
      // The 300 students make the file long enough for the cuts to remove real content. The 3
      // marks are what unsent reports when the queue can be read; null stands for "not known", not
      // for zero.
      const file = await writeAppDatabase(3, 300);
      spoil(file);
      // Read after the damage and before the app opens the file, so the kept copy can be compared
      // byte for byte.
      const spoiled = fs.readFileSync(file);

      const db = checkedDatabase();
      const reset = await db.opened();

      expect(reset).toEqual({
        fault: expect.objectContaining({ kind: fault }),
        unsentCount: unsent,
        keptAs: KEPT,
      });
      // The new file works and is empty: no roster, no queue.
      expect(await db.attendanceQueueDao.getAll()).toEqual([]);
      expect(await db.studentProfileDao.getTotalCount()).toBe(0);
      // An insert shows that the new file also takes writes, not just that it reads as empty.
      await db.attendanceQueueDao.insertRecord(queueEntry({ id: 'after' }));
      await db.close();

      expect(filesIn()).toEqual([KEPT, FILE]);
      expect(fs.readFileSync(path.join(folder(), KEPT)).equals(spoiled)).toBe(true);
      expect(withFile(file, userVersion)).toBe(4);
      expect(reporter().reasons()).toEqual(['Database Reset']);
    },
  );

  it('gets a name of its own when a kept journal holds the first one', async () => {
    // Just the journal name is taken, not KEPT itself. SQLite pairs a database with a log by name,
    // so a file kept as KEPT would be joined to a log that is not its own.
    fs.writeFileSync(path.join(folder(), `${KEPT}-wal`), 'an earlier kept log');
    fs.writeFileSync(path.join(folder(), FILE), 'not a database');

    const db = checkedDatabase();
    expect((await db.opened())?.keptAs).toBe('klassora_attendance-kept-2025-03-05-2.sqlite');
    await db.close();
    expect(fs.readFileSync(path.join(folder(), `${KEPT}-wal`), 'utf8')).toBe('an earlier kept log');
  });

  it('kept on the same day again gets a name of its own, leaving the earlier one', async () => {
    for (const expected of [KEPT, 'klassora_attendance-kept-2025-03-05-2.sqlite']) {
      // The second round overwrites the new database the first round left under FILE. The expected
      // name in the text shows afterwards which round's file lies under KEPT.
      fs.writeFileSync(path.join(folder(), FILE), `not a database: ${expected}`);
      const db = checkedDatabase();
      expect((await db.opened())?.keptAs).toBe(expected);
      await db.close();
    }
    expect(fs.readFileSync(path.join(folder(), KEPT), 'utf8')).toBe(`not a database: ${KEPT}`);
  });

  it('is set aside once: the next start opens the new file as it is', async () => {
    fs.writeFileSync(path.join(folder(), FILE), 'not a database');
    const first = checkedDatabase();
    await first.opened();
    await first.attendanceQueueDao.insertRecord(queueEntry({ id: 'kept-on' }));
    await first.close();

    const second = checkedDatabase();
    // Null means nothing was reset: the file made by the first start passes the check.
    expect(await second.opened()).toBeNull();
    expect((await second.attendanceQueueDao.getAll()).map((r) => r.id)).toEqual(['kept-on']);
    await second.close();
    expect(filesIn()).toEqual([KEPT, FILE]);
  });

  it('that cannot be set aside stays where it is, and the open fails with a message, once', async () => {
    const file = path.join(folder(), FILE);
    fs.writeFileSync(file, 'not a database');
    const real = new NodeDatabaseFiles(folder(), FILE);
    const refused: string[] = [];
    // A refused move cannot be staged for real here (the tests may run as root).
    const files: DatabaseFiles = {
      fileName: FILE,
      open: () => real.open(),
      inspect: (name) => real.inspect(name),
      isKept: (name) => real.isKept(name),
      setAside: async (name) => {
        refused.push(name);
        throw new Error('permission denied');
      },
    };
    // Wrapped in a mock to count how often the check runs.
    const open = jest.fn(() => openCheckedDatabase(files, () => DAY));
    const db = temp.track(new AppDatabase({ checked: open }));

    // Turns the rejection into a value to inspect; an open that succeeded would give a reset or
    // null and fail the next line.
    const failure = await db.opened().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseResetError);
    expect((failure as Error).message).toMatch(/could not be set aside/);
    // The very same error object comes back, so a later query meets the remembered failure and
    // starts no second check or move.
    await expect(db.attendanceQueueDao.getAll()).rejects.toBe(failure);
    expect(open).toHaveBeenCalledTimes(1);
    expect(refused).toEqual([FILE]);
    expect(fs.readFileSync(file, 'utf8')).toBe('not a database');
    // No new database was made beside the unusable one either.
    expect(filesIn()).toEqual([FILE]);
    expect(reporter().reasons()).toEqual(['Database Reset Error']);

    // The next start, with the move working again, sets it aside.
    const next = checkedDatabase();
    expect((await next.opened())?.keptAs).toBe(KEPT);
  });
});

describe('a database file the app can use', () => {
  it('is opened as it is, never moved', async () => {
    const file = await writeAppDatabase(2);
    const before = fs.readFileSync(file);

    const db = checkedDatabase();
    expect(await db.opened()).toBeNull();
    expect(await db.attendanceQueueDao.getAll()).toHaveLength(2);
    await db.close();

    expect(filesIn()).toEqual([FILE]);
    // Equal bytes show that checking, opening and reading a current file write nothing to it.
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    expect(reporter().errors).toEqual([]);
  });

  it('is created on a new install, with nothing to tell', async () => {
    const db = checkedDatabase();
    expect(await db.opened()).toBeNull();
    await db.close();
    expect(filesIn()).toEqual([FILE]);
    // Looks into the file after the close, so the schema is known to be stored on disk.
    expect(withFile(path.join(folder(), FILE), tableNames)).toContain('attendance_queue');
  });
});
