/*
 * Runs the start-up work of AppBootService against the reference server and reads the request log
 * to see what was fetched: the profile first, then the student roster unless it was already
 * downloaded that day. The online flag decides whether the app under test begins with a
 * connection, and each describe sets it before its tests. Signing in triggers downloads of its
 * own, so signIn lets them settle and clears the log before a test boots. Connection changes are
 * played through the network and probe doubles, because a returning connection can start a run as
 * well.
 */
import axios from 'axios';
import { format, subDays } from 'date-fns';

import { locator } from '../../../src/shell/app_locator';
import { AppBootService } from '../../../src/core/Services/app_boot_service';
import { AuthService } from '../../../src/core/Services/auth_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import {
  SYNC_TIME_PATTERN,
  SyncSettingService,
} from '../../../src/core/Services/sync_setting_service';
import { appHarness, waitFor, type AppHarness } from '../../support/app_harness';
import { DEMO_CREDENTIALS, useServerAndApp, type TestServer } from '../../support/test_server';

const PROFILE_PATH = '/v2/auth/profile-attendance';
const ROSTER_PATH = '/studentprofiles/active-students';

/**
 * Read by the factory below whenever it builds an app. Jest runs beforeAll ahead of beforeEach, so
 * a describe can set it in time for an app built per test.
 */
let online = true;
// eslint-disable-next-line react-hooks/rules-of-hooks -- a suite helper, not a React hook
const ctx = useServerAndApp(
  async (url) => {
    const app = appHarness(url, { online });
    // Without this wait a test could boot before the app knows whether it is online.
    await app.connectivityReady();
    return app;
  },
  (app) => app.dispose(),
);
let server: TestServer;
let app: AppHarness;

beforeEach(() => {
  server = ctx.server();
  app = ctx.app();
});

/** Signs in for real, lets the automatic first download settle, and forgets the requests. */
async function signIn(): Promise<void> {
  // Looked up before the login so that the service already exists when the user signs in, and the
  // wait below watches that same instance.
  const sync = locator.get(SyncSettingService);
  await locator.get(AuthService).login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
  await waitFor(() => !sync.isInitialSyncRunning, { what: 'the first download' });
  await server.clearRequests();
}

async function requested(path: string): Promise<number> {
  return (await server.requests({ path })).length;
}

/** The connection goes and comes back, as the connectivity monitor decides it. */
async function flapConnection(): Promise<void> {
  app.probe.reachable = true;
  app.network.emit(['none']);
  // The loss has to be registered before the next event, or wifi would not count as a return of
  // the connection.
  await waitFor(() => !app.connectivity().isConnected, { what: 'the connection to go' });
  app.network.emit(['wifi']);
  await waitFor(() => app.connectivity().isConnected, { what: 'the connection' });
}

/** Makes the roster download due today again. */
const forgetLastDownload = () => app.storage.deleteSecure(StorageKeys.lastStudentsSyncDatetime);

describe('online at start', () => {
  beforeAll(() => {
    online = true;
  });

  it.each([
    ['yesterday', 1, [PROFILE_PATH, ROSTER_PATH]],
    ['today', 0, [PROFILE_PATH]],
  ])(
    'fetches the profile, then the roster unless it was downloaded today (%s)',
    async (_l, daysAgo, paths) => {
      await signIn();
      const last = format(subDays(new Date(), daysAgo), SYNC_TIME_PATTERN);
      // Written after signIn, so it replaces whatever date the first download may have left there.
      await app.storage.saveSecure(StorageKeys.lastStudentsSyncDatetime, last);
      await locator.get(AppBootService).boot();
      // An array comparison fixes the order too: the profile must be requested before the roster.
      expect((await server.requests()).map((r) => r.path)).toEqual(paths);
    },
  );

  it('gives the second boot call the first one’s completion and starts nothing more', async () => {
    await signIn();
    const boot = locator.get(AppBootService);
    const first = boot.boot();
    // toBe compares identity, so boot has to hand back the very same promise; an async method
    // would wrap it in a new one on each call.
    expect(boot.boot()).toBe(first);
    await first;
    await boot.boot();
    expect(await requested(PROFILE_PATH)).toBe(1);
  });

  it('drops a connection change that comes while a run is in progress', async () => {
    await signIn();
    // The delay keeps the run waiting for its profile long enough for the connection to go and
    // return in the meantime.
    await axios.put(`${server.url}/__test/delay`, { ms: 300, path: PROFILE_PATH });
    const boot = locator.get(AppBootService);
    const run = boot.boot();
    // Checked without awaiting anything, so the flag must be up by the time boot returns.
    expect(boot.isBooting).toBe(true);
    await flapConnection();
    await run;
    // The change is dropped, not queued: no second fetch follows once the run ends.
    expect(await requested(PROFILE_PATH)).toBe(1);

    // Once the run has ended, the next return of the connection starts one.
    await flapConnection();
    await waitFor(async () => (await requested(PROFILE_PATH)) === 2, { what: 'a second run' });
  });

  it('records a failed profile fetch and skips the roster in that run', async () => {
    await signIn();
    // Makes the roster due, so that its absence below can be put down to the failed profile and
    // not to the date.
    await forgetLastDownload();
    await server.fault({ path: PROFILE_PATH, method: 'GET', status: 503 });
    // boot resolves despite the 503; the failure goes to the crash report as non-fatal instead of
    // to the caller.
    await locator.get(AppBootService).boot();

    expect(await requested(ROSTER_PATH)).toBe(0);
    const failure = app.crash.errors.find((e) => e.reason === 'AppBootService._doBoot failed');
    expect(failure).toMatchObject({
      fatal: false,
      keys: expect.objectContaining({ service: 'AppBootService', method: '_doBoot' }),
    });
  });

  it('does nothing for a signed-out user when the connection returns', async () => {
    // The lookup alone creates the service. boot is not called here, so a run could come only from
    // the connection change.
    const boot = locator.get(AppBootService);
    await server.clearRequests();
    await flapConnection();
    expect(boot.isBooting).toBe(false);
    expect(await server.requests()).toEqual([]);
  });
});

describe('offline at start', () => {
  beforeAll(() => {
    online = false;
  });

  it('fetches nothing until the connection comes, then the profile and the roster never downloaded', async () => {
    await signIn();
    const boot = locator.get(AppBootService);
    await boot.boot();
    expect(await server.requests()).toEqual([]);
    // The call counts as started although nothing was fetched, and the returning connection below
    // needs no further boot call.
    expect(boot.bootStarted).toBe(true);

    app.probe.reachable = true;
    app.network.emit(['wifi']);
    await waitFor(async () => (await requested(ROSTER_PATH)) > 0, { what: 'the roster' });
    await waitFor(() => !boot.isBooting, { what: 'the run to end' });
    const paths = (await server.requests()).map((r) => r.path);
    expect(paths[0]).toBe(PROFILE_PATH);
    // Sets ignore repeats, so this allows a path to be requested twice but no path besides these
    // two.
    expect(new Set(paths)).toEqual(new Set([PROFILE_PATH, ROSTER_PATH]));
  });
});

describe('the once-a-day roster download', () => {
  beforeAll(() => {
    online = true;
  });
  // Puts the real date back, so that later tests do not run in March 2025.
  afterEach(() => jest.useRealTimers());

  // Only the calendar is Jest's; timers and I/O stay real.
  const onlyTheDate = () =>
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });

  // The calendar day decides, not the hours passed. After 11:45 PM on 5 March, five minutes later
  // is still the same day and gives 0 downloads; 12:10 AM, 25 minutes later, is a new day and
  // gives 1. Months count from zero in Date, so 2 is March.
  it.each([
    ['5 March 2025', 0, new Date(2025, 2, 5, 23, 50)],
    ['6 March 2025', 1, new Date(2025, 2, 6, 0, 10)],
  ])(
    'after a download at 11:45 PM on 5 March, today %s downloads %i time(s)',
    async (_l, n, now) => {
      onlyTheDate();
      jest.setSystemTime(now);
      await signIn();
      await app.storage.saveSecure(StorageKeys.lastStudentsSyncDatetime, '05 Mar 2025, 11:45 PM');

      // Called directly to test the date rule alone, without the profile fetch that comes first in
      // a full boot.
      await locator.get(AppBootService)._callDailyOnce();

      expect(await requested(ROSTER_PATH)).toBe(n);
    },
  );
});
