/*
 * Builds a complete set of app services for a test and takes it down again. `appHarness` registers
 * the device fakes and the service factories in the shared `locator`, then returns handles to the
 * parts a test steers or inspects. Services find each other through that same `locator`, so
 * registration has to come before the first lookup, and `dispose` has to run before the next
 * harness is built. `useAppAgainstServer` ties this cycle to a test server, and `waitFor` covers
 * effects that finish at some later moment.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { locator } from '../../src/shell/app_locator';
import { AppBootService } from '../../src/core/Services/app_boot_service';
import { AttendanceQueueService } from '../../src/core/Services/attendance_queue_service';
import { AttendanceService } from '../../src/core/Services/attendance_service';
import { AuthService } from '../../src/core/Services/auth_service';
import { BaseApiService } from '../../src/core/Services/base_api_service';
import { ConnectivityService } from '../../src/core/Services/connectivity_service';
import { DailySummaryService } from '../../src/core/Services/daily_summary_service';
import { NotificationService } from '../../src/core/Services/notification_service';
import { SignedInState } from '../../src/core/Services/signed_in_state';
import { SyncSettingService } from '../../src/core/Services/sync_setting_service';
import { UserService } from '../../src/core/Services/user_service';
import { AppDatabase } from '../../src/database/app_database';
import { BetterSqliteDatabase } from '../../src/database/better_sqlite_database';
import { AppInfo } from '../../src/platform/app_info/app_info';
import { LocalNotificationsPlugin } from '../../src/platform/notifications/local_notifications_plugin';
import { NetworkEvents } from '../../src/platform/network/network_events';
import { ReachabilityProbe } from '../../src/platform/network/reachability_probe';
import { FakeNetworkEvents } from './fake_network_events';
import { FixedAppInfo } from './fixed_app_info';
import { FakeReachabilityProbe } from './fake_reachability_probe';
import { RecordingNotificationsPlugin } from './recording_notifications_plugin';
import { freshRegistry, type TestRegistry } from './service_registry';
import { useServerAndApp, type TestServer } from './test_server';

/**
 * `network`, `probe`, `appInfo` and `notifications` are the same objects the services get from the
 * `locator`, so changing one here changes what the app sees.
 */
export interface AppHarness extends TestRegistry {
  database: AppDatabase;
  databaseFile: string;
  network: FakeNetworkEvents;
  probe: FakeReachabilityProbe;
  appInfo: FixedAppInfo;
  notifications: RecordingNotificationsPlugin;
  /** The connectivity monitor (created on first call). */
  connectivity(): ConnectivityService;
  /** Creates the connectivity monitor and waits for its first decision. */
  connectivityReady(): Promise<ConnectivityService>;
  /** Closes the database and removes its folder. */
  dispose(): Promise<void>;
}

/**
 * The app's services as production wires them, against `baseUrl`, over a real
 * SQLite file, with fakes only for the device facilities (network events,
 * reachability, secure store, crash reports). Services are created lazily on
 * first lookup, as in the app.
 */
export function appHarness(baseUrl: string, options: { online?: boolean } = {}): AppHarness {
  const registry = freshRegistry(baseUrl);
  // `mkdtempSync` adds a random suffix, so harnesses in parallel Jest workers never share a
  // database file.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'attendance-app-'));
  const databaseFile = path.join(folder, 'klassora_attendance.sqlite');
  // Takes a function that opens the file, not an open database, which lets `appHarness` return
  // without awaiting anything.
  const database = new AppDatabase(async () => BetterSqliteDatabase.open(databaseFile));
  const online = options.online ?? true;
  // Both fakes start from the same flag, so they agree: offline means kind `none` and a probe that
  // answers false. A test can set them apart afterwards.
  const network = new FakeNetworkEvents(online ? ['wifi'] : ['none']);
  const probe = new FakeReachabilityProbe(online);
  const appInfo = new FixedAppInfo();
  const notifications = new RecordingNotificationsPlugin();

  locator.registerSingleton(AppInfo, appInfo);
  locator.registerSingleton(NetworkEvents, network);
  locator.registerSingleton(ReachabilityProbe, probe);
  locator.registerSingleton(AppDatabase, database);
  locator.registerLazySingleton(AuthService, () => new AuthService());
  // Goes through the `locator` so that both keys lead to one `AuthService`. A second `new
  // AuthService()` here would keep its own session, and a sign-in on one would not show on the
  // other.
  locator.registerLazySingleton(SignedInState, () => locator.get(AuthService));
  locator.registerLazySingleton(AttendanceService, () => new AttendanceService());
  locator.registerLazySingleton(BaseApiService, () => new BaseApiService());
  locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
  locator.registerLazySingleton(UserService, () => new UserService());
  locator.registerLazySingleton(DailySummaryService, () => new DailySummaryService());
  locator.registerLazySingleton(SyncSettingService, () => new SyncSettingService());
  locator.registerSingleton(LocalNotificationsPlugin, notifications);
  locator.registerLazySingleton(NotificationService, () => new NotificationService());
  locator.registerLazySingleton(AttendanceQueueService, () => new AttendanceQueueService());
  locator.registerLazySingleton(AppBootService, () => new AppBootService());

  // The registry is spread first, so a member listed below wins over one of the same name.
  return {
    ...registry,
    database,
    databaseFile,
    network,
    probe,
    appInfo,
    notifications,
    connectivity: () => locator.get(ConnectivityService),
    connectivityReady: async () => {
      const connectivity = locator.get(ConnectivityService);
      // Runs on every call, not just the first, so a repeated call checks again on the same
      // monitor.
      await connectivity.checkInitialConnectivity();
      return connectivity;
    },
    dispose: async () => {
      // The queue's timers and the listeners of the boot run, the sync
      // settings and the user's profile end with the test.
      try {
        // The `isCreated` guards matter because a plain `get` would build a service the test never
        // used, just to dispose it.
        if (locator.isCreated(AttendanceQueueService)) {
          locator.get(AttendanceQueueService).dispose();
        }
        if (locator.isCreated(AppBootService)) locator.get(AppBootService).dispose();
        if (locator.isCreated(SyncSettingService)) locator.get(SyncSettingService).dispose();
        if (locator.isCreated(UserService)) locator.get(UserService).dispose();
        if (locator.isCreated(ConnectivityService)) locator.get(ConnectivityService).dispose();
        // Closed after the services have stopped and before the folder goes, since some systems
        // refuse to delete a file that is still open.
        await database.close();
      } finally {
        // Runs even when a step above throws, so the next test does not inherit these
        // registrations; the error still reaches the caller. It comes after the disposals because
        // they look their services up here.
        locator.reset();
        fs.rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

/** Waits until `condition` holds, polling; fails after `timeoutMs`. */
export async function waitFor(
  condition: () => boolean | Promise<boolean>,
  { timeoutMs = 5000, intervalMs = 10, what = 'condition' } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the clock, so it runs at least once even with a timeout of 0.
  // If it throws, the wait ends at once with that error, and a condition that never settles is not
  // cut short by the deadline.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/** An app harness per test over a reference server per file, optionally waiting for connectivity. */
export function useAppAgainstServer(options: { connectivity?: boolean } = {}): {
  server: () => TestServer;
  app: () => AppHarness;
} {
  return useServerAndApp(
    async (url) => {
      const app = appHarness(url);
      // Without this option the monitor stays uncreated until something looks it up.
      if (options.connectivity) await app.connectivityReady();
      return app;
    },
    (app) => app.dispose(),
  );
}
