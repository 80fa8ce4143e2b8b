// Journeys through the screens of a signed-out user.
import { AppScreens, DEMO_CREDENTIALS, fillLogin, openLogin } from './app_screens';
import { check, expectGone, expectOnScreen, expectVisible, isShown, type Journey } from './journey';

/**
 * Has to equal the path as the server logs it. The empty-submit journey expects zero entries under
 * this path, so a renamed route must be changed here as well for that count to keep its meaning.
 */
const LOGIN_PATH = '/v2/auth/login-attendance';
const FORGOT_PATH = '/v2/auth/forgot';

/**
 * The counts below are taken over the whole request log, with no earlier count subtracted: no
 * login request after an empty submit, exactly two reset requests after the forgot-password steps.
 * They hold only if the log is empty when a journey starts, which is what `ServerAdmin.reset`
 * provides.
 */
export const signInJourneys: Journey[] = [
  {
    name: 'splash, then login',
    async run({ page, appUrl, screenshot }) {
      await page.goto(appUrl);
      // Has to come straight after the page load, because the splash gives way to the login screen
      // without any input.
      await expectVisible(AppScreens.splash(page), 'The splash screen');
      await screenshot('splash');
      await expectVisible(AppScreens.login(page), 'The login screen (after the splash)');
      for (const text of ['Login', 'Sign in to continue', 'Forgot Password?']) {
        await expectVisible(page.getByText(text, { exact: true }), `The text "${text}"`);
      }
      await expectVisible(page.getByPlaceholder('Please enter email address'), 'The e-mail field');
      await expectVisible(page.getByTestId('login-version'), 'The version text');
      await screenshot('login');
    },
  },
  {
    name: 'an empty submit shows "This field is required" twice',
    async run({ page, appUrl, server, screenshot }) {
      await openLogin(page, appUrl);
      await page.getByTestId('login-submit').click();
      const errors = page.getByText('This field is required', { exact: true });
      // `count()` reads the page at once without waiting, so the errors must be on screen before
      // they are counted.
      await expectVisible(errors, 'The required-field error');
      check(
        (await errors.count()) === 2,
        `expected 2 required errors, saw ${await errors.count()}`,
      );
      // Asked only after the errors are showing, when the form has already handled the click.
      check(
        (await server.requests({ path: LOGIN_PATH })).length === 0,
        'an empty form reached the server',
      );
      await screenshot('login-empty-submit');
    },
  },
  {
    name: "a wrong password shows the server's message",
    async run({ page, appUrl, server, screenshot }) {
      // The expected text comes from the server's own answer to the same address and password, so
      // rewording it there doesn't break this journey.
      const message = await server.loginMessage(DEMO_CREDENTIALS.email, 'not-the-password');
      await openLogin(page, appUrl);
      await fillLogin(page, DEMO_CREDENTIALS.email, 'not-the-password');
      await page.getByTestId('login-submit').click();
      await expectOnScreen(
        page,
        page.getByText(message, { exact: true }),
        `The server's message "${message}"`,
      );
      await screenshot('login-wrong-password');
      check(await isShown(AppScreens.login(page)), 'the login screen was left after a refusal');
    },
  },
  {
    name: 'a correct sign-in shows "Login Successful" and the main frame',
    async run({ page, appUrl, screenshot }) {
      await openLogin(page, appUrl);
      await fillLogin(page, DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
      await page.getByTestId('login-submit').click();
      await expectVisible(AppScreens.mainFrame(page), 'The main frame');
      await expectGone(AppScreens.login(page), 'The login screen');
      await expectOnScreen(
        page,
        page.getByText('Login Successful', { exact: true }),
        'The snackbar "Login Successful"',
      );
      await screenshot('main-frame');
    },
  },
  {
    name: 'forgot password leads to the verify screen with the address',
    async run({ page, appUrl, server, screenshot }) {
      await openLogin(page, appUrl);
      await page.getByTestId('login-forgot-password').click();
      await expectVisible(AppScreens.forgetPassword(page), 'The forgot-password screen');
      await screenshot('forgot-password');

      // A refused request first: the top banner, and the screen stays.
      await server.fault({ path: FORGOT_PATH, status: 500, body: { message: 'Mail server down' } });
      await page.getByTestId('forget-password-email').fill(DEMO_CREDENTIALS.email);
      // The fault is already set by now, so this submit is the one that gets the 500 and its
      // message.
      await page.getByTestId('forget-password-submit').click();
      await expectOnScreen(page, page.getByTestId('top-message-banner'), 'The top message banner');
      await expectVisible(page.getByText('Mail server down', { exact: true }), 'The banner text');
      await screenshot('forgot-password-banner', { settle: false });
      await page.getByTestId('top-message-banner-close').click();

      // The address is not typed again: the form has to keep it after the refusal. This submit
      // needs the server's real answer, so the single fault must have been used up by the first
      // one.
      await page.getByTestId('forget-password-submit').click();
      await expectVisible(AppScreens.verify(page), 'The verify screen');
      const sentTo = await page.getByTestId('verify-sent-to').innerText();
      check(sentTo.includes(DEMO_CREDENTIALS.email), `the verify screen reads "${sentTo}"`);
      await screenshot('verify');
      const sent = await server.requests({ method: 'POST', path: FORGOT_PATH });
      // The refused request is logged too: one answered 500 plus one accepted makes 2. A submit
      // that sent twice would give 3 and fail here. The body is untyped, so the address is looked
      // for in its JSON text.
      check(
        sent.length === 2 &&
          sent.every((r) => JSON.stringify(r.body).includes(DEMO_CREDENTIALS.email)),
        `expected two reset requests for the address, saw ${JSON.stringify(sent)}`,
      );

      await page.getByTestId('verify-back-to-login').click();
      await expectVisible(AppScreens.login(page), 'The login screen (back from verify)');
    },
  },
];
