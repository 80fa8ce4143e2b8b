// Crash reporting adapter. Services record failures the user need not see as
// non-fatal errors with a fixed reason; uncaught errors are recorded as fatal.
// Nothing recorded may carry a token or a password: callers pass reasons,
// custom keys and log lines that never include them.

export interface CrashRecord {
  error: unknown;
  reason: string;
  fatal: boolean;
  information: string[];
}

export abstract class CrashReporter {
  /** Records an error with a fixed reason; `information` lines go with it. */
  abstract recordError(
    error: unknown,
    reason: string,
    options?: { fatal?: boolean; information?: string[] },
  ): Promise<void>;

  abstract setCustomKey(key: string, value: string | number | boolean): Promise<void>;

  abstract log(message: string): Promise<void>;
}

/** The factory each build supplies (device and web). */
export type CreateCrashReporter = () => CrashReporter;
