/*
 * Draws each summary line as a block with its caption above and its one or two values below. The
 * position in the list alone decides the shade and the rounded end, so the caller's order is the
 * order on screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BASE_SPACING, BLACK, ROUNDED, TABLE_GRAY_DARK, TABLE_GRAY_LIGHT } from '../../app/theme';
import type { MctSummaryLine } from './mctEngine';

export interface SummaryTableListProps {
  /**
   * An empty list is allowed and draws nothing.
   */
  data: readonly MctSummaryLine[];
}

/** The lines of a results table in alternating shades; the last block closes the table. */
export function SummaryTableList({ data }: SummaryTableListProps) {
  // With four lines, 0 and 2 are light, 1 and 3 are dark, and 3 is also rounded. A second value is
  // left out only when it is undefined.
  return (
    <View>
      {data.map((line, index) => (
        <View
          // Captions are unique within a summary; the index keeps repeated ones apart.
          key={`${index}-${line.caption}`}
          testID={`summary-line-${index}`}
          style={[
            styles.block,
            index % 2 === 0 ? styles.lighter : styles.darker,
            index === data.length - 1 && ROUNDED.BOTTOM,
          ]}
        >
          <Text style={styles.text}>{line.caption}</Text>
          <View style={styles.values}>
            <Text style={styles.text}>{line.value}</Text>
            {line.secondValue !== undefined && <Text style={styles.text}>{line.secondValue}</Text>}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * space-between pushes a second value to the right edge, while a single value stays on the left.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: BASE_SPACING, paddingVertical: 10 },
  lighter: { backgroundColor: TABLE_GRAY_LIGHT },
  darker: { backgroundColor: TABLE_GRAY_DARK },
  values: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 7.5 },
  text: { fontSize: 16, color: BLACK },
});
