import {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { NavigationService } from '../../shell/navigation_service';
import type { SnackbarService } from '../../shell/snackbar_service';
import { NEW_TOKEN_MISSING_MESSAGE, SESSION_EXPIRED_MESSAGE } from '../../constants/api_exceptions';
import { isJsonObject } from '../../model/json_object';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { StorageKeys, type StorageService } from '../Services/secure_storage_service';

export const ACCESS_TOKEN_HEADER = 'x-access-token';
const LOGIN_PATH = '/auth/login-attendance';
const LOGIN_ROUTE = '/login-view';

/** Marks a request that has already been retried after a refresh. */
interface RetriableConfig extends InternalAxiosRequestConfig {
  _retriedAfterRefresh?: boolean;
}

/**
 * Puts the stored access token on every request and answers a 401 by
 * refreshing it once (one refresh per client at a time; other 401s wait for
 * it) and sending the request again. A request is retried at most once: a
 * second 401 ends the sign-in like a failed refresh, instead of cycling.
 */
export class AuthInterceptor {
  private _refreshing: Promise<boolean> | null = null;

  constructor(
    private readonly _storage: StorageService,
    private readonly _client: AxiosInstance,
    private readonly _navigation: NavigationService,
    private readonly _snackbar: SnackbarService,
    private readonly _refreshClient: AxiosInstance,
  ) {}

  /** Installs both halves on the owning client. */
  install(): void {
    this._client.interceptors.request.use((config) => this.onRequest(config));
    this._client.interceptors.response.use(
      (response) => response,
      (error: unknown) => this.onError(error),
    );
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this._storage.getSecure(StorageKeys.accessToken);
    if (token) config.headers.set(ACCESS_TOKEN_HEADER, token, true);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) {
      throw error;
    }
    const config = error.config as RetriableConfig;
    if (config._retriedAfterRefresh) {
      // The new token was refused as well: the sign-in cannot be saved.
      this._endSignIn(config);
      throw error;
    }

    // Test and set with no await between them: one refresh per client.
    if (this._refreshing === null) {
      this._refreshing = this._refreshToken().finally(() => {
        this._refreshing = null;
      });
    }
    const refreshed = await this._refreshing;

    if (refreshed) return this._retry(config);
    this._endSignIn(config);
    throw error;
  }

  private async _refreshToken(): Promise<boolean> {
    try {
      const refreshToken = await this._storage.getSecure(StorageKeys.refreshToken);
      if (!refreshToken) return false;
      let response: AxiosResponse<unknown>;
      try {
        response = await this._refreshClient.post('/auth/refresh-token', { refreshToken });
      } catch (error) {
        void reportNonFatal(redactedClientError(error), 'Token refresh failed');
        return false;
      }
      const body = response.data;
      if (response.status === 200 && isJsonObject(body) && 'data' in body) {
        const data = body.data;
        const accessToken = isJsonObject(data) ? data.accessToken : undefined;
        if (typeof accessToken !== 'string') return false;
        await this._storage.saveSecure(StorageKeys.accessToken, accessToken);
        return true;
      }
      // The body may carry tokens: report only its shape, never its values.
      void reportNonFatal(
        new Error(`Unexpected refresh answer with keys: ${describeKeys(body)}`),
        `Token refresh failed with status code: ${response.status}`,
      );
      return false;
    } catch {
      return false;
    }
  }

  private async _retry(config: RetriableConfig): Promise<AxiosResponse> {
    const token = await this._storage.getSecure(StorageKeys.accessToken);
    if (!token) {
      throw new AxiosError(NEW_TOKEN_MISSING_MESSAGE, AxiosError.ERR_BAD_REQUEST, config);
    }
    config._retriedAfterRefresh = true;
    config.headers.set(ACCESS_TOKEN_HEADER, token, true);
    try {
      return await this._client.request(config);
    } catch (error) {
      if (isAxiosError(error)) throw error;
      throw new AxiosError(
        error instanceof Error ? error.message : String(error),
        undefined,
        config,
      );
    }
  }

  /** Not awaited by the failing request; a failure of the wipe itself is reported. */
  private _endSignIn(config: InternalAxiosRequestConfig): void {
    this._handleUnauthorizedError(config).catch((error: unknown) =>
      reportNonFatal(error, 'AuthInterceptor._handleUnauthorizedError failed'),
    );
  }

  private async _handleUnauthorizedError(config: InternalAxiosRequestConfig): Promise<void> {
    if ((config.url ?? '').includes(LOGIN_PATH)) return;
    await this._storage.clearAll();
    this._snackbar.showSnackbar({ message: SESSION_EXPIRED_MESSAGE });
    this._navigation.clearStackAndShow(LOGIN_ROUTE);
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
