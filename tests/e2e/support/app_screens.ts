// How the journeys find the app's screens in the web build, and the steps
// nearly every journey starts with. The screens set test ids (rendered as
// data-testid); the main frame is recognised by its QR button.
import type { Locator, Page } from '@playwright/test';

import { DEMO_CREDENTIALS } from '../../../server/src/index';
import { expect } from './fixtures';
import { reach } from './reach';
import type { ServerAdmin } from './server_admin';
import { PROFILE_PATH, REMOTE_CONFIG_PATH, ROSTER_PATH } from './server_paths';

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

/** Home's banner once a roster download has ended: "Last Sync: 20 Dec 2026, 07:00 AM". */
export const lastSyncBannerWithTime = (page: Page): Locator =>
  page.getByRole('button', { name: /^Last Sync: \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M$/ });

/**
 * Signs in and waits for what signing in starts: the profile, the first
 * roster download (stored and counted once Home's banner shows its time) and
 * the update check. A journey that changes the server next then knows which
 * requests its change meets.
 */
export async function signInAndSettle(page: Page, server: ServerAdmin): Promise<void> {
  await signIn(page);
  await expect(lastSyncBannerWithTime(page)).toBeVisible();
  await expect
    .poll(async () => answeredPaths(server), { message: 'the sign-in work reached the server' })
    .toEqual(expect.arrayContaining([PROFILE_PATH, ROSTER_PATH, REMOTE_CONFIG_PATH]));
}

async function answeredPaths(server: ServerAdmin): Promise<string[]> {
  return (await server.requests()).filter((r) => r.status === 200).map((r) => r.path);
}
