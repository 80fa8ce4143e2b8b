import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, Ref } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../src/shell/app_locator';
import { DialogPresenter } from '../../src/shell/dialog_presenter';
import { NavigationService } from '../../src/shell/navigation_service';
import { SnackbarService } from '../../src/shell/snackbar_service';
import { ConfirmationDialogService } from '../../src/core/Services/confirmation_dialog_service';
import { PickerService } from '../../src/core/Services/picker_service';
import { Haptics } from '../../src/platform/haptics/haptics';
import { settle } from './animations';
import { FakeBackHandler } from './fake_back_handler';
import { RecordingHaptics } from './recording_haptics';
import { RecordingNavigator } from './recording_navigator';

// The screen tests' common ground. The setup file of the screens project
// (jest_setup_screens.ts) calls `beginScreenTest` and `endScreenTest` around
// every test, so each one starts on a fresh screen registry, the test
// device's window and real timers, and leaves none of its own behind.

export interface ScreenRegistry {
  navigation: NavigationService;
  navigator: RecordingNavigator;
  presenter: DialogPresenter;
  snackbar: SnackbarService;
  haptics: RecordingHaptics;
}

let current: ScreenRegistry | null = null;
let fakeTimersOn = false;
let backButtons: FakeBackHandler[] = [];
let startSizes: { window: ScaledSize; screen: ScaledSize } | null = null;

type FakeTimersConfig = NonNullable<Parameters<typeof jest.useFakeTimers>[0]>;

/**
 * A fresh registry for one screen test: real navigation service (with a
 * recording navigator attached unless `withScreen` is false), dialog
 * presenter, snackbars and confirmation service; recording haptics. The
 * preset makes one before every test; call this only to start over
 * differently (`withScreen: false`).
 */
export function freshScreenRegistry({ withScreen = true } = {}): ScreenRegistry {
  locator.reset();
  const registry: ScreenRegistry = {
    navigation: new NavigationService(),
    navigator: new RecordingNavigator(),
    presenter: new DialogPresenter(),
    snackbar: new SnackbarService(),
    haptics: new RecordingHaptics(),
  };
  if (withScreen) registry.navigation.attach(registry.navigator);
  locator.registerSingleton(NavigationService, registry.navigation);
  locator.registerSingleton(DialogPresenter, registry.presenter);
  locator.registerSingleton(SnackbarService, registry.snackbar);
  locator.registerSingleton(Haptics, registry.haptics);
  locator.registerLazySingleton(ConfirmationDialogService, () => new ConfirmationDialogService());
  locator.registerLazySingleton(PickerService, () => new PickerService());
  current = registry;
  return registry;
}

/** The screen registry of the running test (the latest `freshScreenRegistry`). */
export function screenRegistry(): ScreenRegistry {
  // A test that built another registry since (the app's services) has no
  // screen registry to hand out: its fakes would no longer be the ones used.
  const registered =
    current !== null &&
    locator.isRegistered(NavigationService) &&
    locator.get(NavigationService) === current.navigation;
  if (!registered || current === null) {
    throw new Error('No screen registry: this test has replaced it with another registry');
  }
  return current;
}

/**
 * Fake timers for the rest of the test, for what must run on them before the
 * first render (a rig whose services start timers). A second call leaves the
 * clock as it is; options can only be given to the first.
 */
export function startFakeTimers(config?: FakeTimersConfig): void {
  if (fakeTimersOn) {
    if (config !== undefined) {
      throw new Error('Fake timers are already on: give their options to the first call');
    }
    return;
  }
  jest.useFakeTimers(config);
  fakeTimersOn = true;
}

/** The system back button, faked until the end of the test. */
export function fakeBackButton(): FakeBackHandler {
  const back = new FakeBackHandler().install();
  backButtons.push(back);
  return back;
}

/**
 * Sets the window (and screen) size the responsive code reads; the preset
 * puts the test device's window back after the test. The width picks the
 * size class, so the height is a tablet's unless given.
 */
export function setWindow(width: number, height = 900): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

export interface DeviceMetrics {
  width?: number;
  height?: number;
  topInset?: number;
  bottomInset?: number;
}

/** Wraps a tree in the safe-area provider with fixed device metrics. */
export function onDevice(
  ui: ReactElement,
  { width = 390, height = 844, topInset = 0, bottomInset = 0 }: DeviceMetrics = {},
): ReactElement {
  // Initial metrics let the provider render its children at once; without them it waits for a
  // native measurement that a test renderer doesn't deliver.
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height },
        insets: { top: topInset, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      {ui}
    </SafeAreaProvider>
  );
}

/** The navigation container a screen is drawn in: its ref and when it is ready. */
export interface ScreenNavigation<ParamList extends ParamListBase> {
  ref?: Ref<NavigationContainerRef<ParamList>>;
  onReady?: () => void;
}

export interface RenderScreenOptions<ParamList extends ParamListBase = ParamListBase> {
  /** The safe-area frame and insets (default: a 390×844 phone without insets). */
  device?: DeviceMetrics;
  /** Draws the screen inside a navigation container, for screens that use navigation hooks. */
  navigation?: true | ScreenNavigation<ParamList>;
  /** Fake timers from before the render to the end of the test, for screens that animate. */
  fakeTimers?: true | FakeTimersConfig;
  /** Lets entry animations finish after the render (needs fake timers). */
  settle?: boolean;
}

/**
 * Renders a screen with the providers screens draw under (safe area, and a
 * navigation container when asked). `rerender` and `update` wrap the new
 * tree the same way.
 */
export function renderScreen<ParamList extends ParamListBase = ParamListBase>(
  ui: ReactElement,
  {
    device,
    navigation,
    fakeTimers,
    settle: settleAfter = false,
  }: RenderScreenOptions<ParamList> = {},
): RenderResult {
  if (fakeTimers !== undefined) startFakeTimers(fakeTimers === true ? undefined : fakeTimers);
  if (settleAfter && !fakeTimersOn) {
    throw new Error('Settling runs the animations on fake timers: ask for `fakeTimers` too');
  }
  const wrap = (tree: ReactElement) => {
    if (navigation === undefined) return onDevice(tree, device);
    const { ref, onReady } = navigation === true ? {} : navigation;
    return onDevice(
      <NavigationContainer<ParamList> ref={ref} onReady={onReady}>
        {tree}
      </NavigationContainer>,
      device,
    );
  };
  const result = render(wrap(ui));
  if (settleAfter) settle();
  return {
    ...result,
    rerender: (next: ReactElement) => result.rerender(wrap(next)),
    update: (next: ReactElement) => result.update(wrap(next)),
  };
}

/** Before each screen test: a fresh screen registry. */
export function beginScreenTest(): void {
  startSizes ??= { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  freshScreenRegistry();
}

/** After each screen test (its tree already unmounted): undoes what the harness set up. */
export function endScreenTest(): void {
  for (const back of backButtons) back.restore();
  backButtons = [];
  jest.useRealTimers();
  fakeTimersOn = false;
  locator.reset();
  current = null;
  if (startSizes !== null && !sameSizes(startSizes)) Dimensions.set(startSizes);
}

function sameSizes(sizes: { window: ScaledSize; screen: ScaledSize }): boolean {
  const same = (a: ScaledSize, b: ScaledSize) =>
    a.width === b.width &&
    a.height === b.height &&
    a.scale === b.scale &&
    a.fontScale === b.fontScale;
  return (
    same(sizes.window, Dimensions.get('window')) && same(sizes.screen, Dimensions.get('screen'))
  );
}
