// When the server no longer accepts the session, the queue stops sending:
// the refusals are no failures of the marks, which wait for the next sign-in.
import { locator } from '../../../src/shell/app_locator';
import { AuthService } from '../../../src/core/Services/auth_service';
import { DEMO_CREDENTIALS } from '../../support/test_server';
import {
  activeStudents,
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

const server = withReferenceServer();
let device: Device;
let students: TestStudent[];

beforeEach(async () => {
  device = await openDevice(server(), { online: false, signIn: true });
  students ??= await activeStudents(server());
});

afterEach(() => device.close());

it('sends nothing and counts no retries once the session is refused, then sends all after a sign-in', async () => {
  const records = students.slice(0, 3).map((s, i) => qrRecord(s, 'PRESENT', todayAt(i)));
  for (const record of records) await device.queue.enqueue(record);
  await server().expireAccessTokens();
  await server().revokeSessions();
  await server().clearRequests();

  const auth = locator.get(AuthService);
  await goOnline(device);
  await device.queue.processQueue();
  await until(() => !device.queue.isProcessing, 'the refused pass to end');
  expect(auth.isLoggedIn).toBe(false);
  // The first mark was refused; the others were never tried.
  expect((await marksReceived(server())).map((m) => m.status)).toEqual([401]);

  // Later passes (the 60 s timer, a reconnection) ask nothing without a session.
  await device.queue.processQueue();
  expect(await marksReceived(server())).toHaveLength(1);

  const queued = await device.database.attendanceQueueDao.getAll();
  expect(queued.map((r) => [r.id, r.retries])).toEqual(records.map((r) => [r.qrData.id, 0]));
  expect(device.app.notifications.shown).toEqual([]);

  await auth.login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
  await until(() => device.queue.pendingCount === 0, 'the marks to go after the sign-in');
  const accepted = (await marksReceived(server())).filter((m) => m.status === 200);
  expect(accepted.map((m) => m.body.rollNo)).toEqual(records.map((r) => r.qrData.rollNo));
});
