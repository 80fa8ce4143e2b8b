// The reference server under abuse, as a teacher meets it: how long the demo teacher's
// correct sign-ins take while 64 client addresses flood it with wrong passwords, and
// while 200 clients send their requests a byte every 2 seconds. The server runs in a
// process of its own with its default settings, except that the flood's sign-in limits
// are raised so every guess reaches the password check, as from many more addresses.
//
//   npm run bench -- server_abuse
import { fork } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

import { DEMO_CREDENTIALS, startServer } from '../server/src/index';

const FLOOD_ADDRESSES = 64;
const GUESSES_IN_FLIGHT_PER_ADDRESS = 4;
const SIGN_INS = 40;
const SLOW_CLIENTS = 200;
const SLOW_BYTE_EVERY_MS = 2000;
const FLOOD_GOAL_P95_MS = 1000;
const SLOW_GOAL_P95_MS = 2000;
const CUT_GOAL_MS = 30_000;
const TEACHER_ADDRESS = '127.0.2.1';

interface Started {
  url: string;
}

function startServerProcess(): Promise<{ url: string; close(): Promise<void> }> {
  const child = fork(__filename, ['--serve'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server ended (${String(code)})`)));
    child.once('message', (message: Started) => {
      child.removeAllListeners('exit');
      resolve({
        url: message.url,
        close: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

async function serve(): Promise<void> {
  const server = await startServer({
    port: 0,
    memory: true,
    signInLimitPerEmail: 1_000_000,
    signInLimitPerAddress: 1_000_000,
  });
  process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
  process.send?.({ url: server.url } satisfies Started);
}

function signIn(url: string, localAddress: string, password: string): Promise<number> {
  const body = JSON.stringify({ email: DEMO_CREDENTIALS.email, password });
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${url}/v2/auth/login-attendance`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** The teacher's correct sign-ins one after another; their times in ms, every one a 200. */
async function teacherSignIns(url: string): Promise<number[]> {
  const times: number[] = [];
  for (let turn = 0; turn < SIGN_INS; turn += 1) {
    const started = performance.now();
    const status = await signIn(url, TEACHER_ADDRESS, DEMO_CREDENTIALS.password);
    times.push(performance.now() - started);
    if (status !== 200) throw new Error(`the teacher's sign-in answered ${status}`);
  }
  return times;
}

/** Wrong passwords from many addresses until stopped; counts the answers by status. */
function flood(url: string): { stop(): Promise<Map<number, number>> } {
  let running = true;
  const answers = new Map<number, number>();
  const loops = Array.from(
    { length: FLOOD_ADDRESSES * GUESSES_IN_FLIGHT_PER_ADDRESS },
    async (_, index) => {
      const address = `127.0.1.${1 + (index % FLOOD_ADDRESSES)}`;
      while (running) {
        const status = await signIn(url, address, 'wrong-password').catch(() => 0);
        answers.set(status, (answers.get(status) ?? 0) + 1);
      }
    },
  );
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return answers;
    },
  };
}

/** A client sending a sign-in a byte every 2 s; resolves with how long until it was cut. */
function slowClient(url: string): Promise<number> {
  const { port } = new URL(url);
  const request =
    'POST /v2/auth/login-attendance HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"email":';
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = net.connect(Number(port), '127.0.0.1');
    let sent = 0;
    const timer = setInterval(() => {
      if (socket.writable) socket.write(request[sent++ % request.length]);
    }, SLOW_BYTE_EVERY_MS);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(performance.now() - started);
    });
  });
}

function report(label: string, times: number[], goal: number, quiet: number[]): void {
  const p95 = percentile(times, 95);
  const ratio = p95 / percentile(quiet, 95);
  console.log(
    `  ${label}: p50 ${percentile(times, 50).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms ` +
      `(${ratio.toFixed(1)}x the quiet p95) (goal p95 <= ${goal} ms) ${p95 <= goal ? 'met' : 'not met'}`,
  );
}

export async function run(): Promise<void> {
  const server = await startServerProcess();
  try {
    await teacherSignIns(server.url);
    const quiet = await teacherSignIns(server.url);
    console.log(`${SIGN_INS} correct sign-ins of the demo teacher, one after another`);
    console.log(
      `  quiet server (baseline): p50 ${percentile(quiet, 50).toFixed(0)} ms, ` +
        `p95 ${percentile(quiet, 95).toFixed(0)} ms`,
    );

    const guesses = flood(server.url);
    const duringFlood = await teacherSignIns(server.url);
    const answers = await guesses.stop();
    report(
      `during a flood of wrong passwords from ${FLOOD_ADDRESSES} addresses`,
      duringFlood,
      FLOOD_GOAL_P95_MS,
      quiet,
    );
    console.log(
      `    the flood's answers: ${[...answers.entries()]
        .sort(([a], [b]) => a - b)
        .map(([status, count]) => `${count} x ${status}`)
        .join(', ')}`,
    );

    const slow = Array.from({ length: SLOW_CLIENTS }, () => slowClient(server.url));
    const duringSlow = await teacherSignIns(server.url);
    report(
      `with ${SLOW_CLIENTS} clients sending a byte every 2 s`,
      duringSlow,
      SLOW_GOAL_P95_MS,
      quiet,
    );
    const cut = Math.max(...(await Promise.all(slow)));
    console.log(
      `  every slow client cut within ${(cut / 1000).toFixed(1)} s of connecting ` +
        `(goal <= ${CUT_GOAL_MS / 1000} s) ${cut <= CUT_GOAL_MS ? 'met' : 'not met'}`,
    );
  } finally {
    await server.close();
  }
}

if (require.main === module && process.argv.includes('--serve')) {
  serve().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
