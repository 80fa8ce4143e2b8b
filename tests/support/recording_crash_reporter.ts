/*
 * Collects errors, custom keys and log messages in memory for a test to inspect. Keys build up
 * over time, and each recorded error takes a copy of them.
 */
import { CrashReporter } from '../../src/platform/crash_reporter/crash_reporter';

export interface RecordedError {
  error: unknown;
  reason: string;
  fatal: boolean;
  information: string[];
  /** Custom keys as they stood when the error was recorded. */
  keys: Record<string, string | number | boolean>;
}

/** Crash reporter fake: keeps everything it was asked to record. */
export class RecordingCrashReporter extends CrashReporter {
  readonly errors: RecordedError[] = [];
  readonly customKeys: Record<string, string | number | boolean> = {};
  readonly logs: string[] = [];

  async recordError(
    error: unknown,
    reason: string,
    options: { fatal?: boolean; information?: string[] } = {},
  ): Promise<void> {
    // Copying the keys freezes them: with a key at 1 when the error arrives and 2 afterwards, the
    // record still shows 1.
    this.errors.push({
      error,
      reason,
      fatal: options.fatal ?? false,
      information: options.information ?? [],
      keys: { ...this.customKeys },
    });
  }

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.customKeys[key] = value;
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
  }

  /**
   * In recording order, repeats included.
   */
  reasons(): string[] {
    return this.errors.map((e) => e.reason);
  }
}
