// Axe on the overview screens as a user meets them: the three sign-in screens,
// then, signed in with a morning's marks saved, Home with its figures, the
// daily summary with rows, Settings, the sync settings and the schedules.
// Each screen must show nothing critical or serious; a failure names the
// screen and the rule. Findings are gathered over the whole walk, so one run
// lists every screen that fails.
import type { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { AppScreens, DEMO_CREDENTIALS, fillLogin, signInAndSettle } from './support/app_screens';
import { seriousViolations, type AxeFinding } from './support/axe_steps';
import { expect, test } from './support/fixtures';
import { mark, saveButton } from './support/daily_attendance_steps';
import { reach } from './support/reach';
import { SCHOOL_ZONE, schoolMorning } from './support/school';
import { LOGIN_PATH, ROSTER_PATH } from './support/server_paths';
import { barTab, shownBackArrow } from './support/session_steps';

/** Marks given on the class list beside "Mark All As Present", by card. */
const MARKS = ['Late', 'Absent'] as const;

const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

/** Runs axe on the page as it is and keeps what it finds under the screen's name. */
type Check = (screen: string) => Promise<void>;

function checker(
  page: Page,
  makeAxeBuilder: () => AxeBuilder,
): {
  check: Check;
  findings: AxeFinding[];
} {
  const findings: AxeFinding[] = [];
  return {
    findings,
    check: async (screen) => {
      findings.push(...(await seriousViolations(page, makeAxeBuilder, screen)));
    },
  };
}

function expectNone(findings: AxeFinding[]): void {
  expect(
    findings.map((finding) => `${finding.screen}: ${finding.rule}`),
    JSON.stringify(findings, null, 2),
  ).toEqual([]);
}

/**
 * Marks the first class on the class list, whole, and saves: every student
 * present but one late and one absent, so the summary has rows on three tabs.
 */
async function markTheClass(page: Page): Promise<void> {
  await (await reach(barTab(page, 'Daily Attendance'))).click();
  await (await reach(page.getByRole('button', { name: 'View Attendance' }))).click();
  await (await reach(page.getByRole('checkbox', { name: 'Mark All As Present' }))).click();
  for (const [index, status] of MARKS.entries()) {
    const radio = await mark(page, index, status);
    await radio.click();
    await expect(radio).toBeChecked();
  }
  await (await reach(saveButton(page))).click();
  await expect(shown(page.getByText(/^Attendance saved for \d+ student\(s\)!$/))).toBeVisible();
}

/** Opens a link of the Settings page; answers the screen it leads to. */
async function openFromSettings(page: Page, link: string, testId: string): Promise<Locator> {
  await (await reach(shown(page.getByRole('button', { name: link, exact: true })))).click();
  return shown(page.getByTestId(testId));
}

/**
 * The branches label reads "North Campus +1": its button's name is those
 * words, so a user who says or reads what is shown reaches it. (Axe's own
 * check of this is experimental and joins the label's two parts without a
 * space, so the words are compared here.)
 */
async function expectNamedAsShown(label: Locator): Promise<void> {
  const button = shown(label.getByRole('button'));
  const words = (await button.innerText()).split(/\s+/).join(' ');
  expect(words).toMatch(/ \+\d+$/);
  await expect(button).toHaveAccessibleName(words);
}

async function goBack(page: Page, testId: string): Promise<void> {
  await (await reach(shownBackArrow(page))).click();
  await expect(page.getByTestId(testId).filter({ visible: true })).toHaveCount(0);
}

/** Whether the focused element's keyboard ring is drawn, and within its own box. */
async function focusRingOf(element: Locator): Promise<{ drawn: boolean; inside: boolean }> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    const width = parseFloat(style.outlineWidth);
    const offset = parseFloat(style.outlineOffset);
    return {
      drawn: style.outlineStyle !== 'none' && width > 0,
      inside: offset + width <= 0,
    };
  });
}

test.describe('accessibility of the overview screens', () => {
  test.use({ timezoneId: SCHOOL_ZONE });

  test('the sign-in screens: login, forgot password and verify', async ({
    page,
    server,
    makeAxeBuilder,
    saveScreenshot,
  }) => {
    const { check, findings } = checker(page, makeAxeBuilder);
    await page.goto('/');
    const login = await reach(page.getByRole('button', { name: 'Login', exact: true }));
    await check('login');
    // An empty form sent: both fields say why, in the error colour, on the page's background.
    await login.click();
    await expect(page.getByText('This field is required')).toHaveCount(2);
    await check('login with field errors');
    await saveScreenshot('overview-login-errors');

    await (await reach(page.getByRole('link', { name: 'Forgot Password?' }))).click();
    const email = await reach(AppScreens.forgetPassword(page).getByTestId('forget-password-email'));
    await check('forgot password');

    await email.fill('someone@example.com');
    await (await reach(page.getByRole('button', { name: 'Send Request' }))).click();
    const back = await reach(AppScreens.verify(page).getByRole('link', { name: 'Back to Login' }));
    await check('verify');

    // Back on the login screen, a sign-in the server is slow to answer: the
    // button says it is busy, to a screen reader too, and stays named.
    await back.click();
    await fillLogin(page, DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    await server.holdRequests({ path: LOGIN_PATH, count: 1, holdMs: 30_000 });
    const busy = await reach(page.getByRole('button', { name: 'Login', exact: true }));
    await busy.click();
    await expect(busy).toHaveAttribute('aria-busy', 'true');
    await expect(busy).toBeDisabled();
    await check('login, signing in');
    expectNone(findings);
  });

  test('signed in with marks saved: Home, the daily summary, Settings, schedules and sync settings', async ({
    page,
    server,
    makeAxeBuilder,
    saveScreenshot,
  }) => {
    const { check, findings } = checker(page, makeAxeBuilder);
    await page.clock.install({ time: await schoolMorning(server) });
    await signInAndSettle(page, server);
    await markTheClass(page);

    await (await reach(barTab(page, 'Home'))).click();
    const home = shown(page.getByTestId('home-view'));
    await reach(home.getByRole('button', { name: 'Late: 1', exact: true }));
    await expect(home.getByRole('button', { name: 'Absent: 1', exact: true })).toBeVisible();
    await check('home');
    await expectNamedAsShown(page.getByTestId('home-branch'));
    await saveScreenshot('overview-home');

    await (await reach(home.getByRole('button', { name: /^Present: \d+$/ }))).click();
    const summary = shown(page.getByTestId('daily-summary-view'));
    await reach(summary.getByRole('tab', { name: /^Present \d+$/ }));
    await expect(summary.getByRole('tab', { name: 'Late 1', exact: true })).toBeVisible();
    await check('daily summary');
    // Past the last tab, Tab lands on the chosen tab's rows, so the keyboard can scroll them.
    await summary.getByRole('tab').last().focus();
    await page.keyboard.press('Tab');
    const panel = summary.getByRole('tabpanel', { name: /^Present \d+$/ });
    await expect(panel).toBeFocused();
    // The panel fills a box that clips what lies outside it: its ring is drawn inside, or unseen.
    expect(await focusRingOf(panel)).toEqual({ drawn: true, inside: true });
    await saveScreenshot('overview-daily-summary');
    await goBack(page, 'daily-summary-view');

    await (await reach(barTab(page, 'Settings'))).click();
    await reach(shown(page.getByRole('button', { name: 'Sync Settings', exact: true })));
    await check('settings');
    await expectNamedAsShown(page.getByTestId('settings-branch'));
    await saveScreenshot('overview-settings');

    const schedules = await openFromSettings(page, 'Schedule Settings', 'attendance-schedule-view');
    await reach(schedules.getByRole('heading', { name: 'North Campus', exact: true }));
    await check('schedules');
    await saveScreenshot('overview-schedules');
    await goBack(page, 'attendance-schedule-view');

    await openFromSettings(page, 'Sync Settings', 'sync-settings-view');
    const syncNow = await reach(page.getByRole('button', { name: 'Sync Now', exact: true }));
    await check('sync settings');
    // A roster download the server is slow to answer: the button says it is busy.
    await server.holdRequests({ path: ROSTER_PATH, count: 1, holdMs: 30_000 });
    await syncNow.click();
    await expect(syncNow).toHaveAttribute('aria-busy', 'true');
    await check('sync settings, syncing');
    expectNone(findings);
  });
});
