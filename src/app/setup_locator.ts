import { DailySummaryService } from '../core/Services/daily_summary_service';
import { StorageService } from '../core/Services/secure_storage_service';
import { AppDatabase } from '../database/app_database';
import { openAppDatabase } from '../database/open_app_database';
import { createCrashReporter } from '../platform/create_crash_reporter';
import { createSecureStore } from '../platform/create_secure_store';
import { CrashReporter } from '../platform/crash_reporter';
import { locator } from './app_locator';

/**
 * Registers the production entries, each a lazily created single instance.
 * The order follows the application's registry table; platform adapters
 * that services reach through the registry come first.
 */
export async function setupLocator(): Promise<void> {
  // Platform adapters.
  locator.registerLazySingleton(CrashReporter, createCrashReporter);

  // Long-lived services.
  locator.registerLazySingleton(StorageService, () => new StorageService(createSecureStore()));
  locator.registerLazySingleton(AppDatabase, () => new AppDatabase(openAppDatabase));
  locator.registerLazySingleton(DailySummaryService, () => new DailySummaryService());
}
