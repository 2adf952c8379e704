/*
 * Draws a centred message above a button and keeps no state: a press goes straight to the owner's
 * `onPress`, and the message stays until the owner stops rendering it.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BASE_SPACING, BLACK, BLUE, BORDER_RADIUS_BUTTON, WHITE } from '../app/theme';

/**
 * Used only when `action` is undefined; an empty string is kept as the label.
 */
export const TRY_AGAIN = 'Try again';

export interface RetryMessageProps {
  message: string;
  /** The button's label; "Try again" unless told. */
  action?: string;
  onPress: () => void;
  /**
   * Applied after the box's own style, so it wins where both set a property, such as `padding`.
   */
  style?: StyleProp<ViewStyle>;
}

/** A short message of what went wrong, with one button that does something about it. */
export function RetryMessage({ message, action = TRY_AGAIN, onPress, style }: RetryMessageProps) {
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * With its minimum height and width, the button stays a full touch target even under a very short
 * label.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: BASE_SPACING },
  message: { fontSize: 17, color: BLACK, textAlign: 'center', marginBottom: BASE_SPACING },
  button: {
    minHeight: 44,
    minWidth: 120,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: BASE_SPACING * 2,
    borderRadius: BORDER_RADIUS_BUTTON,
    backgroundColor: BLUE,
  },
  label: { fontSize: 17, color: WHITE },
  pressed: { opacity: 0.5 },
});
