import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import type { AppContext } from './app_context';
import { resolveTokenSecret } from './auth/token_secret';
import { TokenService } from './auth/token_service';
import { localDateKey, systemClock, type Clock } from './clock';
import { DEFAULT_REMOTE_CONFIG_FILE } from './dev/remote_config';
import { openDatabase } from './db/open_database';
import { prepareSchoolData } from './db/school_data';
import { AttendanceRepository } from './repositories/attendance_repository';
import { CalendarRepository } from './repositories/calendar_repository';
import { SchoolRepository } from './repositories/school_repository';
import { SessionRepository } from './repositories/session_repository';
import { StaffRepository } from './repositories/staff_repository';
import { StudentRepository } from './repositories/student_repository';
import {
  REFRESH_TOKEN_TTL_SECONDS,
  resolveOptions,
  type ResolvedOptions,
  type StartServerOptions,
} from './server_options';
import { TestState } from './test_mode/test_state';

export interface RunningServer {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:4000; auth routes are under url + "/v2". */
  url: string;
  close(): Promise<void>;
  app: FastifyInstance;
}

export interface ServerInstance {
  app: FastifyInstance;
  context: AppContext;
  options: ResolvedOptions;
  close(): Promise<void>;
}

/** Seams for tests of the server itself. */
export interface ServerOverrides {
  clock?: Clock;
  remoteConfigFile?: string;
}

/** Opens and seeds the database and builds the app, without listening. */
export async function createServer(
  options: StartServerOptions = {},
  overrides: ServerOverrides = {},
): Promise<ServerInstance> {
  const resolved = resolveOptions(options);
  const clock = overrides.clock ?? systemClock;
  const db = resolved.memory
    ? openDatabase({ memory: true })
    : openDatabase({ memory: false, dataDir: resolved.dataDir });
  try {
    const seedSettings = {
      seed: resolved.seed,
      students: resolved.students,
      demoPassword: resolved.demoPassword,
    };
    await prepareSchoolData(db, seedSettings, localDateKey(clock.now()));
    const secret = resolveTokenSecret(
      resolved.tokenSecret,
      resolved.memory ? null : resolved.dataDir,
    );
    const context: AppContext = {
      db,
      clock,
      tokens: new TokenService(secret, resolved.accessTokenTtlSeconds, clock),
      refreshTokenTtlSeconds: REFRESH_TOKEN_TTL_SECONDS,
      staff: new StaffRepository(db),
      sessions: new SessionRepository(db),
      school: new SchoolRepository(db),
      students: new StudentRepository(db),
      attendance: new AttendanceRepository(db),
      calendar: new CalendarRepository(db),
      seedSettings,
      remoteConfigFile: overrides.remoteConfigFile ?? DEFAULT_REMOTE_CONFIG_FILE,
      origin: { url: `http://${resolved.host}:${resolved.port}` },
      testState: resolved.test ? new TestState() : null,
    };
    const app = await buildApp(context);
    let closed: Promise<void> | null = null;
    const close = (): Promise<void> => {
      closed ??= app.close().finally(() => db.close());
      return closed;
    };
    return { app, context, options: resolved, close };
  } catch (error) {
    db.close();
    throw error;
  }
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the reference attendance server and resolves once it listens. */
export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const server = await createServer(options);
  try {
    await server.app.listen({ port: server.options.port, host: server.options.host });
  } catch (error) {
    await server.close();
    throw error;
  }
  const address = server.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : server.options.port;
  const url = `http://${hostForUrl(server.options.host)}:${port}`;
  server.context.origin.url = url;
  return { url, close: server.close, app: server.app };
}
