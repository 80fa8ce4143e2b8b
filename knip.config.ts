// Unused files, exports and dependencies, run by `npm run lint` and `npm test`.
// The entries are what starts on its own; everything else must be reached
// from them. The tools' own configs (Expo's app config and its plugins, Metro,
// Babel, ESLint, Jest, Playwright, Prettier) are found by Knip's plugins.
import fs from 'node:fs';
import path from 'node:path';

import type { KnipConfig } from 'knip';

// Metro picks "x.web.ts" over "x.ts" for the web build, so an import of "x"
// reaches both; Knip follows only the plain file. A twin counts while its
// plain file is there (and that one must itself be used).
function webTwins(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const match = /^(.+)\.web(\.tsx?)$/.exec(entry.name);
    if (!entry.isFile() || match === null) return [];
    const twin = path.join(entry.parentPath, entry.name);
    const plain = ['.ts', '.tsx'].map((ext) => path.join(entry.parentPath, match[1] + ext));
    return plain.some((file) => fs.existsSync(file)) ? [twin] : [];
  });
}

const config: KnipConfig = {
  entry: [
    'metro.config.js',
    // Metro starts the web decoder's worker by its path (new Worker(new URL(...))).
    'src/platform/camera/qr_decode_worker.ts',
    ...webTwins('src'),
    // Run by `npm test` or by hand (package.json's scripts are entries already).
    'scripts/*.ts',
    'scripts/web/subset_icon_font.ts',
    // `npm run bench` loads every *_bench.ts by name.
    'bench/*_bench.ts',
  ],
  project: ['**/*.{js,ts,tsx}'],
  // Its plugin makes every src/**/*.web.ts an entry, an orphan twin
  // included; the config file is an entry of its own instead.
  metro: false,
  // An export used in its own file only is wider than it needs to be, not dead.
  ignoreExportsUsedInFile: true,
  ignoreDependencies: [
    // Knip expects it whenever the app config leaves `updates` unset; the app
    // has no over-the-air updates (side-load builds fetch whole releases).
    'expo-updates',
  ],
};

export default config;
