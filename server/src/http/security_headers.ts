import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Helmet's headers on every answer (errors, 404s and the CORS preflight included), as an
 * API that is never framed or rendered needs them: nosniff above all. Two of its
 * defaults do not fit: HSTS means nothing over the plain HTTP this server speaks, and
 * the pictures say for themselves that other origins may load them.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    global: true,
    strictTransportSecurity: false,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
  });
}
