import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './http_error';
import { noteFailure } from './request_log';

const INTERNAL_ERROR = 'Internal server error';

/**
 * Every error answers a JSON object with its status and a message fit for the user; a
 * failure on our side says only that, and its detail goes to the log, never to the client.
 */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== null)
        reply.header('retry-after', String(error.retryAfterSeconds));
      return reply
        .code(error.statusCode)
        .send({ statusCode: error.statusCode, message: error.message });
    }
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ statusCode: status, message: error.message });
    }
    noteFailure(request, error);
    const answered = status !== undefined && status > 500 && status < 600 ? status : 500;
    return reply.code(answered).send({ statusCode: answered, message: INTERNAL_ERROR });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      statusCode: 404,
      message: `Route ${request.method} ${request.url.split('?')[0]} not found`,
    }),
  );
}

/**
 * Fastify's answer to a request it cannot route (an address that is not valid percent
 * encoding, a parameter too long). Such a request meets none of the hooks, so this
 * answer brings the headers every answer carries.
 */
export function frameworkErrorHandler(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500;
  const message = status < 500 ? 'The address of the request is not valid' : INTERNAL_ERROR;
  void reply
    .code(status)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .send({ statusCode: status, message });
}
