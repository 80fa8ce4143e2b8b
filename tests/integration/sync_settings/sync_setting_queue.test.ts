// The queue counts a failing mark against the sync settings the store holds:
// a change still being written, or refused, decides nothing about when the
// user is told. Real SQLite, the reference server, a store that holds writes.

import { locator } from '../../../src/shell/app_locator';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import {
  activeStudents,
  openDevice,
  QR_PATH,
  qrRecord,
  until,
  withReferenceServer,
  type Device,
  type TestStudent,
} from '../queue/queue_fixtures';
import { holdWrites, REFUSAL } from './held_writes';

const server = withReferenceServer();
let device: Device;
let students: TestStudent[];

// Students are fetched once and kept for the later cases, while the device is opened anew for
// each. Clearing the requests comes last, after the calls to the server made while signing in and
// listing students.
beforeEach(async () => {
  device = await openDevice(server(), { signIn: true });
  students ??= await activeStudents(server());
  await server().clearRequests();
});
afterEach(() => device.close());

interface Stored {
  maxRetries: number;
  notifyOnFail: boolean;
}

describe('a failing mark while a sync setting is being saved', () => {
  // After its name, each row gives the stored settings, the change held back, whether the user is
  // told, and the retries left on the row. With a stored limit of 1 the first failure is already
  // the last, so the row ends at 0 retries; with 3 it ends at 1 and nobody is told.
  it.each<[string, Stored, (sync: SyncSettingService) => Promise<void>, boolean, number]>([
    [
      'the retry limit raised from 1 to 2',
      { maxRetries: 1, notifyOnFail: true },
      (s) => s.setMaxRetries(2),
      true,
      0,
    ],
    [
      'the retry limit lowered from 3 to 1',
      { maxRetries: 3, notifyOnFail: true },
      (s) => s.setMaxRetries(1),
      false,
      1,
    ],
    [
      'notifications switched off',
      { maxRetries: 1, notifyOnFail: true },
      (s) => s.setNotifyOnFail(false),
      true,
      0,
    ],
    [
      'notifications switched on',
      { maxRetries: 1, notifyOnFail: false },
      (s) => s.setNotifyOnFail(true),
      false,
      0,
    ],
  ])(
    'with %s, is counted against the stored settings, before and after the store refuses',
    async (_case, stored, change, told, retries) => {
      const sync = locator.get(SyncSettingService);
      // Both setup saves must finish before holdWrites replaces setItem; after that, awaiting them
      // would hang until someone released them.
      await sync.setMaxRetries(stored.maxRetries);
      await sync.setNotifyOnFail(stored.notifyOnFail);
      const held = holdWrites(device.app.store);
      // Not awaited, because this promise stays pending until the held write is refused below.
      const saving = change(sync);
      await until(() => held.length === 1, 'the write');
      await server().fault({ path: QR_PATH, count: 1, status: 503, body: { message: 'Closed' } });

      const record = qrRecord(students[0], 'PRESENT');
      await device.queue.enqueue(record);
      await until(() => !device.queue.isProcessing, 'the pass');

      const name = `${students[0].firstName} ${students[0].lastName}`;
      // The text carries the stored limit: raising 1 to 2 must still say "after 1 attempts".
      const body = `${name} failed to sync after ${stored.maxRetries} attempts. Please delete manually.`;
      expect(device.app.notifications.shown.map((n) => n.body)).toEqual(told ? [body] : []);
      const [row] = await device.database.attendanceQueueDao.getAll();
      expect([row.errorMessage, row.retries]).toEqual(['Closed', retries]);

      held[0].refuse();
      await expect(saving).rejects.toThrow(REFUSAL);
      // After the refusal the service must still read exactly what the setup stored.
      expect({ maxRetries: sync.maxRetries, notifyOnFail: sync.notifyOnFail }).toEqual(stored);
    },
  );
});
