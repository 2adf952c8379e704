import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readText, ROUTES, type ScreenProps } from '../app/routes';
import { BASE_SPACING, BLACK, GRAY, GRAY_LIGHT, ROUNDED } from '../app/theme';
import { CODES_FETCH_LINKS, codeText, codesEntries } from './lookupEntries';
import { ProductLookup } from './ProductLookup';
import { useDatacard } from './useDatacard';

/** The PIP and GMS codes of each variant of the product the user picks. */
export function DatacardPipAndGmsCodes({
  route,
  navigation,
}: ScreenProps<typeof ROUTES.DATACARD_PIP_AND_GMS_CODES>) {
  const load = useDatacard(readText(route.params, 'id'), CODES_FETCH_LINKS, navigation);
  const entries = useMemo(() => codesEntries(load.document?.data), [load.document]);

  return (
    <ProductLookup
      load={load}
      entries={entries}
      navigation={navigation}
      testID="datacard-codes"
      renderChosen={(chosen) => (
        <>
          <Text style={styles.tab}>{`Tab: ${chosen.data.tab}`}</Text>
          {chosen.data.subproduct.map((variant, index) => (
            <View key={index} style={styles.card} testID="codes-card">
              <View style={[styles.line, styles.light, ROUNDED.TOP]}>
                <Text style={[styles.text, styles.bold]}>{variant.name}</Text>
              </View>
              <View style={[styles.line, styles.dark]}>
                <Text style={styles.text}>PIP code:</Text>
                <Text style={styles.value}>{codeText(variant.pip_code)}</Text>
              </View>
              <View style={[styles.line, styles.light, ROUNDED.BOTTOM]}>
                <Text style={styles.text}>GMS code:</Text>
                <Text style={styles.value}>{codeText(variant.gms_code)}</Text>
              </View>
            </View>
          ))}
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  tab: { fontSize: 18, fontWeight: 'bold', color: BLACK, marginBottom: BASE_SPACING },
  card: { marginBottom: BASE_SPACING },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: BASE_SPACING,
    paddingVertical: BASE_SPACING / 2,
  },
  light: { backgroundColor: GRAY_LIGHT },
  dark: { backgroundColor: GRAY },
  text: { fontSize: 18, color: BLACK, flexShrink: 1 },
  value: { fontSize: 18, color: BLACK, marginLeft: BASE_SPACING, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
});
