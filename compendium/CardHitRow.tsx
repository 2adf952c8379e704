/*
 * Draws one hit as a pressable text beside an optional save button. Connection state and saved
 * cards come in as props, so the row itself takes only dispatch from the store. A press hands the
 * entry to pressEntry with the saved flag worked out at the last draw, and memo skips the redraw
 * while the props stay the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { checkIfSaved } from '../app/lists';
import { markdownTextItalic } from '../app/markdown';
import { BASE_SPACING, BLACK, BLUE_DARK, GRAY, GRAY_LIGHT, WHITE } from '../app/theme';
import { DownloadButton } from './DownloadButton';
import { HIT_BUTTON, HIT_ROW_HEIGHT, type CardHitRowProps } from './hitRowProps';
import { pressEntry } from './ListItem';
import { fetchOfflineDatacard } from './offlineDatacards';

/**
 * One hit: the card's name over its groups, opening the card with the list's offline rules,
 * and its save button. Lighter than a list row: one text, and the store read once for all hits.
 */
export const CardHitRow = memo(function CardHitRow({
  entry,
  groups,
  withButton,
  isConnected,
  offlineDatacards,
  navigation,
}: CardHitRowProps) {
  const dispatch = useDispatch();
  // The parent passes no entry for a hit below the view until its settled pass: with 10 rows in
  // view, place 12 may wait. The hook above must stay before this return, so each draw calls the
  // same hooks.
  if (!entry) return null;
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

/**
 * HIT_BUTTON is both the kept padding and the button's width; if they differed, the name would
 * wrap anew when the button comes. HIT_ROW_HEIGHT must stay the least height, as the parent
 * divides its box by it to count the rows in view.
 */
const styles = StyleSheet.create({
  pressed: { backgroundColor: GRAY_LIGHT },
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
