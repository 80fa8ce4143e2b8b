// Signing out leaves nothing of the school behind in the browser: not in the
// database file, not in any other storage of the page, not in its HTTP cache.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { AppScreens, signIn } from './app_screens';
import { check, expectVisible, isShown, STEP_TIMEOUT_MS, type Journey } from './journey';
import { cardTextOf } from './scanner_journeys';
import type { SeededStudent, ServerAdmin } from './server_admin';
import { writeCardVideo } from './support/card_video';

const ROSTER_PATH = '/studentprofiles/active-students';
const LOGIN_PATH = '/v2/auth/login-attendance';
const QR_MARK_PATH = '/attendance/daily-attendance/qr';
const SECURE_STORE_DB = 'klassora_secure_store';
// A morning of the school's zone (UTC+5), when a scan is a plain PRESENT.
const SCHOOL_ZONE = 'Asia/Karachi';
const SCHOOL_MORNING = 'T07:00:00+05:00';

/** The names of the values the web build's secure store holds (its key itself is no value). */
async function secureStoreNames(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const known = await indexedDB.databases();
    if (!known.some((info) => info.name === name)) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('values')) return [];
      return await new Promise<string[]>((resolve, reject) => {
        const request = db.transaction('values').objectStore('values').getAllKeys();
        request.onsuccess = () => resolve(request.result.map(String));
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  }, SECURE_STORE_DB);
}

/** The first active student without an academic hold, whose card is shown to the camera. */
async function cardStudent(server: ServerAdmin): Promise<SeededStudent> {
  const student = (await server.students()).find((s) => s.active && !s.academicHold);
  if (student === undefined) throw new Error('The server seeded no active student');
  return student;
}

/** Waits until the server has refused a QR mark of the roll number: the mark is queued. */
async function waitForRefusedMark(server: ServerAdmin, rollNo: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const marks = await server.requests({ method: 'PUT', path: QR_MARK_PATH });
    const refused = marks.filter(
      (r) => r.status === 500 && (r.body as { rollNo?: unknown } | null)?.rollNo === rollNo,
    );
    if (refused.length > 0) return;
    if (Date.now() > deadline) throw new Error(`No QR mark of ${rollNo} reached the server`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Opens Settings from the scanner; at the tablet size the card dialog may be in the way. */
async function openSettingsFromScanner(page: Page): Promise<void> {
  const settings = page.getByTestId('settings-view');
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!(await isShown(settings))) {
    if (Date.now() > deadline) throw new Error('The Settings page did not open from the scanner');
    if (await isShown(page.getByTestId('student-card-dialog'))) await page.keyboard.press('Escape');
    await page
      .getByRole('tab', { name: 'Settings' })
      .filter({ visible: true })
      .click({ timeout: 1000 })
      .catch(() => undefined);
  }
}

/** Every text the page keeps: files of its private file system, local and session storage, IndexedDB, caches. */
async function pageStorageTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const decoder = new TextDecoder('utf-8', { fatal: false });
    // A plain loop, not a nested function: the test runner's transform would
    // name a nested function with a helper the page does not have.
    const folders: FileSystemDirectoryHandle[] = [await navigator.storage.getDirectory()];
    while (folders.length > 0) {
      const folder = folders.pop()!;
      // entries() is there in Chromium; the DOM typings lag behind.
      const entries = (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [, handle] of entries) {
        if (handle.kind === 'directory') folders.push(handle as FileSystemDirectoryHandle);
        else {
          // The database worker may still hold the file for a moment after the
          // wipe (NotReadableError): read it once it lets go, never skip it.
          for (let attempt = 1; ; attempt += 1) {
            try {
              const file = await (handle as FileSystemFileHandle).getFile();
              texts.push(decoder.decode(await file.arrayBuffer()));
              break;
            } catch (error) {
              if (attempt >= 50 || (error as DOMException).name !== 'NotReadableError') throw error;
              await new Promise((resolve) => setTimeout(resolve, 100));
            }
          }
        }
      }
    }
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        texts.push(request.url, (await response?.text()) ?? '');
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
        // Keys and encrypted values alike: a name in the clear would show here.
        texts.push(JSON.stringify(all, (_k, v: unknown) => (v instanceof ArrayBuffer ? '' : v)));
      }
      db.close();
    }
    return texts;
  });
}

export const logoutJourneys: Journey[] = [
  {
    name: 'logging out leaves no student of the roster in the page storage or its HTTP cache',
    async run({ page, appUrl, server, screenshot }) {
      const rosterAnswers: string[] = [];
      page.on('response', (response) => {
        if (new URL(response.url()).pathname === ROSTER_PATH) {
          rosterAnswers.push(response.headers()['cache-control'] ?? '(none)');
        }
      });
      await signIn(page, appUrl);
      await server.waitForQuiet();
      check(
        (await server.requests({ path: ROSTER_PATH })).some((r) => r.status === 200),
        'the roster was not downloaded after signing in',
      );
      const students = await server.students();
      const names = students.slice(0, 50).map((s) => `${s.firstName} ${s.lastName}`);
      // Before the logout the roster is in the database, so the search below can see it.
      const before = (await pageStorageTexts(page)).join('\n');
      check(
        names.some((name) => before.includes(name.split(' ')[0])),
        'no student name was found in the page storage before the logout: the check sees nothing',
      );

      await page.getByRole('tab', { name: 'Settings' }).click();
      await expectVisible(page.getByTestId('settings-view'), 'The Settings page');
      await screenshot('settings');
      await page.getByRole('button', { name: 'Log Out' }).click();
      await expectVisible(
        page.getByText('Are you sure you want to log out?'),
        'The logout warning',
      );
      await screenshot('logout-warning');
      await page.getByRole('button', { name: 'Yes' }).click();
      await expectVisible(AppScreens.login(page), 'The login screen (after logging out)');
      await server.waitForQuiet();

      const after = (await pageStorageTexts(page)).join('\n');
      const left = names.filter(
        (name) => after.includes(name.split(' ')[0]) && after.includes(name.split(' ')[1]),
      );
      check(left.length === 0, `student names left in the page storage: ${left.join(', ')}`);
      const rolls = students
        .slice(0, 50)
        .map((s) => s.rollNo)
        .filter((roll) => roll.length >= 4);
      check(
        !rolls.some((roll) => after.includes(`"${roll}"`)),
        'roll numbers of the roster are left in the page storage',
      );
      check(
        rosterAnswers.length > 0 && rosterAnswers.every((value) => value.includes('no-store')),
        `the roster answers may be kept by the HTTP cache: cache-control ${rosterAnswers.join(', ')}`,
      );
    },
  },
  {
    name: 'logging out with a queued mark warns of Sync Pending and leaves no token, row or key',
    async browser({ server, folder }) {
      const video = path.join(folder, 'card.y4m');
      writeCardVideo(video, cardTextOf(await cardStudent(server)), { fps: 10, frames: 10 });
      return {
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
        context: { permissions: ['camera'], timezoneId: SCHOOL_ZONE },
      };
    },
    async run({ page, appUrl, server, screenshot }) {
      const student = await cardStudent(server);
      await page.clock.install({ time: `${await server.today()}${SCHOOL_MORNING}` });
      const tokens: string[] = [];
      page.on('response', (response) => {
        if (new URL(response.url()).pathname !== LOGIN_PATH) return;
        void response
          .json()
          .then((body: { data?: { accessToken?: string; refreshToken?: string } }) => {
            for (const token of [body.data?.accessToken, body.data?.refreshToken]) {
              if (token) tokens.push(token);
            }
          })
          .catch(() => undefined);
      });
      // The server refuses every QR mark, so the scanned one stays in the queue.
      await server.failRequests({ path: QR_MARK_PATH, count: 10_000, status: 500 });
      await signIn(page, appUrl);
      await server.waitForQuiet();
      await AppScreens.mainFrame(page).filter({ visible: true }).first().click();
      await expectVisible(page.getByTestId('qr-scanner-view'), 'The scanner');
      await waitForRefusedMark(server, student.rollNo);

      // What the checks after the logout look for is there before it.
      const row = `${student.schoolId}-${student.rollNo}`;
      check(tokens.length === 2, `the sign-in answer's tokens were not seen: ${tokens.length}`);
      const before = (await pageStorageTexts(page)).join('\n');
      check(before.includes(row), 'the queued mark is not found in the page storage before logout');
      check(
        (await secureStoreNames(page)).length > 0,
        'the secure store holds nothing before the logout: the check sees nothing',
      );

      await openSettingsFromScanner(page);
      await page.getByRole('button', { name: 'Log Out' }).click();
      await expectVisible(
        page.getByText('Student attendance in Sync Pending will be lost.', { exact: true }),
        'The logout warning about Sync Pending',
      );
      await screenshot('logout-warning-pending');
      await page.getByRole('button', { name: 'Yes' }).click();
      await expectVisible(AppScreens.login(page), 'The login screen (after logging out)');
      await server.waitForQuiet();

      const after = (await pageStorageTexts(page)).join('\n');
      check(!tokens.some((token) => after.includes(token)), 'a token is left in the page storage');
      check(!after.includes(row), 'the queued mark is left in the page storage');
      check(
        !after.includes(`${student.firstName} ${student.lastName}`),
        'the scanned student is left in the page storage',
      );
      const names = await secureStoreNames(page);
      check(names.length === 0, `secure-store keys are left: ${names.join(', ')}`);
    },
  },
];
