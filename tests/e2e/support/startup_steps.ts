// Steps of the start-up journeys: damaging the app's database file in the
// browser's private file system (OPFS) while the app is closed, and reading
// back what the app kept of it.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** A page of the app's origin that runs no app, so nothing holds the database open. */
const NO_APP_PAGE = '/icons/icon-192.png';

/**
 * Closes the app (the page goes to a file of its origin) and overwrites the
 * database's bytes with text no database has, leaving the storage layer's
 * own block at the start of its pool file. The closed app's storage worker
 * may hold the file a moment longer: the write is tried until it is let go.
 */
export async function spoilDatabaseFile(page: Page): Promise<void> {
  await page.goto(NO_APP_PAGE);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const root = await navigator.storage.getDirectory();
          const pool = await root.getDirectoryHandle('expo-sqlite');
          const entries = (
            pool as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
          ).entries();
          for await (const [, handle] of entries) {
            if (handle.kind !== 'file') continue;
            const file = handle as FileSystemFileHandle;
            const block = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
            const end = block.indexOf(0);
            const held = new TextDecoder().decode(block.subarray(0, end < 0 ? 512 : end));
            if (held !== '/klassora_attendance.sqlite') continue;
            try {
              const writable = await file.createWritable({ keepExistingData: true });
              await writable.seek(4096);
              await writable.write(new TextEncoder().encode('not a database '.repeat(600)));
              await writable.close();
              return 'spoiled';
            } catch (error) {
              return `held: ${(error as DOMException).name}`;
            }
          }
          return 'no database file';
        }),
      { message: 'the database file was overwritten' },
    )
    .toBe('spoiled');
}

/** The names of the database files the app has kept aside. */
export async function keptDatabaseFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('kept_databases');
    } catch {
      return [];
    }
    const names: string[] = [];
    const keys = (folder as unknown as { keys(): AsyncIterable<string> }).keys();
    for await (const name of keys) names.push(name);
    return names.sort();
  });
}
