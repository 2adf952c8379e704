import { StyleSheet, Text, View } from 'react-native';

import { BASE_SPACING, GRAY_DARK, TEXT, WHITE } from '../../app/theme';

/** Shown in place of a document that is missing or may not be opened. */
export function PdfUnavailable() {
  return (
    <View style={styles.box} testID="pdf-unavailable">
      <Text style={styles.text}>This document is not available.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  text: { ...TEXT.NORMAL, color: GRAY_DARK, padding: BASE_SPACING },
});
