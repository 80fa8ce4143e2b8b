// What a browser journey gets to work with, and the helpers every journey
// shares. Each journey runs in a fresh browser context (empty storage)
// against a freshly reset reference server.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';

import type { ServerAdmin } from './server_admin';

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 800, height: 1280 },
} as const;

export type ViewportName = keyof typeof VIEWPORTS;

export interface JourneyContext {
  page: Page;
  browserContext: BrowserContext;
  /** Where the web build is served. */
  appUrl: string;
  server: ServerAdmin;
  viewport: ViewportName;
  /** Saves test-results/screenshots/<name>-<viewport>.png. */
  screenshot(name: string, options?: { settle?: boolean }): Promise<void>;
}

/** A browser of a journey's own: switches the shared one is not started with. */
export interface JourneyBrowser {
  /** Chromium switches its browser is launched with. */
  args: string[];
  /** For each of the journey's contexts. */
  context?: Pick<BrowserContextOptions, 'permissions' | 'timezoneId'>;
}

export interface JourneySetup {
  /** Already reset for the run. */
  server: ServerAdmin;
  /** An empty folder for files the browser reads (a fake camera's video). */
  folder: string;
  viewport: ViewportName;
}

export interface Journey {
  name: string;
  /**
   * Only for a journey that needs its own browser: called before each of its
   * runs, after the server is reset, since what the browser is given (a
   * camera's picture of a seeded card) may depend on the server's data.
   */
  browser?(setup: JourneySetup): Promise<JourneyBrowser>;
  run(context: JourneyContext): Promise<void>;
}

/** Default wait for one thing to appear; the splash alone holds the screen for 2 s. */
export const STEP_TIMEOUT_MS = 15_000;

const SCREENSHOT_SETTLE_MS = 1400;

export function screenshotTaker(
  page: Page,
  folder: string,
  viewport: ViewportName,
): (name: string, options?: { settle?: boolean }) => Promise<void> {
  fs.mkdirSync(folder, { recursive: true });
  return async (name, options = {}) => {
    // Let a route transition (1.2 s) finish, so the picture shows the screen
    // the journey has reached rather than the two halves of the change.
    // Short-lived overlays (a 3 s banner) are taken at once instead.
    if (options.settle ?? true) await page.waitForTimeout(SCREENSHOT_SETTLE_MS);
    await page.screenshot({ path: path.join(folder, `${name}-${viewport}.png`) });
  };
}

/** Waits for a locator to be visible; on time-out, says what was expected in plain words. */
export async function expectVisible(
  locator: Locator,
  what: string,
  timeout = STEP_TIMEOUT_MS,
): Promise<void> {
  try {
    // Routes under the top one stay in the page, hidden: look for a shown one.
    await locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`${what} did not appear within ${timeout / 1000} s`);
  }
}

/**
 * Waits until an element lies wholly inside the window: a snackbar or banner
 * counts only once it has slid in where the user can read it.
 */
export async function expectOnScreen(
  page: Page,
  locator: Locator,
  what: string,
  timeout = STEP_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  const viewport = page.viewportSize();
  for (;;) {
    const box = await locator
      .filter({ visible: true })
      .first()
      .boundingBox({ timeout: 200 })
      .catch(() => null);
    const inside =
      box !== null &&
      box.y >= 0 &&
      box.x >= 0 &&
      (viewport === null ||
        (box.y + box.height <= viewport.height && box.x + box.width <= viewport.width));
    if (inside) return;
    if (Date.now() > deadline)
      throw new Error(`${what} did not come on screen within ${timeout / 1000} s`);
    await page.waitForTimeout(100);
  }
}

/** Waits until nothing of the locator is shown (a route's exit transition has ended). */
export async function expectGone(
  locator: Locator,
  what: string,
  timeout = STEP_TIMEOUT_MS,
): Promise<void> {
  try {
    await locator.filter({ visible: true }).first().waitFor({ state: 'hidden', timeout });
  } catch {
    throw new Error(`${what} was still shown after ${timeout / 1000} s`);
  }
}

/** Whether any element of the locator is shown now. */
export async function isShown(locator: Locator): Promise<boolean> {
  return (await locator.filter({ visible: true }).count()) > 0;
}

export function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}
