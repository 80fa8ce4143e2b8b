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
    console.warn(`[crash${record.fatal ? ':fatal' : ''}] ${record.reason}: ${described.message}`, {
      keys: { ...this.customKeys },
      information,
      stack: described.stack,
    });
  }

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.customKeys[key] = redactSecrets(String(value));
  }

  async log(message: string): Promise<void> {
    console.info(`[crash:log] ${redactSecrets(message)}`);
  }
}
