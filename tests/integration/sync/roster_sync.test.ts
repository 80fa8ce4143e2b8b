/*
 * Runs the roster download through the real services against the reference server and checks the
 * student table, the stored sync time, the counts of the daily summary and the number of roster
 * requests. Most tests begin with a signed-in app whose first download is done and whose request
 * log is empty, then replace the next roster answer with a fault and force another download. The
 * rule behind them is that a download either takes over both the roster and its time, or answers
 * false and leaves both as they were.
 */
import { format } from 'date-fns';

import { locator } from '../../../src/shell/app_locator';
import { AuthService } from '../../../src/core/Services/auth_service';
import { DailySummaryService } from '../../../src/core/Services/daily_summary_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import {
  NOT_SYNCED_YET,
  SYNC_TIME_PATTERN,
  SyncSettingService,
} from '../../../src/core/Services/sync_setting_service';
import { useAppAgainstServer, waitFor, type AppHarness } from '../../support/app_harness';
import { signInAndAwaitFirstDownload } from '../../support/first_download';
import { DEMO_CREDENTIALS, type TestServer } from '../../support/test_server';

const ROSTER_PATH = '/studentprofiles/active-students';

/** A roster answer's one student, unlike any of the seeded school. */
const ONE_STUDENT = {
  _id: 'a'.repeat(24),
  firstName: 'Only',
  lastName: 'One',
  rollNo: '9',
  school: { schoolId: 4521 },
  branch: { _id: 'b1', name: 'North' },
  grade: { _id: 'g1', name: 'Grade 1' },
  section: { _id: 's1', name: 'A' },
};

describe('roster download against the reference server', () => {
  const ctx = useAppAgainstServer({ connectivity: true });
  let server: TestServer;
  let app: AppHarness;
  beforeEach(() => {
    server = ctx.server();
    app = ctx.app();
  });

  // Clears the log after the first download, so a test that counts roster requests starts from
  // zero.
  async function signedInSync(): Promise<SyncSettingService> {
    const sync = await signInAndAwaitFirstDownload();
    await server.clearRequests();
    return sync;
  }

  it('downloads the roster automatically after sign-in and stores the sync time', async () => {
    await signedInSync();
    const roster = app.database.studentProfileDao;
    // The size of the seeded school; the later tests use the same number to recognise the old
    // roster.
    expect(await roster.getTotalCount()).toBe(300);
    const student = await roster.getByRollNo('4521', '1001');
    expect(student).not.toBeNull();
    expect(student!.branchName).not.toBe('');
    const stored = await app.storage.getSecure(StorageKeys.lastStudentsSyncDatetime);
    // Matches a text such as 07 Mar 2025, 09:05 AM, which goes down to the minute and no further.
    expect(stored).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} (AM|PM)$/);
    expect(locator.get(SyncSettingService).lastSyncTime).toBe(stored);
  });

  it('runs the start-up and the roster download once for a sign-in, not again when the profile arrives', async () => {
    const sync = locator.get(SyncSettingService);
    const auth = locator.get(AuthService);
    await auth.ensureInitialized();
    // The start-up that runs while signed out has to be over before the log is cleared and the
    // reads are counted, or its own reads would be taken for those of the sign-in.
    await waitFor(() => !sync.isInitialSyncRunning, { what: 'the signed-out start-up' });
    await server.clearRequests();
    const readsBefore = app.store.reads.length;

    await auth.login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    // Right after the login the run may not have begun, so waiting for it to stop would not be
    // enough; the second condition holds out until a download has been stored.
    await waitFor(() => !sync.isInitialSyncRunning && !sync.hasNeverSynced, {
      what: 'the first download',
    });
    // The profile fetched after the sign-in announces itself too; a start-up
    // run for it could read a stale "never synced" and download again.
    auth.notifyListeners();
    // A second run can only be ruled out by giving it time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await server.requests({ path: ROSTER_PATH })).toHaveLength(1);
    // The retry setting serves as a trace of the start-up: one read since the sign-in means that
    // it ran once.
    const settingReads = app.store.reads
      .slice(readsBefore)
      .filter((key) => key === StorageKeys.syncRetryCount);
    expect(settingReads).toHaveLength(1);
  });

  it('skips a second automatic download in the same minute, but not a forced one', async () => {
    const sync = await signedInSync();
    // Sets the last download to the current minute, the case in which an automatic download has
    // nothing to do.
    await app.storage.saveSecure(
      StorageKeys.lastStudentsSyncDatetime,
      format(new Date(), SYNC_TIME_PATTERN),
    );
    // A skipped download still answers true; the empty request log shows that it was skipped.
    expect(await sync.getStudents(false)).toBe(true);
    expect(await server.requests({ path: ROSTER_PATH })).toEqual([]);
    await sync.triggerManualSync();
    expect(await server.requests({ path: ROSTER_PATH })).toHaveLength(1);
  });

  it('replaces the roster whole: students missing from the answer are gone, [] empties it', async () => {
    const sync = await signedInSync();
    // The counts that Home and the logout warning read follow each roster.
    const summary = locator.get(DailySummaryService);
    expect(summary.totalStudents).toBe(300);
    // A fault with status 200 is an ordinary answer with a chosen body, so the download takes it
    // as the server's roster.
    await server.fault({ path: ROSTER_PATH, status: 200, body: { data: [ONE_STUDENT] } });
    expect(await sync.getStudents(true)).toBe(true);
    expect(await app.database.studentProfileDao.getTotalCount()).toBe(1);
    expect(summary.totalStudents).toBe(1);

    // An empty list is a valid roster and not an error: the download succeeds and clears the
    // table.
    await server.fault({ path: ROSTER_PATH, status: 200, body: { data: [] } });
    expect(await sync.getStudents(true)).toBe(true);
    expect(await app.database.studentProfileDao.getTotalCount()).toBe(0);
    expect(summary.totalStudents).toBe(0);
  });

  // The three bodies break at different depths: a value that is too short, a value of the wrong
  // type, and a payload that is no list at all.
  it.each([
    [
      'one student breaks a length rule',
      { data: [{ _id: 'b'.repeat(24), firstName: 'No', lastName: '', rollNo: '1' }] },
    ],
    ['a student has a wrong type', { data: [{ _id: 'c'.repeat(24), firstName: 5 }] }],
    ['the data is not a list', { data: { students: [] } }],
  ])('keeps the old roster and time when %s, and reports it', async (_label, body) => {
    const sync = await signedInSync();
    const before = await app.storage.getSecure(StorageKeys.lastStudentsSyncDatetime);
    // A marker replaces the real time. Since times are kept to the minute, a wrong save within the
    // same minute would otherwise write the same text and go unnoticed.
    await app.storage.saveSecure(StorageKeys.lastStudentsSyncDatetime, 'earlier');
    await server.fault({ path: ROSTER_PATH, status: 200, body });

    expect(await sync.getStudents(true)).toBe(false);
    expect(await app.database.studentProfileDao.getTotalCount()).toBe(300);
    expect(await app.storage.getSecure(StorageKeys.lastStudentsSyncDatetime)).toBe('earlier');
    expect(app.crash.reasons()).toContain('SyncSettingService.getStudents failed');
    expect(before).not.toBeNull();
  });

  it.each([
    ['a new roster', [{ ...ONE_STUDENT }]],
    ['an empty roster', []],
  ])(
    'keeps the old roster and time when the store refuses the time of %s, and reports it',
    async (_label, data) => {
      const sync = await signedInSync();
      await app.storage.saveSecure(StorageKeys.lastStudentsSyncDatetime, 'earlier');
      // The time held by the service, which is not the marker just put into the store; both have
      // to survive the failed download.
      const shown = sync.lastSyncTime;
      await server.fault({ path: ROSTER_PATH, status: 200, body: { data } });
      // The original is bound before the spy replaces it; a call through app.store inside the mock
      // would end up in the mock again.
      const setItem = app.store.setItem.bind(app.store);
      // Refuses the sync time alone and passes other keys on. It is set up after the marker was
      // saved, because that key can no longer be written from here on.
      jest
        .spyOn(app.store, 'setItem')
        .mockImplementation((key, value) =>
          key === StorageKeys.lastStudentsSyncDatetime
            ? Promise.reject(new Error('Keystore unavailable'))
            : setItem(key, value),
        );

      expect(await sync.getStudents(true)).toBe(false);
      // The roster and its time are one save: neither is half taken.
      expect(await app.database.studentProfileDao.getTotalCount()).toBe(300);
      // The old students themselves are still there, not just the same number of rows.
      expect(await app.database.studentProfileDao.getByRollNo('4521', '1001')).not.toBeNull();
      expect(await app.storage.getSecure(StorageKeys.lastStudentsSyncDatetime)).toBe('earlier');
      expect(sync.lastSyncTime).toBe(shown);
      expect(app.crash.reasons()).toContain('SyncSettingService.getStudents failed');
    },
  );

  it('answers false without a request when offline or signed out', async () => {
    const sync = await signedInSync();
    // Both the probe and the network event have to say offline, and the service needs a moment to
    // take it in, hence the wait.
    app.probe.reachable = false;
    app.network.emit(['none']);
    await waitFor(() => !app.connectivity().isConnected, { what: 'offline' });
    expect(await sync.getStudents(true)).toBe(false);

    // Back online first, so that the second false can only come from being signed out.
    app.probe.reachable = true;
    app.network.emit(['wifi']);
    await waitFor(() => app.connectivity().isConnected, { what: 'online' });
    await locator.get(AuthService).resetAppState();
    expect(await sync.getStudents(true)).toBe(false);
    // Checked once at the end, so it covers both refusals and the reconnection between them.
    expect(await server.requests({ path: ROSTER_PATH })).toEqual([]);
    // Resetting the app state leaves the last sync time in place.
    expect(sync.lastSyncTime).not.toBe(NOT_SYNCED_YET);
  });
});
