/*
 * Builds database files as older schema versions left them, opens them through AppDatabase so that
 * the upgrade runs, and checks the stored result. buildFile writes tables, seed rows and the
 * version number over a raw connection; openAndClose then triggers the upgrade and can query
 * through the DAOs; after the close, withFile reads columns and rows straight from the file. Both
 * views matter, because a DAO may show "" where the file still holds NULL. The later groups break
 * the upgrade on purpose and expect a report, readable queue rows and, where possible, a finished
 * rebuild at a later open.
 */
import Database from 'better-sqlite3';

import { AppDatabase } from '../../../src/database/app_database';
import { BetterSqliteDatabase } from '../../../src/database/better_sqlite_database';
import { attendanceQueueTable } from '../../../src/database/tables/attendance_queue_table';
import { createTableSql } from '../../../src/database/tables/table_definition';
import {
  betterSqliteOpener,
  queueEntry,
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

// Older table definitions, as earlier releases of the app created them.

const scheduleSetupsV1 = `CREATE TABLE schedule_setups (
  id TEXT NOT NULL PRIMARY KEY, school_id TEXT NOT NULL, grade_id TEXT NOT NULL,
  grade_name TEXT NOT NULL, branch_id TEXT, branch_name TEXT, start_time INTEGER NOT NULL,
  late_time INTEGER NOT NULL, end_time INTEGER NOT NULL)`;

/**
 * Shared by versions 1 and 2 of the daily table, which differ by student_id alone.
 */
const dailyColumnsV1 = `id TEXT NOT NULL PRIMARY KEY, school_id TEXT NOT NULL,
  branch TEXT NOT NULL, grade TEXT NOT NULL, section TEXT NOT NULL, roll_no TEXT NOT NULL,
  name TEXT NOT NULL, father_name TEXT NOT NULL, contact TEXT NOT NULL, status TEXT NOT NULL,
  time_in TEXT, time_out TEXT, date TEXT NOT NULL, avatar_url TEXT,
  record_type TEXT NOT NULL DEFAULT 'QR', is_present INTEGER NOT NULL DEFAULT 0,
  is_late INTEGER NOT NULL DEFAULT 0, is_absent INTEGER NOT NULL DEFAULT 0,
  is_leave INTEGER NOT NULL DEFAULT 0, retries INTEGER NOT NULL DEFAULT 0`;
const attendanceDailyV1 = `CREATE TABLE attendance_daily (${dailyColumnsV1})`;
const attendanceDailyV2 = `CREATE TABLE attendance_daily (${dailyColumnsV1},
  student_id TEXT NOT NULL DEFAULT '')`;

/**
 * Version 1 has no record type, flags, retries or summary id, so the upgrade must supply a value
 * for each of them in rows that already exist.
 */
const queueColumnsV1 = `id TEXT NOT NULL PRIMARY KEY, school_id TEXT NOT NULL,
  branch TEXT NOT NULL, grade TEXT NOT NULL, section TEXT NOT NULL, roll_no TEXT NOT NULL,
  name TEXT NOT NULL, avatar_url TEXT, father_name TEXT NOT NULL, contact TEXT NOT NULL,
  status TEXT NOT NULL, timestamp TEXT`;
const attendanceQueueV1 = `CREATE TABLE attendance_queue (${queueColumnsV1})`;
/**
 * daily_summary_id allows NULL in this version. SQLite cannot add NOT NULL to an existing column
 * with ALTER TABLE, hence the table rebuild that many tests below exercise.
 */
const attendanceQueueV2 = `CREATE TABLE attendance_queue (${queueColumnsV1},
  record_type TEXT NOT NULL DEFAULT 'QR', is_present INTEGER NOT NULL DEFAULT 0,
  is_late INTEGER NOT NULL DEFAULT 0, is_absent INTEGER NOT NULL DEFAULT 0,
  is_leave INTEGER NOT NULL DEFAULT 0, retries INTEGER NOT NULL DEFAULT 0,
  daily_summary_id TEXT)`;

const studentProfileV2 = `CREATE TABLE student_profile (
  id TEXT NOT NULL PRIMARY KEY, school_id TEXT NOT NULL, first_name TEXT NOT NULL,
  last_name TEXT NOT NULL, roll_no TEXT NOT NULL, branch_id TEXT NOT NULL,
  branch_name TEXT NOT NULL, grade_id TEXT NOT NULL, grade_name TEXT NOT NULL,
  section_id TEXT NOT NULL, section_name TEXT NOT NULL, profile_image_url TEXT)`;

/**
 * Names version-1 columns only, so it also fits the version-2 table, where the rest take their
 * defaults and daily_summary_id becomes NULL. The four placeholders are id, roll number, name and
 * timestamp.
 */
const insertQueueV1 = `INSERT INTO attendance_queue (id, school_id, branch, grade, section, roll_no,
  name, avatar_url, father_name, contact, status, timestamp)
  VALUES (?, '7', 'B1', 'G1', 'S1', ?, ?, NULL, 'George', '0300', 'PRESENT', ?)`;

/** An upgraded daily table: student_id is added at the end. */
const dailyColumnsUpgraded = [
  ...currentColumns.attendance_daily.filter((c) => !c.startsWith('student_id')),
  "student_id TEXT NOT NULL DEFAULT ''",
];

/** Writes an old-version file with the given statements and user_version. */
function buildFile(
  version: number,
  statements: string[],
  seed?: (db: Database.Database) => void,
): string {
  const file = temp.file();
  withFile(file, (db) => {
    for (const sql of statements) db.exec(sql);
    seed?.(db);
    db.pragma(`user_version = ${version}`);
  });
  return file;
}

async function openAndClose(
  file: string,
  work?: (db: AppDatabase) => Promise<void>,
): Promise<void> {
  const db = new AppDatabase(betterSqliteOpener(file));
  // A query needs the opened database, so awaiting one makes sure the upgrade has run even when no
  // work is passed.
  await db.connection.getFirstAsync('SELECT 1');
  await work?.(db);
  // Closed before the tests look at the file over a connection of their own.
  await db.close();
}

describe('upgrading a version-1 file', () => {
  // Inserted in an order unlike the ids' sort order, to show the queue order survives.
  const queueIds = ['zulu', 'alpha', 'mike'];
  let file: string;

  beforeEach(() => {
    // Rebuilt for each test, since opening the file upgrades it for good.
    file = buildFile(1, [scheduleSetupsV1, attendanceDailyV1, attendanceQueueV1], (db) => {
      // Row ids follow the inserts: zulu 1, alpha 2, mike 3. A rebuild that copied in key order
      // would give alpha, mike, zulu.
      for (const id of queueIds)
        db.prepare(insertQueueV1).run(id, `R-${id}`, `Name ${id}`, '2024-05-01');
      db.prepare(
        `INSERT INTO attendance_daily (id, school_id, branch, grade, section, roll_no, name,
          father_name, contact, status, date) VALUES ('d1', '7', 'B1', 'G1', 'S1', 'R1', 'Ada',
          'George', '0300', 'PRESENT', '2024-05-01')`,
      ).run();
    });
  });

  it('adds the roster table, the missing columns and student_id of the daily table', async () => {
    await openAndClose(file);

    withFile(file, (db) => {
      // The full list of tables is compared, so a working table left behind by the rebuild would
      // fail this too.
      expect(tableNames(db)).toEqual(Object.keys(currentColumns).sort());
      expect(describeColumns(db, 'attendance_queue')).toEqual(currentColumns.attendance_queue);
      expect(describeColumns(db, 'student_profile')).toEqual(currentColumns.student_profile);
      // ALTER TABLE can only append a column, so the upgraded table has student_id last, unlike a
      // newly created one.
      expect(describeColumns(db, 'attendance_daily')).toEqual(dailyColumnsUpgraded);
      expect(userVersion(db)).toBe(4);
    });
    expect(reporter().errors).toEqual([]);
  });

  it('keeps every queue row, in order, with NULL daily_summary_id turned into ""', async () => {
    await openAndClose(file, async (db) => {
      const rows = await db.attendanceQueueDao.getAll();
      expect(rows.map((r) => r.id)).toEqual(queueIds);
      // The whole record is compared to cover the value of each added column. isPresent is false
      // although the status is PRESENT: the flags take the column default and are not worked out
      // from the status.
      expect(rows[1].toJson()).toEqual({
        id: 'alpha',
        schoolId: '7',
        studentId: '',
        branch: 'B1',
        grade: 'G1',
        section: 'S1',
        rollNo: 'R-alpha',
        name: 'Name alpha',
        avatarUrl: null,
        fatherName: 'George',
        contact: '0300',
        status: 'PRESENT',
        timestamp: '2024-05-01',
        recordType: 'QR',
        dailySummaryId: '',
        isPresent: false,
        isLate: false,
        isAbsent: false,
        isLeave: false,
        retries: 0,
        errorMessage: null,
      });
      // Month 4 is May, matching the stored date 2024-05-01.
      const daily = await db.attendanceDailyDao.getFilteredRecords(
        '',
        new Date(2024, 4, 1),
        null,
        null,
      );
      expect(daily.map((r) => [r.id, r.studentId])).toEqual([['d1', '']]);
    });
  });

  it('leaves a queue table whose key and defaults are in force', async () => {
    await openAndClose(file, async (db) => {
      const dao = db.attendanceQueueDao;
      // The id exists already. The row must change in place: with the primary key lost there would
      // be two alphas, and a delete followed by an insert would move alpha to the end.
      await dao.insertRecord(queueEntry({ id: 'alpha', status: 'LATE' }));
      // Takes the fields with column defaults out of the entry, so that rest leaves them for the
      // table to fill.
      const { recordType, retries, isPresent, isLate, isAbsent, isLeave, ...rest } = queueEntry({
        id: 'new',
      });
      // Merely uses the names picked out above; the insert needs just rest.
      void [recordType, retries, isPresent, isLate, isAbsent, isLeave];
      await dao.insertRecord(rest);

      const rows = await dao.getAll();
      expect(rows.map((r) => [r.id, r.status])).toEqual([
        ['zulu', 'PRESENT'],
        ['alpha', 'LATE'],
        ['mike', 'PRESENT'],
        ['new', 'PRESENT'],
      ]);
      expect(rows[3]).toMatchObject({
        recordType: 'QR',
        retries: 0,
        isPresent: false,
        isLate: false,
        isAbsent: false,
        isLeave: false,
      });
      // Neither old queue definition has a CHECK, so the refusal proves that the table now in
      // place was created from the current definition. The UPDATE has no WHERE and relies on the
      // rows above: on an empty table it would succeed.
      await expect(
        db.connection.runAsync('UPDATE attendance_queue SET is_present = ?', [2]),
      ).rejects.toThrow(/CHECK constraint failed/);
    });
  });
});

describe('upgrading a version-2 file', () => {
  let file: string;

  beforeEach(() => {
    file = buildFile(
      2,
      [scheduleSetupsV1, attendanceDailyV2, attendanceQueueV2, studentProfileV2],
      (db) => {
        // q1 keeps the version-2 defaults, with a NULL summary id that the upgrade must turn into
        // "".
        db.prepare(insertQueueV1).run('q1', 'R1', 'Ada', '2024-05-01T08:00:00.000Z');
        db.prepare(insertQueueV1).run('q2', 'R2', 'Bob', '2024-05-01');
        // q2 holds a value other than the default in four columns, so a rebuild that dropped or
        // reset one of them would show.
        db.prepare(
          `UPDATE attendance_queue SET record_type = 'MANUAL', is_late = 1, retries = 2,
            daily_summary_id = '7-R2-2024-05-01' WHERE id = 'q2'`,
        ).run();
        // With no column list, the 12 values must follow the column order of studentProfileV2
        // exactly.
        db.prepare(
          `INSERT INTO student_profile VALUES ('stu1', '7', 'Ada', 'Lovelace', 'R1', 'b1',
            'North Campus', 'g1', 'Grade 1', 's1', 'Blue', NULL)`,
        ).run();
      },
    );
  });

  it('gets only the missing columns, with no failure reported', async () => {
    await openAndClose(file);

    withFile(file, (db) => {
      expect(describeColumns(db, 'attendance_queue')).toEqual(currentColumns.attendance_queue);
      // student_id was there before the upgrade. Adding it a second time would fail as a duplicate
      // column, which the empty error list below rules out.
      expect(describeColumns(db, 'attendance_daily')).toEqual(dailyColumnsUpgraded);
      // The last current column is swapped for the text of the ALTER TABLE step, because SQLite
      // reports a column's type and default as they were declared.
      expect(describeColumns(db, 'student_profile')).toEqual([
        ...currentColumns.student_profile.slice(0, -1),
        'academic_hold BOOLEAN NOT NULL DEFAULT FALSE',
      ]);
      expect(userVersion(db)).toBe(4);
    });
    expect(reporter().errors).toEqual([]);
  });

  it('keeps the queue rows and the roster', async () => {
    await openAndClose(file, async (db) => {
      const rows = await db.attendanceQueueDao.getAll();
      expect(rows.map((r) => [r.id, r.dailySummaryId, r.recordType, r.isLate, r.retries])).toEqual([
        ['q1', '', 'QR', false, 0],
        ['q2', '7-R2-2024-05-01', 'MANUAL', true, 2],
      ]);
      const student = await db.studentProfileDao.getByRollNo('7', 'R1');
      // academicHold comes from the default of the added column, as the seeded row had no such
      // value.
      expect(student).toMatchObject({ id: 'stu1', lastName: 'Lovelace', academicHold: false });
    });
  });
});

describe('a failing upgrade step', () => {
  it('is reported with its details and the upgrade goes on', async () => {
    // No daily table at all: adding its student_id column fails.
    const file = buildFile(2, [scheduleSetupsV1, attendanceQueueV2, studentProfileV2]);

    await openAndClose(file);

    // The lookup indexes on the missing table fail the same way and are reported apart.
    const indexErrors = reporter().errors.filter(
      (e) => e.reason === 'Database Migration Error - Create Index',
    );
    // The second information line names the table; two entries mean that both of its indexes
    // failed and were reported one by one.
    expect(indexErrors.map((e) => e.information[1])).toEqual([
      'Table: attendance_daily',
      'Table: attendance_daily',
    ]);
    const stepErrors = reporter().errors.filter((e) => !indexErrors.includes(e));
    // Comparing the whole list also proves that no other step failed.
    expect(stepErrors).toEqual([
      {
        error: expect.objectContaining({ message: expect.stringMatching(/no such table/) }),
        reason: 'Database Migration Error',
        fatal: false,
        information: [
          'Database Migration Error',
          'Table: attendance_daily',
          'Column: student_id',
          "Definition: TEXT NOT NULL DEFAULT ''",
        ],
        keys: {},
      },
    ]);
    expect((stepErrors[0].error as Error).stack).toEqual(expect.any(String));
    // The steps after it still ran.
    withFile(file, (db) => {
      expect(describeColumns(db, 'attendance_queue')).toEqual(currentColumns.attendance_queue);
      expect(describeColumns(db, 'student_profile')).toContain(
        'academic_hold BOOLEAN NOT NULL DEFAULT FALSE',
      );
      // The version still moves to 4: one failed step does not hold the file at its old number.
      expect(userVersion(db)).toBe(4);
    });
  });

  it('that is the queue rebuild keeps every row readable, with no NULL summary id left', async () => {
    // An early queue that allowed a NULL name: its row cannot enter the rebuilt table.
    const file = buildFile(
      1,
      [
        scheduleSetupsV1,
        attendanceDailyV1,
        attendanceQueueV1.replace('name TEXT NOT NULL,', 'name TEXT,'),
      ],
      (db) => {
        db.prepare(insertQueueV1).run('q1', 'R1', 'Ada', '2024-05-01');
        // Allowed by the loosened table of this file, but the rebuilt table has NOT NULL on name,
        // so copying this row makes the rebuild fail.
        db.prepare(insertQueueV1).run('q2', 'R2', null, '2024-05-01');
      },
    );

    await openAndClose(file, async (db) => {
      // The NULL name the rebuild could not take reads as "" instead of failing the queue.
      const rows = await db.attendanceQueueDao.getAll();
      // q2 reads with an empty name, so one bad row does not hide the other marks still to be
      // sent.
      expect(rows.map((r) => [r.id, r.name, r.dailySummaryId])).toEqual([
        ['q1', 'Ada', ''],
        ['q2', '', ''],
      ]);
    });

    // One report, for the rebuild; the other steps went through.
    expect(reporter().errors.map((e) => e.information)).toEqual([
      [
        'Database Migration Error - Make Column Non-Nullable',
        'Table: attendance_queue',
        'Column: daily_summary_id',
      ],
    ]);
    withFile(file, (db) => {
      expect(tableNames(db)).toEqual(Object.keys(currentColumns).sort());
      // The column still allows NULL, which shows that the old table is the one in use after the
      // failure.
      expect(describeColumns(db, 'attendance_queue')).toContain('daily_summary_id TEXT');
      // Read without the DAO, the name is still NULL while the summary ids are "". The ids were
      // therefore changed in the file, and the name is replaced only on reading.
      expect(
        db.prepare('SELECT id, name, daily_summary_id FROM attendance_queue ORDER BY rowid').all(),
      ).toEqual([
        { id: 'q1', name: 'Ada', daily_summary_id: '' },
        { id: 'q2', name: null, daily_summary_id: '' },
      ]);
      expect(userVersion(db)).toBe(4);
    });
  });
});

/** The queue as the version-3 upgrade finds it at the rebuild: version 2's table and the columns added before. */
const attendanceQueueAtRebuild = [
  attendanceQueueV2,
  "ALTER TABLE attendance_queue ADD COLUMN student_id TEXT NOT NULL DEFAULT ''",
  'ALTER TABLE attendance_queue ADD COLUMN error_message TEXT',
];

function insertQueueRow(
  db: Database.Database,
  table: string,
  row: { id: string; status: string; summary: string | null },
): void {
  // A table name cannot be a bound parameter, so it goes into the text. The columns left out, such
  // as timestamp and retries, take NULL or their defaults.
  db.prepare(
    `INSERT INTO ${table} (id, school_id, student_id, branch, grade, section, roll_no, name,
      father_name, contact, status, daily_summary_id)
      VALUES (?, '7', 'stu1', 'B1', 'G1', 'S1', 'R1', 'Ada', 'George', '0300', ?, ?)`,
  ).run(row.id, row.status, row.summary);
}

/**
 * The raw column values, before any DAO turns them into a record: is_late is 0 or 1, and the
 * summary id may be NULL until the upgrade has run.
 */
interface StoredQueueRow {
  id: string;
  roll_no: string;
  name: string;
  timestamp: string | null;
  record_type: string;
  is_late: number;
  retries: number;
  daily_summary_id: string | null;
}

/** The queue's rows with the columns every version has, in queue order. */
function storedQueue(db: Database.Database): StoredQueueRow[] {
  // Ordered by rowid because SQLite promises no order without it, and the order of the queue is
  // part of what must survive.
  return db
    .prepare(
      `SELECT id, roll_no, name, timestamp, record_type, is_late, retries, daily_summary_id
        FROM attendance_queue ORDER BY rowid`,
    )
    .all() as StoredQueueRow[];
}

describe('a queue rebuild that runs out of space', () => {
  it('leaves every row readable, and a later open with space finishes it', async () => {
    const file = buildFile(
      2,
      [scheduleSetupsV1, attendanceDailyV2, attendanceQueueV2, studentProfileV2],
      (db) => {
        // Long names, so the table spans many pages; every other row has no summary id.
        const seed = db.transaction(() => {
          // Even rows skip the UPDATE and keep a NULL summary id; odd ones get an id, so q1 has
          // 7-R1-2024-05-01. That leaves 75 rows of each kind.
          for (let i = 0; i < 150; i++) {
            db.prepare(insertQueueV1).run(`q${i}`, `R${i}`, `Name ${i} ${'x'.repeat(300)}`, null);
            if (i % 2 === 0) continue;
            db.prepare(
              `UPDATE attendance_queue SET daily_summary_id = ?, is_late = 1,
                record_type = 'MANUAL' WHERE id = ?`,
            ).run(`7-R${i}-2024-05-01`, `q${i}`);
          }
        });
        // db.transaction only returns a function; the rows are written by this call, in one
        // transaction.
        seed();
      },
    );
    // Taken before the upgrade: the expected rows are the stored ones with NULL summary ids read
    // as "" and everything else unchanged.
    const { pages, expected } = withFile(file, (db) => ({
      pages: db.pragma('page_count', { simple: true }) as number,
      expected: storedQueue(db).map((row) => ({
        ...row,
        daily_summary_id: row.daily_summary_id ?? '',
      })),
    }));
    // Guards the test itself. In a small file the 8 spare pages set below could hold a whole
    // second copy, and the rebuild would not fail.
    expect(pages).toBeGreaterThan(20);
    // Room for the new table's first pages and the lookup indexes, not for a second copy of the rows.
    const nearlyFull = async (): Promise<BetterSqliteDatabase> => {
      const db = BetterSqliteDatabase.open(file);
      // A file of 30 pages, say, may grow to 38. The limit belongs to this connection and is not
      // stored in the file, so the later open is free of it. It has to be set before AppDatabase
      // receives the connection, as the upgrade runs on it.
      await db.execAsync(`PRAGMA max_page_count = ${pages + 8}`);
      return db;
    };

    const db = new AppDatabase(nearlyFull);
    // This first query opens the database and so runs the upgrade into the page limit; it must
    // still return the whole queue.
    const rows = await db.attendanceQueueDao.getAll();
    await db.close();

    expect(rows.map((r) => [r.id, r.dailySummaryId])).toEqual(
      expected.map((row) => [row.id, row.daily_summary_id]),
    );
    expect(reporter().errors).toEqual([
      expect.objectContaining({
        error: expect.objectContaining({ code: 'SQLITE_FULL' }),
        reason: 'Database Migration Error - Make Column Non-Nullable',
      }),
    ]);
    withFile(file, (raw) => {
      // The half-made table must be gone and the queue be back under its own name.
      expect(tableNames(raw)).toEqual(Object.keys(currentColumns).sort());
      // The raw rows already hold "" instead of NULL, so that change reached the file although the
      // rebuild did not.
      expect(storedQueue(raw)).toEqual(expected);
    });

    await openAndClose(file);

    // Still the one report from the limited open: the second attempt added none.
    expect(reporter().errors).toHaveLength(1);
    withFile(file, (raw) => {
      expect(tableNames(raw)).toEqual(Object.keys(currentColumns).sort());
      // This time the columns match the current definition, which they could not do while the
      // rebuild was unfinished.
      expect(describeColumns(raw, 'attendance_queue')).toEqual(currentColumns.attendance_queue);
      expect(storedQueue(raw)).toEqual(expected);
    });
  });
});

describe('a leftover attendance_queue_old of an interrupted rebuild', () => {
  type Row = { id: string; status: string; summary: string | null };
  // Rows of the old table are PRESENT and those made by live are LATE, so the status in the result
  // tells which table a row came from.
  const old = (id: string, summary: string | null = null): Row => ({
    id,
    status: 'PRESENT',
    summary,
  });
  const live = (id: string): Row => ({ id, status: 'LATE', summary: `7-${id}` });

  // leftover fills the renamed table and current the new one; null means the new table was not
  // created yet. In the last case q0 is in the old table alone because it was sent after the copy,
  // so bringing it back would send it twice, and q1 must keep its newer values.
  it.each<{ left: string; leftover: Row[]; current: Row[] | null; expected: string[][] }>([
    {
      left: 'right after the rename',
      leftover: [old('q0'), old('q1', '7-q1')],
      current: null,
      expected: [
        ['q0', 'PRESENT', ''],
        ['q1', 'PRESENT', '7-q1'],
      ],
    },
    {
      left: 'before the copy, the new table then queuing marks captured since',
      leftover: [old('q0'), old('q1')],
      current: [live('later')],
      expected: [
        ['q0', 'PRESENT', ''],
        ['q1', 'PRESENT', ''],
        ['later', 'LATE', '7-later'],
      ],
    },
    {
      left: 'after the copy, the new table then sending one mark and updating another',
      leftover: [old('q0'), old('q1'), old('q2')],
      current: [live('q1'), old('q2', '')],
      expected: [
        ['q1', 'LATE', '7-q1'],
        ['q2', 'PRESENT', ''],
      ],
    },
  ])('left $left: keeps the rows still to send, in order, and finishes the upgrade', async (c) => {
    const file = buildFile(
      2,
      [scheduleSetupsV1, attendanceDailyV2, ...attendanceQueueAtRebuild, studentProfileV2],
      (db) => {
        // Inserted before the rename, while the table still has its usual name.
        for (const row of c.leftover) insertQueueRow(db, 'attendance_queue', row);
        db.exec('ALTER TABLE attendance_queue RENAME TO attendance_queue_old');
        // Stops at the state right after the rename, with no attendance_queue in the file.
        if (c.current === null) return;
        // Uses the current definition, as the rebuild's new table would have, so summary ids in it
        // must not be NULL.
        db.exec(createTableSql(attendanceQueueTable));
        for (const row of c.current) insertQueueRow(db, 'attendance_queue', row);
      },
    );

    await openAndClose(file, async (db) => {
      const rows = await db.attendanceQueueDao.getAll();
      // The order counts as well: old marks come before those captured later.
      expect(rows.map((r) => [r.id, r.status, r.dailySummaryId])).toEqual(c.expected);
    });

    // Picking up an interrupted rebuild is not reported as a failure.
    expect(reporter().errors).toEqual([]);
    withFile(file, (db) => {
      // The exact list of tables shows that attendance_queue_old was removed once its rows were
      // dealt with.
      expect(tableNames(db)).toEqual(Object.keys(currentColumns).sort());
      expect(describeColumns(db, 'attendance_queue')).toEqual(currentColumns.attendance_queue);
      expect(userVersion(db)).toBe(4);
    });
  });
});

describe('a version-3 file whose queue rebuild failed under an earlier release', () => {
  it('is rebuilt at its next open, NULL summary ids read and stored as ""', async () => {
    // The file already carries version 3 while its queue still has the nullable column, so the
    // rebuild cannot be left to the step from version 2 alone.
    const file = buildFile(
      3,
      [
        scheduleSetupsV1,
        attendanceDailyV2,
        ...attendanceQueueAtRebuild,
        studentProfileV2,
        'ALTER TABLE student_profile ADD COLUMN academic_hold BOOLEAN NOT NULL DEFAULT FALSE',
      ],
      (db) => {
        // The NULL is accepted because this table still has the version-2 definition of the
        // column.
        insertQueueRow(db, 'attendance_queue', { id: 'q1', status: 'PRESENT', summary: null });
        insertQueueRow(db, 'attendance_queue', { id: 'q2', status: 'LATE', summary: '7-q2' });
      },
    );

    await openAndClose(file, async (db) => {
      const rows = await db.attendanceQueueDao.getAll();
      expect(rows.map((r) => [r.id, r.status, r.dailySummaryId])).toEqual([
        ['q1', 'PRESENT', ''],
        ['q2', 'LATE', '7-q2'],
      ]);
    });

    expect(reporter().errors).toEqual([]);
    withFile(file, (db) => {
      // Matching the current columns means that NULL is no longer allowed, so the rebuild itself
      // took place and the ids were not merely filled in.
      expect(describeColumns(db, 'attendance_queue')).toEqual(currentColumns.attendance_queue);
    });
  });
});
