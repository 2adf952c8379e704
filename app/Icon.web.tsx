import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';
import { ICON_FONT_FAMILY, PAGE_FONTS_ID, regularGlyphName } from './iconNames';

export { ICON_NAMES, REGULAR_ICON_NAMES, type IconName } from './iconNames';

// The page declares the icon font and fetches it with the app's script (the web build's
// shell), so an icon is a text of one glyph in that font: no font loader asks the page's
// style sheets about the font for every icon drawn, and its code stays off the start. The
// font file is still named here, so the export emits it.
const ICON_FONT = require('../assets/fonts/HarluneIcons.ttf');

/** A page without the declaration (the development server's) has the font loader declare it. */
function declareFontUnlessDeclared(): void {
  if (typeof document === 'undefined') return;
  if (document.getElementById(PAGE_FONTS_ID)?.textContent?.includes(ICON_FONT_FAMILY)) return;
  import('expo-font')
    .then((Font) => Font.loadAsync({ [ICON_FONT_FAMILY]: ICON_FONT }))
    .catch((error: unknown) => console.debug('icon font', error));
}

declareFontUnlessDeclared();

type IconProps = Omit<ComponentProps<typeof Text>, 'children'> & {
  name: string;
  size?: number;
  color?: string;
  /** The outlined style of an icon listed in REGULAR_ICON_NAMES; solid otherwise. */
  regular?: boolean;
};

/** Draws the named icon; size, colour and style pass through (12 and black unless given). */
export function Icon({ name, regular = false, size = 12, color, style, ...rest }: IconProps) {
  const code = ICON_GLYPHS[regular ? regularGlyphName(name) : name];
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, styles.face]}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
