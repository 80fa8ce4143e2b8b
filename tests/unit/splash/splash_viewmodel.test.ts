/*
 * Runs the splash view model against an offline app harness and a fake launch splash, with Jest's
 * clock in place of real time. Each case stores a user or none, starts the splash, and moves the
 * clock to the two-second mark, where exactly one navigation request is expected. The stored user
 * decides both the route and whether the boot service has been started.
 */
import { locator } from '../../../src/shell/app_locator';
import { AppBootService } from '../../../src/core/Services/app_boot_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { SplashViewModel } from '../../../src/modules/splash/splash_viewmodel';
import { LaunchSplash } from '../../../src/platform/launch_splash/launch_splash';
import { appHarness, type AppHarness } from '../../support/app_harness';
import { FakeLaunchSplash } from '../../support/fake_launch_splash';

const storedUser = JSON.stringify({
  _id: '65f0c0ffee0000000000a001',
  userType: 'teacher',
  accessToken: 'access',
  refreshToken: 'refresh',
});

let app: AppHarness;
let launchSplash: FakeLaunchSplash;

beforeEach(() => {
  jest.useFakeTimers();
  // Offline, so a boot run started here fetches nothing.
  app = appHarness('http://127.0.0.1:9', { online: false });
  launchSplash = new FakeLaunchSplash();
  locator.registerSingleton(LaunchSplash, launchSplash);
});

afterEach(async () => {
  // Real timers return before disposal, because a timer wait during it would never end on a clock
  // nobody advances.
  jest.useRealTimers();
  await app.dispose();
});

/** Starts the splash with `user` stored, recording the busy flag on every change. */
async function startSplash(user: string | null) {
  if (user !== null) await app.storage.saveSecure(StorageKeys.userDetails, user);
  const viewModel = new SplashViewModel();
  const busy: boolean[] = [];
  // Attached before `initialise`, so the first change to busy is recorded too.
  viewModel.addListener(() => busy.push(viewModel.busy));
  const done = viewModel.initialise();
  // `done` travels inside an object: returned bare from an async function it would be awaited
  // here, before the test could advance the clock.
  return { viewModel, busy, done };
}

it.each([
  ['a signed-in user', '/main-view', true, storedUser],
  ['nobody signed in', '/login-view', false, null],
  ['an unreadable stored user', '/login-view', false, '{"_id": 7'],
])('with %s, opens %s after two seconds (boot started: %p)', async (_l, route, booted, user) => {
  const { busy, done } = await startSplash(user);
  expect(launchSplash.hideCalls).toBe(1);
  expect(busy).toEqual([true]);

  // 1999 ms plus 1 ms pins the delay from both sides: no request just before two seconds, one at
  // two seconds.
  await jest.advanceTimersByTimeAsync(1999);
  expect(app.navigation.requests).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  await done;

  expect(app.navigation.requests).toEqual([{ operation: 'clearStackAndShow', route }]);
  expect(busy).toEqual([true, false]);
  // The boot service exists either way, so a later sign-in still gets boot runs.
  expect(locator.isCreated(AppBootService)).toBe(true);
  // Fetched only after the `isCreated` check, since a lookup first could itself create the
  // service.
  const boot = locator.get(AppBootService);
  expect(boot.bootStarted).toBe(booted);
});

it('goes on when the launch splash cannot be hidden', async () => {
  launchSplash.failure = new Error('no launch splash');
  const { done } = await startSplash(null);
  await jest.advanceTimersByTimeAsync(2000);
  await done;
  expect(app.navigation.lastRoute).toBe('/login-view');
});
