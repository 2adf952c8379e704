/*
 * Shows one product combination taken from the route parameters: a header with the calorie band,
 * then a scrolling list with one pressable entry per detail. A combination that cannot be read
 * replaces the whole screen with a notice, while a missing band only blanks the header figure.
 * Each entry works out its own datacard id and passes it up through onPress; the screen adds the
 * title and does the navigating, so an entry needs no navigation object.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../app/Icon';
import { numberToText } from '../../app/numbers';
import { markdownTextItalic } from '../../app/markdown';
import { ROUTES, readFiniteNumber, type ScreenProps } from '../../app/routes';
import {
  BASE_SPACING,
  BLACK,
  BLUE,
  BLUE_DARK,
  GRAY,
  GRAY_DARK,
  TEXT,
  WHITE,
} from '../../app/theme';
import {
  datacardIdOf,
  readCombination,
  withoutAsterisks,
  type Detail,
} from './recommendationRules';
import { NoValuesNotice } from '../common/ResultsTable';

export type CalorieBreakdownProps = ScreenProps<typeof ROUTES.CALORIE_BREAKDOWN>;

/** The products of one combination with their amounts and energy, each opening its datacard. */
export function CalorieBreakdown({ route, navigation }: CalorieBreakdownProps) {
  // The band is used for the header figure alone, so undefined is tolerated and the entries are
  // still listed.
  const band = readFiniteNumber(route.params, 'calories');
  // The item arrives as a route parameter of unchecked shape; something like the text 'x' comes
  // back as undefined here instead of failing later at details.map.
  const combination = readCombination(route.params?.item);
  if (combination === undefined) return <NoValuesNotice />;

  return (
    <View style={styles.page} testID="calorie-breakdown">
      <View style={styles.header}>
        <Text style={styles.band}>{band === undefined ? '' : numberToText(band)}</Text>
        <KcalBadge light />
      </View>
      <ScrollView style={styles.page}>
        {combination.details.map((detail, index) => (
          <BreakdownEntry
            key={index}
            detail={detail}
            onPress={(id) =>
              navigation.navigate(ROUTES.DATACARD_PRODUCT, {
                id,
                title: withoutAsterisks(detail.title),
              })
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

function BreakdownEntry({ detail, onPress }: { detail: Detail; onPress: (id: string) => void }) {
  // An undefined id means there is no datacard to open: the press is disabled and the link with
  // its chevron is left out, but title, description, weight and calories still show. The check
  // inside onPress also narrows the id to a string for the callback.
  const id = datacardIdOf(detail);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${withoutAsterisks(detail.title)}, View Datacard`}
      disabled={id === undefined}
      onPress={() => id !== undefined && onPress(id)}
      style={styles.entry}
      testID="breakdown-entry"
    >
      <Text style={styles.entryTitle}>
        {markdownTextItalic(detail.title, { i: styles.italic })}
      </Text>
      <View style={styles.line}>
        <Text style={styles.description}>{detail.description}</Text>
        {id !== undefined && (
          <View style={styles.viewDatacard}>
            <Text style={styles.link}>View Datacard</Text>
            <Icon name="chevron-right" size={14} color={BLUE} />
          </View>
        )}
      </View>
      <View style={styles.line}>
        <View style={styles.weight}>
          <Icon name="balance-scale" size={16} color={GRAY_DARK} />
          <Text style={styles.weightText}> {detail.weight}</Text>
        </View>
        <View style={styles.calories}>
          <Text style={styles.caloriesText}>{detail.calories}</Text>
          <KcalBadge />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The default is black on the white entries; light lays a white border and white text over it for
 * the dark blue header. Later styles in the array win, and a false entry is ignored.
 */
function KcalBadge({ light = false }: { light?: boolean }) {
  return (
    <View style={[styles.badge, light && styles.badgeLight]}>
      <Text style={[styles.badgeText, light && styles.badgeTextLight]}>kcal</Text>
    </View>
  );
}

/**
 * The italic style is not used by an element directly but handed to markdownTextItalic for the
 * marked runs of a title. In a line, description takes flex: 1 so that a long text wraps and
 * leaves the datacard link its room on the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  header: {
    backgroundColor: BLUE_DARK,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: BASE_SPACING,
  },
  band: { fontSize: 44, fontWeight: '300', color: WHITE, marginRight: 8 },
  badge: {
    borderWidth: 1,
    borderColor: BLACK,
    borderRadius: 4,
    paddingHorizontal: 4,
    marginLeft: 6,
  },
  badgeLight: { borderColor: WHITE },
  badgeText: { fontSize: 12, color: BLACK },
  badgeTextLight: { color: WHITE },
  entry: {
    paddingHorizontal: BASE_SPACING,
    paddingVertical: BASE_SPACING,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GRAY,
  },
  entryTitle: { fontSize: 20, fontWeight: '700', color: BLACK },
  italic: { fontStyle: 'italic' },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  description: { ...TEXT.NORMAL, fontSize: 15, color: BLACK, flex: 1, marginRight: 8 },
  viewDatacard: { flexDirection: 'row', alignItems: 'center' },
  link: { fontSize: 15, color: BLUE, marginRight: 4 },
  weight: { flexDirection: 'row', alignItems: 'center' },
  weightText: { fontSize: 15, color: BLACK },
  calories: { flexDirection: 'row', alignItems: 'center' },
  caloriesText: { fontSize: 15, color: BLACK },
});
