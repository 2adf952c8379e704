import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ROUTES, ScreenProps } from '../../app/routes';
import { BASE_SPACING, BLACK, BORDER_RADIUS, RED, TEXT, WHITE } from '../../app/theme';
import { readMctSummary } from './mctForm';
import { SummaryTableList } from './SummaryTableList';
import { TableHeader } from './TableHeader';

/** How the chosen supply meets the daily MCT requirement, as one titled table. */
export function MctResults({ route }: ScreenProps<typeof ROUTES.MCT_RESULT>) {
  const summary = readMctSummary(route.params);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {summary === null ? (
        <Text style={styles.notice}>
          There are no results to show. Go back to the calculator and enter the values.
        </Text>
      ) : (
        <>
          {summary.warning !== undefined && (
            <View style={styles.warning} accessibilityRole="alert">
              <Text style={styles.warningText} testID="results-warning">
                {summary.warning}
              </Text>
            </View>
          )}
          <TableHeader title={summary.title} />
          <SummaryTableList data={summary.data} />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { padding: BASE_SPACING },
  notice: { ...TEXT.NORMAL, fontSize: 16, color: BLACK },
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
