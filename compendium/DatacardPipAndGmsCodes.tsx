import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readText, ROUTES, type ScreenProps } from '../app/routes';
import { BASE_SPACING, BLACK, GRAY, GRAY_LIGHT, ROUNDED } from '../app/theme';
import { ButtonComponent } from '../calculators/common/ButtonComponent';
import { CODES_FETCH_LINKS, codeText, codesEntries, type CodesData } from './lookupEntries';
import { LookupFrame } from './LookupFrame';
import { Picker } from './picker/Picker';
import { isEmptyEntry, type PickerEntry } from './picker/pickerRules';
import { useDatacard } from './useDatacard';

interface Choice<T> {
  name: string;
  data: T;
}

/** The PIP and GMS codes of each variant of the product the user picks. */
export function DatacardPipAndGmsCodes({
  route,
  navigation,
}: ScreenProps<typeof ROUTES.DATACARD_PIP_AND_GMS_CODES>) {
  const load = useDatacard(readText(route.params, 'id'), CODES_FETCH_LINKS, navigation);
  const entries = useMemo(() => codesEntries(load.document?.data), [load.document]);
  // A reload of the card rebuilds the entries and keeps what was chosen.
  const [chosen, setChosen] = useState<Choice<CodesData> | null>(null);

  const onSelectedChange = (entry: PickerEntry<CodesData>) =>
    setChosen(isEmptyEntry(entry) || !entry.data ? null : { name: entry.Name, data: entry.data });

  return (
    <LookupFrame
      loading={load.loading}
      failed={load.failed}
      onRetry={load.retry}
      testID="datacard-codes"
    >
      {entries.length > 0 ? (
        <>
          <Picker
            type="Product"
            items={entries}
            selectedItem={chosen?.name}
            onSelectedChange={onSelectedChange}
          />
          {chosen ? (
            <View style={styles.results}>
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
              {chosen.data.datacard ? (
                <ButtonComponent
                  title="View Datacard"
                  onPress={() =>
                    navigation.navigate(ROUTES.DATACARD_PRODUCT, {
                      id: chosen.data.datacard,
                      title: chosen.name,
                    })
                  }
                />
              ) : null}
            </View>
          ) : null}
        </>
      ) : null}
    </LookupFrame>
  );
}

const styles = StyleSheet.create({
  results: { marginHorizontal: BASE_SPACING, marginTop: BASE_SPACING },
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
