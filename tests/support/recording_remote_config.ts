import { RemoteConfig } from '../../src/platform/remote_config/remote_config';

type Value = string | boolean;

/**
 * Remote-config fake. `remote` is what the next fetch activates; `failure`
 * makes fetches reject and keeps the active values, as the real ones do.
 */
export class RecordingRemoteConfig extends RemoteConfig {
  remote: Record<string, Value> = {};
  failure: Error | null = null;
  fetches = 0;
  /** Every key read, in order. */
  readonly reads: string[] = [];
  private _active: Record<string, Value> = {};

  async fetchAndActivate(): Promise<void> {
    this.fetches += 1;
    if (this.failure) throw this.failure;
    this._active = { ...this.remote };
  }

  getString(key: string): string {
    this.reads.push(key);
    const value = this._active[key];
    return value === undefined ? '' : String(value);
  }

  getBoolean(key: string): boolean {
    this.reads.push(key);
    const value = this._active[key];
    return value === true || value === 'true';
  }
}
