// Signing out leaves nothing of the school behind in the browser: not in the
// database file, not in any other storage of the page, not in its HTTP cache.
import type { Page } from 'playwright-core';

import { AppScreens, signIn } from './app_screens';
import { check, expectVisible, type Journey } from './journey';

const ROSTER_PATH = '/studentprofiles/active-students';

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
          const file = await (handle as FileSystemFileHandle).getFile();
          texts.push(decoder.decode(await file.arrayBuffer()));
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
];
