/*
 * Tests the database layer from the wipe of all data down to single statements, on real SQLite
 * databases. The first groups go through AppDatabase and its table objects, whose statements share
 * one connection; the adapter group opens its own file with a small table to see commits,
 * rollbacks and prepared statements directly. Failures are provoked with repeated ids, which break
 * a unique key, or with a VACUUM that throws. The last group compares row records and their JSON
 * form.
 */
import fs from 'node:fs';

import Database from 'better-sqlite3';

import { ScheduleSetup } from '../../../src/model/schedule_setup';
import { AppDatabase } from '../../../src/database/app_database';
import { BetterSqliteDatabase } from '../../../src/database/better_sqlite_database';
import { ROSTER_BATCH_SIZE } from '../../../src/database/daos/student_profile_dao';
import type { SqlExecutor, SqlPreparedStatement } from '../../../src/database/sql_database';
import {
  queueEntry,
  queueRecord,
  schedule,
  student,
  students,
  withAppDatabase,
  withCrashReporter,
  withTempFolder,
} from './database_fixtures';

const reporter = withCrashReporter();
const database = withAppDatabase();

async function rowCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of [
    'schedule_setups',
    'attendance_daily',
    'attendance_queue',
    'student_profile',
  ]) {
    // The table name is put into the text because SQL parameters can stand for values but not for
    // names; the names come from the fixed list above.
    const row = await database().connection.getFirstAsync<{ n: number }>(
      `SELECT COUNT(*) AS n FROM ${table}`,
    );
    // A missing result becomes -1, which no real count can equal, so it cannot pass for an empty
    // table.
    counts[table] = row?.n ?? -1;
  }
  return counts;
}

describe('clearAllData', () => {
  it('empties the four tables, which stay usable', async () => {
    const db = database();
    await db.scheduleDao.insertSchedules([schedule()]);
    await db.attendanceDailyDao.processDailySummaryUpsert(null, queueRecord());
    await db.attendanceQueueDao.insertRecord(queueEntry());
    await db.studentProfileDao.upsertAll([student()]);

    await db.clearAllData();

    expect(await rowCounts()).toEqual({
      schedule_setups: 0,
      attendance_daily: 0,
      attendance_queue: 0,
      student_profile: 0,
    });
    // A new insert after the wipe shows that the rows were removed and the table itself was not.
    await db.attendanceQueueDao.insertRecord(queueEntry({ id: 'next' }));
    expect((await db.attendanceQueueDao.getAll()).map((r) => r.id)).toEqual(['next']);
  });

  describe('on a file in write-ahead-log mode, as on the device', () => {
    const temp = withTempFolder();
    const seededWords = ['Wilhelmina', 'Featherstonehaugh', 'RQX-'];

    /** A VACUUM that fails as on a full disk; everything else runs as usual. */
    class FullDiskVacuum extends BetterSqliteDatabase {
      /**
       * Only the exact text VACUUM fails, so the wipe's other statements still take effect and the
       * test sees what they achieve on their own.
       */
      override async execAsync(sql: string): Promise<void> {
        if (sql === 'VACUUM') {
          throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
        }
        return super.execAsync(sql);
      }
    }

    /** The seeded words still readable in the raw bytes of the file or its log. */
    function wordsOnDisk(file: string): string[] {
      // In this mode recent changes may sit in the log beside the database, so both are searched.
      // Reading as latin1 turns each byte into one character, which finds plain ASCII words
      // anywhere in binary pages. The log may not exist, for example after closing.
      const bytes = [file, `${file}-wal`]
        .filter((f) => fs.existsSync(f))
        .map((f) => fs.readFileSync(f).toString('latin1'))
        .join('');
      return seededWords.filter((word) => bytes.includes(word));
    }

    // When VACUUM fails the file is not compacted and one report is made, but the words must be
    // gone all the same.
    it.each([
      { vacuum: 'runs', failVacuum: false, compacted: true, reports: [] },
      {
        vacuum: 'fails',
        failVacuum: true,
        compacted: false,
        reports: ['Database Wipe Error - Vacuum'],
      },
    ])(
      'leaves no seeded name or roll number in the file or its log when VACUUM $vacuum',
      async ({ failVacuum, compacted, reports }) => {
        const file = temp.file();
        const db = temp.track(
          new AppDatabase(async () =>
            failVacuum ? new FullDiskVacuum(new Database(file)) : BetterSqliteDatabase.open(file),
          ),
        );
        // Three hundred rows fill several pages, so deleting them leaves free pages behind, where
        // old content could still be read.
        const roster = Array.from({ length: 300 }, (_, i) =>
          student({
            id: `stu${i}`,
            rollNo: `RQX-${i}`,
            firstName: 'Wilhelmina',
            lastName: `Featherstonehaugh${i}`,
          }),
        );
        // Checked in both cases, because the two adapters are opened in different ways and the
        // search of the log only makes sense in this mode.
        await expect(db.connection.getFirstAsync('PRAGMA journal_mode')).resolves.toEqual({
          journal_mode: 'wal',
        });
        await db.studentProfileDao.upsertAll(roster);
        const mark = { name: 'Wilhelmina Featherstonehaugh0', rollNo: 'RQX-0' };
        await db.attendanceQueueDao.insertRecord(queueEntry(mark));
        await db.attendanceDailyDao.processDailySummaryUpsert(null, queueRecord(mark));
        // All the words must be found before the wipe; otherwise finding none afterwards would
        // prove nothing.
        expect(wordsOnDisk(file)).toEqual(seededWords);

        await db.clearAllData();

        // The wipe resolves in both cases: a failing VACUUM reaches the crash reporter, not the
        // caller.
        expect(reporter().errors.map((e) => e.reason)).toEqual(reports);
        const free = await db.connection.getFirstAsync<{ freelist_count: number }>(
          'PRAGMA freelist_count',
        );
        // The free list counts unused pages still in the file. It is empty only after a successful
        // VACUUM; in the other case the pages remain, and the search below shows they no longer
        // hold the words.
        expect(free?.freelist_count === 0).toBe(compacted);
        // The app never closes its database: this is what a killed app leaves.
        expect(wordsOnDisk(file)).toEqual([]);
        // Closing the last connection moves the log's content into the database file, so the
        // search is repeated to be sure that this brings nothing back.
        await db.close();
        expect(wordsOnDisk(file)).toEqual([]);
      },
    );
  });
});

describe('transactions on the shared connection', () => {
  it('keep out statements issued meanwhile, so a rollback cannot undo them', async () => {
    const db = database();
    await db.studentProfileDao.upsertAll([student({ id: 'old' })]);

    // A roster replacement that fails late (a repeated id in its last batch
    // statement), and a scan queued while it runs.
    const replacement = db.studentProfileDao.upsertAll([
      ...students(200),
      student({ id: 's0', rollNo: 'again' }),
    ]);
    // Issued without waiting for the replacement. If it slipped into the open transaction, the
    // rollback would remove the scan along with the roster.
    const enqueue = db.attendanceQueueDao.insertRecord(queueEntry({ id: 'scan' }));

    await expect(replacement).rejects.toThrow(/UNIQUE/);
    await enqueue;
    expect((await db.attendanceQueueDao.getAll()).map((r) => r.id)).toEqual(['scan']);
    // The one remaining student is the row stored at the start: the rollback undid the
    // replacement, including its removal of the old roster.
    await expect(db.studentProfileDao.getTotalCount()).resolves.toBe(1);
  });

  it('refuse statements through a task executor once the task has ended', async () => {
    let leaked: SqlExecutor | undefined;
    await database().connection.withTransactionAsync(async (tx) => {
      // Keeps the executor beyond its task, so that it can be tried once the transaction is over.
      // A statement accepted then would run outside the transaction it was meant for.
      leaked = tx;
    });
    await expect(leaked!.getAllAsync('SELECT 1')).rejects.toThrow(/already ended/);
  });

  it('refuse a prepared statement of a task once the task has ended', async () => {
    let leaked: SqlPreparedStatement | undefined;
    await database().connection.withTransactionAsync(async (tx) => {
      leaked = await tx.prepareAsync('DELETE FROM student_profile WHERE id = ?');
    });
    await expect(leaked!.runAsync(['a'])).rejects.toThrow(/already ended/);
    // Releasing the statement is still allowed after the task has ended; only running it is
    // refused.
    await leaked!.finalizeAsync();
  });

  // More students than one batch: the later batches reuse the first one's
  // prepared statement, and the repeat only fails the last of them.
  it.each([
    { written: 'as JSON', asJson: true },
    { written: 'value by value', asJson: false },
  ])('store a roster of several batches written $written, or none of it', async ({ asJson }) => {
    const db = database();
    await db.studentProfileDao.upsertAll([student({ id: 'old' })]);
    // Two full batches and five more rows make three batches. The repeated s3 is added at the end,
    // so the failure comes when two batches have already been written and must be undone.
    const roster = students(ROSTER_BATCH_SIZE * 2 + 5);
    const options = { inPlace: false, asJson };

    await expect(
      db.studentProfileDao.upsertAll([...roster, student({ id: 's3', rollNo: 'again' })], options),
    ).rejects.toThrow(/UNIQUE/);
    const kept = await db.connection.getAllAsync<{ id: string }>('SELECT id FROM student_profile');
    expect(kept).toEqual([{ id: 'old' }]);

    // The same roster without the repeat goes in with the same options, so the earlier failure was
    // due to the repeat and left nothing that blocks a new attempt.
    await db.studentProfileDao.upsertAll(roster, options);
    const stored = await db.connection.getAllAsync<{ id: string }>(
      'SELECT id FROM student_profile ORDER BY rowid',
    );
    // Comparing whole lists in rowid order shows that the batches were stored in sequence, with no
    // row lost or doubled, and that the old student is gone.
    expect(stored.map((row) => row.id)).toEqual(roster.map((row) => row.id));
  });
});

describe('the better-sqlite3 adapter', () => {
  const temp = withTempFolder();
  let raw: BetterSqliteDatabase;
  beforeEach(async () => {
    raw = BetterSqliteDatabase.open(temp.file('adapter.sqlite'));
    await raw.execAsync('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
  });
  // Returns the promise, so Jest waits for the connection to close before it goes on.
  afterEach(() => raw.closeAsync());

  it('commits a transaction whose task succeeds, and returns its result', async () => {
    const result = await raw.withTransactionAsync(async (tx) => {
      await tx.runAsync('INSERT INTO t VALUES (?, ?)', ['a', 1]);
      return 'done';
    });
    expect(result).toBe('done');
    await expect(raw.getAllAsync('SELECT * FROM t')).resolves.toEqual([{ id: 'a', n: 1 }]);
  });

  it('rolls back a transaction whose task fails, and passes the failure on', async () => {
    const failure = new Error('task failed');
    // Compared by identity: the caller must get the very error the task threw, not a wrapped copy.
    await expect(
      raw.withTransactionAsync(async (tx) => {
        await tx.runAsync('INSERT INTO t VALUES (?, ?)', ['a', 1]);
        // Lets the task yield once before it throws, so the adapter has to wait for the task's
        // promise before deciding between commit and rollback.
        await Promise.resolve();
        throw failure;
      }),
    ).rejects.toBe(failure);
    await expect(raw.getAllAsync('SELECT * FROM t')).resolves.toEqual([]);
    // The connection is out of the transaction: a new one can start.
    await raw.withTransactionAsync((tx) => tx.runAsync('INSERT INTO t VALUES (?, ?)', ['b', 2]));
    await expect(raw.getAllAsync('SELECT id FROM t')).resolves.toEqual([{ id: 'b' }]);
  });

  it('reports what a statement changed, and reads first rows and blobs', async () => {
    await expect(raw.runAsync('INSERT INTO t VALUES (?, ?)', ['a', 1])).resolves.toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    // No matching row gives null, not undefined and not an error.
    await expect(raw.getFirstAsync('SELECT id FROM t WHERE n = ?', [9])).resolves.toBeNull();
    const blob = await raw.getFirstAsync<{ b: Uint8Array }>('SELECT ? AS b', [
      new Uint8Array([1, 2]),
    ]);
    // Spread into plain arrays, so the bytes are compared whatever kind of byte array the driver
    // returns.
    expect([...(blob?.b ?? [])]).toEqual([1, 2]);
  });

  it('runs a prepared statement with new values each time, texts whole, until finalized', async () => {
    const insert = await raw.prepareAsync('INSERT INTO t VALUES (?, ?)');
    // The text has a NUL character in the middle; a binding that treated it as the end of the text
    // would store just the a.
    await expect(insert.runAsync(['a\u0000b', 1])).resolves.toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    await insert.runAsync(['c', 2]);
    await expect(insert.runAsync(['c', 3])).rejects.toThrow(/UNIQUE/);
    await insert.finalizeAsync();
    await expect(insert.runAsync(['d', 4])).rejects.toThrow(/finalized/);
    // Only the first two runs left rows: c with 3 broke the primary key, and d came after the
    // statement was finalized.
    await expect(raw.getAllAsync('SELECT * FROM t ORDER BY n')).resolves.toEqual([
      { id: 'a\u0000b', n: 1 },
      { id: 'c', n: 2 },
    ]);
  });
});

describe('row records', () => {
  const fields = {
    id: 'a',
    schoolId: '7',
    gradeId: 'g1',
    gradeName: 'Grade 1',
    branchId: null,
    branchName: null,
    startTime: new Date('2024-05-01T03:00:00Z'),
    lateTime: new Date('2024-05-01T03:15:00Z'),
    endTime: new Date('2024-05-01T09:00:00Z'),
  };

  it('are equal when every field is, date-times compared by their moment', () => {
    const a = new ScheduleSetup(fields);
    // The copied Date is another object with the same moment, so comparing by reference would
    // wrongly give false. A difference of one second in the end time, further down, is enough to
    // make the records unequal.
    expect(a.equals(new ScheduleSetup({ ...fields, startTime: new Date(fields.startTime) }))).toBe(
      true,
    );
    expect(a.equals(new ScheduleSetup({ ...fields, branchName: '' }))).toBe(false);
    expect(
      a.equals(new ScheduleSetup({ ...fields, endTime: new Date('2024-05-01T09:00:01Z') })),
    ).toBe(false);
  });

  it('convert to JSON with keys in field order', async () => {
    await database().attendanceQueueDao.insertRecord(queueEntry());
    const [row] = await database().attendanceQueueDao.getAll();
    // Object.keys follows the order in which the keys were set, and comparing arrays checks that
    // order too, so moving a field in toJson makes this fail.
    expect(Object.keys(row.toJson())).toEqual([
      'id',
      'schoolId',
      'studentId',
      'branch',
      'grade',
      'section',
      'rollNo',
      'name',
      'avatarUrl',
      'fatherName',
      'contact',
      'status',
      'timestamp',
      'recordType',
      'dailySummaryId',
      'isPresent',
      'isLate',
      'isAbsent',
      'isLeave',
      'retries',
      'errorMessage',
    ]);
    expect(row.toJson()).toMatchObject({ avatarUrl: null, isPresent: true, retries: 0 });
    // The row was written and read back, so being equal to a record built in memory shows that
    // storing it changed no field that equals compares.
    expect(row.equals(queueRecord())).toBe(true);
  });
});
