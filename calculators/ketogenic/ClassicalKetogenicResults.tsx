import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { numberToText } from '../../app/helpers';
import type { ROUTES, ScreenProps } from '../../app/routes';
import { alert } from '../../app/platform/alert';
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
import { PickerWheel } from '../common/PickerWheel';
import { NEGATIVE_CARBOHYDRATE, readBasicValues } from './classicalKetogenicForm';
import { CLASSICAL_KETOGENIC_RATIO_OPTIONS, macronutrientsInGPerDay } from './ketogenicEngine';

export type ClassicalKetogenicResultsProps = Pick<
  ScreenProps<typeof ROUTES.CLASSICAL_KETOGENIC_RESULTS>,
  'route'
>;

interface SummaryLine {
  name: string;
  value: string;
}

const NO_RATIO = CLASSICAL_KETOGENIC_RATIO_OPTIONS[0];

const PLACEHOLDER_LINES: SummaryLine[] = [
  { name: 'Fat', value: '' },
  { name: 'Protein', value: '' },
  { name: 'Carbohydrate', value: '' },
];

/** Daily grams of fat, protein and carbohydrate for the ratio the user picks. */
export function ClassicalKetogenicResults({ route }: ClassicalKetogenicResultsProps) {
  // Taken once, when the screen opens; every ratio recomputes from these.
  const [basicValues] = useState(() => readBasicValues(route.params));
  const [ratio, setRatio] = useState<string>(NO_RATIO);
  const [lines, setLines] = useState<SummaryLine[]>(PLACEHOLDER_LINES);

  const chooseRatio = (entry: string) => {
    if (basicValues !== null) {
      const { fat, protein, carbohydrate } = macronutrientsInGPerDay({
        ...basicValues,
        ketogenicRatio: entry,
      });
      if (carbohydrate.portionInGram < 0) {
        alert.alert(NEGATIVE_CARBOHYDRATE.TITLE, NEGATIVE_CARBOHYDRATE.TEXT, [{ text: 'OK' }]);
      }
      setLines(
        entry === NO_RATIO
          ? PLACEHOLDER_LINES
          : [fat, protein, carbohydrate].map((line) => ({
              name: line.name,
              value: numberToText(line.portionInGram),
            })),
      );
    }
    setRatio(entry);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <PickerWheel
        title="Required Ketogenic Ratio"
        value={ratio}
        options={CLASSICAL_KETOGENIC_RATIO_OPTIONS}
        onValueChange={chooseRatio}
      />
      {basicValues === null && (
        <Text style={styles.notice}>
          There are no patient values to calculate from. Go back to the calculator and enter them.
        </Text>
      )}
      <View style={styles.table}>
        <View style={[styles.header, ROUNDED.TOP]}>
          <Text style={styles.headerText} accessibilityRole="header">
            Summary per day
          </Text>
        </View>
        {lines.map((line, index) => (
          <View
            key={line.name}
            style={[
              styles.line,
              index % 2 === 0 ? styles.lighter : styles.darker,
              index === lines.length - 1 && ROUNDED.BOTTOM,
            ]}
          >
            <Text style={styles.lineText}>{`${line.name}:`}</Text>
            <Text style={styles.lineText} testID={`summary-${line.name}`}>
              {line.value}
            </Text>
          </View>
        ))}
      </View>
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
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: BASE_SPACING,
  },
  lighter: { backgroundColor: TABLE_GRAY_LIGHT },
  darker: { backgroundColor: TABLE_GRAY_DARK },
  lineText: { fontSize: LINE_TEXT_SIZE, color: BLACK },
});
