import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createHarness, signIn, testStudents, withToken, type Harness } from './server_harness';

let harness: Harness;
let configDir: string;
let configFile: string;

beforeAll(async () => {
  // mkdtemp adds a random suffix, so parallel runs do not share a directory. The config file does
  // not exist yet when the server starts; each test that needs it writes it first.
  configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'remote-config-'));
  configFile = path.join(configDir, 'remote_config.json');
  harness = await createHarness({}, configFile);
});

afterAll(async () => {
  // The server is closed before its config directory is removed, so no request can still be
  // reading from it.
  await harness.close();
  fs.rmSync(configDir, { recursive: true, force: true });
});

describe('remote config', () => {
  it('serves the four values of the file, read afresh on every request', async () => {
    const values = {
      android_latest_version: '1.2.0',
      android_force_update_enabled: true,
      update_message: 'Please update',
      android_update_url: 'http://127.0.0.1:4000/app.apk',
    };
    fs.writeFileSync(configFile, JSON.stringify(values));
    expect((await harness.request({ method: 'GET', url: '/__dev/remote-config' })).json()).toEqual(
      values,
    );

    // Rewrites the file with one flag turned from true to false while the server keeps running. An
    // answer remembered from the first request would still say true and fail.
    fs.writeFileSync(
      configFile,
      JSON.stringify({ ...values, android_force_update_enabled: false }),
    );
    expect(
      (await harness.request({ method: 'GET', url: '/__dev/remote-config' })).json()
        .android_force_update_enabled,
    ).toBe(false);
  });

  // A partial file is valid: missing strings become "" and the missing flag becomes false, so
  // clients always get all four keys.
  it('fills keys the file leaves out with empty values', async () => {
    fs.writeFileSync(configFile, JSON.stringify({ android_latest_version: '2.0.0' }));
    expect((await harness.request({ method: 'GET', url: '/__dev/remote-config' })).json()).toEqual({
      android_latest_version: '2.0.0',
      android_force_update_enabled: false,
      update_message: '',
      android_update_url: '',
    });
  });

  it('answers 500 with a message when the file holds a wrong type', async () => {
    // The flag must be a real boolean; the string "yes" is neither converted nor replaced by the
    // default. The answer carries only the general message, not the reason.
    fs.writeFileSync(configFile, JSON.stringify({ android_force_update_enabled: 'yes' }));
    const response = await harness.request({ method: 'GET', url: '/__dev/remote-config' });
    expect([response.statusCode, response.json().message]).toEqual([500, 'Internal server error']);
  });

  it('ships a default file with the four keys', () => {
    // Reads the file in the server directory itself, not the temporary one. Only the key names are
    // checked, so its values can change freely, while an extra or missing key fails. Sorting makes
    // the order in the file irrelevant.
    const shipped = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', '..', 'server', 'remote_config.json'), 'utf8'),
    );
    expect(Object.keys(shipped).sort()).toEqual([
      'android_force_update_enabled',
      'android_latest_version',
      'android_update_url',
      'update_message',
    ]);
  });
});

describe('reachability probe', () => {
  // The base address is what the app asks when no other check address is set.
  it.each([
    ['GET', '/__dev/ping'],
    ['HEAD', '/__dev/ping'],
    ['GET', '/'],
    ['HEAD', '/'],
  ])('answers %s %s with 204 and no body, signed in or not', async (method, url) => {
    const response = await harness.request({ method, url });
    expect([response.statusCode, response.body]).toEqual([204, '']);
  });
});

describe('pictures', () => {
  it('serves an SVG avatar for every picture address the server hands out', async () => {
    const withPicture = (await testStudents(harness)).filter(
      (student) => student.profileImage !== null,
    );
    // Without this guard, a seed that produced no pictures would fail below with an unclear error
    // on an undefined student.
    expect(withPicture.length).toBeGreaterThan(0);

    const response = await harness.request({
      method: 'GET',
      url: new URL((withPicture[0].profileImage as { url: string }).url).pathname,
    });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('image/svg+xml');
    expect(response.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // The avatar shows the initials in capitals: first name "ann" and last name "bell" would give
    // "AB".
    expect(response.body).toContain(
      `${withPicture[0].firstName[0]}${withPicture[0].lastName[0]}`.toUpperCase(),
    );
  });

  // The table is built before beforeAll runs, so a student id cannot be known here. The null marks
  // the case whose URL is worked out inside the test. The first id is well formed but belongs to
  // nobody; the last name has encoded slashes, so it arrives as one path segment that is not an
  // id.
  it.each([
    ['an id nobody has', `/__dev/avatars/${'0'.repeat(24)}.svg`],
    ['a student without a picture', null],
    ['a name that is not an id', '/__dev/avatars/..%2F..%2Fmain.ts'],
  ])('answers 404 for %s', async (_case, url) => {
    const without = (await testStudents(harness)).find((student) => student.profileImage === null);
    const target = url ?? `/__dev/avatars/${without?._id}.svg`;
    expect((await harness.request({ method: 'GET', url: target })).statusCode).toBe(404);
  });
});

describe('unknown routes', () => {
  // The DELETE case uses a path that exists for PUT, so an unsupported method gives the same 404
  // as an unknown path, not 405.
  it.each([
    ['GET', '/nothing-here'],
    ['POST', '/v2/auth/unknown'],
    ['DELETE', '/attendance/daily-attendance/qr'],
  ])('%s %s answers 404 with a message', async (method, url) => {
    const response = await harness.request({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({
      statusCode: 404,
      message: `Route ${method} ${url} not found`,
    });
  });
});

describe('CORS', () => {
  // Imitates what a browser sends before a cross-origin PUT with custom headers. A browser
  // attaches no token to this request, so it must be answered without one.
  const preflight = (origin: string) =>
    harness.request({
      method: 'OPTIONS',
      url: '/attendance/daily-attendance/qr',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'x-access-token,content-type,accept,device-type',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'lets the web build at %s send its headers',
    async (origin) => {
      const response = await preflight(origin);

      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      // Header names are case-insensitive and arrive as one comma-separated string, so they are
      // lower-cased, split and trimmed before comparing. The server may allow more than the four
      // names checked.
      const allowed = String(response.headers['access-control-allow-headers'])
        .toLowerCase()
        .split(',')
        .map((name) => name.trim());
      expect(allowed).toEqual(
        expect.arrayContaining(['x-access-token', 'content-type', 'accept', 'device-type']),
      );
      expect(String(response.headers['access-control-allow-methods'])).toContain('PUT');
    },
  );

  // The second origin differs from an allowed one only in its scheme. The third merely begins with
  // "localhost", so comparing prefixes would wrongly let it in; the whole host name has to match.
  it.each(['http://evil.example', 'https://localhost:8081', 'http://localhost.evil.example:8081'])(
    'does not allow %s',
    async (origin) => {
      const response = await preflight(origin);
      // The missing header is what makes a browser block the call, so the status is not checked.
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('marks ordinary answers, errors included, for the allowed origin', async () => {
    const headers = {
      ...withToken((await signIn(harness)).accessToken),
      origin: 'http://localhost:8081',
    };
    const ok = await harness.request({ method: 'GET', url: '/assignclasses/attendance', headers });
    // Leaves out the token to provoke a 401. Without the CORS header on that answer, a browser
    // would hide the status from the web build, which could then not tell an expired session from
    // a network failure.
    const refused = await harness.request({
      method: 'GET',
      url: '/assignclasses/attendance',
      headers: { origin: 'http://localhost:8081' },
    });

    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect([refused.statusCode, refused.headers['access-control-allow-origin']]).toEqual([
      401,
      'http://localhost:8081',
    ]);
  });
});
