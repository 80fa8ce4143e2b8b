// The app's icon font against its glyph map, and the map against the screens:
// the committed font holds exactly the mapped code points (a glyph missing
// from it draws a blank box on the web), each code point is the package's own
// for its name (a wrong one draws another icon), and every name the screens
// give AppIcon is in the map, none of it unused.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { ICON_FAMILIES, readGlyphMap } from '../../scripts/web/subset_icon_font';

const ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');

/** Every code point a TrueType font's Unicode cmap subtables map to a glyph other than .notdef. */
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + g * 12;
        const [start, end, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(group + o));
        for (let c = start; c <= end; c += 1) if (glyph + c - start !== 0) found.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const [end, start] = [font.readUInt16BE(ends + s * 2), font.readUInt16BE(starts + s * 2)];
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) found.add(c);
        }
      }
    }
  }
  return found;
}

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The type of an exported alias of a module, by the checker. */
function exportedType(program: ts.Program, file: string, name: string): ts.Type {
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  const module = source && checker.getSymbolAtLocation(source);
  const symbol = module && checker.getExportsOfModule(module).find((s) => s.name === name);
  if (!symbol) throw new Error(`${path.relative(ROOT, file)} exports no ${name}`);
  return checker.getDeclaredTypeOfSymbol(symbol);
}

/**
 * The family a JSX element draws from: its own tag, or for a DecorativeIcon
 * the family its `family` attribute names (Material Icons when absent).
 */
function familyOfTag(attributes: ts.JsxAttributes): string {
  const tag = attributes.parent.tagName.getText();
  if (tag !== 'DecorativeIcon') return tag;
  const family = attributes.properties.find(
    (property) => ts.isJsxAttribute(property) && property.name.getText() === 'family',
  );
  const app =
    family !== undefined &&
    ts.isJsxAttribute(family) &&
    family.initializer !== undefined &&
    ts.isStringLiteral(family.initializer) &&
    family.initializer.text === 'app';
  return app ? 'AppIcon' : 'MaterialIcons';
}

/**
 * The icon names src/ writes for a family: every string literal the checker
 * expects to be one of the family's names, whether it is given to the
 * component itself or kept in a table or a prop on the way, and the literal
 * types the component's `name` is given.
 */
function iconNamesInSrc(program: ts.Program, component: string, nameType: ts.Type): Set<string> {
  const checker = program.getTypeChecker();
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    // A name kept in a constant of its own reaches the component with its literal type.
    if (
      ts.isJsxAttribute(node) &&
      node.name.getText() === 'name' &&
      familyOfTag(node.parent) === component &&
      node.initializer &&
      ts.isJsxExpression(node.initializer) &&
      node.initializer.expression
    ) {
      const given = checker.getTypeAtLocation(node.initializer.expression);
      // A prop typed as any of the family's names says nothing: its literals
      // are counted where they are written.
      const anyName = checker.isTypeAssignableTo(nameType, given);
      for (const member of anyName ? [] : given.isUnion() ? given.types : [given]) {
        if (member.isStringLiteral()) names.add(member.value);
      }
    }
    if (ts.isStringLiteral(node)) {
      const expected = checker.getContextualType(node);
      const members = expected
        ? (expected.isUnion() ? expected.types : [expected]).filter(
            (member) => (member.flags & ts.TypeFlags.Undefined) === 0,
          )
        : [];
      const namesOnly =
        members.length > 0 &&
        members.every((member) => member.isStringLiteral()) &&
        members.every((member) => checker.isTypeAssignableTo(member, nameType));
      if (namesOnly) names.add(node.text);
    }
    ts.forEachChild(node, visit);
  };
  for (const source of program.getSourceFiles()) {
    if (source.fileName.startsWith(SRC + path.sep) || source.fileName.startsWith(`${SRC}/`)) {
      visit(source);
    }
  }
  return names;
}

function srcProgram(): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  if (!config) throw new Error('tsconfig.json could not be read');
  return ts.createProgram(sourceFiles(SRC), config.options);
}

const FAMILIES = ICON_FAMILIES.map((family) => ({
  ...family,
  module: path.join(
    SRC,
    'widgets',
    `${family.component === 'AppIcon' ? 'app_icon' : 'material_icons'}.tsx`,
  ),
  nameAlias: family.component === 'AppIcon' ? 'AppIconName' : 'MaterialIconName',
}));

describe('the app icon fonts', () => {
  let program: ts.Program;
  beforeAll(() => {
    program = srcProgram();
  });

  it.each(FAMILIES)(
    '$component: the font holds exactly the code points of its map, each the package glyph of its name',
    (family) => {
      const map = readGlyphMap(family.glyphMap);
      const font = fs.readFileSync(family.font);
      expect([...codePointsOf(font)].sort()).toEqual(Object.values(map).sort());
      const source = readGlyphMap(family.sourceGlyphMap);
      const mismatched = Object.entries(map).filter(([name, code]) => source[name] !== code);
      expect(mismatched).toEqual([]);
    },
  );

  it.each(FAMILIES)('$component: the map holds the names src/ writes and no other', (family) => {
    const map = readGlyphMap(family.glyphMap);
    const nameType = exportedType(program, family.module, family.nameAlias);
    expect([...iconNamesInSrc(program, family.component, nameType)].sort()).toEqual(
      Object.keys(map).sort(),
    );
  });

  it('src/ draws icons through these families alone, never the packages whole fonts', () => {
    const whole = sourceFiles(SRC)
      .filter((file) =>
        /from '@expo\/vector-icons(?:\/(?!createIconSet')[^']*)?'/.test(
          fs.readFileSync(file, 'utf8'),
        ),
      )
      .map((file) => path.relative(ROOT, file));
    expect(whole).toEqual([]);
  });
});
