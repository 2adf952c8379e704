import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteName, ScreenProps } from '../../app/routes';
import {
  BASE_SPACING,
  BLACK,
  GRAY_DARK,
  ROUNDED,
  TABLE_GRAY_DARK,
  TABLE_GRAY_LIGHT,
  TEXT,
  WHITE,
} from '../../app/theme';

export const LINE_LAYOUT = {
  /** The label on the left, the one value on the right, on one line. */
  BESIDE: 'beside',
  /** The label, and under it the values spread across the line (a single value on the right). */
  UNDER: 'under',
} as const;

export type LineLayout = (typeof LINE_LAYOUT)[keyof typeof LINE_LAYOUT];

export interface ResultsLine {
  /** Unique within the table. */
  key: string;
  label: string;
  /** Texts already written (numbers through `numberToText`); an empty text shows an empty value. */
  values: readonly string[];
  /** Given to the value texts: as it is for one value, with "-0", "-1"… for several. */
  testID?: string;
}

export interface ResultsTableProps {
  title: string;
  lines: readonly ResultsLine[];
  layout?: LineLayout;
  /** A last line below the others, in strong text: "Total" and its value. */
  footer?: { label: string; value: string; testID?: string };
}

/**
 * A results table: a header with rounded top corners, then lines alternating between a lighter
 * and a darker grey (the lighter first), the last line (or the footer) with rounded bottom corners.
 */
export function ResultsTable({
  title,
  lines,
  layout = LINE_LAYOUT.BESIDE,
  footer,
}: ResultsTableProps) {
  const count = lines.length + (footer === undefined ? 0 : 1);
  const lineStyle = (index: number) => [
    styles.line,
    index % 2 === 0 ? styles.lighter : styles.darker,
    index === count - 1 && ROUNDED.BOTTOM,
  ];

  return (
    <View style={styles.table}>
      <View style={[styles.header, ROUNDED.TOP]}>
        <Text style={styles.headerText} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {lines.map((line, index) => (
        <View key={line.key} style={lineStyle(index)}>
          {layout === LINE_LAYOUT.BESIDE ? (
            <View style={styles.beside}>
              <Text style={styles.text}>{line.label}</Text>
              <LineValues line={line} />
            </View>
          ) : (
            <>
              <Text style={styles.text}>{line.label}</Text>
              <View style={[styles.values, line.values.length === 1 && styles.alone]}>
                <LineValues line={line} />
              </View>
            </>
          )}
        </View>
      ))}
      {footer !== undefined && (
        <View style={[lineStyle(lines.length), styles.beside]}>
          <Text style={[styles.text, styles.strong]}>{footer.label}</Text>
          <Text style={[styles.text, styles.strong]} testID={footer.testID}>
            {footer.value}
          </Text>
        </View>
      )}
    </View>
  );
}

function LineValues({ line }: { line: ResultsLine }) {
  const single = line.values.length === 1;
  return line.values.map((value, index) => (
    <Text
      // Values of a line are positional.
      key={index}
      style={styles.text}
      testID={
        line.testID === undefined ? undefined : single ? line.testID : `${line.testID}-${index}`
      }
    >
      {value}
    </Text>
  ));
}

export const NO_VALUES_NOTICE =
  'There are no patient values to calculate from. Go back to the calculator and enter them.';

/** Shown when a results screen was opened without values it can read (a push message may open it). */
export function NoValuesNotice({ text = NO_VALUES_NOTICE }: { text?: string }) {
  return <Text style={styles.notice}>{text}</Text>;
}

/** What a results screen takes: its route, whose parameters carry the values. */
export type ResultsScreenProps<R extends RouteName> = Pick<ScreenProps<R>, 'route'>;

/** The scrolling white page of a results screen; `noValues` puts the notice on top. */
export function ResultsScreen({
  children,
  noValues = false,
}: {
  children?: ReactNode;
  noValues?: boolean;
}) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {noValues && <NoValuesNotice />}
      {children}
    </ScrollView>
  );
}

const LINE_TEXT_SIZE = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { paddingBottom: BASE_SPACING },
  notice: {
    ...TEXT.NORMAL,
    color: GRAY_DARK,
    marginHorizontal: BASE_SPACING,
    marginTop: BASE_SPACING,
  },
  table: { marginHorizontal: BASE_SPACING, marginTop: BASE_SPACING },
  header: {
    backgroundColor: TABLE_GRAY_DARK,
    paddingVertical: 10,
    paddingHorizontal: BASE_SPACING,
  },
  headerText: { fontSize: LINE_TEXT_SIZE, fontWeight: 'bold', color: BLACK },
  line: { paddingVertical: 10, paddingHorizontal: BASE_SPACING },
  beside: { flexDirection: 'row', justifyContent: 'space-between' },
  values: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 5 },
  alone: { justifyContent: 'flex-end' },
  lighter: { backgroundColor: TABLE_GRAY_LIGHT },
  darker: { backgroundColor: TABLE_GRAY_DARK },
  text: { fontSize: LINE_TEXT_SIZE, color: BLACK },
  strong: { fontWeight: 'bold' },
});
