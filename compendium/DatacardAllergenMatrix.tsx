import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readText, ROUTES, type ScreenProps } from '../app/routes';
import { BASE_SPACING, BLACK, ROUNDED, TABLE_GRAY_DARK, TABLE_GRAY_LIGHT } from '../app/theme';
import { asTextSlice } from '../content/TextSlice';
import {
  ALLERGEN_FETCH_LINKS,
  allergenEntries,
  allergenTexts,
  getResultBlocsData,
  type ResultBloc,
} from './lookupEntries';
import { ProductLookup } from './ProductLookup';
import { useDatacard } from './useDatacard';

/** Band `index` of `count`: shades alternate, the first and last are rounded outside. */
export function resultBloc(bloc: ResultBloc, index: number, count: number) {
  return (
    <View
      key={index}
      style={[
        styles.band,
        { backgroundColor: index % 2 === 0 ? TABLE_GRAY_DARK : TABLE_GRAY_LIGHT },
        index === 0 && ROUNDED.TOP,
        index === count - 1 && ROUNDED.BOTTOM,
      ]}
      testID="allergen-band"
    >
      {bloc.preText ? (
        <View style={styles.preText}>{asTextSlice({ text: bloc.preText })}</View>
      ) : null}
      <Text style={[styles.text, bloc.bold && styles.bold]}>{bloc.text}</Text>
    </View>
  );
}

/** Which allergens each variant of the picked product is without, contains or does not suit. */
export function DatacardAllergenMatrix({
  route,
  navigation,
}: ScreenProps<typeof ROUTES.DATACARD_ALLERGEN_MATRIX>) {
  const load = useDatacard(readText(route.params, 'id'), ALLERGEN_FETCH_LINKS, navigation);
  const data = load.document?.data;
  const entries = useMemo(() => allergenEntries(data), [data]);
  const texts = useMemo(() => allergenTexts(data), [data]);

  return (
    <ProductLookup
      load={load}
      entries={entries}
      navigation={navigation}
      testID="datacard-allergens"
      renderChosen={(chosen) => (
        <>
          <Text style={styles.heading}>Allergens*:</Text>
          {chosen.data.subproduct.map((variant, index) => {
            const blocs = getResultBlocsData(variant, texts);
            return (
              <View key={index} style={styles.variant} testID="allergen-variant">
                {blocs.map((bloc, i) => resultBloc(bloc, i, blocs.length))}
              </View>
            );
          })}
        </>
      )}
      renderFooter={() => (
        <View style={styles.bottom} testID="allergen-bottom">
          {asTextSlice({ text: texts.text_bottom_page })}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', color: BLACK, marginBottom: BASE_SPACING },
  variant: { marginBottom: BASE_SPACING },
  band: { paddingHorizontal: BASE_SPACING, paddingVertical: BASE_SPACING / 2 },
  // The lead-in's own box already holds it 15 points in.
  preText: { marginHorizontal: -BASE_SPACING },
  text: { fontSize: 18, color: BLACK },
  bold: { fontWeight: 'bold' },
  bottom: { marginTop: BASE_SPACING, marginHorizontal: -BASE_SPACING },
});
