/*
 * Tests the switchable mode in which each refresh replaces the refresh token. All tests share one
 * server, and a reset before each one puts the setting back to off. A test therefore turns
 * rotation on first and then signs in, so that its session starts under the setting it examines.
 * The helpers return raw answers or statuses and leave the judging to the tests.
 */
import { createHarness, signIn, withToken, type Harness } from './server_harness';

const REFRESH = '/v2/auth/refresh-token';
const SETTINGS = '/__test/settings';

let harness: Harness;

beforeAll(async () => {
  harness = await createHarness();
});

afterAll(() => harness.close());

beforeEach(async () => {
  // Needed for independence: without it, rotation turned on by one test would still be on in the
  // next.
  await harness.request({ method: 'POST', url: '/__test/reset' });
});

const setRotation = (on: boolean) =>
  harness.request({ method: 'PUT', url: SETTINGS, payload: { rotateRefreshTokens: on } });
const refresh = (refreshToken: string) =>
  harness.request({ method: 'POST', url: REFRESH, payload: { refreshToken } });
const profileStatus = async (accessToken: string) =>
  (
    await harness.request({
      method: 'GET',
      url: '/v2/auth/profile-attendance',
      headers: withToken(accessToken),
    })
  ).statusCode;

describe('refresh token rotation (test mode)', () => {
  it('is off on a fresh or reset server', async () => {
    // Relies on the reset in beforeEach, and the exact match also fails if another setting
    // appears.
    expect((await harness.request({ method: 'GET', url: SETTINGS })).json().data).toEqual({
      rotateRefreshTokens: false,
    });
  });

  it('answers the next refresh token and refuses the one presented from then on', async () => {
    await setRotation(true);
    const session = await signIn(harness);

    const first = await refresh(session.refreshToken);
    expect(first.statusCode).toBe(200);
    expect(first.json().data).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
    });
    const next: string = first.json().data.refreshToken;
    expect(next).not.toBe(session.refreshToken);

    // The used token is presented again before the new one. Its refusal must not end the session,
    // which the successful refresh with the new token then shows.
    const replay = await refresh(session.refreshToken);
    expect(replay.statusCode).toBe(401);
    expect(replay.json().message).toBe('Invalid or expired refresh token');

    const second = await refresh(next);
    expect(second.statusCode).toBe(200);
    expect(second.json().data.refreshToken).not.toBe(next);
    // The session goes on: access tokens from before the refreshes still work.
    expect([
      await profileStatus(second.json().data.accessToken),
      await profileStatus(session.accessToken),
    ]).toEqual([200, 200]);
  });

  it('lets only one of two refreshes at once with the same token succeed', async () => {
    await setRotation(true);
    const session = await signIn(harness);

    // Both requests are sent before either is answered, so the check and the replacement of the
    // token must act as one step. Which request wins is not fixed, so the statuses are sorted
    // first.
    const answers = await Promise.all([
      refresh(session.refreshToken),
      refresh(session.refreshToken),
    ]);

    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 401]);
  });

  it('ends the session on logout with the latest refresh token', async () => {
    await setRotation(true);
    const session = await signIn(harness);
    const next: string = (await refresh(session.refreshToken)).json().data.refreshToken;

    await harness.request({
      method: 'POST',
      url: '/v2/auth/logout',
      payload: { refreshToken: next },
    });

    // Logging out with a token obtained by rotation ends the whole session: that token is refused,
    // and so is the access token issued at sign-in, before the rotation.
    expect((await refresh(next)).statusCode).toBe(401);
    expect(await profileStatus(session.accessToken)).toBe(401);
  });

  // Sign-in comes after the stop, since a reset voids earlier sessions. With rotation off, the
  // answer holds only an access token, and the same refresh token works twice in a row.
  it.each([
    ['turning it off', () => setRotation(false)],
    ['a reset', () => harness.request({ method: 'POST', url: '/__test/reset' })],
  ])('stops after %s: the refresh token stays and works again', async (_case, stop) => {
    await setRotation(true);
    await stop();
    const session = await signIn(harness);

    const answers = [await refresh(session.refreshToken), await refresh(session.refreshToken)];

    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
    expect(answers.map((answer) => Object.keys(answer.json().data))).toEqual([
      ['accessToken'],
      ['accessToken'],
    ]);
  });

  // The second key lacks the final "s", so a misspelt name is refused and not silently ignored.
  // The third name exists on every JavaScript object by inheritance, so a lookup that also sees
  // inherited names would take it for a setting.
  it.each([
    [{ rotateRefreshTokens: 'yes' }, 'rotateRefreshTokens must be true or false'],
    [{ rotateRefreshToken: true }, 'rotateRefreshToken is not a setting'],
    [{ toString: true }, 'toString is not a setting'],
  ])('refuses the settings %j', async (payload, message) => {
    const response = await harness.request({ method: 'PUT', url: SETTINGS, payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
  });
});
