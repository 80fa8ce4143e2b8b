/*
 * Creates the console-backed crash reporter for the web build.
 */
import { ConsoleCrashReporter } from './console_crash_reporter';
import type { CrashReporter } from './crash_reporter';

export function createCrashReporter(): CrashReporter {
  return new ConsoleCrashReporter();
}
