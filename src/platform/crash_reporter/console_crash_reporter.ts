import { describeError, redactSecrets } from '../../model/secret_redactor';
import { CrashReporter, type CrashRecord } from './crash_reporter';

const KEEP = 200;

/** Web build: reports go to the browser console and a short in-memory log. */
export class ConsoleCrashReporter extends CrashReporter {
  readonly records: CrashRecord[] = [];
  readonly customKeys: Record<string, string> = {};

  async recordError(
    error: unknown,
    reason: string,
    options: { fatal?: boolean; information?: string[] } = {},
  ): Promise<void> {
    const described = describeError(error);
    const information = (options.information ?? []).map(redactSecrets);
    const record: CrashRecord = {
      error: described.message,
      reason: redactSecrets(reason),
      fatal: options.fatal ?? false,
      information,
    };
    this.records.push(record);
    if (this.records.length > KEEP) this.records.shift();
    // One line, without the stack: in development the browser's console is
    // echoed in the terminal, where a block with a stack reads like a crash
    // of the app (a wrong password is reported as one).
    const keys = Object.entries(this.customKeys).map(([key, value]) => `${key}=${value}`);
    const line = `[crash${record.fatal ? ':fatal' : ''}] ${record.reason}: ${described.message}${
      keys.length > 0 ? ` (${keys.join(', ')})` : ''
    }`;
    if (record.fatal) console.warn(line);
    else console.info(line);
  }

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.customKeys[key] = redactSecrets(String(value));
  }

  async log(message: string): Promise<void> {
    console.info(`[crash:log] ${redactSecrets(message)}`);
  }
}
