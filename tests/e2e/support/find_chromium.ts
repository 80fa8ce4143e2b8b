// Debian's Chromium: Playwright's own browser download cannot work here.
import fs from 'node:fs';
import path from 'node:path';

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // An empty value counts as unset and falls through to the PATH search.
  if (configured) return configured;
  // Folder order outranks name order: chromium-browser in an earlier folder wins over chromium in
  // a later one.
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(folder, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
