// Axe on the marking screens as a user meets them, with data shown: daily
// attendance with its pickers open and a class listed, manual entry with a
// search result, the pending records with a failed and a waiting record, and
// the scanner with a card shown (the student panel on a phone, the card
// dialog on a tablet) or with the camera refused. Each screen must show
// nothing critical or serious; a failure names the screen and the rule.
// Findings are gathered over the whole walk, so one run lists every screen
// that fails.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { NO_CONNECTION_MESSAGE } from '../../src/core/Services/connectivity_service';
import { AppScreens, signInAndSettle } from './support/app_screens';
import { MONTHS } from './support/calendar_text';
import {
  cards,
  chip,
  dateChip,
  inSheet,
  openDailyAttendance,
  pickerWheel,
  shown,
} from './support/daily_attendance_steps';
import { expect, test } from './support/fixtures';
import { wheelListTo } from './support/manual_entry_steps';
import { axeWalk } from './support/marking_a11y_steps';
import { DELETE_QUESTION, saveRefusedClass } from './support/pending_records_steps';
import { reach } from './support/reach';
import { SCHOOL_ZONE, schoolMorning } from './support/school';

const REFUSAL = 'Attendance is closed for maintenance';
/** Students added for the search, found by one name. */
const NAME = { first: 'Noor', last: 'Baig' };
const FULL_NAME = `${NAME.first} ${NAME.last}`;

/** Closes the open sheet with Escape and waits for it to go. */
async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/** On manual entry, searches the added students and waits for their cards. */
async function searchStudents(page: Page): Promise<void> {
  await (await reach(page.getByRole('tab', { name: 'Manual Entry' }))).click();
  const field = await reach(page.getByTestId('manual-entry-search'));
  await field.pressSequentially(FULL_NAME, { delay: 30 });
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(2);
}

/** Saves one manual mark while offline: it waits in the queue, never tried. */
async function saveOneOffline(page: Page, context: BrowserContext): Promise<void> {
  await searchStudents(page);
  await context.setOffline(true);
  await expect(shown(page.getByText(NO_CONNECTION_MESSAGE, { exact: true })).first()).toBeVisible();
  const radio = cards(page)
    .first()
    .getByRole('radio', { name: new RegExp(`^${FULL_NAME}: Late$`) });
  await (await wheelListTo(shown(page.getByTestId('manual-entry-list')).first(), radio)).click();
  await expect(radio).toBeChecked();
  await (await reach(page.getByRole('button', { name: 'Save Attendance' }))).click();
  await expect(shown(page.getByText('Attendance queued for 1 student(s)!'))).toBeVisible();
}

test.describe('accessibility of the marking screens', () => {
  test.use({ timezoneId: SCHOOL_ZONE });

  test('daily attendance: the chips, the branch and date pickers, and a class listed', async ({
    page,
    server,
    makeAxeBuilder,
    saveScreenshot,
  }) => {
    const { check, expectNone } = axeWalk(page, makeAxeBuilder);
    await openDailyAttendance(page, server);
    await check('daily attendance');

    await (await reach(chip(page, 'Branch', 'North Campus'))).click();
    await expect(pickerWheel(page)).toBeVisible();
    await inSheet(shown(page.getByRole('button', { name: 'Show Results' })));
    await check('branch picker');
    await saveScreenshot('a11y-branch-picker');
    await closeSheet(page, pickerWheel(page));

    await (await reach(dateChip(page))).click();
    const dateSheet = page.getByTestId('date-picker-sheet');
    const month = shown(page.getByRole('slider', { name: 'Month', exact: true }));
    const day = await inSheet(page.getByRole('slider', { name: 'Day', exact: true }));
    await check('date picker');
    // A wheel tells its row's place and text; the arrow keys turn it, and Tab
    // goes on to the next wheel, not through every row of this one.
    const monthShown = (await month.getAttribute('aria-valuetext')) ?? '';
    const monthIndex = MONTHS.indexOf(monthShown);
    expect(monthIndex, `the month wheel shows "${monthShown}"`).toBeGreaterThanOrEqual(0);
    await expect(month).toHaveAttribute('aria-valuenow', String(monthIndex));
    const turned = (monthIndex + 1) % MONTHS.length;
    await month.focus();
    await page.keyboard.press(turned === 0 ? 'Home' : 'ArrowDown');
    await expect(month).toHaveAttribute('aria-valuetext', MONTHS[turned]);
    await expect(month).toHaveAttribute('aria-valuenow', String(turned));
    await page.keyboard.press('Tab');
    await expect(day).toBeFocused();
    await closeSheet(page, dateSheet);

    await (await reach(shown(page.getByRole('button', { name: 'View Attendance' })))).click();
    await expect(cards(page).first()).toBeVisible();
    await check('class list');
    await saveScreenshot('a11y-class-list');
    expectNone();
  });

  test('manual entry with a search result', async ({
    page,
    server,
    makeAxeBuilder,
    saveScreenshot,
  }) => {
    const { check, expectNone } = axeWalk(page, makeAxeBuilder);
    await server.addNamedStudents(NAME.first, NAME.last, 3);
    await page.clock.install({ time: await schoolMorning(server) });
    await openDailyAttendance(page, server);
    await searchStudents(page);
    await check('manual entry');
    await saveScreenshot('a11y-manual-entry');
    expectNone();
  });

  test('pending records with a failed and a waiting record', async ({
    page,
    context,
    server,
    makeAxeBuilder,
    saveScreenshot,
  }) => {
    const { check, expectNone } = axeWalk(page, makeAxeBuilder);
    await server.addNamedStudents(NAME.first, NAME.last, 2);
    const count = await saveRefusedClass(page, server, REFUSAL);
    await saveOneOffline(page, context);

    await (await reach(page.getByRole('tab', { name: 'Home' }))).click();
    await (await reach(page.getByRole('button', { name: `Pending: ${count + 1}` }))).click();
    const view = shown(page.getByTestId('sync-pending-records-view'));
    await reach(page.getByRole('button', { name: `Retry All (${count + 1})` }));
    await expect(view.getByText(`Error: ${REFUSAL}`, { exact: true }).first()).toBeVisible();
    await check('pending records');
    await saveScreenshot('a11y-pending-records');

    // The delete beside each card answers the keyboard: Enter asks first.
    const remove = view.getByRole('button', { name: /^Delete the record of / }).first();
    await remove.focus();
    await page.keyboard.press('Enter');
    const question = shown(page.getByText(DELETE_QUESTION));
    await expect(question).toBeVisible();
    await check('pending records: delete question');
    await (await reach(shown(page.getByRole('button', { name: 'No', exact: true })))).click();
    await expect(question).toBeHidden();
    expectNone();
  });
});

test.describe('accessibility of the scanner without a camera', () => {
  test.use({ timezoneId: SCHOOL_ZONE });

  test('the scanner with the camera refused', async ({
    page,
    server,
    makeAxeBuilder,
    saveScreenshot,
  }) => {
    const { check, expectNone } = axeWalk(page, makeAxeBuilder);
    await signInAndSettle(page, server);
    await expect(page.getByText('Login Successful', { exact: true })).toBeHidden();
    await (await reach(AppScreens.mainFrame(page))).click();
    await reach(page.getByRole('button', { name: 'Permissions for camera is required' }));
    await check('scanner without the camera');
    await saveScreenshot('a11y-scanner-denied');
    expectNone();
  });
});
