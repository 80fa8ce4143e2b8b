// One bundle for the run, built against a placeholder server address; each
// worker gets a copy with its own reference server's address written in.
import fs from 'node:fs';
import path from 'node:path';

export const SERVER_PLACEHOLDER = 'http://e2e-reference-server.invalid';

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
