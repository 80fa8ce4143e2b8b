import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';

import { ForgetPasswordView } from '../modules/forgetpassword/forget_password_view';
import { LoginView } from '../modules/login/login_view';
import {
  AttendanceScheduleView,
  DailySummaryView,
  HomeView,
  MainView,
  ManualEntryView,
  prefetchSignedInPages,
  QrScannerView,
  SettingView,
  SyncPendingRecordsView,
  SyncSettingView,
} from '../modules/main/signed_in_pages';
import { SplashView } from '../modules/splash/splash_view';
import { VerifyView } from '../modules/verifypage/verify_view';
import { AppColors } from '../constants/colors';
import {
  AttendanceScheduleViewArguments,
  DailySummaryViewArguments,
  ForgetPasswordViewArguments,
  HomeViewArguments,
  LoginViewArguments,
  MainViewArguments,
  ManualEntryViewArguments,
  QrScannerViewArguments,
  RouteArguments,
  SettingViewArguments,
  SplashViewArguments,
  SyncPendingRecordsViewArguments,
  SyncSettingViewArguments,
  VerifyViewArguments,
} from '../shell/route_arguments';
import { type RouteName, Routes } from '../shell/route_names';
import type { RouteScreenProps } from '../shell/route_screen_props';
import { platformPageTransition, sharedAxisHorizontalTransition } from '../shell/transitions';
import { RouteFocusScope } from './route_focus_scope';

/** What a route of the stack carries: the arguments its screen is given. */
export interface RouteParams {
  args: RouteArguments;
}

export type AppStackParamList = { [K in RouteName]: RouteParams | undefined };

export interface RouteDefinition<A extends RouteArguments = RouteArguments> {
  name: RouteName;
  argumentsClass: abstract new (...args: never[]) => A;
  /** None for routes that cannot open without their arguments. */
  defaultArguments: (() => A) | null;
  screen: ComponentType<RouteScreenProps<A>>;
  transition: () => StackNavigationOptions;
}

/** A route the stack can show, with the arguments its screen gets. */
export interface GeneratedRoute {
  definition: RouteDefinition;
  args: RouteArguments;
  options: StackNavigationOptions;
}

/** Opening a route with missing arguments, or with arguments of another route. */
export class RouteArgumentsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentsError';
  }
}

function route<A extends RouteArguments>(definition: RouteDefinition<A>): RouteDefinition {
  // Each definition pairs a screen with its own arguments class; the table forgets which.
  return definition as unknown as RouteDefinition;
}

function sharedAxis<A extends RouteArguments>(
  name: RouteName,
  argumentsClass: abstract new (...args: never[]) => A,
  defaultArguments: (() => A) | null,
  screen: ComponentType<RouteScreenProps<A>>,
): RouteDefinition {
  return route({
    name,
    argumentsClass,
    defaultArguments,
    screen,
    transition: sharedAxisHorizontalTransition,
  });
}

/** The route table, in registration order. Names are matched exactly. */
const ROUTES: readonly RouteDefinition[] = [
  route({
    name: Routes.splash,
    argumentsClass: SplashViewArguments,
    defaultArguments: () => new SplashViewArguments(),
    screen: SplashView,
    transition: platformPageTransition,
  }),
  sharedAxis(Routes.login, LoginViewArguments, () => new LoginViewArguments(), LoginView),
  sharedAxis(
    Routes.forgetPassword,
    ForgetPasswordViewArguments,
    () => new ForgetPasswordViewArguments(),
    ForgetPasswordView,
  ),
  sharedAxis(Routes.verify, VerifyViewArguments, null, VerifyView),
  sharedAxis(Routes.main, MainViewArguments, () => new MainViewArguments(), MainView),
  sharedAxis(Routes.home, HomeViewArguments, () => new HomeViewArguments(), HomeView),
  sharedAxis(
    Routes.dailySummary,
    DailySummaryViewArguments,
    () => new DailySummaryViewArguments(),
    DailySummaryView,
  ),
  sharedAxis(Routes.settings, SettingViewArguments, () => new SettingViewArguments(), SettingView),
  sharedAxis(
    Routes.attendanceSchedule,
    AttendanceScheduleViewArguments,
    () => new AttendanceScheduleViewArguments(),
    AttendanceScheduleView,
  ),
  sharedAxis(
    Routes.syncPendingRecords,
    SyncPendingRecordsViewArguments,
    () => new SyncPendingRecordsViewArguments(),
    SyncPendingRecordsView,
  ),
  sharedAxis(
    Routes.manualEntry,
    ManualEntryViewArguments,
    () => new ManualEntryViewArguments(),
    ManualEntryView,
  ),
  sharedAxis(
    Routes.syncSettings,
    SyncSettingViewArguments,
    () => new SyncSettingViewArguments(),
    SyncSettingView,
  ),
  sharedAxis(Routes.qrScanner, QrScannerViewArguments, null, QrScannerView),
];

const BY_NAME = new Map<string, RouteDefinition>(
  ROUTES.map((definition) => [definition.name, definition]),
);

export const AppRouter = {
  routes: ROUTES,

  find(name: string): RouteDefinition | null {
    return BY_NAME.get(name) ?? null;
  },

  /**
   * The route for a name and its arguments. An unknown name gives none.
   * Without arguments the route's defaults are used; a route without
   * defaults, or arguments of another route's class, is an error.
   */
  onGenerateRoute(name: string, args?: unknown): GeneratedRoute | null {
    const definition = AppRouter.find(name);
    if (definition === null) return null;
    // Messages name the route, not the classes: class names do not survive minifying.
    let resolved: RouteArguments;
    if (args === undefined || args === null) {
      if (definition.defaultArguments === null) {
        throw new RouteArgumentsError(`Route "${name}" cannot open without its arguments.`);
      }
      resolved = definition.defaultArguments();
    } else if (args instanceof definition.argumentsClass) {
      resolved = args;
    } else {
      throw new RouteArgumentsError(`Route "${name}" was given arguments of another kind.`);
    }
    return { definition, args: resolved, options: definition.transition() };
  },
};

const Stack = createStackNavigator<AppStackParamList>();

/** Draws a route's screen with its arguments; `key` is the screen's identity. */
function RouteScreen({
  route: current,
  navigation,
}: {
  route: { name: RouteName; params?: RouteParams };
  navigation: StackNavigationProp<AppStackParamList>;
}) {
  const definition = BY_NAME.get(current.name);
  // Once the first page after the splash is up (its opening slide ended), the
  // pages behind sign-in are fetched in the background (web build), so they
  // are there when they open and the login page never waits for them.
  const handedOver = current.name !== Routes.splash;
  useEffect(() => {
    if (!handedOver) return undefined;
    return navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) prefetchSignedInPages();
    });
  }, [handedOver, navigation]);
  if (definition === undefined) return null;
  // The first route opens without params; every other one is pushed with them.
  const args = current.params?.args ?? AppRouter.onGenerateRoute(current.name)?.args;
  if (args === undefined) return null;
  const Screen = definition.screen;
  return (
    <RouteFocusScope>
      <Screen key={args.key} args={args} />
    </RouteFocusScope>
  );
}

/** The screen stack: the JavaScript stack, so the 1200 ms transitions are ours to draw. */
export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.splash}
      screenOptions={{
        headerShown: false,
        cardStyle: { backgroundColor: AppColors.pageBackground },
      }}
    >
      {ROUTES.map((definition) => (
        <Stack.Screen
          key={definition.name}
          name={definition.name}
          component={RouteScreen}
          options={definition.transition()}
        />
      ))}
    </Stack.Navigator>
  );
}
