import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import { numberToText } from '../app/numbers';
import { BLUE, GRAY } from '../app/theme';
import { cardStyles } from './cardStyles';

export const SLIDER_DIMENSIONS = {
  PERCENTAGE: '%',
  GRAM: 'g',
  NONE: '',
} as const;

export interface SliderComponentProps {
  title?: string;
  value: number;
  /** Run with every new value while the thumb moves, not only on release. */
  onValueChange?: (value: number) => void;
  min: number;
  max: number;
  step?: number;
  dimension?: string;
  isLastOne?: boolean;
  testID?: string;
}

/** The value line of a slider card: the value held within [min, max], a blank, the unit. */
export function sliderValueLine(
  value: number,
  min: number,
  max: number,
  dimension: string,
): string {
  return `${numberToText(Math.min(Math.max(value, min), max))} ${dimension}`;
}

const THUMB_IMAGE = require('../assets/thumbImage.png');

/** A slider card. The clamping is for display only: the owner's value is never changed here. */
export function SliderComponent({
  title,
  value,
  onValueChange,
  min,
  max,
  step = 1,
  dimension = SLIDER_DIMENSIONS.PERCENTAGE,
  isLastOne = false,
  testID,
}: SliderComponentProps) {
  const line = sliderValueLine(value, min, max, dimension);
  const shown = Math.min(Math.max(value, min), max);
  return (
    <View style={[cardStyles.card, isLastOne && cardStyles.lastOne]}>
      {title !== undefined && <Text style={cardStyles.title}>{title}</Text>}
      <Text style={[cardStyles.enteredValue, styles.valueLine]}>{line}</Text>
      <Slider
        testID={testID}
        accessibilityLabel={title}
        // Screen readers and the web's slider role need the value the thumb shows.
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={shown}
        aria-valuetext={line.trim()}
        style={styles.slider}
        value={value}
        minimumValue={min}
        maximumValue={max}
        step={step}
        onValueChange={onValueChange}
        thumbImage={THUMB_IMAGE}
        thumbTintColor={BLUE}
        minimumTrackTintColor={BLUE}
        maximumTrackTintColor={GRAY}
      />
    </View>
  );
}

// A finger's target: the track is drawn in the middle of it.
const SLIDER_HEIGHT = 44;

const styles = StyleSheet.create({
  valueLine: { marginTop: 5 },
  slider: { height: SLIDER_HEIGHT, alignSelf: 'stretch' },
});
