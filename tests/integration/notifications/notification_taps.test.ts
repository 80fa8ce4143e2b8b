// Taps on a sync-failure notification, through the app's start-up as it runs:
// the notification service over the recording notifications fake, the real
// sign-in state read from storage, and the splash choosing the first route.
// A tap opens the pending records on top of the main frame, whether it came
// while the app ran or started it, and never over the login screen.

import { locator } from '../../../src/shell/app_locator';
import type { NavigationRequest } from '../../../src/shell/navigation_service';
import { AuthService } from '../../../src/core/Services/auth_service';
import {
  LAUNCH_TAP_FAILED_REASON,
  NotificationService,
} from '../../../src/core/Services/notification_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { SPLASH_WAIT_MS, SplashViewModel } from '../../../src/modules/splash/splash_viewmodel';
import { LaunchSplash } from '../../../src/platform/launch_splash/launch_splash';
import { appHarness, type AppHarness } from '../../support/app_harness';
import { FakeLaunchSplash } from '../../support/fake_launch_splash';

const STORED_USER = JSON.stringify({
  _id: '65f0c0ffee0000000000a001',
  userType: 'teacher',
  accessToken: 'access',
  refreshToken: 'refresh',
});
const BODY = 'Ayesha Malik failed to sync after 3 attempts. Please delete manually.';

const MAIN: NavigationRequest = { operation: 'clearStackAndShow', route: '/main-view' };
const LOGIN: NavigationRequest = { operation: 'clearStackAndShow', route: '/login-view' };
const PENDING: NavigationRequest = {
  operation: 'navigateTo',
  route: '/sync-pending-records-view',
  arguments: undefined,
};

let app: AppHarness;

beforeEach(() => {
  jest.useFakeTimers();
  // Offline: the boot run the splash starts fetches nothing.
  app = appHarness('http://127.0.0.1:9', { online: false });
  locator.registerSingleton(LaunchSplash, new FakeLaunchSplash());
});

afterEach(async () => {
  jest.useRealTimers();
  await app.dispose();
});

/** A notification the queue posted in an earlier run, still on display. */
async function postedEarlier(id: number): Promise<void> {
  await locator.get(NotificationService).showNow(BODY, id);
}

/** Start-up from here: notifications initialised, then the splash until it has chosen. */
async function startApp(
  signedIn: boolean,
  duringSplash: () => void = () => undefined,
): Promise<SplashViewModel> {
  if (signedIn) await app.storage.saveSecure(StorageKeys.userDetails, STORED_USER);
  await locator.get(NotificationService).init();
  const splash = new SplashViewModel();
  const done = splash.initialise();
  await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS / 2);
  duringSplash();
  await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS / 2);
  await done;
  // The launching tap is looked up after the route is chosen.
  await jest.advanceTimersByTimeAsync(0);
  return splash;
}

describe('a tap that starts the app', () => {
  it.each<[string, boolean, boolean, NavigationRequest[]]>([
    ['signed in: the pending records over the main frame', true, true, [MAIN, PENDING]],
    ['signed out: the login screen alone', false, true, [LOGIN]],
    ['signed in, started without a tap: the main frame alone', true, false, [MAIN]],
  ])('%s', async (_case, signedIn, tapped, expected) => {
    await postedEarlier(0);
    if (tapped) app.notifications.tapToLaunch(0);

    const splash = await startApp(signedIn);

    expect(app.navigation.requests).toEqual(expected);
    expect(app.notifications.calls.filter((c) => c === 'takeLaunchTap')).toHaveLength(1);
    splash.dispose();
  });

  it('opens the pending records once when another tap comes during the splash', async () => {
    await postedEarlier(0);
    await postedEarlier(1);
    app.notifications.tapToLaunch(0);

    const splash = await startApp(true, () => app.notifications.tap(1));

    expect(app.navigation.requests).toEqual([MAIN, PENDING]);
    // Start-up is over: nothing is opened again.
    await locator.get(NotificationService).openTapAfterStart();
    expect(app.navigation.requests).toEqual([MAIN, PENDING]);
    splash.dispose();
  });

  it('goes on to the main frame when the launching tap cannot be looked up, and reports it', async () => {
    app.notifications.failures.takeLaunchTap = new Error('no notification module');

    const splash = await startApp(true);

    expect(app.navigation.requests).toEqual([MAIN]);
    expect(app.crash.reasons()).toContain(LAUNCH_TAP_FAILED_REASON);
    // Later taps still open the pending records.
    await postedEarlier(2);
    app.notifications.tap(2);
    expect(app.navigation.requests).toEqual([MAIN, PENDING]);
    splash.dispose();
  });
});

describe('a tap while the app runs', () => {
  it('during the splash waits for it, then opens over the main frame', async () => {
    await postedEarlier(0);
    let duringSplash: NavigationRequest[] = [];

    const splash = await startApp(true, () => {
      app.notifications.tap(0);
      duringSplash = [...app.navigation.requests];
    });

    expect(duringSplash).toEqual([]);
    expect(app.navigation.requests).toEqual([MAIN, PENDING]);
    splash.dispose();
  });

  it('during the splash, signed out, is dropped at the login screen', async () => {
    await postedEarlier(0);
    const splash = await startApp(false, () => app.notifications.tap(0));
    expect(app.navigation.requests).toEqual([LOGIN]);
    splash.dispose();
  });

  it('opens the pending records on top of each screen while signed in; signing out takes the rest off display', async () => {
    const splash = await startApp(true);
    await postedEarlier(0);
    await postedEarlier(1);

    app.notifications.tap(0);
    expect(app.navigation.requests).toEqual([MAIN, PENDING]);

    // Logging out wipes the device and shows the login screen (offline: the
    // server is not told). The notification naming a student of this user's
    // classes is no longer on display for the next one.
    expect([...app.notifications.displayed.keys()]).toEqual([1]);
    await locator.get(AuthService).logout();
    expect(app.navigation.lastRoute).toBe('/login-view');
    expect(app.notifications.calls).toContain('dismissAll');
    expect([...app.notifications.displayed.keys()]).toEqual([]);
    splash.dispose();
  });
});
