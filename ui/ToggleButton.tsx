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

/**
 * A two-segment pill that keeps no state: one touch target for both segments. The switch
 * itself lies over the segments and holds no text: it is named by what it turns on (or by
 * its two labels) and says on or off, so its name never contradicts the labels drawn.
 */
export function ToggleButton({
  value,
  options,
  onValueChange,
  style,
  accessibilityLabel,
  testID,
}: ToggleButtonProps) {
  const [left = '', right = ''] = options;
  return (
    <View style={[styles.pill, style]}>
      <View style={styles.segments} aria-hidden importantForAccessibility="no-hide-descendants">
        <Segment label={left} selected={!value} />
        <Segment label={right} selected={value} />
      </View>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="switch"
        accessibilityState={{ checked: value }}
        aria-checked={value}
        accessibilityLabel={accessibilityLabel ?? `${left} / ${right}`}
        onPress={onValueChange}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

function Segment({ label, selected }: { label: string; selected: boolean }) {
  return (
    <View style={[styles.segment, selected && styles.selectedSegment]}>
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
  segments: { flex: 1, flexDirection: 'row' },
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
