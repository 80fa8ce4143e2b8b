/*
 * Exercises the login form and the whole sign-in against a test server, from field errors to
 * stored data and navigation. Each test gets a reset server and a new harness whose store,
 * snackbar, crash log and navigation record what happened. The cases separate a sign-in that is
 * refused or cannot reach the server, which leaves stored data alone, from one that is accepted
 * but unusable, which clears the device and returns to the login screen.
 */
import axios from 'axios';

import { DEFAULT_ERROR_MESSAGE, NO_INTERNET_MESSAGE } from '../../../src/constants/api_exceptions';
import { locator } from '../../../src/shell/app_locator';
import { AuthService } from '../../../src/core/Services/auth_service';
import { LoginViewModel } from '../../../src/modules/login/login_viewmodel';
import { appHarness, type AppHarness } from '../../support/app_harness';
import { DEMO_CREDENTIALS, TestServer } from '../../support/test_server';

const LOGIN_PATH = '/v2/auth/login-attendance';
const PROFILE_PATH = '/v2/auth/profile-attendance';
const LOGOUT_PATH = '/v2/auth/logout';

describe('LoginViewModel against the reference server', () => {
  let server: TestServer;
  let app: AppHarness;

  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    app = appHarness(server.url);
  });
  afterEach(() => app.dispose());

  // Sets the values without touching the fields, so any error seen after login() was revealed by
  // login() itself.
  function filled(email: string, password: string): LoginViewModel {
    const vm = new LoginViewModel();
    vm.email.setValue(email);
    vm.password.setValue(password);
    return vm;
  }

  describe('the form', () => {
    it('keeps errors hidden until a field is touched, then follows the value', () => {
      const vm = new LoginViewModel();
      vm.email.setValue('name@school');
      expect(vm.emailError).toBeNull();

      vm.email.markAsTouched();
      expect(vm.emailError).toBe('Please enter valid email');
      vm.email.setValue('');
      expect(vm.emailError).toBe('This field is required');
      vm.email.setValue(DEMO_CREDENTIALS.email);
      expect(vm.emailError).toBeNull();
      // The password is empty too, but its field was not touched, so its error stays hidden.
      expect(vm.passwordError).toBeNull();
    });

    // The last two columns are the expected email and password errors, where null means that the
    // field is valid. One invalid field is enough to stop the request.
    it.each([
      ['both fields empty', '', '', 'This field is required', 'This field is required'],
      ['a single-word domain', 'name@school', 'secret', 'Please enter valid email', null],
      ['no password', DEMO_CREDENTIALS.email, '', null, 'This field is required'],
    ])('submitting with %s sends nothing and shows the errors', async (_l, email, pw, e, p) => {
      const vm = filled(email, pw);
      await vm.login();
      expect(vm.emailError).toBe(e);
      expect(vm.passwordError).toBe(p);
      expect(await server.requests({ path: LOGIN_PATH })).toEqual([]);
      expect(app.snackbar.shown).toEqual([]);
    });
  });

  describe('login()', () => {
    it('signs in, replaces the route by the main frame and says so', async () => {
      const vm = filled(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
      const running = vm.login();
      // Read before the promise is awaited, so busy must be set by the time login() returns it.
      expect(vm.busy).toBe(true);
      await running;

      expect(vm.busy).toBe(false);
      expect(app.navigation.requests).toEqual([
        { operation: 'clearStackAndShow', route: '/main-view' },
      ]);
      expect(app.snackbar.shown).toEqual(['Login Successful']);
      expect(locator.get(AuthService).isLoggedIn).toBe(true);
      expect(app.crash.reasons()).toEqual([]);
    });

    it('sends the values as typed', async () => {
      await filled(DEMO_CREDENTIALS.email, ' demo1234').login();
      const [request] = await server.requests({ path: LOGIN_PATH });
      // The recorded body hides the password, so it cannot show whether the leading space
      // survived. The refusal checked next is what proves it.
      expect(request.body).toEqual({ email: DEMO_CREDENTIALS.email, password: '[redacted]' });
      // The padded password is refused: it was not trimmed on the way.
      expect(app.snackbar.shown).toEqual(['Invalid email or password']);
    });

    it("shows the server's message for a wrong password and leaves the device as it was", async () => {
      await app.storage.saveSecure('sync_retry_count', '5');
      const vm = filled(DEMO_CREDENTIALS.email, 'wrong-password');
      await vm.login();

      expect(app.snackbar.shown).toEqual(['Invalid email or password']);
      expect(app.crash.reasons()).toContain('Error logging in');
      expect(app.navigation.requests).toEqual([]);
      // Comparing the whole store shows both that the earlier entry survived and that the refused
      // sign-in wrote nothing of its own.
      expect([...app.store.values.entries()]).toEqual([['sync_retry_count', '5']]);
      expect(vm.busy).toBe(false);
    });

    it('ignores a second tap while a sign-in runs', async () => {
      // The delay keeps the first sign-in open while the second call is made. The second call must
      // end without sending anything, which leaves one request and one snackbar.
      await axios.put(`${server.url}/__test/delay`, { ms: 300, path: LOGIN_PATH });
      const vm = filled(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
      const first = vm.login();
      await vm.login();
      await first;
      expect(await server.requests({ path: LOGIN_PATH })).toHaveLength(1);
      expect(app.snackbar.shown).toEqual(['Login Successful']);
    });

    it('reports an unreachable server without wiping anything', async () => {
      // The server address is given when the harness is built, so reaching another address takes a
      // new harness. The old one is disposed of first, and assigning to app lets afterEach dispose
      // of the new one. The test counts on nothing answering at this local port.
      await app.dispose();
      app = appHarness('http://127.0.0.1:9');
      await app.storage.saveSecure('sync_retry_count', '5');
      const vm = filled(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
      await vm.login();

      expect(app.snackbar.shown).toEqual([NO_INTERNET_MESSAGE]);
      expect(app.crash.reasons()).toContain('Error logging in');
      expect(app.navigation.requests).toEqual([]);
      expect(app.store.values.get('sync_retry_count')).toBe('5');
    });

    // The number is how many logout requests must reach the server. Without tokens in the login
    // answer there is no session to end, so it is 0; when the login worked and just the profile
    // was unreadable, it is 1.
    it.each([
      [
        'a login answer without tokens',
        { path: LOGIN_PATH, status: 200, body: { message: 'ok', data: {} } },
        0,
      ],
      ['a profile answer that cannot be read', { path: PROFILE_PATH, malformed: true }, 1],
    ])(
      'after %s (accepted, yet unusable) wipes the device and ends the session',
      async (_label, fault, logoutRequests) => {
        await app.storage.saveSecure('sync_retry_count', '5');
        await server.fault(fault);
        const vm = filled(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
        await vm.login();

        expect(app.snackbar.shown).toEqual([DEFAULT_ERROR_MESSAGE]);
        // If no entry has this reason, find() gives undefined and the check fails as well, so this
        // covers both the reason and the recorded error.
        expect(app.crash.errors.find((e) => e.reason === 'Error logging in')?.error).toBeInstanceOf(
          Error,
        );
        expect(app.navigation.requests).toEqual([
          { operation: 'clearStackAndShow', route: '/login-view' },
        ]);
        // Whatever the sign-in stored is gone, and so is what was there before.
        for (const key of ['access_token', 'refresh_token', 'user_details', 'user_profile']) {
          expect(app.store.values.has(key)).toBe(false);
        }
        // This entry was stored before the sign-in, so its absence shows that the wipe goes beyond
        // the keys of the session.
        expect(app.store.values.has('sync_retry_count')).toBe(false);
        expect(locator.get(AuthService).isLoggedIn).toBe(false);
        // Tokens that were stored went back to the server to end their session.
        expect(await server.requests({ path: LOGOUT_PATH })).toHaveLength(logoutRequests);
        expect(vm.busy).toBe(false);
      },
    );
  });
});
