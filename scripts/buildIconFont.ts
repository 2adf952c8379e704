// Builds the app's icon font: the glyphs of ICON_NAMES cut out of the FontAwesome 5 Solid
// font that @expo/vector-icons ships (and those of REGULAR_ICON_NAMES out of the Regular one,
// moved to code points of their own), renamed so it cannot be taken for the whole font, and
// the glyph map that addresses them by name. Run: npm run icons:build
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

import {
  ICON_FONT_FAMILY,
  ICON_NAMES,
  REGULAR_ICON_NAMES,
  regularGlyphName,
} from '../app/iconNames';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const SOURCE_FONT = path.join(VENDOR, 'Fonts/FontAwesome5_Solid.ttf');
export const SOURCE_FONT_REGULAR = path.join(VENDOR, 'Fonts/FontAwesome5_Regular.ttf');
export const SOURCE_GLYPHS = path.join(VENDOR, 'glyphmaps/FontAwesome5Free.json');
export const FONT_FILE = path.join(ROOT, 'assets/fonts/HarluneIcons.ttf');
export const GLYPH_FILE = path.join(ROOT, 'app/iconGlyphs.ts');

export interface IconFont {
  font: Buffer;
  glyphs: Record<string, number>;
}

// Regular-style glyphs sit in a private-use block that Font Awesome 5 leaves empty.
const REGULAR_BASE = 0xe900;

function codesOf(names: readonly string[]): Record<string, number> {
  const allGlyphs = JSON.parse(readFileSync(SOURCE_GLYPHS, 'utf8')) as Record<string, number>;
  const codes: Record<string, number> = {};
  for (const name of [...names].sort()) {
    const code = allGlyphs[name];
    if (typeof code !== 'number') throw new Error(`FontAwesome 5 has no icon named "${name}"`);
    codes[name] = code;
  }
  return codes;
}

function subset(
  file: string,
  codes: Record<string, number>,
  style: string,
): ReturnType<typeof Font.create> {
  const font = Font.create(readFileSync(file), {
    type: 'ttf',
    subset: Object.values(codes),
    hinting: false,
  });
  const missing = Object.keys(codes).filter(
    (name) => !font.get().glyf.some((glyph) => glyph.unicode?.includes(codes[name])),
  );
  if (missing.length > 0)
    throw new Error(`No glyph for ${missing.join(', ')} in the ${style} style`);
  return font;
}

/** The subset font and its glyph map for the given names; fails on a name the font lacks. */
export function buildIconFont(
  names: readonly string[] = ICON_NAMES,
  regularNames: readonly string[] = REGULAR_ICON_NAMES,
): IconFont {
  const glyphs = codesOf(names);
  const font = subset(SOURCE_FONT, glyphs, 'solid');
  if (regularNames.length > 0) {
    const regularCodes = codesOf(regularNames);
    const regular = subset(SOURCE_FONT_REGULAR, regularCodes, 'regular');
    Object.keys(regularCodes).forEach((name, index) => {
      const moved = REGULAR_BASE + index;
      for (const glyph of regular.get().glyf) {
        if (glyph.unicode?.includes(regularCodes[name])) glyph.unicode = [moved];
      }
      glyphs[regularGlyphName(name)] = moved;
    });
    font.merge(regular, { scale: 1 });
  }
  const ttf = font.get();
  ttf.name = {
    ...ttf.name,
    fontFamily: ICON_FONT_FAMILY,
    fontSubFamily: 'Regular',
    uniqueSubFamily: `${ICON_FONT_FAMILY}-${ttf.name.version}`,
    fullName: ICON_FONT_FAMILY,
    postScriptName: ICON_FONT_FAMILY,
    preferredFamily: ICON_FONT_FAMILY,
    preferredSubFamily: 'Regular',
    compatibleFull: ICON_FONT_FAMILY,
    description:
      'The icons Harlune draws, cut from Font Awesome 5 Free Solid and Regular (SIL OFL 1.1).',
  };
  const written = font.write({ type: 'ttf', toBuffer: true }) as Buffer;
  return { font: Buffer.from(written), glyphs };
}

/** The glyph map as the module the app imports. */
export function glyphModule(glyphs: Record<string, number>): string {
  // Quoted only where a key needs it, as the formatter writes it.
  const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);
  const lines = Object.entries(glyphs).map(([name, code]) => `  ${key(name)}: ${code},`);
  return [
    '// Written by scripts/buildIconFont.ts (npm run icons:build); do not edit by hand.',
    "/** Code point of each icon in the app's icon font. */",
    'export const ICON_GLYPHS: Record<string, number> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (require.main === module) {
  const { font, glyphs } = buildIconFont();
  writeFileSync(FONT_FILE, font);
  writeFileSync(GLYPH_FILE, glyphModule(glyphs));
  console.log(
    `${path.relative(ROOT, FONT_FILE)}: ${Object.keys(glyphs).length} icons, ${font.length} bytes`,
  );
}
