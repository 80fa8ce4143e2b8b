/*
 * Prepares what a screen test needs around its component: services in the shared locator, and a
 * safe-area wrapper with known dimensions. Call `freshScreenRegistry` before rendering code that
 * looks services up, then use the returned objects, which are the same instances the locator hands
 * out, to drive and inspect the screen.
 */
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from '../../src/shell/app_locator';
import { DialogPresenter } from '../../src/shell/dialog_presenter';
import { NavigationService } from '../../src/shell/navigation_service';
import { SnackbarService } from '../../src/shell/snackbar_service';
import { ConfirmationDialogService } from '../../src/core/Services/confirmation_dialog_service';
import { Haptics } from '../../src/platform/haptics/haptics';
import { RecordingHaptics } from './recording_haptics';
import { RecordingNavigator } from './recording_navigator';

export interface ScreenRegistry {
  navigation: NavigationService;
  navigator: RecordingNavigator;
  presenter: DialogPresenter;
  snackbar: SnackbarService;
  haptics: RecordingHaptics;
}

/**
 * A fresh registry for one screen test: real navigation service (with a
 * recording navigator attached unless `withScreen` is false), dialog
 * presenter, snackbars and confirmation service; recording haptics.
 */
export function freshScreenRegistry({ withScreen = true } = {}): ScreenRegistry {
  // The locator is shared by the whole module graph, so registrations from an earlier test must go
  // before new ones are made.
  locator.reset();
  const registry: ScreenRegistry = {
    navigation: new NavigationService(),
    navigator: new RecordingNavigator(),
    presenter: new DialogPresenter(),
    snackbar: new SnackbarService(),
    haptics: new RecordingHaptics(),
  };
  // Without this step the returned `navigator` is connected to nothing, and its `calls` stay empty
  // whatever the navigation service is asked.
  if (withScreen) registry.navigation.attach(registry.navigator);
  locator.registerSingleton(NavigationService, registry.navigation);
  locator.registerSingleton(DialogPresenter, registry.presenter);
  locator.registerSingleton(SnackbarService, registry.snackbar);
  locator.registerSingleton(Haptics, registry.haptics);
  // Built on first lookup, by which time the services above are registered for it to find.
  locator.registerLazySingleton(ConfirmationDialogService, () => new ConfirmationDialogService());
  return registry;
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
