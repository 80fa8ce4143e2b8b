import { locator } from '../../app/app_locator';
import { CrashReporter } from '../../platform/crash_reporter';

/**
 * Records a failure the user need not see. Reporting must never become a
 * second failure, so problems of the reporter itself are swallowed.
 */
export async function reportNonFatal(
  error: unknown,
  reason: string,
  customKeys: Record<string, string | number | boolean> = {},
  information?: string[],
): Promise<void> {
  try {
    const reporter = locator.get(CrashReporter);
    for (const [key, value] of Object.entries(customKeys)) {
      await reporter.setCustomKey(key, value);
    }
    await reporter.recordError(error, reason, { fatal: false, information });
  } catch {
    // The reporter is unavailable; there is nowhere else to send this.
  }
}

export async function reportFatal(
  error: unknown,
  reason: string,
  customKeys: Record<string, string | number | boolean> = {},
): Promise<void> {
  try {
    const reporter = locator.get(CrashReporter);
    for (const [key, value] of Object.entries(customKeys)) {
      await reporter.setCustomKey(key, value);
    }
    await reporter.recordError(error, reason, { fatal: true });
  } catch {
    // As above.
  }
}
