// Web scan benchmark: a card held up to the camera → its status on screen.
// The exported web build runs in Debian's Chromium against a reference
// server in test mode, signed in with the demo account, on the scanner with
// the back camera (a phone's window). The camera is a canvas stream the
// bench controls from the page: white frames, then at a moment it notes on
// the page's clock, the card of one student; the scan ends when the app
// bar's status (PRESENT, LATE or OUT) is in the frame being painted. Every
// scan is of another student, after the scanner's reset has cleared the one
// before, so each one is a first scan that queues a mark.
//
// Baseline, measured in the same run and browser from the same camera: a
// bare page that hands each new video frame straight to the same reader
// (barcode-detector over zxing-wasm, from node_modules) and writes the text
// it decodes; the least any web scanner of this stack can take.
//
// Goal: the median scan under 100 ms. Also printed: from the first video
// frame presented after the card was drawn (±1 frame), and the baseline's
// bare decode time per frame.
//
//   npx tsx bench/web_scan_bench.ts      (or `npm run bench web_scan`)
//
// WEB_EXPORT_DIR=folder measures an export made earlier against the
// journeys' placeholder server (E2E_BUNDLE_DIR's) instead of making one;
// BENCH_DEBUG=1 prints what the pages log.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { create as createQrCode } from 'qrcode';

import { DEMO_CREDENTIALS, startServer } from '../server/src/index';
import { exportWebBuild } from '../scripts/web/web_export';
import { copyBundleFor, writePlaceholderEnvFile } from '../tests/e2e/support/bundle_copy';
import { findChromium } from '../tests/e2e/support/find_chromium';
import { cardTextOf } from '../tests/e2e/support/school';
import { ServerAdmin } from '../tests/e2e/support/server_admin';
import { serveFolder } from '../tests/e2e/support/static_server';
import { median, runWhenStarted, withTimeout } from './support/bench_kit';

const ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(ROOT, 'test-results', 'screenshots');
const VIEWPORT = { width: 390, height: 844 };
const WARM_UP_SCANS = 2;
const SCANS = 21;
const GOAL_MS = 100;
const STATUS_TEST_ID = 'qr-scanner-status-text';
const SCAN_STATUSES = new Set(['PRESENT', 'LATE', 'OUT']);
const STEP_TIMEOUT_MS = 30_000;

/** A card as the page draws it: the code's side in modules and its dark modules as "1"s. */
interface CardPicture {
  size: number;
  modules: string;
}

/** One scan on the page's clock (ms). */
interface ScanTimes {
  /** The card drawn into the camera's canvas. */
  shownAt: number;
  /** The first video frame presented after that; NaN when the page has no video frame callback. */
  presentedAt: number;
  /** "Processing..." first in the page (the code is read); NaN on the bare page. */
  readAt: number;
  /** The frame that paints the status begins. */
  paintedAt: number;
  text: string;
}

declare global {
  interface Window {
    __benchCamera?: { show(card: number): number; blank(): void };
    __benchScan?(card: number): Promise<ScanTimes>;
    __benchDecodeMs?: number[];
  }
}

// tsx keeps function names with a helper the page lacks.
const NAME_HELPER = 'window.__name = (f) => f;';

/**
 * Page script: getUserMedia answers with the stream of a 640×480 canvas,
 * redrawn every animation frame (a camera's steady frames), white or one card.
 */
function installCanvasCamera(cards: CardPicture[]): void {
  // about:blank, before the page itself, has no media devices.
  if (navigator.mediaDevices === undefined) return;
  const width = 640;
  const height = 480;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  const pictures = cards.map((card) => {
    const picture = document.createElement('canvas');
    picture.width = width;
    picture.height = height;
    const draw = picture.getContext('2d');
    if (draw === null) throw new Error('No 2D canvas');
    draw.fillStyle = '#fff';
    draw.fillRect(0, 0, width, height);
    // The code and a 4-module quiet zone fill 80 % of the shorter side.
    const scale = Math.floor((Math.min(width, height) * 0.8) / (card.size + 8));
    const left = Math.floor((width - card.size * scale) / 2);
    const top = Math.floor((height - card.size * scale) / 2);
    draw.fillStyle = '#000';
    for (let i = 0; i < card.modules.length; i += 1) {
      if (card.modules[i] !== '1') continue;
      const row = Math.floor(i / card.size);
      const column = i % card.size;
      draw.fillRect(left + column * scale, top + row * scale, scale, scale);
    }
    return picture;
  });
  let current = -1;
  const paint = () => {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    if (current >= 0) context.drawImage(pictures[current], 0, 0);
  };
  const tick = () => {
    paint();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  navigator.mediaDevices.getUserMedia = () => Promise.resolve(canvas.captureStream(30));
  window.__benchCamera = {
    show(card) {
      current = card;
      paint();
      return performance.now();
    },
    blank() {
      current = -1;
      paint();
    },
  };
}

/** Page script: shows a card and resolves once the status text is in a painted frame. */
function installScanProbe(statusTestId: string): void {
  const statusText = () =>
    document.querySelector(`[data-testid="${statusTestId}"]`)?.textContent?.trim() ?? '';
  window.__benchScan = (card) =>
    new Promise<ScanTimes>((resolve) => {
      const camera = window.__benchCamera;
      if (camera === undefined) throw new Error('No bench camera');
      let presentedAt = NaN;
      let shownAt = NaN;
      let readAt = NaN;
      const video = document.querySelector('video');
      const onFrame: VideoFrameRequestCallback = (_now, frame) => {
        if (frame.presentationTime > shownAt) presentedAt = frame.presentationTime;
        else video?.requestVideoFrameCallback(onFrame);
      };
      const observer = new MutationObserver(() => {
        const text = statusText();
        if (text === 'Processing...' && Number.isNaN(readAt)) readAt = performance.now();
        if (text === '' || text === 'Processing...') return;
        observer.disconnect();
        // Callbacks of the next animation frame run just before it is painted.
        requestAnimationFrame(() =>
          resolve({ shownAt, presentedAt, readAt, paintedAt: performance.now(), text }),
        );
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      shownAt = camera.show(card);
      video?.requestVideoFrameCallback(onFrame);
    });
}

/** The bare page's script: each new frame to the reader, the decoded text written out. */
function barePageHtml(statusTestId: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
html,body{margin:0;height:100%;background:#000;color:#fff;font:16px sans-serif}
video{width:100%;height:70%;object-fit:cover}</style></head><body>
<video autoplay muted playsinline></video><div id="bar"></div>
<script type="module">
import { BarcodeDetector, prepareZXingModule } from './ponyfill.js';
prepareZXingModule({
  overrides: { locateFile: (file, prefix) => (file.endsWith('.wasm') ? './zxing_reader.wasm' : prefix + file) },
  fireImmediately: true,
});
const detector = new BarcodeDetector({ formats: ['qr_code'] });
const video = document.querySelector('video');
const bar = document.getElementById('bar');
window.__benchDecodeMs = [];
video.srcObject = await navigator.mediaDevices.getUserMedia({ video: true });
let shown = '';
const onFrame = async () => {
  const start = performance.now();
  const codes = await detector.detect(video);
  window.__benchDecodeMs.push(performance.now() - start);
  const text = codes[0]?.rawValue ?? '';
  if (text !== shown) {
    shown = text;
    bar.replaceChildren();
    if (text !== '') {
      const status = document.createElement('span');
      status.dataset.testid = ${JSON.stringify(statusTestId)};
      status.textContent = text;
      bar.append(status);
    }
  }
  video.requestVideoFrameCallback(onFrame);
};
video.requestVideoFrameCallback(onFrame);
</script></body></html>`;
}

function writeBarePage(folder: string): void {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, 'index.html'), barePageHtml(STATUS_TEST_ID));
  const detector = path.dirname(require.resolve('barcode-detector/ponyfill'));
  const esDir = path.join(path.dirname(detector), 'es');
  for (const file of ['ponyfill.js', 'zxing-exported.js']) {
    fs.copyFileSync(path.join(esDir, file), path.join(folder, file));
  }
  fs.copyFileSync(
    require.resolve('zxing-wasm/reader/zxing_reader.wasm'),
    path.join(folder, 'zxing_reader.wasm'),
  );
}

function pictureOf(text: string): CardPicture {
  const { size, data } = createQrCode(text, { errorCorrectionLevel: 'M' }).modules;
  return { size, modules: Array.from(data, (dark) => (dark ? '1' : '0')).join('') };
}

/**
 * A zone whose local time is about 09:00 now: scanning is open (from 05:00),
 * and the cards' statuses are those of a school morning, whatever the hour.
 */
function morningZone(now = new Date()): string {
  let offset = (9 - now.getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  // The Etc zones name the offset with the opposite sign.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

async function newCameraPage(browser: Browser, cards: CardPicture[]): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    permissions: ['camera'],
    timezoneId: morningZone(),
  });
  await context.addInitScript({ content: NAME_HELPER });
  await context.addInitScript(installCanvasCamera, cards);
  await context.addInitScript(installScanProbe, STATUS_TEST_ID);
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) {
    page.on('console', (message) => console.log('page:', message.text()));
    page.on('pageerror', (error) => console.log('page error:', error.message));
    page.on('response', (response) => {
      if (response.status() >= 400) console.log('answer:', response.status(), response.url());
    });
  }
  return page;
}

/** Signs in with the demo account, waits for the stored roster, and opens the scanner. */
async function openScanner(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByPlaceholder('Please enter email address').fill(DEMO_CREDENTIALS.email);
  await page.getByTestId('login-password').fill(DEMO_CREDENTIALS.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Home's banner shows a time once the roster is stored.
  await page
    .getByRole('button', { name: /^Last Sync: \d{2} [A-Z][a-z]{2} \d{4}, / })
    .waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByText('Login Successful', { exact: true }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Open QR scanner' }).click();
  await page.getByTestId('qr-scanner-view').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
}

/** Shows each card in turn; between two, white frames until the status has gone. */
async function scanCards(
  page: Page,
  cards: number,
  accept: (card: number, text: string) => boolean,
): Promise<ScanTimes[]> {
  const scans: ScanTimes[] = [];
  for (let card = 0; card < cards; card += 1) {
    const scan = await withTimeout(
      page.evaluate((index) => window.__benchScan!(index), card),
      STEP_TIMEOUT_MS,
      `the status of card ${card}`,
    );
    if (!accept(card, scan.text)) throw new Error(`Card ${card} showed "${scan.text}"`);
    scans.push(scan);
    await page.evaluate(() => window.__benchCamera!.blank());
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`) === null,
      STATUS_TEST_ID,
      { timeout: STEP_TIMEOUT_MS, polling: 50 },
    );
  }
  return scans;
}

interface Figures {
  readMs: number;
  fromShownMs: number;
  fromPresentedMs: number;
  maxMs: number;
}

function figuresOf(scans: readonly ScanTimes[]): Figures {
  const fromShown = scans.map((s) => s.paintedAt - s.shownAt);
  return {
    readMs: median(scans.map((s) => s.readAt - s.shownAt)),
    fromShownMs: median(fromShown),
    fromPresentedMs: median(scans.map((s) => s.paintedAt - s.presentedAt)),
    maxMs: Math.max(...fromShown),
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function exportForBench(workDir: string): Promise<string> {
  const given = process.env.WEB_EXPORT_DIR;
  if (given) return given;
  const exportDir = path.join(workDir, 'export');
  const envFile = writePlaceholderEnvFile(workDir);
  console.log('Exporting the web build…');
  await exportWebBuild(ROOT, exportDir, envFile);
  return exportDir;
}

export async function run(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-scan-bench-'));
  const server = await startServer({ port: 0, memory: true, test: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const exportDir = await exportForBench(workDir);
    const appDir = path.join(workDir, 'app');
    copyBundleFor(exportDir, appDir, server.url);
    const bareDir = path.join(workDir, 'bare');
    writeBarePage(bareDir);
    const admin = new ServerAdmin(server.url);
    await admin.reset();
    const total = WARM_UP_SCANS + SCANS;
    const students = (await admin.students()).filter((s) => s.active && !s.academicHold);
    if (students.length < total) throw new Error(`Only ${students.length} students to scan`);
    const texts = students.slice(0, total).map(cardTextOf);
    const cards = texts.map(pictureOf);

    const app = await serveFolder(appDir);
    const bare = await serveFolder(bareDir);
    try {
      const barePage = await newCameraPage(browser, cards);
      await barePage.goto(bare.url);
      await barePage.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
      const bareScans = (
        await scanCards(barePage, total, (card, text) => text === texts[card])
      ).slice(WARM_UP_SCANS);
      const decodeMs = await barePage.evaluate(() => window.__benchDecodeMs ?? []);
      await barePage.context().close();

      const appPage = await newCameraPage(browser, cards);
      await openScanner(appPage, app.url);
      const appScans = (
        await scanCards(appPage, total, (_card, text) => SCAN_STATUSES.has(text))
      ).slice(WARM_UP_SCANS);
      // The last card once more, for a picture of the status over the preview.
      fs.mkdirSync(SCREENSHOTS, { recursive: true });
      await appPage.evaluate(() => window.__benchScan!(0));
      await appPage.screenshot({ path: path.join(SCREENSHOTS, 'web-scan-status-phone.png') });
      await appPage.context().close();

      const base = figuresOf(bareScans);
      const figures = figuresOf(appScans);
      console.log(
        `Median of ${SCANS} scans after ${WARM_UP_SCANS} to warm up, ` +
          `${VIEWPORT.width}×${VIEWPORT.height}, a 640×480 camera at 30 fps:`,
      );
      console.log(
        `  card shown → status painted:    ${ms(figures.fromShownMs)} (max ${ms(figures.maxMs)}); ` +
          `bare page ${ms(base.fromShownMs)} (max ${ms(base.maxMs)})`,
      );
      console.log(
        `  card's frame → status painted:  ${ms(figures.fromPresentedMs)}; ` +
          `bare page ${ms(base.fromPresentedMs)}`,
      );
      console.log(`  card shown → "Processing...":   ${ms(figures.readMs)}`);
      console.log(`  bare decode of one frame:       ${ms(median(decodeMs))}`);
      const ratio = figures.fromShownMs / base.fromShownMs;
      console.log(
        `  web scan / bare page:           ${ratio.toFixed(2)}x, median ${ms(figures.fromShownMs)} ` +
          `(goal <= ${GOAL_MS} ms) ${figures.fromShownMs <= GOAL_MS ? 'met' : 'not met'}`,
      );
    } finally {
      await app.close();
      await bare.close();
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

runWhenStarted(module, run);
