// The sync settings and the schedules, reached from the Settings page.
import type { Page } from '@playwright/test';

import { SETTING_NOT_SAVED_MESSAGE } from '../../src/modules/sync_settings/sync_setting_viewmodel';

import { AppScreens, lastSyncBannerWithTime, signIn, signInAndSettle } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import { SCHOOL_ZONE, schoolMorning } from './support/school';
import { MANUAL_MARK_PATH, ROSTER_PATH } from './support/server_paths';
import {
  controlSettingWrites,
  holdSettingWrites,
  notificationsShown,
  recordNotifications,
  refuseHeldSettingWrites,
  saveOneMark,
  stepperValue,
} from './support/sync_settings_steps';

const NNBSP = '\u202F';

test.use({ timezoneId: SCHOOL_ZONE });

/** Opens the Settings tab, then one of its links, and waits for that screen. */
async function openFromSettings(page: Page, link: string, testId: string): Promise<void> {
  await (await reach(page.getByRole('tab', { name: 'Settings' }))).click();
  await (await reach(page.getByRole('button', { name: link, exact: true }))).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** The back arrow of the screen on top (the one pushed last). */
const backOfTopScreen = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).last();

test.describe('sync settings', () => {
  test('survive a reload, Sync Now updates the last-sync banner, and the schedules screen lists the seeded schedules', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    await page.clock.install({ time: await schoolMorning(server) });
    await signIn(page);
    // The first download after signing in has ended: Sync Now is then the only one.
    await expect(lastSyncBannerWithTime(page)).toBeVisible();

    await openFromSettings(page, 'Sync Settings', 'sync-settings-view');
    const increase = await reach(page.getByRole('button', { name: 'Increase retry count' }));
    const retry = page.getByTestId('retry-count-value').filter({ visible: true });
    await expect(retry).toHaveText('3');
    await increase.click();
    await expect(retry).toHaveText('4');
    const notify = page.getByRole('switch', { name: 'Notify on Fail' });
    await expect(notify).toBeChecked();
    await (await reach(notify)).click();
    await expect(notify).toBeChecked({ checked: false });
    // Shown at once, kept once written: the screen says when both changes are.
    await expect(page.getByRole('status').filter({ hasText: 'Changes saved' })).toBeVisible();
    await saveScreenshot('sync-settings-saved', { settle: false });

    await page.reload();
    await expect(AppScreens.mainFrame(page)).toBeVisible();
    await openFromSettings(page, 'Sync Settings', 'sync-settings-view');
    await reach(page.getByRole('button', { name: 'Increase retry count' }));
    await expect(retry).toHaveText('4');
    await expect(notify).toBeChecked({ checked: false });

    // Two minutes on, a download by hand shows a new time.
    const lastSync = page.getByTestId('last-sync-time').filter({ visible: true });
    const before = (await lastSync.textContent()) ?? '';
    const downloads = (await server.requests({ path: ROSTER_PATH })).length;
    await page.clock.fastForward('02:00');
    await (await reach(page.getByRole('button', { name: 'Sync Now' }))).click();
    await expect(lastSync).not.toHaveText(before);
    const after = (await lastSync.textContent()) ?? '';
    expect(await server.requests({ path: ROSTER_PATH })).toHaveLength(downloads + 1);
    await saveScreenshot('sync-settings');

    await (await reach(backOfTopScreen(page))).click();
    await (await reach(page.getByRole('tab', { name: 'Home' }))).click();
    await reach(page.getByRole('button', { name: `Last Sync: ${after}` }));

    await openFromSettings(page, 'Schedule Settings', 'attendance-schedule-view');
    const schedules = page.getByTestId('attendance-schedule-view').filter({ visible: true });
    for (const branch of ['North Campus', 'South Campus', 'City Campus']) {
      // The list is longer than a window: a user scrolls to each campus.
      await reach(schedules.getByRole('heading', { name: branch, exact: true }));
    }
    // The junior school's times at the school (each campus keeps them), on a browser in the school's zone.
    await expect(
      schedules
        .getByLabel(`Grade 1: start 7:45${NNBSP}AM, late 8:00${NNBSP}AM, end 12:30${NNBSP}PM`, {
          exact: true,
        })
        .first(),
    ).toBeVisible();
    await saveScreenshot('schedule-settings');
  });

  test('a change the store refuses changes nothing: the queue goes on with the stored retry count, the screen shows it and says so, and so does a reload', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    const student = { first: 'Zara', last: 'Bukhari' };
    const name = `${student.first} ${student.last}`;
    await server.addNamedStudents(student.first, student.last, 1);
    await recordNotifications(page);
    await controlSettingWrites(page);
    await page.clock.install({ time: await schoolMorning(server) });
    await signInAndSettle(page, server);

    // Stored: a retry count of 1, so every failure tells.
    await openFromSettings(page, 'Sync Settings', 'sync-settings-view');
    const decrease = await reach(page.getByRole('button', { name: 'Decrease retry count' }));
    const retry = stepperValue(page, 'retry-count');
    for (const value of ['2', '1']) {
      await decrease.click();
      await expect(retry).toHaveText(value);
    }
    await expect(page.getByRole('status').filter({ hasText: 'Changes saved' })).toBeVisible();
    await (await reach(backOfTopScreen(page))).click();

    await server.failRequests({
      path: MANUAL_MARK_PATH,
      count: 1000,
      status: 503,
      body: { message: 'Attendance is closed for maintenance' },
    });
    await saveOneMark(page, name);
    const told = {
      title: 'Failed Sync',
      body: `${name} failed to sync after 1 attempts. Please delete manually.`,
    };
    await expect.poll(() => notificationsShown(page)).toEqual([told]);

    // A raise to 2 that the store keeps waiting, then refuses.
    await openFromSettings(page, 'Sync Settings', 'sync-settings-view');
    const increase = await reach(page.getByRole('button', { name: 'Increase retry count' }));
    await holdSettingWrites(page);
    await increase.click();
    await expect(retry).toHaveText('2');
    await expect(page.getByRole('status').filter({ hasText: 'Saving...' })).toBeVisible();
    // The next minute's pass fails the mark again, counted against the stored 1.
    await page.clock.fastForward('01:00');
    await expect.poll(() => notificationsShown(page)).toEqual([told, told]);

    await refuseHeldSettingWrites(page);
    // Said where the user sees it (the card slides in from the edge).
    await expect(page.getByText(SETTING_NOT_SAVED_MESSAGE, { exact: true })).toBeInViewport({
      ratio: 1,
    });
    await expect(retry).toHaveText('1');
    await expect(page.getByRole('status').filter({ hasText: /Saving|saved/ })).toHaveCount(0);
    await saveScreenshot('sync-settings-refused', { settle: false });

    await page.reload();
    await expect(AppScreens.mainFrame(page)).toBeVisible();
    await openFromSettings(page, 'Sync Settings', 'sync-settings-view');
    await reach(page.getByRole('button', { name: 'Increase retry count' }));
    await expect(retry).toHaveText('1');
  });
});
