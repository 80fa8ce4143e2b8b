import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createHarness, sendRequest, signIn, withToken } from './server_harness';

const REPO = path.join(__dirname, '..', '..');
const BANNER_END = 'Press Ctrl+C to stop.\n';
const PASSWORD = 'log-check-password-7731';

interface LogLine {
  level: number;
  msg: string;
  method?: string;
  url?: string;
  statusCode?: number;
  responseTime?: number;
  err?: { message: string };
}

const jsonLines = (text: string): LogLine[] =>
  text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as LogLine);

/** `npm run server` as a school's team runs it; resolves with all it wrote once stopped. */
async function runServer(args: string[], work: (url: string) => Promise<void>) {
  const child = spawn(path.join(REPO, 'node_modules', '.bin', 'tsx'), ['server/main.ts', ...args], {
    cwd: REPO,
    env: { ...process.env, PORT: '0', DEMO_PASSWORD: PASSWORD },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const closed = new Promise<void>((resolve) => child.on('close', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match && output.includes(BANNER_END)) resolve(match[1]);
    });
    child.on('exit', () => reject(new Error(`server exited: ${output}`)));
  });
  const banner = output.indexOf(BANNER_END) + BANNER_END.length;
  try {
    await work(url);
  } finally {
    child.kill('SIGTERM');
    await closed;
  }
  // Only what was written while requests ran; the banner shows the demo sign-in. Fastify's
  // start-up line may land after the banner, as the logger writes on its own schedule.
  return output
    .slice(banner)
    .replace(/\nSIGTERM received, shutting down\n/, '\n')
    .split('\n')
    .filter((line) => !line.includes('"msg":"Server listening at '))
    .join('\n');
}

/** Signs in, refreshes, marks and signs out; returns every secret that crossed the wire. */
async function session(url: string): Promise<string[]> {
  const login = await sendRequest(url, {
    method: 'POST',
    url: '/v2/auth/login-attendance',
    payload: { email: 'teacher@demo.school', password: PASSWORD },
  });
  const { accessToken, refreshToken } = login.json().data;
  const refreshed = await sendRequest(url, {
    method: 'POST',
    url: '/v2/auth/refresh-token',
    payload: { refreshToken },
  });
  const nextAccessToken: string = refreshed.json().data.accessToken;
  const mark = await sendRequest(url, {
    method: 'PUT',
    url: '/attendance/daily-attendance/qr',
    headers: withToken(nextAccessToken),
    payload: { rollNo: '1001', status: 'PRESENT', attendanceDate: new Date().toISOString() },
  });
  expect([login.statusCode, refreshed.statusCode, mark.statusCode]).toEqual([200, 200, 200]);
  await sendRequest(url, {
    method: 'POST',
    url: '/v2/auth/logout',
    headers: withToken(nextAccessToken),
    payload: { refreshToken },
  });
  return [PASSWORD, accessToken, refreshToken, nextAccessToken];
}

describe('the request log of npm run server', () => {
  jest.setTimeout(60_000);

  it('writes one JSON line per request, with no password or token in any line', async () => {
    let secrets: string[] = [];
    const written = await runServer(['--memory'], async (url) => {
      secrets = await session(url);
    });

    expect(
      jsonLines(written).map(({ method, url, statusCode, msg }) => ({
        method,
        url,
        statusCode,
        msg,
      })),
    ).toEqual([
      { method: 'POST', url: '/v2/auth/login-attendance', statusCode: 200, msg: 'request' },
      { method: 'POST', url: '/v2/auth/refresh-token', statusCode: 200, msg: 'request' },
      { method: 'PUT', url: '/attendance/daily-attendance/qr', statusCode: 200, msg: 'request' },
      { method: 'POST', url: '/v2/auth/logout', statusCode: 200, msg: 'request' },
    ]);
    for (const line of jsonLines(written)) expect(line.responseTime).toEqual(expect.any(Number));
    for (const secret of secrets) expect(written).not.toContain(secret);
  });

  it('writes no request lines with --quiet', async () => {
    const written = await runServer(['--memory', '--quiet'], async (url) => {
      await session(url);
    });
    expect(written.trim()).toBe('');
  });
});

describe('the request log of a server started from code', () => {
  it('puts a failure on our side into the one line of its request, and never into the answer', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'request-log-'));
    const configFile = path.join(dir, 'remote_config.json');
    fs.writeFileSync(configFile, JSON.stringify({ android_force_update_enabled: 'yes' }));
    const lines: string[] = [];
    const harness = await createHarness(
      { log: true, logDestination: { write: (line) => lines.push(line) } },
      configFile,
    );
    try {
      await signIn(harness);
      const failed = await harness.request({ method: 'GET', url: '/__dev/remote-config' });

      expect(failed.json()).toEqual({ statusCode: 500, message: 'Internal server error' });
      const logged = jsonLines(lines.join(''));
      expect(logged.filter((line) => !line.msg.startsWith('Server listening at '))).toEqual([
        expect.objectContaining({ statusCode: 200, level: 30, msg: 'request' }),
        expect.objectContaining({
          url: '/__dev/remote-config',
          statusCode: 500,
          level: 50,
          err: expect.objectContaining({
            message: expect.stringContaining('must be true or false'),
          }),
        }),
      ]);
    } finally {
      await harness.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
