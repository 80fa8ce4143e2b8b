// The web build as an installed gate kiosk: it starts from its service
// worker's cache without the network, opens on the scanner, queues what it
// scans and sends it when the connection returns; a build deployed over it
// runs at the next start. These journeys open contexts of their own, since
// the shared ones block service workers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
  TestInfo,
} from '@playwright/test';

import {
  CONNECTED_MESSAGE,
  NO_CONNECTION_MESSAGE,
} from '../../src/core/Services/connectivity_service';
import { NEW_VERSION_MESSAGE } from '../../src/app/use_service_worker_start';
import { BUILD_MARKER_NAME } from '../../src/platform/service_worker/build_marker';
import { AppScreens, signIn } from './support/app_screens';
import { expect, test } from './support/fixtures';
import { useSeededCardCamera } from './support/card_camera';
import { writeNextBuild } from './support/next_build';
import { reach } from './support/reach';
import { cardStudent, SCHOOL_ZONE, schoolMorning } from './support/school';
import type { LoggedRequest, ServerAdmin } from './support/server_admin';
import { waitForStillness } from './support/stillness';
import { serveFolder } from './support/static_server';
import { startSwitchingOrigin } from './support/switching_origin';
import { ROSTER_PATH, QR_MARK_PATH, MANUAL_MARK_PATH } from './support/server_paths';
import { barTab, shownBackArrow } from './support/session_steps';
import { wheelListTo } from './support/manual_entry_steps';

const SCREENSHOTS = path.resolve(__dirname, '..', '..', 'test-results', 'screenshots');

/** The app's rule (responsive_constant.ts): from this width the window is a tablet's. */
const TABLET_FROM = 600;

/** The version the deployed build says; the run's build says 1.0.0. */
const NEW_BUILD_VERSION = '1.0.1';

interface WorkerContext {
  context: BrowserContext;
  page: Page;
  screenshot(name: string, options?: { settle?: boolean }): Promise<void>;
}

/** A fresh context of the worker's browser in which the app's service worker runs. */
async function contextWithWorker(
  browser: Browser,
  testInfo: TestInfo,
  options: Pick<BrowserContextOptions, 'baseURL' | 'permissions' | 'timezoneId'> = {},
): Promise<WorkerContext> {
  const context = await browser.newContext({
    ...options,
    viewport: testInfo.project.use.viewport,
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  const screenshot = async (name: string, { settle = true } = {}): Promise<void> => {
    if (settle) await waitForStillness(page);
    await page.screenshot({
      path: path.join(SCREENSHOTS, `${name}-${testInfo.project.name}.png`),
    });
  };
  return { context, page, screenshot };
}

/** Waits until the app's service worker has installed and controls the page. */
async function expectControlled(page: Page): Promise<void> {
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
function buildOf(page: Page): Promise<string | null> {
  return page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null,
    BUILD_MARKER_NAME,
  );
}

/** Every address the page's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** The bundles the page has loaded. */
function scriptsOf(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.scripts, (script) => script.src).filter((src) => src !== ''),
  );
}

async function marksOf(server: ServerAdmin, rollNo: string): Promise<LoggedRequest[]> {
  const marks = await server.requests({ method: 'PUT', path: QR_MARK_PATH });
  return marks.filter((r) => (r.body as { rollNo?: unknown } | null)?.rollNo === rollNo);
}

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

/**
 * What an install prompt needs, checked by hand without the network: the
 * manifest as Chromium parses it, its icons served, nothing in the way of
 * installing (apart from the test context being a private one).
 */
async function expectInstallable(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  try {
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(manifest.errors, 'the manifest’s errors').toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as {
      name?: string;
      display?: string;
      orientation?: string;
      theme_color?: string;
      icons?: ManifestIcon[];
    };
    expect(data).toMatchObject({
      name: 'Klassora Attendance',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#22156A',
    });
    const icons = data.icons ?? [];
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of icons) {
      const answer = await page.request.get(new URL(icon.src, manifest.url).href);
      expect(answer.ok(), `the icon ${icon.src} answered ${answer.status()}`).toBe(true);
      expect(answer.headers()['content-type'], `the icon ${icon.src}`).toMatch(/^image\/png/);
    }
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    const blocking = installabilityErrors.filter((e) => e.errorId !== 'in-incognito');
    expect(blocking, 'what stands in the way of installing').toEqual([]);
  } finally {
    await cdp.detach();
  }
}

/** The login screen, its form within reach: the page's main control is the user's first sight. */
async function expectLoginShown(page: Page): Promise<void> {
  await expect(AppScreens.login(page)).toBeVisible();
  await reach(page.getByRole('button', { name: 'Login', exact: true }));
}

/** The two boxes do not overlap (the first below or beside the second). */
async function expectClearOf(shown: Locator, other: Locator): Promise<void> {
  await expect(shown).toBeVisible();
  await expect
    .poll(async () => {
      const [a, b] = [await shown.boundingBox(), await other.boundingBox()];
      if (a === null || b === null) return 'not laid out';
      const overlaps =
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      return overlaps ? `overlaps: ${JSON.stringify({ shown: a, other: b })}` : 'clear';
    })
    .toBe('clear');
}

async function turnKioskStartOn(page: Page): Promise<void> {
  await (await reach(page.getByRole('tab', { name: 'Settings' }))).click();
  const kiosk = await reach(page.getByRole('switch', { name: 'Kiosk Start' }));
  await expect(kiosk, 'kiosk start is off until someone turns it on').not.toBeChecked();
  await kiosk.click();
  // Checked at once; stored when the switch is enabled again.
  await expect(kiosk).toBeChecked();
  await expect(kiosk).toBeEnabled();
}

useSeededCardCamera({ cameraOnly: true });

test.describe('offline start', () => {
  test('the installed kiosk opens on the scanner from its cache, queues a card and sends it once online', async ({
    browser,
    appUrl,
    server,
  }, testInfo) => {
    const student = await cardStudent(server);
    const roster = (await server.students()).filter((s) => s.active).length;
    const { context, page, screenshot } = await contextWithWorker(browser, testInfo, {
      baseURL: appUrl,
      permissions: ['camera'],
      timezoneId: SCHOOL_ZONE,
    });
    try {
      await page.clock.install({ time: await schoolMorning(server) });
      // Online once: sign in, the roster comes down, the worker caches the build.
      await signIn(page);
      await expect
        .poll(async () => (await server.requests({ path: ROSTER_PATH })).map((r) => r.status))
        .toContain(200);
      await expect(
        page
          .getByTestId('home-total-students')
          .filter({ visible: true })
          .getByText(String(roster), { exact: true }),
      ).toBeVisible();
      await expectControlled(page);
      await expectInstallable(context, page);
      await turnKioskStartOn(page);
      await screenshot('installed-kiosk-settings');

      // Offline, the next start comes from the cache and opens on the scanner.
      await context.setOffline(true);
      const start = await page.reload();
      expect(start?.fromServiceWorker(), 'the offline start came from the worker').toBe(true);
      await expect(page.getByTestId('qr-scanner-view').filter({ visible: true })).toBeVisible();
      const noConnection = page.getByText(NO_CONNECTION_MESSAGE, { exact: true });
      await expect(noConnection).toBeInViewport({ ratio: 1 });
      // The kiosk's first sight is the scanner's bar: a snackbar comes in below it.
      await expectClearOf(
        page.getByTestId('snackbar').filter({ has: noConnection }),
        page.getByTestId('qr-scanner-app-bar').filter({ visible: true }),
      );
      await screenshot('offline-start', { settle: false });

      // The card is read and shown (a phone's back camera shows it in the app
      // bar, a tablet's front camera in a dialog); offline, it waits in the queue.
      const isTablet = (page.viewportSize()?.width ?? 0) >= TABLET_FROM;
      await expect(
        isTablet
          ? page.getByTestId('student-card-dialog')
          : page.getByTestId('qr-scanner-status-text').getByText('PRESENT', { exact: true }),
      ).toBeVisible();
      await screenshot('offline-scan-queued', { settle: false });
      expect(await marksOf(server, student.rollNo), 'marks sent while offline').toEqual([]);

      // Back online: the queue sends the mark, once.
      await context.setOffline(false);
      await expect(page.getByText(CONNECTED_MESSAGE, { exact: true })).toBeInViewport({
        ratio: 1,
      });
      await expect
        .poll(async () =>
          (await marksOf(server, student.rollNo)).map((m) => ({
            status: m.status,
            mark: (m.body as { status?: unknown }).status,
          })),
        )
        .toEqual([{ status: 200, mark: 'PRESENT' }]);
      // The API is never cached: nothing of the server's address is in the caches.
      const leaked = (await cachedUrls(page)).filter((url) => url.startsWith(server.url));
      expect(leaked, 'server answers in the caches').toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a build deployed over the old one runs at the next start and says so', async ({
    browser,
    appUrl,
    server,
  }, testInfo) => {
    const bundleDir = process.env.E2E_BUNDLE_DIR;
    if (!bundleDir) throw new Error('No web build: run the journeys through playwright.config.ts');
    const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'attendance-next-build-'));
    try {
      const nextDir = path.join(workDir, 'bundle');
      const oldVersion = await writeNextBuild(bundleDir, nextDir, server.url, NEW_BUILD_VERSION);
      const next = await serveFolder(nextDir);
      const origin = await startSwitchingOrigin(appUrl);
      const { context, page, screenshot } = await contextWithWorker(browser, testInfo);
      const versionShown = page.getByTestId('login-version').filter({ visible: true });
      try {
        await page.goto(origin.url);
        await expectLoginShown(page);
        await expect(versionShown).toHaveText(`Version ${oldVersion}`);
        await expectControlled(page);
        const oldBuild = await buildOf(page);
        expect(oldBuild, 'the old build’s id').not.toBeNull();
        const oldScripts = await scriptsOf(page);

        origin.switchTo(next.url);
        // The start after the deployment runs what the worker holds, and fetches the new build.
        await page.reload();
        await expectLoginShown(page);
        expect(await buildOf(page), 'the build of the start after the deployment').toBe(oldBuild);
        await expect
          .poll(() =>
            page.evaluate(
              async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
            ),
          )
          .toBe(true);

        // The next start hands over to it (the page reloads itself onto the new build).
        await page.reload();
        await expect(page.locator(`meta[name="${BUILD_MARKER_NAME}"]`)).toHaveAttribute(
          'content',
          new RegExp(`^(?!${oldBuild}$)[0-9a-f]+$`),
        );
        await expect(page.getByText(NEW_VERSION_MESSAGE, { exact: true })).toBeInViewport({
          ratio: 1,
        });
        await screenshot('new-version-notice', { settle: false });
        await expectLoginShown(page);
        await expect(versionShown).toHaveText(`Version ${NEW_BUILD_VERSION}`);
        await screenshot('new-version-loaded');
        await expectControlled(page);
        // The new worker's precache replaced the old one's: the scripts the page
        // runs are cached, and no script of the old build is left but those
        // the new build runs unchanged under the same name (Metro's runtime,
        // the chunk the entry shares with the pages loaded apart).
        const cached = await cachedUrls(page);
        const running = await scriptsOf(page);
        expect(running, 'the scripts the new build runs').not.toEqual([]);
        expect(cached).toEqual(expect.arrayContaining(running));
        expect(
          oldScripts.filter((src) => cached.includes(src) && !running.includes(src)),
          'old scripts cached',
        ).toEqual([]);
      } finally {
        await context.close();
        await origin.close();
        await next.close();
      }
    } finally {
      fs.rmSync(workDir, { recursive: true, force: true });
    }
  });
});

/** The slim banner under the app bar of the page shown. */
const offlineBanner = (page: Page) => page.getByTestId('offline-banner').filter({ visible: true });

/**
 * Waits for the banner of the page shown to say `text`. While a screen slides
 * in over another, both are in the window; the one underneath is hidden after.
 * The text is contained, not equal: the icon's glyph is text too.
 */
async function expectBanner(page: Page, text: string): Promise<void> {
  await expect(offlineBanner(page), 'one page, one banner').toHaveCount(1);
  await expect(offlineBanner(page)).toContainText(text);
}

const OFFLINE_ONE_WAITING = 'You are offline: 1 mark waiting to be sent';

async function acceptedManualMarks(server: ServerAdmin): Promise<number> {
  const marks = await server.requests({ method: 'PUT', path: MANUAL_MARK_PATH });
  return marks.filter((mark) => mark.status === 200).length;
}

test.describe('offline banner', () => {
  test('stays on every page while offline with the marks waiting, and goes once they are sent', async ({
    page,
    context,
    server,
    saveScreenshot,
  }) => {
    const name = 'Hina Baig';
    await server.addNamedStudents('Hina', 'Baig', 1);
    await signIn(page);
    await expect(offlineBanner(page), 'online, no banner').toHaveCount(0);

    // A mark chosen online, saved offline: it waits in the queue.
    await (await reach(barTab(page, 'Manual Entry'))).click();
    const field = await reach(page.getByTestId('manual-entry-search'));
    await field.pressSequentially(name, { delay: 40 });
    const present = page.getByRole('radio', { name: `${name}: Present` });
    const list = page.getByTestId('manual-entry-list').filter({ visible: true });
    await (await wheelListTo(list, present)).click();
    await context.setOffline(true);
    await expectBanner(page, 'You are offline: no marks waiting');
    await (await reach(page.getByRole('button', { name: 'Save Attendance' }))).click();
    await expectBanner(page, OFFLINE_ONE_WAITING);
    await expect(offlineBanner(page)).toHaveRole('status');
    // Under the app bar, which it leaves whole.
    const title = page.getByRole('heading', { name: 'Manual Entry' }).filter({ visible: true });
    const titleBox = await title.boundingBox();
    const bannerBox = await offlineBanner(page).boundingBox();
    expect(bannerBox?.y ?? 0, 'the banner starts below the title').toBeGreaterThanOrEqual(
      (titleBox?.y ?? 0) + (titleBox?.height ?? 0),
    );
    await saveScreenshot('offline-banner-manual-entry', { settle: false });

    // Home, and a screen of its own over it: the banner is on each, for as long as the device is offline.
    await (await reach(barTab(page, 'Home'))).click();
    const pending = await reach(page.getByRole('button', { name: 'Pending: 1' }));
    await expectBanner(page, OFFLINE_ONE_WAITING);
    await saveScreenshot('offline-banner-home', { settle: false });
    await pending.click();
    await reach(page.getByRole('button', { name: 'Retry All (1)' }));
    await expectBanner(page, OFFLINE_ONE_WAITING);
    await (await reach(shownBackArrow(page))).click();
    await reach(page.getByRole('button', { name: 'Pending: 1' }));
    await expectBanner(page, OFFLINE_ONE_WAITING);

    // Back online: the banner says the mark is being sent, and goes once the server has it.
    await server.delay(4_000, { method: 'PUT', path: MANUAL_MARK_PATH });
    await context.setOffline(false);
    await expectBanner(page, 'Back online: sending 1 mark');
    await expect.poll(() => acceptedManualMarks(server)).toBe(1);
    await expect(offlineBanner(page)).toHaveCount(0);
    await reach(page.getByRole('button', { name: 'Pending: 0' }));
  });
});
