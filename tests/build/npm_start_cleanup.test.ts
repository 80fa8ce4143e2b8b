// `npm start` runs two processes, the reference server and Metro. When one of
// them ends, the other must not be left holding its port; nor may either
// outlive npm itself. Here the server is killed outright, or npm is ended
// (as a process manager or a closed terminal ends it), and nothing `npm
// start` started may be left. Reads the process table from /proc (Linux).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const START_LIMIT_MS = 120_000;
const STOP_LIMIT_MS = 30_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(what: string, limitMs: number, test: () => Promise<boolean>) {
  const deadline = Date.now() + limitMs;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error(`${what} within ${limitMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

interface ProcessInfo {
  pid: number;
  ppid: number;
  command: string;
}

/** Live processes, zombies left out. */
function processTable(): ProcessInfo[] {
  const table: ProcessInfo[] = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name is in parentheses and may hold spaces.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (fields[0] === 'Z') continue;
      const command = fs.readFileSync(`/proc/${name}/cmdline`, 'utf8').replace(/\0/g, ' ');
      table.push({ pid: Number(name), ppid: Number(fields[1]), command });
    } catch {
      // Ended while being read.
    }
  }
  return table;
}

function descendantsOf(root: number): ProcessInfo[] {
  const table = processTable();
  const found: ProcessInfo[] = [];
  let parents = new Set([root]);
  while (parents.size > 0) {
    const children = table.filter((p) => parents.has(p.ppid));
    found.push(...children);
    parents = new Set(children.map((p) => p.pid));
  }
  return found;
}

function alive(pid: number): boolean {
  return processTable().some((p) => p.pid === pid);
}

describe('npm start', () => {
  let start: ChildProcess | null = null;
  let work: string;

  beforeAll(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'npm-start-'));
  });
  afterAll(() => {
    // Whatever the outcome, nothing of this test stays running.
    if (start?.pid !== undefined && alive(start.pid)) {
      for (const p of descendantsOf(start.pid)) {
        try {
          process.kill(p.pid, 'SIGKILL');
        } catch {
          // Gone already.
        }
      }
      start.kill('SIGKILL');
    }
    fs.rmSync(work, { recursive: true, force: true });
  });

  it.each([
    ['its server is killed', 'server'],
    ['npm itself is ended', 'npm'],
  ] as const)(
    'leaves no process behind when %s',
    async (_case, victim) => {
      const serverPort = await freePort();
      const webPort = await freePort();
      const envFile = path.join(work, `${victim}.env`);
      fs.writeFileSync(envFile, `BASE_URL=http://127.0.0.1:${serverPort}\nAPP_VERSION=1.0.0\n`);
      let output = '';
      // As a newcomer's shell runs it: without the test runner's marks, which
      // make Metro's tools refuse to start (spawn leaves out undefined values).
      const child = spawn('npm', ['start', '--', '--memory'], {
        cwd: ROOT,
        env: {
          ...process.env,
          JEST_WORKER_ID: undefined,
          NODE_ENV: 'development',
          APP_ENV_FILE: envFile,
          WEB_PORT: String(webPort),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      start = child;
      child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

      await waitFor('the server and Metro did not both listen', START_LIMIT_MS, async () => {
        if (child.exitCode !== null) throw new Error(`npm start ended early:\n${output}`);
        return (await accepts(serverPort)) && (await accepts(webPort));
      });
      const started = descendantsOf(child.pid!);
      // The deepest process of the server's command is the server itself.
      const server = started.filter((p) => p.command.includes('server/main.ts')).at(-1);
      expect(server).toBeDefined();
      expect(started.some((p) => p.command.includes('expo/bin/cli start'))).toBe(true);

      process.kill(
        victim === 'server' ? server!.pid : child.pid!,
        victim === 'server' ? 'SIGKILL' : 'SIGTERM',
      );

      await waitFor(
        `processes of npm start were still running:\n${output}`,
        STOP_LIMIT_MS,
        async () => child.exitCode !== null || child.signalCode !== null,
      );
      await waitFor('processes of npm start outlived it', STOP_LIMIT_MS, async () =>
        started.every((p) => !alive(p.pid)),
      );
      expect(await accepts(webPort)).toBe(false);
      expect(await accepts(serverPort)).toBe(false);
      if (victim === 'server') expect(output).toContain('stopping the other');
    },
    START_LIMIT_MS + 2 * STOP_LIMIT_MS + 30_000,
  );
});
