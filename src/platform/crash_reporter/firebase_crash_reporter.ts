/*
 * Passes errors, log lines and custom key values to Crashlytics, each put through describeError or
 * redactSecrets first.
 */
import {
  getCrashlytics,
  log as crashlyticsLog,
  recordError as crashlyticsRecordError,
  setAttribute,
} from '@react-native-firebase/crashlytics';

import { describeError, redactSecrets } from '../../model/secret_redactor';
import { CrashReporter } from './crash_reporter';

/** Android: reports go to Firebase Crashlytics. */
export class FirebaseCrashReporter extends CrashReporter {
  async recordError(
    error: unknown,
    reason: string,
    options: { fatal?: boolean; information?: string[] } = {},
  ): Promise<void> {
    const crashlytics = getCrashlytics();
    const described = describeError(error);
    // Crashlytics files recordError calls as non-fatal, so this log line is what marks a fatal
    // one.
    if (options.fatal) crashlyticsLog(crashlytics, 'FATAL');
    // Logged before recordError, because a report carries the log lines gathered up to then.
    for (const line of options.information ?? []) {
      crashlyticsLog(crashlytics, redactSecrets(line));
    }
    // A fresh Error takes only the described message and stack, so other fields of the original
    // stay behind.
    const reported = new Error(described.message);
    if (described.stack) reported.stack = described.stack;
    crashlyticsRecordError(crashlytics, reported, redactSecrets(reason));
  }

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    await setAttribute(getCrashlytics(), key, redactSecrets(String(value)));
  }

  async log(message: string): Promise<void> {
    crashlyticsLog(getCrashlytics(), redactSecrets(message));
  }
}
