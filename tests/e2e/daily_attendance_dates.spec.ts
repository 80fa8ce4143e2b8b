// Daily attendance across a change of date: the list shown always belongs to
// the date on the chip. A new date whose class cannot be loaded shows the
// not-found panel and no list to save (choosing that date again retries);
// closing the date sheet without a change keeps the list and its unsaved
// marks, and Save sends them under the date shown.
import type { BrowserContext, Page } from '@playwright/test';

import { NO_CONNECTION_MESSAGE } from '../../src/core/Services/connectivity_service';
import {
  addDays,
  cards,
  chip,
  CLASS_LIST_PATH,
  classListRequests,
  displayOf,
  expectWheelsOn,
  inSheet,
  keyOf,
  manualMarks,
  openDailyAttendance,
  openDateSheet,
  pickDate,
  saveButton,
  showResults,
  shown,
  studentIdsOnScreen,
} from './support/daily_attendance_steps';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import { SCHOOL_ZONE } from './support/school';
import type { ServerAdmin } from './support/server_admin';

const markAll = (page: Page) => shown(page.getByRole('checkbox', { name: 'Mark All As Present' }));

/** Views today's class and marks everyone present, without saving: answers the students shown. */
async function markTodayUnsaved(page: Page): Promise<string[]> {
  await (await reach(shown(page.getByRole('button', { name: 'View Attendance' })))).click();
  await expect(cards(page).first()).toBeVisible();
  const ids = await studentIdsOnScreen(page);
  expect(ids.length, 'students in the class').toBeGreaterThanOrEqual(2);
  await (await reach(markAll(page))).click();
  await expect(markAll(page)).toBeChecked();
  await expect(shown(page.getByText(`${ids.length} / ${ids.length}`))).toBeVisible();
  return ids;
}

/** Saves and waits until the server has taken `count` marks in all. */
async function saveAndWait(page: Page, server: ServerAdmin, count: number): Promise<void> {
  await (await reach(saveButton(page))).click();
  await expect(
    shown(page.getByText(/^Attendance saved for \d+ student\(s\)!$/)).first(),
  ).toBeVisible();
  await expect.poll(async () => (await manualMarks(server)).filter((m) => m.ok).length).toBe(count);
}

/** A way the class of one date fails to come, and its end. */
interface Outage {
  title: string;
  /** Names its screenshot. */
  shot: string;
  start(page: Page, context: BrowserContext, date: string): Promise<void>;
  end(page: Page, context: BrowserContext): Promise<void>;
}

const OUTAGES: Outage[] = [
  {
    title: 'the server fails the class for the new date',
    shot: 'server-error',
    async start(page, _context, date) {
      await page.route(
        (url) => url.pathname.endsWith(CLASS_LIST_PATH) && url.searchParams.get('date') === date,
        (route) =>
          route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ message: 'Internal Server Error' }),
          }),
      );
    },
    async end(page) {
      await page.unrouteAll({ behavior: 'wait' });
    },
  },
  {
    title: 'the connection drops',
    shot: 'offline',
    async start(page, context) {
      await context.setOffline(true);
      await expect(
        shown(page.getByText(NO_CONNECTION_MESSAGE, { exact: true })).first(),
      ).toBeVisible();
    },
    async end(page, context) {
      await context.setOffline(false);
      await expect(shown(page.getByText(NO_CONNECTION_MESSAGE, { exact: true }))).toHaveCount(0);
    },
  },
];

test.describe('daily attendance across dates', () => {
  // The browser's today is the server's: the page opens on the school's date.
  test.use({ timezoneId: SCHOOL_ZONE });

  for (const outage of OUTAGES) {
    test(`a new date whose class fails to load shows no list to save, when ${outage.title}`, async ({
      page,
      context,
      server,
      saveScreenshot,
    }) => {
      const yesterday = addDays(await server.today(), -1);
      await openDailyAttendance(page, server);
      const ids = await markTodayUnsaved(page);

      await outage.start(page, context, keyOf(yesterday));
      await pickDate(page, yesterday);
      await expect(shown(page.getByText('No student found', { exact: true }))).toBeVisible();
      await expect(chip(page, 'Date', displayOf(yesterday))).toBeVisible();
      await expect(cards(page), "today's list is gone with its date").toHaveCount(0);
      await expect(saveButton(page), 'nothing to save under the new date').toHaveCount(0);
      await expect(markAll(page)).not.toBeChecked();
      await saveScreenshot(`daily-attendance-date-failed-${outage.shot}`);

      // Choosing the same date again asks for its class once more.
      await outage.end(page, context);
      await openDateSheet(page);
      await expectWheelsOn(page, yesterday);
      await (await inSheet(showResults(page))).click();
      await expect(cards(page).first()).toBeVisible();
      await expect(shown(page.getByText(`0 / ${ids.length}`))).toBeVisible();
      await (await reach(markAll(page))).click();
      await expect(shown(page.getByText(`${ids.length} / ${ids.length}`))).toBeVisible();
      await saveAndWait(page, server, ids.length);
      const marks = await manualMarks(server);
      expect(new Set(marks.map((m) => m.attendanceDate))).toEqual(new Set([keyOf(yesterday)]));
      expect(marks.map((m) => m.studentId).sort()).toEqual([...ids].sort());
    });
  }

  test('closing the date sheet without a change keeps the unsaved marks, and Save sends them', async ({
    page,
    server,
  }) => {
    const today = await server.today();
    await openDailyAttendance(page, server);
    const ids = await markTodayUnsaved(page);
    const asked = await classListRequests(server);
    expect(asked, 'the view asked for the class once').toBe(1);

    const closings: [string, () => Promise<void>][] = [
      [
        'Back',
        async () =>
          (
            await inSheet(
              page.getByTestId('date-picker-sheet').getByRole('button', { name: 'Back' }),
            )
          ).click(),
      ],
      ['Show Results', async () => (await inSheet(showResults(page))).click()],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    for (const [how, close] of closings) {
      await openDateSheet(page);
      await expectWheelsOn(page, addDays(today, 0));
      await close();
      await expect(page.getByTestId('date-picker-sheet'), `closed by ${how}`).toHaveCount(0);
      await expect(chip(page, 'Date', displayOf(addDays(today, 0)))).toBeVisible();
      await expect(cards(page)).toHaveCount(ids.length);
      await expect(shown(page.getByText(`${ids.length} / ${ids.length}`))).toBeVisible();
      await expect(markAll(page)).toBeChecked();
    }

    await saveAndWait(page, server, ids.length);
    const marks = await manualMarks(server);
    expect(marks.every((m) => m.attendanceDate === today && m.isPresent)).toBe(true);
    expect(marks.map((m) => m.studentId).sort()).toEqual([...ids].sort());
    // The save follows the closings: a reload they started would have been asked for before it.
    expect(await classListRequests(server), 'no closing reloaded the class').toBe(asked);
  });
});
