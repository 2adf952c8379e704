import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { ICON_GLYPHS } from './iconGlyphs';
import { ICON_FONT_FAMILY, regularGlyphName } from './iconNames';

export { ICON_NAMES, REGULAR_ICON_NAMES, type IconName } from './iconNames';

// The app's own font holds only the icons it names (scripts/buildIconFont.ts), and the same
// file draws them on every platform.
const IconSet = createIconSet(
  ICON_GLYPHS,
  ICON_FONT_FAMILY,
  require('../assets/fonts/HarluneIcons.ttf'),
);

type IconProps = Omit<ComponentProps<typeof IconSet>, 'name'> & {
  name: string;
  /** The outlined style of an icon listed in REGULAR_ICON_NAMES; solid otherwise. */
  regular?: boolean;
};

/** Draws the named icon; size, colour and style pass through. */
export function Icon({ name, regular = false, ...rest }: IconProps) {
  return <IconSet name={regular ? regularGlyphName(name) : name} {...rest} />;
}
