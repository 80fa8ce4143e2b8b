// A pass without a pause: the next request goes out while the answers before
// it are committed, several at a time. Sending stays one record at a time in
// queue order, failures count against their own record, and a change to the
// queue during the pass is seen before the changed record is sent.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AttendanceRecord } from '../../../src/model/attendance_record';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { AppDatabase } from '../../../src/database/app_database';
import { BetterSqliteDatabase } from '../../../src/database/better_sqlite_database';
import {
  activeStudents,
  goOffline,
  goOnline,
  localDailyRow,
  marksReceived,
  openDevice,
  QR_PATH,
  qrRecord,
  StoppableDatabase,
  todayAt,
  withReferenceServer,
  type Device,
  type TestStudent,
} from './queue_fixtures';

const server = withReferenceServer();
/**
 * With groups of two, seven queued records need several commits within one pass, and COMMIT_GROUP
 * + 1 records cannot all fit in one group.
 */
const COMMIT_GROUP = 2;
let device: Device;
let students: TestStudent[];
let folder: string;
/** The statements of the device's database, when a test opened it over a file. */
let stoppable: StoppableDatabase | undefined;

/**
 * Each test calls this first, since its options differ and the clean-up after each test needs both
 * `device` and `folder` to be set.
 */
async function start(options: { overFile?: boolean } = {}): Promise<void> {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'queue-pipeline-'));
  const file = path.join(folder, 'pipeline.sqlite');
  // Module state outlives a test, so the previous test's database handle is dropped here.
  stoppable = undefined;
  device = await openDevice(server(), {
    signIn: true,
    queue: { sendPauseMs: 0, commitGroup: COMMIT_GROUP },
    database: options.overFile
      ? new AppDatabase(async () => {
          // Assigned only when AppDatabase runs this factory, so a test may use `stoppable` only
          // after start() has resolved with `overFile`.
          stoppable = new StoppableDatabase(BetterSqliteDatabase.open(file));
          return stoppable;
        })
      : undefined,
  });
  // Fetched once and reused by later tests, which relies on the server's reset between tests
  // leaving the same students.
  students ??= await activeStudents(server());
  // Forgets the requests made while signing in and loading the roster, so the tests see only what
  // they cause themselves.
  await server().clearRequests();
}

afterEach(async () => {
  // The database must be closed before its folder is removed. The device closes a database passed
  // in to it as well as its own.
  await device.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** One arrival each for `count` students, a minute apart, queued offline. */
async function queueArrivals(count: number, first = 0): Promise<AttendanceRecord[]> {
  // Enqueuing while offline keeps the records waiting, so that a pass finds the whole list at
  // once.
  await goOffline(device);
  const records = students
    .slice(first, first + count)
    .map((student, i) => qrRecord(student, 'PRESENT', todayAt(i)));
  // Awaited one by one, so the queue order is the array order: marks at 12:00, 12:01, 12:02 and so
  // on.
  for (const record of records) await device.queue.enqueue(record);
  return records;
}

const rollNos = (records: AttendanceRecord[]) => records.map((r) => r.qrData.rollNo);

/**
 * Reads what reached the server, refused requests included, so a record sent twice shows up twice.
 */
async function sentRollNos(): Promise<unknown[]> {
  return (await marksReceived(server())).map((m) => m.body.rollNo);
}

/**
 * Keeps only the fields that tell whose record is left and why, so the tests can compare whole
 * rows exactly.
 */
async function queued(): Promise<{ rollNo: string; retries: number; errorMessage: unknown }[]> {
  const rows = await device.database.attendanceQueueDao.getAll();
  return rows.map(({ rollNo, retries, errorMessage }) => ({ rollNo, retries, errorMessage }));
}

describe('a pass without a pause', () => {
  it('sends in queue order, mirrors every answer, and counts a refusal against its record only', async () => {
    await start();
    const records = await queueArrivals(7);
    const refused = records[3];
    const message = 'Roll number is blocked for today';
    device.attendance.beforeSend = async (_path, body) => {
      if (body.rollNo === refused.qrData.rollNo) {
        // The hook is awaited before the request goes out, so this single-use fault is in place in
        // time to hit the refused record's own request.
        await server().fault({ path: QR_PATH, count: 1, status: 422, body: { message } });
      }
    };
    const counts: number[] = [];
    device.queue.addListener(() => counts.push(device.queue.pendingCount));
    let passEnds = 0;
    device.queue.passEnds.subscribe(() => (passEnds += 1));

    await goOnline(device);
    await device.queue.processQueue();

    // The refused roll number appears once, in its place: the pass goes on after the refusal and
    // does not try that record again.
    expect(await sentRollNos()).toEqual(rollNos(records));
    expect(await queued()).toEqual([
      { rollNo: refused.qrData.rollNo, retries: 1, errorMessage: message },
    ]);
    for (const record of records.filter((r) => r !== refused)) {
      expect(await localDailyRow(device, record)).toEqual([
        expect.objectContaining({ status: 'PRESENT' }),
      ]);
    }
    expect(await localDailyRow(device, refused)).toEqual([]);
    // The count falls as the groups are committed, not once at the end.
    expect(counts.length).toBeGreaterThan(1);
    // Six of the seven records leave the queue; the refused one stays for a later try.
    expect(counts.at(-1)).toBe(1);
    // Coming online and the explicit processQueue() call together make a single pass.
    expect(passEnds).toBe(1);
  });

  it('counts a mirror that cannot be stored against its own record, and commits the others', async () => {
    await start({ overFile: true });
    const records = await queueArrivals(COMMIT_GROUP + 1);
    // The first mirror fails twice: in its group's commit, and again alone.
    let failures = 2;
    // Throwing here rejects the statement before it reaches SQLite. The counter goes 2, 1, 0,
    // after which inserts run normally, so the other records can be mirrored. Set only after the
    // records are queued.
    stoppable!.beforeStatement = (sql) => {
      if (sql.startsWith('INSERT INTO "attendance_daily"') && failures > 0) {
        failures -= 1;
        throw new Error('disk I/O error');
      }
    };

    await goOnline(device);
    await device.queue.processQueue();

    // The server has accepted all three marks; the failure lies only in storing the first one's
    // local row, which is why that record stays queued with a retry counted.
    expect(await sentRollNos()).toEqual(rollNos(records));
    expect(await queued()).toEqual([
      { rollNo: records[0].qrData.rollNo, retries: 1, errorMessage: 'Error: disk I/O error' },
    ]);
    expect(await localDailyRow(device, records[0])).toEqual([]);
    for (const record of records.slice(1)) {
      expect(await localDailyRow(device, record)).toHaveLength(1);
    }
  });

  // Each case gives its name, the change made to the third record during the pass, and the
  // statuses the server should receive for that record.
  it.each<[string, (device: Device, record: AttendanceRecord) => Promise<void>, string[]]>([
    [
      'deleted by the user is not sent',
      (d, record) => d.database.attendanceQueueDao.deleteRecord(String(record.qrData.id)),
      [],
    ],
    [
      'queued again with a new status goes with that status',
      (d, record) =>
        d.queue.enqueue(
          new AttendanceRecord(
            { ...record.qrData, status: 'LATE', isPresent: true, isLate: true },
            new Date(),
          ),
        ),
      ['LATE'],
    ],
  ])('a record %s, though listed before', async (_name, change, statuses) => {
    await start();
    const records = await queueArrivals(3);
    device.attendance.beforeSend = async (_path, body) => {
      // Runs as the first record is about to be sent, when the third is already listed but has not
      // gone out. The change is awaited, so it is stored before any request leaves.
      if (body.rollNo === records[0].qrData.rollNo) await change(device, records[2]);
    };

    await goOnline(device);
    await device.queue.processQueue();

    const marks = await marksReceived(server());
    // No expected status means the third record never goes, leaving two marks; otherwise all three
    // arrive in order.
    expect(marks.map((m) => m.body.rollNo)).toEqual(
      rollNos(statuses.length > 0 ? records : records.slice(0, 2)),
    );
    expect(marks.slice(2).map((m) => m.body.status)).toEqual(statuses);
    expect(device.queue.pendingCount).toBe(0);
  });
});

describe('the access token', () => {
  it('is read from the store once for a pass', async () => {
    await start();
    const records = await queueArrivals(6);
    await goOnline(device);
    // Marks the end of the reads made during set-up, so only later ones are counted.
    const reads = device.app.store.reads.length;

    await device.queue.processQueue();

    expect(await sentRollNos()).toEqual(rollNos(records));
    const tokenReads = device.app.store.reads.slice(reads);
    // Comparing with a one-element list fails both on no read and on a second one.
    expect(tokenReads.filter((key) => key === StorageKeys.accessToken)).toEqual([
      StorageKeys.accessToken,
    ]);
  });

  it('renewed during a pass is the one the rest of the pass sends', async () => {
    await start();
    const records = await queueArrivals(6);
    // Expires the tokens once the second answer is in, so the third request is the first to carry
    // a stale one.
    device.attendance.afterAnswer = async (_path, body) => {
      if (body.rollNo === records[1].qrData.rollNo) await server().expireAccessTokens();
    };
    await goOnline(device);
    const before = device.app.store.values.get(StorageKeys.accessToken);

    await device.queue.processQueue();

    expect(await queued()).toEqual([]);
    const puts = (await server().requests({ method: 'PUT' })).filter((r) => r.path === QR_PATH);
    // One refusal, answered by one refresh; every later mark goes with the new token.
    expect(puts.map((r) => r.status)).toEqual([200, 200, 401, 200, 200, 200, 200]);
    const renewed = device.app.store.values.get(StorageKeys.accessToken);
    expect(renewed).not.toBe(before);
    expect(
      (await server().requests({ path: '/v2/auth/refresh-token' })).map((r) => r.status),
    ).toEqual([200]);
  });
});
