import type { FastifyInstance } from 'fastify';

/**
 * Answers carry profiles, rosters and tokens, so none may be kept by the browser or a
 * proxy (not even after sign-out). A route that may be cached says so itself, as the
 * pictures do; every other answer, errors included, gets "no-store".
 */
export function installNoStoreDefault(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
}
