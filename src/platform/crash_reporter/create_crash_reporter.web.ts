/*
 * Gives the web build a reporter that writes to the browser console.
 */
import { ConsoleCrashReporter } from './console_crash_reporter';
import type { CreateCrashReporter, CrashReporter } from './crash_reporter';

export const createCrashReporter = ((): CrashReporter =>
  new ConsoleCrashReporter()) satisfies CreateCrashReporter;
