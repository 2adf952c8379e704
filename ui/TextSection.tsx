import { StyleSheet, Text, View } from 'react-native';

import { numberToText } from '../app/numbers';
import { BLACK } from '../app/theme';
import { cardStyles } from './cardStyles';

export interface TextSectionProps {
  title?: string;
  /** Shown unchanged; an empty text shows an empty line. */
  value?: string | number;
  /** "large" gives the strong title style at size 20. */
  titleStyle?: string;
  isLastOne?: boolean;
  /** Shown in red under the value, when given: what keeps the value from being worked out. */
  warningMessage?: string | null;
  testID?: string;
}

/** A read-only card for live results and fixed notes. */
export function TextSection({
  title,
  value,
  titleStyle,
  isLastOne = false,
  warningMessage,
  testID,
}: TextSectionProps) {
  const text = typeof value === 'number' ? numberToText(value) : (value ?? '');
  return (
    <View style={[cardStyles.card, isLastOne && cardStyles.lastOne]}>
      {title !== undefined && (
        <Text style={titleStyle === 'large' ? cardStyles.titleLarge : cardStyles.title}>
          {title}
        </Text>
      )}
      <Text testID={testID} style={styles.value}>
        {text}
      </Text>
      {warningMessage ? (
        <Text style={cardStyles.warning} accessibilityRole="alert">
          {warningMessage}
        </Text>
      ) : null}
    </View>
  );
}

const VALUE_SIZE = 19;

const styles = StyleSheet.create({
  // The line keeps its height when the value is empty.
  value: { fontSize: VALUE_SIZE, color: BLACK, marginTop: 5, minHeight: VALUE_SIZE * 1.3 },
});
