import { create, isAxiosError, type AxiosInstance, type AxiosResponse, type Method } from 'axios';

import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { SnackbarService } from '../../shell/snackbar_service';
import { AppConfig } from '../../config/app_config';
import {
  ApiException,
  DEFAULT_ERROR_MESSAGE,
  NO_INTERNET_MESSAGE,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
} from '../../constants/api_exceptions';
import { AuthInterceptor } from '../network/auth_interceptor';
import { TokenRefresher } from '../network/token_refresher';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { JsonReader } from '../../model/json_reader';
import { StorageService } from './secure_storage_service';
import { SignedInState } from './signed_in_state';

export interface BaseApiServiceOptions {
  /** How long a request may go unanswered; the app always uses REQUEST_TIMEOUT_MS. */
  timeoutMs?: number;
}

export type QueryParameters = Record<string, string | number>;
export type JsonBody = Record<string, unknown>;

/** A successful answer: its status (always 2xx) and decoded body. */
export interface ApiResponse<T = unknown> {
  statusCode: number;
  data: T;
}

// Failures where no connection could be made at all (browsers report them
// as ERR_NETWORK; Node names the socket error).
const CONNECTION_ERROR_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ECONNRESET',
]);

// The request went out but no answer came in time: the client's own time
// limit (told apart from a cancelled request by clarifyTimeoutError below),
// or the socket's. Waiting, or moving to a better signal, may help.
const TIMEOUT_ERROR_CODES = new Set(['ETIMEDOUT']);

/**
 * The one way the app talks to its server: one HTTP client per instance,
 * with its own token interceptor; every client failure leaves as ApiException.
 */
export class BaseApiService {
  protected readonly _client: AxiosInstance;
  protected readonly _storage: StorageService;
  protected readonly _auth: AuthInterceptor;

  constructor(options: BaseApiServiceOptions = {}) {
    this._storage = locator.get(StorageService);
    const navigation = locator.get(NavigationService);
    const snackbar = locator.get(SnackbarService);

    this._client = create({
      timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      // A time-out then raises ETIMEDOUT, not the ECONNABORTED of an aborted request.
      transitional: { clarifyTimeoutError: true },
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'device-type': 'Mobile',
      },
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    const refresher = locator.get(TokenRefresher);
    // Looked up when a session ends, not now: AuthService is itself one of these clients.
    const signedIn = { endSession: () => locator.get(SignedInState).endSession() };
    this._auth = new AuthInterceptor(
      this._storage,
      this._client,
      navigation,
      snackbar,
      refresher,
      signedIn,
    );
    this._auth.install();
  }

  get<T = unknown>(
    path: string,
    options: { queryParameters?: QueryParameters; useFullUrl?: boolean } = {},
  ): Promise<ApiResponse<T>> {
    const url = this._resolveUrl(path, options.useFullUrl ?? true);
    return this._request<T>(url, 'GET', options.queryParameters);
  }

  post<T = unknown>(
    path: string,
    data: JsonBody,
    options: { useFullUrl?: boolean } = {},
  ): Promise<ApiResponse<T>> {
    const url = this._resolveUrl(path, options.useFullUrl ?? true);
    return this._request<T>(url, 'POST', undefined, { data });
  }

  /** Always against the bare base address. */
  put<T = unknown>(path: string, data: JsonBody): Promise<ApiResponse<T>> {
    return this._request<T>(this._resolveUrl(path, false), 'PUT', undefined, { data });
  }

  /**
   * A path that already starts with "http" is used as it stands, whatever the flag says. Otherwise
   * the base is put in front with no slash added, so base and path must supply the separator
   * between them.
   */
  protected _resolveUrl(path: string, useFullUrl: boolean): string {
    const base = useFullUrl ? AppConfig.fullBaseUrl : AppConfig.baseUrl;
    return path.startsWith('http') ? path : `${base}${path}`;
  }

  /**
   * T is only a compile-time claim: the body is not checked against it at run time.
   */
  protected async _request<T>(
    url: string,
    method: Method,
    queryParameters?: QueryParameters,
    options: { data?: JsonBody } = {},
  ): Promise<ApiResponse<T>> {
    let response: AxiosResponse<T>;
    try {
      response = await this._client.request<T>({
        url,
        method,
        params: queryParameters,
        data: options.data,
      });
    } catch (error) {
      // Only axios errors are converted; anything else thrown during the request keeps its own
      // type.
      if (isAxiosError(error)) throw this._handleClientError(error);
      throw error;
    }
    return { statusCode: response.status, data: response.data };
  }

  protected _handleClientError(error: unknown): ApiException {
    const axiosError = isAxiosError(error) ? error : undefined;
    const message = axiosError?.message ?? String(error);
    void reportNonFatal(new Error(message), `ApiClientError: ${message}`);

    const response = axiosError?.response;
    const statusCode = response?.status;
    const body: unknown = response?.data;
    const code = axiosError?.code ?? '';
    if (!response && CONNECTION_ERROR_CODES.has(code)) {
      return new ApiException(NO_INTERNET_MESSAGE);
    }
    if (!response && TIMEOUT_ERROR_CODES.has(code)) {
      return new ApiException(TIMEOUT_MESSAGE);
    }
    const serverMessage = JsonReader.lenient(body, 'Error answer').lenientText(
      'message',
      DEFAULT_ERROR_MESSAGE,
    );
    return new ApiException(serverMessage, statusCode, body);
  }
}
