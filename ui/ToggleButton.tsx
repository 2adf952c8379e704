import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BLUE, BORDER_RADIUS, GRAY_DARK, WHITE } from '../app/theme';

export interface ToggleButtonProps {
  /** No selects the first option, yes the second. */
  value: boolean;
  /** Labels of the left and right segments. */
  options: readonly [string, string] | readonly string[];
  /** Run on a tap anywhere on the pill; the owner flips its own value. */
  onValueChange?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * What the switch turns on, such as its card's title. Given, the switch is named by it and
   * its state is read as on or off; without it, it is named by its two labels.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** A two-segment pill that keeps no state: one touch target for both segments. */
export function ToggleButton({
  value,
  options,
  onValueChange,
  style,
  accessibilityLabel,
  testID,
}: ToggleButtonProps) {
  const [left = '', right = ''] = options;
  const named = accessibilityLabel !== undefined;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={named ? accessibilityLabel : `${left} / ${right}`}
      onPress={onValueChange}
      style={[styles.pill, style]}
    >
      {/* A named switch says on or off itself; its segment labels would only repeat it. */}
      <Segment label={left} selected={!value} hidden={named} />
      <Segment label={right} selected={value} hidden={named} />
    </TouchableOpacity>
  );
}

function Segment({
  label,
  selected,
  hidden,
}: {
  label: string;
  selected: boolean;
  hidden: boolean;
}) {
  return (
    <View
      style={[styles.segment, selected && styles.selectedSegment]}
      aria-hidden={hidden || undefined}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <Text style={[styles.label, selected ? styles.selectedLabel : styles.otherLabel]}>
        {label}
      </Text>
    </View>
  );
}

const PILL_WIDTH = 110;
// Readable labels on a pill a finger can hit: 13-point text, 44 points tall.
const LABEL_SIZE = 13;
const PILL_PADDING = 2;
const MIN_HEIGHT = 44;

const styles = StyleSheet.create({
  pill: {
    width: PILL_WIDTH,
    flexDirection: 'row',
    backgroundColor: WHITE,
    borderRadius: BORDER_RADIUS,
    padding: PILL_PADDING,
    minHeight: MIN_HEIGHT,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
    borderRadius: BORDER_RADIUS,
  },
  selectedSegment: { backgroundColor: BLUE },
  label: { fontSize: LABEL_SIZE },
  selectedLabel: { color: WHITE },
  otherLabel: { color: GRAY_DARK },
});
