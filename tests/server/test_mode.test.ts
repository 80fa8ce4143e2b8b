/*
 * Exercises the control routes under /__test, with which tests force failures, hold or delay
 * requests, end sessions, read the request log and reset the data. Nearly all tests share one
 * server and one signed-in token, so what a test changes stays for the next one. Faults and the
 * delay are therefore removed after each test, and a test that ends the shared session signs in
 * again and replaces the headers. The first group starts servers of its own without test mode, to
 * show that the control routes are absent there.
 */
import http from 'node:http';

import { createServer } from '../../server/src/start_server';
import {
  createHarness,
  fixtures,
  sendRequest,
  signIn,
  storedAttendance,
  testStudents,
  withToken,
  type Harness,
} from './server_harness';

const PROFILE = '/v2/auth/profile-attendance';
const QR = '/attendance/daily-attendance/qr';

let harness: Harness;
/**
 * Replaced by the tests that invalidate the token, so read it when a request is made and do not
 * keep a copy.
 */
let headers: Record<string, string>;

beforeAll(async () => {
  harness = await createHarness();
  headers = withToken((await signIn(harness)).accessToken);
});

afterAll(() => harness.close());

// A fault that was not used up, or a delay left in place, would otherwise change the answers in
// the next test.
afterEach(async () => {
  await harness.request({ method: 'DELETE', url: '/__test/faults' });
  await harness.request({ method: 'DELETE', url: '/__test/delay' });
});

/**
 * Gives back the whole response, because some tests need the new fault's id and others the refusal
 * of a bad setting.
 */
const addFault = (fault: Record<string, unknown>) =>
  harness.request({ method: 'POST', url: '/__test/faults', payload: fault });
const profile = () => harness.request({ method: 'GET', url: PROFILE, headers });

describe('without test mode', () => {
  it.each([
    ['GET', '/__test/fixtures'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/faults'],
    ['PUT', '/__test/delay'],
    ['POST', '/__test/expire-access-tokens'],
    ['PUT', '/__test/settings'],
    ['GET', '/__test/requests'],
  ])('%s %s does not exist', async (method, url) => {
    // Leaves out the test option that createHarness sets. The harness cannot be used here for that
    // reason, so the port is read from the listening socket below.
    const server = await createServer({ memory: true });
    try {
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const address = server.app.server.address();
      // Node types the address as an object, a text or null; for a TCP port it is the object, and
      // the 0 merely satisfies the type.
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      const response = await sendRequest(`http://127.0.0.1:${port}`, { method, url });
      expect(response.statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('forced answers', () => {
  it('answer the next N requests of the route with the status, then let requests through', async () => {
    await addFault({ method: 'GET', path: PROFILE, status: 503, count: 2 });

    const statuses = [];
    // One request at a time, so the count of 2 is spent on the first two and the third reaches the
    // route.
    for (let attempt = 0; attempt < 3; attempt += 1) statuses.push((await profile()).statusCode);

    expect(statuses).toEqual([503, 503, 200]);
  });

  it('answer a JSON error body with a message by default', async () => {
    // Names no method and no count, so this also covers a fault that relies on the defaults.
    await addFault({ path: PROFILE, status: 500 });
    expect((await profile()).json()).toEqual({
      statusCode: 500,
      message: 'Forced failure (status 500)',
    });
  });

  it('can answer a body that is not valid JSON', async () => {
    await addFault({ path: PROFILE, malformed: true });

    const response = await profile();

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    // Parses the raw text, since the status and content type look like those of a good answer and
    // only the body is broken.
    expect(() => JSON.parse(response.body)).toThrow();
  });

  it('can answer a chosen body', async () => {
    // With a body but no status the answer is 200, whereas a fault with neither is listed with
    // status 500 in a test below.
    await addFault({ path: PROFILE, body: { data: 5 } });
    const response = await profile();
    expect([response.statusCode, response.json()]).toEqual([200, { data: 5 }]);
  });

  it('apply to their method only, and come before the sign-in check', async () => {
    await addFault({ method: 'PUT', path: QR, status: 401, body: { message: 'Unauthorized' } });

    // The fault is for PUT, so this GET gets the server's ordinary 404 and does not use the fault
    // up.
    expect((await harness.request({ method: 'GET', url: QR })).statusCode).toBe(404);
    // Sent without a token. The message is the one chosen for the fault, which shows that the
    // fault answered and not the sign-in check.
    const forced = await harness.request({ method: 'PUT', url: QR, payload: {} });
    expect([forced.statusCode, forced.json().message]).toEqual([401, 'Unauthorized']);
  });

  it('are listed until used up', async () => {
    await addFault({ path: PROFILE, count: 2 });
    await profile();

    const listed = (await harness.request({ method: 'GET', url: '/__test/faults' })).json().data;
    // One of the two uses is spent by the profile request, which leaves 1.
    expect(listed).toEqual([expect.objectContaining({ path: PROFILE, remaining: 1, status: 500 })]);
  });

  // The numbers lie just outside their ranges: 99 below 200 to 599, 0 below 1 to 10000, and 60001
  // above 0 to 60000.
  it.each([
    [{ status: 500 }, 'path must be a path beginning with "/"'],
    [{ path: PROFILE, status: 99 }, 'status must be a whole number from 200 to 599'],
    [{ path: PROFILE, count: 0 }, 'count must be a whole number from 1 to 10000'],
    [{ path: QR, holdMs: 60_001 }, 'holdMs must be a whole number from 0 to 60000'],
  ])('refuse the setting %j', async (fault, message) => {
    const response = await addFault(fault);
    expect([response.statusCode, response.json().message]).toEqual([400, message]);
  });
});

describe('held requests', () => {
  /** A PUT of a mark whose client gives up after `ms`, as the app's time-out does. */
  function putGivingUpAfter(ms: number, payload: unknown): Promise<'gave up' | number> {
    // Settles with whichever comes first: the status of an answer, or "gave up" after the given
    // time without activity on the socket.
    return new Promise((resolve, reject) => {
      const outgoing = http.request(new URL(QR, harness.url), {
        method: 'PUT',
        headers: { ...headers, 'content-type': 'application/json' },
      });
      outgoing.setTimeout(ms, () => {
        outgoing.destroy();
        resolve('gave up');
      });
      outgoing.on('response', (incoming) => resolve(incoming.statusCode ?? 0));
      // Destroying a request that has no answer yet raises an error of its own. That is the
      // expected end of giving up, so it is not passed on.
      outgoing.on('error', (error) => {
        if (!outgoing.destroyed) reject(error);
      });
      outgoing.end(JSON.stringify(payload));
    });
  }

  // The index counts active students. The tests below use different ones, because the mark stored
  // by the first would spoil the second's check that nothing was stored.
  async function markOf(studentIndex: number) {
    const student = (await testStudents(harness)).filter((s) => s.active)[studentIndex];
    const mark = {
      rollNo: student.rollNo,
      status: 'PRESENT',
      attendanceDate: '2025-03-07T03:00:00.000Z',
    };
    return { student, mark };
  }

  it('get no answer until their client gives up, and never reach the route', async () => {
    const { student, mark } = await markOf(0);
    // The hold is far longer than the client's 200 ms, so the client is sure to give up first.
    await addFault({ method: 'PUT', path: QR, holdMs: 60_000 });

    expect(await putGivingUpAfter(200, mark)).toBe('gave up');
    // An empty list shows that the held mark was dropped and not merely stored late or left
    // unanswered.
    expect(await storedAttendance(harness, `?studentId=${student._id}`)).toEqual([]);

    // The hold is used up: the same mark goes through now.
    const accepted = await harness.request({ method: 'PUT', url: QR, headers, payload: mark });
    expect(accepted.statusCode).toBe(200);
    expect(await storedAttendance(harness, `?studentId=${student._id}`)).toHaveLength(1);
  });

  it('answer 504 once the hold runs out, still without reaching the route', async () => {
    const { student, mark } = await markOf(1);
    await addFault({ method: 'PUT', path: QR, holdMs: 100 });

    // Here the times are the other way round: the hold ends after 100 ms, long before the client's
    // 10 s, so the server's 504 arrives.
    expect(await putGivingUpAfter(10_000, mark)).toBe(504);
    expect(await storedAttendance(harness, `?studentId=${student._id}`)).toEqual([]);
  });
});

describe('delay', () => {
  it('holds back requests of the chosen route only', async () => {
    await harness.request({
      method: 'PUT',
      url: '/__test/delay',
      payload: { ms: 300, path: PROFILE },
    });
    const finished: string[] = [];

    // Both requests start together, with the delayed one first, so the order of finishing can only
    // be reversed by the 300 ms delay.
    await Promise.all([
      profile().then(() => finished.push('delayed')),
      harness
        .request({ method: 'GET', url: '/assignclasses/attendance', headers })
        .then(() => finished.push('other')),
    ]);

    expect(finished).toEqual(['other', 'delayed']);
    // A delayed request still reaches its route and gets the normal answer, unlike a held one.
    expect((await profile()).statusCode).toBe(200);
  });
});

describe('token controls', () => {
  it('expire every access token while refresh tokens keep working', async () => {
    // A session of its own supplies both tokens, as the shared headers keep the access token
    // alone.
    const session = await signIn(harness);

    await harness.request({ method: 'POST', url: '/__test/expire-access-tokens' });

    const expired = await harness.request({
      method: 'GET',
      url: PROFILE,
      headers: withToken(session.accessToken),
    });
    expect([expired.statusCode, expired.json().message]).toEqual([401, 'Access token has expired']);
    const refreshed = await harness.request({
      method: 'POST',
      url: '/v2/auth/refresh-token',
      payload: { refreshToken: session.refreshToken },
    });
    expect(refreshed.statusCode).toBe(200);
    // The shared token expired along with the others, so later tests need a new one.
    headers = withToken((await signIn(harness)).accessToken);
  });

  it('revoke every session', async () => {
    const session = await signIn(harness);

    await harness.request({ method: 'POST', url: '/__test/revoke-sessions' });

    const refreshed = await harness.request({
      method: 'POST',
      url: '/v2/auth/refresh-token',
      payload: { refreshToken: session.refreshToken },
    });
    // The same request that succeeds after mere expiry fails here, which is the difference between
    // the two controls.
    expect(refreshed.statusCode).toBe(401);
    headers = withToken((await signIn(harness)).accessToken);
  });
});

describe('request log', () => {
  it('records what reached the server, without passwords or tokens', async () => {
    // Empties the log of earlier tests. The comparison below is with the complete list, so neither
    // this request nor the one that reads the log may appear in it.
    await harness.request({ method: 'DELETE', url: '/__test/requests' });
    await harness.request({
      method: 'POST',
      url: '/v2/auth/login-attendance',
      payload: { email: 'teacher@demo.school', password: 'demo1234' },
    });
    // The query is logged apart from the path, so a route can be matched whatever parameters were
    // sent.
    await harness.request({ method: 'GET', url: `${PROFILE}?x=1`, headers });

    const log = (await harness.request({ method: 'GET', url: '/__test/requests' })).json().data;

    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/v2/auth/login-attendance',
        status: 200,
        hasAccessToken: false,
        body: { email: 'teacher@demo.school', password: '[redacted]' },
      }),
      expect.objectContaining({
        method: 'GET',
        path: PROFILE,
        query: { x: '1' },
        status: 200,
        hasAccessToken: true,
      }),
    ]);
    // Searches the whole log as text, so the password is also found if it turns up in a field that
    // the comparison above does not look at.
    expect(JSON.stringify(log)).not.toContain('demo1234');
  });

  it('records forced answers with the fault that made them, and filters by route', async () => {
    await harness.request({ method: 'DELETE', url: '/__test/requests' });
    // The answer to adding a fault carries its id, which the log entry must repeat in
    // forcedByFault.
    const fault = (await addFault({ path: QR, status: 500 })).json().data;
    await harness.request({
      method: 'PUT',
      url: QR,
      headers,
      payload: { rollNo: '1001', status: 'PRESENT' },
    });
    // Leaves an entry for another route in the log, so that the filter has something to leave out.
    await profile();

    const log = (
      await harness.request({ method: 'GET', url: `/__test/requests?method=PUT&path=${QR}` })
    ).json().data;

    expect(log).toEqual([
      expect.objectContaining({
        status: 500,
        forcedByFault: fault.id,
        body: { rollNo: '1001', status: 'PRESENT' },
      }),
    ]);
  });
});

describe('reset', () => {
  it('restores the seeded data and clears the stored attendance', async () => {
    const before = await fixtures(harness);
    const [student] = await testStudents(harness);
    await harness.request({
      method: 'PUT',
      url: QR,
      headers,
      payload: {
        rollNo: student.rollNo,
        status: 'PRESENT',
        attendanceDate: '2025-03-07T03:00:00.000Z',
      },
    });
    // Makes sure there is something to clear; otherwise the empty list after the reset would prove
    // nothing.
    expect(await storedAttendance(harness)).not.toEqual([]);

    const reset = await harness.request({ method: 'POST', url: '/__test/reset' });

    expect(reset.statusCode).toBe(200);
    // The reset answers with the fixtures themselves, so a caller need not fetch them again.
    expect(reset.json().data).toEqual(before);
    expect(await storedAttendance(harness)).toEqual([]);
    // A reset ends the sessions too, so the old token is refused and the next line has to sign in
    // again.
    expect((await profile()).statusCode).toBe(401);
    headers = withToken((await signIn(harness)).accessToken);
  });

  it('can seed another number of students', async () => {
    await harness.request({ method: 'POST', url: '/__test/reset', payload: { students: 20 } });
    headers = withToken((await signIn(harness)).accessToken);

    const roster = await harness.request({
      method: 'GET',
      url: '/studentprofiles/active-students',
      headers,
    });

    expect(roster.json().data).toHaveLength(20);
    // The server outlives this test, so the small roster is replaced before any test added below
    // could meet it. This reset ends the session once more, hence the second sign-in.
    await harness.request({ method: 'POST', url: '/__test/reset', payload: { students: 300 } });
    headers = withToken((await signIn(harness)).accessToken);
  });
});
