import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { reportNonFatal } from '../crash_reporter/crash_reporting';
import { KeepAwake } from './keep_awake';

export interface ExpoKeepAwakeOptions {
  /** Whether a refusal is worth a non-fatal report; otherwise it passes quietly. */
  reportRefusals: boolean;
}

/** Keep-awake over expo-keep-awake (a window flag on Android, the Wake Lock API in browsers). */
export class ExpoKeepAwake extends KeepAwake {
  constructor(private readonly _options: ExpoKeepAwakeOptions) {
    super();
  }

  async activate(tag: string): Promise<void> {
    try {
      await activateKeepAwakeAsync(tag);
    } catch (error) {
      this._refused(error, 'keep-awake activation failed', tag);
    }
  }

  async deactivate(tag: string): Promise<void> {
    try {
      await deactivateKeepAwake(tag);
    } catch (error) {
      // The browser throws for a tag whose activation it refused.
      this._refused(error, 'keep-awake release failed', tag);
    }
  }

  private _refused(error: unknown, reason: string, tag: string): void {
    if (this._options.reportRefusals) void reportNonFatal(error, reason, { keep_awake_tag: tag });
  }
}
