import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ACCESS_TOKEN_HEADER } from '../auth/authenticate';
import type { Json } from '../presenters/json_types';
import { redact, type TestState } from './test_state';

export const TEST_PREFIX = '/__test';
const MALFORMED_BODY = '{"message": "truncated", "data": {"attendanceTimeIn": ';
const JSON_TYPE = 'application/json; charset=utf-8';
const FAULT_ID = Symbol('faultId');
const FAULT_BODY = Symbol('faultBody');
const QUERY_AS_SENT = Symbol('queryAsSent');

type FaultedRequest = FastifyRequest & {
  [FAULT_ID]?: number;
  [FAULT_BODY]?: unknown;
  [QUERY_AS_SENT]?: unknown;
};

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/** Waits `ms`, or less when the client hangs up first (its own time-out ran out). */
function holdAnswer(reply: FastifyReply, ms: number): Promise<void> {
  const response = reply.raw;
  if (response.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      response.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    response.once('close', done);
  });
}

/**
 * The body of a request answered before Fastify reads it, for the log: its JSON, or
 * null. At most `limit` bytes are kept; the rest is read and dropped, so the
 * connection stays usable.
 */
async function bodyForLog(request: FastifyRequest, limit: number): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request.raw as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size <= limit) chunks.push(chunk);
  }
  if (size === 0 || size > limit) return null;
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
  } catch {
    return null;
  }
}

/**
 * Keeps the admin API usable while faults or delays are set, and its own calls out of the log.
 */
function isTestOrPreflight(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' || pathOf(request).startsWith(TEST_PREFIX);
}

/**
 * Delays, forced answers and the request log, for every route outside the test API itself.
 * Forced answers come first of all, before the sign-in check and before the body is
 * checked against its schema, as a failing server or proxy would answer.
 */
export function installTestHooks(app: FastifyInstance, state: TestState): void {
  app.addHook('onRequest', async (request: FaultedRequest, reply) => {
    if (isTestOrPreflight(request)) return;
    // Kept before validation turns "page=2" into the number 2.
    request[QUERY_AS_SENT] = redact(request.query);
    const ms = state.delayFor(request.method, pathOf(request));
    if (ms > 0) await sleep(ms);

    const fault = state.takeFault(request.method, pathOf(request));
    if (fault === null) return;
    request[FAULT_ID] = fault.id;
    request[FAULT_BODY] = await bodyForLog(request, app.initialConfig.bodyLimit ?? 0);
    if (fault.holdMs > 0) await holdAnswer(reply, fault.holdMs);
    // Sent as text, so no route's answer schema reshapes what the test asked for.
    const answer = fault.malformed
      ? MALFORMED_BODY
      : JSON.stringify(
          fault.body === undefined
            ? { statusCode: fault.status, message: `Forced failure (status ${fault.status})` }
            : fault.body,
        );
    return reply.code(fault.status).type(JSON_TYPE).send(answer);
  });

  app.addHook('onResponse', async (request: FaultedRequest, reply) => {
    if (isTestOrPreflight(request)) return;
    const query = request[QUERY_AS_SENT];
    state.record({
      at: new Date().toISOString(),
      method: request.method,
      path: pathOf(request),
      query:
        typeof query === 'object' && query !== null && !Array.isArray(query)
          ? (query as Record<string, Json>)
          : {},
      status: reply.statusCode,
      hasAccessToken: typeof request.headers[ACCESS_TOKEN_HEADER] === 'string',
      body: redact(FAULT_BODY in request ? request[FAULT_BODY] : request.body),
      forcedByFault: request[FAULT_ID] ?? null,
    });
  });
}
