/*
 * Gives the device build a reporter that sends to Firebase Crashlytics.
 */
import type { CreateCrashReporter, CrashReporter } from './crash_reporter';
import { FirebaseCrashReporter } from './firebase_crash_reporter';

export const createCrashReporter = ((): CrashReporter =>
  new FirebaseCrashReporter()) satisfies CreateCrashReporter;
