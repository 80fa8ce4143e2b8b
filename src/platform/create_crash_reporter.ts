/*
 * Creates the Firebase-backed crash reporter for the device build.
 */
import type { CrashReporter } from './crash_reporter';
import { FirebaseCrashReporter } from './firebase_crash_reporter';

export function createCrashReporter(): CrashReporter {
  return new FirebaseCrashReporter();
}
