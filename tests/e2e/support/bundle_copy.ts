// One bundle for the run, built against a placeholder server address; each
// worker gets a copy with its own reference server's address written in.
import fs from 'node:fs';
import path from 'node:path';

export const SERVER_PLACEHOLDER = 'http://e2e-reference-server.invalid';

/** Writes, into `folder`, the env file of a build that talks to the placeholder server; returns its path. */
export function writePlaceholderEnvFile(folder: string): string {
  const file = path.join(folder, 'placeholder.env');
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

const REWRITTEN_EXTENSIONS = new Set(['.js', '.html', '.json', '.map']);

export function copyBundleFor(bundleDir: string, copyDir: string, serverUrl: string): void {
  fs.cpSync(bundleDir, copyDir, { recursive: true });
  const pending = [copyDir];
  for (let folder = pending.pop(); folder !== undefined; folder = pending.pop()) {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) pending.push(file);
      else if (REWRITTEN_EXTENSIONS.has(path.extname(entry.name))) {
        const text = fs.readFileSync(file, 'utf8');
        if (text.includes(SERVER_PLACEHOLDER)) {
          fs.writeFileSync(file, text.split(SERVER_PLACEHOLDER).join(serverUrl));
        }
      }
    }
  }
}
