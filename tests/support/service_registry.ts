import { locator } from '../../src/shell/app_locator';
import { NavigationService } from '../../src/shell/navigation_service';
import { SnackbarService } from '../../src/shell/snackbar_service';
import { AppConfig } from '../../src/config/app_config';
import { dotenv } from '../../src/config/dot_env';
import { TokenRefresher } from '../../src/core/network/token_refresher';
import { PickerService } from '../../src/core/Services/picker_service';
import { StorageService } from '../../src/core/Services/secure_storage_service';
import { CrashReporter } from '../../src/platform/crash_reporter/crash_reporter';
import { SecureKeyValueStore } from '../../src/platform/secure_store/secure_key_value_store';
import { MemoryKeyValueStore } from './memory_key_value_store';
import { RecordingCrashReporter } from './recording_crash_reporter';

export interface TestRegistry {
  store: MemoryKeyValueStore;
  storage: StorageService;
  navigation: NavigationService;
  snackbar: SnackbarService;
  crash: RecordingCrashReporter;
}

/**
 * A fresh registry for one test: configuration pointing at `baseUrl`, an
 * in-memory secure store, and recording navigation, snackbars and crash
 * reports. Services a test needs beyond these it registers itself.
 */
export function freshRegistry(
  baseUrl: string,
  extraEnv: Record<string, string> = {},
): TestRegistry {
  locator.reset();
  dotenv.clear();
  AppConfig.resetForTests();
  dotenv.load({ BASE_URL: baseUrl, ...extraEnv });

  const store = new MemoryKeyValueStore();
  locator.registerSingleton(SecureKeyValueStore, store);
  const registry: TestRegistry = {
    store,
    storage: new StorageService(),
    navigation: new NavigationService(),
    snackbar: new SnackbarService(),
    crash: new RecordingCrashReporter(),
  };
  locator.registerSingleton(StorageService, registry.storage);
  locator.registerSingleton(NavigationService, registry.navigation);
  locator.registerSingleton(SnackbarService, registry.snackbar);
  locator.registerSingleton(CrashReporter, registry.crash);
  // Every API client shares the one refresher, as in the app.
  locator.registerLazySingleton(TokenRefresher, () => new TokenRefresher());
  // The pickers show through whichever dialog presenter the test registers.
  locator.registerLazySingleton(PickerService, () => new PickerService());
  return registry;
}
