import type { FastifyCorsOptions } from '@fastify/cors';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** The web build runs on a local port of its own; only such local origins may call the server. */
export const corsOptions: FastifyCorsOptions = {
  origin: (origin, callback) => callback(null, origin !== undefined && LOCAL_ORIGIN.test(origin)),
  methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['x-access-token', 'content-type', 'accept', 'device-type'],
  maxAge: 600,
};
