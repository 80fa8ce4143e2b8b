// Bundles the web build into a folder with the Expo CLI, then adds the service
// worker that lets it start offline. The build embeds the values of `envFile`
// (see app.config.ts).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { parse as parseDotEnv } from 'dotenv';

import { loadScriptsAfterPaint } from './scripts_after_paint';
import { buildServiceWorker } from './service_worker_build';

const EXPORT_TIMEOUT_MS = 5 * 60_000;

export async function exportWebBuild(
  root: string,
  outputDir: string,
  envFile: string,
  // Metro's cache can keep values of an earlier env file; a second export right
  // after a cleared one, from the same sources, may keep the cache.
  options: { clearCache?: boolean } = {},
): Promise<void> {
  const child = spawn(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(options.clearCache === false ? [] : ['--clear']),
    ],
    {
      cwd: root,
      env: { ...process.env, CI: '1', APP_ENV_FILE: envFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const code = await new Promise<number | null>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`The web export took longer than ${EXPORT_TIMEOUT_MS / 1000} s`));
    }, EXPORT_TIMEOUT_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (exitCode) => {
      clearTimeout(timer);
      resolve(exitCode);
    });
  });
  if (code !== 0) {
    throw new Error(`The web export failed (exit ${code}):\n${output.slice(-4000)}`);
  }
  // Before the build is named: the id covers the page as it is served.
  const indexFile = path.join(outputDir, 'index.html');
  fs.writeFileSync(indexFile, loadScriptsAfterPaint(fs.readFileSync(indexFile, 'utf8')));
  const apiBaseUrl = parseDotEnv(fs.readFileSync(envFile, 'utf8')).BASE_URL;
  await buildServiceWorker(outputDir, { apiBaseUrl });
}
