// Command line of the reference attendance server:
// `npm run server -- [--memory] [--test] [--students N] [--quiet] [--no-banner]`.
// Environment: PORT, DEMO_PASSWORD, ACCESS_TOKEN_TTL (seconds), TOKEN_SECRET, PUBLIC_URL.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DATABASE_FILE_NAME } from './src/db/open_database';
import { API_DOCUMENT_PATH } from './src/http/api_document';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './src/db/seed_data';
import { DEFAULT_DATA_DIR, DEFAULT_PORT } from './src/server_options';
import { startServer } from './src/start_server';

/**
 * The port, demo password and document path come from the constants the server uses, so they
 * follow a change there. The 900 seconds is plain text: main passes undefined when
 * ACCESS_TOKEN_TTL is unset, so a new default must be copied here by hand.
 */
const USAGE = `Usage: npm run server -- [--memory] [--test] [--students N] [--quiet] [--no-banner]

  --memory       keep the database in memory (nothing is written to server/data)
  --test         serve the test-mode admin API under /__test/
  --students N   seed N active students (only when the database is new)
  --quiet        no log line per request (they are JSON lines on standard output)
  --no-banner    print nothing at start (npm start prints its own summary)

The API document (OpenAPI 3) is served at ${API_DOCUMENT_PATH}; a copy is server/openapi.json.

Environment: PORT (default ${DEFAULT_PORT}), DEMO_PASSWORD (default ${DEFAULT_DEMO_PASSWORD}),
ACCESS_TOKEN_TTL (seconds, default 900), TOKEN_SECRET (default: a key kept in server/data),
PUBLIC_URL (the address clients reach the server at, for picture addresses; default: the
listening address, e.g. http://10.0.2.2:4000 for the Android emulator).`;

/**
 * Unset and empty both give undefined, which leaves the default to the caller. Digits only, so
 * "-1", "1.5" and "4e3" throw with the setting's name, while "0" comes back as 0 and, at the port,
 * is kept by the ?? there.
 */
function wholeNumberFrom(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

async function main(): Promise<void> {
  // Strict parsing throws on an unknown option or a --students without its value; the catch at the
  // end prints that message and exits with 1.
  const { values } = parseArgs({
    options: {
      memory: { type: 'boolean', default: false },
      test: { type: 'boolean', default: false },
      students: { type: 'string' },
      quiet: { type: 'boolean', default: false },
      'no-banner': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
  });
  // Answered before startServer, so asking for help opens no port and no database.
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }

  // With || an empty variable counts as unset, so the banner's ?? below shows the default password
  // and not a blank.
  const demoPassword = process.env.DEMO_PASSWORD || undefined;
  const server = await startServer({
    port: wholeNumberFrom('PORT', process.env.PORT) ?? DEFAULT_PORT,
    memory: values.memory,
    test: values.test,
    students: wholeNumberFrom('--students', values.students),
    demoPassword,
    accessTokenTtlSeconds: wholeNumberFrom('ACCESS_TOKEN_TTL', process.env.ACCESS_TOKEN_TTL),
    tokenSecret: process.env.TOKEN_SECRET || undefined,
    publicUrl: process.env.PUBLIC_URL || undefined,
    log: !values.quiet,
  });

  // Only for the banner, shown relative to the folder the command was run from; startServer is not
  // given this path.
  const database = values.memory
    ? 'in memory'
    : path.relative(process.cwd(), path.join(DEFAULT_DATA_DIR, DATABASE_FILE_NAME));
  if (!values['no-banner']) {
    process.stdout.write(
      [
        `Reference attendance server listening on ${server.url}`,
        `  base address (BASE_URL): ${server.url}   auth routes: ${server.url}/v2`,
        `  picture addresses:       ${process.env.PUBLIC_URL || server.url} (PUBLIC_URL)`,
        `  demo sign-in:            ${DEMO_EMAIL} / ${demoPassword ?? DEFAULT_DEMO_PASSWORD}`,
        `  database:                ${database}`,
        `  API document:            ${server.url}${API_DOCUMENT_PATH}`,
        `  test API:                ${values.test ? `${server.url}/__test/` : 'off (start with --test)'}`,
        `  request log:             ${values.quiet ? 'off (--quiet)' : 'one JSON line per request'}`,
        'Press Ctrl+C to stop.',
        '',
      ].join('\n'),
    );
  }

  // Shared by both signals: a second Ctrl+C, or a SIGTERM after it, must not call close again
  // while the first is under way.
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`\n${signal} received, shutting down\n`);
    // The process exits only once close has settled, and the exit code tells whether it succeeded.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Shutdown failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  // Listening replaces Node's own ending of the process on these signals, so from here on stop has
  // to reach process.exit. A signal during startup still ends it at once.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
