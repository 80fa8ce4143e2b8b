// Bundles the web build once for the whole run, against a placeholder server
// address that each worker's copy replaces with its own server's
// (bundle_copy.ts). With E2E_BUNDLE_DIR set, the bundle is built into that
// folder once and reused by later runs, so a journey can be run again without
// waiting for a build; empty the folder after changing the app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWebBuild } from '../../../scripts/web/web_export';
import { writePlaceholderEnvFile } from './bundle_copy';

const ROOT = path.resolve(__dirname, '..', '..', '..');

export default async function globalSetup(): Promise<(() => void) | undefined> {
  const kept = process.env.E2E_BUNDLE_DIR;
  if (kept) {
    if (!fs.existsSync(path.join(kept, 'index.html'))) {
      console.log(`Bundling the web build into ${kept}…`);
      fs.mkdirSync(kept, { recursive: true });
      await exportWebBuild(
        ROOT,
        kept,
        writePlaceholderEnvFile(fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-env-'))),
      );
    }
    return undefined;
  }
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'attendance-e2e-'));
  const bundleDir = path.join(workDir, 'bundle');
  console.log('Bundling the web build…');
  await exportWebBuild(ROOT, bundleDir, writePlaceholderEnvFile(workDir));
  // Workers start after this and inherit the environment.
  process.env.E2E_BUNDLE_DIR = bundleDir;
  return () => fs.rmSync(workDir, { recursive: true, force: true });
}
