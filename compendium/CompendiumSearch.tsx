import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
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
import { foldName, indexCards, searchCards, type CardIndex } from './cardSearch';
import { UndoBar } from './UndoBar';
import { CardHitRow } from './CardHitRow';
import { HIT_ROW_HEIGHT } from './hitRowProps';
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

// Rows the keystroke draws until the hits' box has been measured.
const IN_VIEW_FALLBACK = 10;

type SearchNavigation = CompendiumSearchProps['navigation'];

/**
 * The top of the Compendium list: a search over every datacard of the stored tree (so it works
 * offline) and the way to the saved datacards. While something is typed the hits replace the list.
 * Everything a keystroke shows or hides stays mounted, and each part redraws only when what it
 * shows changes, so a keystroke draws little more than the hits.
 */
export function CompendiumSearch({ navigation, children }: CompendiumSearchProps) {
  const tree = useSelector(selectCompendium);
  const [typed] = useState(createTyped);
  const index = useMemo(() => indexCards(tree), [tree]);
  // Markers alone find nothing and leave the list in place.
  const searching = useSearching(typed);
  // On the web a keystroke shows and hides the parts by one mark on the screen, not by drawing.
  const screenNode = useRef<View>(null);
  // A new search starts at the top of its hits.
  const hitsBox = useRef<ScrollView>(null);
  const hitsScrolled = useRef(false);
  const onHitsScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    hitsScrolled.current = event.nativeEvent.contentOffset.y > 0;
  }, []);
  const [inView, setInView] = useState(IN_VIEW_FALLBACK);
  const onHitsLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setInView(Math.ceil(height / HIT_ROW_HEIGHT));
  }, []);
  useEffect(() => {
    if (searching || !hitsScrolled.current) return;
    hitsScrolled.current = false;
    hitsBox.current?.scrollTo({ y: 0, animated: false });
  }, [searching]);
  useLayoutEffect(() => {
    const node = screenNode.current as unknown as HTMLElement | null;
    if (!MARKED || !node) return undefined;
    const mark = () => {
      node.setAttribute('data-search-on', String(typed.searching()));
      node.setAttribute('data-search-filled', String(typed.query() !== ''));
    };
    mark();
    return typed.subscribe(mark);
  }, [typed]);

  // Not drawn again by typing: what is typed reaches the hits alone.
  const top = useMemo(
    () => (
      <View style={styles.top}>
        <SearchField onQuery={typed.set} />
        <SavedButton navigation={navigation} />
      </View>
    ),
    [navigation, typed],
  );
  // Not drawn again when the search starts or ends: only the layers around them change.
  const hits = useMemo(
    () => (
      <ScrollView
        ref={hitsBox}
        keyboardShouldPersistTaps="handled"
        testID="card-search-hits"
        onScroll={onHitsScroll}
        scrollEventThrottle={100}
        onLayout={onHitsLayout}
        style={styles.hitsBox}
      >
        <CardHits typed={typed} index={index} inView={inView} navigation={navigation} />
      </ScrollView>
    ),
    [typed, index, inView, navigation, onHitsScroll, onHitsLayout],
  );
  const screen = useMemo(
    () => (
      <View ref={screenNode} style={styles.container}>
        {top}
        <View style={styles.body}>
          <View {...LIST_PART} style={listStyle(searching)}>
            {children}
          </View>
          {/* Laid over the list and always laid out: showing it redraws, it does not relayout. */}
          <View {...HITS_PART} style={hitsStyle(searching)}>
            {hits}
          </View>
        </View>
        {/* The list draws its own; the hits need one for their bin buttons. */}
        <UndoBar navigation={navigation} hidden={!searching} />
      </View>
    ),
    [top, navigation, searching, children, hits],
  );
  return screen;
}

/**
 * What is typed, held outside the tree: each keystroke redraws only the hits, and the screen
 * around them only when a search starts or ends.
 */
/**
 * Whether a search is on, for what the keystroke need not draw. On the web it follows once
 * typing pauses (its end at once), as the screen's mark shows and hides the parts meanwhile.
 */
function useSearching(typed: Typed): boolean {
  const now = useSyncExternalStore(typed.subscribe, MARKED ? notSearching : typed.searching);
  const [paused, setPaused] = useState(false);
  useEffect(() => {
    if (!MARKED) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      clearTimeout(timer);
      if (!typed.searching()) setPaused(false);
      else timer = setTimeout(() => startTransition(() => setPaused(true)), SETTLE_MS);
    };
    const unsubscribe = typed.subscribe(follow);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [typed]);
  return MARKED ? paused : now;
}

const notSearching = () => false;

interface Typed {
  query: () => string;
  searching: () => boolean;
  set: (query: string) => void;
  subscribe: (listener: () => void) => () => void;
}

function createTyped(): Typed {
  let current = '';
  let isSearching = false;
  const listeners = new Set<() => void>();
  return {
    query: () => current,
    searching: () => isSearching,
    set: (query) => {
      current = query;
      isSearching = foldName(query) !== '';
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const SEARCH_ICON = <Icon name="search" size={15} color={BLUE} />;
const CLEAR_ICON = <Icon name="times-circle" size={17} color={GRAY_DARK} />;

/** The name field; it keeps what is typed itself and hands each change on. */
const SearchField = memo(function SearchField({ onQuery }: { onQuery: (query: string) => void }) {
  const input = useRef<TextInput>(null);
  const [filled, setFilled] = useState(false);
  const onChangeText = useCallback(
    (text: string) => {
      // On the web the screen's mark shows the clear button and hides the placeholder.
      if (!MARKED) setFilled(text !== '');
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
        placeholder={OWN_PLACEHOLDER ? undefined : SEARCH_PLACEHOLDER}
        placeholderTextColor={PLACEHOLDER}
        aria-placeholder={OWN_PLACEHOLDER ? SEARCH_PLACEHOLDER : undefined}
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
      {OWN_PLACEHOLDER ? (
        <View style={styles.inputBox}>
          <View style={styles.inputLayer}>
            {field}
            <View aria-hidden pointerEvents="none" {...PLACEHOLDER_PART} style={styles.placeholder}>
              <Text numberOfLines={1} style={styles.placeholderText}>
                {SEARCH_PLACEHOLDER}
              </Text>
            </View>
          </View>
        </View>
      ) : (
        field
      )}
      <ClearButton shown={MARKED || filled} onPress={clear} />
    </View>
  );
});

// The browser's own placeholder lays out the page again when the first letter hides it; one
// laid over the field only needs drawing. The field also lies in a layer of its box's size, so
// a letter typed lays out the field alone, not the whole page above it.
const OWN_PLACEHOLDER = Platform.OS === 'web';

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
      {...CLEAR_PART}
      onPress={onPress}
      style={shown ? styles.clear : [styles.clear, styles.notShown]}
    >
      {CLEAR_ICON}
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
  typed: Typed;
  index: CardIndex;
  /** How many rows fit in the hits' box. */
  inView: number;
  navigation: SearchNavigation;
}

/**
 * The hits of what is typed, each under its groups. On the web the rows are kept by their
 * place and built while the page is idle, so a keystroke changes the text of rows already
 * there instead of building new ones; what belongs to a card (its save button, a press)
 * follows the card.
 */
const CardHits = memo(function CardHits({ typed, index, inView, navigation }: CardHitsProps) {
  const query = useSyncExternalStore(typed.subscribe, typed.query);
  const isConnected = useSelector(selectIsConnected);
  const offlineDatacards = useSelector(selectOfflineDatacards);
  const pool = useIdlePool();
  // The keystroke draws the hits in view; those below and the new hits' save buttons wait
  // for the settled pass.
  const settledQuery = useSettled(query, foldName(query) === '');
  const settled = settledQuery === query;
  const hits = useMemo(() => searchCards(index, query), [index, query]);
  const settledHits = useMemo(
    () => (settled ? hits : searchCards(index, settledQuery)),
    [settled, hits, index, settledQuery],
  );
  const shown = useMemo(() => hits.slice(0, MAX_HITS_SHOWN), [hits]);
  const keys = useMemo(() => (BY_PLACE ? null : rowKeys(shown.map((hit) => hit.entry))), [shown]);
  const places = Math.max(pool, shown.length);
  const rows: ReactNode[] = [];
  for (let place = 0; place < places; place += 1) {
    const hit = shown[place]?.entry;
    const ready = hit !== undefined && (settled || settledHits[place]?.entry === hit);
    const entry = place < inView || ready ? hit : undefined;
    rows.push(
      <CardHitRow
        key={keys ? keys[place] : place}
        entry={entry}
        groups={entry ? shown[place].groups.join(' › ') : ''}
        // A row that keeps its card keeps its button.
        withButton={entry !== undefined && ready}
        isConnected={isConnected}
        offlineDatacards={offlineDatacards}
        navigation={navigation}
      />,
    );
  }
  const none = foldName(query) !== '' && hits.length === 0;
  const more = settled && hits.length > shown.length;
  return (
    <>
      {rows}
      {none ? <Text style={styles.empty}>{noMatchText(query)}</Text> : null}
      {more ? <Text style={styles.empty}>{moreHitsText(shown.length, hits.length)}</Text> : null}
    </>
  );
});

// Only the web's rows are cheap enough to change cards in place.
const BY_PLACE = Platform.OS === 'web';

// How long typing pauses before the web draws what the keystroke left out.
const SETTLE_MS = 100;

/**
 * A value that the rest of a keystroke's drawing follows. On the web it follows once typing
 * pauses, so while keys follow each other the page is free for the next one and draws nothing
 * a later key throws away; natively it is the pass after the keystroke's. A value with nothing
 * to draw (the search cleared) is followed at once, so the next search starts from nothing.
 */
function useSettled<T>(value: T, atOnce: boolean): T {
  // The web follows the pause alone: a deferred pass there would draw the same again.
  const deferred = useDeferredValue(BY_PLACE ? null : value);
  const [paused, setPaused] = useState(value);
  if (BY_PLACE && atOnce && !Object.is(paused, value)) setPaused(value);
  useEffect(() => {
    if (!BY_PLACE || atOnce) return undefined;
    const timer = setTimeout(() => startTransition(() => setPaused(value)), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [value, atOnce]);
  if (!BY_PLACE) return deferred as T;
  return atOnce ? value : paused;
}

const idle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
};

/** How many hit rows stand ready: on the web, all of them once the page is idle. */
function useIdlePool(): number {
  const [pool, setPool] = useState(0);
  useEffect(() => (BY_PLACE ? idle(() => setPool(MAX_HITS_SHOWN)) : undefined), []);
  return pool;
}

// On the web a part not shown stays laid out, so showing it needs no layout of the page; being
// hidden it is out of the accessibility tree, the tab order and the pointer's reach.
const NOT_SHOWN = (
  Platform.OS === 'web' ? { visibility: 'hidden' } : { display: 'none' }
) as ViewStyle;
// Sized by its box, not by what is typed.
const FIELD_CONTAINED = (Platform.OS === 'web' ? { contain: 'size layout' } : {}) as ViewStyle;
// The hits' box has its parent's size: what changes inside it lays out nothing outside.
const CONTAINED = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as ViewStyle;

const PLACEHOLDER = GRAY_DARK;
const TOUCH_TARGET = 44;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1 },
  hitsBox: { flex: 1 },
  hits: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: WHITE,
    ...CONTAINED,
  },
  list: { flex: 1 },
  hidden: { display: 'none' },
  notShown: NOT_SHOWN,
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
  inputBox: { flex: 1, alignSelf: 'stretch', minHeight: TOUCH_TARGET },
  inputLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    ...FIELD_CONTAINED,
  },
  placeholder: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: BASE_SPACING / 1.5,
    right: 0,
    justifyContent: 'center',
  },
  placeholderText: { fontSize: 16, color: PLACEHOLDER },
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

// On the web the screen's mark shows and hides the parts (the sheet below); natively they are
// drawn shown or hidden.
const MARKED = Platform.OS === 'web';
// react-native-web writes a dataSet as data- attributes; it is not in the native types.
const part = (name: string): object => (MARKED ? { dataSet: { searchPart: name } } : {});
const LIST_PART = part('list');
const HITS_PART = part('hits');
const PLACEHOLDER_PART = part('placeholder');
const CLEAR_PART = part('clear');
const HITS_NOT_SHOWN = [styles.hits, styles.notShown];
const listStyle = (searching: boolean) =>
  MARKED || !searching ? styles.list : [styles.list, styles.notShown];
const hitsStyle = (searching: boolean) => (MARKED || searching ? styles.hits : HITS_NOT_SHOWN);

// The hits lie beneath the list, with nothing in them to reach, until a search raises them over
// it; the list is hidden, the clear button shown and the placeholder hidden by the same mark.
const MARK_SHEET = `
[data-search-on="false"] [data-search-part="hits"] { z-index: -1; }
[data-search-on="true"] [data-search-part="hits"] { z-index: 1; }
[data-search-on="true"] [data-search-part="list"] { visibility: hidden; }
[data-search-filled="false"] [data-search-part="clear"] { visibility: hidden; }
[data-search-filled="true"] [data-search-part="placeholder"] { visibility: hidden; }
`;

if (MARKED && typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = MARK_SHEET;
  document.head.appendChild(sheet);
}
