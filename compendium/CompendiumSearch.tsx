import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Icon } from '../app/Icon';
import { ROUTES } from '../app/routes';
import {
  BASE_SPACING,
  BLACK,
  BLUE,
  BORDER_RADIUS,
  GRAY,
  GRAY_DARK,
  GRAY_LIGHT,
  WHITE,
} from '../app/theme';
import type { AppState } from '../store/types';
import { foldName, indexCards, searchCards } from './cardSearch';
import { ListItem } from './ListItem';
import { UndoBar } from './UndoBar';
import { rowKeys, type ListNavigation } from './listRules';

export interface CompendiumSearchProps {
  navigation: Pick<ListNavigation, 'navigate'> & Partial<Pick<ListNavigation, 'addListener'>>;
  /** The list shown while nothing is typed. */
  children: ReactNode;
}

const selectCompendium = (state: AppState) => state.compendium;
const selectSavedCount = (state: AppState) => state.offlineDatacards.length;

export const SEARCH_PLACEHOLDER = 'Search datacards by name';

export const noMatchText = (query: string) => `No datacard names match “${query.trim()}”.`;

export const MAX_HITS_SHOWN = 20;

export const moreHitsText = (shown: number, all: number) =>
  `The first ${shown} of ${all} datacards. Type more of the name to narrow the search.`;

/**
 * The top of the Compendium list: a search over every datacard of the stored tree (so it works
 * offline) and the way to the saved datacards. While something is typed the hits replace the list.
 */
export function CompendiumSearch({ navigation, children }: CompendiumSearchProps) {
  const tree = useSelector(selectCompendium);
  const savedCount = useSelector(selectSavedCount);
  const [query, setQuery] = useState('');
  const index = useMemo(() => indexCards(tree), [tree]);
  const hits = useMemo(() => searchCards(index, query), [index, query]);
  // Markers alone find nothing and leave the list in place.
  const searching = hits.length > 0 || foldName(query) !== '';
  // A name search is narrowed by typing on: drawing every hit of one letter would hold up
  // each keystroke.
  const shown = useMemo(() => hits.slice(0, MAX_HITS_SHOWN), [hits]);
  const keys = useMemo(() => rowKeys(shown.map((hit) => hit.entry)), [shown]);

  return (
    <View style={styles.container}>
      <View style={styles.top}>
        <View style={styles.field}>
          <Icon name="search" size={15} color={BLUE} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={SEARCH_PLACEHOLDER}
            placeholderTextColor={PLACEHOLDER}
            accessibilityLabel="Search datacards"
            testID="card-search"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            style={styles.input}
          />
          {query !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              testID="card-search-clear"
              onPress={() => setQuery('')}
              style={styles.clear}
            >
              <Icon name="times-circle" size={17} color={PLACEHOLDER} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          testID="saved-for-offline"
          onPress={() => navigation.navigate(ROUTES.SAVED_FOR_OFFLINE)}
          style={({ pressed }) => [styles.saved, pressed && styles.pressed]}
        >
          <Icon name="download" size={17} color={BLUE} />
          <Text style={styles.savedText}>Saved for offline</Text>
          <Text style={styles.count}>{savedCount}</Text>
          <Icon name="chevron-right" size={17} color={GRAY} />
        </Pressable>
      </View>
      {searching ? (
        <ScrollView keyboardShouldPersistTaps="handled" testID="card-search-hits">
          {shown.map((hit, position) => (
            <ListItem
              key={keys[position]}
              item={hit.entry}
              navigation={navigation}
              subtitle={hit.groups.join(' › ')}
            />
          ))}
          {hits.length === 0 ? <Text style={styles.empty}>{noMatchText(query)}</Text> : null}
          {hits.length > shown.length ? (
            <Text style={styles.empty}>{moreHitsText(shown.length, hits.length)}</Text>
          ) : null}
        </ScrollView>
      ) : (
        children
      )}
      {/* The list draws its own; the hits need one for their bin buttons. */}
      {searching ? <UndoBar navigation={navigation} /> : null}
    </View>
  );
}

const PLACEHOLDER = GRAY_DARK;
const TOUCH_TARGET = 44;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE },
  top: {
    padding: BASE_SPACING,
    paddingBottom: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GRAY,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GRAY_LIGHT,
    borderRadius: BORDER_RADIUS,
    paddingLeft: BASE_SPACING,
    minHeight: TOUCH_TARGET,
  },
  input: {
    flex: 1,
    fontSize: 16,
    color: BLACK,
    paddingHorizontal: BASE_SPACING / 1.5,
    minHeight: TOUCH_TARGET,
  },
  clear: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saved: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET + 4,
    marginTop: BASE_SPACING / 3,
  },
  pressed: { backgroundColor: GRAY_LIGHT },
  savedText: { flex: 1, fontSize: 16, color: BLACK, marginLeft: BASE_SPACING },
  count: { fontSize: 15, color: BLACK, marginRight: BASE_SPACING / 1.5 },
  empty: { fontSize: 16, color: BLACK, padding: BASE_SPACING },
});
