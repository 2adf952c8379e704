/*
 * Loads the recommendations document and lists the product combinations that fit an energy
 * deficit. The deficit from the route is turned into a calorie band, the document supplies the
 * categories, and band and category together select the combinations. Only the user's pick is
 * state; the category in force and the list are derived from it on render, so they follow the
 * document when it changes. Pressing a row passes its combination and the band on to the calorie
 * breakdown.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IDS } from '../../app/config';
import { Icon } from '../../app/Icon';
import { markdownTextItalic } from '../../app/markdown';
import { readNumber } from '../../app/numbers';
import { ROUTES, type ParamRecord, type ScreenProps } from '../../app/routes';
import {
  BASE_SPACING,
  BLACK,
  BLUE,
  BLUE_DARK,
  GRAY,
  GRAY_LIGHT,
  TEXT,
  WHITE,
} from '../../app/theme';
import { useDatacard } from '../../compendium/useDatacard';
import { RetryMessage } from '../../ui/RetryMessage';
import {
  getDeficit,
  listCombinations,
  splitCategories,
  type Combination,
} from './recommendationRules';

export type ProductRecommendationsProps = ScreenProps<typeof ROUTES.PRODUCT_RECOMMENDATIONS>;

export const RECOMMENDATIONS_FAILED_TEXT = 'The product recommendations could not be loaded.';

/** The deficit parameter: a number, or a text of one (push messages carry texts). */
export function readDeficit(params: ParamRecord | undefined): number | undefined {
  const value = params?.deficit;
  // A text is converted only if something is left after trimming, so '-500' becomes -500 while ''
  // stays a text and is turned away by the type check on the next line. Numbers and other values
  // pass through unchanged.
  const deficit = typeof value === 'string' && value.trim() !== '' ? readNumber(value) : value;
  // Infinity, NaN, null and leftover texts all end as undefined, so callers have a single case to
  // handle.
  return typeof deficit === 'number' && Number.isFinite(deficit) ? deficit : undefined;
}

// The figures must be the repository's latest: nothing is shown offline, and a missing
// document leaves the page empty rather than claiming the device is offline.
const LOAD_OPTIONS = { onlineOnly: true, alertWhenMissing: false } as const;

/** Shown above the list when the deficit is 0 or below: nothing needs making up. */
export const REQUIREMENT_MET =
  'The current intake already meets the energy requirement: there is no deficit to make up.';

/** The product combinations that make up an energy deficit, by product category. */
export function ProductRecommendations({ route, navigation }: ProductRecommendationsProps) {
  const deficit = readDeficit(route.params);
  // The load does not depend on the deficit, so the document is fetched even when that parameter
  // is unusable. Navigation is handed in because dismissing the offline alert goes back from this
  // screen.
  const load = useDatacard(IDS.PRODUCT_RECOMMENDATIONS, undefined, navigation, LOAD_OPTIONS);
  const raw = load.document?.data;
  // The null test is needed because typeof null is also 'object'. Fields of the record stay
  // unknown and are checked by the functions that read them.
  const data = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : null;
  // The band is the step the document is keyed by, not the deficit itself: a deficit of 560 uses
  // band 500. It stays null until there is both a document and a usable deficit.
  const band = useMemo(
    () => (data === null || deficit === undefined ? null : getDeficit(deficit)),
    [data, deficit],
  );
  const categories = useMemo(() => splitCategories(data?.categories), [data]);
  // The first category until the user picks another.
  const [picked, setCategory] = useState<string | null>(null);
  // A pick that the current document no longer lists is ignored in favour of the first category,
  // so no effect is needed to reset it. With no categories at all this is null.
  const category =
    picked !== null && categories.includes(picked) ? picked : (categories[0] ?? null);
  // A null in any of the three inputs gives an empty list, which is why the page can still draw
  // its title and categories when the deficit is unusable.
  const combinations = useMemo(
    () =>
      data !== null && band !== null && category !== null
        ? listCombinations(data, band, category)
        : [],
    [data, band, category],
  );

  // The early returns stay below the hooks, since React needs the same hooks in the same order on
  // each render. Failure is tested before missing data, otherwise a failed load without a document
  // would show the bare page and no way to retry.
  if (load.failed) {
    return (
      <View style={styles.failed}>
        <RetryMessage message={RECOMMENDATIONS_FAILED_TEXT} onPress={load.retry} />
      </View>
    );
  }
  // Covers the time while loading as well as a load that ended without a document.
  if (data === null) {
    return <View style={styles.page} testID="recommendations-empty" />;
  }

  return (
    <ScrollView style={styles.page} testID="product-recommendations">
      <Text style={styles.title} accessibilityRole="header">
        Product Recommendations
      </Text>
      {deficit !== undefined && deficit <= 0 && (
        <Text style={styles.met} testID="requirement-met">
          {REQUIREMENT_MET}
        </Text>
      )}
      <ScrollView horizontal style={styles.selector} contentContainerStyle={styles.selectorRow}>
        {categories.map((name, index) => (
          <View key={`${index}-${name}`} style={styles.categoryCell}>
            {index > 0 && <View style={styles.separator} />}
            <CategoryChoice
              name={name}
              selected={name === category}
              onPress={() => setCategory(name)}
            />
          </View>
        ))}
      </ScrollView>
      <Text style={styles.banner}>(Please choose one option)</Text>
      {combinations.map((combination, index) => (
        <CombinationRow
          key={index}
          combination={combination}
          shaded={index % 2 === 0}
          onPress={() => {
            // The list is empty whenever the band is null, so a drawn row has a band; the check
            // narrows the type for the calories parameter.
            if (band !== null) {
              navigation.navigate(ROUTES.CALORIE_BREAKDOWN, { item: combination, calories: band });
            }
          }}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Holds no state: the tick follows the selected prop, and a press reports to the parent, which
 * sets the pick and renders the choices again.
 */
function CategoryChoice({
  name,
  selected,
  onPress,
}: {
  name: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      // Named by its text; the tick is drawing only.
      onPress={onPress}
      style={styles.category}
    >
      <View
        style={[styles.mark, selected && styles.markSelected]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {selected && <Icon name="check" size={MARK_ICON_SIZE} color={WHITE} />}
      </View>
      <Text style={styles.categoryName}>{name}</Text>
    </Pressable>
  );
}

/**
 * The picture box is drawn even without an image, so titles line up from row to row. The title
 * loses one trailing line break at most; breaks between products are kept. The parent shades even
 * indexes, which makes the first row a shaded one.
 */
function CombinationRow({
  combination,
  shaded,
  onPress,
}: {
  combination: Combination;
  shaded: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its text, which shows the products without their italic markers.
      onPress={onPress}
      style={[styles.row, shaded && styles.rowShaded]}
      testID="combination-row"
    >
      <View style={styles.picture}>
        {combination.image !== undefined && (
          <Image
            source={{ uri: combination.image }}
            style={styles.image}
            contentFit="contain"
            cachePolicy="memory-disk"
            // Decorative: the row's label names the products. The web build reads the label.
            alt=""
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
      <Text style={styles.rowTitle}>
        {markdownTextItalic(combination.title.replace(/\n$/, ''), { i: styles.italic })}
      </Text>
    </Pressable>
  );
}

/**
 * With rows centred vertically, a 90 high picture in a 100 high row leaves 5 above and below;
 * raising the picture size past the row height would make neighbours overlap.
 */
const ROW_HEIGHT = 100;
const PICTURE_SIZE = 90;
const MARK_SIZE = 22;
const MARK_ICON_SIZE = 12;

/**
 * A ScrollView grows by default, so selector sets flexGrow to 0 to keep the category strip at its
 * content height. The mark's radius is half its size, 11 for 22, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  title: {
    ...TEXT.STRONG,
    fontSize: 20,
    color: BLACK,
    textAlign: 'center',
    marginTop: BASE_SPACING,
  },
  met: {
    fontSize: 16,
    color: BLACK,
    marginHorizontal: BASE_SPACING,
    marginTop: BASE_SPACING,
    padding: 10,
    borderWidth: 1,
    borderLeftWidth: 5,
    borderColor: BLUE,
    borderRadius: 10,
  },
  selector: { flexGrow: 0, marginTop: BASE_SPACING },
  selectorRow: { paddingHorizontal: BASE_SPACING, alignItems: 'center' },
  categoryCell: { flexDirection: 'row', alignItems: 'center' },
  separator: { width: 1, height: 24, backgroundColor: GRAY, marginHorizontal: 4 },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
  },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    borderWidth: 1,
    borderColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  markSelected: { backgroundColor: BLUE },
  categoryName: { fontSize: 16, color: BLACK },
  banner: {
    ...TEXT.STRONG,
    backgroundColor: BLUE_DARK,
    color: WHITE,
    textAlign: 'center',
    paddingVertical: 10,
    marginTop: BASE_SPACING,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BASE_SPACING / 2,
  },
  rowShaded: { backgroundColor: GRAY_LIGHT },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  rowTitle: { flex: 1, fontSize: 14, color: BLACK, marginLeft: BASE_SPACING },
  italic: { fontStyle: 'italic' },
});
