import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';

import type { AppContext } from './app_context';
import { authenticationHook } from './auth/authenticate';
import { ACCESS_TOKEN_SCHEME, installApiDocument } from './http/api_document';
import { installNoStoreDefault } from './http/cache_control';
import { clientErrorHandler } from './http/client_error';
import { corsOptions } from './http/cors_options';
import { frameworkErrorHandler, installErrorHandlers } from './http/error_handlers';
import { loggerOptions, RequestLineLogController, type LogDestination } from './http/request_log';
import { schemaValidatorCompiler } from './http/schema_validator';
import { installSecurityHeaders } from './http/security_headers';
import { assignedClassRoutes } from './routes/assigned_class_routes';
import { attendanceMarkRoutes } from './routes/attendance_mark_routes';
import { authRoutes } from './routes/auth_routes';
import { dailyAttendanceRoutes } from './routes/daily_attendance_routes';
import { devRoutes } from './routes/dev_routes';
import { rootRoutes } from './routes/root_routes';
import { profileRoutes } from './routes/profile_routes';
import { studentRoutes } from './routes/student_routes';
import { testRoutes } from './routes/test_routes';
import { installTestHooks, TEST_PREFIX } from './test_mode/test_hooks';

const BODY_LIMIT_BYTES = 256 * 1024;

export interface AppOptions {
  /** One JSON line per request, to `logDestination` (default: standard output). */
  log: boolean;
  logDestination?: LogDestination;
  /** A request must have arrived whole within this time, or it is answered 408 and cut. */
  requestTimeoutMs: number;
  /** How often Node looks for requests past their time-out. */
  connectionsCheckingIntervalMs: number;
}

/** The Fastify instance with every route; the test API only when the context has test state. */
export async function buildApp(context: AppContext, options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.log ? loggerOptions(options.logDestination) : false,
    logController: new RequestLineLogController(),
    bodyLimit: BODY_LIMIT_BYTES,
    // Node 20 reads these when the HTTP server is created and looks for late requests
    // only every connectionsCheckingInterval, so both are given here, and Fastify's own
    // requestTimeout must agree (it is written to the server after creation).
    requestTimeout: options.requestTimeoutMs,
    http: {
      requestTimeout: options.requestTimeoutMs,
      headersTimeout: options.requestTimeoutMs,
      connectionsCheckingInterval: options.connectionsCheckingIntervalMs,
    },
    clientErrorHandler,
    frameworkErrors: frameworkErrorHandler,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(schemaValidatorCompiler);
  app.decorateRequest('staff', null);

  // JSON as usual (with prototype-poisoning protection), but an empty body counts as
  // no body, so a route can answer it with its own message.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    return defaultJsonParser(request, text, done);
  });

  installErrorHandlers(app);
  // First of the hooks, so that every answer carries them, even one a later hook makes.
  await installSecurityHeaders(app);
  installNoStoreDefault(app);
  await app.register(cors, corsOptions);
  // Only the routes that ask for a limit get one (sign-in, see SignInLimits).
  await app.register(rateLimit, { global: false });
  if (context.testState !== null) installTestHooks(app, context.testState);
  await installApiDocument(app);

  await app.register(authRoutes(context), { prefix: '/v2' });
  // Every route in here answers only a signed-in staff member.
  await app.register(async function signedIn(scope) {
    scope.addHook('onRequest', authenticationHook(context));
    scope.addHook('onRoute', (route) => {
      route.schema = { ...route.schema, security: [{ [ACCESS_TOKEN_SCHEME]: [] }] };
    });
    await scope.register(profileRoutes(context), { prefix: '/v2' });
    await scope.register(assignedClassRoutes(context));
    await scope.register(attendanceMarkRoutes(context));
    await scope.register(dailyAttendanceRoutes(context));
    await scope.register(studentRoutes(context));
  });
  await app.register(rootRoutes());
  await app.register(devRoutes(context), { prefix: '/__dev' });
  if (context.testState !== null)
    await app.register(testRoutes(context, context.testState), { prefix: TEST_PREFIX });
  return app;
}
