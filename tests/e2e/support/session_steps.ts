// Steps of a signed-in user's journeys: signing in and letting the work it
// starts end, and the way to the Settings page of the main frame.
import type { Locator, Page } from '@playwright/test';

import { signIn } from './app_screens';
import { expect } from './fixtures';
import { reach } from './reach';
import type { ServerAdmin } from './server_admin';

export const PROFILE_PATH = '/v2/auth/profile-attendance';
export const ROSTER_PATH = '/studentprofiles/active-students';
export const REMOTE_CONFIG_PATH = '/__dev/remote-config';

/** What Home's banner says once a roster download has ended: "Last Sync: 20 Dec 2026, 07:00 AM". */
const SYNCED_BANNER = /^Last Sync: \d{2} \w{3} \d{4}, \d{2}:\d{2} [AP]M$/;

/**
 * Signs in and waits for what signing in starts: the profile, the first
 * roster download (stored and counted once Home's banner shows its time) and
 * the update check. A journey that changes the server next then knows which
 * requests its change meets.
 */
export async function signInAndSettle(page: Page, server: ServerAdmin): Promise<void> {
  await signIn(page);
  await expect(page.getByTestId('last-sync-banner').filter({ visible: true })).toHaveAccessibleName(
    SYNCED_BANNER,
  );
  await expect
    .poll(async () => answeredPaths(server), { message: 'the sign-in work reached the server' })
    .toEqual(expect.arrayContaining([PROFILE_PATH, ROSTER_PATH, REMOTE_CONFIG_PATH]));
}

async function answeredPaths(server: ServerAdmin): Promise<string[]> {
  return (await server.requests()).filter((r) => r.status === 200).map((r) => r.path);
}

/** A bar tab of the main frame; routes under the top one keep theirs, hidden. */
export function barTab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true });
}

/** The back arrow of the screen on top. */
export function shownBackArrow(page: Page): Locator {
  return page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
}

/** Opens the Settings page from the bar and waits for it. */
export async function openSettings(page: Page): Promise<Locator> {
  await (await reach(barTab(page, 'Settings'))).click();
  const settings = page.getByTestId('settings-view').filter({ visible: true });
  await expect(settings).toBeVisible();
  return settings;
}
