// `npm start`: the reference attendance server and the web build of the app,
// side by side, for a newcomer on a fresh clone. When either of the two ends
// (or Ctrl+C is pressed, or the terminal closes), both are stopped, with
// everything they started, so no server or Metro is left holding a port.
//
//   npm start [-- <server options>]      e.g. npm start -- --memory
//
// Environment: WEB_PORT (default 8081), APP_ENV_FILE (the ".env" to use;
// default ".env", created from ".env.example" when missing).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const webPort = process.env.WEB_PORT ?? '8081';
/** How long the two get to end by themselves before they are killed. */
const STOP_GRACE_MS = 5000;
/** How often it looks whether whoever started it is still there. */
const PARENT_CHECK_MS = 500;

function envFile(): string {
  const configured = process.env.APP_ENV_FILE;
  if (configured) return path.resolve(configured);
  const env = path.join(root, '.env');
  if (!fs.existsSync(env)) {
    fs.copyFileSync(path.join(root, '.env.example'), env);
    console.log('Created .env from .env.example (server at http://127.0.0.1:4000).');
  }
  return env;
}

/** The app talks to BASE_URL, so the local server listens on its port. */
function serverPortFrom(file: string): string {
  const text = fs.readFileSync(file, 'utf8');
  const baseUrl = /^\s*BASE_URL\s*=\s*(\S+)/m.exec(text)?.[1];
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

/**
 * Each child leads a process group of its own, so stopping it reaches what it
 * started too (Metro's workers). Its output goes to this terminal; it reads
 * no input, so it never waits on the terminal.
 */
function run(name: string, args: string[], env: Record<string, string>): void {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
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

async function main(): Promise<void> {
  const env = envFile();
  const serverPort = serverPortFrom(env);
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
    [require.resolve('tsx/cli'), 'server/main.ts', ...process.argv.slice(2)],
    { PORT: serverPort },
  );
  run(
    'The web build (Metro)',
    [require.resolve('expo/bin/cli'), 'start', '--web', '--port', webPort],
    { BROWSER: 'none', APP_ENV_FILE: env },
  );
  setTimeout(() => {
    if (stopping === null) {
      console.log(
        `\nOpen the app at http://localhost:${webPort} (the first bundle takes a moment).\n`,
      );
    }
  }, 4000);
}

void main();
