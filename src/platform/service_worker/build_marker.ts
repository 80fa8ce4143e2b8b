// What the web build step leaves in an export for the page to find: the
// service worker beside index.html, and a meta tag in index.html naming the
// build. A page without the tag comes from the development server, which has
// no worker to register.

/** The meta tag's name; its content is the build's id. */
export const BUILD_MARKER_NAME = 'klassora-build';

/** Where the worker is served; at the root, so its scope is the whole app. */
export const SERVICE_WORKER_URL = '/sw.js';

/** Where the page remembers the build it last ran, to tell a new one. */
export const LAST_BUILD_STORAGE_KEY = 'klassora_last_build';

/** How this start's build compares with the one this browser ran last. */
export type BuildChange = 'first' | 'same' | 'new';

export function buildChangeOf(lastRun: string | null, current: string): BuildChange {
  if (lastRun === null || lastRun === '') return 'first';
  return lastRun === current ? 'same' : 'new';
}

/** The part of the page's local storage the record of the last build needs. */
export interface BuildRecordStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Records that this start runs `buildId` and answers whether it is a new
 * build. Storage that refuses (a private window, storage turned off) tells
 * nothing: no notice rather than one at every start.
 */
export function noteBuildRun(store: BuildRecordStore, buildId: string): boolean {
  try {
    const lastRun = store.getItem(LAST_BUILD_STORAGE_KEY);
    if (lastRun !== buildId) store.setItem(LAST_BUILD_STORAGE_KEY, buildId);
    return buildChangeOf(lastRun, buildId) === 'new';
  } catch {
    return false;
  }
}

/** The meta tag as the build step writes it. */
export function buildMarkerTag(buildId: string): string {
  return `<meta name="${BUILD_MARKER_NAME}" content="${buildId}" />`;
}
