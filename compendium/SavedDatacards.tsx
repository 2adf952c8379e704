/*
 * Draws the saved datacards by joining two parts of the store, the saved copies and the compendium
 * tree, into titled and routed rows. Pressing a row navigates with the card's id and title;
 * pressing its bin removes the copy, and the changed store redraws the list without it. The undo
 * bar sits beside the list rather than in a row, so it outlives the row it speaks of.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Icon } from '../app/Icon';
import { markdownTextItalic } from '../app/markdown';
import type { ScreenProps } from '../app/routes';
import { navigateByName, ROUTES } from '../app/routes';
import { BASE_SPACING, BLACK, BLUE_DARK, GRAY, GRAY_LIGHT, RED, WHITE } from '../app/theme';
import type { AppState } from '../store/types';
import { plainName } from './cardSearch';
import { removeSavedDatacard } from './removalUndo';
import { savedRows, type SavedRow } from './savedList';
import { UndoBar } from './UndoBar';

/**
 * Both selectors return a reference held in the state. One that built a new array would make
 * useSelector redraw the screen after every dispatch.
 */
const selectSaved = (state: AppState) => state.offlineDatacards;
const selectCompendium = (state: AppState) => state.compendium;

export const NOTHING_SAVED =
  'No datacards are saved yet. Press the download button beside a datacard in the Compendium to read it offline.';

/** The datacards saved on this device, newest first; each opens from its saved copy. */
export function SavedDatacards({ navigation }: ScreenProps<typeof ROUTES.SAVED_FOR_OFFLINE>) {
  const saved = useSelector(selectSaved);
  const tree = useSelector(selectCompendium);
  const dispatch = useDispatch();
  // Worked out on each render, so a newly loaded tree can retitle the rows without any copy being
  // saved again.
  const rows = savedRows(saved, tree);

  // Opening and removing are sibling buttons, so a press on the bin doesn't open the card. A row
  // without a route can't be opened but can still be removed.
  const renderRow = ({ item: row }: { item: SavedRow }) => {
    // The title still has its emphasis markers: they become italics in the row, while labels and
    // test ids go through plainName.
    const { datacard, title, groups, route } = row;
    return (
      <View style={styles.row}>
        <Pressable
          testID={`saved-row-${plainName(title)}`}
          accessibilityRole="button"
          disabled={!route}
          // The saved copy is there, so the card opens offline as well.
          onPress={() => route && navigateByName(navigation, route, { id: datacard.id, title })}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          <Text style={styles.title}>{markdownTextItalic(title, { i: styles.italic })}</Text>
          {groups.length > 0 ? <Text style={styles.groups}>{groups.join(' › ')}</Text> : null}
        </Pressable>
        <Pressable
          testID={`saved-remove-${datacard.id}`}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${plainName(title)} from Saved for offline`}
          onPress={() => removeSavedDatacard(dispatch, datacard, title)}
          style={styles.remove}
        >
          <Icon name="trash" size={17} color={RED} />
        </Pressable>
      </View>
    );
  };

  // Rows are keyed by datacard id, so ids must be unique among the saved copies. The bar is given
  // the navigation object so that it hides while another screen covers this one.
  return (
    <View style={styles.container}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.datacard.id}
        renderItem={renderRow}
        ListEmptyComponent={<Text style={styles.empty}>{NOTHING_SAVED}</Text>}
        contentContainerStyle={styles.content}
      />
      <UndoBar navigation={navigation} />
    </View>
  );
}

/**
 * Shared by the row's least height, the bin's width and the list's bottom padding, so changing it
 * moves all three.
 */
const ROW_HEIGHT = 60;

/**
 * A long title makes a row taller than ROW_HEIGHT; the stretch alignment lets the bin's touch area
 * grow with it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE },
  // Room for the undo bar over the last row.
  content: { paddingBottom: ROW_HEIGHT + BASE_SPACING },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GRAY,
  },
  main: {
    flex: 1,
    minHeight: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: BASE_SPACING,
    paddingVertical: BASE_SPACING / 2,
  },
  pressed: { backgroundColor: GRAY_LIGHT },
  title: { fontSize: 16, color: BLACK },
  italic: { fontStyle: 'italic' },
  groups: { fontSize: 13, color: BLUE_DARK, marginTop: 2 },
  remove: {
    width: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: GRAY,
  },
  empty: { fontSize: 16, color: BLACK, padding: BASE_SPACING, lineHeight: 22 },
});
