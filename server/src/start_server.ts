/*
 * Turns start options into a running server: it checks them, opens and seeds the database, gathers
 * the services into one context and builds the Fastify app on it. createServer stops short of
 * listening, and startServer goes on to listen. The context is shared with the app, so the address
 * listen writes into it is seen there too. The instance owns the database, which is closed after
 * the app, or at once when setup fails.
 */
import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import type { AppContext } from './app_context';
import { SignInHashing } from './auth/sign_in_hashing';
import { SignInLimits } from './auth/sign_in_limits';
import { resolveTokenSecret } from './auth/token_secret';
import { TokenService } from './auth/token_service';
import { localDateKey, systemClock, type Clock } from './clock';
import { DEFAULT_REMOTE_CONFIG_FILE } from './dev/remote_config';
import { openDatabase } from './db/open_database';
import { prepareSchoolData } from './db/school_data';
import { RosterCache } from './presenters/roster_cache';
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
  /**
   * Stops the app, then closes the database; repeated calls share one promise.
   */
  close(): Promise<void>;
  app: FastifyInstance;
}

export interface ServerInstance {
  app: FastifyInstance;
  /**
   * The very object the app was built with, so a change made here reaches the running app.
   */
  context: AppContext;
  options: ResolvedOptions;
  /** Listens on the configured host and port; resolves to the address it listens on. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** Seams for tests of the server itself. */
export interface ServerOverrides {
  /**
   * Sets the day the school data is prepared for as well as the time the token service works with.
   */
  clock?: Clock;
  remoteConfigFile?: string;
}

/** Opens and seeds the database and builds the app, without listening. */
export async function createServer(
  options: StartServerOptions = {},
  overrides: ServerOverrides = {},
): Promise<ServerInstance> {
  // Checked before the database is opened, so a bad option throws with nothing to clean up.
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
    // In memory mode null takes the folder's place, just as openDatabase gets no folder above.
    const secret = resolveTokenSecret(
      resolved.tokenSecret,
      resolved.memory ? null : resolved.dataDir,
    );
    const context: AppContext = {
      db,
      clock,
      tokens: new TokenService(secret, resolved.accessTokenTtlSeconds, clock),
      refreshTokenTtlSeconds: REFRESH_TOKEN_TTL_SECONDS,
      signInLimits: new SignInLimits(resolved.signInLimitPerEmail, resolved.signInLimitPerAddress),
      signInHashing: new SignInHashing({
        concurrency: resolved.signInHashingConcurrency,
        maxWaiting: resolved.signInQueueLength,
        maxWaitMs: resolved.signInMaxWaitMs,
      }),
      staff: new StaffRepository(db),
      sessions: new SessionRepository(db),
      school: new SchoolRepository(db),
      students: new StudentRepository(db),
      rosterCache: new RosterCache(),
      attendance: new AttendanceRepository(db),
      calendar: new CalendarRepository(db),
      seedSettings,
      remoteConfigFile: overrides.remoteConfigFile ?? DEFAULT_REMOTE_CONFIG_FILE,
      origin: { url: resolved.publicUrl ?? listenUrl(resolved.host, resolved.port) },
      testState: resolved.test ? new TestState() : null,
    };
    const app = await buildApp(context, {
      log: resolved.log,
      logDestination: resolved.logDestination,
      requestTimeoutMs: resolved.requestTimeoutMs,
      connectionsCheckingIntervalMs: resolved.connectionsCheckingIntervalMs,
    });
    // Keeps the first close, so a second call neither closes the app again nor the database. The
    // database goes last because requests still being finished may need it, and finally closes it
    // even when app.close fails.
    let closed: Promise<void> | null = null;
    const close = (): Promise<void> => {
      closed ??= app.close().finally(() => db.close());
      return closed;
    };
    const listen = async (): Promise<string> => {
      await app.listen({ port: resolved.port, host: resolved.host });
      const address = app.server.address();
      const url = listenUrl(
        resolved.host,
        typeof address === 'object' && address !== null ? address.port : resolved.port,
      );
      // Port 0 is known only now.
      if (resolved.publicUrl === null) context.origin.url = url;
      return url;
    };
    return { app, context, options: resolved, listen, close };
  } catch (error) {
    // The caller never receives a close function when setup fails, so the open database has to be
    // released here.
    db.close();
    throw error;
  }
}

function listenUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the reference attendance server and resolves once it listens. */
export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  // Outside the try, since createServer cleans up after its own failures.
  const server = await createServer(options);
  try {
    const url = await server.listen();
    return { url, close: server.close, app: server.app };
  } catch (error) {
    // Reached when listening fails, for example on a port in use. Waiting for the close means the
    // database is released before the caller sees the error.
    await server.close();
    throw error;
  }
}
