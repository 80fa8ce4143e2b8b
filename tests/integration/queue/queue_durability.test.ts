// No loss, no duplicate: the queue keeps every mark until the server has
// accepted it, whatever point a pass is stopped at, and a mark sent twice
// still leaves one row per student and day on the server.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { subDays } from 'date-fns';

import type { AttendanceQueueServiceOptions } from '../../../src/core/Services/attendance_queue_service';
import type { AttendanceRecord } from '../../../src/model/attendance_record';
import { AppDatabase } from '../../../src/database/app_database';
import { BetterSqliteDatabase } from '../../../src/database/better_sqlite_database';
import {
  activeStudents,
  dateKey,
  goOnline,
  localDailyRow,
  MANUAL_PATH,
  manualRecord,
  marksReceived,
  openDevice,
  qrRecord,
  serverRows,
  StoppableDatabase,
  todayAt,
  until,
  withReferenceServer,
  type Device,
  type TestStudent,
} from './queue_fixtures';

const server = withReferenceServer();
let students: TestStudent[];
let folder: string;
/** Secure storage of a signed-in device, handed to every device of a test. */
let signedIn: ReadonlyMap<string, string>;
let open: Device[] = [];

beforeAll(async () => {
  students = await activeStudents(server());
});

beforeEach(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'queue-durability-'));
  const device = await openDevice(server(), { online: false, signIn: true });
  signedIn = new Map(device.app.store.values);
  await device.close();
});

afterEach(async () => {
  for (const device of open) await device.close();
  open = [];
  fs.rmSync(folder, { recursive: true, force: true });
});

async function device(
  file: string,
  online: boolean,
  database?: AppDatabase,
  queue?: AttendanceQueueServiceOptions,
): Promise<Device> {
  const opened = await openDevice(server(), {
    online,
    storage: signedIn,
    database: database ?? new AppDatabase(async () => BetterSqliteDatabase.open(file)),
    queue,
  });
  open.push(opened);
  return opened;
}

const shifted = (record: AttendanceRecord) =>
  new Date(Date.parse(String(record.qrData.timestamp)) + 5 * 3600_000).toISOString();

/** Arrival and leaving of one student, a manual absence, and a late arrival. */
function marksOf(batch: TestStudent[]): AttendanceRecord[] {
  return [
    qrRecord(batch[0], 'PRESENT', todayAt(0)),
    qrRecord(batch[0], 'OUT', todayAt(240)),
    manualRecord(batch[1], 'ABSENT'),
    qrRecord(batch[2], 'LATE', todayAt(10)),
  ];
}

async function enqueue(device: Device, record: AttendanceRecord): Promise<void> {
  if (record.qrData.timestamp === dateKey(todayAt())) await device.queue.enqueueManual(record);
  else await device.queue.enqueue(record);
}

interface StoppedRun {
  /** What the pass was doing when it was stopped; null when it ended first. */
  stoppedAt: string | null;
  /** Sends the stopped service still tried. */
  attemptsAfterStop: number;
}

/**
 * Queues the marks offline on one device, runs a pass online and stops the
 * device at the first await of that pass for which `stopHere` says so: its
 * service is disposed and its database takes no more statements, as when the
 * process is killed. Every await counts: each statement, each send and each
 * answer.
 */
async function runAndStop(
  file: string,
  records: AttendanceRecord[],
  stopHere: (index: number, label: string) => boolean,
  queue?: AttendanceQueueServiceOptions,
): Promise<StoppedRun> {
  let stoppable: StoppableDatabase | undefined;
  const database = new AppDatabase(async () => {
    stoppable = new StoppableDatabase(BetterSqliteDatabase.open(file));
    return stoppable;
  });
  const first = await device(file, false, database, queue);
  for (const record of records) await enqueue(first, record);
  await goOnline(first);

  const run: StoppedRun = { stoppedAt: null, attemptsAfterStop: 0 };
  let index = 0;
  // A statement while a request is out is labelled so: the pipelined pass
  // commits what was accepted before it then.
  let inFlight = false;
  const await_ = (label: string) => {
    if (run.stoppedAt !== null) return;
    if (stopHere(index++, label)) {
      run.stoppedAt = label;
      first.queue.dispose();
      stoppable!.stop();
    }
  };
  const request = (moment: string) => (_path: string, body: Record<string, unknown>) => {
    if (run.stoppedAt !== null && moment === 'send') run.attemptsAfterStop += 1;
    await_(`${moment} ${String(body.status ?? 'MANUAL')}`);
    if (run.stoppedAt !== null) throw new Error('The process has ended');
    inFlight = moment === 'send';
  };
  stoppable!.beforeStatement = (sql) =>
    await_(`${inFlight ? 'in flight: ' : ''}${sql.slice(0, 48)}`);
  first.attendance.beforeSend = request('send');
  first.attendance.afterAnswer = request('answer');

  await first.queue.processQueue();
  stoppable!.beforeStatement = null;
  return run;
}

/** Starts a new device over the file, sends what is left and checks both sides. */
async function restartAndCheck(file: string, records: AttendanceRecord[], batch: TestStudent[]) {
  const second = await device(file, true);
  await second.queue.processQueue();

  expect(await second.database.attendanceQueueDao.getAll()).toEqual([]);
  expect(second.queue.pendingCount).toBe(0);

  const [arrival, leaving, absence, late] = records;
  const expected: [TestStudent, Partial<Record<string, unknown>>][] = [
    [batch[0], { status: 'PRESENT', time_in: shifted(arrival), time_out: shifted(leaving) }],
    [batch[1], { status: 'ABSENT', time_in: null, time_out: null }],
    [batch[2], { status: 'LATE', time_in: shifted(late) }],
  ];
  for (const [student, row] of expected) {
    expect(await serverRows(server(), { studentId: student._id })).toEqual([
      expect.objectContaining(row),
    ]);
  }
  for (const [record, row] of [
    [arrival, { status: 'PRESENT', time_in: shifted(arrival), time_out: shifted(leaving) }],
    [absence, { status: 'ABSENT', time_in: null, time_out: null }],
    [late, { status: 'LATE', time_in: shifted(late) }],
  ] as const) {
    expect(await localDailyRow(second, record)).toEqual([expect.objectContaining(row)]);
  }
}

/** How often the server received each mark, in the order of `records`. */
async function deliveries(records: AttendanceRecord[]): Promise<number[]> {
  const marks = await marksReceived(server());
  return records.map(
    (record) =>
      marks.filter((mark) =>
        mark.path === MANUAL_PATH
          ? mark.body.studentId === record.qrData.studentId &&
            record.qrData.timestamp === mark.body.attendanceDate
          : mark.body.rollNo === record.qrData.rollNo &&
            mark.body.attendanceDate === record.qrData.timestamp,
      ).length,
  );
}

// Spaced as the app sends (each answer committed before the next record),
// and without a pause, where a commit takes up to `commitGroup` accepted
// records while the next request is out.
describe.each<[string, AttendanceQueueServiceOptions, number, string[]]>([
  ['spaced', {}, 1, []],
  [
    'pipelined',
    { sendPauseMs: 0, commitGroup: 2 },
    3,
    ['in flight: INSERT INTO "attendance_daily"'],
  ],
])('a %s pass', (_name, queue, mostSentTwice, moreKinds) => {
  it('stopped at any of its awaits loses nothing: a new instance sends the rest', async () => {
    const stops: string[] = [];
    for (let k = 0; k < 200; k += 1) {
      const batch = students.slice(3 * k, 3 * k + 3);
      const records = marksOf(batch);
      const file = path.join(folder, `stop-${k}.sqlite`);
      await server().clearRequests();

      const run = await runAndStop(file, records, (index) => index === k, queue);
      for (const device of open.splice(0)) await device.close();
      expect(run.attemptsAfterStop).toBe(0);
      await restartAndCheck(file, records, batch);

      // A mark goes out twice only when the stop fell between its answer and
      // its delete (or, pipelined, found it still waiting for its group's
      // commit, or out while one ran).
      const counts = await deliveries(records);
      expect(counts.every((n) => n === 1 || n === 2)).toBe(true);
      expect(counts.filter((n) => n === 2).length).toBeLessThanOrEqual(mostSentTwice);
      for (const device of open.splice(0)) await device.close();

      if (run.stoppedAt === null) break;
      stops.push(run.stoppedAt);
    }
    // Every kind of await was hit: the reads, the sends, the answers, the
    // daily upserts, the deletes and the recounts.
    const kinds = stops.join('\n');
    for (const kind of [
      'send',
      'answer',
      'INSERT INTO "attendance_daily"',
      'DELETE FROM attendance_queue',
      ...moreKinds,
    ]) {
      expect(kinds).toContain(kind);
    }
  }, 60_000);
});

it('a mark accepted but not yet deleted is sent again, and the server keeps one row for it', async () => {
  const batch = students.slice(0, 3);
  const records = marksOf(batch);
  const file = path.join(folder, 'accepted.sqlite');
  await server().clearRequests();

  const run = await runAndStop(file, records, (_index, label) => label === 'answer PRESENT');
  expect(run.stoppedAt).toBe('answer PRESENT');
  for (const device of open.splice(0)) await device.close();
  await restartAndCheck(file, records, batch);

  expect(await deliveries(records)).toEqual([2, 1, 1, 1]);
  expect(await serverRows(server(), { studentId: batch[0]._id })).toHaveLength(1);
});

it('500 marks queued offline are all accepted after reconnection, one server row each', async () => {
  const today = todayAt();
  const yesterday = dateKey(subDays(today, 1));
  const cohort = students.slice(0, 250);
  const statuses = ['PRESENT', 'ABSENT', 'LEAVE', 'LATE'];
  const records = cohort.flatMap((student, i) => [
    qrRecord(student, i % 2 === 0 ? 'PRESENT' : 'LATE', new Date(today.getTime() + i * 1000)),
    manualRecord(student, statuses[i % 4], yesterday),
  ]);
  const offline = await device(path.join(folder, 'many.sqlite'), false);
  for (const record of records) {
    if (record.qrData.timestamp === yesterday) await offline.queue.enqueueManual(record);
    else await offline.queue.enqueue(record);
  }
  expect(offline.queue.pendingCount).toBe(500);
  await server().clearRequests();

  await goOnline(offline);
  await until(
    () => offline.queue.pendingCount === 0 && !offline.queue.isProcessing,
    'the queue to empty',
    60_000,
  );

  const received = (await marksReceived(server())).map((m) => m.body.rollNo ?? m.body.studentId);
  expect(received).toEqual(
    records.map((r) => (r.qrData.timestamp === yesterday ? r.qrData.studentId : r.qrData.rollNo)),
  );
  const stored = await serverRows(server());
  expect(stored).toHaveLength(500);
  const byKey = new Map(stored.map((row) => [`${row.student_id} ${row.date}`, row.status]));
  for (const record of records) {
    const date =
      record.qrData.timestamp === yesterday
        ? yesterday
        : dateKey(new Date(String(record.qrData.timestamp)));
    expect([record.qrData.name, byKey.get(`${record.qrData.studentId} ${date}`)]).toEqual([
      record.qrData.name,
      record.qrData.status,
    ]);
  }
  const local = await offline.database.connection.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM attendance_daily',
  );
  expect(local?.n).toBe(500);
}, 60_000);
