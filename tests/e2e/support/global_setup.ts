// Bundles the web build once for the whole run, against a placeholder server
// address that each worker's copy replaces with its own server's
// (bundle_copy.ts). With E2E_BUNDLE_DIR set, the bundle is built into that
// folder once and reused by later runs, so a journey can be run again without
// waiting for a build; empty the folder after changing the app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWebBuild } from '../../../scripts/web/web_export';
import { SERVER_PLACEHOLDER } from './bundle_copy';

const ROOT = path.resolve(__dirname, '..', '..', '..');

/** An env file for a build that talks to the placeholder server. */
function writeEnvFile(folder: string): string {
  const file = path.join(folder, 'e2e.env');
  fs.writeFileSync(
    file,
    [
      `BASE_URL=${SERVER_PLACEHOLDER}`,
      'APP_VERSION=1.0.0',
      'ENABLE_FIREBASE_ERROR_CAPTURE=false',
      `CONNECTIVITY_CHECK_URL=${SERVER_PLACEHOLDER}/__dev/ping`,
      '',
    ].join('\n'),
  );
  return file;
}

export default async function globalSetup(): Promise<(() => void) | undefined> {
  const kept = process.env.E2E_BUNDLE_DIR;
  if (kept) {
    if (!fs.existsSync(path.join(kept, 'index.html'))) {
      console.log(`Bundling the web build into ${kept}…`);
      fs.mkdirSync(kept, { recursive: true });
      await exportWebBuild(
        ROOT,
        kept,
        writeEnvFile(fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-env-'))),
      );
    }
    return undefined;
  }
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'attendance-e2e-'));
  const bundleDir = path.join(workDir, 'bundle');
  console.log('Bundling the web build…');
  await exportWebBuild(ROOT, bundleDir, writeEnvFile(workDir));
  // Workers start after this and inherit the environment.
  process.env.E2E_BUNDLE_DIR = bundleDir;
  return () => fs.rmSync(workDir, { recursive: true, force: true });
}
