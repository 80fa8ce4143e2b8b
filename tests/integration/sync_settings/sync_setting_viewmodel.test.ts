// The sync settings screen's view model over the real settings service:
// the steppers' limits, what persists for the next start, and the manual
// roster download against the reference server.

import axios from 'axios';

import { locator } from '../../../src/shell/app_locator';
import { AuthService } from '../../../src/core/Services/auth_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import {
  NOT_SYNCED_YET,
  SyncSettingService,
} from '../../../src/core/Services/sync_setting_service';
import {
  SETTING_NOT_SAVED_MESSAGE,
  SyncSettingViewmodel,
} from '../../../src/modules/sync_settings/sync_setting_viewmodel';
import { useAppAgainstServer, waitFor, type AppHarness } from '../../support/app_harness';
import { DEMO_CREDENTIALS, type TestServer } from '../../support/test_server';

const ROSTER_PATH = '/studentprofiles/active-students';

describe('sync settings screen', () => {
  const ctx = useAppAgainstServer({ connectivity: true });
  let app: AppHarness;
  let server: TestServer;
  let sync: SyncSettingService;
  let vm: SyncSettingViewmodel;

  beforeEach(async () => {
    app = ctx.app();
    server = ctx.server();
    sync = locator.get(SyncSettingService);
    // The service is settled before the view model is built: a first sync still running would move
    // the busy flag and the last sync time under the tests.
    await sync._init();
    await waitFor(() => !sync.isInitialSyncRunning);
    vm = new SyncSettingViewmodel();
    vm.initialise();
  });
  afterEach(() => vm.dispose());

  // Waits on two flags because one is not enough: right after login the download may not have
  // begun, so "not running" alone could be true too early.
  async function signedInAndSynced(): Promise<void> {
    await locator.get(AuthService).login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    await waitFor(() => !sync.isInitialSyncRunning && !sync.hasNeverSynced, {
      what: 'the first roster download',
    });
  }

  /** Runs each step and reads the value shown after it. */
  async function shownAfter(read: () => string, steps: (() => Promise<void>)[]): Promise<string[]> {
    const shown: string[] = [];
    // One step at a time, not in parallel, since each value has to be read before the next step
    // changes it.
    for (const step of steps) {
      await step();
      shown.push(read());
    }
    return shown;
  }

  it('steps the retry count down to 0 and no further, and the dialog time down to 2.5 and no further', async () => {
    // Starting from 1, the first press reaches 0, the second meets the limit and stays there, and
    // the third shows that the stepper still goes up: 0, 0, 1.
    await sync.setMaxRetries(1);
    const retry = () => String(vm.retryCount);
    expect(
      await shownAfter(retry, [
        () => vm.decrementRetry(),
        () => vm.decrementRetry(),
        () => vm.incrementRetry(),
      ]),
    ).toEqual(['0', '0', '1']);

    const delay = () => vm.dialogCloseSecondsText;
    // The delay already starts on its lower limit, so the first press down changes nothing. The
    // others move by half a second: 3.0, 3.5, then back to 3.0 and 2.5.
    expect(delay()).toBe('2.5');
    expect(
      await shownAfter(delay, [
        () => vm.decrementQrScanModalDelay(),
        () => vm.incrementQrScanModalDelay(),
        () => vm.incrementQrScanModalDelay(),
        () => vm.decrementQrScanModalDelay(),
        () => vm.decrementQrScanModalDelay(),
      ]),
    ).toEqual(['2.5', '3.0', '3.5', '3.0', '2.5']);
  });

  it('keeps what was changed for the next start of the app, and redraws on each change', async () => {
    const drawn = vm.revision;
    await vm.incrementRetry();
    await vm.toggleNotify(false);
    await vm.incrementQrScanModalDelay();
    // A lower bound, because one change may raise the revision more than once; three changes must
    // raise it by at least three.
    expect(vm.revision).toBeGreaterThanOrEqual(drawn + 3);
    // The store holds text, so the count, the flag and the delay are compared as strings. One
    // press up took the delay from 2.5 to 3.0.
    expect([
      app.store.values.get(StorageKeys.syncRetryCount),
      app.store.values.get(StorageKeys.syncNotifyOnFail),
      app.store.values.get(StorageKeys.qrScanModalDelay),
    ]).toEqual(['4', 'false', '3.0']);

    // The next start reads the same store (the installed version is unchanged).
    const next = new SyncSettingService();
    try {
      await next._init();
      expect([next.maxRetries, next.notifyOnFail, next.qrScanModalDelay]).toEqual([4, false, 3]);
    } finally {
      next.dispose();
    }
  });

  it('says so when the store refuses a change', async () => {
    // Only the next write fails, so it must be the one toggleNotify makes. The failure reaches the
    // user as a snackbar, while the promise still resolves and the key stays unset.
    jest.spyOn(app.store, 'setItem').mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(vm.toggleNotify(false)).resolves.toBeUndefined();
    expect(app.snackbar.shown).toEqual([SETTING_NOT_SAVED_MESSAGE]);
    expect(app.store.values.get(StorageKeys.syncNotifyOnFail)).toBeUndefined();
  });

  it('a closed screen is not redrawn by later changes', async () => {
    vm.dispose();
    // Read after dispose, so a revision raised by closing itself would not count. The change then
    // goes to the service directly, which outlives the view model. The shared afterEach disposes
    // once more, so a second dispose must be harmless.
    const drawn = vm.revision;
    await sync.setMaxRetries(7);
    expect(vm.revision).toBe(drawn);
  });

  it('Sync Now downloads the roster again, busy until it ends, and shows the new time', async () => {
    await signedInAndSynced();
    // A day-old download, so that the new one shows a new time.
    await app.storage.saveSecure(StorageKeys.lastStudentsSyncDatetime, '01 Jan 2024, 09:00 AM');
    // The service's own copy is set along with the stored one. The shown time has no seconds, so
    // without an old value a second download within the same minute would look unchanged.
    sync.lastSyncTime = '01 Jan 2024, 09:00 AM';
    const before = (await server.requests({ path: ROSTER_PATH })).length;

    // Not awaited yet, so the busy flag can be read in mid-download; it has to be set before
    // triggerManualSync first yields.
    const download = vm.triggerManualSync();
    expect(vm.isSyncing).toBe(true);
    // A second press while it runs starts nothing.
    await vm.triggerManualSync();
    await download;

    expect(vm.isSyncing).toBe(false);
    expect(await server.requests({ path: ROSTER_PATH })).toHaveLength(before + 1);
    expect(vm.lastSyncTime).not.toBe('01 Jan 2024, 09:00 AM');
    expect(vm.lastSyncTime).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} (AM|PM)$/);
  });

  // The last column is how many roster requests reach the server: a refused one still arrives and
  // counts 1, while without a connection none is sent.
  it.each<[string, (server: TestServer, app: AppHarness) => Promise<void>, number]>([
    [
      'a refused download',
      (s) => axios.post(`${s.url}/__test/faults`, { path: ROSTER_PATH, status: 500 }),
      1,
    ],
    [
      'no connection',
      async (_s, a) => {
        a.network.emit(['none']);
        // The event alone is not enough: the sync must not start before the connectivity service
        // has taken it in.
        await waitFor(() => !a.connectivity().isConnected);
      },
      0,
    ],
  ])(
    'Sync Now with %s ends its busy state and keeps the last time',
    async (_case, breakIt, sent) => {
      await signedInAndSynced();
      const shown = vm.lastSyncTime;
      // Guards the later comparison, which would prove nothing if no time had been shown to begin
      // with.
      expect(shown).not.toBe(NOT_SYNCED_YET);
      await breakIt(server, app);
      const before = (await server.requests({ path: ROSTER_PATH })).length;

      await vm.triggerManualSync();

      expect(vm.isSyncing).toBe(false);
      expect(vm.lastSyncTime).toBe(shown);
      expect(await server.requests({ path: ROSTER_PATH })).toHaveLength(before + sent);
    },
  );
});
