// The web build as a browser user meets it: the browser's Back and Forward,
// a reload on any screen, the keyboard alone, and what assistive technology
// is told (names, roles, the selected tab).
import type { Locator, Page } from '@playwright/test';

import { AppScreens, DEMO_CREDENTIALS, signIn } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { focusedControl } from './support/keyboard_steps';
import { reach } from './support/reach';

const MAIN_TABS = ['Home', 'Manual Entry', 'Daily Attendance', 'Settings'] as const;
const QR_BUTTON = 'Open QR scanner';
/** Icon-font glyphs sit in Unicode's private use areas. */
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
const TAB_LIMIT = 40;

const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });

const qrButton = (page: Page): Locator => page.getByRole('button', { name: QR_BUTTON });

/** The frame's Settings page, when shown (a screen pushed over the frame hides it). */
const settingsPage = (page: Page): Locator =>
  page.getByTestId('settings-view').filter({ visible: true });

/** The address bar shows this path (the app may still be on its way there). */
async function expectPath(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === path);
}

async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function forward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
}

/** The history entry the browser stands on. */
async function historyEntry(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(window.history.state));
}

/**
 * Back on a screen Back never leaves: the browser steps back, and the app
 * turns it round to the entry it stood on, still inside the app.
 */
async function backTurnedRound(page: Page, appUrl: string): Promise<void> {
  const before = await historyEntry(page);
  await back(page);
  await expect
    .poll(() => historyEntry(page), { message: 'Back was not turned round' })
    .toBe(before);
  expect(page.url().startsWith(appUrl), `Back left the app for ${page.url()}`).toBe(true);
}

/** The tabs marked selected: one at most. */
async function selectedTabs(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const name of MAIN_TABS) {
    if ((await tab(page, name).getAttribute('aria-selected')) === 'true') names.push(name);
  }
  return names;
}

async function expectSelected(page: Page, name: string | null, when: string): Promise<void> {
  await expect
    .poll(() => selectedTabs(page), { message: `the selected tab ${when}` })
    .toEqual(name === null ? [] : [name]);
}

/** Presses Tab until the element named `name` has focus; gives the stops passed on the way. */
async function tabTo(page: Page, name: string): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < TAB_LIMIT; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedControl(page);
    stops.push(now);
    if (now.endsWith(` ${name}`)) return stops;
  }
  throw new Error(`Tab never reached "${name}"; it went through: ${stops.join(' | ')}`);
}

/** What a keyboard user is about to press lies wholly in the window. */
async function expectFocusInView(page: Page): Promise<void> {
  await expect(page.locator(':focus'), 'the focused control lies within the window').toBeInViewport(
    {
      ratio: 1,
    },
  );
}

/** What assistive technology is told about a part of the page: no glyph, no unnamed image or control. */
async function expectCleanNames(part: Locator, where: string): Promise<string> {
  const lines = (await part.ariaSnapshot()).split('\n');
  expect(
    lines.filter((line) => ICON_GLYPH.test(line)),
    `${where}: icon glyphs reach assistive technology`,
  ).toEqual([]);
  expect(
    lines.filter((line) => /^\s*- img\s*$/.test(line)),
    `${where}: images without a name are not hidden`,
  ).toEqual([]);
  expect(
    lines.filter((line) => /^\s*- (button|link|tab)\s*(\[|$|:)/.test(line)),
    `${where}: controls without a name`,
  ).toEqual([]);
  return lines.join('\n');
}

test.describe('browser', () => {
  test('Back and Forward through login, forgot password and verify; a reload on each', async ({
    page,
    appUrl,
    saveScreenshot,
  }) => {
    await page.goto('/');
    await expect(AppScreens.login(page)).toBeVisible();
    await expectPath(page, '/login-view');

    // Back on the login screen goes nowhere, and never out of the app.
    await backTurnedRound(page, appUrl);
    await expect(AppScreens.login(page)).toBeVisible();

    await (await reach(page.getByRole('link', { name: 'Forgot Password?' }))).click();
    await expect(AppScreens.forgetPassword(page)).toBeVisible();
    await expectPath(page, '/forget-password-view');
    await back(page);
    await expect(AppScreens.login(page)).toBeVisible();
    await expect(AppScreens.forgetPassword(page)).toHaveCount(0);
    await forward(page);
    await expect(AppScreens.forgetPassword(page)).toBeVisible();

    // A reload lands on a sound screen: signed out, that is the login screen.
    await page.reload();
    await expect(AppScreens.login(page)).toBeVisible();
    await expectPath(page, '/login-view');

    await (await reach(page.getByRole('link', { name: 'Forgot Password?' }))).click();
    await expect(AppScreens.forgetPassword(page)).toBeVisible();
    await (await reach(page.getByTestId('forget-password-email'))).fill(DEMO_CREDENTIALS.email);
    await (await reach(page.getByTestId('forget-password-submit'))).click();
    await expect(AppScreens.verify(page)).toBeVisible();
    await expectPath(page, '/verify-view');
    await saveScreenshot('history-verify');
    // The verify screen replaced the forgot-password screen: Back returns to the login screen.
    await back(page);
    await expect(AppScreens.login(page)).toBeVisible();
    await expect(AppScreens.verify(page)).toHaveCount(0);
    await forward(page);
    await expect(AppScreens.verify(page)).toBeVisible();
    await expect(page.getByTestId('verify-sent-to')).toContainText(DEMO_CREDENTIALS.email);

    await page.reload();
    await expect(AppScreens.login(page)).toBeVisible();
    await expectPath(page, '/login-view');
    await backTurnedRound(page, appUrl);
    await expect(AppScreens.login(page)).toBeVisible();
    await saveScreenshot('history-login-after-back');
  });

  test('Back on each main tab, on a pushed screen, under a sheet and after logging out; a reload signed in', async ({
    page,
    appUrl,
    saveScreenshot,
  }) => {
    await signIn(page);
    await expectSelected(page, 'Home', 'after signing in');
    await expectPath(page, '/main-view');

    for (const name of ['Manual Entry', 'Daily Attendance', 'Settings', QR_BUTTON]) {
      const control = name === QR_BUTTON ? qrButton(page) : tab(page, name);
      await (await reach(control)).click();
      await expectSelected(page, name === QR_BUTTON ? null : name, `on ${name}`);
      // Back returns the frame to Home, and the browser to the frame's entry.
      await backTurnedRound(page, appUrl);
      await expectSelected(page, 'Home', `after Back on ${name}`);
      await expect(AppScreens.mainFrame(page)).toBeVisible();
    }
    // Back on Home stays in the frame.
    await backTurnedRound(page, appUrl);
    await expect(AppScreens.mainFrame(page)).toBeVisible();
    await expectSelected(page, 'Home', 'after Back on Home');

    // A screen pushed over the frame: Back closes it, the frame keeps its page.
    await (await reach(tab(page, 'Settings'))).click();
    await (await reach(page.getByRole('button', { name: 'Sync Settings' }))).click();
    await expectPath(page, '/sync-settings-view');
    await expect(settingsPage(page)).toHaveCount(0);
    await back(page);
    await expect(settingsPage(page)).toBeVisible();
    await expectSelected(page, 'Settings', 'after Back from sync settings');
    await forward(page);
    await expectPath(page, '/sync-settings-view');

    // A reload on the pushed screen lands on the main frame: still signed in.
    await page.reload();
    await expect(AppScreens.mainFrame(page)).toBeVisible();
    await expectSelected(page, 'Home', 'after the reload');

    // Back closes the logout warning, as Escape does.
    await (await reach(tab(page, 'Settings'))).click();
    const logOut = page.getByRole('button', { name: 'Log Out' });
    const warning = page.getByText('Are you sure you want to log out?');
    await (await reach(logOut)).click();
    await expect(warning).toBeVisible();
    await backTurnedRound(page, appUrl);
    await expect(warning).toBeHidden();
    await expectSelected(page, 'Settings', 'after Back under the warning');
    await (await reach(logOut)).click();
    await expect(warning).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(warning).toBeHidden();

    await (await reach(logOut)).click();
    await (await reach(page.getByRole('button', { name: 'Yes' }))).click();
    await expect(AppScreens.login(page)).toBeVisible();
    // Neither Back nor Forward brings the signed-in frame back.
    await backTurnedRound(page, appUrl);
    await expect(AppScreens.login(page)).toBeVisible();
    await expect(AppScreens.mainFrame(page)).toHaveCount(0);
    await forward(page);
    await expect(AppScreens.login(page)).toBeVisible();
    await expect(AppScreens.mainFrame(page)).toHaveCount(0);
    await saveScreenshot('history-after-logout');
  });

  test('the keyboard alone signs in, reaches forgot password and switches every tab; clean names throughout', async ({
    page,
    saveScreenshot,
  }) => {
    await page.goto('/');
    // Nothing takes focus while the splash covers the screen.
    await expect(AppScreens.splash(page)).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await focusedControl(page), 'what Tab focused under the splash').toBe('(nothing)');
    await expect(AppScreens.login(page)).toBeVisible();

    const login = await expectCleanNames(page.locator('body'), 'the login screen');
    expect(login, 'the sign-in fields are in a form').toMatch(/- form "Sign in"/);

    // Tab order follows the screen from top to bottom.
    const stops = await tabTo(page, 'Login');
    expect(
      stops.map((stop) => stop.replace(/^\S+ /, '')),
      "the login screen's tab order",
    ).toEqual(['Email', 'Password', 'Show password', 'Forgot Password?', 'Login']);
    await expectFocusInView(page);

    // Enter on "Forgot Password?", Space on "Login" back.
    await page.keyboard.press('Shift+Tab');
    await expectFocusInView(page);
    await page.keyboard.press('Enter');
    await expect(AppScreens.forgetPassword(page)).toBeVisible();
    await expectCleanNames(page.locator('body'), 'the forgot-password screen');
    await tabTo(page, 'Login');
    await expectFocusInView(page);
    await saveScreenshot('keyboard-focus-login-link');
    await page.keyboard.press(' ');
    await expect(AppScreens.login(page)).toBeVisible();
    await expect(AppScreens.forgetPassword(page)).toHaveCount(0);

    // Sign in: type into the fields, Enter in the password field submits.
    await tabTo(page, 'Email');
    await expectFocusInView(page);
    await page.keyboard.type(DEMO_CREDENTIALS.email);
    await page.keyboard.press('Tab');
    await expectFocusInView(page);
    await page.keyboard.type(DEMO_CREDENTIALS.password);
    await page.keyboard.press('Enter');
    await expect(AppScreens.mainFrame(page)).toBeVisible();
    await expect(AppScreens.login(page)).toHaveCount(0);

    // The bar's tabs in the order they are drawn, then the QR button; Enter and Space switch pages.
    const barOrder = [(await tabTo(page, 'Home')).at(-1)];
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      barOrder.push(await focusedControl(page));
    }
    expect(barOrder, "the bar's tab order").toEqual([
      'tab Home',
      'tab Manual Entry',
      'tab Daily Attendance',
      'tab Settings',
      `button ${QR_BUTTON}`,
    ]);
    await page.keyboard.press('Shift+Tab');
    await expectFocusInView(page);
    await page.keyboard.press('Enter');
    await expectSelected(page, 'Settings', 'after Enter on Settings');
    await saveScreenshot('keyboard-focus-settings-tab');
    await page.keyboard.press('Shift+Tab');
    await expectFocusInView(page);
    await page.keyboard.press(' ');
    await expectSelected(page, 'Daily Attendance', 'after Space on Daily Attendance');
    await tabTo(page, QR_BUTTON);
    await expectFocusInView(page);
    await page.keyboard.press('Enter');
    await expectSelected(page, null, 'after Enter on the QR button');
    await expect(qrButton(page), 'the QR button says it is pressed on its page').toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The bar's part of the page (the pages above it are other screens' own).
    const onQr = await expectCleanNames(page.getByRole('navigation'), 'the bar on the QR page');
    expect(onQr).toContain(`button "${QR_BUTTON}" [pressed]`);
    await saveScreenshot('keyboard-focus-qr-button');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expectFocusInView(page);
    await page.keyboard.press(' ');
    await expectSelected(page, 'Manual Entry', 'after Space on Manual Entry');
    await page.keyboard.press('Shift+Tab');
    await expectFocusInView(page);
    await page.keyboard.press('Enter');
    await expectSelected(page, 'Home', 'after Enter on Home');
    await expect(
      qrButton(page),
      'the QR button no longer says it is pressed away from its page',
    ).toHaveAttribute('aria-pressed', 'false');

    const bar = await expectCleanNames(page.getByRole('tablist'), 'the bar');
    expect(bar).toContain('tab "Home" [selected]');
    for (const name of MAIN_TABS.slice(1)) expect(bar).toContain(`tab "${name}"`);
  });
});
