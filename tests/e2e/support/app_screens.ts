// How the journeys find the app's screens in the web build, and the steps
// nearly every journey starts with. The screens set test ids (rendered as
// data-testid); the main frame is recognised by its QR button.
import type { Locator, Page } from '@playwright/test';

import { DEMO_CREDENTIALS } from '../../../server/src/index';
import { expect } from './fixtures';
import { reach } from './reach';

export { DEMO_CREDENTIALS };

export { SESSION_EXPIRED_MESSAGE } from '../../../src/constants/api_exceptions';

/** The shown one of a screen: routes under the top one stay in the page, hidden. */
const shownTestId = (page: Page, id: string): Locator =>
  page.getByTestId(id).filter({ visible: true });

export const AppScreens = {
  splash: (page: Page): Locator => shownTestId(page, 'splash-view'),
  login: (page: Page): Locator => shownTestId(page, 'login-view'),
  forgetPassword: (page: Page): Locator => shownTestId(page, 'forget-password-view'),
  verify: (page: Page): Locator => shownTestId(page, 'verify-view'),
  mainFrame: (page: Page): Locator => page.getByRole('button', { name: 'Open QR scanner' }),
};

/** Opens the app and waits for the login screen that follows the splash. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(AppScreens.login(page)).toBeVisible();
}

/** Types the address and password into the sign-in form, reached as a user reaches it. */
export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await (await reach(page.getByPlaceholder('Please enter email address'))).fill(email);
  await (await reach(page.getByTestId('login-password'))).fill(password);
}

export async function submitLogin(page: Page): Promise<void> {
  await (await reach(page.getByRole('button', { name: 'Login', exact: true }))).click();
}

/** Signs in with the demo account and waits for the main frame. */
export async function signIn(page: Page): Promise<void> {
  await openLogin(page);
  await fillLogin(page, DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
  await submitLogin(page);
  await expect(AppScreens.mainFrame(page)).toBeVisible();
}
