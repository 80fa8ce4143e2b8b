/** The one error type of server calls; `message` is fit to show to the user. */
export class ApiException extends Error {
  readonly statusCode?: number;
  readonly data?: unknown;

  constructor(message: string, statusCode?: number, data?: unknown) {
    super(message);
    // The name inherited from Error is 'Error', so it is set here to tell this type apart.
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.data = data;
  }

  override toString(): string {
    const data = this.data === undefined || this.data === null ? 'null' : formatData(this.data);
    return `ApiException{message: ${this.message}, statusCode: ${this.statusCode ?? 'null'}, data: ${data}}`;
  }
}

/**
 * A string is returned as it is, without quotes; other values become JSON, so { code: 5 } gives
 * {"code":5}. JSON.stringify throws on circular structures and BigInt values, and String() then
 * takes over so that printing the error still works.
 */
function formatData(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

export const NO_INTERNET_MESSAGE =
  'No internet connection. Please check your network and try again.';
export const DEFAULT_ERROR_MESSAGE = 'Something went wrong, please contact support!';
/** How long a request to the server may go unanswered (every client of the app, the token refresh too). */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A request the server did not answer within the client's time limit: waiting or moving may help. */
export const TIMEOUT_MESSAGE = 'The server did not answer in time.';
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';
export const NEW_TOKEN_MISSING_MESSAGE = 'New token not available after refresh attempt';
