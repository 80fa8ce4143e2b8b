import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import type { AppContext } from './app_context';
import { installNoStoreDefault } from './http/cache_control';
import { corsOptions } from './http/cors_options';
import { installErrorHandlers } from './http/error_handlers';
import { assignedClassRoutes } from './routes/assigned_class_routes';
import { attendanceMarkRoutes } from './routes/attendance_mark_routes';
import { authRoutes } from './routes/auth_routes';
import { dailyAttendanceRoutes } from './routes/daily_attendance_routes';
import { devRoutes } from './routes/dev_routes';
import { studentRoutes } from './routes/student_routes';
import { testRoutes } from './routes/test_routes';
import { installTestHooks, TEST_PREFIX } from './test_mode/test_hooks';

const BODY_LIMIT_BYTES = 256 * 1024;

/** The Fastify instance with every route; the test API only when the context has test state. */
export async function buildApp(context: AppContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });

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
  installNoStoreDefault(app);
  await app.register(cors, corsOptions);
  // Only the routes that ask for a limit get one (sign-in, see SignInLimits).
  await app.register(rateLimit, { global: false });
  if (context.testState !== null) installTestHooks(app, context.testState);

  await app.register(authRoutes(context), { prefix: '/v2' });
  await app.register(assignedClassRoutes(context));
  await app.register(attendanceMarkRoutes(context));
  await app.register(dailyAttendanceRoutes(context));
  await app.register(studentRoutes(context));
  await app.register(devRoutes(context), { prefix: '/__dev' });
  if (context.testState !== null)
    await app.register(testRoutes(context, context.testState), { prefix: TEST_PREFIX });
  return app;
}
