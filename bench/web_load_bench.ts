// Web load benchmark: how soon the splash is painted after a browser is sent
// to the exported web build, how many bytes arrive before that paint, when the
// login page is usable, and what the build weighs: the first page's
// JavaScript and what the service worker precaches.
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
// 1.5 MB transferred before it (the page asks for its scripts only once the
// splash is painted: scripts/web/scripts_after_paint.ts). The login page
// usable (its Login button enabled, its Email field focusable) at most 1.2x
// its floor in the same round: the app's splash screen drawn, plus the 2 s
// that screen holds by design; a ratio, since a busy machine slows both
// alike. The scripts the page loaded by then at most 400 KB once
// brotli-compressed (quality 11, as a server would serve them), against the
// goal; the service worker's precache at most 5 MB, the files its manifest
// lists summed from the export. The pages behind sign-in come as a chunk of
// their own, fetched once the login page is up: its size and how soon after
// the login page it is asked for are shown too. Screenshots of the first painted frame (and of
// what is painted while the bundle is held back) go to
// test-results/screenshots/.
//
//   npx tsx bench/web_load_bench.ts       (or `npm run bench web_load`)
//
// WEB_EXPORT_DIR=folder measures an export made earlier instead of making one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../tests/e2e/support/find_chromium';
import { serveFolder } from '../tests/e2e/support/static_server';
import { exportWebBuild } from '../scripts/web/web_export';
import { AppColors } from '../src/constants/colors';
import { median, runWhenStarted, withTimeout } from './support/bench_kit';

const ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(ROOT, 'test-results', 'screenshots');
const ROUNDS = 7;
const VIEWPORT = { width: 390, height: 844 };
const TARGET_PAINT_S = 0.4;
const TARGET_BYTES = 1.5 * 1024 * 1024;
const PAINT_TIMEOUT_MS = 30_000;
const BUNDLE_PATH = '/_expo/static/js/';
/** How long the splash screen holds before the first route (SPLASH_WAIT_MS of splash_viewmodel.ts). */
const SPLASH_HOLD_S = 2;
const TARGET_LOGIN_USABLE_RATIO = 1.2;
const SIGNED_IN_CHUNK = /\/signed_in_screens-[0-9a-f]+\.js$/;
const TARGET_FIRST_PAGE_JS_BYTES = 400 * 1024;
const TARGET_PRECACHE_BYTES = 5 * 1024 * 1024;
const SERVICE_WORKER_FILE = 'sw.js';

interface LoadFigures {
  /** First contentful paint, seconds after navigation start. */
  paintS: number;
  /** Bytes received before that paint. */
  bytes: number;
  /** The bundle's own splash screen drawn with its artwork (the app page only). */
  appSplashS: number;
  appSplashBytes: number;
  /** The login page usable: Login enabled and the Email field focusable (the app page only). */
  loginUsableS: number;
  /** The scripts the page had requested by then, as paths of the export. */
  firstPageScripts: string[];
  /** When the signed-in pages' chunk was asked for, seconds after navigation start (the app page only). */
  signedInChunkS: number;
  signedInChunk: string | null;
}

/** The app's splash screen with its artwork loaded, in the page's clock; false until then. */
const APP_SPLASH_DRAWN = () => {
  const image = document.querySelector<HTMLImageElement>('[data-testid="splash-view"] img');
  return image !== null && image.complete ? performance.now() : false;
};

/**
 * The login page usable, in the page's clock, with the scripts requested by
 * then; false until then. Runs in the page: its names are the DOM's.
 */
const LOGIN_USABLE = () => {
  const email = document.querySelector<HTMLInputElement>(
    'input[placeholder="Please enter email address"]',
  );
  const login = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (element) => element.textContent?.trim() === 'Login',
  );
  if (!email || !login || email.disabled || email.tabIndex < 0) return false;
  // Inline callbacks only: a named helper would need the bundler's __name here.
  const shown = [email, login].every((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  });
  if (!shown) return false;
  if (login.getAttribute('aria-disabled') === 'true') return false;
  const at = performance.now();
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
    .map((entry) => new URL(entry.name).pathname);
  return { at, scripts };
};

/** The signed-in pages' chunk once asked for, in the page's clock; false until then. */
const SIGNED_IN_CHUNK_REQUESTED = (pattern: string) => {
  const entry = performance
    .getEntriesByType('resource')
    .find((resource) => new RegExp(pattern).test(new URL(resource.name).pathname));
  return entry ? { at: entry.startTime, path: new URL(entry.name).pathname } : false;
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
  withSignedInChunk = false,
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
    let loginUsable: { at: number; scripts: string[] } = { at: NaN, scripts: [] };
    let signedIn: { at: number; path: string | null } = { at: NaN, path: null };
    if (withApp) {
      const drawn = await page.waitForFunction(APP_SPLASH_DRAWN, undefined, {
        polling: 'raf',
        timeout: PAINT_TIMEOUT_MS,
      });
      appSplashMs = (await drawn.jsonValue()) as number;
      const usable = await page.waitForFunction(LOGIN_USABLE, undefined, {
        polling: 'raf',
        timeout: PAINT_TIMEOUT_MS,
      });
      loginUsable = (await usable.jsonValue()) as { at: number; scripts: string[] };
      if (withSignedInChunk) {
        const requested = await page.waitForFunction(
          SIGNED_IN_CHUNK_REQUESTED,
          SIGNED_IN_CHUNK.source,
          { polling: 'raf', timeout: PAINT_TIMEOUT_MS },
        );
        signedIn = (await requested.jsonValue()) as { at: number; path: string };
      }
    }
    return {
      paintS: paintMs / 1000,
      bytes: bytes.receivedBy(paintMoment),
      appSplashS: appSplashMs / 1000,
      appSplashBytes: bytes.receivedBy(bytes.navigationStart + appSplashMs / 1000),
      loginUsableS: loginUsable.at / 1000,
      firstPageScripts: loginUsable.scripts,
      signedInChunkS: signedIn.at / 1000,
      signedInChunk: signedIn.path,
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
  withSignedInChunk = false,
): Promise<LoadFigures> {
  const rounds: LoadFigures[] = [];
  // One warm-up load, so the server's and the browser's first-use costs stay out.
  await measureLoad(browser, url);
  for (let i = 0; i < ROUNDS; i += 1) {
    rounds.push(
      await measureLoad(browser, url, i === 0 ? screenshot : undefined, withApp, withSignedInChunk),
    );
  }
  return {
    paintS: median(rounds.map((r) => r.paintS)),
    bytes: median(rounds.map((r) => r.bytes)),
    appSplashS: median(rounds.map((r) => r.appSplashS)),
    appSplashBytes: median(rounds.map((r) => r.appSplashBytes)),
    loginUsableS: median(rounds.map((r) => r.loginUsableS)),
    // The same build loads the same scripts each round; the union is safe either way.
    firstPageScripts: [...new Set(rounds.flatMap((r) => r.firstPageScripts))].sort(),
    signedInChunkS: median(rounds.map((r) => r.signedInChunkS)),
    signedInChunk: rounds[0].signedInChunk,
  };
}

/** A file as a server would send it brotli-compressed at the highest quality. */
function brotliBytes(file: string): number {
  return zlib.brotliCompressSync(fs.readFileSync(file), {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;
}

function exportFile(exportDir: string, urlPath: string): string {
  return path.join(exportDir, decodeURIComponent(urlPath).replace(/^\/+/, ''));
}

/** The files the service worker's manifest lists (see scripts/web/service_worker_build.ts), summed. */
function precacheBytes(exportDir: string): { files: number; bytes: number } {
  const worker = fs.readFileSync(path.join(exportDir, SERVICE_WORKER_FILE), 'utf8');
  const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:(?:null|"[0-9a-f]+")\}/g)].map(
    ([, url]) => url,
  );
  if (urls.length === 0) throw new Error(`${SERVICE_WORKER_FILE} lists no precached file`);
  const bytes = urls.reduce((sum, url) => sum + fs.statSync(exportFile(exportDir, url)).size, 0);
  return { files: urls.length, bytes };
}

function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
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
      // A build without the chunk (an older one) loads everything with the first page.
      const withSignedInChunk = fs
        .readdirSync(path.join(exportDir, BUNDLE_PATH, 'web'))
        .some((file) => SIGNED_IN_CHUNK.test(`/${file}`));
      const appFigures = await measureRounds(
        browser,
        app.url,
        'web-load-first-paint',
        true,
        withSignedInChunk,
      );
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
      const loginFloorS = appFigures.appSplashS + SPLASH_HOLD_S;
      const loginRatio = appFigures.loginUsableS / loginFloorS;
      console.log(
        `  login usable after ${appFigures.loginUsableS.toFixed(3)} s; ` +
          `${loginRatio.toFixed(2)}x of its floor, the splash screen drawn plus its ` +
          `${SPLASH_HOLD_S} s hold (${loginFloorS.toFixed(3)} s) ` +
          `(goal <= ${TARGET_LOGIN_USABLE_RATIO}x) ${verdict(loginRatio <= TARGET_LOGIN_USABLE_RATIO)}`,
      );
      const jsBytes = appFigures.firstPageScripts.reduce(
        (sum, script) => sum + brotliBytes(exportFile(exportDir, script)),
        0,
      );
      // The SQLite worker is a script of its own, started as the page starts.
      const workerBytes = appFigures.firstPageScripts
        .filter((script) => /\/worker-[0-9a-f]+\.js$/.test(script))
        .reduce((sum, script) => sum + brotliBytes(exportFile(exportDir, script)), 0);
      const jsMet = jsBytes <= TARGET_FIRST_PAGE_JS_BYTES;
      console.log(
        `  first page JS, brotli: ${kb(jsBytes)} in ${appFigures.firstPageScripts.length} scripts; ` +
          `${(jsBytes / TARGET_FIRST_PAGE_JS_BYTES).toFixed(2)}x of goal ` +
          `(goal <= ${kb(TARGET_FIRST_PAGE_JS_BYTES)}) ${verdict(jsMet)}`,
      );
      console.log(
        `  of which the SQLite worker: ${kb(workerBytes)}; the page's own scripts ${kb(jsBytes - workerBytes)}`,
      );
      if (appFigures.signedInChunk !== null) {
        const chunkBytes = brotliBytes(exportFile(exportDir, appFigures.signedInChunk));
        const after = appFigures.signedInChunkS - appFigures.loginUsableS;
        console.log(
          `  signed-in pages, brotli: ${kb(chunkBytes)}, asked for ` +
            `${after >= 0 ? `${after.toFixed(3)} s after` : `${(-after).toFixed(3)} s before`} ` +
            `the login page was usable`,
        );
      }
      const precache = precacheBytes(exportDir);
      const precacheMet = precache.bytes <= TARGET_PRECACHE_BYTES;
      console.log(
        `  service worker precache: ${kb(precache.bytes)} in ${precache.files} files; ` +
          `${(precache.bytes / TARGET_PRECACHE_BYTES).toFixed(2)}x of goal ` +
          `(goal <= ${kb(TARGET_PRECACHE_BYTES)}) ${verdict(precacheMet)}`,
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

runWhenStarted(module, run);
