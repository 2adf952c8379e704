import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BASE_SPACING, BLACK, BLUE, WHITE } from '../app/theme';
import { ButtonComponent } from '../ui/ButtonComponent';
import { hasContent, type Slice } from '../content/decode';
import { SliceBoundary } from '../content/SliceBoundary';
import type { DatacardLoad } from './useDatacard';

export interface DatacardPageProps {
  load: DatacardLoad;
  slices: readonly Slice[];
  getSlice: (slice: Slice) => ReactNode;
  /** The slice types the screen draws; a card with no such slice that shows anything failed. */
  drawn: readonly Slice['slice_type'][];
  testID: string;
}

/**
 * What a datacard screen shows: the indicator, a retry after a failure or after an answer
 * with nothing the screen can draw, or its slices.
 */
export function DatacardPage({ load, slices, getSlice, drawn, testID }: DatacardPageProps) {
  if (load.loading) {
    return (
      <View style={styles.centre} testID="datacard-loading">
        <ActivityIndicator size="large" color={BLUE} />
      </View>
    );
  }
  const unusable =
    load.document !== null &&
    !slices.some((slice) => drawn.includes(slice.slice_type) && hasContent(slice));
  if (load.failed || unusable) {
    return (
      <View style={styles.centre} testID="datacard-failed">
        <Text style={styles.message}>This datacard could not be loaded.</Text>
        <ButtonComponent title="Try again" onPress={load.retry} style={styles.retry} />
      </View>
    );
  }
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID}>
      {slices.map((slice, index) => (
        <SliceBoundary key={index}>{getSlice(slice)}</SliceBoundary>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  page: { flex: 1, backgroundColor: WHITE },
  content: { paddingBottom: BASE_SPACING },
  message: { fontSize: 16, color: BLACK, textAlign: 'center', margin: BASE_SPACING },
  retry: { alignSelf: 'stretch', paddingHorizontal: BASE_SPACING * 2 },
});
