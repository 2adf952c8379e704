import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BASE_SPACING, BLACK, BLUE, WHITE } from '../app/theme';
import { ButtonComponent } from '../ui/ButtonComponent';

export interface LookupFrameProps {
  loading: boolean;
  /** The request failed: a short message and "Try again" instead of an endless spinner. */
  failed?: boolean;
  onRetry?: () => void;
  failedText?: string;
  testID: string;
  /** Names the indicator and the failure: `<prefix>-loading`, `<prefix>-failed`. */
  statePrefix?: string;
  children?: ReactNode;
}

/** The frame of the datacard and look-up screens: the indicator, a retry after a failure, or the content. */
export function LookupFrame({
  loading,
  failed,
  onRetry,
  failedText = 'This datacard could not be loaded.',
  testID,
  statePrefix = 'lookup',
  children,
}: LookupFrameProps) {
  if (loading) {
    return (
      <View style={styles.centre} testID={`${statePrefix}-loading`}>
        <ActivityIndicator size="large" color={BLUE} />
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.centre} testID={`${statePrefix}-failed`}>
        <Text style={styles.message}>{failedText}</Text>
        <ButtonComponent title="Try again" onPress={onRetry} style={styles.retry} />
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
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
