// A build deployed over the one a lane serves: the same app under another
// version, made from the run's bundle in a second instead of a second export
// of a minute or more. It differs from the lane's build exactly where an
// export with another APP_VERSION differs: the version in the embedded app
// config, so the main bundle's content and its hashed name, the script tag in
// index.html, the build id and the worker's precache list (written again by
// the web build step's own code).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { buildServiceWorker } from '../../../scripts/web/service_worker_build';
import { copyBundleFor } from './bundle_copy';

const INDEX_FILE = 'index.html';

/**
 * The main bundle, as index.html's loader names it; Metro names it by its
 * content. The page loads Metro's runtime and the chunk it shares with the
 * pages loaded apart before it; the app's config is in the entry's own bundle.
 */
const MAIN_SCRIPT = /"\/(_expo\/static\/js\/web\/index)-([0-9a-f]{32})\.js"/g;

/** The embedded config is a JSON text inside the bundle: its quotes are escaped. */
const versionFields = (version: string): string[] => [
  `\\"APP_VERSION\\":\\"${version}\\"`,
  `\\"version\\":\\"${version}\\"`,
];

const EMBEDDED_VERSION = /\\"APP_VERSION\\":\\"([0-9.]+)\\"/g;

function onlyMatch(pattern: RegExp, text: string, what: string): RegExpExecArray {
  const matches = [...text.matchAll(pattern)];
  if (matches.length !== 1) {
    throw new Error(`Expected one ${what} in the build, found ${matches.length}`);
  }
  return matches[0];
}

function replaceOnce(text: string, from: string, to: string): string {
  const parts = text.split(from);
  if (parts.length !== 2) {
    throw new Error(`Expected ${from} once in the main bundle, found it ${parts.length - 1} times`);
  }
  return parts.join(to);
}

/**
 * Writes into `outputDir` the lane's build (from `bundleDir`, pointed at
 * `serverUrl`) as version `version`; returns the version it replaced.
 */
export async function writeNextBuild(
  bundleDir: string,
  outputDir: string,
  serverUrl: string,
  version: string,
): Promise<string> {
  copyBundleFor(bundleDir, outputDir, serverUrl);
  const indexFile = path.join(outputDir, INDEX_FILE);
  const index = fs.readFileSync(indexFile, 'utf8');
  const [, stem, hash] = onlyMatch(MAIN_SCRIPT, index, 'main script in index.html');
  const oldFile = path.join(outputDir, `${stem}-${hash}.js`);

  let bundle = fs.readFileSync(oldFile, 'utf8');
  const [, oldVersion] = onlyMatch(EMBEDDED_VERSION, bundle, 'embedded APP_VERSION');
  if (oldVersion === version) throw new Error(`The lane's build is already ${version}`);
  const [newFields, oldFields] = [versionFields(version), versionFields(oldVersion)];
  oldFields.forEach((field, i) => (bundle = replaceOnce(bundle, field, newFields[i])));

  const newHash = crypto.createHash('md5').update(bundle).digest('hex');
  fs.writeFileSync(path.join(outputDir, `${stem}-${newHash}.js`), bundle);
  fs.rmSync(oldFile);
  fs.writeFileSync(indexFile, index.replace(`${stem}-${hash}.js`, `${stem}-${newHash}.js`));
  await buildServiceWorker(outputDir, { apiBaseUrl: serverUrl });
  return oldVersion;
}
