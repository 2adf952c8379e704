/*
 * Draws a list of steps as a ruled column, each row pairing an optional picture with text that
 * goes through the shared text slice. An empty list draws nothing, so the column's margins leave
 * no gap.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { BASE_SPACING, GRAY } from '../app/theme';
import type { StepItem } from './decode';
import { asTextSlice } from './TextSlice';

export interface StepsProps {
  steps: readonly StepItem[];
}

/** One line per step: its picture on the left, its text beside it. */
export function getSteps(steps: readonly StepItem[]) {
  return steps.map((step, index) => {
    // The stored height sets both sides of the box: a picture 120 wide and 80 high gets an 80 by
    // 80 box and, fitted whole, shows about 80 by 53. Without a height the row holds text alone.
    const side = step.image?.dimensions?.height;
    return (
      <View key={index} style={[styles.line, index === 0 && styles.first]}>
        {step.image && side !== undefined ? (
          <Image
            source={{ uri: step.image.url }}
            style={[styles.picture, { width: side, height: side }]}
            contentFit="contain"
            cachePolicy="memory-disk"
            alt={step.image.alt ?? ''}
            accessibilityLabel={step.image.alt ?? ''}
          />
        ) : null}
        <View style={styles.text}>{asTextSlice(step)}</View>
      </View>
    );
  });
}

/** Numbered preparation steps between hairline rules. */
export function Steps({ steps }: StepsProps) {
  if (steps.length === 0) return null;
  return <View style={styles.column}>{getSteps(steps)}</View>;
}

/**
 * Each row rules its bottom edge and the first adds a top one, so three steps show four rules.
 */
const styles = StyleSheet.create({
  column: { marginVertical: BASE_SPACING },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GRAY,
  },
  first: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: GRAY },
  picture: { marginLeft: BASE_SPACING / 2 },
  text: { flex: 1 },
});
