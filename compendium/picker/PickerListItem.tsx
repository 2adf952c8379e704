/*
 * Draws one pressable row of fixed height and skips drawing it again while its props stay the
 * same. The row has no state: it finds out whether it is the chosen one by comparing names, and a
 * press hands the whole entry to `onPress`. Props are compared by reference, so the memo helps
 * only if the parent passes a stable callback.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../app/Icon';
import { markdownTextBold } from '../../app/markdown';
import { BASE_SPACING, BLACK, BLUE, GRAY_LIGHT, WHITE } from '../../app/theme';
import { shownName, type PickerEntry } from './pickerRules';

/** Every row has the same height, so the list can place any row without drawing the rest. */
export const PICKER_ROW_HEIGHT = 52;

export interface PickerListItemProps {
  /**
   * A `Name`, not an `Id`, so entries sharing the name are all marked.
   */
  selectedItem?: string | null;
  item: PickerEntry;
  onPress?: (item: PickerEntry) => void;
}

/** One row of the picker's list; the chosen one in blue with its check. */
export const PickerListItem = memo(function PickerListItem({
  selectedItem,
  item,
  onPress,
}: PickerListItemProps) {
  // The match is exact, markers included: "Ketavia 4:1" does not mark "**Ketavia 4:1** powder".
  const chosen = selectedItem !== undefined && selectedItem !== null && item.Name === selectedItem;
  const color = chosen ? BLUE : BLACK;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownName(item.Name)}
      accessibilityState={{ selected: chosen }}
      onPress={onPress ? () => onPress(item) : undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="picker-row"
    >
      <Text style={[styles.name, { color }]} numberOfLines={2}>
        {markdownTextBold(item.Name, styles.bold)}
      </Text>
      {chosen ? (
        <View style={styles.check} testID="picker-row-check">
          <Icon name="check" size={15} color={BLUE} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The row takes `height` rather than `minHeight`, because a stretched row would shift those below
 * it away from their computed offsets.
 */
const styles = StyleSheet.create({
  row: {
    height: PICKER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BASE_SPACING,
    backgroundColor: WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GRAY_LIGHT,
  },
  pressed: { backgroundColor: GRAY_LIGHT },
  name: { flex: 1, fontSize: 16, fontWeight: '400' },
  bold: { fontWeight: 'bold' },
  check: { marginLeft: BASE_SPACING / 2 },
});
