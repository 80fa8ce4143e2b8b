// `npm start`: the reference attendance server and the web build of the app,
// side by side, for a newcomer on a fresh clone. When either of the two ends
// (or Ctrl+C is pressed, or the terminal closes), both are stopped, with
// everything they started, so no server or Metro is left holding a port.
//
//   npm start [-- <server options>]      e.g. npm start -- --memory
//
// Environment: WEB_PORT (default 8081), APP_ENV_FILE (the ".env" to use;
// default ".env", created from ".env.example" when missing).
//
// Once both listen it prints one block: where to open the app, the server's
// address and the demo sign-in. The server runs without its request log
// (`npm run server` has it); Metro's notices that ask nothing of a newcomer
// are left out (start_output_filter.ts). Errors of either still print.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../server/src/db/seed_data';
import { StartOutputFilter } from './start_output_filter';

const root = path.resolve(__dirname, '..');
const webPort = process.env.WEB_PORT ?? '8081';
/** How long the two get to end by themselves before they are killed. */
const STOP_GRACE_MS = 5000;
/** How often it looks whether whoever started it is still there. */
const PARENT_CHECK_MS = 500;
/** How often it asks whether the two listen yet, before it prints where they are. */
const LISTEN_CHECK_MS = 250;

/**
 * Expo's settings for this start (what the environment sets wins): no usage
 * reports; no check of the installed versions against Expo's servers (the
 * lockfile fixes them, `npx expo install --check` checks them on demand, and
 * offline the check only says it could not run); and no loading of ".env"
 * into Metro's environment, since the app config reads the file itself
 * (APP_ENV_FILE).
 */
const EXPO_SETTINGS: Record<string, string> = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  EXPO_NO_DOTENV: '1',
};

function envFile(): string {
  const configured = process.env.APP_ENV_FILE;
  if (configured) return path.resolve(configured);
  const env = path.join(root, '.env');
  if (!fs.existsSync(env)) {
    fs.copyFileSync(path.join(root, '.env.example'), env);
    console.log(`Created .env from .env.example (BASE_URL=${baseUrlIn(env) ?? ''}).`);
  }
  return env;
}

function baseUrlIn(file: string): string | undefined {
  return /^\s*BASE_URL\s*=\s*(\S+)/m.exec(fs.readFileSync(file, 'utf8'))?.[1];
}

/** The app talks to BASE_URL, so the local server listens on its port. */
function serverPortFrom(baseUrl: string | undefined): string {
  try {
    const url = new URL(baseUrl ?? '');
    if (['127.0.0.1', 'localhost'].includes(url.hostname) && url.port) return url.port;
  } catch {
    // Not a local address: fall back to the default port.
  }
  return process.env.PORT ?? '4000';
}

/** Whether something already listens on the port (an earlier run left behind, say). */
function portInUse(port: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(true));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(Number(port), '0.0.0.0');
  });
}

interface Child {
  name: string;
  process: ChildProcess;
  exited: Promise<void>;
}

const children: Child[] = [];
let stopping: Promise<never> | null = null;

/** Whether something answers on the port yet. */
function listens(port: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), 'localhost');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function untilListening(port: string): Promise<void> {
  while (stopping === null && !(await listens(port))) {
    await new Promise((resolve) => setTimeout(resolve, LISTEN_CHECK_MS));
  }
}

/** Passes a child's output on through the filter, to the same stream of this process. */
function filtered(from: NodeJS.ReadableStream | null, to: NodeJS.WriteStream): void {
  if (from === null) return;
  const filter = new StartOutputFilter((text) => to.write(text));
  from.setEncoding('utf8');
  from.on('data', (chunk: string) => filter.push(chunk));
  from.on('end', () => filter.end());
}

/**
 * Each child leads a process group of its own, so stopping it reaches what it
 * started too (Metro's workers). Its output goes to this terminal, through
 * the filter when asked; it reads no input, so it never waits on the terminal.
 */
function run(
  name: string,
  args: string[],
  env: Record<string, string>,
  options: { filterOutput?: boolean } = {},
): void {
  const output = options.filterOutput ? 'pipe' : 'inherit';
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', output, output],
    env: { ...process.env, ...env },
    detached: true,
  });
  if (options.filterOutput) {
    filtered(child.stdout, process.stdout);
    filtered(child.stderr, process.stderr);
  }
  const exited = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      if (stopping === null) {
        console.error(`\n${name} ended (${signal ?? `exit code ${code}`}); stopping the other.`);
        void stop(code === 0 ? 1 : (code ?? 1));
      }
      resolve();
    });
    child.once('error', (error) => {
      console.error(`\n${name} could not start: ${error.message}`);
      void stop(1);
      resolve();
    });
  });
  children.push({ name, process: child, exited });
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** Stops both groups: asked politely first, killed after the grace period. */
function stop(code: number): Promise<never> {
  stopping ??= (async () => {
    for (const child of children) signalGroup(child.process, 'SIGTERM');
    const grace = new Promise<void>((resolve) => setTimeout(resolve, STOP_GRACE_MS));
    await Promise.race([Promise.all(children.map((c) => c.exited)), grace]);
    // Whatever is left of either group (a worker that ignored the request) goes now.
    for (const child of children) signalGroup(child.process, 'SIGKILL');
    process.exit(code);
  })();
  return stopping;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stop(0));
}
// A last resort when this process is ended in a way that skips the above.
process.on('exit', () => {
  for (const child of children) signalGroup(child.process, 'SIGKILL');
});

// npm passes a SIGTERM on to its shell only, which ends without passing it
// on: this process is then left behind with a new parent. Its children go
// when it notices.
const startedBy = process.ppid;
setInterval(() => {
  if (process.ppid !== startedBy) void stop(0);
}, PARENT_CHECK_MS);

/** The one block a newcomer reads: where the two are, and how to sign in. */
function startedBlock(serverPort: string, baseUrl: string | undefined): string {
  const server = `http://127.0.0.1:${serverPort}`;
  const uses =
    baseUrl !== undefined && serverPortFrom(baseUrl) === serverPort
      ? '(BASE_URL in .env)'
      : `(the app talks to BASE_URL=${baseUrl ?? ''} instead)`;
  const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  return [
    '',
    'The attendance app is running.',
    `  app:           http://localhost:${webPort}   (its first load bundles it: give it a minute)`,
    `  server:        ${server}   ${uses}`,
    `  demo sign-in:  ${DEMO_EMAIL} / ${password}`,
    'Ctrl+C stops both.',
    '',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const env = envFile();
  const baseUrl = baseUrlIn(env);
  const serverPort = serverPortFrom(baseUrl);
  for (const [port, what] of [
    [serverPort, 'the server port (BASE_URL in .env)'],
    [webPort, 'the web port (WEB_PORT)'],
  ] as const) {
    if (await portInUse(port)) {
      console.error(
        `Port ${port}, ${what}, is in use: stop whatever holds it (an earlier npm start?) or choose another.`,
      );
      process.exit(1);
    }
  }
  run(
    'The reference server',
    [
      require.resolve('tsx/cli'),
      'server/main.ts',
      '--quiet',
      '--no-banner',
      ...process.argv.slice(2),
    ],
    { PORT: serverPort },
  );
  run(
    'The web build (Metro)',
    [require.resolve('expo/bin/cli'), 'start', '--web', '--port', webPort],
    {
      ...EXPO_SETTINGS,
      // Piped through the filter, Metro's output keeps the colours a terminal shows.
      ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
      ...definedOnly(process.env),
      BROWSER: 'none',
      APP_ENV_FILE: env,
    },
    { filterOutput: true },
  );
  await Promise.all([untilListening(serverPort), untilListening(webPort)]);
  if (stopping === null) process.stdout.write(startedBlock(serverPort, baseUrl));
}

function definedOnly(values: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

void main();
