// How the journeys find the app's screens in the web build. The screens set
// test ids (rendered as data-testid); the main frame is recognised by its QR
// button's accessibility label.
import type { Locator, Page } from 'playwright-core';

import { DEMO_CREDENTIALS } from '../../server/src/index';
import { expectVisible } from './journey';

export { DEMO_CREDENTIALS };

export { SESSION_EXPIRED_MESSAGE } from '../../src/constants/api_exceptions';

export const AppScreens = {
  splash: (page: Page): Locator => page.getByTestId('splash-view'),
  login: (page: Page): Locator => page.getByTestId('login-view'),
  forgetPassword: (page: Page): Locator => page.getByTestId('forget-password-view'),
  verify: (page: Page): Locator => page.getByTestId('verify-view'),
  mainFrame: (page: Page): Locator => page.getByRole('button', { name: 'Open QR scanner' }),
};

/** Opens the app and waits for the login screen that follows the splash. */
export async function openLogin(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expectVisible(AppScreens.login(page), 'The login screen (after the splash)');
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
}

/** Signs in with the demo account and waits for the main frame. */
export async function signIn(page: Page, appUrl: string): Promise<void> {
  await openLogin(page, appUrl);
  await fillLogin(page, DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
  await page.getByTestId('login-submit').click();
  await expectVisible(AppScreens.mainFrame(page), 'The main frame (after signing in)');
}
