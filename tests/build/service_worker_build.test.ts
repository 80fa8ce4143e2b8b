// The service worker build over a small export laid out as `expo export`
// lays one out: hashed bundles and assets, the wasm, a font, the sound,
// index.html and the files of public/.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServiceWorker, markBuild } from '../../scripts/web/service_worker_build';
import { BUILD_MARKER_NAME } from '../../src/platform/service_worker/build_marker';
import { HAND_OVER_PAGE_URL } from '../../src/platform/service_worker/hand_over_page';

const HASH = 'a'.repeat(32);
const MB = 1024 * 1024;

/** Path → size in bytes (or text). The main bundle is over Workbox's default 2 MB limit. */
const EXPORT_FILES: Record<string, number | string> = {
  'index.html': '<!DOCTYPE html><html><head><title>App</title></head><body></body></html>',
  [`_expo/static/js/web/index-${HASH}.js`]: 3 * MB,
  [`_expo/static/js/web/index-${'b'.repeat(32)}.js`]: 1500,
  [`_expo/static/js/web/worker-${'c'.repeat(32)}.js`]: 2000,
  [`assets/node_modules/zxing-wasm/dist/reader/zxing_reader.${HASH}.wasm`]: 4000,
  [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`]: 4000,
  [`assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.${HASH}.ttf`]: 3000,
  [`assets/assets/thank-you.${HASH}.wav`]: 3000,
  [`assets/assets/login svg.${HASH}.svg`]: '<svg/>',
  [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`]: 200,
  'favicon.ico': 500,
  'metadata.json': '{}',
  'manifest.webmanifest': '{"name":"App"}',
  'icons/icon-192.png': 600,
  [`_expo/static/js/web/index-${HASH}.js.map`]: 100,
};

function writeExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-build-'));
  for (const [file, content] of Object.entries(EXPORT_FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(
      path.join(dir, file),
      typeof content === 'string' ? content : Buffer.alloc(content, 7),
    );
  }
  return dir;
}

/** The precache list the generated worker carries: url → revision (null for a hashed name). */
function precacheOf(worker: string): Map<string, string | null> {
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return new Map(entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision]));
}

describe('the service worker build', () => {
  const folders: string[] = [];
  afterAll(() => {
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });
  function anExport(): string {
    const dir = writeExport();
    folders.push(dir);
    return dir;
  }

  it('precaches every file of the export, the large bundle too, the hand-over page it writes, and no source map', async () => {
    const dir = anExport();
    const build = await buildServiceWorker(dir, { apiBaseUrl: 'http://127.0.0.1:4000' });

    const expected = [
      ...Object.keys(EXPORT_FILES).filter((file) => !file.endsWith('.map')),
      HAND_OVER_PAGE_URL.slice(1),
    ];
    expect(build.precached).toEqual([...expected].sort());
    const precache = precacheOf(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8'));
    expect([...precache.keys()].sort()).toEqual([...expected].sort());
    // Hashed names are their own version; the rest are checked by their content.
    for (const [url, revision] of precache) {
      const hashed = url.includes(HASH) || /-[bc]{32}\.js$/.test(url);
      expect([url, revision === null]).toEqual([url, hashed]);
    }
  });

  it('names the build by its content, once in index.html however often it runs', () => {
    const dir = anExport();
    const first = markBuild(dir);
    expect(markBuild(dir)).toBe(first);
    const index = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(index.split(BUILD_MARKER_NAME).length - 1).toBe(1);
    expect(index).toContain(`content="${first}"`);

    // Any file of the build changed (a new bundle, an asset) makes another build.
    fs.appendFileSync(path.join(dir, `assets/assets/thank-you.${HASH}.wav`), 'x');
    expect(markBuild(dir)).not.toBe(first);
  });

  it('fails rather than leave a file out of the precache', async () => {
    const dir = anExport();
    fs.writeFileSync(path.join(dir, 'assets', 'huge.bin'), Buffer.alloc(33 * MB));
    await expect(buildServiceWorker(dir)).rejects.toThrow(/left files out/);
  });
});
