// Journeys through the screens of a signed-out user.
import {
  AppScreens,
  DEMO_CREDENTIALS,
  fillLogin,
  openLogin,
  submitLogin,
} from './support/app_screens';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import { LOGIN_PATH, FORGOT_PATH } from './support/server_paths';

test.describe('sign-in', () => {
  test('splash, then login', async ({ page, saveScreenshot }) => {
    await page.goto('/');
    await expect(AppScreens.splash(page)).toBeVisible();
    await saveScreenshot('splash', { settle: false });
    await expect(AppScreens.login(page)).toBeVisible();
    for (const text of ['Sign in to continue', 'Forgot Password?']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    // The whole form fits the window as it opens, at every size.
    for (const control of [
      page.getByPlaceholder('Please enter email address'),
      page.getByTestId('login-password'),
      page.getByRole('button', { name: 'Login', exact: true }),
    ]) {
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    await expect(page.getByTestId('login-version')).toBeVisible();
    await saveScreenshot('login');
  });

  test('an empty submit shows "This field is required" twice', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    await openLogin(page);
    await submitLogin(page);
    await expect(page.getByText('This field is required', { exact: true })).toHaveCount(2);
    expect(await server.requests({ path: LOGIN_PATH })).toEqual([]);
    await saveScreenshot('login-empty-submit');
  });

  test("a wrong password shows the server's message", async ({ page, server, saveScreenshot }) => {
    const message = await server.loginMessage(DEMO_CREDENTIALS.email, 'not-the-password');
    await openLogin(page);
    await fillLogin(page, DEMO_CREDENTIALS.email, 'not-the-password');
    await submitLogin(page);
    await expect(page.getByText(message, { exact: true })).toBeInViewport({ ratio: 1 });
    await saveScreenshot('login-wrong-password', { settle: false });
    await expect(AppScreens.login(page)).toBeVisible();
  });

  test('a correct sign-in shows "Login Successful" and the main frame', async ({
    page,
    saveScreenshot,
  }) => {
    await openLogin(page);
    await fillLogin(page, DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    await submitLogin(page);
    await expect(AppScreens.mainFrame(page)).toBeVisible();
    await expect(AppScreens.login(page)).toHaveCount(0);
    await expect(page.getByText('Login Successful', { exact: true })).toBeInViewport({ ratio: 1 });
    await saveScreenshot('main-frame');
  });

  test('forgot password leads to the verify screen with the address', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    await openLogin(page);
    await (await reach(page.getByRole('link', { name: 'Forgot Password?' }))).click();
    await expect(AppScreens.forgetPassword(page)).toBeVisible();
    await saveScreenshot('forgot-password');

    // A refused request first: the top banner, and the screen stays.
    await server.fault({ path: FORGOT_PATH, status: 500, body: { message: 'Mail server down' } });
    const email = await reach(page.getByTestId('forget-password-email'));
    await email.fill(DEMO_CREDENTIALS.email);
    const submit = await reach(page.getByTestId('forget-password-submit'));
    await submit.click();
    const banner = page.getByTestId('top-message-banner');
    await expect(banner).toBeInViewport({ ratio: 1 });
    await expect(banner.getByText('Mail server down', { exact: true })).toBeVisible();
    await saveScreenshot('forgot-password-banner', { settle: false });
    await page.getByTestId('top-message-banner-close').click();

    await submit.click();
    await expect(AppScreens.verify(page)).toBeVisible();
    await expect(page.getByTestId('verify-sent-to')).toContainText(DEMO_CREDENTIALS.email);
    await saveScreenshot('verify');
    const sent = await server.requests({ method: 'POST', path: FORGOT_PATH });
    expect(sent).toHaveLength(2);
    for (const request of sent)
      expect(JSON.stringify(request.body)).toContain(DEMO_CREDENTIALS.email);

    await (await reach(page.getByTestId('verify-back-to-login'))).click();
    await expect(AppScreens.login(page)).toBeVisible();
  });
});
