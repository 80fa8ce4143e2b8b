import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ACCESS_TOKEN_HEADER } from '../auth/authenticate';
import type { Json } from '../presenters/json_types';
import { redact, type TestState } from './test_state';

export const TEST_PREFIX = '/__test';
const MALFORMED_BODY = '{"message": "truncated", "data": {"attendanceTimeIn": ';
const FAULT_ID = Symbol('faultId');

type FaultedRequest = FastifyRequest & { [FAULT_ID]?: number };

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

function isTestOrPreflight(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' || pathOf(request).startsWith(TEST_PREFIX);
}

/** Delays, forced answers and the request log, for every route outside the test API itself. */
export function installTestHooks(app: FastifyInstance, state: TestState): void {
  app.addHook('onRequest', async (request) => {
    if (isTestOrPreflight(request)) return;
    const ms = state.delayFor(request.method, pathOf(request));
    if (ms > 0) await sleep(ms);
  });

  // After the body is parsed, so the log shows what a faulted request carried.
  app.addHook('preHandler', async (request: FaultedRequest, reply) => {
    if (isTestOrPreflight(request)) return;
    const fault = state.takeFault(request.method, pathOf(request));
    if (fault === null) return;
    request[FAULT_ID] = fault.id;
    if (fault.holdMs > 0) await holdAnswer(reply, fault.holdMs);
    reply.code(fault.status);
    if (fault.malformed) {
      return reply.type('application/json; charset=utf-8').send(MALFORMED_BODY);
    }
    return reply.send(
      fault.body === undefined
        ? { statusCode: fault.status, message: `Forced failure (status ${fault.status})` }
        : fault.body,
    );
  });

  app.addHook('onResponse', async (request: FaultedRequest, reply) => {
    if (isTestOrPreflight(request)) return;
    const query = redact(request.query);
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
      body: redact(request.body),
      forcedByFault: request[FAULT_ID] ?? null,
    });
  });
}
