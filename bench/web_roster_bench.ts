// Web roster benchmark: the roster download as a user of the web build waits
// for it. The exported build runs in Debian's Chromium against a reference
// server seeded with 20,000 students; each round presses "Sync Now" on the
// sync settings page and times, in the page's own clock, from the press until
// the button is no longer busy (downloaded, parsed, stored in wa-sqlite and
// counted).
//
// Baseline, measured in the same page and run: `fetch` of the same roster
// answer (with the app's own access token) and `JSON.parse` of its text, the
// least any download of it can cost.
//
// The first download, into a browser profile with no roster yet (an empty
// roster table), is timed too: a fresh context signs in, and the time runs
// from the start of the roster request (the page's resource timing) until the
// banner shows the time of the stored roster, which the app shows once the
// roster's transaction has committed and the students are counted. That is
// the same work as the baseline's plus parse and store. From the press of
// "Login" (the sign-in's answers and page work included) it is shown too, for
// information only; so is how much of the first download the answer's own
// arrival takes.
//
// Target: download and store within 4x of the baseline, either way.
//
//   npx tsx bench/web_roster_bench.ts       (or `npm run bench web_roster`)
//
// WEB_ROSTER_BUNDLE_DIR=folder reuses an export made earlier against the
// journeys' placeholder server address (as E2E_BUNDLE_DIR holds one).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { DEMO_CREDENTIALS, startServer } from '../server/src/index';
import { copyBundleFor, writePlaceholderEnvFile } from '../tests/e2e/support/bundle_copy';
import { findChromium } from '../tests/e2e/support/find_chromium';
import { serveFolder } from '../tests/e2e/support/static_server';
import { exportWebBuild } from '../scripts/web/web_export';
import { ACCESS_TOKEN_HEADER } from '../src/core/network/auth_interceptor';
import { median, runWhenStarted } from './support/bench_kit';

const ROOT = path.resolve(__dirname, '..');
const STUDENTS = 20_000;
const WARM_UP_ROUNDS = 1;
const ROUNDS = 5;
const FIRST_DOWNLOAD_ROUNDS = 5;
const TARGET_RATIO = 4;
const VIEWPORT = { width: 390, height: 844 };
const ROSTER_PATH = '/studentprofiles/active-students';
const STEP_TIMEOUT_MS = 60_000;

/** An export against the placeholder address, made once or taken from WEB_ROSTER_BUNDLE_DIR. */
async function placeholderExport(workDir: string): Promise<string> {
  const kept = process.env.WEB_ROSTER_BUNDLE_DIR;
  if (kept && fs.existsSync(path.join(kept, 'index.html'))) return kept;
  const exportDir = kept ?? path.join(workDir, 'export');
  const envFile = writePlaceholderEnvFile(workDir);
  console.log('Exporting the web build…');
  await exportWebBuild(ROOT, exportDir, envFile);
  return exportDir;
}

/** Signs in through the form; resolves with the access token the app's first roster request carried. */
async function signIn(page: Page, appUrl: string): Promise<string> {
  const rosterRequest = page.waitForRequest((request) => request.url().endsWith(ROSTER_PATH), {
    timeout: STEP_TIMEOUT_MS,
  });
  await page.goto(appUrl);
  await page.getByPlaceholder('Please enter email address').fill(DEMO_CREDENTIALS.email);
  await page.getByTestId('login-password').fill(DEMO_CREDENTIALS.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const token = (await (await rosterRequest).allHeaders())[ACCESS_TOKEN_HEADER];
  if (!token) throw new Error('The roster request carried no access token');
  // The download that signing in starts has ended once the banner shows a time.
  await page
    .getByRole('button', { name: /^Last Sync: \d{2} / })
    .waitFor({ timeout: STEP_TIMEOUT_MS });
  return token;
}

interface FirstDownload {
  /** From the press of "Login" until the banner shows a time. */
  fromLoginMs: number;
  /** From the start of the roster request until the banner shows a time. */
  fromRequestMs: number;
  /** From the start of the roster request until its answer had arrived. */
  answerMs: number;
}

/** Signs in on a fresh page and times the first roster download, in the page's own clock. */
async function timeFirstDownload(page: Page, appUrl: string): Promise<FirstDownload> {
  await page.goto(appUrl);
  await page.getByPlaceholder('Please enter email address').fill(DEMO_CREDENTIALS.email);
  await page.getByTestId('login-password').fill(DEMO_CREDENTIALS.password);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.evaluate((rosterPath) => {
    const marks = window as unknown as {
      loginPressAt?: number;
      roster?: { startTime: number; responseEnd: number };
    };
    delete marks.loginPressAt;
    delete marks.roster;
    document.addEventListener('pointerdown', () => (marks.loginPressAt = performance.now()), {
      once: true,
      capture: true,
    });
    // An observer hears every entry, however full the page's timing buffer.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (marks.roster === undefined && new URL(entry.name).pathname.endsWith(rosterPath)) {
          marks.roster = { startTime: entry.startTime, responseEnd: entry.responseEnd };
        }
      }
    }).observe({ type: 'resource' });
  }, ROSTER_PATH);
  await login.click();
  const elapsed = await page.waitForFunction(
    () => {
      const marks = window as unknown as {
        loginPressAt?: number;
        roster?: { startTime: number; responseEnd: number };
      };
      if (marks.loginPressAt === undefined) return false;
      const banner = Array.from(document.querySelectorAll('[role="button"]')).some((node) =>
        /^Last Sync: \d{2} /.test(node.getAttribute('aria-label') ?? node.textContent ?? ''),
      );
      return banner ? { at: performance.now(), login: marks.loginPressAt } : false;
    },
    undefined,
    { timeout: STEP_TIMEOUT_MS, polling: 'raf' },
  );
  const { at, login: pressedAt } = (await elapsed.jsonValue()) as { at: number; login: number };
  // The resource entry is queued once the answer has ended; it is there by now.
  const roster = await page.waitForFunction(
    () => (window as unknown as { roster?: { startTime: number; responseEnd: number } }).roster,
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
  const { startTime, responseEnd } = (await roster.jsonValue()) as {
    startTime: number;
    responseEnd: number;
  };
  return {
    fromLoginMs: at - pressedAt,
    fromRequestMs: at - startTime,
    answerMs: responseEnd - startTime,
  };
}

/** One download by hand: milliseconds from the press of "Sync Now" until it is no longer busy. */
async function timeSyncNow(page: Page): Promise<number> {
  const button = page.getByRole('button', { name: 'Sync Now' });
  await button.waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.evaluate(() => {
    const target = document.querySelector('[data-testid="sync-now"]');
    if (!target) throw new Error('No Sync Now button');
    const marks = window as unknown as { rosterPressAt?: number; rosterDoneAt?: number };
    delete marks.rosterPressAt;
    delete marks.rosterDoneAt;
    let wasBusy = false;
    target.addEventListener('pointerdown', () => (marks.rosterPressAt = performance.now()), {
      once: true,
      capture: true,
    });
    const observer = new MutationObserver(() => {
      const busy = target.getAttribute('aria-busy') === 'true';
      if (busy) wasBusy = true;
      else if (wasBusy) {
        marks.rosterDoneAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(target, { attributes: true, attributeFilter: ['aria-busy'] });
  });
  await button.click();
  const elapsed = await page.waitForFunction(
    () => {
      const marks = window as unknown as { rosterPressAt?: number; rosterDoneAt?: number };
      return marks.rosterDoneAt !== undefined && marks.rosterPressAt !== undefined
        ? marks.rosterDoneAt - marks.rosterPressAt
        : false;
    },
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
  return (await elapsed.jsonValue()) as number;
}

/** The baseline: fetch of the same answer and JSON.parse of its text, in the same page. */
async function timeFetchAndParse(page: Page, url: string, token: string): Promise<number> {
  const figures = await page.evaluate(
    async ({ url, header, token }) => {
      const started = performance.now();
      const answer = await fetch(url, { headers: { [header]: token } });
      const body = JSON.parse(await answer.text()) as { data: unknown[] };
      return { ms: performance.now() - started, students: body.data.length };
    },
    { url, header: ACCESS_TOKEN_HEADER, token },
  );
  if (figures.students !== STUDENTS) throw new Error(`fetched ${figures.students} students`);
  return figures.ms;
}

export async function run(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-roster-bench-'));
  const server = await startServer({ port: 0, memory: true, students: STUDENTS });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const copy = path.join(workDir, 'bundle');
    copyBundleFor(await placeholderExport(workDir), copy, server.url);
    const web = await serveFolder(copy);
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const token = await signIn(page, web.url);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Sync Settings', exact: true }).click();

      const stored: number[] = [];
      const fetched: number[] = [];
      for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
        // Alternate which runs first, so neither always meets a warmer page.
        const order = round % 2 === 0 ? ['store', 'fetch'] : ['fetch', 'store'];
        for (const step of order) {
          const ms =
            step === 'store'
              ? await timeSyncNow(page)
              : await timeFetchAndParse(page, `${server.url}${ROSTER_PATH}`, token);
          if (round >= WARM_UP_ROUNDS) (step === 'store' ? stored : fetched).push(ms);
        }
      }
      await context.close();

      // Each in a browser profile of its own: nothing stored yet.
      const first: FirstDownload[] = [];
      for (let round = 0; round < WARM_UP_ROUNDS + FIRST_DOWNLOAD_ROUNDS; round += 1) {
        const fresh = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
        try {
          const figures = await timeFirstDownload(await fresh.newPage(), web.url);
          if (round >= WARM_UP_ROUNDS) first.push(figures);
        } finally {
          await fresh.close();
        }
      }

      const storeMs = median(stored);
      const fetchMs = median(fetched);
      const firstMs = median(first.map((figures) => figures.fromRequestMs));
      const firstAnswerMs = median(first.map((figures) => figures.answerMs));
      const signInMs = median(first.map((figures) => figures.fromLoginMs));
      const ratio = storeMs / fetchMs;
      const firstRatio = firstMs / fetchMs;
      const signInRatio = signInMs / fetchMs;
      console.log(
        `roster of ${STUDENTS.toLocaleString('en-US')} students in Chromium at ` +
          `${VIEWPORT.width}×${VIEWPORT.height}, median of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up`,
      );
      console.log(`  Sync Now until stored and counted:  ${storeMs.toFixed(1)} ms`);
      console.log(`  fetch + JSON.parse (baseline):      ${fetchMs.toFixed(1)} ms`);
      console.log(
        `  web roster / fetch + parse:         ${ratio.toFixed(2)}x ` +
          `(goal <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'met' : 'not met'}`,
      );
      console.log(
        `  first roster request until stored:  ${firstMs.toFixed(1)} ms ` +
          `(median of ${FIRST_DOWNLOAD_ROUNDS} fresh profiles after ${WARM_UP_ROUNDS} warm-up)`,
      );
      console.log(`    of which the answer's arrival:    ${firstAnswerMs.toFixed(1)} ms`);
      console.log(
        `  web first roster / fetch + parse:   ${firstRatio.toFixed(2)}x ` +
          `(goal <= ${TARGET_RATIO}x) ${firstRatio <= TARGET_RATIO ? 'met' : 'not met'}`,
      );
      console.log(`  first sign-in until stored:         ${signInMs.toFixed(1)} ms`);
      console.log(
        `  web first sign-in / fetch + parse:  ${signInRatio.toFixed(2)}x (sign-in included; no goal)`,
      );
    } finally {
      await context.close().catch(() => undefined);
      await web.close();
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

runWhenStarted(module, run);
