// A newcomer's first start: a fresh copy of the project, `.env` copied from
// `.env.example` with only BASE_URL changed (the README's example of another
// server port), `npm start`, and the printed address opened in Chromium.
// Signed in with the printed demo sign-in, a class's marks saved on the
// daily attendance page must reach the server that npm start runs, and the
// app must never say it has no connection. What the start printed meanwhile
// is one block with the two addresses and the sign-in, and nothing a
// newcomer would take for an error. Ends as Ctrl+C does; nothing may be
// left running.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

import { expect as playwrightExpect, type Locator } from '@playwright/test';
import axios from 'axios';
import { chromium, type Browser, type Page } from 'playwright-core';

import { NO_CONNECTION_MESSAGE } from '../../src/core/Services/connectivity_service';
import { findChromium } from '../e2e/support/find_chromium';
import { reach } from '../e2e/support/reach';
import { copyProject } from './support/fresh_project';
import { alive, descendantsOf, freePort, killTree, waitFor } from './support/processes';

const START_LIMIT_MS = 120_000;
/** Metro bundles the app on the first load, from an empty cache: minutes on a busy machine. */
const FIRST_LOAD_LIMIT_MS = 6 * 60_000;
const JOURNEY_LIMIT_MS = 3 * 60_000;
const STOP_LIMIT_MS = 30_000;
const CLASS_LIST_PATH = '/attendance/daily-attendance/get-students';

// Outside Playwright's runner its assertions wait 5 s by default: a busy
// machine needs the journeys' bound.
const web = playwrightExpect.configure({ timeout: 30_000 });

/** A control brought into the window as a user does, once the page shows it. */
async function inWindow(locator: Locator): Promise<Locator> {
  await web(locator.filter({ visible: true }).first()).toBeVisible();
  return reach(locator);
}

interface Started {
  appUrl: string;
  serverUrl: string;
  email: string;
  password: string;
}

/** The block npm start prints once the server and Metro both listen. */
const STARTED_BLOCK =
  /^The attendance app is running\.\n {2}app: +(http:\/\/\S+).*\n {2}server: +(http:\/\/\S+).*\n {2}demo sign-in: +(\S+) \/ (\S+)\nCtrl\+C stops both\.$/gm;
/** What a newcomer reads as something gone wrong. */
const ALARMING = /error|warn|fail|deprecat/i;

/** `.env.example` with its BASE_URL line, and nothing else, changed. */
function exampleWithBaseUrl(example: string, baseUrl: string): string {
  const changed = example.replace(/^BASE_URL=.*$/m, `BASE_URL=${baseUrl}`);
  if (changed === example) throw new Error('.env.example has no BASE_URL line');
  return changed;
}

/** What the start printed for a newcomer: where to open the app, and how to sign in. */
function startedFrom(output: string): Started | null {
  const [found] = stripVTControlCharacters(output).matchAll(STARTED_BLOCK);
  if (found === undefined) return null;
  const [, appUrl, serverUrl, email, password] = found;
  return { appUrl, serverUrl, email, password };
}

/** The server's marks of a class list, read through its own API as the demo teacher. */
async function storedStatuses(classList: string, started: Started): Promise<(string | null)[]> {
  const url = new URL(classList);
  const signedIn = await axios.post<{ data: { accessToken: string } }>(
    `${url.origin}/v2/auth/login-attendance`,
    { email: started.email, password: started.password },
  );
  const answer = await axios.get<{
    data: { students: { todayAttendance: { status: string } | null }[] };
  }>(classList, { headers: { 'x-access-token': signedIn.data.data.accessToken } });
  return answer.data.data.students.map((student) => student.todayAttendance?.status ?? null);
}

/** Records every time the connectivity message enters the page, from the first script on. */
async function watchForNoConnection(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeBinding('reportNoConnection', (_source, where: string) => seen.push(where));
  await page.addInitScript((message) => {
    const report = (window as unknown as { reportNoConnection(where: string): void })
      .reportNoConnection;
    const check = (node: Node): void => {
      if (node.textContent?.includes(message)) report(location.href);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') check(record.target);
        record.addedNodes.forEach(check);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, NO_CONNECTION_MESSAGE);
  return seen;
}

describe('npm start on a fresh copy, with only BASE_URL changed in .env', () => {
  let work: string;
  let start: ChildProcess | null = null;
  let browser: Browser | null = null;
  let output = '';
  let started: Started;
  let serverPort: number;
  let webPort: number;

  beforeAll(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'first-run-'));
    const project = path.join(work, 'project');
    copyProject(project);
    serverPort = await freePort();
    webPort = await freePort();
    const example = fs.readFileSync(path.join(project, '.env.example'), 'utf8');
    fs.writeFileSync(
      path.join(project, '.env'),
      exampleWithBaseUrl(example, `http://127.0.0.1:${serverPort}`),
    );
    fs.mkdirSync(path.join(work, 'tmp'));

    // As a newcomer's shell runs it, in a terminal group of its own (Ctrl+C
    // reaches the whole group), with Metro's cache as empty as a new machine's.
    const child = spawn('npm', ['start'], {
      cwd: project,
      detached: true,
      env: {
        ...process.env,
        JEST_WORKER_ID: undefined,
        NODE_ENV: 'development',
        APP_ENV_FILE: undefined,
        PORT: undefined,
        TMPDIR: path.join(work, 'tmp'),
        WEB_PORT: String(webPort),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    start = child;
    let bound: ReturnType<typeof setTimeout> | undefined;
    const printed = new Promise<Started>((resolve, reject) => {
      const read = (chunk: Buffer): void => {
        output += chunk.toString();
        const found = startedFrom(output);
        if (found !== null) resolve(found);
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
      // A bound, so a start without its block fails with what it printed instead.
      bound = setTimeout(
        () => reject(new Error(`npm start printed no start block:\n${output}`)),
        START_LIMIT_MS - 10_000,
      );
    });
    try {
      started = await printed;
    } finally {
      clearTimeout(bound);
    }
  }, START_LIMIT_MS);

  afterAll(async () => {
    await browser?.close();
    if (start?.pid !== undefined) {
      const pid = start.pid;
      const everything = descendantsOf(pid);
      try {
        process.kill(-pid, 'SIGINT');
        await waitFor(`npm start did not stop:\n${output}`, STOP_LIMIT_MS, async () =>
          [pid, ...everything.map((p) => p.pid)].every((p) => !alive(p)),
        );
      } finally {
        killTree(pid);
        for (const p of everything) killTree(p.pid);
      }
    }
    fs.rmSync(work, { recursive: true, force: true });
  }, STOP_LIMIT_MS + 10_000);

  it(
    'saves a class in the browser and the marks reach its server, never "No Internet Connection"',
    async () => {
      browser = await chromium.launch({ executablePath: findChromium() });
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      const noConnection = await watchForNoConnection(page);

      await page.goto(started.appUrl, { timeout: FIRST_LOAD_LIMIT_MS });
      const email = page.getByPlaceholder('Please enter email address');
      await web(email).toBeVisible({ timeout: FIRST_LOAD_LIMIT_MS });
      await (await inWindow(email)).fill(started.email);
      await (await inWindow(page.getByLabel('Password', { exact: true }))).fill(started.password);
      await (await inWindow(page.getByRole('button', { name: 'Login', exact: true }))).click();
      await web(page.getByRole('button', { name: 'Open QR scanner' })).toBeVisible({
        timeout: JOURNEY_LIMIT_MS,
      });

      await (await inWindow(page.getByRole('tab', { name: 'Daily Attendance' }))).click();
      const view = page.getByRole('button', { name: 'View Attendance' }).filter({ visible: true });
      const classListAsked = page.waitForRequest((request) =>
        request.url().includes(CLASS_LIST_PATH),
      );
      await (await inWindow(view)).click();
      const classList = (await classListAsked).url();
      const before = await storedStatuses(classList, started);
      web(before.length, 'students in the class').toBeGreaterThan(0);
      web(before, 'a new school has no marks yet').toEqual(before.map(() => null));
      await web(
        page.locator('[data-testid^="entry-card-"]').filter({ visible: true }).first(),
      ).toBeVisible();

      await (
        await inWindow(
          page.getByRole('checkbox', { name: 'Mark All As Present' }).filter({ visible: true }),
        )
      ).click();
      await (
        await inWindow(
          page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }),
        )
      ).click();
      await web(
        page
          .getByText(`Attendance saved for ${before.length} student(s)!`)
          .filter({ visible: true })
          .first(),
      ).toBeVisible();

      await web
        .poll(() => storedStatuses(classList, started), {
          message: 'the saved marks reached the server npm start runs',
          timeout: JOURNEY_LIMIT_MS,
        })
        .toEqual(before.map(() => 'PRESENT'));
      expect(noConnection).toEqual([]);
    },
    FIRST_LOAD_LIMIT_MS + JOURNEY_LIMIT_MS,
  );

  // Read after the journey, so what the browser relayed to the terminal on
  // its first load and sign-in counts too.
  it('printed one block with the two addresses and the demo sign-in, and no alarming line', () => {
    const plain = stripVTControlCharacters(output);
    expect([...plain.matchAll(STARTED_BLOCK)]).toHaveLength(1);
    expect(started).toMatchObject({
      appUrl: `http://localhost:${webPort}`,
      serverUrl: `http://127.0.0.1:${serverPort}`,
    });
    expect(plain.split('\n').filter((line) => ALARMING.test(line))).toEqual([]);
  });
});
