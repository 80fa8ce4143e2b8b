import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { rootSchema } from '../schemas/dev_schemas';

/**
 * The base address itself: the app's connectivity probe asks it when no
 * other check address is set, and a plain "here" keeps a browser's console
 * free of a failed request on every probe.
 */
export function rootRoutes(): FastifyPluginAsyncTypebox {
  return async function register(app) {
    app.get('/', { schema: rootSchema }, async (_request, reply) =>
      reply.code(204).header('cache-control', 'no-store').send(null),
    );
  };
}
