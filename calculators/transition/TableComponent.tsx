/*
 * Draws a set of table results as two parts side by side: a step column that stays put and a box
 * with the headings and data rows that scrolls sideways. The parts are separate views, so no
 * layout rule ties their lines together; they stay level because both take their heights from the
 * same two constants. Widths, headings and highlighted columns come from the results and are
 * matched by column index.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { numberToText } from '../../app/numbers';
import { BLACK, BLUE, BLUE_DARK, GRAY, TABLE_GRAY_LIGHT, WHITE } from '../../app/theme';
import { SideScroll } from '../../ui/SideScroll';
import type { TableCell, TableResults } from './transitionEngine';

/**
 * The step column uses these through heightArrFn, the scrolling side directly. A height written
 * into only one side would shift its lines against the other.
 */
const HEADING_HEIGHT = 50;
const ROW_HEIGHT = 40;

/** Heights of a column of n entries: the heading line, then one per row. */
export function heightArrFn(count: number): number[] {
  // A fractional count is cut down and a negative one counts as 0: 4 gives [50, 40, 40, 40], 2.9
  // gives [50, 40], and 0 gives an empty list without a heading.
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) =>
    index === 0 ? HEADING_HEIGHT : ROW_HEIGHT,
  );
}

/**
 * Starts from 0, so an empty list sums to 0. The heights 50, 40, 40, 40 give 170.
 */
export function sumArray(list: readonly number[]): number {
  return list.reduce((sum, value) => sum + value, 0);
}

/**
 * Numbers, including 0, are formatted by numberToText and texts pass unchanged. A missing cell is
 * drawn blank, so its box still keeps the columns in place.
 */
const cellText = (cell: TableCell | undefined) =>
  typeof cell === 'number' ? numberToText(cell) : (cell ?? '');

export interface TableComponentProps {
  /**
   * tableFirstCol includes its own heading, so it must be one entry longer than tableData: two
   * steps give four entries beside three rows. widthCols needs one width for each entry of
   * tableHead.
   */
  results: TableResults;
  /** Outer layout, such as the margins around the table. */
  style?: StyleProp<ViewStyle>;
  /** Names the table for assistive technology and tests. */
  label?: string;
  /**
   * Also the prefix for the IDs of the parts, such as "t-row-1" or "t-cell-1-0" for "t". Without
   * it the parts get no ID.
   */
  testID?: string;
}

/**
 * A results table whose step column stays in view while the other columns scroll
 * sideways; both sides use the same heights so their lines stay level.
 */
export function TableComponent({ results, style, label, testID }: TableComponentProps) {
  const { tableHead, tableFirstCol, widthFirstCol, widthCols, tableData } = results;
  // Column numbers count from 0 within the data cells, leaving out the step column. Results
  // without this list highlight nothing.
  const highlighted = results.highlightedCols ?? [];
  const heights = heightArrFn(tableFirstCol.length);

  // Row numbers start at the baseline, not at the heading line, so the baseline is row 0 and
  // shaded, step 1 is plain and step 2 is shaded again. The step column's box gets the sum of its
  // line heights, 170 for a two-step plan.
  return (
    <View style={[styles.table, style]} testID={testID}>
      <View
        testID={testID && `${testID}-steps`}
        style={[styles.border, { width: widthFirstCol, height: sumArray(heights) }]}
      >
        {tableFirstCol.map((entry, index) => (
          <View
            key={`step-${index}`}
            testID={testID && `${testID}-step-${index}`}
            style={[styles.cell, styles.heading, { width: widthFirstCol, height: heights[index] }]}
          >
            <Text style={styles.headingText}>{entry}</Text>
          </View>
        ))}
      </View>
      <SideScroll
        accessibilityLabel={label}
        style={styles.columns}
        boxStyle={styles.border}
        // Below, so the step column beside stays level with the rows.
        cuePlace="below"
        testID={testID && `${testID}-columns`}
      >
        <View>
          <View style={styles.line}>
            {tableHead.map((heading, column) => (
              <View
                key={`head-${column}`}
                style={[
                  styles.cell,
                  styles.heading,
                  { width: widthCols[column], height: HEADING_HEIGHT },
                ]}
              >
                <Text style={styles.headingText}>{heading}</Text>
              </View>
            ))}
          </View>
          {tableData.map((row, line) => (
            <View
              key={`row-${line}`}
              testID={testID && `${testID}-row-${line}`}
              style={[styles.line, line % 2 === 0 ? styles.shaded : styles.plain]}
            >
              {row.map((cell, column) => {
                // Decides both the cell's background and its text colour, which must change
                // together: the text is white on dark blue and black on the light row shades. The
                // cell's background covers the shade of its row.
                const isHighlighted = highlighted.includes(column);
                return (
                  <View
                    key={`cell-${column}`}
                    testID={testID && `${testID}-cell-${line}-${column}`}
                    style={[
                      styles.cell,
                      { width: widthCols[column], height: ROW_HEIGHT },
                      isHighlighted && styles.highlighted,
                    ]}
                  >
                    <Text style={isHighlighted ? styles.highlightedText : styles.cellText}>
                      {cellText(cell)}
                    </Text>
                  </View>
                );
              })}
            </View>
          ))}
        </View>
      </SideScroll>
    </View>
  );
}

/**
 * Both sides share the cell style, so borders and padding are the same in each. React Native
 * counts these inside a set width and height, so they do not make a 40-high line taller.
 */
const styles = StyleSheet.create({
  table: { flexDirection: 'row' },
  border: { borderWidth: StyleSheet.hairlineWidth, borderColor: GRAY },
  // The scrolling columns take the width left beside the step column, no more.
  columns: { flexShrink: 1, minWidth: 0 },
  line: { flexDirection: 'row' },
  cell: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: GRAY,
  },
  heading: { backgroundColor: BLUE },
  headingText: { color: WHITE, textAlign: 'center', fontSize: 12 },
  shaded: { backgroundColor: TABLE_GRAY_LIGHT },
  plain: { backgroundColor: WHITE },
  highlighted: { backgroundColor: BLUE_DARK },
  cellText: { color: BLACK, textAlign: 'center', fontSize: 14 },
  highlightedText: { color: WHITE, textAlign: 'center', fontSize: 14 },
});
