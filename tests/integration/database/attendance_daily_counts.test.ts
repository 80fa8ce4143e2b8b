// The day's counts are kept beside the daily table as its rows change; they
// must stay equal to counting the rows afresh on every path that writes it.

import { format, subDays } from 'date-fns';

import { AppDatabase } from '../../../src/database/app_database';
import type { AttendanceCounts } from '../../../src/database/daos/attendance_daily_dao';
import { allTables } from '../../../src/database/migrations';
import { createTableSql } from '../../../src/database/tables/table_definition';
import type { AttendanceQueueFields } from '../../../src/model/attendance_queue_data';
import {
  betterSqliteOpener,
  queueRecord,
  withAppDatabase,
  withCrashReporter,
  withTempFolder,
} from './database_fixtures';
import { userVersion, withFile } from './schema_reader';

const reporter = withCrashReporter();
const database = withAppDatabase();
/**
 * A second folder, apart from the one behind database(), for files that a test prepares by hand
 * before AppDatabase opens them.
 */
const temp = withTempFolder();

const today = format(new Date(), 'yyyy-MM-dd');
const yesterday = format(subDays(new Date(), 1), 'yyyy-MM-dd');
/**
 * A date and time without a zone is read as local time, so the calendar day stays the one given. A
 * bare date would be read as UTC and could fall on the previous day west of Greenwich.
 */
const dateOf = (day: string) => new Date(`${day}T12:00:00`);

/** A mark of student `rollNo` on `day`, as the send loop mirrors it. */
function mark(
  rollNo: string,
  status: string,
  day: string,
  extra: Partial<AttendanceQueueFields> = {},
) {
  // The summary id is built from roll number and day, so two marks of R1 on one day carry the same
  // id, while R1 on another day gets a different one. Fields in extra are spread last and win over
  // the defaults here.
  return queueRecord({
    rollNo,
    status,
    recordType: 'MANUAL',
    timestamp: day,
    dailySummaryId: `7-${rollNo}-${day}`,
    ...extra,
  });
}

async function mirror(db: AppDatabase, ...marks: ReturnType<typeof mark>[]): Promise<void> {
  // Marks are written one after another because their order matters: a later mark of the same
  // student has to meet the row the earlier one left.
  for (const m of marks) await db.attendanceDailyDao.processDailySummaryUpsert(null, m);
}

const zero: AttendanceCounts = { total: 0, present: 0, late: 0, absent: 0, leave: 0, out: 0 };

/** The day's counts as the rows themselves give them. */
async function countedAfresh(db: AppDatabase, day: string): Promise<AttendanceCounts> {
  const rows = await db.connection.getAllAsync<{ status: string; n: number }>(
    'SELECT status, COUNT(*) AS n FROM attendance_daily WHERE date = ? GROUP BY status',
    [day],
  );
  // A copy, because the loop adds to it and the zero object is shared by all the expectations.
  const counts = { ...zero };
  for (const { status, n } of rows) {
    counts.total += n;
    const key = status.toLowerCase();
    // A status without a field of its own adds to the total alone: one EXCUSED and one PRESENT row
    // give total 2, present 1. The check for 'total' keeps a status of that name from being added
    // twice.
    if (key in counts && key !== 'total') counts[key as keyof AttendanceCounts] += n;
  }
  return counts;
}

/** Checks both days against the rows, and that no empty or negative count is kept. */
async function expectExact(db: AppDatabase): Promise<void> {
  for (const day of [today, yesterday]) {
    expect(await db.attendanceDailyDao.getAttendanceCountsForDate(dateOf(day))).toEqual(
      await countedAfresh(db, day),
    );
  }
  // A leftover row with count 0 would read the same as no row at all, so the comparison above
  // cannot notice it; the table has to be queried directly.
  await expect(
    db.connection.getAllAsync('SELECT * FROM attendance_daily_counts WHERE count < 1'),
  ).resolves.toEqual([]);
}

interface WriteCase {
  name: string;
  write: (db: AppDatabase) => Promise<void>;
  /**
   * Only the counts that are not zero are listed; the test spreads them over the zero object. A
   * case without yesterday expects that day to be empty.
   */
  today: Partial<AttendanceCounts>;
  yesterday?: Partial<AttendanceCounts>;
}

const writeCases: WriteCase[] = [
  {
    name: 'a first mark of the day',
    write: (db) => mirror(db, mark('R1', 'PRESENT', today)),
    today: { total: 1, present: 1 },
  },
  {
    name: "a student's status changed later the same day",
    write: (db) => mirror(db, mark('R1', 'PRESENT', today), mark('R1', 'LATE', today)),
    today: { total: 1, late: 1 },
  },
  {
    name: 'the same status sent again',
    write: (db) => mirror(db, mark('R1', 'ABSENT', today), mark('R1', 'ABSENT', today)),
    today: { total: 1, absent: 1 },
  },
  {
    name: 'a leaving scan, which keeps the arrival status',
    // The OUT scan must not replace LATE, so late stays 1 and out stays 0 although two marks were
    // sent.
    write: (db) =>
      mirror(
        db,
        mark('R1', 'LATE', today, { recordType: 'QR', timestamp: `${today}T08:20:00` }),
        mark('R1', 'OUT', today, { recordType: 'QR', timestamp: `${today}T13:00:00` }),
      ),
    today: { total: 1, late: 1 },
  },
  {
    name: "another day's marks",
    write: (db) =>
      mirror(
        db,
        mark('R1', 'LEAVE', yesterday),
        mark('R2', 'PRESENT', yesterday),
        mark('R1', 'PRESENT', today),
      ),
    today: { total: 1, present: 1 },
    yesterday: { total: 2, present: 1, leave: 1 },
  },
  {
    name: 'rows deleted, the last of its status among them',
    write: async (db) => {
      await mirror(
        db,
        mark('R1', 'PRESENT', today),
        mark('R2', 'PRESENT', today),
        mark('R3', 'LATE', today),
      );
      // Plain SQL that goes past the DAO, so the counts have to follow the table itself. PRESENT
      // drops from 2 to 1, and LATE drops from 1 to 0, where its count row must disappear.
      await db.connection.runAsync('DELETE FROM attendance_daily WHERE roll_no IN (?, ?)', [
        'R1',
        'R3',
      ]);
    },
    today: { total: 1, present: 1 },
  },
  {
    name: 'a row moved to another day and status',
    write: async (db) => {
      await mirror(db, mark('R1', 'PRESENT', today), mark('R2', 'PRESENT', today));
      // One statement changes both parts that a count is kept by: today's PRESENT goes from 2 to 1
      // and yesterday's ABSENT from 0 to 1.
      await db.connection.runAsync(
        "UPDATE attendance_daily SET date = ?, status = 'ABSENT' WHERE roll_no = 'R1'",
        [yesterday],
      );
    },
    today: { total: 1, present: 1 },
    yesterday: { total: 1, absent: 1 },
  },
  {
    name: 'a status outside the five, counted in the total only',
    write: (db) => mirror(db, mark('R1', 'EXCUSED', today), mark('R2', 'PRESENT', today)),
    today: { total: 2, present: 1 },
  },
  {
    name: 'the device wipe',
    write: async (db) => {
      await mirror(db, mark('R1', 'PRESENT', today), mark('R2', 'LEAVE', yesterday));
      await db.clearAllData();
    },
    today: {},
  },
];

describe('the kept counts', () => {
  it.each(writeCases)('stay exact after $name', async (c) => {
    const db = database();
    await c.write(db);

    await expectExact(db);
    // Agreement with the rows is not enough, because the rows could be wrong as well. The literal
    // numbers pin down what the write should have stored.
    expect(await db.attendanceDailyDao.getAttendanceCountsForDate(dateOf(today))).toEqual({
      ...zero,
      ...c.today,
    });
    expect(await db.attendanceDailyDao.getAttendanceCountsForDate(dateOf(yesterday))).toEqual({
      ...zero,
      ...c.yesterday,
    });
  });

  it('leave nothing behind after the wipe', async () => {
    const db = database();
    await mirror(db, mark('R1', 'PRESENT', today), mark('R2', 'LATE', yesterday));
    await db.clearAllData();

    await expect(
      db.connection.getAllAsync('SELECT * FROM attendance_daily_counts'),
    ).resolves.toEqual([]);
    // Writing after the wipe shows that counting still works on the emptied tables and starts
    // again from nothing.
    await mirror(db, mark('R1', 'LATE', today));
    await expectExact(db);
  });

  it('undo with the rest of a transaction that fails', async () => {
    const db = database();
    await mirror(db, mark('R1', 'PRESENT', today));
    const failure = new Error('the queue delete failed');

    await expect(
      db.connection.withTransactionAsync(async (tx) => {
        // Within the transaction this moves the count from PRESENT to LATE. The throw rolls back
        // the row, and the count must return with it, so present is 1 again at the end.
        await tx.runAsync("UPDATE attendance_daily SET status = 'LATE'");
        throw failure;
      }),
    ).rejects.toBe(failure);

    await expectExact(db);
    expect((await db.attendanceDailyDao.getAttendanceCountsForDate(dateOf(today))).present).toBe(1);
  });
});

/** A file as the previous release left it: its four tables, rows in the daily one, version 3. */
function previousReleaseFile(rows: [string, string, string][]): string {
  const file = temp.file('previous.sqlite');
  withFile(file, (raw) => {
    // The counts table is not among these, which is why a later test can create one of that name
    // by hand.
    for (const table of allTables) raw.exec(createTableSql(table));
    const insert = raw.prepare(
      `INSERT INTO attendance_daily (id, school_id, student_id, branch, grade, section, roll_no,
        name, father_name, contact, status, date) VALUES (?, '7', 's', 'B1', 'G1', 'S1', ?, 'N',
        'F', 'C', ?, ?)`,
    );
    // The ids have the same form as those made by mark, so a later mark for R2 today carries the
    // id of the row inserted here.
    for (const [rollNo, status, day] of rows) insert.run(`7-${rollNo}-${day}`, rollNo, status, day);
    // Version 3 is what makes the next open treat this as an existing file to upgrade to 4.
    raw.pragma('user_version = 3');
  });
  return file;
}

describe('upgrading a file of the previous release', () => {
  const rows: [string, string, string][] = [
    ['R1', 'PRESENT', today],
    ['R2', 'PRESENT', today],
    ['R3', 'LATE', today],
    ['R4', 'LEAVE', today],
    ['R1', 'ABSENT', yesterday],
  ];

  it('counts the rows already there, and keeps them from then on', async () => {
    const db = temp.track(new AppDatabase(betterSqliteOpener(previousReleaseFile(rows))));

    expect(await db.attendanceDailyDao.getAttendanceCountsForDate(dateOf(today))).toEqual({
      ...zero,
      total: 4,
      present: 2,
      late: 1,
      leave: 1,
    });
    // R2 moves from PRESENT to LATE, taking late from 1 to 2, and R5 adds a new row. This covers
    // both a change to a row counted during the upgrade and an insert after it.
    await mirror(db, mark('R2', 'LATE', today), mark('R5', 'ABSENT', today));
    await expectExact(db);
    expect((await db.attendanceDailyDao.getAttendanceCountsForDate(dateOf(today))).late).toBe(2);
    expect(reporter().errors).toEqual([]);
  });

  it('that fails builds nothing and leaves the version, so the next start tries again', async () => {
    const file = previousReleaseFile(rows);
    // A table of that name the counts cannot be written into.
    withFile(file, (raw) => raw.exec('CREATE TABLE attendance_daily_counts (date TEXT)'));

    const failing = new AppDatabase(betterSqliteOpener(file));
    // This read asks for a daily record and not for counts, so an error about the count comes from
    // the upgrade during the open.
    await expect(failing.attendanceDailyDao.getTodayRecord('R1', '7')).rejects.toThrow(/count/);
    await failing.close();
    withFile(file, (raw) => {
      expect(userVersion(raw)).toBe(3);
      // Version 3 and an empty trigger list together show that the failed step left nothing half
      // built. Dropping the obstructing table then lets the same step succeed.
      expect(raw.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all()).toEqual(
        [],
      );
      raw.exec('DROP TABLE attendance_daily_counts');
    });

    // A new instance is needed, because one whose open has failed keeps failing with that error.
    const next = temp.track(new AppDatabase(betterSqliteOpener(file)));
    expect((await next.attendanceDailyDao.getAttendanceCountsForDate(dateOf(today))).total).toBe(4);
    await expectExact(next);
    expect(withFile(file, userVersion)).toBe(4);
  });
});
