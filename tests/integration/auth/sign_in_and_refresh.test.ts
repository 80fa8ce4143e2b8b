/*
 * Runs the app's real services against the reference server to check what signing in stores and
 * how an expired access token is renewed. Most tests sign in through the helper, make the server
 * refuse tokens or misbehave, then call a service. They judge the outcome from three sides: the
 * caller's answer or error, the requests the server recorded, and the app's storage, navigation,
 * snackbar and crash reports. Faults have to be set after signing in, because the helper clears
 * the request record and needs a working login.
 */
import axios from 'axios';

import { ApiException, TIMEOUT_MESSAGE } from '../../../src/constants/api_exceptions';
import { TokenRefresher } from '../../../src/core/network/token_refresher';
import { locator } from '../../../src/shell/app_locator';
import { AttendanceService } from '../../../src/core/Services/attendance_service';
import { AuthService } from '../../../src/core/Services/auth_service';
import { BaseApiService } from '../../../src/core/Services/base_api_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { UserService } from '../../../src/core/Services/user_service';
import {
  appHarness,
  useAppAgainstServer,
  waitFor,
  type AppHarness,
} from '../../support/app_harness';
import { DEMO_CREDENTIALS, type TestServer } from '../../support/test_server';

const SESSION_EXPIRED = 'Session expired. Please log in again.';
const REFRESH_PATH = '/v2/auth/refresh-token';
/**
 * Unlike the refresh path this has no /v2, so a direct get needs useFullUrl: false; otherwise the
 * request would go to another address and miss the filters on this path.
 */
const CLASSES_PATH = '/assignclasses/attendance';

describe('sign-in and token refresh against the reference server', () => {
  const ctx = useAppAgainstServer();
  let server: TestServer;
  let app: AppHarness;
  // Registered after useAppAgainstServer, so hooks set up there run before the server and app are
  // read here.
  beforeEach(() => {
    server = ctx.server();
    app = ctx.app();
  });

  async function signIn(): Promise<AuthService> {
    const auth = locator.get(AuthService);
    await auth.login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    // Drops the requests made while signing in, so the counts in the tests start from zero.
    await server.clearRequests();
    return auth;
  }

  describe('login', () => {
    it('stores the tokens, the user and the profile, and writes the schedule rows', async () => {
      const auth = locator.get(AuthService);
      const users = locator.get(UserService);
      const user = await auth.login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);

      expect(auth.isLoggedIn).toBe(true);
      expect(await app.storage.getSecure(StorageKeys.accessToken)).toBe(user.accessToken);
      expect(await app.storage.getSecure(StorageKeys.refreshToken)).toBe(user.refreshToken);
      expect(JSON.parse((await app.storage.getSecure(StorageKeys.userDetails))!)).toMatchObject({
        _id: user.id,
        userType: user.userType,
      });
      const profile = JSON.parse((await app.storage.getSecure(StorageKeys.userProfile))!);
      expect(profile.contactInfo).toEqual({ email: DEMO_CREDENTIALS.email });
      // Pins the order of the stored keys as well as the set: a field added, dropped or moved
      // fails here.
      expect(Object.keys(profile)).toEqual([
        '_id',
        'contactInfo',
        'firstName',
        'lastName',
        'school',
        'userType',
        'assignBranch',
        'userRole',
        'profileThumbnail',
      ]);

      const schedules = await app.database.scheduleDao.getAllSchedules();
      expect(schedules.length).toBeGreaterThan(0);
      // The times must come back from the database as Date objects, not as text or numbers.
      expect(schedules[0].startTime).toBeInstanceOf(Date);

      // login may resolve before the profile gets to UserService, and the branch checks below need
      // it there.
      await waitFor(() => users.userProfile !== null, { what: 'the profile to reach UserService' });
      expect(users.userBranch).toBe(profile.assignBranch[0].name);
      expect(users.allBranchesName).toContain(', ');
    });

    it("shows the server's message for a wrong password and stores nothing, without a refresh", async () => {
      const auth = locator.get(AuthService);
      const error = await auth.login(DEMO_CREDENTIALS.email, 'wrong').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: 'Invalid email or password', statusCode: 401 });
      expect(auth.isLoggedIn).toBe(false);
      // The whole store is checked, so a stray key of any kind fails, not just a saved token.
      expect([...app.store.values.keys()]).toEqual([]);
      // A 401 from the login itself means wrong credentials, not an expired token, so it must not
      // set off a refresh.
      expect(await server.requests({ path: REFRESH_PATH })).toEqual([]);
      expect(app.navigation.requests).toEqual([]);
    });

    it('reads a stored user at start, and survives an unreadable one', async () => {
      await signIn();
      const stored = await app.storage.getSecure(StorageKeys.userDetails);
      // Forgets the signed-in services, so the AuthService fetched below has to learn of the user
      // from storage. The stored text is read before this and copied into the new harness.
      locator.reset();
      const fresh = appHarness(server.url);
      await fresh.storage.saveSecure(StorageKeys.userDetails, stored!);
      const restarted = locator.get(AuthService);
      await restarted.ensureInitialized();
      // The second call shows that initializing again does no harm.
      await restarted.ensureInitialized();
      expect(restarted.isLoggedIn).toBe(true);
      await fresh.dispose();

      const broken = appHarness(server.url);
      // This text makes JSON.parse throw; initialization must still resolve and leave the user
      // signed out.
      await broken.storage.saveSecure(StorageKeys.userDetails, '{not json');
      await locator.get(AuthService).ensureInitialized();
      expect(locator.get(AuthService).isLoggedIn).toBe(false);
      await broken.dispose();
    });
  });

  describe('expired access token', () => {
    it('refreshes once for three 401s at once, then retries each with the new token', async () => {
      await signIn();
      const oldToken = await app.storage.getSecure(StorageKeys.accessToken);
      const refreshToken = await app.storage.getSecure(StorageKeys.refreshToken);
      // The server now refuses the access token, while the app still holds it and believes it
      // good.
      await server.expireAccessTokens();

      const attendance = locator.get(AttendanceService);
      // All three calls start before any answer is in, so they meet the 401 together and have to
      // share one refresh.
      const answers = await Promise.all([
        attendance.getAssignedClasses(),
        attendance.getAssignedClasses(),
        attendance.getAssignedClasses(),
      ]);

      expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
      expect(await server.requests({ path: REFRESH_PATH })).toHaveLength(1);
      const classRequests = await server.requests({ path: CLASSES_PATH });
      // The order matters too: three refusals first, then three retries, none sent before the new
      // token was there.
      expect(classRequests.map((r) => r.status)).toEqual([401, 401, 401, 200, 200, 200]);
      expect(await app.storage.getSecure(StorageKeys.accessToken)).not.toBe(oldToken);
      // Without rotation the refresh token stays the same; the next test covers the server that
      // replaces it.
      expect(await app.storage.getSecure(StorageKeys.refreshToken)).toBe(refreshToken);
      expect(app.navigation.requests).toEqual([]);
    });

    it('keeps the user signed in against single-use refresh tokens: one refresh for every client', async () => {
      // Set before signing in, so the first refresh token is already issued under this rule.
      await axios.put(`${server.url}/__test/settings`, { rotateRefreshTokens: true });
      const auth = await signIn();
      const firstRefreshToken = await app.storage.getSecure(StorageKeys.refreshToken);

      // The record is not cleared between rounds, so the expected list grows from [200] to [200,
      // 200]. A client refreshing on its own would add an entry. The second round passes only if
      // the first one stored the replacement token.
      for (let round = 1; round <= 2; round += 1) {
        await server.expireAccessTokens();
        // Three clients at once, as after a reconnection.
        const answers = await Promise.all([
          locator.get(AttendanceService).getAssignedClasses(),
          auth.fetchProfile().then(() => ({ statusCode: 200 })),
          locator.get(BaseApiService).get(CLASSES_PATH, { useFullUrl: false }),
        ]);
        expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
        const refreshes = await server.requests({ path: REFRESH_PATH });
        expect(refreshes.map((r) => r.status)).toEqual(Array(round).fill(200));
      }

      expect(auth.isLoggedIn).toBe(true);
      expect(app.navigation.requests).toEqual([]);
      // Each refresh handed out a new refresh token, and the app kept the latest.
      const stored = await app.storage.getSecure(StorageKeys.refreshToken);
      expect(stored).not.toBe(firstRefreshToken);
      // Sent with plain axios, so the app's own refresh handling stays out of it; validateStatus
      // lets the 401 come back as an answer instead of an exception. The refusal proves that the
      // server really was spending refresh tokens, without which the rounds above would show
      // little.
      const replay = await axios.post(
        `${server.url}${REFRESH_PATH}`,
        { refreshToken: firstRefreshToken },
        { validateStatus: () => true },
      );
      expect(replay.status).toBe(401);
    });

    it('ends the sign-in when the refresh token is revoked', async () => {
      await signIn();
      await server.revokeSessions();

      const error = await locator
        .get(AttendanceService)
        .getAssignedClasses()
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ statusCode: 401 });

      // The call may reject before the navigation happens, so the route is waited for.
      await waitFor(() => app.navigation.lastRoute === '/login-view', { what: 'the login screen' });
      // The exact list shows that the user is sent to the login screen once, with the old screens
      // cleared away.
      expect(app.navigation.requests).toEqual([
        { operation: 'clearStackAndShow', route: '/login-view' },
      ]);
      expect(app.snackbar.shown).toEqual([SESSION_EXPIRED]);
      expect([...app.store.values.keys()]).toEqual([]);
      expect(app.crash.reasons()).toContain('Token refresh failed');
      // The refresh error must not carry the request or its token into the report.
      expect(JSON.stringify(app.crash.errors.map((e) => String(e.error)))).not.toMatch(/eyJ/);
    });

    it('keeps the sign-in when the refresh gets no answer in time, and tells the time-out', async () => {
      // Registered before signing in, so the refresh uses the 300 ms limit and gives up long
      // before the 30 seconds the server holds the answer.
      locator.registerLazySingleton(TokenRefresher, () => new TokenRefresher({ timeoutMs: 300 }));
      await signIn();
      await server.expireAccessTokens();
      await server.fault({ path: REFRESH_PATH, holdMs: 30_000 });

      const error = await locator
        .get(AttendanceService)
        .getAssignedClasses()
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      // The caller sees the time-out of the refresh, not the 401 that led to it. A missing answer
      // says nothing about the session, so the sign-in stays.
      expect(error).toMatchObject({ message: TIMEOUT_MESSAGE, statusCode: undefined });
      expect(app.navigation.requests).toEqual([]);
      expect(app.snackbar.shown).toEqual([]);
      expect(locator.get(AuthService).isLoggedIn).toBe(true);
      expect(await app.storage.getSecure(StorageKeys.refreshToken)).toEqual(expect.any(String));

      // The server answers again: the next call refreshes and goes through.
      await expect(locator.get(AttendanceService).getAssignedClasses()).resolves.toMatchObject({
        statusCode: 200,
      });
    });

    it('retries at most once when the server keeps answering 401', async () => {
      await signIn();
      // Five faults are more than the two requests expected, so the retry is refused as well and a
      // further one would show in the count.
      await server.fault({ path: CLASSES_PATH, status: 401, count: 5, body: { message: 'Nope' } });

      const error = await locator
        .get(AttendanceService)
        .getAssignedClasses()
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ message: 'Nope', statusCode: 401 });
      // The first request and its one retry. The refresh between them worked, but a fresh token
      // that is refused too ends the sign-in.
      expect(await server.requests({ path: CLASSES_PATH })).toHaveLength(2);
      expect(await server.requests({ path: REFRESH_PATH })).toHaveLength(1);
      await waitFor(() => app.navigation.lastRoute === '/login-view', { what: 'the login screen' });
      expect(app.snackbar.shown).toEqual([SESSION_EXPIRED]);
    });

    // Refreshing belongs to 401; with other error statuses the server's message and status reach
    // the caller as they are.
    it.each([403, 500])('passes a %i through untouched', async (status) => {
      await signIn();
      await server.fault({ path: CLASSES_PATH, status, body: { message: `Status ${status}` } });
      await expect(locator.get(AttendanceService).getAssignedClasses()).rejects.toMatchObject({
        message: `Status ${status}`,
        statusCode: status,
      });
      expect(await server.requests({ path: REFRESH_PATH })).toEqual([]);
    });

    it('records only the status and keys of a refresh answer without data', async () => {
      await signIn();
      await server.expireAccessTokens();
      // A 200 that lacks the data member counts as a failed refresh, and the caller is left with
      // the original 401.
      await server.fault({
        path: REFRESH_PATH,
        status: 200,
        body: { message: 'odd', token: 'eyJleaked.eyJpayload.sig' },
      });
      await expect(locator.get(AttendanceService).getAssignedClasses()).rejects.toMatchObject({
        statusCode: 401,
      });
      const report = app.crash.errors.find((e) =>
        e.reason.startsWith('Token refresh failed with status code: 200'),
      );
      expect(report).toBeDefined();
      // The report names the keys of the answer, here message and token, while the token's value
      // must stay out of it.
      expect(String(report!.error)).toContain('message, token');
      expect(String(report!.error)).not.toContain('eyJleaked');
    });
  });

  // Needs no sign-in first. The wording is the server's, so just its type is checked.
  it('forgot password answers success with the server message', async () => {
    const result = await locator.get(AuthService).forgotPassword('someone@school.test');
    expect(result.success).toBe(true);
    expect(typeof result.message).toBe('string');
  });
});
