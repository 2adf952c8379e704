import { StyleSheet, Text, View } from 'react-native';

import { GRAY } from '../app/theme';
import { cardStyles } from './cardStyles';

export interface CustomPickerToggleProps {
  value?: string;
}

/** The imperial value in a box the size of the metric field's, so the card looks alike in both modes. */
export function CustomPickerToggle({ value = '' }: CustomPickerToggleProps) {
  return (
    <View style={measurementBox.box}>
      <Text style={cardStyles.enteredValue}>{value}</Text>
    </View>
  );
}

export const MEASUREMENT_BOX_WIDTH = 150;
export const MEASUREMENT_BOX_HEIGHT = 50;

export const measurementBox = StyleSheet.create({
  box: {
    width: MEASUREMENT_BOX_WIDTH,
    height: MEASUREMENT_BOX_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GRAY,
  },
});
