/*
 * Checks that signing out wipes the device: secure storage, four tables, the pending count and the
 * home counts, with the login view requested last. The tests differ in when logout() runs: with
 * the queue idle, inside the answer to a mark being sent, or with the wipe held halfway while the
 * queue handles an answer. All three end in expectWiped(), so logout must have finished before it
 * is called.
 */
import { locator } from '../../../src/shell/app_locator';
import { AuthService } from '../../../src/core/Services/auth_service';
import { DailySummaryService } from '../../../src/core/Services/daily_summary_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import {
  activeStudents,
  goOffline,
  goOnline,
  marksReceived,
  openDevice,
  qrRecord,
  todayAt,
  until,
  withReferenceServer,
  type Device,
  type TestStudent,
} from './queue_fixtures';

const TABLES = ['schedule_setups', 'attendance_daily', 'attendance_queue', 'student_profile'];

const server = withReferenceServer();
let device: Device;
let students: TestStudent[];

beforeEach(async () => {
  device = await openDevice(server(), { online: true, signIn: true });
  // Fetched once and kept for the later tests, which rely on the students staying the same across
  // the server's resets.
  students ??= await activeStudents(server());
});

afterEach(() => device.close());

async function rowCounts(): Promise<number[]> {
  return Promise.all(
    TABLES.map(async (table) => {
      const row = await device.database.connection.getFirstAsync<{ n: number }>(
        `SELECT COUNT(*) AS n FROM ${table}`,
      );
      // A missing result gives -1, which satisfies neither the check for zero rows nor the one for
      // more than zero.
      return row?.n ?? -1;
    }),
  );
}

function homeCounts(): number[] {
  const counts = locator.get(DailySummaryService);
  return [
    counts.totalStudents,
    counts.presentCount,
    counts.lateCount,
    counts.absentCount,
    counts.leaveCount,
  ];
}

async function expectWiped(): Promise<void> {
  for (const key of Object.values(StorageKeys)) {
    // The key is compared along with its value so that a failure shows which entry survived.
    expect([key, await device.app.storage.getSecure(key)]).toEqual([key, null]);
  }
  expect(await rowCounts()).toEqual([0, 0, 0, 0]);
  expect(device.queue.pendingCount).toBe(0);
  expect(homeCounts()).toEqual([0, 0, 0, 0, 0]);
  expect(device.app.navigation.requests.at(-1)).toEqual({
    operation: 'clearStackAndShow',
    route: '/login-view',
  });
}

it('empties the queue and the counts with everything else', async () => {
  // One mark sent (a daily row, a present count), two still queued.
  await device.queue.enqueue(qrRecord(students[0], 'PRESENT'));
  await until(() => device.queue.pendingCount === 0 && !device.queue.isProcessing, 'the pass');
  await goOffline(device);
  await device.queue.enqueue(qrRecord(students[1], 'LATE'));
  await device.queue.enqueue(qrRecord(students[2], 'PRESENT'));
  // Fills the entries that sign-in left empty; otherwise their null after logout would prove
  // nothing. Entries already set are kept, since the session depends on them.
  for (const key of Object.values(StorageKeys)) {
    if ((await device.app.storage.getSecure(key)) === null) {
      await device.app.storage.saveSecure(key, 'set');
    }
  }
  expect((await rowCounts()).every((n) => n > 0)).toBe(true);
  expect(device.queue.pendingCount).toBe(2);
  expect(homeCounts().slice(0, 2)).toEqual([300, 1]);
  const pending: number[] = [];
  device.queue.addListener(() => pending.push(device.queue.pendingCount));

  await locator.get(AuthService).logout();

  await expectWiped();
  expect(pending.at(-1)).toBe(0);
  expect(await server().requests({ path: '/v2/auth/logout' })).toHaveLength(1);
});

it('ends a pass under way: nothing of the signed-out user is sent or mirrored after the wipe', async () => {
  await goOffline(device);
  const records = [0, 1, 2].map((i) => qrRecord(students[3 + i], 'PRESENT', todayAt(i)));
  for (const record of records) await device.queue.enqueue(record);
  await goOnline(device);
  await server().clearRequests();
  // The first mark is accepted; its answer arrives after the user has signed out.
  device.attendance.afterAnswer = async () => {
    // The hook removes itself first, so logout runs for one answer only. Awaiting it here holds
    // the answer back until the wipe is complete, and the queue then resumes with a mark whose
    // user is gone.
    device.attendance.afterAnswer = null;
    await locator.get(AuthService).logout();
  };

  await device.queue.processQueue();

  expect(await marksReceived(server())).toHaveLength(1);
  await expectWiped();
});

it('leaves no daily row of the signed-out user when an answer arrives while the wipe runs', async () => {
  await goOffline(device);
  await device.queue.enqueue(qrRecord(students[6], 'PRESENT', todayAt(0)));
  await goOnline(device);

  // Hold the wipe right after it has emptied the tables, before the queue's turn.
  let tablesCleared!: () => void;
  const cleared = new Promise<void>((resolve) => (tablesCleared = resolve));
  let releaseWipe!: () => void;
  const released = new Promise<void>((resolve) => (releaseWipe = resolve));
  // Bound before the method is replaced on the instance, so that the wrapper below still runs the
  // real clearing and does not call itself.
  const clearAllData = device.database.clearAllData.bind(device.database);
  device.database.clearAllData = async () => {
    await clearAllData();
    tablesCleared();
    await released;
  };

  // The mark's answer comes back while the wipe is under way.
  let wipe: Promise<void> | undefined;
  device.attendance.afterAnswer = async () => {
    device.attendance.afterAnswer = null;
    wipe = locator.get(AuthService).logout();
    // Waits only for the tables to be cleared. Awaiting the whole logout would deadlock: it is
    // held until releaseWipe(), which is called only after processQueue() has returned.
    await cleared;
  };

  await device.queue.processQueue();
  releaseWipe();
  await wipe;

  await expectWiped();
});
