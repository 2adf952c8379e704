import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BLUE, WHITE } from '../theme';

/** What a list screen shows while it has no entries. */
export function EmptyList() {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={BLUE} testID="list-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
