/*
 * Sends one request for each kind of answer to a server started for these tests and checks the
 * status, the nosniff header, the absence of stack traces and the shape of the error body. The
 * cases share one harness, one token and one picture path, all set up once in beforeAll. That
 * harness gets a faulty config file and a limit of one sign-in per address, which is what lets the
 * 500 and 429 cases be reached. A last test compares the cross-origin policy of a picture with
 * that of an API answer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  createHarness,
  signIn,
  testStudents,
  withToken,
  type Harness,
  type HttpRequest,
} from './server_harness';

// Every kind of answer the server gives, the refusals included, as a browser meets them.
// A browser must never guess another type than the one sent, and no answer may tell a
// client how the server is built.
const STACK_OR_SOURCE = /\bat [^\s]+ \(|\.[jt]s:\d+|node_modules|\/work\/|\/home\/|\/src\//;

let harness: Harness;
let configDir: string;
let token: Record<string, string>;
let picture: string;

beforeAll(async () => {
  configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'answer-headers-'));
  const configFile = path.join(configDir, 'remote_config.json');
  // A file an operator got wrong: the server fails on its side when reading it.
  fs.writeFileSync(configFile, JSON.stringify({ android_force_update_enabled: 'yes' }));
  harness = await createHarness({ signInLimitPerAddress: 1 }, configFile);
  token = withToken((await signIn(harness)).accessToken);
  // Students without a picture are passed over. Only the path of the picture's address is kept,
  // since the requests here name a path on the harness and not a host.
  const student = (await testStudents(harness)).find((entry) => entry.profileImage !== null);
  picture = new URL((student?.profileImage as { url: string }).url).pathname;
});

afterAll(async () => {
  // The server is closed before the folder with its config file is deleted.
  await harness.close();
  fs.rmSync(configDir, { recursive: true, force: true });
});

/**
 * Comes from a local address of its own, so its attempts are counted apart from the sign-in in
 * beforeAll.
 */
const wrongSignIn: HttpRequest = {
  method: 'POST',
  url: '/v2/auth/login-attendance',
  payload: { email: 'teacher@demo.school', password: 'wrong' },
  localAddress: '127.0.0.9',
};

describe('every kind of answer', () => {
  it.each<[string, number, () => HttpRequest | Promise<HttpRequest>]>([
    ['a success', 200, () => ({ method: 'GET', url: '/assignclasses/attendance', headers: token })],
    ['a refused token', 401, () => ({ method: 'GET', url: '/assignclasses/attendance' })],
    [
      'a body that breaks its schema',
      400,
      () => ({ method: 'POST', url: '/v2/auth/forgot', payload: { email: 42 } }),
    ],
    [
      'a body that is not JSON',
      400,
      () => ({
        method: 'POST',
        url: '/v2/auth/forgot',
        headers: { 'content-type': 'application/json' },
        payload: '{"email": ',
      }),
    ],
    ['an unknown route', 404, () => ({ method: 'GET', url: '/nothing/here' })],
    ['an address that is not valid', 400, () => ({ method: 'GET', url: '/%E0%A4%A' })],
    [
      'a body over the limit',
      413,
      () => ({
        method: 'POST',
        url: '/v2/auth/forgot',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ email: 'x'.repeat(300 * 1024) }),
      }),
    ],
    [
      'a body of a type the server does not read',
      415,
      () => ({
        method: 'POST',
        url: '/v2/auth/forgot',
        headers: { 'content-type': 'application/xml' },
        payload: '<email/>',
      }),
    ],
    [
      'the CORS preflight',
      204,
      () => ({
        method: 'OPTIONS',
        url: '/attendance/daily-attendance/qr',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'x-access-token,content-type',
        },
      }),
    ],
    ['a picture', 200, () => ({ method: 'GET', url: picture })],
    ['the API document', 200, () => ({ method: 'GET', url: '/openapi.json' })],
    ['a failure on the server side', 500, () => ({ method: 'GET', url: '/__dev/remote-config' })],
    [
      'too many sign-ins',
      429,
      async () => {
        // Uses up the one attempt this address is allowed; its answer is not looked at. The test
        // body then sends the same request again, and that second one gets the 429.
        await harness.request(wrongSignIn);
        return wrongSignIn;
      },
    ],
  ])('%s carries nosniff and no stack trace', async (_case, status, request) => {
    // The request is built here and not in the table, because the table is read before beforeAll
    // has run, when token and picture are still undefined.
    const response = await harness.request(await request());

    expect(response.statusCode).toBe(status);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.body).not.toMatch(STACK_OR_SOURCE);
    // Successful answers are left out, as they have no common shape: the preflight's 204 has no
    // body and a picture is not JSON.
    if (status >= 400) {
      // The match is exact, so a refusal that carried any further key, such as an error code or a
      // stack, would fail here.
      expect(response.json()).toEqual({ statusCode: status, message: expect.any(String) });
    }
  });

  it('lets other origins show the pictures, and only the pictures', async () => {
    const [shown, other] = await Promise.all([
      harness.request({ method: 'GET', url: picture }),
      harness.request({ method: 'GET', url: '/assignclasses/attendance', headers: token }),
    ]);
    // A page on another origin can embed a picture only if this header allows it, while the
    // attendance data keeps the strict value.
    expect(shown.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(other.headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});
