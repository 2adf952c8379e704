import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { numberToText } from '../app/numbers';
import { Icon } from '../app/Icon';
import { wheelPicker } from '../app/platform/wheelPicker';
import { BLACK, PICKER } from '../app/theme';
import { pickerChoice, type PickerChoice, type PickerOptions } from './wheelEntries';

export interface PickerWheelProps<O extends PickerOptions> {
  title?: string;
  /** The current entry: shown in the row and preselected on the wheel. */
  value?: string | number;
  options: O;
  /** Run on confirm: the entry itself for one column, the list for several. */
  onValueChange?: (chosen: PickerChoice<O>) => void;
  /** Shown in place of the standard toggle row. */
  pickerToggle?: ReactNode;
  /** The name a screen reader gives a custom `pickerToggle` (the standard row says its title). */
  accessibilityLabel?: string;
  testID?: string;
}

/** Opens the app-wide wheel overlay on its options; the owner keeps the value. */
export function PickerWheel<O extends PickerOptions>({
  title = '',
  value,
  options,
  onValueChange,
  pickerToggle,
  accessibilityLabel,
  testID,
}: PickerWheelProps<O>) {
  const shown = typeof value === 'number' ? numberToText(value) : (value ?? '');

  const open = () => {
    // Configuring replaces whatever another picker left on the overlay.
    wheelPicker.init({
      title,
      selectedValue: [shown],
      data: options.map((item) => (Array.isArray(item) ? [...item] : item)) as
        string[] | string[][],
      onConfirm: (selected) => onValueChange?.(pickerChoice(selected) as PickerChoice<O>),
    });
    wheelPicker.show();
  };

  if (pickerToggle !== undefined) {
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={open}
      >
        {pickerToggle}
      </TouchableOpacity>
    );
  }

  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityValue={{ text: shown }}
      onPress={open}
      style={PICKER.TOGGLE}
    >
      <View style={styles.texts}>
        <Text style={PICKER.TEXT}>{title}</Text>
        <Text style={PICKER.VALUE}>{shown}</Text>
      </View>
      <Icon name="chevron-down" size={CHEVRON_SIZE} color={BLACK} />
    </TouchableOpacity>
  );
}

const CHEVRON_SIZE = 16;

const styles = StyleSheet.create({
  texts: { flex: 1 },
});
