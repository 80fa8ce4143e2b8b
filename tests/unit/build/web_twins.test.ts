// Every browser twin (`x.web.ts`, `x.web.tsx`) stands in for a device module
// the type check never pairs it with by itself: tsc reads both files but
// resolves every import to the device one. Each twin therefore states with
// `satisfies` that it gives the device twin's type (or its key's), so a twin
// that drifts fails the type check instead of the web build at run time.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..', '..', '..', 'src');
const TWIN = /\.web\.tsx?$/;

function webTwins(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return webTwins(file);
    return TWIN.test(entry.name) ? [path.relative(SRC, file)] : [];
  });
}

/** The device twin beside a web twin, whichever of .ts and .tsx it is. */
function deviceTwin(twin: string): string | undefined {
  const base = twin.replace(TWIN, '');
  return ['.ts', '.tsx']
    .map((ext) => base + ext)
    .find((file) => fs.existsSync(path.join(SRC, file)));
}

describe('web twins', () => {
  const twins = webTwins(SRC);

  it('are found', () => {
    expect(twins).toContain(path.join('database', 'journal_mode.web.ts'));
  });

  it.each(twins)('%s has a device twin and is checked against it with satisfies', (twin) => {
    expect(deviceTwin(twin)).toBeDefined();
    expect(fs.readFileSync(path.join(SRC, twin), 'utf8')).toMatch(/\bsatisfies\b/);
  });
});
