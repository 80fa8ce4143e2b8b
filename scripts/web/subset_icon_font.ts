// Writes the app's two icon fonts into assets/fonts/: the glyphs named in each
// family's map cut out of the font @expo/vector-icons ships for it. The whole
// fonts are 1.3 MB (Material Community Icons) and 350 KB (Material Icons) for
// the few dozen glyphs the screens draw; every start would fetch them and the
// service worker keep them.
//
// To add an icon: put its name and code point (from the package's glyph map)
// in the family's .json, then run
//
//   npx tsx scripts/web/subset_icon_font.ts
//
// and commit both files. tests/build/app_icon_font.test.ts holds them together.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..', '..');
const PACKAGE_DIR = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR_DIR = path.join(PACKAGE_DIR, 'build', 'vendor', 'react-native-vector-icons');
const FONTS_DIR = path.join(ROOT, 'assets', 'fonts');

export interface IconFamily {
  /** The component that draws it, as the screens name it. */
  component: string;
  sourceFont: string;
  sourceGlyphMap: string;
  glyphMap: string;
  font: string;
}

function family(component: string, packageName: string, file: string): IconFamily {
  return {
    component,
    sourceFont: path.join(VENDOR_DIR, 'Fonts', `${packageName}.ttf`),
    sourceGlyphMap: path.join(VENDOR_DIR, 'glyphmaps', `${packageName}.json`),
    glyphMap: path.join(FONTS_DIR, `${file}.json`),
    font: path.join(FONTS_DIR, `${file}.ttf`),
  };
}

export const ICON_FAMILIES: readonly IconFamily[] = [
  family('AppIcon', 'MaterialCommunityIcons', 'app_icons'),
  family('MaterialIcons', 'MaterialIcons', 'material_icons'),
];

export type GlyphMap = Record<string, number>;

export function readGlyphMap(file: string): GlyphMap {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as GlyphMap;
}

/** The kept glyphs must be the package's own: a code point copied wrong would draw another icon. */
function checkAgainstSource(iconFamily: IconFamily, kept: GlyphMap): void {
  const source = readGlyphMap(iconFamily.sourceGlyphMap);
  const wrong = Object.entries(kept).filter(([name, code]) => source[name] !== code);
  if (wrong.length > 0) {
    const list = wrong.map(([name, code]) => `${name}: ${code} (package: ${source[name]})`);
    throw new Error(
      `${path.basename(iconFamily.glyphMap)} does not match the package's glyph map:\n${list.join('\n')}`,
    );
  }
}

export async function subsetIconFont(iconFamily: IconFamily): Promise<Buffer> {
  const kept = readGlyphMap(iconFamily.glyphMap);
  checkAgainstSource(iconFamily, kept);
  const text = Object.values(kept)
    .map((code) => String.fromCodePoint(code))
    .join('');
  return subsetFont(fs.readFileSync(iconFamily.sourceFont), text, { targetFormat: 'truetype' });
}

async function main(): Promise<void> {
  for (const iconFamily of ICON_FAMILIES) {
    const font = await subsetIconFont(iconFamily);
    fs.writeFileSync(iconFamily.font, font);
    const glyphs = Object.keys(readGlyphMap(iconFamily.glyphMap)).length;
    console.log(`${path.relative(ROOT, iconFamily.font)}: ${glyphs} glyphs, ${font.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
