import { locator } from './shell/app_locator';
import { configurePresenters } from './app/app_setup';
import { appStartGate } from './app/app_start_gate';
import { setupLocator } from './app/setup_locator';
import { AppConfig } from './config/app_config';
import { dotenv, ENV_LOAD_FAILED_MESSAGE } from './config/dot_env';
import { NotificationService } from './core/Services/notification_service';
import { CrashReporter } from './platform/crash_reporter/crash_reporter';
import type { StartupPlatform } from './platform/startup/startup_platform';

export interface StartupHooks {
  setupLocator: () => Promise<void>;
  /** Snackbar and dialog presenters. */
  configurePresenters: () => void;
  /** Started without waiting; runs while Firebase starts. */
  initNotifications: () => Promise<void>;
  /** Shows the root component. */
  runApp: () => void;
}

export const defaultHooks: StartupHooks = {
  setupLocator,
  configurePresenters,
  initNotifications: () => locator.get(NotificationService).init(),
  runApp: () => appStartGate.open(),
};

/** Records an uncaught error as fatal; the process keeps running. */
function recordFatal(error: unknown): void {
  try {
    void locator
      .get(CrashReporter)
      .recordError(error, 'Uncaught error', { fatal: true })
      .catch(() => undefined);
  } catch {
    // Nothing to report to.
  }
}

/** The start-up sequence; returns when the root is running. */
export async function main(
  platform: StartupPlatform,
  hooks: StartupHooks = defaultHooks,
): Promise<void> {
  // 1. Hold the launch splash until the splash screen removes it.
  await platform.holdLaunchSplash().catch(() => undefined);

  // 2. Configuration. Without it nothing else may run.
  try {
    dotenv.load(platform.readEmbeddedEnv());
  } catch {
    throw new Error(ENV_LOAD_FAILED_MESSAGE);
  }

  // 3. Registry.
  await hooks.setupLocator();

  // 4. Time zones come from the engine's Intl data; nothing to load.

  // 5. Presenters.
  hooks.configurePresenters();

  // 6. Notifications, not awaited. A failure is left unhandled on purpose:
  // with error capture on, it is recorded as fatal like any other.
  void hooks.initNotifications();

  // 7. Firebase.
  await platform.initializeFirebase();

  // 8. Crash capture, only when the configuration asks for it.
  if (AppConfig.isFirebaseErrorCaptureEnabled) {
    platform.installErrorCapture(recordFatal);
  }

  // 9. Portrait only.
  await platform.lockPortrait().catch(() => undefined);

  // 10. The root.
  hooks.runApp();
}
