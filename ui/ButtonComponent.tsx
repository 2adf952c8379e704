/*
 * Draws a pressable button whose size variant picks both the box style and the text style, so the
 * two change together. The title serves as visible text and as the screen reader's name, and the
 * press goes straight to the caller's handler. The button is also marked to be hidden on paper
 * through `printMark`.
 */
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { BASE_SPACING, BLUE, BORDER_RADIUS_BUTTON, WHITE } from '../app/theme';
import { printMark } from './printMark';

export const BUTTON_TYPE = {
  BIG: 'big',
  SMALL: 'small',
} as const;

/**
 * Works out to 'big' | 'small'. It follows the values above, so a new entry there widens it;
 * without `as const` it would be plain string.
 */
export type ButtonType = (typeof BUTTON_TYPE)[keyof typeof BUTTON_TYPE];

export interface ButtonComponentProps {
  onPress?: () => void;
  title?: string;
  type?: ButtonType;
  /** Applied to the outer touch area, e.g. extra space above. */
  style?: StyleProp<ViewStyle>;
}

/** The calculators' blue button: big for "Proceed", small for the guidance notes. */
export function ButtonComponent({
  onPress,
  title,
  type = BUTTON_TYPE.BIG,
  style,
}: ButtonComponentProps) {
  const small = type === BUTTON_TYPE.SMALL;
  // The caller's `style` comes last in the array, so it overrides the button's own margins and
  // padding.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, small ? styles.small : styles.big, style]}
      {...printMark('hide')}
    >
      <Text style={[styles.title, small ? styles.smallTitle : styles.bigTitle]}>{title}</Text>
    </TouchableOpacity>
  );
}

const BIG_TEXT_SIZE = 20;
const SMALL_TEXT_SIZE = 14;

const styles = StyleSheet.create({
  button: {
    backgroundColor: BLUE,
    borderRadius: BORDER_RADIUS_BUTTON,
    marginBottom: BASE_SPACING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  big: { marginHorizontal: BASE_SPACING, paddingVertical: BASE_SPACING },
  // About half the height of a big button.
  small: { marginHorizontal: BASE_SPACING * 2, paddingVertical: BASE_SPACING / 3, minHeight: 44 },
  title: { color: WHITE, textAlign: 'center' },
  bigTitle: { fontSize: BIG_TEXT_SIZE },
  smallTitle: { fontSize: SMALL_TEXT_SIZE },
});
