import type { EnvValues } from '../../config/dot_env';

/** Device facilities the start-up sequence needs, one function each. */
export interface StartupPlatform {
  holdLaunchSplash(): Promise<void>;
  /** The ".env" values the build embedded, or none when the file was missing. */
  readEmbeddedEnv(): EnvValues | null;
  initializeFirebase(): Promise<void>;
  /** Routes uncaught errors and unhandled rejections to `onFatal`; the process keeps running. */
  installErrorCapture(onFatal: (error: unknown) => void): void;
  lockPortrait(): Promise<void>;
}
