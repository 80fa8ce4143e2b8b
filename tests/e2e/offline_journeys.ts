// The web build as an installed gate kiosk: it starts from its service
// worker's cache without the network, opens on the scanner, queues what it
// scans and sends it when the connection returns; a build deployed over it
// runs at the next start. These journeys make contexts of their own, since
// the shared ones block service workers.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { SCHOOL_UTC_OFFSET_MINUTES } from '../../server/src/db/seed_data';
import { serveFolder } from './support/static_server';
import { exportWebBuild } from '../../scripts/web/web_export';
import { NEW_VERSION_MESSAGE } from '../../src/app/use_service_worker_start';
import { BUILD_MARKER_NAME } from '../../src/platform/service_worker/build_marker';
import { AppScreens, signIn } from './app_screens';
import {
  check,
  expectOnScreen,
  expectVisible,
  screenshotTaker,
  STEP_TIMEOUT_MS,
  VIEWPORTS,
  type Journey,
  type ViewportName,
} from './journey';
import type { LoggedRequest, SeededStudent, ServerAdmin } from './server_admin';
import { writeCardVideo } from './support/card_video';
import { startSwitchingOrigin } from './support/switching_origin';

const ROOT = path.resolve(__dirname, '..', '..');
const SCREENSHOTS = path.join(ROOT, 'test-results', 'screenshots');

const QR_MARK_PATH = '/attendance/daily-attendance/qr';
const ROSTER_PATH = '/studentprofiles/active-students';
const NO_CONNECTION_MESSAGE = 'No Internet Connection';
const CONNECTED_MESSAGE = 'Internet is connected';

// A morning of the school's zone (UTC+5), after scanning opens and before
// every late time, so the first scan is PRESENT whenever the run is.
const SCHOOL_ZONE = 'Asia/Karachi';
const SCHOOL_ZONE_OFFSET = '+05:00';
const MORNING = '07:00:00';

/** The version the second build is made with; the runner's build says 1.0.0. */
const NEW_BUILD_VERSION = '1.0.1';

/** The first active student without an academic hold: a plain PRESENT. */
async function cardStudent(server: ServerAdmin): Promise<SeededStudent> {
  const student = (await server.students()).find((s) => s.active && !s.academicHold);
  if (student === undefined) throw new Error('The server seeded no active student');
  return student;
}

function cardTextOf(student: SeededStudent): string {
  const name = `${student.firstName} ${student.lastName}`;
  return [
    student.schoolId,
    student._id,
    student.rollNo,
    name,
    student.fatherName,
    student.contact,
  ].join('|');
}

async function marksOf(server: ServerAdmin, rollNo: string): Promise<LoggedRequest[]> {
  const marks = await server.requests({ method: 'PUT', path: QR_MARK_PATH });
  return marks.filter((r) => (r.body as { rollNo?: unknown } | null)?.rollNo === rollNo);
}

interface WorkerContext {
  context: BrowserContext;
  page: Page;
  screenshot(name: string, options?: { settle?: boolean }): Promise<void>;
}

/** A fresh context of the journey's browser in which the app's service worker runs. */
async function contextWithWorker(
  shared: BrowserContext,
  viewport: ViewportName,
  options: Pick<BrowserContextOptions, 'permissions' | 'timezoneId'> = {},
): Promise<WorkerContext> {
  const browser = shared.browser();
  if (browser === null) throw new Error('The journey was given a context without a browser');
  const context = await browser.newContext({
    ...options,
    viewport: VIEWPORTS[viewport],
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  return { context, page, screenshot: screenshotTaker(page, SCREENSHOTS, viewport) };
}

/** Waits until the app's service worker has installed and controls the page. */
async function expectControlled(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  } catch {
    throw new Error(`No service worker controlled the page within ${STEP_TIMEOUT_MS / 1000} s`);
  }
  const script = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
  check(new URL(script).pathname === '/sw.js', `the page is controlled by ${script}`);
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
async function checkInstallable(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: unknown[];
    data?: string;
  };
  check(manifest.errors.length === 0, `the manifest has errors: ${JSON.stringify(manifest)}`);
  const data = JSON.parse(manifest.data ?? '{}') as {
    name?: string;
    display?: string;
    orientation?: string;
    theme_color?: string;
    icons?: ManifestIcon[];
  };
  check(
    data.name === 'Klassora Attendance' &&
      data.display === 'standalone' &&
      data.orientation === 'portrait' &&
      data.theme_color === '#22156A',
    `the manifest served is ${manifest.data}`,
  );
  const sizes = (data.icons ?? []).map((icon) => icon.sizes);
  check(sizes.includes('192x192') && sizes.includes('512x512'), `the icons are ${sizes}`);
  for (const icon of data.icons ?? []) {
    const answer = await page.request.get(new URL(icon.src, manifest.url).href);
    check(
      answer.ok() && answer.headers()['content-type']?.startsWith('image/png') === true,
      `the icon ${icon.src} answered ${answer.status()} ${answer.headers()['content-type']}`,
    );
  }
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  const blocking = installabilityErrors.filter((e) => e.errorId !== 'in-incognito');
  check(blocking.length === 0, `the app cannot be installed: ${JSON.stringify(blocking)}`);
  await cdp.detach();
}

async function turnKioskStartOn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  const kiosk = page.getByRole('switch', { name: 'Kiosk Start' });
  await expectVisible(kiosk, 'The kiosk start switch on the Settings page');
  check(!(await kiosk.isChecked()), 'kiosk start is on before anyone turned it on');
  await kiosk.click();
  // Checked at once; stored when the switch is enabled again.
  await page.waitForFunction(() => {
    const input = document.querySelector<HTMLInputElement>(
      '[data-testid="kiosk-start-switch"] input[role="switch"]',
    );
    return input !== null && input.checked && !input.disabled;
  });
}

/** Made once per run, for the phone size only: an export takes a minute or more. */
let newBuildFolder: Promise<string> | null = null;

function exportNewBuild(serverUrl: string, folder: string): Promise<string> {
  const envFile = path.join(folder, 'new-build.env');
  fs.writeFileSync(
    envFile,
    [
      `BASE_URL=${serverUrl}`,
      `APP_VERSION=${NEW_BUILD_VERSION}`,
      'ENABLE_FIREBASE_ERROR_CAPTURE=false',
      `CONNECTIVITY_CHECK_URL=${serverUrl}/__dev/ping`,
      '',
    ].join('\n'),
  );
  const outputDir = path.join(folder, 'new-build');
  // Right after the runner's cleared export of the same sources: its cache serves.
  return exportWebBuild(ROOT, outputDir, envFile, { clearCache: false }).then(() => outputDir);
}

export const offlineJourneys: Journey[] = [
  {
    name: 'offline start: the installed kiosk opens on the scanner from its cache, queues a card and sends it once online',
    async browser({ server, folder }) {
      check(SCHOOL_UTC_OFFSET_MINUTES === 5 * 60, 'the seeded school is no longer at UTC+5');
      const video = path.join(folder, 'card.y4m');
      writeCardVideo(video, cardTextOf(await cardStudent(server)), { fps: 10, frames: 10 });
      return {
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      };
    },
    async run({ browserContext, appUrl, server, viewport }) {
      const student = await cardStudent(server);
      const { context, page, screenshot } = await contextWithWorker(browserContext, viewport, {
        permissions: ['camera'],
        timezoneId: SCHOOL_ZONE,
      });
      try {
        await page.clock.install({
          time: `${await server.today()}T${MORNING}${SCHOOL_ZONE_OFFSET}`,
        });
        // Online once: sign in, the roster comes down, the worker caches the build.
        await signIn(page, appUrl);
        await server.waitForQuiet();
        check(
          (await server.requests({ path: ROSTER_PATH })).some((r) => r.status === 200),
          'the roster was not downloaded after signing in',
        );
        await expectControlled(page);
        await checkInstallable(context, page);
        await turnKioskStartOn(page);
        await screenshot('installed-kiosk-settings');

        // Offline, the next start comes from the cache and opens on the scanner.
        await context.setOffline(true);
        const start = await page.reload();
        check(
          start?.fromServiceWorker() === true,
          'the offline start was not served by the worker',
        );
        await expectVisible(
          page.getByTestId('qr-scanner-view'),
          'The scanner (kiosk start, offline)',
        );
        await expectOnScreen(
          page,
          page.getByText(NO_CONNECTION_MESSAGE, { exact: true }),
          `"${NO_CONNECTION_MESSAGE}" at the offline start`,
        );
        await screenshot('offline-start', { settle: false });

        // The card is read and shown; with no connection it waits in the queue.
        if (viewport === 'phone') {
          await expectVisible(
            page.getByTestId('qr-scanner-status-text').getByText('PRESENT', { exact: true }),
            'PRESENT in the app bar (back camera)',
          );
        } else {
          await expectVisible(
            page.getByTestId('student-card-dialog'),
            'The student card dialog (front camera)',
          );
        }
        await screenshot('offline-scan-queued', { settle: false });
        check(
          (await marksOf(server, student.rollNo)).length === 0,
          'a mark reached the server while the browser was offline',
        );

        // Back online: the queue sends the mark.
        await context.setOffline(false);
        await expectOnScreen(
          page,
          page.getByText(CONNECTED_MESSAGE, { exact: true }),
          `"${CONNECTED_MESSAGE}" once back online`,
        );
        const deadline = Date.now() + STEP_TIMEOUT_MS;
        let marks = await marksOf(server, student.rollNo);
        while (!marks.some((m) => m.status === 200) && Date.now() < deadline) {
          await page.waitForTimeout(200);
          marks = await marksOf(server, student.rollNo);
        }
        check(
          marks.length === 1 && marks[0].status === 200,
          `expected one accepted QR mark once online, saw ${JSON.stringify(marks)}`,
        );
        check(
          (marks[0].body as { status?: unknown }).status === 'PRESENT',
          `the queued mark was ${JSON.stringify(marks[0].body)}`,
        );
        // The API is never cached: nothing of the server's address is in the caches.
        const leaked = (await cachedUrls(page)).filter((url) => url.startsWith(server.url));
        check(leaked.length === 0, `the caches hold server answers: ${leaked.join(', ')}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'offline start: a build deployed over the old one runs at the next start and says so',
    async browser({ server, folder, viewport }) {
      if (viewport === 'phone') {
        newBuildFolder ??= exportNewBuild(server.url, folder);
        // Waited for here, outside the journey's time limit.
        await newBuildFolder;
      }
      return { args: [] };
    },
    async run({ browserContext, appUrl, viewport }) {
      // One size shows the hand-over; the export is made once, for it.
      if (viewport !== 'phone' || newBuildFolder === null) return;
      const next = await serveFolder(await newBuildFolder);
      const origin = await startSwitchingOrigin(appUrl);
      const { context, page, screenshot } = await contextWithWorker(browserContext, viewport);
      const versionShown = () => page.getByTestId('login-version').filter({ visible: true });
      try {
        await page.goto(origin.url);
        await expectVisible(AppScreens.login(page), 'The login screen of the old build');
        const oldVersion = (await versionShown().first().textContent()) ?? '';
        check(!oldVersion.includes(NEW_BUILD_VERSION), `the old build shows ${oldVersion}`);
        await expectControlled(page);
        const oldBuild = await buildOf(page);
        check(oldBuild !== null, 'the old build has no build id');
        const oldScripts = await scriptsOf(page);

        origin.switchTo(next.url);
        // The start after the deployment runs what the worker holds, and fetches the new build.
        await page.reload();
        await expectVisible(AppScreens.login(page), 'The login screen after the deployment');
        check((await buildOf(page)) === oldBuild, 'the start after the deployment changed build');
        await page.waitForFunction(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
        );

        // The next start hands over to it.
        await page.reload();
        await page.waitForFunction(
          ([name, old]) => {
            const build = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
            return typeof build === 'string' && build !== old;
          },
          [BUILD_MARKER_NAME, oldBuild] as const,
        );
        await expectOnScreen(
          page,
          page.getByText(NEW_VERSION_MESSAGE, { exact: true }),
          `"${NEW_VERSION_MESSAGE}"`,
        );
        await screenshot('new-version-notice', { settle: false });
        await expectVisible(
          versionShown().getByText(`Version ${NEW_BUILD_VERSION}`, { exact: true }),
          `Version ${NEW_BUILD_VERSION} on the login screen`,
        );
        await screenshot('new-version-loaded');
        await expectControlled(page);
        // The new worker's precache replaced the old one's: the scripts the page
        // runs are cached, and no script of the old build is left.
        const cached = await cachedUrls(page);
        const running = await scriptsOf(page);
        check(
          running.length > 0 && running.every((src) => cached.includes(src)),
          `the scripts the new build runs are not all cached: ${running.join(', ')}`,
        );
        const stale = oldScripts.filter((src) => cached.includes(src));
        check(stale.length === 0, `the old build's scripts are still cached: ${stale.join(', ')}`);
      } finally {
        await context.close();
        await origin.close();
        await next.close();
      }
    },
  },
];
