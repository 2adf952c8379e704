/*
 * Draws a select box and, while it is open, a modal with a searchable list of the entries. The box
 * sorts the entries once per list, the modal filters them by the typed text, and the index of
 * first characters is built from what the filter leaves. A choice comes back from a row through
 * one `onClose` callback: with an entry it closes and reports, without one it just closes. The
 * modal is mounted only while open, so its search text and scroll state start afresh at each
 * opening. The choice itself is not kept here: the caller has to pass it back as `selectedItem`.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../../app/Icon';
import { markdownTextBold } from '../../app/markdown';
import {
  BACKDROP,
  BASE_SPACING,
  BLACK,
  BLUE,
  BORDER_RADIUS,
  GRAY,
  GRAY_DARK,
  GRAY_LIGHT,
  GRAY_LIGHT_2,
  WHITE,
} from '../../app/theme';
import { DIALOG_MAX_HEIGHT, DIALOG_WIDTH, isWideWindow } from '../../ui/readableColumnRules';
import { PICKER_ROW_HEIGHT, PickerListItem } from './PickerListItem';
import {
  EMPTY_PICKER_ENTRY,
  filterEntries,
  firstIndexOf,
  indexCharacters,
  sortEntries,
  type PickerEntry,
} from './pickerRules';

/**
 * Generic over the entry type, so the caller gets its own type back with its extra data. A handler
 * must also be ready for the empty entry, which carries none.
 */
export interface PickerProps<E extends PickerEntry = PickerEntry> {
  /** The label of the select box ("Product", "Nutrient"). */
  type?: string;
  /**
   * The sort is memoized by reference, so pass the same array between renders as long as the list
   * is unchanged.
   */
  items?: readonly E[];
  /** The chosen entry's `Name`, or none. */
  selectedItem?: string | null;
  /** Called with the chosen entry, or with the empty entry when the choice is cleared. */
  onSelectedChange?: (entry: E | typeof EMPTY_PICKER_ENTRY) => void;
  /**
   * Shows the column of first characters beside the list; on unless set to false.
   */
  alphabet?: boolean;
  /**
   * When false, the entries keep the given order. The index column still has its own order, and a
   * character then leads to the first match wherever it stands.
   */
  sort?: boolean;
  disable?: boolean;
  /**
   * Applied after the box's own styles, so it can override them, the greyed background included.
   */
  style?: StyleProp<ViewStyle>;
}

/** The list is scrolled this far before the back-to-top button shows. */
export const BACK_TO_TOP_AFTER = 100;
/**
 * Least size of the controls drawn here, and the exact width of the index column, from which the
 * back-to-top button takes its distance.
 */
const TOUCH_TARGET = 44;
/**
 * One shared array, so a missing `items` keeps the same reference between renders and the memoized
 * sort does not run again.
 */
const NO_ITEMS: readonly PickerEntry[] = [];

/**
 * Places rows by arithmetic instead of measuring: with rows 52 high, row 10 starts at 520. This
 * holds only while every row has exactly that height and the list has no header or separators.
 */
const getItemLayout = (_: unknown, index: number) => ({
  length: PICKER_ROW_HEIGHT,
  offset: PICKER_ROW_HEIGHT * index,
  index,
});
/**
 * The position keeps keys distinct when entries share an `Id`. The separator keeps the two parts
 * apart: without it, `Id` 1 at position 23 and `Id` 12 at position 3 would both give "123".
 */
const keyOf = (item: PickerEntry, index: number) => `${String(item.Id)}\u0000${index}`;

/** The select box drawn by the app, and its searchable list in a modal. */
export function Picker<E extends PickerEntry>({
  type,
  items = NO_ITEMS as readonly E[],
  selectedItem,
  onSelectedChange,
  alphabet = true,
  sort = true,
  disable = false,
  style,
}: PickerProps<E>) {
  const [open, setOpen] = useState(false);
  // Sorted once per list, not at every opening.
  const ordered = useMemo(() => (sort ? sortEntries(items) : items), [items, sort]);
  // An empty list greys the box just as `disable` does, so the modal never opens from a press with
  // nothing to list.
  const greyed = disable || items.length === 0;
  // An empty string counts as no choice, like null and undefined. The name is not looked up in
  // `items`, so a choice missing from the list is still shown.
  const hasChoice = typeof selectedItem === 'string' && selectedItem !== '';
  const label = type ?? '';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows, read from its texts ("Product Calvessa Shot"): a name of its
        // own would carry the choice's markers and hide the words drawn.
        accessibilityState={{ disabled: greyed }}
        disabled={greyed}
        onPress={() => setOpen(true)}
        style={[styles.box, greyed && styles.boxGreyed, style]}
        testID={`picker-${label}`}
      >
        <View style={styles.boxTexts}>
          <Text style={[styles.label, greyed && styles.greyedText]}>{label}</Text>
          <Text style={[styles.value, greyed && styles.greyedText]} numberOfLines={2}>
            {hasChoice ? markdownTextBold(selectedItem, styles.bold) : 'Nothing selected'}
          </Text>
        </View>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon name="chevron-down" size={16} color={greyed ? GRAY : BLACK} />
        </View>
      </Pressable>
      {open ? (
        <PickerModal
          type={label}
          items={ordered}
          selectedItem={selectedItem}
          alphabet={alphabet}
          onClose={(entry) => {
            // Every way out of the modal passes here. Back and the system's close request bring no
            // entry and leave the choice as it was.
            setOpen(false);
            // The empty entry is an object and therefore truthy, so clearing the choice is
            // reported like any other selection.
            if (entry) onSelectedChange?.(entry);
          }}
        />
      ) : null}
    </>
  );
}

interface PickerModalProps<E extends PickerEntry> {
  type: string;
  /** In the order to show. */
  items: readonly E[];
  selectedItem?: string | null;
  alphabet: boolean;
  /** Closes the modal; with an entry, that entry (or the empty one) is the new choice. */
  onClose: (entry?: E | typeof EMPTY_PICKER_ENTRY) => void;
}

/**
 * Holds what lives only as long as one opening: the typed text and whether the list is scrolled.
 * It never sorts the entries, since filtering keeps the order it is given.
 */
function PickerModal<E extends PickerEntry>({
  type,
  items,
  selectedItem,
  alphabet,
  onClose,
}: PickerModalProps<E>) {
  const [query, setQuery] = useState('');
  // Keeps just whether the threshold is passed, not the offset, which would redraw the modal all
  // through a scroll.
  const [scrolled, setScrolled] = useState(false);
  const list = useRef<FlatList<E>>(null);

  // The text is matched against the whole `Name`, so an entry is also found by words outside its
  // bold part.
  const shown = useMemo(() => filterEntries(items, query), [items, query]);
  // Built from the filtered entries, so each character offered leads to a row: if only "Nutravel
  // Juice" is left, the index is just "N". An empty array hides the column.
  const index = useMemo(() => (alphabet ? indexCharacters(shown) : []), [alphabet, shown]);

  // Rows know only `PickerEntry`, but they hand back entries taken from `items`, which makes the
  // cast hold. The callback changes with `onClose`, and that is made anew when the box renders,
  // not when the modal does, so typing leaves the memoized rows alone.
  const choose = useCallback((entry: PickerEntry) => onClose(entry as E), [onClose]);
  const renderItem: ListRenderItem<E> = useCallback(
    ({ item }) => <PickerListItem item={item} selectedItem={selectedItem} onPress={choose} />,
    [selectedItem, choose],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Strictly more than the threshold: at 100 the button stays hidden, at 101 it shows.
    const past = event.nativeEvent.contentOffset.y > BACK_TO_TOP_AFTER;
    setScrolled((was) => (was === past ? was : past));
  }, []);

  // Jumps by row height: a character whose first row is at position 2 scrolls to 2 × 52 = 104. It
  // must use the same height as `getItemLayout`, or the jump lands between rows.
  const scrollTo = (position: number) => {
    // `firstIndexOf` answers -1 for no match, which would otherwise become an offset of -52.
    if (position < 0) return;
    list.current?.scrollToOffset({ offset: position * PICKER_ROW_HEIGHT, animated: false });
  };

  // A wide window shows the list as a dialog of its own size over the screen.
  const window = useWindowDimensions();
  // One flag picks the transparency, the animation and the styles together; a dialog over an
  // opaque modal would hide the screen behind it.
  const wide = isWideWindow(window.width);
  // A fixed height, not a maximum, so the dialog does not shrink as the search narrows the list.
  // In a low window the margins above and below win over `DIALOG_MAX_HEIGHT`.
  const dialogHeight = Math.min(DIALOG_MAX_HEIGHT, window.height - DIALOG_MARGIN * 2);

  // Back and `onRequestClose` (the Android back button, for one) keep the choice, while the cross
  // clears it and closes. With `keyboardShouldPersistTaps` set to "handled", a tap on a row or an
  // index character works at once while the keyboard is up, instead of only closing the keyboard.
  return (
    <Modal
      visible
      transparent={wide}
      animationType={wide ? 'fade' : 'slide'}
      onRequestClose={() => onClose()}
      accessibilityLabel={`Choose ${type}`}
    >
      <View style={wide ? styles.backdrop : styles.fill}>
        <SafeAreaView
          style={wide ? [styles.dialog, { height: dialogHeight }] : styles.modal}
          testID="picker-modal"
          accessibilityLabel={`Choose ${type}`}
        >
          <View style={styles.bar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => onClose()}
              style={styles.barButton}
              testID="picker-back"
            >
              <Text style={styles.barGlyph}>{'\u2190'}</Text>
            </Pressable>
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Search..."
              placeholderTextColor={GRAY_DARK}
              accessibilityLabel={`Search ${type}`}
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.search}
              testID="picker-search"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear choice and close"
              onPress={() => onClose(EMPTY_PICKER_ENTRY)}
              style={styles.barButton}
              testID="picker-close"
            >
              <Text style={styles.barGlyph}>{'\u2715'}</Text>
            </Pressable>
          </View>
          <View style={styles.body}>
            <FlatList
              ref={list}
              data={shown}
              renderItem={renderItem}
              keyExtractor={keyOf}
              getItemLayout={getItemLayout}
              initialNumToRender={18}
              maxToRenderPerBatch={18}
              windowSize={7}
              keyboardShouldPersistTaps="handled"
              onScroll={onScroll}
              scrollEventThrottle={32}
              style={styles.list}
              testID="picker-list"
              ListEmptyComponent={<Text style={styles.empty}>No matches</Text>}
            />
            {index.length > 0 ? (
              <FlatList
                data={index}
                keyExtractor={(ch) => ch}
                style={styles.index}
                testID="picker-index"
                showsVerticalScrollIndicator={false}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item: ch }) => (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Go to ${ch}`}
                    onPress={() => scrollTo(firstIndexOf(shown, ch))}
                    style={styles.indexButton}
                  >
                    <Text style={styles.indexText}>{ch}</Text>
                  </Pressable>
                )}
              />
            ) : null}
            {scrolled ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Back to top"
                onPress={() => scrollTo(0)}
                style={[styles.toTop, index.length > 0 && styles.toTopBesideIndex]}
                testID="picker-to-top"
              >
                <Text style={styles.toTopGlyph}>{'\u2191'}</Text>
              </Pressable>
            ) : null}
          </View>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

/**
 * Space kept free above and below the dialog, hence taken twice from the window's height.
 */
const DIALOG_MARGIN = BASE_SPACING * 2;

/**
 * The back-to-top button floats over the list by absolute position; beside the index it moves left
 * by the column's width so that it does not cover the characters. `flexGrow: 0` holds the index to
 * its width and leaves the rest to the list.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    backgroundColor: GRAY_LIGHT,
    borderRadius: BORDER_RADIUS,
    marginHorizontal: BASE_SPACING,
    marginTop: BASE_SPACING,
    padding: BASE_SPACING,
  },
  boxGreyed: { backgroundColor: GRAY_LIGHT_2 },
  boxTexts: { flex: 1, marginRight: BASE_SPACING / 2 },
  label: { fontSize: 17, fontWeight: '400', color: BLACK },
  value: { fontSize: 17, color: BLUE, marginTop: 5 },
  greyedText: { color: GRAY },
  bold: { fontWeight: 'bold' },
  modal: { flex: 1, backgroundColor: WHITE },
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BACKDROP,
  },
  dialog: {
    backgroundColor: WHITE,
    width: '100%',
    maxWidth: DIALOG_WIDTH,
    borderRadius: BORDER_RADIUS,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BASE_SPACING / 3,
    paddingVertical: BASE_SPACING / 3,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GRAY,
  },
  barButton: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barGlyph: { fontSize: 22, color: BLUE },
  search: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    marginHorizontal: BASE_SPACING / 3,
    paddingHorizontal: BASE_SPACING,
    backgroundColor: GRAY_LIGHT,
    borderRadius: BORDER_RADIUS,
    fontSize: 16,
    color: BLACK,
  },
  body: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  empty: { padding: BASE_SPACING, fontSize: 16, color: GRAY_DARK, textAlign: 'center' },
  index: {
    flexGrow: 0,
    width: TOUCH_TARGET,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: GRAY_LIGHT,
  },
  indexButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indexText: { fontSize: 14, fontWeight: '600', color: BLUE },
  toTop: {
    position: 'absolute',
    right: BASE_SPACING,
    bottom: BASE_SPACING * 2,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toTopBesideIndex: { right: TOUCH_TARGET + BASE_SPACING },
  toTopGlyph: { fontSize: 22, color: WHITE, fontWeight: 'bold' },
});
