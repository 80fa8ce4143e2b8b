import { create, isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { AppConfig } from '../../config/app_config';
import { REQUEST_TIMEOUT_MS } from '../../constants/api_exceptions';
import { isJsonObject, JsonReader } from '../../model/json_reader';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { locator } from '../../shell/app_locator';
import { StorageKeys, StorageService } from '../Services/secure_storage_service';

export interface TokenRefresherOptions {
  /** How long the refresh may go unanswered; the app always uses REQUEST_TIMEOUT_MS. */
  timeoutMs?: number;
}

/**
 * The refresh got no answer at all (a time-out, no connection): the session
 * was not refused, so it must not end; the request that needed the refresh
 * fails with this code instead, and is told as what happened.
 */
export class RefreshUnanswered extends Error {
  constructor(
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'RefreshUnanswered';
  }
}

/**
 * Renews the access token with the stored refresh token, once for the whole
 * app: every client's 401s wait for the same request, so a server that issues
 * single-use refresh tokens never sees the same one twice. When the answer
 * carries a new refresh token it replaces the stored one.
 */
export class TokenRefresher {
  private _inFlight: Promise<boolean> | null = null;
  private _renewals = 0;
  private readonly _storage: StorageService;
  // No token and none of the API clients' defaults.
  private readonly _client: AxiosInstance;

  constructor(options: TokenRefresherOptions = {}) {
    this._storage = locator.get(StorageService);
    this._client = create({
      baseURL: `${AppConfig.baseUrl}/v2`,
      // Without a limit, a refresh the server never answers would hold every
      // request waiting for it, and the queue's pass with them, for good.
      timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      transitional: { clarifyTimeoutError: true },
    });
  }

  /** How many access tokens this refresher has stored: a token read before the latest is stale. */
  get renewals(): number {
    return this._renewals;
  }

  /**
   * Whether a new access token is stored; joins a refresh already under way.
   * Fails with RefreshUnanswered when the server gave no answer.
   */

  refresh(): Promise<boolean> {
    // Test and set with no await between them.
    if (this._inFlight === null) {
      this._inFlight = this._refresh().finally(() => {
        this._inFlight = null;
      });
    }
    return this._inFlight;
  }

  private async _refresh(): Promise<boolean> {
    try {
      const refreshToken = await this._storage.getSecure(StorageKeys.refreshToken);
      if (!refreshToken) return false;
      let response: AxiosResponse<unknown>;
      try {
        response = await this._client.post('/auth/refresh-token', { refreshToken });
      } catch (error) {
        void reportNonFatal(redactedClientError(error), 'Token refresh failed');
        if (isAxiosError(error) && error.response === undefined) {
          throw new RefreshUnanswered(error.code, error.message);
        }
        return false;
      }
      const body = response.data;
      const answer = JsonReader.lenient(body, 'Refresh answer');
      if (response.status === 200 && answer.has('data')) {
        const data = answer.lenientObject('data');
        const accessToken = data.lenientText('accessToken', null);
        if (accessToken === null) return false;
        const rotated = data.lenientText('refreshToken', '');
        // The new refresh token first: once the access token is stored, other
        // clients may go on and a later refresh must find the current one.
        if (rotated !== '') {
          await this._storage.saveSecure(StorageKeys.refreshToken, rotated);
        }
        await this._storage.saveSecure(StorageKeys.accessToken, accessToken);
        this._renewals += 1;
        return true;
      }
      // The body may carry tokens: report only its shape, never its values.
      void reportNonFatal(
        new Error(`Unexpected refresh answer with keys: ${describeKeys(body)}`),
        `Token refresh failed with status code: ${response.status}`,
      );
      return false;
    } catch (error) {
      if (error instanceof RefreshUnanswered) throw error;
      return false;
    }
  }
}

function describeKeys(body: unknown): string {
  if (isJsonObject(body)) return Object.keys(body).join(', ') || '(none)';
  return body === null || body === undefined ? '(no body)' : typeof body;
}

/** A refresh failure without its request or response attached (they carry tokens). */
function redactedClientError(error: unknown): Error {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    return new Error(`${error.code ?? 'ERR'}: ${error.message}${status ? ` (${status})` : ''}`);
  }
  return error instanceof Error ? new Error(error.message) : new Error(String(error));
}
