import { locator } from '../../shell/app_locator';
import { CrashReporter } from './crash_reporter';

type CustomKeys = Record<string, string | number | boolean>;

/**
 * Sets the custom keys, then records the error. Reporting must never become a
 * second failure, so problems of the reporter itself are swallowed.
 */
async function report(
  error: unknown,
  reason: string,
  customKeys: CustomKeys,
  options: { fatal: boolean; information?: string[] },
): Promise<void> {
  try {
    const reporter = locator.get(CrashReporter);
    for (const [key, value] of Object.entries(customKeys)) {
      await reporter.setCustomKey(key, value);
    }
    await reporter.recordError(error, reason, options);
  } catch {
    // The reporter is unavailable; there is nowhere else to send this.
  }
}

/** Records a failure the user need not see. */
export function reportNonFatal(
  error: unknown,
  reason: string,
  customKeys: CustomKeys = {},
  information?: string[],
): Promise<void> {
  return report(error, reason, customKeys, { fatal: false, information });
}

export function reportFatal(
  error: unknown,
  reason: string,
  customKeys: CustomKeys = {},
): Promise<void> {
  return report(error, reason, customKeys, { fatal: true });
}
