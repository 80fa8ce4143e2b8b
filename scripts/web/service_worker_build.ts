// Makes a web export start without the network: a Workbox service worker that
// precaches every file of the export (bundles, fonts, images, the sound, the
// SQLite and QR wasm), and a build id in index.html by which the page tells a
// new build from the one it ran last. Runs after every `expo export -p web`.
//
// The API is never cached: the worker answers only for the precached files
// and for navigations within the app; everything else (the attendance server,
// the reachability probe) passes it by to the network, so a request made
// offline fails and the queue keeps the mark, as on the device.
//
// A new build's worker installs in the background and waits; the page hands
// over to it at the next start through the hand-over page, which this step
// writes into the export (see browser_service_worker.ts, hand_over_page.ts).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { generateSW, type ManifestEntry } from 'workbox-build';

import {
  BUILD_MARKER_NAME,
  buildMarkerTag,
  SERVICE_WORKER_URL,
} from '../../src/platform/service_worker/build_marker';
import { HAND_OVER_PAGE_URL, handOverPage } from '../../src/platform/service_worker/hand_over_page';

const WORKER_FILE = SERVICE_WORKER_URL.replace(/^\//, '');
const INDEX_FILE = 'index.html';
const HAND_OVER_FILE = HAND_OVER_PAGE_URL.replace(/^\//, '');

/**
 * Far above the largest file of the export (the main bundle, about 2 MB):
 * Workbox's own limit of 2 MB would leave the bundle out with only a warning,
 * and the app would not start offline.
 */
const MAX_PRECACHED_FILE_BYTES = 32 * 1024 * 1024;

/** Metro puts a content hash in every bundle's and asset's name. */
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

// Exactly what markIndex writes, so that taking it out gives back the export's own file.
const MARKER_TAG = new RegExp(`<meta name="${BUILD_MARKER_NAME}" content="[0-9a-f]*" />`, 'g');

export interface ServiceWorkerBuildOptions {
  /** The attendance server's address (BASE_URL): navigations there are never answered with the app. */
  apiBaseUrl?: string;
}

export interface ServiceWorkerBuild {
  buildId: string;
  /** Every precached path, relative to the export folder. */
  precached: string[];
  totalBytes: number;
}

function filesUnder(root: string, folder = ''): string[] {
  return fs.readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = folder === '' ? entry.name : `${folder}/${entry.name}`;
    return entry.isDirectory() ? filesUnder(root, relative) : [relative];
  });
}

/** index.html without a marker an earlier run of this step left in it. */
function unmarkedIndex(exportDir: string): string {
  return fs.readFileSync(path.join(exportDir, INDEX_FILE), 'utf8').replace(MARKER_TAG, '');
}

/** A digest of every file's path and content: the same export always gets the same id. */
function buildIdOf(exportDir: string, index: string): string {
  const digest = crypto.createHash('sha256');
  const files = filesUnder(exportDir)
    .filter((file) => file !== WORKER_FILE && !file.endsWith('.map'))
    .sort();
  for (const file of files) {
    const content =
      file === INDEX_FILE ? Buffer.from(index) : fs.readFileSync(path.join(exportDir, file));
    digest.update(file).update('\0').update(crypto.createHash('sha256').update(content).digest());
  }
  return digest.digest('hex').slice(0, 20);
}

function markIndex(exportDir: string, index: string, buildId: string): void {
  if (!index.includes('</head>')) throw new Error(`${INDEX_FILE} of the export has no </head>`);
  const marked = index.replace('</head>', `${buildMarkerTag(buildId)}</head>`);
  fs.writeFileSync(path.join(exportDir, INDEX_FILE), marked);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The API's own paths, when it sits under a path of the app's origin. */
function apiNavigationDenylist(apiBaseUrl: string | undefined): RegExp[] {
  if (!apiBaseUrl) return [];
  const pathname = new URL(apiBaseUrl).pathname.replace(/\/+$/, '');
  return pathname === '' ? [] : [new RegExp(`^${escapeRegExp(pathname)}(?:[/?#]|$)`)];
}

/**
 * Names the export by its content and writes the name into index.html; a
 * second run over the same export keeps the name and the one tag.
 */
export function markBuild(exportDir: string): string {
  const index = unmarkedIndex(exportDir);
  const buildId = buildIdOf(exportDir, index);
  markIndex(exportDir, index, buildId);
  return buildId;
}

export async function buildServiceWorker(
  exportDir: string,
  options: ServiceWorkerBuildOptions = {},
): Promise<ServiceWorkerBuild> {
  // Before the build is named: the page is one of its files, precached with the rest.
  fs.writeFileSync(path.join(exportDir, HAND_OVER_FILE), handOverPage());
  const buildId = markBuild(exportDir);

  let precached: string[] = [];
  const { warnings, size } = await generateSW({
    globDirectory: exportDir,
    globPatterns: ['**/*'],
    globIgnores: [WORKER_FILE, '**/*.map'],
    swDest: path.join(exportDir, WORKER_FILE),
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
    dontCacheBustURLsMatching: HASHED_NAME,
    manifestTransforms: [
      (entries: (ManifestEntry & { size: number })[]) => {
        precached = entries.map((entry) => entry.url);
        return { manifest: entries };
      },
    ],
    navigateFallback: `/${INDEX_FILE}`,
    navigateFallbackDenylist: apiNavigationDenylist(options.apiBaseUrl),
    cleanupOutdatedCaches: true,
    // Takes the page at the first start; a later build waits for the next start.
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  // A file left out of the precache is a file missing offline.
  if (warnings.length > 0) {
    throw new Error(`The service worker build left files out:\n${warnings.join('\n')}`);
  }
  return { buildId, precached: precached.sort(), totalBytes: size };
}
