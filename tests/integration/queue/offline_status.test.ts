// The offline banner's state, over the real queue, SQLite and the reference
// server: shown while offline with the marks waiting, kept after the
// connection returns until the pass that follows has ended.

import { locator } from '../../../src/shell/app_locator';
import type { OfflineStatus } from '../../../src/core/Services/offline_status';
import { OfflineStatusService } from '../../../src/core/Services/offline_status_service';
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
let device: Device;
let status: OfflineStatusService;
let students: TestStudent[];
/** Every state the banner was told of, in order. */
let seen: (OfflineStatus | null)[];

async function start(online: boolean): Promise<void> {
  device = await openDevice(server(), { online, signIn: true });
  // Fetched by the first test that runs and kept for the rest, as the variable outlives each
  // device.
  students ??= await activeStudents(server());
  locator.registerLazySingleton(OfflineStatusService, () => new OfflineStatusService());
  status = locator.get(OfflineStatusService);
  seen = [];
  // The listener is added after the service exists, so `seen` holds changes and not the starting
  // state: the first test's list begins at 1 waiting, although the banner already stood at 0.
  status.addListener(() => seen.push(status.status));
}

afterEach(async () => {
  status.dispose();
  await device.close();
});

const queueTwo = async (): Promise<void> => {
  // Each mark is awaited before the next, so the count rises in two steps, 1 and then 2, in a
  // fixed order.
  for (const i of [0, 1]) await device.queue.enqueue(qrRecord(students[i], 'PRESENT', todayAt(i)));
};

describe('the offline banner', () => {
  it('counts the marks waiting while offline, says they are being sent, and goes once they are', async () => {
    await start(false);
    expect(status.status).toEqual({ kind: 'offline', waiting: 0 });
    await queueTwo();
    expect(status.status).toEqual({ kind: 'offline', waiting: 2 });

    await goOnline(device);
    expect(status.status).toEqual({ kind: 'sending', waiting: 2 });
    await device.queue.processQueue();

    expect((await marksReceived(server())).map((m) => m.status)).toEqual([200, 200]);
    expect(status.status).toBeNull();
    // Each mark sent lowers the count by one, and the last takes the banner from 1 straight to
    // null: a 'sending' state with 0 waiting is never announced.
    expect(seen).toEqual([
      { kind: 'offline', waiting: 1 },
      { kind: 'offline', waiting: 2 },
      { kind: 'sending', waiting: 2 },
      { kind: 'sending', waiting: 1 },
      null,
    ]);
  });

  it('goes when the pass after the return ends, though the server refused the marks', async () => {
    await start(false);
    await queueTwo();
    // Far more refusals than there are marks, so that repeated attempts within the pass are
    // refused too.
    await server().fault({ path: QR_PATH, count: 100, status: 503, body: { message: 'Closed' } });
    await goOnline(device);
    expect(status.status).toEqual({ kind: 'sending', waiting: 2 });

    await device.queue.processQueue();
    // The end of the pass reaches the banner after the pass itself has returned.
    await until(() => status.status === null, 'the banner to go');
    // Both marks are still queued, so a banner that is gone means the pass has ended, not that the
    // queue is empty.
    expect(device.queue.pendingCount).toBe(2);
  });

  // The last value is the state expected after the second return. With 0 marks there is nothing to
  // send and the banner goes at once; with 2 it changes to sending.
  it.each<[string, number, OfflineStatus | null]>([
    ['nothing waiting', 0, null],
    ['two marks waiting', 2, { kind: 'sending', waiting: 2 }],
  ])('back online with %s, after a short return and loss first: %p', async (_c, count, shown) => {
    await start(false);
    if (count > 0) await queueTwo();
    // The connection flaps before any pass has run.
    await goOnline(device);
    await goOffline(device);
    // Losing the connection again brings back the offline state with the same count; the first
    // return leaves no trace of 'sending'.
    expect(status.status).toEqual({ kind: 'offline', waiting: count });
    await goOnline(device);
    expect(status.status).toEqual(shown);
  });

  it('shows nothing online, and nothing for marks queued and sent while online', async () => {
    await start(true);
    expect(status.status).toBeNull();
    await device.queue.enqueue(qrRecord(students[2], 'PRESENT'));
    await until(() => device.queue.pendingCount === 0 && !device.queue.isProcessing, 'the pass');
    // Stricter than checking for null at the end: the listener must not have been called even
    // briefly while the mark was queued and sent.
    expect(seen).toEqual([]);
  });
});
