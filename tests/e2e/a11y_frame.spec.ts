// What frames every screen, checked with axe: the bottom bar on each main
// page, a page pushed over another (nothing focusable left in the hidden one),
// and the sheets: a confirmation, a list picker and the date picker, each a
// modal dialog named by its title.
import type { Page } from '@playwright/test';

import { signIn } from './support/app_screens';
import { expectNoSeriousViolations } from './support/axe_steps';
import { chip, dateChip, pickerWheel } from './support/daily_attendance_steps';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import { SCHOOL_ZONE, schoolMorning } from './support/school';
import { barTab } from './support/session_steps';

const MAIN_TABS = ['Home', 'Manual Entry', 'Daily Attendance', 'Settings'] as const;

/**
 * The exact name makes finding the sheet the check of its name too: a date picker with no title,
 * or another one, is never found. The filter passes over a dialog that is in the page but not
 * drawn.
 */
const shownDialog = (page: Page, name: string) =>
  page.getByRole('dialog', { name, exact: true }).filter({ visible: true });

test.describe('accessibility of the frame', () => {
  test.use({ timezoneId: SCHOOL_ZONE });

  test('the bottom bar on each main page, and a pushed page', async ({ page, makeAxeBuilder }) => {
    await signIn(page);
    // A function, so that each check gets a builder of its own; `include` keeps the scan to the
    // bar, and faults elsewhere on the page don't fail it.
    const bar = () => makeAxeBuilder().include('nav');
    for (const name of MAIN_TABS) {
      await (await reach(barTab(page, name))).click();
      // The tab must be the selected one before axe runs, or the scan could read the bar as it
      // stood on the page before.
      await expect(barTab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expectNoSeriousViolations(page, bar, `the bar on ${name}`);
    }
    await (await reach(page.getByRole('button', { name: 'Open QR scanner' }))).click();
    await expectNoSeriousViolations(page, bar, 'the bar on the scanner');

    // The Settings page stays drawn under the pushed one: none of it may take focus.
    await (await reach(barTab(page, 'Settings'))).click();
    await (await reach(page.getByRole('button', { name: 'Sync Settings' }))).click();
    await expect(page).toHaveURL((url) => url.pathname === '/sync-settings-view');
    // No `include` here: the hidden page has to be in the scan. `withRules` runs these three rules
    // and no others, so colours or names are not judged at this step.
    await expectNoSeriousViolations(
      page,
      () =>
        makeAxeBuilder().withRules([
          'aria-hidden-focus',
          'landmark-one-main',
          'page-has-heading-one',
        ]),
      'sync settings over the Settings page',
    );
  });

  test('a confirmation sheet, a list picker and the date picker', async ({
    page,
    server,
    makeAxeBuilder,
    saveScreenshot,
  }) => {
    // Set before signing in, so the app loads with the school's morning as its time.
    await page.clock.install({ time: await schoolMorning(server) });
    await signIn(page);
    const sheet = () => makeAxeBuilder().include('[role="dialog"]');

    await (await reach(barTab(page, 'Settings'))).click();
    await (await reach(page.getByRole('button', { name: 'Log Out', exact: true }))).click();
    // Looked up anew at each use, so the same locator finds the sheet now and counts none once it
    // has closed.
    const warning = page.getByRole('dialog').filter({ visible: true });
    await reach(warning.getByRole('button', { name: 'Yes', exact: true }));
    await expect(warning).toHaveAttribute('aria-modal', 'true');
    // Any name that isn't blank will do; the wording is left open.
    await expect(warning).toHaveAccessibleName(/\S/);
    await expectNoSeriousViolations(page, sheet, 'the log-out confirmation');
    await page.keyboard.press('Escape');
    await expect(warning).toHaveCount(0);

    await (await reach(barTab(page, 'Daily Attendance'))).click();
    await (await reach(chip(page, 'Branch', 'North Campus'))).click();
    await expect(pickerWheel(page)).toBeVisible();
    const branches = page.getByRole('dialog').filter({ visible: true });
    await reach(branches.getByRole('button', { name: 'Show Results' }));
    await expect(branches).toHaveAccessibleName(/\S/);
    await saveScreenshot('a11y-list-picker');
    await expectNoSeriousViolations(page, sheet, 'the branch picker');
    await page.keyboard.press('Escape');
    // The branch sheet must be gone before the next opens: `sheet` takes in every dialog in the
    // page, so a lingering one would be scanned as part of the date picker.
    await expect(pickerWheel(page)).toHaveCount(0);

    await (await reach(dateChip(page))).click();
    const datePicker = shownDialog(page, 'Select Date');
    await reach(datePicker.getByRole('button', { name: 'Show Results' }));
    await expectNoSeriousViolations(page, sheet, 'the date picker');
  });
});
