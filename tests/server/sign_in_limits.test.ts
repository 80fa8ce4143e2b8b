/*
 * Checks over HTTP how the server caps sign-in attempts per e-mail address and per client address,
 * and what it answers when the password checks themselves are full. Each test starts its own
 * server with small caps, so counts never carry over, and afterEach closes it. The status tells
 * the outcomes apart: 401 means the password was checked and found wrong, 429 that a cap refused
 * the attempt, and 503 that there was no room to check it.
 */
import {
  DEFAULT_SIGN_IN_LIMIT_PER_EMAIL,
  type StartServerOptions,
} from '../../server/src/server_options';
import { createHarness, type Harness, type HttpResponse } from './server_harness';

const LOGIN = '/v2/auth/login-attendance';
const DEMO_EMAIL = 'teacher@demo.school';
const REFUSAL = {
  statusCode: 429,
  message: 'Too many sign-in attempts. Please wait a minute and try again.',
};

let harness: Harness | undefined;

/**
 * Remembers the server so that afterEach can close it. There is one slot, so a test should call
 * this once.
 */
async function start(options: StartServerOptions): Promise<Harness> {
  harness = await createHarness(options);
  return harness;
}

afterEach(async () => {
  // There is nothing to close when the server failed to start.
  await harness?.close();
  harness = undefined;
});

const attempt = (server: Harness, email: string, password = 'wrong-password') =>
  server.request({ method: 'POST', url: LOGIN, payload: { email, password } });

const statuses = (responses: HttpResponse[]): number[] =>
  responses.map((response) => response.statusCode);

/**
 * Waits for each answer before the next attempt, so the position of the first 429 is certain.
 */
async function attemptsInTurn(server: Harness, emails: string[]): Promise<HttpResponse[]> {
  const answers = [];
  for (const email of emails) answers.push(await attempt(server, email));
  return answers;
}

describe('sign-in limits', () => {
  // The second case uses three different e-mail addresses, so that the count they share is the one
  // of the client address.
  it.each([
    ['one e-mail address', { signInLimitPerEmail: 3 }, [DEMO_EMAIL, DEMO_EMAIL, DEMO_EMAIL]],
    ['one client address', { signInLimitPerAddress: 3 }, ['a@demo.school', 'b@x.io', 'c@y.io']],
  ])(
    'refuse a fourth attempt a minute for %s with 429, a wait and a message for the user',
    async (_case, limits, emails) => {
      const server = await start(limits);
      const answers = await attemptsInTurn(server, [...emails, emails[0]]);

      expect(statuses(answers)).toEqual([401, 401, 401, 429]);
      const refused = answers[3];
      expect(refused.json()).toEqual(REFUSAL);
      // The header is text. The bounds of 1 to 60 seconds match the minute named in the message.
      const wait = Number(refused.headers['retry-after']);
      expect(wait).toBeGreaterThanOrEqual(1);
      expect(wait).toBeLessThanOrEqual(60);
    },
  );

  it('count an e-mail address however it is written, and that address only', async () => {
    const server = await start({ signInLimitPerEmail: 2 });
    await attemptsInTurn(server, [DEMO_EMAIL, '  TEACHER@demo.school ']);

    // Two spellings have used up the cap of 2, so even the right password is refused in a third
    // spelling.
    expect((await attempt(server, 'Teacher@Demo.School', 'demo1234')).statusCode).toBe(429);
    expect((await attempt(server, 'someone@demo.school')).statusCode).toBe(401);
  });

  it('let no more parallel guesses through than the cap', async () => {
    const server = await start({ signInLimitPerEmail: 3 });
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => attempt(server, DEMO_EMAIL)),
    );

    // An attempt has to count before its password check ends; otherwise all ten could pass while
    // the count was still zero. The answers may arrive in any order, hence the sorting.
    expect(statuses(answers).sort()).toEqual([...Array(3).fill(401), ...Array(7).fill(429)]);
  });

  it('do not count successful sign-ins', async () => {
    const server = await start({ signInLimitPerEmail: 2, signInLimitPerAddress: 2 });
    const signIns = [];
    for (let turn = 0; turn < 5; turn += 1)
      signIns.push(await attempt(server, DEMO_EMAIL, 'demo1234'));

    expect(statuses(signIns)).toEqual([200, 200, 200, 200, 200]);
    // Two failures are still allowed after five successes, so the successes left nothing on either
    // count.
    expect(statuses(await attemptsInTurn(server, [DEMO_EMAIL, DEMO_EMAIL, DEMO_EMAIL]))).toEqual([
      401, 401, 429,
    ]);
  });

  it('forget every attempt on a test reset', async () => {
    const server = await start({ signInLimitPerEmail: 1 });
    await attempt(server, DEMO_EMAIL);
    // Shows that the cap of 1 is reached, without which the 200 after the reset would prove
    // nothing.
    expect((await attempt(server, DEMO_EMAIL, 'demo1234')).statusCode).toBe(429);

    await server.request({ method: 'POST', url: '/__test/reset' });

    expect((await attempt(server, DEMO_EMAIL, 'demo1234')).statusCode).toBe(200);
  });

  it('leave the other routes alone', async () => {
    const server = await start({ signInLimitPerAddress: 1 });
    // The second attempt already exceeds the address cap, so the request below comes from a
    // blocked address.
    await attemptsInTurn(server, [DEMO_EMAIL, DEMO_EMAIL]);

    const forgot = await server.request({
      method: 'POST',
      url: '/v2/auth/forgot',
      payload: { email: DEMO_EMAIL },
    });
    expect(forgot.statusCode).toBe(200);
  });
});

describe('sign-in limits between client addresses', () => {
  // Binding to another 127.x address makes one machine look like several clients to the server.
  const from = (server: Harness, localAddress: string, email: string, password: string) =>
    server.request({ method: 'POST', url: LOGIN, payload: { email, password }, localAddress });

  it("stop a guesser's address, never the teacher's account from another address", async () => {
    const server = await start({});
    const guesses = [];
    for (let turn = 0; turn < 50; turn += 1)
      guesses.push(await from(server, '127.0.0.2', DEMO_EMAIL, 'wrong-password'));

    const allowed = DEFAULT_SIGN_IN_LIMIT_PER_EMAIL;
    expect(statuses(guesses)).toEqual([
      ...Array(allowed).fill(401),
      ...Array(50 - allowed).fill(429),
    ]);
    expect(Number(guesses[allowed].headers['retry-after'])).toBeGreaterThanOrEqual(1);
    // The block covers the guesser's whole address: another e-mail address and the right password
    // are both refused, while the same account still opens from 127.0.0.3.
    expect((await from(server, '127.0.0.2', 'someone@demo.school', 'x')).statusCode).toBe(429);
    expect((await from(server, '127.0.0.2', DEMO_EMAIL, 'demo1234')).statusCode).toBe(429);
    expect((await from(server, '127.0.0.3', DEMO_EMAIL, 'demo1234')).statusCode).toBe(200);
  });
});

describe('a sign-in the password checks cannot take', () => {
  it('answers 503 with Retry-After and a message at once, instead of waiting', async () => {
    // One check can run and one can wait, so eight at once are too many. The caps are raised to
    // keep 429 out of the answers.
    const server = await start({
      signInHashingConcurrency: 1,
      signInQueueLength: 1,
      signInLimitPerEmail: 100,
      signInLimitPerAddress: 100,
    });

    const answers = await Promise.all(Array.from({ length: 8 }, () => attempt(server, DEMO_EMAIL)));

    const busy = answers.filter((answer) => answer.statusCode === 503);
    // How many are refused depends on how the requests overlap with the hashing, so no exact
    // number is expected.
    expect(busy.length).toBeGreaterThan(0);
    expect(statuses(answers).filter((status) => status !== 401 && status !== 503)).toEqual([]);
    for (const answer of busy) {
      expect(answer.json()).toEqual({
        statusCode: 503,
        message: 'The server is busy signing others in. Please try again in a moment.',
      });
      expect(Number(answer.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    }
    // The refusals are temporary: once the eight are answered, there is room again.
    expect((await attempt(server, DEMO_EMAIL, 'demo1234')).statusCode).toBe(200);
  });
});
