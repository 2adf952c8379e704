/*
 * Shows the results handed over by the form as an optional warning, a title and a table, followed
 * by what they were based on. The route parameters are read and checked once, and everything on
 * screen comes from that one summary. If they cannot be read, a notice takes the place of the
 * whole table.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ROUTES, ScreenProps } from '../../app/routes';
import { BASE_SPACING, BLACK, BORDER_RADIUS, RED } from '../../app/theme';
import { NoValuesNotice, ResultsScreen } from '../common/ResultsTable';
import { ResultsBasis } from '../common/ResultsBasis';
import { mctResultsSummary, readMctSummary } from './mctForm';
import { SummaryTableList } from './SummaryTableList';
import { TableHeader } from './TableHeader';

/** How the chosen supply meets the daily MCT requirement, as one titled table. */
export function MctResults({ route }: ScreenProps<typeof ROUTES.MCT_RESULT>) {
  // Null stands for parameters that are absent or malformed, such as data that is not a list; both
  // branches below depend on it.
  const summary = readMctSummary(route.params);

  return (
    <ResultsScreen>
      {summary === null ? (
        <NoValuesNotice />
      ) : (
        <View style={styles.inset}>
          {summary.warning !== undefined && (
            <View style={styles.warning} accessibilityRole="alert">
              <Text style={styles.warningText} testID="results-warning">
                {summary.warning}
              </Text>
            </View>
          )}
          <TableHeader title={summary.title} />
          <SummaryTableList data={summary.data} />
        </View>
      )}
      {summary !== null && <ResultsBasis summary={mctResultsSummary(summary)} />}
    </ResultsScreen>
  );
}

/**
 * The left border has its own width, which overrides the general one on that side.
 */
const styles = StyleSheet.create({
  // The page keeps a gap below; the table is inset on the other sides.
  inset: { marginHorizontal: BASE_SPACING, marginTop: BASE_SPACING },
  warning: {
    borderColor: RED,
    borderWidth: 1,
    borderLeftWidth: 5,
    borderRadius: BORDER_RADIUS,
    padding: 10,
    marginBottom: BASE_SPACING,
  },
  warningText: { fontSize: 16, color: BLACK },
});
