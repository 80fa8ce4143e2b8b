// What a teacher is told about a mark the server did not take: a retry count
// of 0 on the sync settings still tries the mark in every pass and tells of
// the one attempt each made; a server that does not answer in time, or cannot
// be reached, is told as such on the pending records page, not as a fault to
// report to support.
import type { Page } from '@playwright/test';

import {
  NO_INTERNET_MESSAGE,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
} from '../../src/constants/api_exceptions';

import { manualMarks, shown } from './support/daily_attendance_steps';
import { signInAndSettle } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import { SCHOOL_ZONE } from './support/school';
import type { ServerAdmin } from './support/server_admin';
import { MANUAL_MARK_PATH } from './support/server_paths';

const REFUSAL = 'Attendance is closed for maintenance';
const STUDENT = { first: 'Zara', last: 'Siddiqui' };
const STUDENT_NAME = `${STUDENT.first} ${STUDENT.last}`;

test.use({ timezoneId: SCHOOL_ZONE });

interface ShownNotification {
  title: string;
  body: string;
}

declare global {
  interface Window {
    shownNotifications?: ShownNotification[];
  }
}

/**
 * The browser's notifications, allowed and recorded: a headless browser
 * shows them nowhere a journey can see.
 */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shownNotifications: ShownNotification[] = [];
    window.shownNotifications = shownNotifications;
    class RecordingNotification {
      static readonly permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body: string }) {
        shownNotifications.push({ title, body: options.body });
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
  });
}

const notificationsShown = (page: Page): Promise<ShownNotification[]> =>
  page.evaluate(() => window.shownNotifications ?? []);

/** Sets the retry count on the sync settings screen, then goes back to the main frame. */
async function setRetryCount(page: Page, count: number): Promise<void> {
  await (await reach(page.getByRole('tab', { name: 'Settings' }))).click();
  await (await reach(page.getByRole('button', { name: 'Sync Settings', exact: true }))).click();
  const decrease = await reach(page.getByRole('button', { name: 'Decrease retry count' }));
  const value = shown(page.getByTestId('retry-count-value'));
  await expect(value).toHaveText('3');
  for (let shownCount = 3; shownCount > count; shownCount -= 1) {
    await decrease.click();
    await expect(value).toHaveText(String(shownCount - 1));
  }
  await expect(page.getByRole('status').filter({ hasText: 'Changes saved' })).toBeVisible();
  await (await reach(page.getByRole('button', { name: 'Back', exact: true }).last())).click();
}

/** A student of their own, found on manual entry by name, marked present and saved. */
async function saveOneMark(page: Page, server: ServerAdmin): Promise<void> {
  await server.addNamedStudents(STUDENT.first, STUDENT.last, 1);
  await (await reach(page.getByRole('tab', { name: 'Manual Entry' }))).click();
  const field = await reach(page.getByTestId('manual-entry-search'));
  await field.pressSequentially(STUDENT_NAME, { delay: 30 });
  await expect(field).toHaveValue(STUDENT_NAME);
  const present = shown(page.getByRole('radio', { name: `${STUDENT_NAME}: Present` }));
  await (await reach(present)).click();
  await expect(present).toBeChecked();
  await (await reach(page.getByRole('button', { name: 'Save Attendance' }))).click();
  await expect(page.getByText('Attendance queued for 1 student(s)!')).toBeInViewport({
    ratio: 1,
  });
}

/** From Home, the pending records page, showing `count` records. */
async function openPendingRecords(page: Page, count: number): Promise<void> {
  await (await reach(page.getByRole('tab', { name: 'Home' }))).click();
  await (await reach(page.getByRole('button', { name: `Pending: ${count}` }))).click();
  await expect(page.getByTestId('sync-pending-records-view')).toBeVisible();
  await reach(page.getByRole('button', { name: `Retry All (${count})` }));
}

const pendingCard = (page: Page) =>
  shown(page.getByTestId('sync-pending-records-view'))
    .getByTestId('pending-card')
    .filter({ hasText: STUDENT_NAME });

test.describe('queue messages', () => {
  test('at a retry count of 0 a refused mark is sent in every pass, each telling of its one attempt', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    await recordNotifications(page);
    await signInAndSettle(page, server);
    await setRetryCount(page, 0);
    await server.failRequests({
      path: MANUAL_MARK_PATH,
      count: 1000,
      status: 503,
      body: { message: REFUSAL },
    });

    await saveOneMark(page, server);
    const told = {
      title: 'Failed Sync',
      body: `${STUDENT_NAME} failed to sync after 1 attempts. Please delete manually.`,
    };
    await expect.poll(() => notificationsShown(page)).toEqual([told]);

    await openPendingRecords(page, 1);
    await expect(pendingCard(page).getByText(`Error: ${REFUSAL}`)).toBeVisible();
    await saveScreenshot('queue-messages-retry-count-0');

    // A pass by hand tries it again and tells again, of one attempt again.
    await (await reach(page.getByRole('button', { name: 'Retry All (1)' }))).click();
    await expect.poll(() => notificationsShown(page)).toEqual([told, told]);
    await expect
      .poll(async () => (await manualMarks(server)).map((m) => m.ok))
      .toEqual([false, false]);
    await expect(page.getByRole('button', { name: 'Retry All (1)' })).toBeVisible();
  });

  const failures = [
    {
      how: 'does not answer in time',
      message: TIMEOUT_MESSAGE,
      // Held past the app's time-out, then let go by the server unhandled.
      fail: (page: Page, server: ServerAdmin) =>
        server.holdRequests({ path: MANUAL_MARK_PATH, count: 1, holdMs: 60_000 }),
      // The pass waits out the app's own time-out before it can tell.
      waitMs: REQUEST_TIMEOUT_MS + 30_000,
    },
    {
      how: 'cannot be reached',
      message: NO_INTERNET_MESSAGE,
      fail: async (page: Page) => {
        let refused = false;
        await page.route(`**${MANUAL_MARK_PATH}`, async (route) => {
          if (refused) return route.fallback();
          refused = true;
          await route.abort('connectionrefused');
        });
      },
      waitMs: 15_000,
    },
  ];

  for (const { how, message, fail, waitMs } of failures) {
    test(`a mark the server ${how} keeps a message that says so, and goes on Retry All`, async ({
      page,
      server,
      saveScreenshot,
    }) => {
      test.setTimeout(waitMs + 90_000);
      await signInAndSettle(page, server);
      await fail(page, server);
      await saveOneMark(page, server);

      await openPendingRecords(page, 1);
      await expect(pendingCard(page).getByText(`Error: ${message}`)).toBeVisible({
        timeout: waitMs,
      });
      await saveScreenshot(`queue-messages-${how.replaceAll(' ', '-')}`);

      // The server answers again: the next pass delivers the mark.
      await (await reach(page.getByRole('button', { name: 'Retry All (1)' }))).click();
      await expect(page.getByText('No pending records to show.')).toBeVisible();
      await expect.poll(async () => (await manualMarks(server)).map((m) => m.ok)).toContain(true);
    });
  }
});
