import {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { NavigationService } from '../../shell/navigation_service';
import { Routes } from '../../shell/route_names';
import type { SnackbarService } from '../../shell/snackbar_service';
import { NEW_TOKEN_MISSING_MESSAGE, SESSION_EXPIRED_MESSAGE } from '../../constants/api_exceptions';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { StorageKeys, type StorageService } from '../Services/secure_storage_service';
import { RefreshUnanswered, type TokenRefresher } from './token_refresher';

/** What ending a refused session needs of the signed-in state, looked up when it happens. */
export interface SignedInSession {
  endSession(): void;
}

export const ACCESS_TOKEN_HEADER = 'x-access-token';
const LOGIN_PATH = '/auth/login-attendance';

/** Marks a request that has already been retried after a refresh. */
interface RetriableConfig extends InternalAxiosRequestConfig {
  _retriedAfterRefresh?: boolean;
}

/**
 * Puts the stored access token on every request and answers a 401 by
 * renewing it (one refresh for the whole app; other 401s wait for it) and
 * sending the request again. A 401 for a request sent with a token that has
 * been renewed since is simply sent again with the new one. A request is
 * retried at most once: a second 401 ends the sign-in like a failed refresh,
 * instead of cycling.
 */
export class AuthInterceptor {
  /** The token reused while held, with the refresher's count of renewals when it was read. */
  private _held: { token: string | null; renewals: number } | null = null;
  private _holding = false;

  constructor(
    private readonly _storage: StorageService,
    private readonly _client: AxiosInstance,
    private readonly _navigation: NavigationService,
    private readonly _snackbar: SnackbarService,
    private readonly _refresher: TokenRefresher,
    private readonly _signedIn: SignedInSession,
  ) {}

  /** Installs both halves on the owning client. */
  install(): void {
    this._client.interceptors.request.use((config) => this.onRequest(config));
    this._client.interceptors.response.use(
      (response) => response,
      (error: unknown) => this.onError(error),
    );
  }

  /**
   * Until `releaseToken`, requests reuse one read of the stored token instead
   * of reading the store each time (a send pass makes many requests in a
   * row); a token the refresher stores since replaces it at the next request.
   */
  holdToken(): void {
    this._holding = true;
  }

  releaseToken(): void {
    this._holding = false;
    this._held = null;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this._currentToken();
    if (token) config.headers.set(ACCESS_TOKEN_HEADER, token, true);
    return config;
  }

  private async _currentToken(): Promise<string | null> {
    const held = this._held;
    if (this._holding && held !== null && held.renewals === this._refresher.renewals) {
      return held.token;
    }
    const renewals = this._refresher.renewals;
    const token = await this._storage.getSecure(StorageKeys.accessToken);
    if (this._holding && token) this._held = { token, renewals };
    return token;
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

    const sentWith = config.headers.get(ACCESS_TOKEN_HEADER);
    const current = await this._storage.getSecure(StorageKeys.accessToken);
    // Renewed while this request was on its way: no second refresh.
    const renewedSince = current !== null && current !== '' && current !== sentWith;
    let refreshed: boolean;
    try {
      refreshed = renewedSince || (await this._refresher.refresh());
    } catch (refreshError) {
      // No answer is no refusal: the sign-in stays, and this request fails
      // as the time-out or lost connection it met (with its own config, which
      // carries no refresh token).
      if (refreshError instanceof RefreshUnanswered) {
        throw new AxiosError(refreshError.message, refreshError.code, config);
      }
      throw refreshError;
    }

    if (refreshed) return this._retry(config);
    this._endSignIn(config);
    throw error;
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
    // The session is over: no request may go on with the refused token.
    this._held = null;
    // At once, before the refused request's error reaches its caller: the
    // queue must stop sending without a session, and must not count the
    // refusals against its records as failures.
    try {
      this._signedIn.endSession();
    } catch (error) {
      void reportNonFatal(error, 'AuthInterceptor._handleUnauthorizedError failed');
    }
    await this._storage.clearAll();
    this._snackbar.showSnackbar({ message: SESSION_EXPIRED_MESSAGE });
    this._navigation.clearStackAndShow(Routes.login);
  }
}
