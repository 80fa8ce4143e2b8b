import { createHarness, signIn, withToken, type Harness } from './server_harness';

const LOGIN = '/v2/auth/login-attendance';
const PROFILE = '/v2/auth/profile-attendance';
const REFRESH = '/v2/auth/refresh-token';
const LOGOUT = '/v2/auth/logout';

let harness: Harness;

beforeAll(async () => {
  harness = await createHarness({ accessTokenTtlSeconds: 900 });
});

afterAll(() => harness.close());

describe('sign-in', () => {
  it('answers the ids, user type and both tokens under data', async () => {
    const response = await harness.request({
      method: 'POST',
      url: LOGIN,
      payload: { email: 'teacher@demo.school', password: 'demo1234' },
    });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      message: expect.any(String),
      data: {
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        userType: 'teacher',
        accessToken: expect.any(String),
        refreshToken: expect.any(String),
      },
    });
  });

  it('accepts the address in any letter case and with surrounding spaces', async () => {
    const response = await harness.request({
      method: 'POST',
      url: LOGIN,
      payload: { email: '  Teacher@Demo.School ', password: 'demo1234' },
    });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    [
      'a wrong password',
      { email: 'teacher@demo.school', password: 'demo12345' },
      401,
      'Invalid email or password',
    ],
    [
      'an unknown address',
      { email: 'nobody@demo.school', password: 'demo1234' },
      401,
      'Invalid email or password',
    ],
    [
      'a password with extra spaces',
      { email: 'teacher@demo.school', password: ' demo1234' },
      401,
      'Invalid email or password',
    ],
    ['no e-mail', { password: 'demo1234' }, 400, 'email is required'],
    ['no password', { email: 'teacher@demo.school' }, 400, 'password is required'],
    [
      'a number as password',
      { email: 'teacher@demo.school', password: 1234 },
      400,
      'password must be a string',
    ],
    [
      'an array body',
      [{ email: 'teacher@demo.school' }],
      400,
      'Request body must be a JSON object',
    ],
  ])('refuses %s', async (_case, payload, status, message) => {
    const response = await harness.request({ method: 'POST', url: LOGIN, payload });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  it('answers a body that is not JSON with 400 and a message', async () => {
    const response = await harness.request({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('profile', () => {
  it('answers the user in the shape the app keeps and the schedules', async () => {
    const session = await signIn(harness);
    const response = await harness.request({
      method: 'GET',
      url: PROFILE,
      headers: withToken(session.accessToken),
    });

    expect(response.statusCode).toBe(200);
    const { user, scheduleSetup } = response.json().data;
    expect(user).toEqual({
      _id: session.staffId,
      firstName: expect.any(String),
      lastName: expect.any(String),
      contactInfo: { email: 'teacher@demo.school', phone: expect.any(String) },
      school: 'Demo Public School',
      userType: 'teacher',
      assignBranch: [
        { _id: expect.any(String), name: 'North Campus' },
        { _id: expect.any(String), name: 'South Campus' },
      ],
      userRole: expect.arrayContaining([expect.any(String)]),
      profileThumbnail: { url: `${harness.url}/__dev/avatars/${session.staffId}.svg` },
    });
    expect(scheduleSetup.length).toBeGreaterThan(0);
    for (const schedule of scheduleSetup) {
      expect(schedule).toEqual(
        expect.objectContaining({
          _id: expect.any(String),
          school: '4521',
          grade: expect.arrayContaining([{ _id: expect.any(String), name: expect.any(String) }]),
          branch: expect.arrayContaining([{ _id: expect.any(String), name: expect.any(String) }]),
        }),
      );
      for (const key of ['startTime', 'lateTime', 'endTime']) {
        expect(schedule[key]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      }
      expect(Date.parse(schedule.startTime)).toBeLessThan(Date.parse(schedule.lateTime));
      expect(Date.parse(schedule.lateTime)).toBeLessThan(Date.parse(schedule.endTime));
    }
  });
});

describe('access tokens', () => {
  it.each([
    ['no token', undefined, 'Access token is required'],
    ['an empty token', '', 'Access token is required'],
    ['a token that is not a JWT', 'not-a-token', 'Access token is invalid'],
    [
      'a token signed with another key',
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4Iiwic2lkIjoieSIsImlzcyI6InJlZmVyZW5jZS1hdHRlbmRhbmNlLXNlcnZlciIsImlhdCI6MSwiZXhwIjo5OTk5OTk5OTk5fQ.c2lnbmF0dXJl',
      'Access token is invalid',
    ],
    [
      'an unsigned token',
      'eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJzdWIiOiJ4Iiwic2lkIjoieSIsImlzcyI6InJlZmVyZW5jZS1hdHRlbmRhbmNlLXNlcnZlciIsImlhdCI6MSwiZXhwIjo5OTk5OTk5OTk5LCJnZW4iOjB9.',
      'Access token is invalid',
    ],
  ])('answers 401 for %s', async (_case, token, message) => {
    const headers = token === undefined ? {} : withToken(token);
    const response = await harness.request({ method: 'GET', url: PROFILE, headers });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toBe(message);
  });

  it('are refused once their claims are changed', async () => {
    const session = await signIn(harness);
    const [header, payload, signature] = session.accessToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    const changed = Buffer.from(JSON.stringify({ ...claims, exp: claims.exp + 3600 })).toString(
      'base64url',
    );

    const response = await harness.request({
      method: 'GET',
      url: PROFILE,
      headers: withToken([header, changed, signature].join('.')),
    });

    expect(response.statusCode).toBe(401);
    expect(response.json().message).toBe('Access token is invalid');
  });

  it('expire after the configured lifetime', async () => {
    const local = await createHarness({ accessTokenTtlSeconds: 60 });
    try {
      const session = await signIn(local);
      local.clock.advanceSeconds(59);
      expect(
        (
          await local.request({
            method: 'GET',
            url: PROFILE,
            headers: withToken(session.accessToken),
          })
        ).statusCode,
      ).toBe(200);

      local.clock.advanceSeconds(1);
      const expired = await local.request({
        method: 'GET',
        url: PROFILE,
        headers: withToken(session.accessToken),
      });
      expect(expired.statusCode).toBe(401);
      expect(expired.json().message).toBe('Access token has expired');
    } finally {
      await local.close();
    }
  });

  it('are refused by a server with another signing key', async () => {
    const other = await createHarness();
    try {
      const foreign = await signIn(other);
      const response = await harness.request({
        method: 'GET',
        url: PROFILE,
        headers: withToken(foreign.accessToken),
      });
      expect(response.statusCode).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe('refresh', () => {
  it('gives a working access token and no new refresh token', async () => {
    const session = await signIn(harness);
    await harness.request({ method: 'POST', url: '/__test/expire-access-tokens' });

    const response = await harness.request({
      method: 'POST',
      url: REFRESH,
      payload: { refreshToken: session.refreshToken },
    });

    expect(response.statusCode).toBe(200);
    expect(response.json().data).toEqual({ accessToken: expect.any(String) });
    const profile = await harness.request({
      method: 'GET',
      url: PROFILE,
      headers: withToken(response.json().data.accessToken),
    });
    expect(profile.statusCode).toBe(200);
    const again = await harness.request({
      method: 'POST',
      url: REFRESH,
      payload: { refreshToken: session.refreshToken },
    });
    expect(again.statusCode).toBe(200);
  });

  it.each([
    [
      'an unknown refresh token',
      { refreshToken: 'made-up' },
      401,
      'Invalid or expired refresh token',
    ],
    ['no refresh token', {}, 400, 'refreshToken is required'],
  ])('refuses %s', async (_case, payload, status, message) => {
    const response = await harness.request({ method: 'POST', url: REFRESH, payload });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  it('is sent without an access token and works so', async () => {
    const session = await signIn(harness);
    const response = await harness.request({
      method: 'POST',
      url: REFRESH,
      payload: { refreshToken: session.refreshToken },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('logout', () => {
  it('revokes the refresh token and ends the access tokens of that session only', async () => {
    const ending = await signIn(harness);
    const other = await signIn(harness);

    const response = await harness.request({
      method: 'POST',
      url: LOGOUT,
      payload: { refreshToken: ending.refreshToken },
    });

    expect(response.statusCode).toBe(200);
    expect(
      (
        await harness.request({
          method: 'POST',
          url: REFRESH,
          payload: { refreshToken: ending.refreshToken },
        })
      ).statusCode,
    ).toBe(401);
    expect(
      (
        await harness.request({
          method: 'GET',
          url: PROFILE,
          headers: withToken(ending.accessToken),
        })
      ).statusCode,
    ).toBe(401);
    expect(
      (
        await harness.request({
          method: 'GET',
          url: PROFILE,
          headers: withToken(other.accessToken),
        })
      ).statusCode,
    ).toBe(200);
  });

  it('can be repeated', async () => {
    const session = await signIn(harness);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const response = await harness.request({
        method: 'POST',
        url: LOGOUT,
        payload: { refreshToken: session.refreshToken },
      });
      expect(response.statusCode).toBe(200);
    }
  });

  it('needs the refresh token', async () => {
    const response = await harness.request({ method: 'POST', url: LOGOUT, payload: {} });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('refreshToken is required');
  });
});

describe('forgot password', () => {
  it('answers known and unknown addresses alike', async () => {
    const known = await harness.request({
      method: 'POST',
      url: '/v2/auth/forgot',
      payload: { email: 'teacher@demo.school' },
    });
    const unknown = await harness.request({
      method: 'POST',
      url: '/v2/auth/forgot',
      payload: { email: 'ghost@demo.school' },
    });

    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    expect(unknown.json()).toEqual(known.json());
    expect(known.json().message).toEqual(expect.any(String));
  });

  it.each([
    [{}, 'email is required'],
    [{ email: 'name@host' }, 'email must be a valid e-mail address'],
  ])('refuses %j', async (payload, message) => {
    const response = await harness.request({ method: 'POST', url: '/v2/auth/forgot', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
  });
});

describe('the demo password setting', () => {
  it('replaces the default password', async () => {
    const local = await createHarness({ demoPassword: 'another-secret' });
    try {
      await expect(signIn(local, 'another-secret')).resolves.toEqual(
        expect.objectContaining({ accessToken: expect.any(String) }),
      );
      await expect(signIn(local, 'demo1234')).rejects.toThrow('401');
    } finally {
      await local.close();
    }
  });
});
