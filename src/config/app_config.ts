import { dotenv } from './dot_env';

export const BASE_URL_MISSING_MESSAGE =
  'BASE_URL is not configured. Please set it in your .env file.';

const DEFAULT_VERSION = '1.0.0';

let _errorCaptureEnabled: boolean | undefined;

/** Read-only accessors over the loaded ".env" values. */
export class AppConfig {
  /** The server's base address, validated on every read. */
  static get baseUrl(): string {
    const value = dotenv.get('BASE_URL');
    if (value === undefined || value === '') {
      throw new Error(BASE_URL_MISSING_MESSAGE);
    }
    return value;
  }

  /** Authentication endpoints live under this address. No slash is normalised away. */
  static get fullBaseUrl(): string {
    return `${AppConfig.baseUrl}/v2`;
  }

  static get version(): string {
    return dotenv.get('APP_VERSION') || DEFAULT_VERSION;
  }

  /** Computed on first use and then fixed for the life of the process. */
  static get isFirebaseErrorCaptureEnabled(): boolean {
    if (_errorCaptureEnabled === undefined) {
      _errorCaptureEnabled = dotenv.get('ENABLE_FIREBASE_ERROR_CAPTURE') === 'true';
    }
    return _errorCaptureEnabled;
  }

  /** Address the connectivity probe asks; the base address when not configured. */
  static get connectivityCheckUrl(): string {
    return dotenv.get('CONNECTIVITY_CHECK_URL') || AppConfig.baseUrl;
  }

  /** Forgets the fixed error-capture flag; for tests only. */
  static resetForTests(): void {
    _errorCaptureEnabled = undefined;
  }
}
