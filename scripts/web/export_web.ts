// The production web build: `expo export -p web` and the service worker that
// lets it start offline and be installed, in one step.
//
//   npx tsx scripts/web/export_web.ts [output folder, default dist]
//
// Builds with ".env", or with the file APP_ENV_FILE names. Serve the folder
// over HTTPS (or on localhost) with unknown paths answered by index.html, and
// with sw.js and index.html not cached by the HTTP cache, so a new build is
// found at the next start.
import fs from 'node:fs';
import path from 'node:path';

import { exportWebBuild } from './web_export';

const root = path.resolve(__dirname, '..', '..');
const outputDir = path.resolve(root, process.argv[2] ?? 'dist');
const envFile = process.env.APP_ENV_FILE ?? path.join(root, '.env');

async function main(): Promise<void> {
  if (!fs.existsSync(envFile)) {
    throw new Error(`${envFile} is missing: the build embeds its values (see .env.example).`);
  }
  await exportWebBuild(root, outputDir, envFile);
  console.log(`Web build with its service worker in ${outputDir}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
