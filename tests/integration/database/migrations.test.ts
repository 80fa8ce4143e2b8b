import Database from 'better-sqlite3';

import { AppDatabase } from '../../../src/database/app_database';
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

const queueColumnsV1 = `id TEXT NOT NULL PRIMARY KEY, school_id TEXT NOT NULL,
  branch TEXT NOT NULL, grade TEXT NOT NULL, section TEXT NOT NULL, roll_no TEXT NOT NULL,
  name TEXT NOT NULL, avatar_url TEXT, father_name TEXT NOT NULL, contact TEXT NOT NULL,
  status TEXT NOT NULL, timestamp TEXT`;
const attendanceQueueV1 = `CREATE TABLE attendance_queue (${queueColumnsV1})`;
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
  await db.connection.getFirstAsync('SELECT 1');
  await work?.(db);
  await db.close();
}

describe('upgrading a version-1 file', () => {
  // Inserted in an order unlike the ids' sort order, to show the queue order survives.
  const queueIds = ['zulu', 'alpha', 'mike'];
  let file: string;

  beforeEach(() => {
    file = buildFile(1, [scheduleSetupsV1, attendanceDailyV1, attendanceQueueV1], (db) => {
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
      expect(tableNames(db)).toEqual(Object.keys(currentColumns).sort());
      expect(describeColumns(db, 'attendance_queue')).toEqual(currentColumns.attendance_queue);
      expect(describeColumns(db, 'student_profile')).toEqual(currentColumns.student_profile);
      expect(describeColumns(db, 'attendance_daily')).toEqual(dailyColumnsUpgraded);
      expect(userVersion(db)).toBe(3);
    });
    expect(reporter().errors).toEqual([]);
  });

  it('keeps every queue row, in order, with NULL daily_summary_id turned into ""', async () => {
    await openAndClose(file, async (db) => {
      const rows = await db.attendanceQueueDao.getAll();
      expect(rows.map((r) => r.id)).toEqual(queueIds);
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
      await dao.insertRecord(queueEntry({ id: 'alpha', status: 'LATE' }));
      const { recordType, retries, isPresent, isLate, isAbsent, isLeave, ...rest } = queueEntry({
        id: 'new',
      });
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
        db.prepare(insertQueueV1).run('q1', 'R1', 'Ada', '2024-05-01T08:00:00.000Z');
        db.prepare(insertQueueV1).run('q2', 'R2', 'Bob', '2024-05-01');
        db.prepare(
          `UPDATE attendance_queue SET record_type = 'MANUAL', is_late = 1, retries = 2,
            daily_summary_id = '7-R2-2024-05-01' WHERE id = 'q2'`,
        ).run();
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
      expect(describeColumns(db, 'attendance_daily')).toEqual(dailyColumnsUpgraded);
      expect(describeColumns(db, 'student_profile')).toEqual([
        ...currentColumns.student_profile.slice(0, -1),
        'academic_hold BOOLEAN NOT NULL DEFAULT FALSE',
      ]);
      expect(userVersion(db)).toBe(3);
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
    expect(indexErrors.map((e) => e.information[1])).toEqual([
      'Table: attendance_daily',
      'Table: attendance_daily',
    ]);
    const stepErrors = reporter().errors.filter((e) => !indexErrors.includes(e));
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
      expect(userVersion(db)).toBe(3);
    });
  });

  it('that is the queue rebuild puts the queue back as it was, rows included', async () => {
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
        db.prepare(insertQueueV1).run('q2', 'R2', null, '2024-05-01');
      },
    );

    await openAndClose(file);

    expect(reporter().errors.map((e) => e.information)).toEqual([
      [
        'Database Migration Error - Make Column Non-Nullable',
        'Table: attendance_queue',
        'Column: daily_summary_id',
      ],
    ]);
    withFile(file, (db) => {
      expect(tableNames(db)).toEqual(Object.keys(currentColumns).sort());
      expect(
        db.prepare('SELECT id, name, daily_summary_id FROM attendance_queue ORDER BY rowid').all(),
      ).toEqual([
        { id: 'q1', name: 'Ada', daily_summary_id: null },
        { id: 'q2', name: null, daily_summary_id: null },
      ]);
      expect(userVersion(db)).toBe(3);
    });
  });
});
