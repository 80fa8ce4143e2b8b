// Browser journeys: bundles the web build once and drives it in headless
// Chromium at a phone and a tablet size. The runs are shared out between a
// few lanes that share nothing: each has its own reference server in test
// mode and its own copy of the bundle, pointed at that server and served on
// its own origin, so a lane's reset never touches another lane's journey.
// A journey that asks for a browser of its own (a fake camera, for one) gets
// one per run, launched with its switches.
// Ends with "N passed, M failed"; exits non-zero on any failure.
//
//   npx tsx scripts/e2e/run_e2e.ts
//
// Environment: CHROMIUM_PATH (else "chromium" on PATH), E2E_ONLY (run only
// journeys whose name contains this text), E2E_LANES (how many lanes; by
// default one per four processors, from one to four).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../../server/src/index';
import {
  screenshotTaker,
  STEP_TIMEOUT_MS,
  VIEWPORTS,
  type Journey,
  type JourneyBrowser,
  type ViewportName,
} from '../../tests/e2e/journey';
import { ServerAdmin } from '../../tests/e2e/server_admin';
import { ALL_JOURNEYS } from '../../tests/e2e/all_journeys';
import { serveFolder, type StaticServer } from './static_server';
import { exportWebBuild } from './web_export';

const ROOT = path.resolve(__dirname, '..', '..');
const SCREENSHOTS = path.join(ROOT, 'test-results', 'screenshots');
const FAILURES = path.join(ROOT, 'test-results', 'failures');
const JOURNEY_TIMEOUT_MS = 90_000;
const RUN_TIMEOUT_MS = 20 * 60_000;
// The bundle is built once against this address; each lane's copy gets its server's instead.
const SERVER_PLACEHOLDER = 'http://e2e-reference-server.invalid';
const REWRITTEN_EXTENSIONS = new Set(['.js', '.html', '.json', '.map']);

const JOURNEYS: readonly Journey[] = ALL_JOURNEYS;

let passed = 0;
let failed = 0;

function closingLine(): string {
  return `${passed} passed, ${failed} failed`;
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(folder, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** An env file for a build that talks to the test server, next to the export. */
function envFileFor(serverUrl: string, folder: string): string {
  const file = path.join(folder, 'e2e.env');
  fs.writeFileSync(
    file,
    [
      `BASE_URL=${serverUrl}`,
      'APP_VERSION=1.0.0',
      'ENABLE_FIREBASE_ERROR_CAPTURE=false',
      `CONNECTIVITY_CHECK_URL=${serverUrl}/__dev/ping`,
      '',
    ].join('\n'),
  );
  return file;
}

async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Lanes for this run: E2E_LANES, else one per four processors, from one to four. */
function laneCount(runs: number): number {
  const asked = Number(process.env.E2E_LANES);
  const wanted =
    Number.isInteger(asked) && asked > 0
      ? asked
      : Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 4)));
  return Math.max(1, Math.min(wanted, runs));
}

/** Copies the bundle for one lane, with the placeholder address replaced by its server's. */
function copyBundleFor(exportDir: string, laneDir: string, serverUrl: string): void {
  fs.cpSync(exportDir, laneDir, { recursive: true });
  const pending = [laneDir];
  for (let folder = pending.pop(); folder !== undefined; folder = pending.pop()) {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) pending.push(file);
      else if (REWRITTEN_EXTENSIONS.has(path.extname(entry.name))) {
        const text = fs.readFileSync(file, 'utf8');
        if (text.includes(SERVER_PLACEHOLDER)) {
          fs.writeFileSync(file, text.split(SERVER_PLACEHOLDER).join(serverUrl));
        }
      }
    }
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

interface RunSetting {
  /** The browser the journeys share. */
  browser: Browser;
  executablePath: string;
  appUrl: string;
  server: ServerAdmin;
  /** Where journeys with a browser of their own put its files. */
  workDir: string;
}

/** A browser for one run of a journey that asks for its own, launched with its switches. */
async function ownBrowser(
  journey: Journey,
  viewport: ViewportName,
  setting: RunSetting,
): Promise<{ browser: Browser; wanted: JourneyBrowser } | null> {
  if (!journey.browser) return null;
  const folder = fs.mkdtempSync(path.join(setting.workDir, 'journey-'));
  const wanted = await journey.browser({ server: setting.server, folder, viewport });
  const browser = await chromium.launch({
    executablePath: setting.executablePath,
    headless: true,
    args: wanted.args,
  });
  return { browser, wanted };
}

async function runJourney(
  journey: Journey,
  viewport: ViewportName,
  setting: RunSetting,
): Promise<void> {
  const { appUrl, server } = setting;
  const label = `${journey.name} [${viewport}]`;
  const started = Date.now();
  await server.reset();
  let own: Awaited<ReturnType<typeof ownBrowser>>;
  try {
    own = await ownBrowser(journey, viewport, setting);
  } catch (error) {
    failed += 1;
    console.log(`  ✗ ${label}\n      its browser did not start: ${messageOf(error)}`);
    return;
  }
  const browserContext = await (own?.browser ?? setting.browser).newContext({
    ...own?.wanted.context,
    viewport: VIEWPORTS[viewport],
    serviceWorkers: 'block',
  });
  const page = await browserContext.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  try {
    await withTimeout(
      journey.run({
        page,
        browserContext,
        appUrl,
        server,
        viewport,
        screenshot: screenshotTaker(page, SCREENSHOTS, viewport),
      }),
      JOURNEY_TIMEOUT_MS,
      label,
    );
    passed += 1;
    console.log(`  ✓ ${label} (${Date.now() - started} ms)`);
  } catch (error) {
    failed += 1;
    console.log(`  ✗ ${label}\n      ${messageOf(error)}`);
    for (const message of pageErrors) console.log(`      page error: ${message}`);
    await screenshotTaker(page, FAILURES, viewport)(slug(journey.name)).catch(() => undefined);
  } finally {
    await browserContext.close().catch(() => undefined);
    await own?.browser.close().catch(() => undefined);
  }
}

interface Lane {
  server: RunningServer;
  web: StaticServer;
}

async function startLane(index: number, exportDir: string, workDir: string): Promise<Lane> {
  // A free port: a server already on the address in ".env" (npm start) is left alone.
  const server = await startServer({ port: 0, memory: true, test: true });
  try {
    const laneDir = path.join(workDir, `lane-${index}`);
    copyBundleFor(exportDir, laneDir, server.url);
    const web = await serveFolder(laneDir);
    console.log(`Lane ${index + 1}: app at ${web.url}, reference server at ${server.url}`);
    return { server, web };
  } catch (error) {
    await server.close().catch(() => undefined);
    throw error;
  }
}

async function main(): Promise<void> {
  const only = process.env.E2E_ONLY;
  const journeys = only ? JOURNEYS.filter((j) => j.name.includes(only)) : JOURNEYS;
  if (journeys.length === 0) throw new Error(`No journey matches E2E_ONLY="${only}"`);
  const executablePath = findChromium();
  fs.rmSync(SCREENSHOTS, { recursive: true, force: true });
  fs.rmSync(FAILURES, { recursive: true, force: true });

  // Viewport by viewport, as a reader of the log expects; lanes take the next run as they free up.
  const runs = (Object.keys(VIEWPORTS) as ViewportName[]).flatMap((viewport) =>
    journeys.map((journey) => ({ journey, viewport })),
  );
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'attendance-web-'));
  const exportDir = path.join(workDir, 'export');
  const lanes: Lane[] = [];
  let browser: Browser | null = null;
  try {
    console.log('Bundling the web build…');
    await exportWebBuild(ROOT, exportDir, envFileFor(SERVER_PLACEHOLDER, workDir));
    const count = laneCount(runs.length);
    for (let index = 0; index < count; index += 1) {
      lanes.push(await startLane(index, exportDir, workDir));
    }
    browser = await chromium.launch({ executablePath, headless: true });
    const shared = browser;

    let next = 0;
    await Promise.all(
      lanes.map(async (lane) => {
        const setting: RunSetting = {
          browser: shared,
          executablePath,
          appUrl: lane.web.url,
          server: new ServerAdmin(lane.server.url),
          workDir,
        };
        for (let run = runs[next++]; run !== undefined; run = runs[next++]) {
          await runJourney(run.journey, run.viewport, setting);
        }
      }),
    );
  } finally {
    await browser?.close().catch(() => undefined);
    for (const lane of lanes) {
      await lane.web.close().catch(() => undefined);
      await lane.server.close().catch(() => undefined);
    }
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

// However the run goes, it ends by itself.
// (main ends with process.exit, so this timer never holds the process open.)
setTimeout(() => {
  console.log(`The run took longer than ${RUN_TIMEOUT_MS / 60_000} min; stopping.`);
  failed += 1;
  console.log(closingLine());
  process.exit(1);
}, RUN_TIMEOUT_MS);

main().then(
  () => {
    console.log(closingLine());
    process.exit(failed > 0 ? 1 : 0);
  },
  (error: unknown) => {
    console.log(
      `The browser tests could not run: ${error instanceof Error ? error.message : String(error)}`,
    );
    failed += 1;
    console.log(closingLine());
    process.exit(1);
  },
);
