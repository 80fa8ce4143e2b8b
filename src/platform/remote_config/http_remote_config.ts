import { create } from 'axios';

import { AppConfig } from '../../config/app_config';
import { isJsonObject } from '../../model/json_reader';
import { REMOTE_CONFIG_FETCH_TIMEOUT_MS, RemoteConfig } from './remote_config';

export interface HttpRemoteConfigOptions {
  /** The address to ask; read on every fetch. */
  url?: () => string;
  timeLimitMs?: number;
}

type Values = Readonly<Record<string, unknown>>;

// Firebase's reading of a text as a flag.
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/**
 * Web build and tests: the reference server's "/__dev/remote-config", a JSON
 * object of the values, read the way Firebase reads its own.
 */
export class HttpRemoteConfig extends RemoteConfig {
  private readonly _url: () => string;
  private readonly _timeLimitMs: number;
  // Its own client: no token interceptor, no base address.
  private readonly _client = create();
  private _values: Values = {};

  constructor(options: HttpRemoteConfigOptions = {}) {
    super();
    this._url = options.url ?? (() => `${AppConfig.baseUrl}/__dev/remote-config`);
    this._timeLimitMs = options.timeLimitMs ?? REMOTE_CONFIG_FETCH_TIMEOUT_MS;
  }

  async fetchAndActivate(): Promise<void> {
    const response = await this._client.get<unknown>(this._url(), { timeout: this._timeLimitMs });
    const body = response.data;
    if (!isJsonObject(body)) throw new Error('The remote config answer is not a JSON object');
    this._values = { ...body };
  }

  getString(key: string): string {
    const value = this._values[key];
    if (typeof value === 'string') return value;
    return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  }

  getBoolean(key: string): boolean {
    const value = this._values[key];
    if (typeof value === 'boolean') return value;
    return TRUE_TEXTS.has(this.getString(key).toLowerCase());
  }
}
