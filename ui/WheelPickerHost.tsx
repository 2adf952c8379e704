/*
 * Shows a modal panel of scrolling columns for the configuration held in the shared wheel state,
 * and reports the outcome through that configuration's callbacks. The host subscribes to the state
 * and renders nothing until a wheel is visible. The panel keeps one selected index per column,
 * while the columns draw entries and pass taps up to it. The owner hears of a choice only on
 * Confirm, and both Cancel and Confirm hide the wheel before calling the owner.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { wheelPicker, wheelPickerState } from '../app/platform/wheelPicker';
import type { WheelEntry, WheelPickerConfig } from '../app/platform/types';
import {
  BASE_SPACING,
  BLACK,
  BLUE,
  BORDER_RADIUS,
  GRAY,
  GRAY_LIGHT,
  TEXT,
  WHITE,
} from '../app/theme';
import { initialSelection, wheelColumns, wheelEntryLabel } from './wheelEntries';

/** Draws the app-wide wheel overlay; the root mounts it once, above the navigation. */
export function WheelPickerHost() {
  // React compares snapshots by identity, so `get` has to return the same object until the state
  // changes. The third argument is the snapshot for server rendering.
  const { config, visible } = useSyncExternalStore(
    wheelPickerState.subscribe,
    wheelPickerState.get,
    wheelPickerState.get,
  );
  if (!visible || !config) return null;

  // Shared by the Cancel button and the modal's own close request, such as Android's back button.
  // Hiding comes first, so a wheel opened from `onCancel` is not closed again at once.
  const cancel = () => {
    wheelPicker.hide();
    config.onCancel?.();
  };

  return (
    // On the web the dialog takes its role only once shown: no fade, so it is never unnamed.
    <Modal
      transparent
      visible
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={cancel}
      aria-label={config.title || 'Choose a value'}
    >
      <View style={styles.backdrop}>
        <WheelPanel key={configKey(config)} config={config} onCancel={cancel} />
      </View>
    </Modal>
  );
}

// A fresh panel (and so a fresh selection) for every configuration.
const configKeys = new WeakMap<WheelPickerConfig, number>();
let lastConfigKey = 0;
/**
 * Numbers configurations by object identity: the first gets 1, the next 2, and a re-render with
 * the first finds 1 again, so its panel keeps the selection. An equal copy counts as new. The weak
 * map lets finished configurations be garbage collected.
 */
function configKey(config: WheelPickerConfig): number {
  let key = configKeys.get(config);
  if (key === undefined) {
    lastConfigKey += 1;
    key = lastConfigKey;
    configKeys.set(config, key);
  }
  return key;
}

function WheelPanel({ config, onCancel }: { config: WheelPickerConfig; onCancel: () => void }) {
  // Worked out once, on mount: changing `config.data` in place does nothing to an open panel,
  // while a new configuration object remounts it through its key.
  const [columns] = useState(() => wheelColumns(config.data));
  const [selection, setSelection] = useState(() =>
    initialSelection(columns, config.selectedValue ?? []),
  );
  // An empty column has nothing to choose: confirming then only closes the wheel.
  const complete = columns.every((column) => column.length > 0);

  const confirm = () => {
    // Hide first: the owner may open another wheel from its confirm handler.
    wheelPicker.hide();
    // Turns indexes into entries: selection [1, 0] over [['1', '2'], ['a', 'b']] hands over ['2',
    // 'a']. A single column still gives a list, of one entry.
    if (complete) config.onConfirm(columns.map((column, index) => column[selection[index]]));
  };

  return (
    <View style={styles.panel} accessibilityViewIsModal>
      {config.title ? (
        <Text style={styles.title} accessibilityRole="header">
          {config.title}
        </Text>
      ) : null}
      <View style={styles.columns}>
        {columns.map((column, columnIndex) => (
          <WheelColumn
            key={columnIndex}
            columnIndex={columnIndex}
            entries={column}
            selected={selection[columnIndex]}
            onSelect={(entryIndex) =>
              setSelection((current) =>
                current.map((value, index) => (index === columnIndex ? entryIndex : value)),
              )
            }
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          testID="wheel-cancel"
          onPress={onCancel}
          style={styles.button}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Confirm"
          testID="wheel-confirm"
          onPress={confirm}
          style={styles.button}
        >
          <Text style={styles.confirmText}>Confirm</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

interface WheelColumnProps {
  /**
   * Serves only to build the test ids.
   */
  columnIndex: number;
  entries: WheelEntry[];
  /**
   * An index into `entries`, owned by the panel; the column keeps no selection itself.
   */
  selected: number;
  onSelect: (entryIndex: number) => void;
}

function WheelColumn({ columnIndex, entries, selected, onSelect }: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  // Keeps the index from the first render, so a later scroll to it ignores what has been tapped
  // since.
  const initial = useRef(selected);

  // Bring the preselected entry into the middle of the column when it opens.
  const scrollToInitial = () => {
    // Leaves two rows above the entry: index 5 scrolls to (5 - 2) * 44 = 132, which puts it third
    // of the five visible rows. Indexes 0 to 2 give 0, as there is nothing to scroll past.
    const y = Math.max(0, (initial.current - VISIBLE_ROWS_ABOVE) * ROW_HEIGHT);
    scroll.current?.scrollTo({ x: 0, y, animated: false });
  };
  // Runs once on mount; `onContentSizeChange` repeats it when the rows get their size, since a
  // scroll before that may have nowhere to go.
  useEffect(scrollToInitial, []);

  return (
    <ScrollView
      ref={scroll}
      style={styles.column}
      onContentSizeChange={scrollToInitial}
      testID={`wheel-column-${columnIndex}`}
    >
      {entries.map((entry, entryIndex) => {
        // Compared by index, not by text, so a repeated entry is highlighted only where it was
        // tapped.
        const isSelected = entryIndex === selected;
        return (
          <Pressable
            key={`${entryIndex}-${entry}`}
            testID={`wheel-entry-${columnIndex}-${entryIndex}`}
            accessibilityRole="button"
            // The blank entry (no choice) still needs a name a screen reader can say.
            accessibilityLabel={String(entry).trim() === '' ? 'No value' : String(entry)}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(entryIndex)}
            style={[styles.row, isSelected && styles.selectedRow]}
          >
            <Text numberOfLines={1} style={[styles.entry, isSelected && styles.selectedEntry]}>
              {wheelEntryLabel(entry)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Both the style's row height and the unit of the scroll sum: if the two differed, the preselected
 * entry would land off centre.
 */
const ROW_HEIGHT = 44;
/**
 * An odd number gives a true middle row, with two above and two below; the columns stand 5 * 44 =
 * 220 points high.
 */
const VISIBLE_ROWS = 5;
const VISIBLE_ROWS_ABOVE = Math.floor(VISIBLE_ROWS / 2);
const BACKDROP = 'rgba(0, 0, 0, 0.4)';
/**
 * On wider windows the panel stops growing here and stays centred at the bottom.
 */
const PANEL_MAX_WIDTH = 480;
const ENTRY_SIZE = 17;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: BACKDROP,
  },
  panel: {
    width: '100%',
    maxWidth: PANEL_MAX_WIDTH,
    backgroundColor: WHITE,
    borderTopLeftRadius: BORDER_RADIUS,
    borderTopRightRadius: BORDER_RADIUS,
    paddingTop: BASE_SPACING,
    paddingBottom: BASE_SPACING * 2,
  },
  title: { ...TEXT.STRONG, color: BLACK, textAlign: 'center', marginBottom: BASE_SPACING },
  columns: {
    flexDirection: 'row',
    height: ROW_HEIGHT * VISIBLE_ROWS,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: GRAY,
  },
  column: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: BASE_SPACING / 2,
  },
  selectedRow: { backgroundColor: GRAY_LIGHT },
  entry: { fontSize: ENTRY_SIZE, color: BLACK },
  selectedEntry: { color: BLUE, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: BASE_SPACING },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: BASE_SPACING * 2,
    paddingVertical: BASE_SPACING / 2,
  },
  cancelText: { fontSize: ENTRY_SIZE, color: BLACK },
  confirmText: { fontSize: ENTRY_SIZE, color: BLUE, fontWeight: '600' },
});
