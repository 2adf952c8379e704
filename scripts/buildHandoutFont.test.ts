/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import fontkit from '@pdf-lib/fontkit';

import { HANDOUT_FONTS } from '../app/platform/handoutFonts';
import { buildHandoutFontModule, FONT_MODULE, HANDOUT_FONT_FAMILY } from './buildHandoutFont';

// Compares the font module on disk with a fresh build, then decodes each base64 face to check its
// family name and its glyphs.
describe('the handout font', () => {
  it('is what the build script makes now', () => {
    expect(readFileSync(FONT_MODULE, 'utf8') === buildHandoutFontModule()).toBe(true);
  });

  it.each(Object.entries(HANDOUT_FONTS))(
    'has its %s face renamed and covers the letters handouts are typed in',
    (_face, base64) => {
      const font = fontkit.create(Buffer.from(base64, 'base64'));
      expect(font.familyName).toBe(HANDOUT_FONT_FAMILY);
      const typed = 'Zoë Ő Łukasz Ελένη Юлия Nguyễn ٣۴ €½≤–“”';
      // Spreading the string yields whole code points, so a failure lists the very characters the
      // face lacks.
      expect([...typed].filter((c) => !font.hasGlyphForCodePoint(c.codePointAt(0)!))).toEqual([]);
    },
  );
});
