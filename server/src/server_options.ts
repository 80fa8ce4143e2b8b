import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_SEED, DEFAULT_STUDENT_COUNT } from './db/seed_data';
import type { LogDestination } from './http/request_log';

export interface StartServerOptions {
  /** Port to listen on; 0 picks a free one. Default 4000. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Keep the database in memory instead of a file in the data folder. */
  memory?: boolean;
  /** Serve the admin API under "/__test/". Never on unless asked for. */
  test?: boolean;
  /** Number of active students to seed. Default 300. */
  students?: number;
  /** The demo account's password. Default "demo1234". */
  demoPassword?: string;
  /** Lifetime of access tokens in seconds. Default 900. */
  accessTokenTtlSeconds?: number;
  /** Folder of the database file and the token key. Default server/data. */
  dataDir?: string;
  /** Seed of the generator that makes the demo school. */
  seed?: number;
  /** Key that signs access tokens (at least 32 characters); default: kept in the data folder. */
  tokenSecret?: string;
  /**
   * Address the clients reach the server at, e.g. http://10.0.2.2:4000 for the Android
   * emulator; picture addresses in answers start with it. Default: the address it listens on.
   */
  publicUrl?: string;
  /** Sign-in attempts a minute for one e-mail address from one client address. Default 10. */
  signInLimitPerEmail?: number;
  /** Sign-in attempts a minute from one client address, for any e-mail. Default 30. */
  signInLimitPerAddress?: number;
  /** Password checks of sign-ins running at once. Default 2. */
  signInHashingConcurrency?: number;
  /** Sign-ins that may wait for their password check; past it they answer 503. Default 128. */
  signInQueueLength?: number;
  /** How long a sign-in may wait for its password check before it answers 503. Default 10000. */
  signInMaxWaitMs?: number;
  /**
   * One JSON line per request (pino, Fastify's logger). The command line logs unless
   * started with --quiet; a server started from code logs only when asked, as Fastify
   * does, so tests and benches stay quiet. Default false.
   */
  log?: boolean;
  /** Where the log lines go. Default: standard output. */
  logDestination?: LogDestination;
  /** A request must arrive whole within this time, or it is answered 408 and cut. Default 20000. */
  requestTimeoutMs?: number;
  /** How often Node looks for requests past their time-out. Default 5000. */
  connectionsCheckingIntervalMs?: number;
}

export interface ResolvedOptions {
  port: number;
  host: string;
  memory: boolean;
  test: boolean;
  students: number;
  demoPassword: string;
  accessTokenTtlSeconds: number;
  dataDir: string;
  seed: number;
  tokenSecret: string | undefined;
  /** Without a trailing slash; null means the listening address. */
  publicUrl: string | null;
  signInLimitPerEmail: number;
  signInLimitPerAddress: number;
  signInHashingConcurrency: number;
  signInQueueLength: number;
  signInMaxWaitMs: number;
  log: boolean;
  logDestination: LogDestination | undefined;
  requestTimeoutMs: number;
  connectionsCheckingIntervalMs: number;
}

export const DEFAULT_PORT = 4000;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 900;
export const REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;
export const MAX_STUDENTS = 100_000;
export const DEFAULT_SIGN_IN_LIMIT_PER_EMAIL = 10;
export const DEFAULT_SIGN_IN_LIMIT_PER_ADDRESS = 30;
const MAX_SIGN_IN_LIMIT = 1_000_000;
export const DEFAULT_SIGN_IN_HASHING_CONCURRENCY = 2;
export const DEFAULT_SIGN_IN_QUEUE_LENGTH = 128;
export const DEFAULT_SIGN_IN_MAX_WAIT_MS = 10_000;
// A request that trickles in is cut at most requestTimeout + connectionsCheckingInterval
// after it began: 25 s, inside the app's own 30-second time-out.
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;
export const DEFAULT_CONNECTIONS_CHECKING_INTERVAL_MS = 5_000;
const MAX_TIMEOUT_MS = 10 * 60_000;
export const DEFAULT_DATA_DIR = path.join(__dirname, '..', 'data');

function wholeNumber(
  name: string,
  value: number | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got ${value}`);
  }
  return value;
}

/** An http(s) address without credentials, query or fragment, given without its trailing slash. */
function publicUrl(value: string | undefined): string | null {
  if (value === undefined) return null;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // answered below
  }
  if (
    url === null ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== '' ||
    value.includes('?') ||
    value.includes('#')
  ) {
    throw new Error(`publicUrl must be an http or https address, got "${value}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

export function resolveOptions(options: StartServerOptions): ResolvedOptions {
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword === '') throw new Error('The demo password must not be empty');
  return {
    port: wholeNumber('port', options.port, DEFAULT_PORT, 0, 65535),
    host: options.host ?? DEFAULT_HOST,
    memory: options.memory ?? false,
    test: options.test ?? false,
    students: wholeNumber('students', options.students, DEFAULT_STUDENT_COUNT, 1, MAX_STUDENTS),
    demoPassword,
    accessTokenTtlSeconds: wholeNumber(
      'accessTokenTtlSeconds',
      options.accessTokenTtlSeconds,
      DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
      1,
      365 * 24 * 60 * 60,
    ),
    dataDir: options.dataDir ?? DEFAULT_DATA_DIR,
    seed: wholeNumber('seed', options.seed, DEFAULT_SEED, 0, 0xffffffff),
    tokenSecret: options.tokenSecret,
    publicUrl: publicUrl(options.publicUrl),
    signInLimitPerEmail: wholeNumber(
      'signInLimitPerEmail',
      options.signInLimitPerEmail,
      DEFAULT_SIGN_IN_LIMIT_PER_EMAIL,
      1,
      MAX_SIGN_IN_LIMIT,
    ),
    signInLimitPerAddress: wholeNumber(
      'signInLimitPerAddress',
      options.signInLimitPerAddress,
      DEFAULT_SIGN_IN_LIMIT_PER_ADDRESS,
      1,
      MAX_SIGN_IN_LIMIT,
    ),
    signInHashingConcurrency: wholeNumber(
      'signInHashingConcurrency',
      options.signInHashingConcurrency,
      DEFAULT_SIGN_IN_HASHING_CONCURRENCY,
      1,
      64,
    ),
    signInQueueLength: wholeNumber(
      'signInQueueLength',
      options.signInQueueLength,
      DEFAULT_SIGN_IN_QUEUE_LENGTH,
      0,
      100_000,
    ),
    signInMaxWaitMs: wholeNumber(
      'signInMaxWaitMs',
      options.signInMaxWaitMs,
      DEFAULT_SIGN_IN_MAX_WAIT_MS,
      1,
      MAX_TIMEOUT_MS,
    ),
    log: options.log ?? false,
    logDestination: options.logDestination,
    requestTimeoutMs: wholeNumber(
      'requestTimeoutMs',
      options.requestTimeoutMs,
      DEFAULT_REQUEST_TIMEOUT_MS,
      1,
      MAX_TIMEOUT_MS,
    ),
    connectionsCheckingIntervalMs: wholeNumber(
      'connectionsCheckingIntervalMs',
      options.connectionsCheckingIntervalMs,
      DEFAULT_CONNECTIONS_CHECKING_INTERVAL_MS,
      1,
      MAX_TIMEOUT_MS,
    ),
  };
}
