// `npm start` runs two processes, the reference server and Metro. When one of
// them ends, the other must not be left holding its port; nor may either
// outlive npm itself. Here the server is killed outright, or npm is ended
// (as a process manager or a closed terminal ends it), and nothing `npm
// start` started may be left. Reads the process table from /proc (Linux).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './support/fresh_project';
import { accepts, alive, descendantsOf, freePort, killTree, waitFor } from './support/processes';

const START_LIMIT_MS = 120_000;
const STOP_LIMIT_MS = 30_000;

describe('npm start', () => {
  let start: ChildProcess | null = null;
  let work: string;

  beforeAll(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'npm-start-'));
  });
  afterAll(() => {
    // Whatever the outcome, nothing of this test stays running.
    if (start?.pid !== undefined) killTree(start.pid);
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
