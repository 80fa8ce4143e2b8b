// What the page keeps in the browser, read back as text, so a journey can
// look for a school's data in it: files of the page's private file system (the
// database), local and session storage, IndexedDB (the secure store) and the
// Cache Storage.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The web build's secure store: one IndexedDB database with a "values" store. */
const SECURE_STORE_DB = 'klassora_secure_store';

/** The names of the values the secure store holds (its key itself is no value). */
export async function secureStoreNames(page: Page): Promise<string[]> {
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

/**
 * Every text the page keeps, in one pass; null while the database worker
 * still holds its file (just after a wipe), which is then read again, never skipped.
 */
async function storageTextsOnce(page: Page): Promise<string[] | null> {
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
        if (handle.kind === 'directory') {
          folders.push(handle as FileSystemDirectoryHandle);
          continue;
        }
        try {
          const file = await (handle as FileSystemFileHandle).getFile();
          texts.push(decoder.decode(await file.arrayBuffer()));
        } catch (error) {
          if ((error as DOMException).name === 'NotReadableError') return null;
          throw error;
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

/** Everything the page keeps, joined into one text to search. */
export async function pageStorageText(page: Page): Promise<string> {
  const read: { texts: string[] | null } = { texts: null };
  await expect
    .poll(
      async () => {
        read.texts = await storageTextsOnce(page);
        return read.texts !== null;
      },
      { message: 'the database file became readable' },
    )
    .toBe(true);
  return (read.texts ?? []).join('\n');
}
