// Written by scripts/buildIconFont.ts (npm run icons:build); do not edit by hand.
/** Code point of each icon in the app's icon font. */
export const ICON_GLYPHS: Record<string, number> = {
  'balance-scale': 62030,
  bars: 61641,
  briefcase: 61617,
  'briefcase-medical': 62569,
  calculator: 61932,
  check: 61452,
  'check-circle': 61528,
  'chevron-down': 61560,
  'chevron-right': 61524,
  circle: 61713,
  cog: 61459,
  download: 61465,
  envelope: 61664,
  globe: 61612,
  'list-ul': 61642,
  'phone-alt': 63609,
  search: 61442,
  'shield-alt': 62445,
  trash: 61944,
  'circle--regular': 59648,
};
