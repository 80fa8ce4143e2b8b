// A browser without the Notification API still tells the user that a mark
// failed: the notice the system would have shown appears at the top of the
// app, above the page it moves down, and leads to the pending records.
import type { Locator, Page } from '@playwright/test';

import { signInAndSettle } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { wheelListTo } from './support/manual_entry_steps';
import { reach } from './support/reach';
import { SCHOOL_ZONE, schoolMorning } from './support/school';
import type { ServerAdmin } from './support/server_admin';
import { MANUAL_MARK_PATH } from './support/server_paths';
import { barTab, openSettings, shownBackArrow } from './support/session_steps';

const STUDENT = { first: 'Zara', last: 'Qureshi' };
const FULL_NAME = `${STUDENT.first} ${STUDENT.last}`;
const REFUSAL = 'Attendance is closed for maintenance';

test.use({ timezoneId: SCHOOL_ZONE });

/** The notice shown in place of the browser's notification. */
const failureNotice = (page: Page): Locator =>
  page.getByRole('alert').filter({ hasText: 'Failed Sync' });

async function refusedMarks(server: ServerAdmin): Promise<number> {
  const marks = await server.requests({ method: 'PUT', path: MANUAL_MARK_PATH });
  return marks.filter((mark) => mark.status === 503).length;
}

/** One failure notifies: the retry count is brought down to 1 on the sync settings screen. */
async function notifyAfterOneFailure(page: Page): Promise<void> {
  await openSettings(page);
  await (await reach(page.getByRole('button', { name: 'Sync Settings', exact: true }))).click();
  const decrease = await reach(page.getByRole('button', { name: 'Decrease retry count' }));
  const retry = page.getByTestId('retry-count-value').filter({ visible: true });
  for (const value of ['2', '1']) {
    await decrease.click();
    await expect(retry).toHaveText(value);
  }
  await expect(page.getByRole('status').filter({ hasText: 'Changes saved' })).toBeVisible();
  await (await reach(shownBackArrow(page))).click();
}

/** Marks the student present on the manual entry page and saves. */
async function saveOneMark(page: Page): Promise<void> {
  await (await reach(barTab(page, 'Manual Entry'))).click();
  const field = await reach(page.getByTestId('manual-entry-search'));
  await field.pressSequentially(FULL_NAME, { delay: 40 });
  const list = page.getByTestId('manual-entry-list').filter({ visible: true });
  const present = page.getByRole('radio', { name: `${FULL_NAME}: Present` });
  await (await wheelListTo(list, present)).click();
  await expect(present.filter({ visible: true })).toBeChecked();
  await (await reach(page.getByRole('button', { name: 'Save Attendance' }))).click();
}

test.describe('failure notice without browser notifications', () => {
  test.beforeEach(async ({ page }) => {
    // As in a browser that has no notifications at all.
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, 'Notification');
    });
  });

  test('a mark the server refuses shows its notice at the top; a tap opens the pending records, and the next is dismissed', async ({
    page,
    server,
    saveScreenshot,
    makeAxeBuilder,
  }) => {
    await server.addNamedStudents(STUDENT.first, STUDENT.last, 1);
    await page.clock.install({ time: await schoolMorning(server) });
    await signInAndSettle(page, server);
    expect(await page.evaluate(() => 'Notification' in window), 'the Notification API').toBe(false);
    await notifyAfterOneFailure(page);
    await server.failRequests({
      path: MANUAL_MARK_PATH,
      count: 1000,
      status: 503,
      body: { message: REFUSAL },
    });

    await saveOneMark(page);
    const notice = failureNotice(page);
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(FULL_NAME);
    expect(await refusedMarks(server), 'the refused sends').toBe(1);
    // Above the page, which it moves down: the page's title is whole and below it.
    const title = page.getByRole('heading', { name: 'Manual Entry' }).filter({ visible: true });
    await reach(title);
    const noticeBox = await notice.boundingBox();
    const titleBox = await title.boundingBox();
    expect(noticeBox?.y, 'the notice starts at the top of the window').toBeLessThan(
      titleBox?.y ?? 0,
    );
    expect(
      (noticeBox?.y ?? 0) + (noticeBox?.height ?? 0),
      'the notice ends above the title',
    ).toBeLessThanOrEqual(titleBox?.y ?? 0);
    const scan = await makeAxeBuilder().include('[role="alert"]').analyze();
    expect(scan.violations, 'accessibility of the notice').toEqual([]);
    // The save's own message, over the top of the app for a moment, has gone.
    await expect(page.getByText('Attendance queued for 1 student(s)!')).toBeHidden();
    await saveScreenshot('failure-notice');

    // A tap opens the records still to send, as a tap on the system's notification does.
    await (await reach(notice.getByRole('button', { name: new RegExp(FULL_NAME) }))).click();
    const retryAll = await reach(page.getByRole('button', { name: 'Retry All (1)' }));
    await expect(notice).toBeHidden();

    // Refused again: a new notice, which the user dismisses.
    await retryAll.click();
    await expect.poll(() => refusedMarks(server)).toBe(2);
    await expect(notice).toBeVisible();
    await saveScreenshot('failure-notice-again');
    await (await reach(page.getByRole('button', { name: 'Dismiss notification' }))).click();
    await expect(notice).toBeHidden();
    await reach(page.getByRole('button', { name: 'Retry All (1)' }));
  });
});
