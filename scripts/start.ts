// `npm start`: the reference attendance server and the web build of the app,
// side by side, for a newcomer on a fresh clone. Ctrl+C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const webPort = process.env.WEB_PORT ?? '8081';

function ensureEnvFile(): void {
  const env = path.join(root, '.env');
  if (!fs.existsSync(env)) {
    fs.copyFileSync(path.join(root, '.env.example'), env);
    console.log('Created .env from .env.example (server at http://127.0.0.1:4000).');
  }
}

/** The app talks to BASE_URL from .env, so the local server listens on its port. */
function serverPortFromEnv(): string {
  const text = fs.readFileSync(path.join(root, '.env'), 'utf8');
  const baseUrl = /^\s*BASE_URL\s*=\s*(\S+)/m.exec(text)?.[1];
  try {
    const url = new URL(baseUrl ?? '');
    if (['127.0.0.1', 'localhost'].includes(url.hostname) && url.port) return url.port;
  } catch {
    // Not a local address: fall back to the default port.
  }
  return process.env.PORT ?? '4000';
}

const children: ChildProcess[] = [];

function run(command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${command} ${args.join(' ')} exited with ${code}; stopping.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0): void {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

ensureEnvFile();
run('npx', ['tsx', 'server/main.ts'], { PORT: serverPortFromEnv() });
run('npx', ['expo', 'start', '--web', '--port', webPort], { BROWSER: 'none' });
setTimeout(() => {
  console.log(`\nOpen the app at http://localhost:${webPort} (the first bundle takes a moment).\n`);
}, 4000);
