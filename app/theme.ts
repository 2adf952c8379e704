/*
 * Gathers the style values that screens share: colours passed on from one module, spacing, corner
 * radii, text presets and the picker row's styles.
 */
import { StyleSheet } from 'react-native';

import { BLACK, BLUE, GRAY_LIGHT } from './colors';

export {
  BLUE,
  BLUE_DARK,
  RED,
  BLACK,
  WHITE,
  GRAY,
  GRAY_DARK,
  GRAY_LIGHT,
  GRAY_LIGHT_2,
  TABLE_GRAY_LIGHT,
  TABLE_GRAY_DARK,
  BACKDROP,
} from './colors';

export const BASE_SPACING = 15;
export const BORDER_RADIUS = 10;
export const BORDER_RADIUS_BUTTON = 10;

/**
 * "as const" keeps each fontWeight a literal such as '200'; widened to string it would no longer
 * fit React Native's text style type.
 */
export const TEXT = {
  LIGHT: { fontSize: 12, fontWeight: '200' },
  NORMAL: { fontSize: 13, fontWeight: '400' },
  STRONG: { fontSize: 17, fontWeight: '600' },
} as const;

/**
 * TOP and BOTTOM set different corners, so spreading both into one style rounds all four.
 */
export const ROUNDED = {
  TOP: { borderTopLeftRadius: BORDER_RADIUS, borderTopRightRadius: BORDER_RADIUS },
  BOTTOM: { borderBottomLeftRadius: BORDER_RADIUS, borderBottomRightRadius: BORDER_RADIUS },
} as const;

// The wheel picker's toggle row, shared by every PickerWheel.
export const PICKER = StyleSheet.create({
  TOGGLE: {
    backgroundColor: GRAY_LIGHT,
    borderRadius: BORDER_RADIUS,
    marginHorizontal: BASE_SPACING,
    marginTop: BASE_SPACING,
    padding: BASE_SPACING,
    flexDirection: 'row',
    alignItems: 'center',
  },
  TEXT: { ...TEXT.NORMAL, fontSize: 17, color: BLACK },
  VALUE: { fontSize: 17, color: BLUE, marginTop: 5 },
});
