/*
 * Shows a card that takes a height or weight as typed metric text or as an imperial pick, with a
 * toggle between the two. Whichever way a value comes in, both texts are written at once, so the
 * toggle merely chooses which one is seen. The conversion rules, units, wheel options and toggle
 * labels come from the measurement units module, looked up by type. The owner is told the metric
 * text after an entry and cannot set it from outside.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomPickerToggle, measurementBox } from '../../ui/CustomPickerToggle';
import { cardStyles, CARD_VALUE_SIZE } from '../../ui/cardStyles';
import type { KeyboardKind } from '../../ui/InputComponent';
import {
  fromPick,
  imperialFromTyped,
  measurementUnit,
  TYPES,
  type MeasurementType,
} from './measurementUnits';
import { PickerWheel } from '../../ui/PickerWheel';
import { ToggleButton } from '../../ui/ToggleButton';

export { TYPES, type MeasurementType } from './measurementUnits';

export interface ToggleInputProps {
  title?: string;
  type?: MeasurementType;
  keyboardType?: KeyboardKind;
  /**
   * Counts the separator too: the default of 5 just fits "170.5".
   */
  maxLength?: number;
  isLastOne?: boolean;
  /** Every new metric value: the text as typed, or the metric text of a pick. */
  onValueChange?: (metric: string) => void;
  /**
   * Goes to whichever control is showing, the text field or the wheel.
   */
  testID?: string;
}

/**
 * A height or weight typed in metric units or picked in imperial ones. The card keeps its own
 * texts; the owner only hears the metric value.
 */
export function ToggleInput({
  title,
  type = TYPES.WEIGHT,
  keyboardType = 'number-pad',
  maxLength = 5,
  isLastOne = false,
  onValueChange,
  testID,
}: ToggleInputProps) {
  const unit = measurementUnit(type);
  const [metricMode, setMetricMode] = useState(true);
  // Kept as text, so a half-typed "170," or the trailing zero of "33.0" stays as it is. Both texts
  // start empty whenever the card is mounted.
  const [metricText, setMetricText] = useState('');
  const [imperialText, setImperialText] = useState('');

  // The owner gets the raw text, comma and all, even when it is no number; reading and checking it
  // is the owner's part.
  const onType = (text: string) => {
    setImperialText(imperialFromTyped(type, text));
    setMetricText(text);
    onValueChange?.(text);
  };

  // The metric text comes from the pick and replaces whatever was typed before: with 10st 7lbs
  // chosen, the field reads "66.7" after toggling back.
  const pick = (chosen: string | string[]) => {
    // A wheel may hand over a single text or a list of them, while the conversion takes a list.
    const { metric, imperial } = fromPick(type, Array.isArray(chosen) ? chosen : [chosen]);
    setImperialText(imperial);
    setMetricText(metric);
    onValueChange?.(metric);
  };

  // A unit marked as always typed keeps the text field and its metric unit in both positions of
  // the toggle.
  const showField = metricMode || unit.alwaysTyped;

  return (
    <View style={[cardStyles.card, isLastOne && cardStyles.lastOne]}>
      {title !== undefined && <Text style={cardStyles.title}>{title}</Text>}
      <View style={styles.row}>
        {showField ? (
          <View style={measurementBox.box}>
            <TextInput
              testID={testID}
              accessibilityLabel={title}
              value={metricText}
              onChangeText={onType}
              keyboardType={keyboardType}
              maxLength={maxLength}
              autoCapitalize="none"
              autoCorrect={false}
              style={[cardStyles.enteredValue, styles.field]}
            />
            <Text style={cardStyles.enteredValue}>{unit.metricalUnit}</Text>
          </View>
        ) : (
          <PickerWheel
            testID={testID}
            // Its name holds the value it shows ("Height, 5 ft 7 in").
            accessibilityLabel={imperialText === '' ? title : `${title ?? ''}, ${imperialText}`}
            title={`Please pick your ${type}`}
            options={unit.pickerOptions}
            onValueChange={pick}
            pickerToggle={<CustomPickerToggle value={imperialText} />}
          />
        )}
        <ToggleButton
          value={metricMode}
          options={unit.toggleOptions}
          onValueChange={() => setMetricMode((current) => !current)}
        />
      </View>
    </View>
  );
}

const FIELD_WIDTH = 80;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  field: { width: FIELD_WIDTH, height: 50, padding: 0, fontSize: CARD_VALUE_SIZE },
});
