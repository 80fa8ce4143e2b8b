// The forced update in the browser: the reference server's remote config
// forces a version, and the dialog that follows cannot be got rid of but by
// its button; leaving the app and coming back does not get past it either,
// until the requirement is lifted; its button loads a newly deployed build,
// or says there is none. And the way back from Settings and the screens over
// the main frame: each back arrow returns to the one frame there is, never a
// new one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_TEACHER } from '../../server/src/db/seed_data';
import { BUILD_MARKER_NAME } from '../../src/platform/service_worker/build_marker';
import { AppScreens, DEMO_CREDENTIALS, signIn } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { reach } from './support/reach';
import type { ServerAdmin } from './support/server_admin';
import { barTab, openSettings, shownBackArrow } from './support/session_steps';
import { REMOTE_CONFIG_PATH } from './support/server_paths';
import { UPDATE_FAILURE_TEXTS } from '../../src/core/Services/update_failure_texts';
import { writeNextBuild } from './support/next_build';
import { serveFolder } from './support/static_server';
import { startSwitchingOrigin } from './support/switching_origin';
import {
  buildOf,
  contextWithWorker,
  expectControlled,
  expectRequirementInTheWay,
  leaveAndComeBack,
  requirementDialog,
  updateNowButton,
} from './support/update_steps';

const FORCED_MESSAGE = 'Version 9.9.9 is required to keep marking attendance.';
const FORCED = {
  android_latest_version: '9.9.9',
  android_force_update_enabled: true,
  update_message: FORCED_MESSAGE,
  android_update_url: 'https://school.example.org/get-the-app',
};
const LIFTED = { ...FORCED, android_force_update_enabled: false };
/** The version a deployed build says; the run's build says 1.0.0. */
const NEXT_VERSION = '1.0.1';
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

    // In the browser the button loads the newest build; with none newer deployed
    // it says so, and the requirement returns, checked once more.
    await updateNow.click();
    const notice = page.getByTestId('error-dialog');
    await expect(notice.getByText(UPDATE_FAILURE_TEXTS.noNewerBuildTitle)).toBeVisible();
    await expect(notice.getByText(UPDATE_FAILURE_TEXTS.noNewerBuildMessage)).toBeVisible();
    await saveScreenshot('update-no-newer-build');
    await (await reach(notice.getByRole('button', { name: 'OK', exact: true }))).click();
    await expect(notice).toBeHidden();
    await expect(updateNow).toBeVisible();
    expect(await updateChecks(server), 'update checks').toBe(2);
    expect(
      await page.evaluate(() => window.__settingsDrawn),
      'the Settings page was reached past the requirement',
    ).toBe(false);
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

  test('leaving and coming back does not get past the requirement; lifting it lets the user in', async ({
    page,
    server,
    saveScreenshot,
  }) => {
    await server.setRemoteConfig(FORCED);
    await signIn(page);
    await reach(updateNowButton(page));
    await expect(page.getByText(SIGNED_IN, { exact: true })).toBeHidden();

    // "Update Now", then away and back: the requirement is there, once, and in the way.
    await updateNowButton(page).click();
    const notice = page.getByTestId('error-dialog');
    await expect(notice.getByText(UPDATE_FAILURE_TEXTS.noNewerBuildTitle)).toBeVisible();
    await leaveAndComeBack(page);
    await (await reach(notice.getByRole('button', { name: 'OK', exact: true }))).click();
    await expect(updateNowButton(page)).toBeVisible();
    await leaveAndComeBack(page);
    await expect.poll(() => updateChecks(server), { message: 'checks after coming back' }).toBe(3);
    await expect(requirementDialog(page)).toHaveCount(1);
    await expectRequirementInTheWay(page);
    await saveScreenshot('update-required-after-return');

    // Lifted on the server: the next return lets the user in.
    await server.setRemoteConfig(LIFTED);
    await leaveAndComeBack(page);
    await expect(requirementDialog(page)).toHaveCount(0);
    await openSettings(page);

    // Forced again while the user is away: it is there on the return.
    await server.setRemoteConfig(FORCED);
    await leaveAndComeBack(page);
    await expect(requirementDialog(page)).toBeVisible();
    await expectRequirementInTheWay(page, { shown: 'Settings', tapped: 'Home' });
    await expect(page.getByTestId('settings-view').filter({ visible: true })).toBeVisible();
  });

  test.describe('with the service worker running', () => {
    test('"Update Now" loads a build deployed since, and the requirement is met', async ({
      browser,
      appUrl,
      server,
    }, testInfo) => {
      const bundleDir = process.env.E2E_BUNDLE_DIR;
      if (!bundleDir)
        throw new Error('No web build: run the journeys through playwright.config.ts');
      const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'attendance-update-build-'));
      try {
        const nextDir = path.join(workDir, 'bundle');
        const oldVersion = await writeNextBuild(bundleDir, nextDir, server.url, NEXT_VERSION);
        const next = await serveFolder(nextDir);
        const origin = await startSwitchingOrigin(appUrl);
        const { context, page } = await contextWithWorker(browser, testInfo, origin.url);
        try {
          await server.setRemoteConfig({ ...FORCED, android_latest_version: NEXT_VERSION });
          await signIn(page);
          await reach(updateNowButton(page));
          await expectControlled(page);
          const oldBuild = await buildOf(page);
          expect(oldBuild, 'the running build’s id').not.toBeNull();

          origin.switchTo(next.url);
          await updateNowButton(page).click();
          await expect(page.locator(`meta[name="${BUILD_MARKER_NAME}"]`)).toHaveAttribute(
            'content',
            new RegExp(`^(?!${oldBuild}$)[0-9a-f]+$`),
          );
          await expect(AppScreens.mainFrame(page)).toBeVisible();
          await expect
            .poll(() => updateChecks(server), { message: 'the new build’s check' })
            .toBe(2);
          await expect(requirementDialog(page)).toHaveCount(0);
          const settings = await openSettings(page);
          await expect(
            settings.getByText(`Version ${NEXT_VERSION}`, { exact: true }),
          ).toBeVisible();
          expect(oldVersion).not.toBe(NEXT_VERSION);
        } finally {
          await context.close();
          await origin.close();
          await next.close();
        }
      } finally {
        fs.rmSync(workDir, { recursive: true, force: true });
      }
    });

    test('"Update Now" with no newer build deployed says so, and the requirement stays', async ({
      browser,
      appUrl,
      server,
    }, testInfo) => {
      const { context, page } = await contextWithWorker(browser, testInfo, appUrl);
      try {
        await server.setRemoteConfig(FORCED);
        await signIn(page);
        await reach(updateNowButton(page));
        await expectControlled(page);
        const build = await buildOf(page);

        await updateNowButton(page).click();
        const notice = page.getByTestId('error-dialog');
        await expect(notice.getByText(UPDATE_FAILURE_TEXTS.noNewerBuildMessage)).toBeVisible();
        await (await reach(notice.getByRole('button', { name: 'OK', exact: true }))).click();
        await expect(updateNowButton(page)).toBeVisible();
        expect(await buildOf(page), 'the build after "Update Now"').toBe(build);
        await expectRequirementInTheWay(page);
      } finally {
        await context.close();
      }
    });
  });
});
