import { LogController, type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

/** Where the log lines go; pino writes one JSON text per line. */
export interface LogDestination {
  write(line: string): void;
}

const SECRET_NAME = /password|token|secret/i;
const FAILURE = Symbol('failure');

type FailedRequest = FastifyRequest & { [FAILURE]?: FastifyError | Error };

/**
 * Fastify's logger (pino) as the server uses it: JSON lines at "info". Nothing logs a
 * body or a header; the redaction is there so that a line written by mistake still
 * carries no password or token.
 */
export function loggerOptions(destination: LogDestination | undefined) {
  return {
    level: 'info',
    ...(destination === undefined ? {} : { stream: destination }),
    redact: {
      paths: [
        'req.headers["x-access-token"]',
        'req.headers.authorization',
        'req.headers.cookie',
        'req.body',
        'body',
        'headers',
        '*.password',
        '*.accessToken',
        '*.refreshToken',
        'password',
        'accessToken',
        'refreshToken',
      ],
      censor: '[redacted]',
    },
  };
}

/** The request's address with the values of secret-looking query parameters left out. */
export function loggableUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = new URLSearchParams(url.slice(at + 1));
  let changed = false;
  for (const key of new Set(query.keys())) {
    if (SECRET_NAME.test(key)) {
      query.set(key, '[redacted]');
      changed = true;
    }
  }
  return changed ? `${url.slice(0, at)}?${query.toString()}` : url;
}

/** Keeps a server-side failure for the request's one log line. */
export function noteFailure(request: FastifyRequest, error: FastifyError | Error): void {
  (request as FailedRequest)[FAILURE] = error;
}

/**
 * Exactly one line per answered request, written when the answer has gone: method, URL,
 * status and time taken (ms), and the failure of an answer that went wrong on our side.
 * Fastify's own pair of lines ("incoming request", "request completed") gives way to it.
 */
export class RequestLineLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FailedRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      url: loggableUrl(request.url),
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
    };
    const failure = error ?? request[FAILURE];
    if (failure === undefined || failure === null) request.log.info(line, 'request');
    else request.log.error({ ...line, err: failure }, 'request failed');
  }
}
