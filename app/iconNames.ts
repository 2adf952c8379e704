/**
 * Every icon name the app draws. Only these glyphs ship in the app's icon font: after a
 * change, run `npm run icons:build` to rebuild the font and its glyph map.
 */
export const ICON_NAMES = [
  'chevron-right',
  'trash',
  'envelope',
  'phone-alt',
  'globe',
  'bars',
  'cog',
  'chevron-down',
  'balance-scale',
  'check',
  'check-circle',
  'circle',
  'download',
  'briefcase',
  'list-ul',
  'calculator',
  'shield-alt',
  'briefcase-medical',
  'search',
  'times-circle',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** Icons also drawn in the regular (outlined) style, such as the hollow circle of a "no". */
export const REGULAR_ICON_NAMES = ['circle'] as const satisfies readonly IconName[];

/** The glyph-map key of an icon's regular style. */
export const regularGlyphName = (name: string) => `${name}--regular`;

/** The family the app's icon font is registered under. */
export const ICON_FONT_FAMILY = 'HarluneIcons';

/**
 * Where the font loader keeps the faces it declares on the web; the build's page declares the
 * icon font there too, so a family declared there counts as loaded.
 */
export const PAGE_FONTS_ID = 'expo-generated-fonts';
