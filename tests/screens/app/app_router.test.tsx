/*
 * Checks the app's routing first as plain data, then as a running stack. The first group calls the
 * route table and the shared axis interpolator directly, with nothing rendered. The second
 * registers services backed largely by fakes, renders the real stack under fake timers and drives
 * it through the navigation service, reading the outcome from the container's current route and
 * the screen. Each of those tests starts on the splash, so they let its wait run out before they
 * navigate from login.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { locator } from '../../../src/shell/app_locator';
import {
  AppRouter,
  AppStack,
  type AppStackParamList,
  RouteArgumentsError,
} from '../../../src/app/app_router';
import { DialogPresenter } from '../../../src/shell/dialog_presenter';
import { ReactNavigationNavigator } from '../../../src/app/react_navigation_navigator';
import {
  DailySummaryViewArguments,
  LoginViewArguments,
  MainViewArguments,
  QrScannerViewArguments,
  SplashViewArguments,
  VerifyViewArguments,
} from '../../../src/shell/route_arguments';
import { Routes } from '../../../src/shell/route_names';
import { forSharedAxisHorizontal } from '../../../src/shell/transitions';
import { AuthService } from '../../../src/core/Services/auth_service';
import { AppDatabase } from '../../../src/database/app_database';
import { Haptics } from '../../../src/platform/haptics/haptics';
import { LaunchSplash } from '../../../src/platform/launch_splash/launch_splash';
import { settle } from '../../support/animations';
import { FakeLaunchSplash } from '../../support/fake_launch_splash';
import { RecordingHaptics } from '../../support/recording_haptics';
import { renderScreen } from '../../support/screen_harness';
import { freshRegistry, type TestRegistry } from '../../support/service_registry';
import { AppBootService } from '../../../src/core/Services/app_boot_service';
import { TokenRefresher } from '../../../src/core/network/token_refresher';
import { BaseApiService } from '../../../src/core/Services/base_api_service';
import { ConnectivityService } from '../../../src/core/Services/connectivity_service';
import { SignedInState } from '../../../src/core/Services/signed_in_state';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import { AppInfo } from '../../../src/platform/app_info/app_info';
import { NetworkEvents } from '../../../src/platform/network/network_events';
import { ReachabilityProbe } from '../../../src/platform/network/reachability_probe';
import { FixedAppInfo } from '../../support/fixed_app_info';
import { FakeNetworkEvents } from '../../support/fake_network_events';
import { FakeReachabilityProbe } from '../../support/fake_reachability_probe';
import { NotificationService } from '../../../src/core/Services/notification_service';
import { RecordingNotificationsPlugin } from '../../support/recording_notifications_plugin';
import { LocalNotificationsPlugin } from '../../../src/platform/notifications/local_notifications_plugin';
import { AssignedClassSelectionService } from '../../../src/core/Services/assigned_class_selection_service';
import { AttendanceService } from '../../../src/core/Services/attendance_service';
import { UserService } from '../../../src/core/Services/user_service';
import { Files } from '../../../src/platform/files/files';
import { Sharing } from '../../../src/platform/sharing/sharing';
import { RecordingFiles } from '../../support/recording_files';
import { RecordingSharing } from '../../support/recording_sharing';

jest.mock('../../../src/modules/home/home_view', () =>
  jest.requireActual('../../support/home_page_stand_in'),
);
jest.mock('../../../src/modules/sync_pending_records/sync_pending_records_view', () =>
  jest.requireActual('../../support/pending_records_page_stand_in'),
);

describe('route table', () => {
  // Some table names begin with a slash and some do not: "forget-password-view" and "/main-view"
  // are real. Adding or dropping that slash must therefore give null, as must an empty name.
  it.each(['/nowhere', '/forget-password-view', '/verify-view', 'main-view', ''])(
    'produces no route for %p: names are matched exactly',
    (name) => {
      expect(AppRouter.onGenerateRoute(name)).toBeNull();
    },
  );

  it('opens every route on its default arguments, except the two that have none', () => {
    // Each route becomes a pair of its name and the class name of the arguments it built for
    // itself, or 'error' when it refused to open without any.
    const opened = AppRouter.routes.map((route) => {
      try {
        return [route.name, AppRouter.onGenerateRoute(route.name)?.args.constructor.name];
      } catch (error) {
        // A failed expectation here leaves the callback, so an error of another class fails the
        // test instead of being recorded as 'error'.
        expect(error).toBeInstanceOf(RouteArgumentsError);
        return [route.name, 'error'];
      }
    });
    // The whole table is compared, so a route added, removed or renamed has to be changed here
    // too.
    expect(Object.fromEntries(opened)).toEqual({
      '/': 'SplashViewArguments',
      '/login-view': 'LoginViewArguments',
      'forget-password-view': 'ForgetPasswordViewArguments',
      'verify-view': 'error',
      '/main-view': 'MainViewArguments',
      '/home-view': 'HomeViewArguments',
      '/daily-summary-view': 'DailySummaryViewArguments',
      '/settings-view': 'SettingViewArguments',
      '/attendance-schedule-view': 'AttendanceScheduleViewArguments',
      '/sync-pending-records-view': 'SyncPendingRecordsViewArguments',
      '/manual-entry-view': 'ManualEntryViewArguments',
      '/sync-settings-view': 'SyncSettingViewArguments',
      '/qr-scanner-view': 'error',
    });
  });

  it('opens the daily summary on the absent tab (3) unless told otherwise', () => {
    const byDefault = AppRouter.onGenerateRoute(Routes.dailySummary)?.args;
    const onLate = AppRouter.onGenerateRoute(
      Routes.dailySummary,
      new DailySummaryViewArguments({ initialTabIndex: 2 }),
    )?.args;
    expect(byDefault).toMatchObject({ initialTabIndex: 3 });
    expect(onLate).toMatchObject({ initialTabIndex: 2 });
  });

  // The rows keep two refusals apart. Undefined and null both count as missing arguments, while a
  // value that is present but of the wrong class, even a plain object with a fitting field, gets
  // the "another kind" message.
  it.each<[string, string, unknown, string]>([
    [
      'verify-view',
      'no arguments',
      undefined,
      'Route "verify-view" cannot open without its arguments.',
    ],
    [
      'verify-view',
      "another route's arguments",
      new LoginViewArguments(),
      'Route "verify-view" was given arguments of another kind.',
    ],
    [
      '/main-view',
      'a plain object',
      { key: 'main' },
      'Route "/main-view" was given arguments of another kind.',
    ],
    [
      '/qr-scanner-view',
      'none',
      null,
      'Route "/qr-scanner-view" cannot open without its arguments.',
    ],
  ])('refuses to open %s with %s', (name, _given, args, message) => {
    // Given an error object, toThrow compares its message, so the wording in each row has to match
    // exactly.
    expect(() => AppRouter.onGenerateRoute(name, args)).toThrow(new RouteArgumentsError(message));
  });

  it('keeps the arguments it is given, key included', () => {
    const args = new VerifyViewArguments({ email: 'a@demo.school', key: 'verify-1' });
    // toBe asks for the very same instance. That way the key, and below it the scanner's onBack
    // callback, arrive untouched rather than copied into new arguments.
    expect(AppRouter.onGenerateRoute(Routes.verify, args)?.args).toBe(args);
    const scanner = new QrScannerViewArguments({ onBack: () => undefined });
    expect(AppRouter.onGenerateRoute(Routes.qrScanner, scanner)?.args).toBe(scanner);
  });

  it('compares arguments by class and fields, never by key', () => {
    const verify = (email: string, key?: string) => new VerifyViewArguments({ email, key });
    expect(verify('a@x.y', 'one').equals(verify('a@x.y', 'two'))).toBe(true);
    expect(verify('a@x.y').equals(verify('b@x.y'))).toBe(false);
    // Equality looks at the value a field ends up with, not at whether it was passed: leaving the
    // tab out equals passing 3, and 0 differs.
    expect(
      new DailySummaryViewArguments().equals(new DailySummaryViewArguments({ initialTabIndex: 3 })),
    ).toBe(true);
    expect(
      new DailySummaryViewArguments().equals(new DailySummaryViewArguments({ initialTabIndex: 0 })),
    ).toBe(false);
    expect(new MainViewArguments({ key: 'a' }).equals(new MainViewArguments())).toBe(true);
    // Two argument objects with no key still differ when their classes do.
    expect(new MainViewArguments().equals(new SplashViewArguments())).toBe(false);
  });

  it('gives the splash the platform transition and every other route the 1200 ms shared axis', () => {
    const durations = AppRouter.routes.map((route) => {
      const { transitionSpec, cardStyleInterpolator, animation } = route.transition();
      const open = transitionSpec?.open;
      const close = transitionSpec?.close;
      // Named animation: the stack would otherwise skip transitions on the web.
      const sharedAxis =
        cardStyleInterpolator === forSharedAxisHorizontal && animation === 'default';
      // A route yields its two durations only when it uses the shared axis and both directions are
      // timed; anything else is reported as 'platform'. A spring on the way back alone would be
      // enough to lose the pair.
      return [
        route.name,
        sharedAxis && open?.animation === 'timing' && close?.animation === 'timing'
          ? [open.config.duration, close.config.duration]
          : 'platform',
      ];
    });
    // This relies on the splash being the first entry of the route table.
    const [splash, ...others] = durations;
    expect(splash).toEqual(['/', 'platform']);
    expect(others.map(([, value]) => value)).toEqual(others.map(() => [1200, 1200]));
  });

  // The incoming page travels from 30 to 0 and the outgoing one from 0 to -30, both in step with
  // progress. At 0.3 that gives 30 - 9 = 21 and -9. Both opacities are 0 at that point, since the
  // old page has gone and the new one has yet to appear.
  it.each<[string, number, number, number, number]>([
    // progress, incoming page's x and opacity, outgoing page's x (it is gone from 30 % on)
    ['start', 0, 30, 0, 0],
    ['30 %', 0.3, 21, 0, -9],
    ['end', 1, 0, 1, -30],
  ])('moves the pages along the horizontal axis: %s', (_at, progress, inX, inOpacity, outX) => {
    // The interpolator returns animated nodes, not numbers; __getValue reads what a node holds now
    // without running an animation.
    const value = (node: unknown) => (node as { __getValue(): number }).__getValue();
    const at = new Animated.Value(progress);
    const layouts = { screen: { width: 390, height: 844 } };
    const props = {
      current: { progress: at },
      index: 1,
      closing: new Animated.Value(0),
      swiping: new Animated.Value(0),
      inverted: new Animated.Value(1),
      layouts,
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    } as unknown as Parameters<typeof forSharedAxisHorizontal>[0];
    // Without a next scene the page is the top one, so only its own progress moves it.
    const incoming = forSharedAxisHorizontal(props).cardStyle as {
      opacity: unknown;
      transform: { translateX: unknown }[];
    };
    // For the page being covered, its own progress stays at 1 because it has already arrived, and
    // the same moving value is passed as the next scene's progress instead.
    const outgoing = forSharedAxisHorizontal({
      ...props,
      current: { progress: new Animated.Value(1) },
      next: { progress: at },
    }).cardStyle as { opacity: unknown; transform: { translateX: unknown }[] };

    expect(value(incoming.transform[0].translateX)).toBeCloseTo(inX);
    expect(value(incoming.opacity)).toBeCloseTo(inOpacity);
    expect(value(outgoing.transform[0].translateX)).toBeCloseTo(outX);
    // The outgoing page is fully visible until 0.3 and hidden from there on, so the 30 % row
    // already expects 0.
    expect(value(outgoing.opacity)).toBeCloseTo(progress < 0.3 ? 1 : 0);
  });
});

describe('the stack behind the navigation service', () => {
  let registry: TestRegistry;
  // Kept as a function so that each call asks the container afresh; a stored route would be out of
  // date after the next navigation.
  let current: () => { name: string; params?: object } | undefined;
  let launchSplash: FakeLaunchSplash;

  // All services are registered before the render at the end, because the splash mounts with the
  // stack and looks some of them up straight away.
  beforeEach(() => {
    // Sign-in screens with a server that refuses connections and no database:
    // these tests only move between routes.
    registry = freshRegistry('http://127.0.0.1:9');
    // The opener throws instead of returning a database, so a test that came to need one would
    // meet this message.
    locator.registerSingleton(
      AppDatabase,
      new AppDatabase(async () => {
        throw new Error('Routing must not open the database');
      }),
    );
    locator.registerLazySingleton(AuthService, () => new AuthService());
    // Resolves through the locator rather than building a second service, so both keys lead to the
    // same sign-in state.
    locator.registerLazySingleton(SignedInState, () => locator.get(AuthService));
    // The splash creates the boot service; offline and signed out, it stays idle.
    locator.registerSingleton(NetworkEvents, new FakeNetworkEvents(['none']));
    locator.registerSingleton(ReachabilityProbe, new FakeReachabilityProbe(false));
    locator.registerSingleton(AppInfo, new FixedAppInfo());
    locator.registerLazySingleton(TokenRefresher, () => new TokenRefresher());
    locator.registerLazySingleton(BaseApiService, () => new BaseApiService());
    locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
    locator.registerLazySingleton(SyncSettingService, () => new SyncSettingService());
    locator.registerLazySingleton(AppBootService, () => new AppBootService());
    // The splash hands taps that came before its route was chosen to the notifications.
    locator.registerSingleton(LocalNotificationsPlugin, new RecordingNotificationsPlugin());
    locator.registerSingleton(NotificationService, new NotificationService());
    // Held in a variable as well as registered, so a test can count the hide requests.
    launchSplash = new FakeLaunchSplash();
    locator.registerSingleton(LaunchSplash, launchSplash);
    locator.registerSingleton(DialogPresenter, new DialogPresenter());
    locator.registerSingleton(Haptics, new RecordingHaptics());
    // The daily summary asks the refusing server for its classes and shows an empty day.
    locator.registerLazySingleton(AttendanceService, () => new AttendanceService());
    locator.registerLazySingleton(
      AssignedClassSelectionService,
      () => new AssignedClassSelectionService(),
    );
    locator.registerLazySingleton(UserService, () => new UserService());
    locator.registerSingleton(Files, new RecordingFiles());
    locator.registerSingleton(Sharing, new RecordingSharing());

    const container = createNavigationContainerRef<AppStackParamList>();
    current = () => container.getCurrentRoute();
    renderScreen(<AppStack />, {
      fakeTimers: true,
      navigation: {
        ref: container,
        // The navigator is attached only when the container reports ready, since a container ref
        // cannot navigate before then.
        onReady: () => registry.navigation.attach(new ReactNavigationNavigator(container)),
      },
    });
  });
  // Detaches the navigator so the navigation service does not keep pointing at the container of a
  // finished test.
  afterEach(() => registry.navigation.attach(null));

  // Advances the fake clock inside an async act, which also lets promises started by the timers
  // resolve and their updates render. The default 2500 ms is long enough for the splash to hand
  // over to login.
  async function flush(ms = 2500) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    settle(ms);
  }

  // Runs one navigation step inside act, so React has applied it before the animations are settled
  // and the test looks at the result.
  function go(step: () => void) {
    act(step);
    settle();
  }

  it('opens on the splash, which hands over to login after its wait', async () => {
    expect(current()?.name).toBe('/');
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    await flush();
    expect(current()?.name).toBe('/login-view');
    // Its view model ran once: one request to take the launch splash down.
    expect(launchSplash.hideCalls).toBe(1);
  });

  // The stack goes from login to login and forget-password, then verify takes the place of
  // forget-password, and the daily summary is pushed on top. Going back therefore lands on verify,
  // not on forget-password.
  it('pushes, replaces and resets with the arguments the route gets', async () => {
    await flush();
    const navigation = registry.navigation;

    go(() => navigation.navigateTo(Routes.forgetPassword));
    expect(current()?.name).toBe('forget-password-view');

    go(() =>
      navigation.replaceWith(Routes.verify, new VerifyViewArguments({ email: 'a.b@demo.school' })),
    );
    expect(current()?.name).toBe('verify-view');
    expect(screen.getByTestId('verify-sent-to')).toHaveTextContent(/a\.b@demo\.school/);

    // The bare number becomes initialTabIndex. Tab 1 differs from the default 3, so both the
    // route's params and the selected tab show that the argument got through.
    go(() => navigation.navigateToDailySummaryView(1));
    expect(current()).toMatchObject({
      name: '/daily-summary-view',
      params: { args: { initialTabIndex: 1 } },
    });
    expect(screen.getByTestId('daily-summary-view')).toBeTruthy();
    expect(screen.getByTestId('daily-summary-tab-1').props.accessibilityState.selected).toBe(true);

    go(() => navigation.back());
    expect(current()?.name).toBe('verify-view');

    go(() => navigation.clearStackAndShow(Routes.main));
    expect(current()?.name).toBe('/main-view');
    // Main is now the only route left, so going back has nowhere to go and must leave it in place.
    go(() => navigation.back());
    expect(current()?.name).toBe('/main-view');
  });

  it('leaves the stack as it is for an unknown name, and throws for missing arguments', async () => {
    await flush();
    // The spy keeps the expected warning out of the test output and lets its exact text be
    // checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    go(() => registry.navigation.navigateTo('/forget-password-view'));
    expect(current()?.name).toBe('/login-view');
    expect(warn).toHaveBeenCalledWith('No route named "/forget-password-view"');

    // Called without go because the error must reach the expectation; the route is read again
    // afterwards to show that nothing was pushed before the throw.
    expect(() => registry.navigation.navigateTo(Routes.verify)).toThrow(RouteArgumentsError);
    expect(current()?.name).toBe('/login-view');
    warn.mockRestore();
  });

  // The shortcuts are wrapped in functions because the table is built while the tests are being
  // declared, before beforeEach has assigned registry.
  it.each<[string, () => void, string, object]>([
    ['navigateToMainView', () => registry.navigation.navigateToMainView(), '/main-view', {}],
    [
      'navigateToSyncSettingView',
      () => registry.navigation.navigateToSyncSettingView(),
      '/sync-settings-view',
      {},
    ],
    [
      'navigateToSyncPendingRecordsView',
      () => registry.navigation.navigateToSyncPendingRecordsView(),
      '/sync-pending-records-view',
      {},
    ],
  ])('%s pushes its route with fresh arguments', async (_name, shortcut, route, fields) => {
    await flush();
    go(shortcut);
    // With an empty fields object, toMatchObject asks for args on the route without pinning the
    // value of any field.
    expect(current()).toMatchObject({ name: route, params: { args: fields } });
    // Landing on login again shows that the shortcut pushed its route rather than replacing or
    // clearing what was below it.
    go(() => registry.navigation.back());
    expect(current()?.name).toBe('/login-view');
  });
});
