// The forced update in the browser: the reference server's remote config
// forces a version, and the dialog that follows cannot be got rid of but by
// its button. And the way back from Settings and the screens over the main
// frame: each back arrow returns to the one frame there is, never a new one.
import type { Page } from 'playwright-core';

import { DEMO_TEACHER } from '../../server/src/db/seed_data';
import { AppScreens, DEMO_CREDENTIALS, signIn } from './app_screens';
import { check, expectGone, expectVisible, isShown, type Journey } from './journey';
import type { ServerAdmin } from './server_admin';

const REMOTE_CONFIG_PATH = '/__dev/remote-config';
const FORCED_MESSAGE = 'Version 9.9.9 is required to keep marking attendance.';
const SIGNED_IN = 'Login Successful';

/** Main frames in the page: routes under the top one stay in it, hidden. */
function mainFrames(page: Page): Promise<number> {
  return page.getByTestId('main-view').count();
}

/** Update checks so far: each main frame fetches the remote config once. */
async function updateChecks(server: ServerAdmin): Promise<number> {
  return (await server.requests({ method: 'GET', path: REMOTE_CONFIG_PATH })).length;
}

function shownBackArrow(page: Page) {
  return page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
}

async function checkOneFrame(page: Page, server: ServerAdmin, when: string): Promise<void> {
  const frames = await mainFrames(page);
  const checks = await updateChecks(server);
  check(frames === 1 && checks === 1, `${when}: ${frames} main frames, ${checks} update checks`);
}

export const updateJourneys: Journey[] = [
  {
    name: 'a forced version shows the update dialog, which Escape and the backdrop do not close',
    async run({ page, appUrl, server, screenshot }) {
      await server.setRemoteConfig({
        android_latest_version: '9.9.9',
        android_force_update_enabled: true,
        update_message: FORCED_MESSAGE,
        android_update_url: '',
      });
      await signIn(page, appUrl);
      const dialog = page.getByTestId('update-dialog');
      await expectVisible(dialog, 'The update dialog');
      await expectVisible(dialog.getByText('Update Required', { exact: true }), 'Its title');
      await expectVisible(dialog.getByText(FORCED_MESSAGE, { exact: true }), 'The remote message');
      await expectGone(page.getByText(SIGNED_IN, { exact: true }), 'The sign-in snackbar');
      await screenshot('update-dialog');

      // Escape, a tap on the backdrop, and a tap where the Settings tab shows through.
      await page.keyboard.press('Escape');
      await page.mouse.click(8, 8);
      const settingsTab = await page
        .getByRole('tab', { name: 'Settings' })
        .filter({ visible: true })
        .boundingBox();
      check(settingsTab !== null, 'the Settings tab is not drawn under the dialog');
      await page.mouse.click(
        settingsTab!.x + settingsTab!.width / 2,
        settingsTab!.y + settingsTab!.height / 2,
      );
      // Give a closing dialog or an opening page time to show.
      await page.waitForTimeout(600);
      check(await isShown(dialog), 'the update dialog closed without its button');
      check(
        !(await isShown(page.getByTestId('settings-view'))),
        'the page under the update dialog took a tap',
      );

      // Without an update address the button only closes the dialog; the app is usable again.
      await dialog.getByRole('button', { name: 'Update Now' }).click();
      await expectGone(dialog, 'The update dialog (after "Update Now")');
      await page.getByRole('tab', { name: 'Settings' }).filter({ visible: true }).click();
      await expectVisible(page.getByTestId('settings-view'), 'The Settings page');
      check((await updateChecks(server)) === 1, 'the update check ran more than once');
    },
  },
  {
    name: 'back from a pushed screen does not grow the navigation stack',
    async run({ page, appUrl, server, screenshot }) {
      await signIn(page, appUrl);
      await server.waitForQuiet();
      await checkOneFrame(page, server, 'After signing in');
      // Out of the way of the pictures.
      await expectGone(page.getByText(SIGNED_IN, { exact: true }), 'The sign-in snackbar');

      // Settings as a page of the frame: it shows the demo teacher, and back goes Home.
      await page.getByRole('tab', { name: 'Settings' }).filter({ visible: true }).click();
      const settings = page.getByTestId('settings-view');
      await expectVisible(settings, 'The Settings page');
      const name = `${DEMO_TEACHER.firstName} ${DEMO_TEACHER.lastName}`;
      await expectVisible(settings.getByText(name, { exact: true }), `The name "${name}"`);
      await expectVisible(
        settings.getByText(DEMO_CREDENTIALS.email, { exact: true }),
        `The e-mail ${DEMO_CREDENTIALS.email}`,
      );
      await screenshot('settings-demo-teacher');
      await shownBackArrow(page).click();
      await expectGone(settings, 'The Settings page (after its back arrow)');
      check(
        (await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')) === 'true',
        'the back arrow of Settings did not return to Home',
      );
      await checkOneFrame(page, server, 'After the back arrow of Settings');

      // A screen pushed over the frame pops back to it, still on Settings.
      await page.getByRole('tab', { name: 'Settings' }).filter({ visible: true }).click();
      await expectVisible(settings, 'The Settings page (again)');
      await page.getByRole('button', { name: 'Schedule Settings' }).click();
      await expectGone(settings, 'The Settings page (under the schedule settings)');
      await expectVisible(shownBackArrow(page), 'The back arrow of the schedule settings');
      await shownBackArrow(page).click();
      await expectVisible(settings, 'The Settings page (after popping the schedule settings)');
      await checkOneFrame(page, server, 'After popping the schedule settings');
      check(
        await isShown(AppScreens.mainFrame(page)),
        'the main frame is not shown after popping the schedule settings',
      );
    },
  },
];
