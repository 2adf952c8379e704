// Builds the font the patient handout PDF is drawn in: DejaVu Sans (regular and bold) cut
// down to the scripts a handout may be typed in (Latin with its extensions, Greek, Cyrillic,
// the digits of Arabic script, common punctuation and symbols), renamed so it cannot be
// taken for the whole font, and written as a module the PDF renderer loads with itself.
// Run: npm run handout:font
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIR = path.join(ROOT, 'node_modules/dejavu-fonts-ttf/ttf');
export const FONT_MODULE = path.join(ROOT, 'app/platform/handoutFonts.ts');
export const HANDOUT_FONT_FAMILY = 'Harlune Handout Sans';

/** Code point ranges the handout font keeps, first and last included. */
export const HANDOUT_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x24f], // Latin-1, Latin Extended-A and -B
  [0x250, 0x2af], // IPA extensions (letters of some African and Nordic spellings)
  [0x2b0, 0x36f], // spacing modifiers and combining marks
  [0x370, 0x3ff], // Greek
  [0x400, 0x52f], // Cyrillic and its supplement
  [0x660, 0x66c], // Arabic-Indic digits and separators
  [0x6f0, 0x6f9], // Extended Arabic-Indic digits
  [0x1e00, 0x1eff], // Latin Extended Additional (Vietnamese, Welsh)
  [0x2000, 0x206f], // general punctuation
  [0x20a0, 0x20cf], // currency signs
  [0x2100, 0x218f], // letterlike symbols and number forms (℃, №, ⅓)
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
  [0x221e, 0x221e], // infinity
  [0x2248, 0x2248], // almost equal
  [0x2260, 0x2265], // not equal, less or equal, greater or equal
];

const FACES = { regular: 'DejaVuSans.ttf', bold: 'DejaVuSans-Bold.ttf' } as const;
export type HandoutFace = keyof typeof FACES;

function codePoints(): number[] {
  const codes: number[] = [];
  for (const [first, last] of HANDOUT_RANGES) for (let c = first; c <= last; c += 1) codes.push(c);
  return codes;
}

/** One face of the handout font as TrueType bytes. */
export function buildHandoutFace(face: HandoutFace): Buffer {
  const font = Font.create(readFileSync(path.join(SOURCE_DIR, FACES[face])), {
    type: 'ttf',
    subset: codePoints(),
    hinting: false,
  });
  const ttf = font.get();
  const style = face === 'bold' ? 'Bold' : 'Regular';
  const postScript = `${HANDOUT_FONT_FAMILY.replace(/ /g, '')}-${style}`;
  ttf.name = {
    ...ttf.name,
    fontFamily: HANDOUT_FONT_FAMILY,
    fontSubFamily: style,
    uniqueSubFamily: `${postScript}-${ttf.name.version}`,
    fullName: `${HANDOUT_FONT_FAMILY} ${style}`,
    postScriptName: postScript,
    preferredFamily: HANDOUT_FONT_FAMILY,
    preferredSubFamily: style,
    compatibleFull: `${HANDOUT_FONT_FAMILY} ${style}`,
    description:
      'The letters of the Harlune patient handout, cut from DejaVu Sans (Bitstream Vera licence with the DejaVu changes in the public domain; see handoutFonts.LICENSE).',
  };
  return Buffer.from(font.write({ type: 'ttf', toBuffer: true }) as Buffer);
}

/** The faces as the module the PDF renderer imports. */
export function fontModule(faces: Record<HandoutFace, Buffer>): string {
  return [
    '// Written by scripts/buildHandoutFont.ts (npm run handout:font); do not edit by hand.',
    '// DejaVu Sans, cut down and renamed; its licence is in handoutFonts.LICENSE.',
    '/** The handout font, one TrueType file per face, in base64. */',
    'export const HANDOUT_FONTS = {',
    ...Object.entries(faces).map(([face, bytes]) => `  ${face}: '${bytes.toString('base64')}',`),
    '};',
    '',
  ].join('\n');
}

export function buildHandoutFontModule(): string {
  return fontModule({ regular: buildHandoutFace('regular'), bold: buildHandoutFace('bold') });
}

if (require.main === module) {
  const text = buildHandoutFontModule();
  writeFileSync(FONT_MODULE, text);
  console.log(`Wrote ${path.relative(ROOT, FONT_MODULE)} (${Math.round(text.length / 1024)} kB)`);
}
