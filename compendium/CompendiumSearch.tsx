import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Icon } from '../app/Icon';
import { checkIfSaved } from '../app/lists';
import { markdownTextItalic } from '../app/markdown';
import { ROUTES } from '../app/routes';
import {
  BASE_SPACING,
  BLACK,
  BLUE,
  BLUE_DARK,
  BORDER_RADIUS,
  GRAY,
  GRAY_DARK,
  GRAY_LIGHT,
  WHITE,
} from '../app/theme';
import type { AppState, ListEntry } from '../store/types';
import { foldName, indexCards, searchCards, type CardIndex } from './cardSearch';
import { DownloadButton } from './DownloadButton';
import { pressEntry } from './ListItem';
import { fetchOfflineDatacard } from './offlineDatacards';
import { UndoBar } from './UndoBar';
import { rowKeys, type ListNavigation } from './listRules';

export interface CompendiumSearchProps {
  navigation: Pick<ListNavigation, 'navigate'> & Partial<Pick<ListNavigation, 'addListener'>>;
  /** The list shown while nothing is typed. */
  children: ReactNode;
}

const selectCompendium = (state: AppState) => state.compendium;
const selectSavedCount = (state: AppState) => state.offlineDatacards.length;
const selectIsConnected = (state: AppState) => state.isConnected;
const selectOfflineDatacards = (state: AppState) => state.offlineDatacards;

export const SEARCH_PLACEHOLDER = 'Search datacards by name';

export const noMatchText = (query: string) => `No datacard names match “${query.trim()}”.`;

export const MAX_HITS_SHOWN = 20;

export const moreHitsText = (shown: number, all: number) =>
  `The first ${shown} of ${all} datacards. Type more of the name to narrow the search.`;

// Hit rows are at least this tall: the keystroke draws those that fit in the hits' height,
// the rest follow in the frames after.
const HIT_ROW_HEIGHT = 60;
const FIRST_HITS_FALLBACK = 10;

type SearchNavigation = CompendiumSearchProps['navigation'];

/**
 * The top of the Compendium list: a search over every datacard of the stored tree (so it works
 * offline) and the way to the saved datacards. While something is typed the hits replace the list.
 * Everything a keystroke shows or hides stays mounted, and each part redraws only when what it
 * shows changes, so a keystroke draws little more than the hits.
 */
export function CompendiumSearch({ navigation, children }: CompendiumSearchProps) {
  const tree = useSelector(selectCompendium);
  const [query, setQuery] = useState('');
  const index = useMemo(() => indexCards(tree), [tree]);
  // Markers alone find nothing and leave the list in place.
  const searching = foldName(query) !== '';
  const [firstHits, setFirstHits] = useState(FIRST_HITS_FALLBACK);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0) setFirstHits(Math.ceil(height / HIT_ROW_HEIGHT));
  }, []);

  // Drawn again only when the search starts or ends: what is typed reaches the hits alone,
  // through the context.
  const top = useMemo(
    () => (
      <View style={styles.top}>
        <SearchField onQuery={setQuery} />
        <SavedButton navigation={navigation} />
      </View>
    ),
    [navigation],
  );
  const screen = useMemo(
    () => (
      <View style={styles.container}>
        {top}
        <View style={styles.body} onLayout={onLayout}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            testID="card-search-hits"
            style={searching ? styles.hits : styles.hidden}
          >
            <CardHits index={index} firstHits={firstHits} navigation={navigation} />
          </ScrollView>
          <View style={searching ? styles.hidden : styles.list}>{children}</View>
        </View>
        {/* The list draws its own; the hits need one for their bin buttons. */}
        <UndoBar navigation={navigation} hidden={!searching} />
      </View>
    ),
    [top, navigation, onLayout, searching, index, firstHits, children],
  );
  return <QueryContext.Provider value={query}>{screen}</QueryContext.Provider>;
}

const QueryContext = createContext('');

const SEARCH_ICON = <Icon name="search" size={15} color={BLUE} />;

/** The name field; it keeps what is typed itself and hands each change on. */
const SearchField = memo(function SearchField({ onQuery }: { onQuery: (query: string) => void }) {
  const input = useRef<TextInput>(null);
  const [filled, setFilled] = useState(false);
  const onChangeText = useCallback(
    (text: string) => {
      setFilled(text !== '');
      onQuery(text);
    },
    [onQuery],
  );
  const clear = useCallback(() => {
    input.current?.clear();
    onChangeText('');
  }, [onChangeText]);
  // Not redrawn by typing: the field holds the text, as a browser's or a phone's field does.
  const field = useMemo(
    () => (
      <TextInput
        ref={input}
        onChangeText={onChangeText}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={PLACEHOLDER}
        accessibilityLabel="Search datacards"
        testID="card-search"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.input}
      />
    ),
    [onChangeText],
  );
  return (
    <View style={styles.field}>
      {SEARCH_ICON}
      {field}
      <ClearButton shown={filled} onPress={clear} />
    </View>
  );
});

// Mounted from the start and only shown or hidden, so the first keystroke builds none of it.
const ClearButton = memo(function ClearButton({
  shown,
  onPress,
}: {
  shown: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Clear search"
      testID="card-search-clear"
      onPress={onPress}
      style={shown ? styles.clear : styles.hidden}
    >
      <Icon name="times-circle" size={17} color={PLACEHOLDER} />
    </Pressable>
  );
});

const SavedButton = memo(function SavedButton({ navigation }: { navigation: SearchNavigation }) {
  const count = useSelector(selectSavedCount);
  return (
    <Pressable
      accessibilityRole="button"
      testID="saved-for-offline"
      onPress={() => navigation.navigate(ROUTES.SAVED_FOR_OFFLINE)}
      style={({ pressed }) => [styles.saved, pressed && styles.pressed]}
    >
      <Icon name="download" size={17} color={BLUE} />
      <Text style={styles.savedText}>Saved for offline</Text>
      <Text style={styles.count}>{count}</Text>
      <Icon name="chevron-right" size={17} color={GRAY} />
    </Pressable>
  );
});

interface CardHitsProps {
  index: CardIndex;
  /** How many hits the keystroke itself draws. */
  firstHits: number;
  navigation: SearchNavigation;
}

/** The hits of what is typed, each under its groups. */
const CardHits = memo(function CardHits({ index, firstHits, navigation }: CardHitsProps) {
  const query = useContext(QueryContext);
  const isConnected = useSelector(selectIsConnected);
  const offlineDatacards = useSelector(selectOfflineDatacards);
  // The hits below the fold wait for this, so the keystroke draws only those in view.
  const settledQuery = useDeferredValue(query);
  const settled = settledQuery === query;
  const hits = useMemo(() => searchCards(index, query), [index, query]);
  const settledHits = useMemo(() => searchCards(index, settledQuery), [index, settledQuery]);
  // A name search is narrowed by typing on: drawing every hit of one letter would hold up
  // each keystroke. Until the rest follow, the keystroke draws the hits in view and keeps
  // those already drawn.
  const drawn = useMemo(
    () => new Set(settledHits.slice(0, MAX_HITS_SHOWN).map((hit) => hit.entry)),
    [settledHits],
  );
  const shown = useMemo(() => {
    const first = hits.slice(0, MAX_HITS_SHOWN);
    if (settled) return first;
    return first.filter((hit, position) => position < firstHits || drawn.has(hit.entry));
  }, [hits, drawn, settled, firstHits]);
  const keys = useMemo(() => rowKeys(shown.map((hit) => hit.entry)), [shown]);
  return (
    <>
      {shown.map((hit, position) => (
        <CardHitRow
          key={keys[position]}
          entry={hit.entry}
          groups={hit.groups.join(' › ')}
          withButton={settled || drawn.has(hit.entry)}
          isConnected={isConnected}
          offlineDatacards={offlineDatacards}
          navigation={navigation}
        />
      ))}
      {foldName(query) !== '' && hits.length === 0 ? (
        <Text style={styles.empty}>{noMatchText(query)}</Text>
      ) : null}
      {settled && hits.length > shown.length ? (
        <Text style={styles.empty}>{moreHitsText(shown.length, hits.length)}</Text>
      ) : null}
    </>
  );
});

interface CardHitRowProps {
  entry: ListEntry;
  /** The groups that lead to the card, as shown under its name. */
  groups: string;
  /** The save button; a new hit gets it in the pass after the keystroke's. */
  withButton: boolean;
  isConnected: boolean;
  offlineDatacards: AppState['offlineDatacards'];
  navigation: SearchNavigation;
}

/**
 * One hit: the card's name over its groups, opening the card with the list's offline rules,
 * and its save button. Lighter than a list row: one text, and the store read once for all hits.
 */
const CardHitRow = memo(function CardHitRow({
  entry,
  groups,
  withButton,
  isConnected,
  offlineDatacards,
  navigation,
}: CardHitRowProps) {
  const dispatch = useDispatch();
  const { id, title } = entry;
  const saved = checkIfSaved(id, offlineDatacards);
  return (
    // Until the button comes its place is kept, so the name does not move.
    <View style={[styles.hitRow, id && !withButton ? styles.hitButtonPlace : null]}>
      <Pressable
        testID={`list-row-${title ?? ''}`}
        accessibilityRole="button"
        onPress={() => pressEntry(entry, { navigation, isConnected, saved, dispatch })}
        style={({ pressed }) => [styles.hitMain, pressed && styles.pressed]}
      >
        <Text style={styles.hitTitle}>
          {markdownTextItalic(title ?? '', { i: styles.italic })}
          {'\n'}
          <Text style={styles.hitGroups}>{groups}</Text>
        </Text>
      </Pressable>
      {id && withButton ? (
        <DownloadButton
          fetch={fetchOfflineDatacard}
          offlineDatacards={offlineDatacards}
          isConnected={isConnected}
          id={id}
          title={title}
          style={styles.hitButton}
        />
      ) : null}
    </View>
  );
});

const PLACEHOLDER = GRAY_DARK;
const TOUCH_TARGET = 44;
const HIT_BUTTON = 60;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1 },
  hits: { flex: 1 },
  list: { flex: 1 },
  hidden: { display: 'none' },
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
  hitRow: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GRAY,
  },
  hitMain: { flex: 1, minHeight: HIT_ROW_HEIGHT, justifyContent: 'center' },
  hitTitle: {
    fontSize: 16,
    color: BLACK,
    paddingLeft: BASE_SPACING,
    paddingRight: BASE_SPACING / 2,
    paddingVertical: BASE_SPACING / 2,
  },
  italic: { fontStyle: 'italic' },
  hitGroups: { fontSize: 13, color: BLUE_DARK },
  hitButtonPlace: { paddingRight: HIT_BUTTON },
  hitButton: {
    width: HIT_BUTTON,
    height: HIT_BUTTON,
    alignSelf: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: GRAY,
  },
});
