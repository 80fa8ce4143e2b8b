/*
 * Runs the daily attendance store against a real SQLite file that is created afresh for each test.
 * The first half feeds queue records and optional server answers through
 * processDailySummaryUpsert, then reads the row back to see which status, times and day it ended
 * up with. The second half skips the upsert, seeds rows with plain SQL and checks the reads:
 * counts, filters, today's row and the test for older rows. The fixture hooks must be registered
 * at the top level, because the database exists only once their beforeEach has run.
 */
import { format, subDays } from 'date-fns';

import type { AttendanceQueueFields } from '../../../src/model/attendance_queue_data';
import type { ServerAttendanceData } from '../../../src/database/daos/attendance_daily_dao';
import { queueRecord, withAppDatabase, withCrashReporter } from './database_fixtures';

withCrashReporter();
const database = withAppDatabase();
/**
 * A function rather than a constant: the database is replaced before each test and is still
 * unassigned while the module loads.
 */
const dao = () => database().attendanceDailyDao;

/**
 * Both scans fall on 1 May local time from UTC-7 to UTC+10, so the expected date holds in those
 * zones.
 */
const scanIn = '2024-05-01T07:55:00.000000Z';
const scanOut = '2024-05-01T13:10:00.000000Z';
/**
 * Only the fields that matter here; queueRecord fills in the rest, including school 7, roll number
 * R1 and the summary id 7-R1-2024-05-01.
 */
const qrIn = { status: 'PRESENT', recordType: 'QR', timestamp: scanIn };

type RecordParts = Partial<AttendanceQueueFields>;

interface UpsertCase {
  name: string;
  /** Records already mirrored for the student that day (each with no server times). */
  before?: { server: ServerAttendanceData | null; record: RecordParts }[];
  /**
   * Null means no answer data at all. In an object it is the presence of a time key that counts,
   * not its value, so { message: 'ok' } and { attendanceTimeIn: null } lead to different results.
   */
  server: ServerAttendanceData | null;
  record: RecordParts;
  expected: { status: string; timeIn: string | null; timeOut: string | null };
}

/**
 * The same QR LATE over a stored time-in shows the rule. With { attendanceTimeIn: null } the
 * answer counts as having times, so the stored 07:55 stays and the record's 13:10 is ignored. With
 * null as the answer, the record's own 08:20 replaces 07:55. A server time is stored as the text
 * it came in, such as '01:10 PM', next to ISO timestamps.
 */
const cases: UpsertCase[] = [
  {
    name: 'a QR PRESENT with a server time-in, no row yet: new row with that time-in',
    server: { attendanceTimeIn: '07:56 AM' },
    record: qrIn,
    expected: { status: 'PRESENT', timeIn: '07:56 AM', timeOut: null },
  },
  {
    name: 'a later OUT with no time keys: keeps PRESENT and time-in, time-out = OUT timestamp',
    before: [{ server: { attendanceTimeIn: '07:56 AM' }, record: qrIn }],
    server: { message: 'ok' },
    record: { status: 'OUT', recordType: 'QR', timestamp: scanOut },
    expected: { status: 'PRESENT', timeIn: '07:56 AM', timeOut: scanOut },
  },
  {
    name: 'an OUT with no row and no server times: PRESENT, timestamp as time-in',
    server: null,
    record: { status: 'OUT', recordType: 'QR', timestamp: scanOut },
    expected: { status: 'PRESENT', timeIn: scanOut, timeOut: null },
  },
  {
    name: 'an OUT keeps a LATE arrival status',
    before: [{ server: null, record: { ...qrIn, status: 'LATE' } }],
    server: null,
    record: { status: 'OUT', recordType: 'QR', timestamp: scanOut },
    expected: { status: 'LATE', timeIn: scanIn, timeOut: scanOut },
  },
  {
    name: 'a server time-out only: time-in stays, time-out is the server one',
    before: [{ server: null, record: qrIn }],
    server: { attendanceTimeOut: '01:10 PM' },
    record: { status: 'OUT', recordType: 'QR', timestamp: scanOut },
    expected: { status: 'PRESENT', timeIn: scanIn, timeOut: '01:10 PM' },
  },
  {
    name: 'a time key holding null still counts as server times: stored times stay',
    before: [{ server: null, record: qrIn }],
    server: { attendanceTimeIn: null },
    record: { status: 'LATE', recordType: 'QR', timestamp: scanOut },
    expected: { status: 'LATE', timeIn: scanIn, timeOut: null },
  },
  {
    name: 'a MANUAL ABSENT without server times clears a stored time-in',
    before: [{ server: null, record: qrIn }],
    server: null,
    record: { status: 'ABSENT', recordType: 'MANUAL', timestamp: '2024-05-01' },
    expected: { status: 'ABSENT', timeIn: null, timeOut: null },
  },
  {
    name: 'a MANUAL record takes server times when the answer has them',
    server: { attendanceTimeIn: '08:00 AM', attendanceTimeOut: null },
    record: { status: 'LEAVE', recordType: 'MANUAL', timestamp: '2024-05-01' },
    expected: { status: 'LEAVE', timeIn: '08:00 AM', timeOut: null },
  },
  {
    name: 'no answer data: a QR LATE takes its timestamp and keeps the stored time-out',
    before: [
      { server: null, record: qrIn },
      { server: null, record: { status: 'OUT', recordType: 'QR', timestamp: scanOut } },
    ],
    server: null,
    record: { status: 'LATE', recordType: 'QR', timestamp: '2024-05-01T08:20:00.000Z' },
    expected: { status: 'LATE', timeIn: '2024-05-01T08:20:00.000Z', timeOut: scanOut },
  },
];

describe('processDailySummaryUpsert', () => {
  it.each(cases)('$name', async ({ before = [], server, record, expected }) => {
    // Replayed in order, since each upsert builds on the row the one before it left. The last case
    // needs PRESENT and then OUT, so that the row holds both times before the LATE arrives.
    for (const step of before) {
      await dao().processDailySummaryUpsert(step.server, queueRecord(step.record));
    }
    await dao().processDailySummaryUpsert(server, queueRecord(record));

    // Months count from zero, so 4 is May; null leaves branch, grade and section unfiltered.
    const rows = await dao().getFilteredRecords(null, new Date(2024, 4, 1), null, null);
    // A single row shows that the later records updated the first one instead of adding their own.
    expect(rows).toHaveLength(1);
    // The four flags must follow the stored status, not the flags of the record: the fixture sets
    // isPresent to true even where the status is LATE, ABSENT or LEAVE. An OUT on a LATE row
    // therefore still expects isLate.
    expect(rows[0]).toMatchObject({
      id: '7-R1-2024-05-01',
      date: '2024-05-01',
      ...expected,
      recordType: record.recordType,
      isPresent: expected.status === 'PRESENT',
      isLate: expected.status === 'LATE',
      isAbsent: expected.status === 'ABSENT',
      isLeave: expected.status === 'LEAVE',
    });
  });

  it('copies the record into a new row with no picture and no retries, and keeps them on update', async () => {
    // Both values differ from what a new row holds, so copying either of them would show up below.
    await dao().processDailySummaryUpsert(null, queueRecord({ avatarUrl: 'a.png', retries: 2 }));
    const [created] = await dao().getFilteredRecords('', new Date(2024, 4, 1), '', '');
    // Compares the whole row, so an extra or missing field fails too. With no server answer,
    // timeIn is the record's own timestamp.
    expect(created.toJson()).toEqual({
      id: '7-R1-2024-05-01',
      schoolId: '7',
      studentId: 'stu1',
      branch: 'B1',
      grade: 'G1',
      section: 'S1',
      rollNo: 'R1',
      name: 'Ada Lovelace',
      fatherName: 'George',
      contact: '0300',
      status: 'PRESENT',
      timeIn: '2024-05-01T08:00:00.000000Z',
      timeOut: null,
      date: '2024-05-01',
      avatarUrl: null,
      recordType: 'QR',
      isPresent: true,
      isLate: false,
      isAbsent: false,
      isLeave: false,
      retries: 0,
    });

    // Set by SQL because the upsert gives a new row neither value. The table holds one row, so no
    // WHERE is needed.
    await database().connection.runAsync(
      'UPDATE attendance_daily SET avatar_url = ?, retries = ?',
      ['kept.png', 4],
    );
    // This record carries the fixture's null picture and 0 retries; an update that copied them
    // would wipe 'kept.png' and 4.
    await dao().processDailySummaryUpsert(null, queueRecord({ status: 'LATE', name: 'Ada L.' }));
    const [updated] = await dao().getFilteredRecords('', new Date(2024, 4, 1), '', '');
    expect(updated).toMatchObject({
      status: 'LATE',
      name: 'Ada L.',
      avatarUrl: 'kept.png',
      retries: 4,
    });
  });

  // Date-times with a zone land on the local day of their moment, which
  // depends on the zone: local_day.tz.test.ts covers them.
  it.each([
    ['a date-time without a zone', '2024-05-01T23:30:00', '2024-05-01'],
    ['a MANUAL date', '2024-05-01', '2024-05-01'],
  ])('files %s under its own day', async (_label, timestamp, day) => {
    await dao().processDailySummaryUpsert(null, queueRecord({ timestamp }));
    // Without a zone, a date-time string is read as local time, so noon stays on the intended day
    // in any zone.
    const rows = await dao().getFilteredRecords(null, new Date(`${day}T12:00:00`), null, null);
    expect(rows.map((r) => r.date)).toEqual([day]);
  });

  it('files a record without a timestamp under today', async () => {
    // The summary id still names 2024-05-01, so finding the row under today shows that the day
    // does not come from the id.
    await dao().processDailySummaryUpsert(
      null,
      queueRecord({ timestamp: null, recordType: 'MANUAL' }),
    );
    const rows = await dao().getFilteredRecords(null, new Date(), null, null);
    expect(rows.map((r) => r.date)).toEqual([format(new Date(), 'yyyy-MM-dd')]);
  });

  it('fails on a timestamp that is not a date and writes nothing', async () => {
    await expect(
      dao().processDailySummaryUpsert(null, queueRecord({ timestamp: 'yesterday' })),
    ).rejects.toThrow(RangeError);
    // Reads the table directly, because a lookup by day could miss a row filed under some other
    // date.
    await expect(
      database().connection.getAllAsync('SELECT id FROM attendance_daily'),
    ).resolves.toEqual([]);
  });

  it('fails when two rows match the student and day', async () => {
    // Keyed by id but looked up by student and day: two ids for one day make two rows.
    await dao().processDailySummaryUpsert(null, queueRecord({ dailySummaryId: 'first' }));
    // Still succeeds: it finds the single row 'first' for this student and day, then stores its
    // own under the id 'second'. Only the third call meets two matches and rejects.
    await dao().processDailySummaryUpsert(null, queueRecord({ dailySummaryId: 'second' }));
    await expect(dao().processDailySummaryUpsert(null, queueRecord())).rejects.toThrow(
      /more than one/,
    );
  });
});

describe('reading the day', () => {
  // The 15:30 must not matter: rows carry a plain date, and the reads use only the day of this
  // value.
  const day = new Date(2024, 4, 1, 15, 30);

  // Inserts rows directly, so a test can store statuses and dates without the upsert's rules
  // changing them. The id doubles as the roll number, and the school is always 7. Columns not
  // listed get the table's defaults.
  async function seed(
    rows: {
      id: string;
      status: string;
      branch?: string;
      grade?: string;
      section?: string;
      timeIn?: string | null;
      date?: string;
    }[],
  ): Promise<void> {
    for (const row of rows) {
      await database().connection.runAsync(
        `INSERT INTO attendance_daily (id, school_id, student_id, branch, grade, section, roll_no,
          name, father_name, contact, status, time_in, date) VALUES (?, '7', 'x', ?, ?, ?, ?, 'N', 'F', 'C', ?, ?, ?)`,
        [
          row.id,
          row.branch ?? 'B1',
          row.grade ?? 'G1',
          row.section ?? 'S1',
          row.id,
          row.status,
          row.timeIn ?? null,
          row.date ?? '2024-05-01',
        ],
      );
    }
  }

  // Row g is spelled in lower case, so it counts towards the total but towards no status: 2 + 1 +
  // 1 + 1 + 1 makes 6 of the 7. Row h belongs to the next day and is left out entirely.
  it('counts the rows of the day per exact status', async () => {
    await seed([
      { id: 'a', status: 'PRESENT' },
      { id: 'b', status: 'PRESENT' },
      { id: 'c', status: 'LATE' },
      { id: 'd', status: 'ABSENT' },
      { id: 'e', status: 'LEAVE' },
      { id: 'f', status: 'OUT' },
      { id: 'g', status: 'present' },
      { id: 'h', status: 'PRESENT', date: '2024-05-02' },
    ]);
    await expect(dao().getAttendanceCountsForDate(day)).resolves.toEqual({
      total: 7,
      present: 2,
      late: 1,
      absent: 1,
      leave: 1,
      out: 1,
    });
  });

  // Expects real zeros; an SQL SUM over no rows would give NULL.
  it('counts zero on a day without rows', async () => {
    await expect(dao().getAttendanceCountsForDate(day)).resolves.toEqual({
      total: 0,
      present: 0,
      late: 0,
      absent: 0,
      leave: 0,
      out: 0,
    });
  });

  describe('getFilteredRecords', () => {
    // Inserted out of time order, so the expected lists also prove the sorting: time-in ascending,
    // with the row without one first, as SQLite sorts NULL lowest. The row of 30 April has a time
    // of 07:00 and would come second if the day were not filtered.
    beforeEach(() =>
      seed([
        { id: 'late-b1', status: 'LATE', timeIn: '08:10' },
        { id: 'none-b1', status: 'ABSENT', timeIn: null },
        { id: 'early-b2', status: 'PRESENT', branch: 'B2', timeIn: '07:40' },
        { id: 'mid-b1-g2', status: 'PRESENT', grade: 'G2', timeIn: '07:55' },
        { id: 'b1-s2', status: 'PRESENT', section: 'S2', timeIn: '07:50' },
        { id: 'other-day', status: 'PRESENT', date: '2024-04-30', timeIn: '07:00' },
      ]),
    );

    // Empty text, null and undefined all mean no filter. Each further filter narrows the B1 rows:
    // G1 drops 'mid-b1-g2', then S1 drops 'b1-s2'.
    it.each<
      [
        string,
        string | null | undefined,
        string | null | undefined,
        string | null | undefined,
        string[],
      ]
    >([
      [
        'no filters ("" and none)',
        '',
        null,
        undefined,
        ['none-b1', 'early-b2', 'b1-s2', 'mid-b1-g2', 'late-b1'],
      ],
      ['a branch', 'B1', '', '', ['none-b1', 'b1-s2', 'mid-b1-g2', 'late-b1']],
      ['branch and grade', 'B1', 'G1', null, ['none-b1', 'b1-s2', 'late-b1']],
      ['branch, grade and section', 'B1', 'G1', 'S1', ['none-b1', 'late-b1']],
      ['a branch without rows', 'B9', null, null, []],
    ])('with %s', async (_label, branch, grade, section, ids) => {
      const rows = await dao().getFilteredRecords(branch, day, grade, section);
      expect(rows.map((r) => r.id)).toEqual(ids);
    });
  });

  describe('today', () => {
    const today = format(new Date(), 'yyyy-MM-dd');
    const yesterday = format(subDays(new Date(), 1), 'yyyy-MM-dd');

    it("finds the student's row of today only, by school and roll number", async () => {
      await seed([
        { id: 'R1', status: 'PRESENT', date: today },
        { id: 'R2', status: 'LATE', date: yesterday },
      ]);
      await expect(dao().getTodayRecord('R1', '7')).resolves.toMatchObject({
        id: 'R1',
        date: today,
      });
      // Roll numbers are unique only within a school, so the same R1 under school 8 must give
      // null. R2 has a row, but yesterday's, and gives null as well.
      await expect(dao().getTodayRecord('R1', '8')).resolves.toBeNull();
      await expect(dao().getTodayRecord('R2', '7')).resolves.toBeNull();
    });

    it.each<[string, string[], boolean]>([
      ['a fresh install', [], false],
      ["only today's rows", [today], false],
      ['a row of yesterday', [today, yesterday], true],
    ])('hasPreviousRecords with %s', async (_label, dates, expected) => {
      // The index gives each row its own id, so two dates make two rows. Today's row alone is not
      // a previous one; adding yesterday's turns the answer to true.
      await seed(dates.map((date, i) => ({ id: `r${i}`, status: 'PRESENT', date })));
      await expect(dao().hasPreviousRecords()).resolves.toBe(expected);
    });
  });
});
