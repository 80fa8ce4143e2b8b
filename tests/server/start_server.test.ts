/*
 * Tests the server from the outside in three ways: through startServer with data in memory,
 * through startServer on a temporary data folder that outlives a restart, and as a child process
 * run from the command line. Requests go to the address each server reports, since port 0 lets the
 * system choose a free one. Servers are closed and the folder is removed even when an assertion
 * fails, so one test does not disturb the next. The command line tests read the address, the
 * sign-in and the error text from the process output.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_CREDENTIALS, startServer, type RunningServer } from '../../server/src/index';
import { sendRequest } from './server_harness';

/**
 * The repository root, two folders up. The child process runs there and finds tsx in its
 * node_modules.
 */
const REPO = path.join(__dirname, '..', '..');

async function signInAt(url: string, password: string = DEMO_CREDENTIALS.password) {
  return sendRequest(url, {
    method: 'POST',
    url: '/v2/auth/login-attendance',
    payload: { email: DEMO_CREDENTIALS.email, password },
  });
}

describe('startServer', () => {
  it('listens on 127.0.0.1 and answers sign-in and profile over HTTP', async () => {
    // The test option is left out, which is why the fixtures route below must answer 404.
    const server = await startServer({ port: 0, memory: true });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const login = await signInAt(server.url);
      const profile = await sendRequest(server.url, {
        method: 'GET',
        url: '/v2/auth/profile-attendance',
        headers: { 'x-access-token': login.json().data.accessToken },
      });
      expect(profile.json().data.user.contactInfo.email).toBe(DEMO_CREDENTIALS.email);
      expect(
        (await sendRequest(server.url, { method: 'GET', url: '/__test/fixtures' })).statusCode,
      ).toBe(404);
    } finally {
      // In finally, because a server left listening after a failed assertion would keep its port
      // and could keep the process alive.
      await server.close();
    }
  });

  // The numeric rows use zero or a fraction, just outside what is accepted. The last two publicUrl
  // rows do use http, but carry a query or a user name and password, which are refused as well.
  it.each([
    [{ students: 0 }, 'students must be a whole number from 1 to 100000, got 0'],
    [
      { accessTokenTtlSeconds: 1.5 },
      'accessTokenTtlSeconds must be a whole number from 1 to 31536000, got 1.5',
    ],
    [{ tokenSecret: 'short' }, 'The token secret must be at least 32 characters long'],
    [{ demoPassword: '' }, 'The demo password must not be empty'],
    [
      { signInLimitPerEmail: 0 },
      'signInLimitPerEmail must be a whole number from 1 to 1000000, got 0',
    ],
    [
      { signInLimitPerAddress: 2.5 },
      'signInLimitPerAddress must be a whole number from 1 to 1000000, got 2.5',
    ],
    [
      { publicUrl: 'ftp://files.example' },
      'publicUrl must be an http or https address, got "ftp://files.example"',
    ],
    [
      { publicUrl: 'school.example' },
      'publicUrl must be an http or https address, got "school.example"',
    ],
    [
      { publicUrl: 'http://a.example/?x=1' },
      'publicUrl must be an http or https address, got "http://a.example/?x=1"',
    ],
    [
      { publicUrl: 'http://u:p@a.example' },
      'publicUrl must be an http or https address, got "http://u:p@a.example"',
    ],
  ])('refuses the options %j', async (options, message) => {
    // The bad option is spread last. toThrow with a text passes when the error message contains
    // it.
    await expect(startServer({ port: 0, memory: true, ...options })).rejects.toThrow(message);
  });
});

describe('a data folder', () => {
  let dataDir: string;

  beforeEach(() => {
    // A fresh folder with a random suffix for each test, so no test starts from another's data.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'attendance-data-'));
  });

  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps the data and the signing key across restarts, readable by the owner only', async () => {
    // Test mode is on only to read the stored rows back through the /__test route.
    let server: RunningServer = await startServer({ port: 0, dataDir, test: true });
    const token = (await signInAt(server.url)).json().data.accessToken;
    const mark = await sendRequest(server.url, {
      method: 'PUT',
      url: '/attendance/daily-attendance/qr',
      headers: { 'x-access-token': token },
      payload: { rollNo: '1001', status: 'PRESENT', attendanceDate: '2025-03-07T03:00:00.000Z' },
    });
    // The first server is closed before the second opens the same folder, so what is read later
    // comes from disk and not from memory.
    await server.close();

    server = await startServer({ port: 0, dataDir, test: true });
    try {
      const stored = await sendRequest(server.url, {
        method: 'GET',
        url: '/__test/daily-attendance',
      });
      // Exactly one row, with the id the mark returned, so the restart neither lost the mark nor
      // added others.
      expect(stored.json().data.map((row: { id: string }) => row.id)).toEqual([
        mark.json().data._id,
      ]);
      // Uses the token issued before the restart. A newly made signing key would turn it into a
      // 401.
      const profile = await sendRequest(server.url, {
        method: 'GET',
        url: '/v2/auth/profile-attendance',
        headers: { 'x-access-token': token },
      });
      expect(profile.statusCode).toBe(200);
      // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, read and write
      // for the owner alone.
      expect(fs.statSync(path.join(dataDir, 'token_secret')).mode & 0o777).toBe(0o600);
    } finally {
      await server.close();
    }
  });

  it('applies a changed demo password to a folder seeded earlier', async () => {
    // Seeds the folder with the default password and closes at once, so the next start finds
    // existing data.
    await (await startServer({ port: 0, dataDir })).close();

    const server = await startServer({ port: 0, dataDir, demoPassword: 'changed-password' });
    try {
      expect((await signInAt(server.url, 'changed-password')).statusCode).toBe(200);
      // The old password must stop working, not just the new one start.
      expect((await signInAt(server.url, DEMO_CREDENTIALS.password)).statusCode).toBe(401);
    } finally {
      await server.close();
    }
  });
});

describe('npm run server', () => {
  // Starting tsx and the server can take longer than Jest's default of five seconds.
  jest.setTimeout(60_000);

  // Starts the command line server and returns at once. Callers wait on listening for the address
  // or on exited for the exit code.
  function runCli(args: string[], env: Record<string, string>) {
    const child = spawn(
      path.join(REPO, 'node_modules', '.bin', 'tsx'),
      ['server/main.ts', ...args],
      {
        cwd: REPO,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    // Both streams go into one text, so a test need not know which of them a message was written
    // to.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The code is null when a signal ended the process, so the 0 expected after SIGTERM means an
    // orderly exit.
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    const listening = new Promise<string>((resolve, reject) => {
      // Added after the listener that appends to output. Listeners run in the order they were
      // added, so this chunk is already in the text being searched.
      child.stdout.on('data', () => {
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (match) resolve(match[1]);
      });
      // Has no effect once the address was found. Before that, it fails the wait with all the
      // output so far instead of letting it time out.
      child.on('exit', () => reject(new Error(`server exited: ${output}`)));
    });
    listening.catch(() => undefined); // a run that is meant to fail never listens
    // output is a function because the text keeps growing; a plain property would hold only what
    // had arrived by now.
    return { child, exited, listening, output: () => output };
  }

  it('prints the address and the demo sign-in, serves requests and stops on SIGTERM', async () => {
    const cli = runCli(['--memory'], {
      PORT: '0',
      DEMO_PASSWORD: 'cli-password',
      PUBLIC_URL: 'http://10.0.2.2:4000',
    });

    const url = await cli.listening;
    expect(cli.output()).toContain('teacher@demo.school / cli-password');
    const login = await signInAt(url, 'cli-password');
    expect(login.statusCode).toBe(200);
    const profile = await sendRequest(url, {
      method: 'GET',
      url: '/v2/auth/profile-attendance',
      headers: { 'x-access-token': login.json().data.accessToken },
    });
    // The picture link must use PUBLIC_URL, which differs in both host and port from the address
    // being listened on.
    expect(profile.json().data.user.profileThumbnail.url).toMatch(
      /^http:\/\/10\.0\.2\.2:4000\/__dev\/avatars\//,
    );

    cli.child.kill('SIGTERM');
    expect(await cli.exited).toBe(0);
  });

  it('refuses a student count that is not a number', async () => {
    const cli = runCli(['--memory', '--students', 'many'], { PORT: '0' });
    expect(await cli.exited).toBe(1);
    expect(cli.output()).toContain('--students must be a whole number');
  });
});
