import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../app/Icon';
import { BASE_SPACING, BLACK, GRAY_LIGHT } from '../app/theme';
import type { CheckboxItem } from './decode';

export interface CheckboxesProps {
  repeat: readonly CheckboxItem[];
  mainColor?: string;
}

/** The entries of the strip: each name beside a ticked (solid) or empty (hollow) circle. */
export function getCheckboxes(repeat: readonly CheckboxItem[], color: string) {
  return repeat.map((item, index) => (
    <View key={index} style={styles.item}>
      <Text style={[styles.name, { color }]}>{item.checkbox_name}</Text>
      <Icon
        name={item.checkbox_value ? 'check-circle' : 'circle'}
        // A solid circle would read as a tick: a "no" is drawn hollow.
        regular={!item.checkbox_value}
        size={ICON_SIZE}
        color={color}
        accessibilityRole="image"
        accessibilityLabel={item.checkbox_value ? 'yes' : 'no'}
      />
    </View>
  ));
}

/** A product's yes-or-no properties on a light grey strip, in the product's colour. */
export function Checkboxes({ repeat, mainColor }: CheckboxesProps) {
  if (repeat.length === 0) return null;
  return <View style={styles.strip}>{getCheckboxes(repeat, mainColor ?? BLACK)}</View>;
}

const ICON_SIZE = 20;

const styles = StyleSheet.create({
  strip: {
    marginTop: BASE_SPACING,
    backgroundColor: GRAY_LIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    // A narrow window wraps the line rather than cutting it off.
    columnGap: BASE_SPACING * 1.5,
    rowGap: BASE_SPACING / 2,
    paddingVertical: BASE_SPACING / 2,
    paddingHorizontal: BASE_SPACING / 2,
  },
  item: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, fontWeight: 'bold', marginRight: BASE_SPACING / 2 },
});
