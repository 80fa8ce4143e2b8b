// Web load benchmark: how soon the splash is painted after a browser is sent
// to the exported web build, and how many bytes arrive before that paint.
// The build is exported as the browser tests export it and served from
// 127.0.0.1 with caching off; each round opens it in a fresh Chromium
// context (empty cache), reads the first contentful paint from the page and
// sums the bytes Chromium's network layer received before it.
//
// Baseline, measured in the same run by the same server and browser: a bare
// page that holds nothing but the splash (the brand colour and the artwork
// inlined), the least any splash can be.
//
// Targets: the splash painted within 0.4 s of navigation start, and at most
// 1.5 MB transferred before it. Screenshots of the first painted frame (and of
// what is painted while the bundle is held back) go to
// test-results/screenshots/.
//
//   npx tsx bench/web_load_bench.ts       (or `npm run bench web_load`)
//
// WEB_EXPORT_DIR=folder measures an export made earlier instead of making one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../tests/e2e/support/find_chromium';
import { serveFolder } from '../tests/e2e/support/static_server';
import { exportWebBuild } from '../scripts/web/web_export';
import { AppColors } from '../src/constants/colors';

const ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(ROOT, 'test-results', 'screenshots');
const ROUNDS = 7;
const VIEWPORT = { width: 390, height: 844 };
const TARGET_PAINT_S = 0.4;
const TARGET_BYTES = 1.5 * 1024 * 1024;
const PAINT_TIMEOUT_MS = 30_000;
const BUNDLE_PATH = '/_expo/static/js/';

interface LoadFigures {
  /** First contentful paint, seconds after navigation start. */
  paintS: number;
  /** Bytes received before that paint. */
  bytes: number;
  /** The bundle's own splash screen drawn with its artwork (the app page only). */
  appSplashS: number;
  appSplashBytes: number;
}

/** The app's splash screen with its artwork loaded, in the page's clock; false until then. */
const APP_SPLASH_DRAWN = () => {
  const image = document.querySelector<HTMLImageElement>('[data-testid="splash-view"] img');
  return image !== null && image.complete ? performance.now() : false;
};

/** Received bytes with the network layer's own monotonic times, per request. */
class ByteLog {
  // Chromium reports a body's chunks by their decoded length as they come and
  // the encoded total (headers too) once the request has finished.
  private readonly _chunks = new Map<string, { at: number; bytes: number }[]>();
  private readonly _finished = new Map<string, { at: number; bytes: number }>();
  /** When the first request (the document's) went out: the page's time origin, near enough. */
  navigationStart = NaN;

  constructor(session: CDPSession) {
    session.on('Network.requestWillBeSent', (event) => {
      if (Number.isNaN(this.navigationStart)) this.navigationStart = event.timestamp;
    });
    session.on('Network.dataReceived', (event) => {
      const chunks = this._chunks.get(event.requestId) ?? [];
      chunks.push({ at: event.timestamp, bytes: event.dataLength });
      this._chunks.set(event.requestId, chunks);
    });
    session.on('Network.loadingFinished', (event) => {
      this._finished.set(event.requestId, { at: event.timestamp, bytes: event.encodedDataLength });
    });
  }

  /** Bytes received up to a moment: whole requests finished by then, and the chunks so far of the rest. */
  receivedBy(moment: number): number {
    let total = 0;
    for (const id of new Set([...this._chunks.keys(), ...this._finished.keys()])) {
      const finished = this._finished.get(id);
      if (finished !== undefined && finished.at <= moment) {
        total += finished.bytes;
        continue;
      }
      for (const chunk of this._chunks.get(id) ?? []) if (chunk.at <= moment) total += chunk.bytes;
    }
    return total;
  }
}

/** One cold load: the paint time from the page, the bytes from the network layer. */
async function measureLoad(
  browser: Browser,
  url: string,
  screenshot?: string,
  withApp = false,
): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Page.enable');
    await session.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const bytes = new ByteLog(session);
    const painted = new Promise<number>((resolve) => {
      session.on('Page.lifecycleEvent', (event) => {
        if (event.name === 'firstContentfulPaint') resolve(event.timestamp);
      });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const paintMoment = await withTimeout(painted, PAINT_TIMEOUT_MS, 'the first paint');
    if (screenshot) await saveScreenshot(page, screenshot);
    const paintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    let appSplashMs = NaN;
    if (withApp) {
      const drawn = await page.waitForFunction(APP_SPLASH_DRAWN, undefined, {
        polling: 'raf',
        timeout: PAINT_TIMEOUT_MS,
      });
      appSplashMs = (await drawn.jsonValue()) as number;
    }
    return {
      paintS: paintMs / 1000,
      bytes: bytes.receivedBy(paintMoment),
      appSplashS: appSplashMs / 1000,
      appSplashBytes: bytes.receivedBy(bytes.navigationStart + appSplashMs / 1000),
    };
  } finally {
    await context.close();
  }
}

/** What the page shows before its bundle runs: the bundle is held until the picture is taken. */
async function screenshotBeforeBundle(browser: Browser, url: string, name: string): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  try {
    const page = await context.newPage();
    await page.route(`**${BUNDLE_PATH}**`, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    // A deferred script holds back DOMContentLoaded: wait for the document alone.
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading' || document.body !== null);
    await page.waitForTimeout(500);
    await saveScreenshot(page, name);
  } finally {
    release();
    await context.close();
  }
}

async function saveScreenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}-phone.png`) });
}

async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not come within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The baseline page: the splash alone, everything inline. */
function writeBarePage(folder: string): void {
  const artwork = fs.readFileSync(path.join(ROOT, 'assets', 'splash.svg'), 'utf8');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(
    path.join(folder, 'index.html'),
    `<!DOCTYPE html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%;background:${AppColors.brand}}body{display:flex;align-items:center;justify-content:center}svg{width:200px;height:200px}</style></head><body>${artwork}</body></html>`,
  );
}

async function measureRounds(
  browser: Browser,
  url: string,
  screenshot: string,
  withApp = false,
): Promise<LoadFigures> {
  const rounds: LoadFigures[] = [];
  // One warm-up load, so the server's and the browser's first-use costs stay out.
  await measureLoad(browser, url);
  for (let i = 0; i < ROUNDS; i += 1) {
    rounds.push(await measureLoad(browser, url, i === 0 ? screenshot : undefined, withApp));
  }
  return {
    paintS: median(rounds.map((r) => r.paintS)),
    bytes: median(rounds.map((r) => r.bytes)),
    appSplashS: median(rounds.map((r) => r.appSplashS)),
    appSplashBytes: median(rounds.map((r) => r.appSplashBytes)),
  };
}

function kb(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MB`
    : `${(bytes / 1024).toFixed(1)} KB`;
}

export async function run(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-load-bench-'));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    let exportDir = process.env.WEB_EXPORT_DIR;
    if (!exportDir) {
      exportDir = path.join(workDir, 'export');
      const envFile = path.join(workDir, 'bench.env');
      // No server is needed: the measured part ends at the splash.
      fs.writeFileSync(envFile, 'BASE_URL=http://127.0.0.1:9\nAPP_VERSION=1.0.0\n');
      console.log('Exporting the web build…');
      await exportWebBuild(ROOT, exportDir, envFile);
    }
    const bareDir = path.join(workDir, 'bare');
    writeBarePage(bareDir);
    const app = await serveFolder(exportDir);
    const bare = await serveFolder(bareDir);
    try {
      const base = await measureRounds(browser, bare.url, 'web-load-bare-splash');
      const appFigures = await measureRounds(browser, app.url, 'web-load-first-paint', true);
      await screenshotBeforeBundle(browser, app.url, 'web-load-before-bundle');
      console.log(`Median of ${ROUNDS} cold loads at ${VIEWPORT.width}×${VIEWPORT.height}:`);
      console.log(
        `  splash painted after ${appFigures.paintS.toFixed(3)} s (target ${TARGET_PAINT_S} s); ` +
          `bare splash page ${base.paintS.toFixed(3)} s; ratio ${(appFigures.paintS / base.paintS).toFixed(1)}x`,
      );
      console.log(
        `  transferred before it: ${kb(appFigures.bytes)} (target ${kb(TARGET_BYTES)}); ` +
          `bare splash page ${kb(base.bytes)}; ratio ${(appFigures.bytes / base.bytes).toFixed(1)}x`,
      );
      console.log(
        `  the bundle's own splash screen drawn after ${appFigures.appSplashS.toFixed(3)} s, ` +
          `${kb(appFigures.appSplashBytes)} received before it`,
      );
      const met = appFigures.paintS <= TARGET_PAINT_S && appFigures.bytes <= TARGET_BYTES;
      console.log(`  targets ${met ? 'met' : 'NOT met'}`);
    } finally {
      await app.close();
      await bare.close();
    }
  } finally {
    await browser.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
