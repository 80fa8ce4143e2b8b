// When passes start, on Jest's clock: the service runs with the app's own
// pause and delays, while the requests and the database are real.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppDatabase } from '../../../src/database/app_database';
import { BetterSqliteDatabase } from '../../../src/database/better_sqlite_database';
import {
  activeStudents,
  goOffline,
  goOnline,
  marksReceived,
  openDevice,
  QR_PATH,
  qrRecord,
  todayAt,
  until,
  withReferenceServer,
  type Device,
  type TestStudent,
} from './queue_fixtures';

const server = withReferenceServer();
/**
 * Devices opened by the current test, oldest first. `open` takes the stored values of the last
 * one, and `afterEach` closes and forgets them.
 */
let devices: Device[] = [];
let students: TestStudent[];
let folder: string;

beforeAll(async () => {
  students = await activeStudents(server());
});

beforeEach(() => {
  // Timers and `Date` are faked, but these three stay real: the requests and the file access
  // finish through them, and would hang if they waited for the test to move the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'queue-triggers-'));
});

afterEach(async () => {
  // Devices close before the folder goes, because their database file lies in it.
  for (const device of devices) await device.close();
  devices = [];
  jest.useRealTimers();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A device with the app's own timings, over a database file that outlives it. */
async function open(online: boolean): Promise<Device> {
  // The path is the same for the whole test, so a second device finds the rows that the first one
  // queued.
  const file = path.join(folder, 'klassora_attendance.sqlite');
  const database = new AppDatabase(async () => BetterSqliteDatabase.open(file));
  // The first device signs in; a later one starts from the stored values of the device before it,
  // like an app opened again. The undefined pause leaves the service at its own value, the one
  // second measured below.
  const device = await openDevice(server(), {
    online,
    signIn: devices.length === 0,
    storage: devices.at(-1)?.app.store.values,
    database,
    queue: { sendPauseMs: undefined },
  });
  devices.push(device);
  // Drops what opening the device sent, so the tests count from an empty request log.
  await server().clearRequests();
  return device;
}

/**
 * The async variant also lets promise callbacks run between timers, which a pass needs to get from
 * one step to the next.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Lets Jest's clock run until the pass in progress has ended. */
async function finishPass(device: Device): Promise<void> {
  // The pause before a send runs on the faked clock, so waiting alone would never end the pass.
  // Each poll moves the clock 100 ms, which means it can stand somewhat past the end of the pass
  // afterwards.
  await until(async () => {
    await advance(100);
    return !device.queue.isProcessing;
  }, 'the pass to end');
}

async function queueThreeOffline(device: Device) {
  const records = [0, 1, 2].map((i) => qrRecord(students[20 + i], 'PRESENT', todayAt(i)));
  // Queued one after another, so the order in the queue is the order of the returned array.
  for (const record of records) await device.queue.enqueue(record);
  return records;
}

it('sends a record queued while online after a pause of one second', async () => {
  const device = await open(true);
  await device.queue.enqueue(qrRecord(students[0], 'LATE'));
  // The pass has begun although no request has left: `isProcessing` covers the pause too.
  expect(device.queue.isProcessing).toBe(true);

  await advance(999);
  expect(device.attendance.sent).toEqual([]);
  await advance(1);
  await until(() => device.attendance.sent.length === 1, 'the request');
  await finishPass(device);

  expect(await marksReceived(server())).toHaveLength(1);
  expect(device.queue.pendingCount).toBe(0);
});

it('sends nothing offline, then everything in queue order two seconds after the connection returns', async () => {
  const device = await open(false);
  const records = await queueThreeOffline(device);
  // 61 seconds take in the 60-second check, so that one is shown to send nothing offline either.
  await advance(61_000);
  expect(device.attendance.sent).toEqual([]);

  await goOnline(device);
  await advance(1999);
  expect(device.queue.isProcessing).toBe(false);
  await advance(1);
  expect(device.queue.isProcessing).toBe(true);
  await finishPass(device);

  const sent = (await marksReceived(server())).map((m) => m.body.rollNo);
  expect(sent).toEqual(records.map((r) => r.qrData.rollNo));
  expect(device.queue.pendingCount).toBe(0);
});

it('starts one pass for a connection that flaps within two seconds', async () => {
  const device = await open(false);
  await queueThreeOffline(device);
  // The spy comes after the three enqueues, so it counts passes caused by the connection alone.
  const passes = jest.spyOn(device.queue, 'processQueue');

  // The second connection restarts the two seconds. It comes after 1000 ms, so nothing has started
  // at 1000 + 1999 = 2999 ms, and the single pass comes at 3000 ms.
  await goOnline(device);
  await advance(1000);
  await goOffline(device);
  await goOnline(device);
  await advance(1999);
  expect(passes).not.toHaveBeenCalled();
  await advance(1);
  expect(passes).toHaveBeenCalledTimes(1);
  await finishPass(device);
  expect(device.attendance.sent).toHaveLength(3);
});

// The number is the total of passes since the spy: one from the enqueue and, when online, one more
// from the timer.
it.each([
  ['online', true, 2],
  ['offline', false, 1],
])(
  'looks for pending records every 60 seconds, and sends them when %s',
  async (_l, online, passCount) => {
    const device = await open(true);
    const startedAt = Date.now();
    // One refusal makes the first pass leave its record in the queue, for the timer to find.
    await server().fault({ path: QR_PATH, count: 1 });
    const passes = jest.spyOn(device.queue, 'processQueue');
    await device.queue.enqueue(qrRecord(students[1], 'PRESENT'));
    await finishPass(device);
    expect(device.queue.pendingCount).toBe(1);
    if (!online) await goOffline(device);

    // `finishPass` has already moved the clock, so the rest is worked out from the start. If the
    // pass took 1100 ms, this advances 58,899 ms and stops 1 ms before the check.
    await advance(startedAt + 60_000 - Date.now() - 1);
    expect(passes).toHaveBeenCalledTimes(1);
    await advance(1);
    await until(() => passes.mock.calls.length === passCount, 'the check');
    await finishPass(device);

    expect(passes).toHaveBeenCalledTimes(passCount);
    expect(device.queue.pendingCount).toBe(online ? 0 : 1);
  },
);

it.each([
  ['online', true, 1],
  ['offline', false, 0],
])(
  'a service that starts %s with records pending starts %i pass one second later',
  async (_l, online, passCount) => {
    // The first device leaves three rows in the file and closes; the next one opens over the same
    // file and finds them pending.
    const before = await open(false);
    await queueThreeOffline(before);
    await before.close();

    const device = await open(online);
    // The start-up pass waits on the faked clock, so a spy set after opening still sees it.
    const passes = jest.spyOn(device.queue, 'processQueue');
    await advance(999);
    expect(passes).not.toHaveBeenCalled();
    await advance(1);
    expect(passes).toHaveBeenCalledTimes(passCount);
    await finishPass(device);
    expect(device.attendance.sent).toHaveLength(online ? 3 : 0);
  },
);
