// Steps of a signed-in user's journeys: the bar's tabs, the back arrow and
// the way to the Settings page of the main frame.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { reach } from './reach';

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
