// The forced update in the browser: the reference server's remote config
// forces a version, and the dialog that follows cannot be got rid of but by
// its button. And the way back from Settings and the screens over the main
// frame: each back arrow returns to the one frame there is, never a new one.
import type { Page } from '@playwright/test';

import { DEMO_TEACHER } from '../../server/src/db/seed_data';
import { AppScreens, DEMO_CREDENTIALS, signIn } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import type { ServerAdmin } from './support/server_admin';
import { barTab, openSettings, shownBackArrow } from './support/session_steps';
import { REMOTE_CONFIG_PATH } from './support/server_paths';

const FORCED_MESSAGE = 'Version 9.9.9 is required to keep marking attendance.';
const SIGNED_IN = 'Login Successful';

declare global {
  interface Window {
    /** The update dialog was taken out of the page after it showed. */
    __updateDialogLeft?: boolean;
    /** The Settings page was drawn at some moment. */
    __settingsDrawn?: boolean;
  }
}

/** Update checks so far: each main frame fetches the remote config once. */
async function updateChecks(server: ServerAdmin): Promise<number> {
  return (await server.requests({ method: 'GET', path: REMOTE_CONFIG_PATH })).length;
}

/** One main frame in the page (routes under the top one stay in it, hidden), which checked once. */
async function expectOneFrame(page: Page, server: ServerAdmin): Promise<void> {
  await expect(page.getByTestId('main-view'), 'main frames in the page').toHaveCount(1);
  expect(await updateChecks(server), 'update checks').toBe(1);
}

test.describe('update and back', () => {
  test('a forced version shows the update dialog, which Escape and the backdrop do not close', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    await server.setRemoteConfig({
      android_latest_version: '9.9.9',
      android_force_update_enabled: true,
      update_message: FORCED_MESSAGE,
      android_update_url: '',
    });
    // Note whether the dialog ever leaves, or the Settings page is ever drawn,
    // however briefly: a tap taken by the page under the dialog shows there.
    await page.addInitScript(() => {
      window.__updateDialogLeft = false;
      window.__settingsDrawn = false;
      let dialogShown = false;
      new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="update-dialog"]') !== null;
        if (dialogShown && !shown) window.__updateDialogLeft = true;
        dialogShown = shown;
        if (document.querySelector('[data-testid="settings-view"]')) window.__settingsDrawn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(page);
    const dialog = page.getByTestId('update-dialog');
    const updateNow = await reach(dialog.getByRole('button', { name: 'Update Now' }));
    await expect(dialog.getByText('Update Required', { exact: true })).toBeVisible();
    await expect(dialog.getByText(FORCED_MESSAGE, { exact: true })).toBeVisible();
    await expect(page.getByText(SIGNED_IN, { exact: true })).toBeHidden();
    await saveScreenshot('update-dialog');

    // Escape, a tap on the backdrop, and a tap where the Settings tab shows through.
    await page.keyboard.press('Escape');
    await page.mouse.click(8, 8);
    const settingsTab = await barTab(page, 'Settings').boundingBox();
    expect(settingsTab, 'the Settings tab is drawn under the dialog').not.toBeNull();
    await page.mouse.click(
      settingsTab!.x + settingsTab!.width / 2,
      settingsTab!.y + settingsTab!.height / 2,
    );
    // The page answers a key or a tap within the event itself (a sheet closes, a
    // page is drawn at once), so by the next look each would have shown.
    expect(
      await page.evaluate(() => window.__updateDialogLeft),
      'the update dialog closed without its button',
    ).toBe(false);
    expect(
      await page.evaluate(() => window.__settingsDrawn),
      'the page under the update dialog took a tap',
    ).toBe(false);
    await expect(dialog).toBeVisible();
    await expect(barTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

    // Without an update address the button only closes the dialog; the app is usable again.
    await updateNow.click();
    await expect(dialog).toBeHidden();
    await openSettings(page);
    expect(await updateChecks(server), 'update checks').toBe(1);
  });

  test('back from a pushed screen does not grow the navigation stack', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    await signIn(page);
    await expect.poll(() => updateChecks(server), { message: 'the update check' }).toBe(1);
    await expectOneFrame(page, server);
    // Out of the way of the pictures.
    await expect(page.getByText(SIGNED_IN, { exact: true })).toBeHidden();

    // Settings as a page of the frame: it shows the demo teacher, and back goes Home.
    const settings = await openSettings(page);
    const back = await reach(shownBackArrow(page));
    const name = `${DEMO_TEACHER.firstName} ${DEMO_TEACHER.lastName}`;
    await expect(settings.getByText(name, { exact: true })).toBeVisible();
    await expect(settings.getByText(DEMO_CREDENTIALS.email, { exact: true })).toBeVisible();
    await saveScreenshot('settings-demo-teacher');
    await back.click();
    await expect(settings).toBeHidden();
    await expect(barTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expectOneFrame(page, server);

    // A screen pushed over the frame pops back to it, still on Settings.
    await openSettings(page);
    await (
      await reach(page.getByRole('button', { name: 'Schedule Settings', exact: true }))
    ).click();
    await expect(settings).toBeHidden();
    await (await reach(shownBackArrow(page))).click();
    await expect(settings).toBeVisible();
    await expectOneFrame(page, server);
    await expect(AppScreens.mainFrame(page)).toBeVisible();
  });
});
