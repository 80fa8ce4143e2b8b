/*
 * Checks that a logout empties the device whether or not the server hears of it. Each test first
 * fills the tables, the secure keys and the in-memory state, then changes one condition, logs out
 * and looks at what is left. The wipe is expected to be the same with a working server, without a
 * refresh token and with the server out of reach; only the request that the server receives
 * differs.
 */
import { locator } from '../../../src/shell/app_locator';
import { dotenv } from '../../../src/config/dot_env';
import { AuthService } from '../../../src/core/Services/auth_service';
import { DailySummaryService } from '../../../src/core/Services/daily_summary_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import { useAppAgainstServer, waitFor, type AppHarness } from '../../support/app_harness';
import { DEMO_CREDENTIALS, type TestServer } from '../../support/test_server';

const TABLES = ['schedule_setups', 'attendance_daily', 'attendance_queue', 'student_profile'];

describe('logout wipes the device', () => {
  const ctx = useAppAgainstServer({ connectivity: true });
  let server: TestServer;
  let app: AppHarness;
  beforeEach(() => {
    server = ctx.server();
    app = ctx.app();
  });

  async function rowCounts(): Promise<number[]> {
    return Promise.all(
      TABLES.map(async (table) => {
        const row = await app.database.connection.getFirstAsync<{ n: number }>(
          `SELECT COUNT(*) AS n FROM ${table}`,
        );
        // A count query that gave no row becomes -1, which passes neither as a filled table nor as
        // an empty one.
        return row?.n ?? -1;
      }),
    );
  }

  /** A signed-in device with rows in all four tables and every secure key set. */
  async function populatedDevice(): Promise<AuthService> {
    const auth = locator.get(AuthService);
    await auth.login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    const sync = locator.get(SyncSettingService);
    // Rows written late by a sync still under way could land after the logout and spoil the zero
    // counts.
    await waitFor(() => !sync.isInitialSyncRunning);
    expect(await sync.getStudents(true)).toBe(true);
    await app.database.attendanceQueueDao.insertRecord({
      id: 'q1',
      schoolId: '4521',
      studentId: '',
      branch: 'b',
      grade: 'g',
      section: 's',
      rollNo: '1001',
      name: 'A',
      fatherName: 'F',
      contact: 'C',
      status: 'PRESENT',
      timestamp: '2025-03-07T04:00:00.000Z',
      dailySummaryId: '4521-1001-2025-03-07',
    });
    // The daily row is made from the queued record, so the insert above has to come first.
    await app.database.attendanceDailyDao.processDailySummaryUpsert(
      { attendanceTimeIn: '2025-03-07T09:00:00.000Z' },
      (await app.database.attendanceQueueDao.getAll())[0],
    );
    for (const key of Object.values(StorageKeys)) {
      // Only keys the login left empty get a filler; the real refresh token must stay, as the
      // logout sends it.
      if ((await app.storage.getSecure(key)) === null) await app.storage.saveSecure(key, 'x');
    }
    // Wiping a table that was empty from the start would prove nothing, so the set-up insists on
    // rows in each.
    expect((await rowCounts()).every((n) => n > 0)).toBe(true);
    await locator.get(DailySummaryService).updateCounts();
    // Drops the requests of the set-up, so the tests count only what the logout sends.
    await server.clearRequests();
    return auth;
  }

  async function expectWiped(auth: AuthService): Promise<void> {
    for (const key of Object.values(StorageKeys)) {
      expect(await app.storage.getSecure(key)).toBeNull();
    }
    expect(await rowCounts()).toEqual([0, 0, 0, 0]);
    const counts = locator.get(DailySummaryService);
    // These counts are held in memory, so emptying the tables alone would not bring them to zero.
    expect([counts.totalStudents, counts.presentCount, counts.lateCount]).toEqual([0, 0, 0]);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.currentUser).toBeNull();
    // Only the last navigation counts, since signing in may have caused others before it.
    expect(app.navigation.requests.at(-1)).toEqual({
      operation: 'clearStackAndShow',
      route: '/login-view',
    });
  }

  it('tells the server with the refresh token, then wipes; the token is revoked', async () => {
    const auth = await populatedDevice();
    // Read before the logout, which deletes it from storage.
    const refreshToken = await app.storage.getSecure(StorageKeys.refreshToken);
    await auth.logout();

    expect(await server.requests({ path: '/v2/auth/logout' })).toHaveLength(1);
    await expectWiped(auth);
    // Sent without the app's own services, so the 401 is the server's verdict on the old token and
    // not an effect of the wiped device.
    const refresh = await fetch(`${server.url}/v2/auth/refresh-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(refresh.status).toBe(401);
    // The next insert still works on the emptied tables.
    await app.database.scheduleDao.insertSchedules([]);
  });

  it('sends nothing without a stored refresh token and still wipes', async () => {
    const auth = await populatedDevice();
    // Deleted only after the set-up, which gives every key a value.
    await app.storage.deleteSecure(StorageKeys.refreshToken);
    await auth.logout();
    expect(await server.requests({ path: '/v2/auth/logout' })).toEqual([]);
    await expectWiped(auth);
  });

  it('wipes after the request fails while offline', async () => {
    const auth = await populatedDevice();
    // Only the app's address changes; the test server keeps running and can still be asked whether
    // a logout request arrived.
    dotenv.load({ BASE_URL: 'http://127.0.0.1:9' });
    await auth.logout();
    expect(await server.requests({ path: '/v2/auth/logout' })).toEqual([]);
    await expectWiped(auth);
  });

  it('brings the sync settings back to their defaults in memory', async () => {
    const auth = await populatedDevice();
    const sync = locator.get(SyncSettingService);
    // All three values differ from the defaults of 3, true and 2.5, so a setting that was not
    // reset would show.
    await sync.setMaxRetries(7);
    await sync.setNotifyOnFail(false);
    await sync.setQrScanModalDelay(4);
    await auth.logout();
    // `sync` is the object fetched before the logout, so the live service itself must have been
    // reset; a new one in its place would not pass.
    expect([sync.maxRetries, sync.notifyOnFail, sync.qrScanModalDelay]).toEqual([3, true, 2.5]);
  });
});
