// Steps of the forced-update journeys: the update requirement, what a user
// tries to get past it, leaving the app and coming back, and a browser
// context whose service worker runs (the shared ones block workers), for
// loading a newly deployed build.
import type { Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';

import { BUILD_MARKER_NAME } from '../../../src/platform/service_worker/build_marker';
import { expect } from './fixtures';
import { reach } from './reach';
import { barTab } from './session_steps';

/** The update requirement's dialog. */
export const requirementDialog = (page: Page): Locator => page.getByTestId('update-dialog');

export const updateNowButton = (page: Page): Locator =>
  requirementDialog(page).getByRole('button', { name: 'Update Now', exact: true });

/**
 * The user leaves the app (another tab, another app in front) and comes back:
 * the page is hidden, then shown again, as the browser tells it.
 */
export async function leaveAndComeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function historyEntry(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(window.history.state));
}

async function focusIsInRequirement(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid="update-dialog"]') != null,
  );
}

/**
 * What a user tries in order to get past the requirement, none of which does:
 * Escape, the browser's Back, Tab and Shift+Tab (focus stays in the dialog),
 * and a tap on a tab of the bar showing through it (`tapped`; the page
 * `shown` stays).
 */
export async function expectRequirementInTheWay(
  page: Page,
  { shown, tapped }: { shown: string; tapped: string } = { shown: 'Home', tapped: 'Settings' },
): Promise<void> {
  const dialog = requirementDialog(page);
  await reach(updateNowButton(page));
  await expect
    .poll(() => focusIsInRequirement(page), { message: 'the requirement takes the focus' })
    .toBe(true);

  await page.keyboard.press('Escape');
  const before = await historyEntry(page);
  await page.goBack({ waitUntil: 'commit' });
  // The app turns Back round onto the entry it stood on.
  await expect.poll(() => historyEntry(page), { message: 'Back was turned round' }).toBe(before);
  await expect(dialog).toBeVisible();

  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(await focusIsInRequirement(page), `focus after ${key}`).toBe(true);
  }

  const tab = await barTab(page, tapped).boundingBox();
  expect(tab, `the ${tapped} tab is drawn under the requirement`).not.toBeNull();
  await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
  await expect(dialog).toBeVisible();
  await expect(barTab(page, shown)).toHaveAttribute('aria-selected', 'true');
  await expect(barTab(page, tapped)).toHaveAttribute('aria-selected', 'false');
}

export interface WorkerContext {
  context: BrowserContext;
  page: Page;
}

/** A fresh context on `baseURL` in which the app's service worker runs. */
export async function contextWithWorker(
  browser: Browser,
  testInfo: TestInfo,
  baseURL: string,
): Promise<WorkerContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: testInfo.project.use.viewport,
    serviceWorkers: 'allow',
  });
  return { context, page: await context.newPage() };
}

/** Waits until the app's service worker has installed and controls the page. */
export async function expectControlled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const script = navigator.serviceWorker.controller?.scriptURL;
          return script === undefined ? null : new URL(script).pathname;
        }),
      { message: 'the page is controlled by the app’s service worker' },
    )
    .toBe('/sw.js');
}

/** The build the page runs, as the build step named it in index.html. */
export function buildOf(page: Page): Promise<string | null> {
  return page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null,
    BUILD_MARKER_NAME,
  );
}
