import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

import { checkIfSaved } from '../app/lists';
import { OFFLINE } from '../app/messages';
import { Icon } from '../app/Icon';
import { markdownTextItalic } from '../app/markdown';
import { alert } from '../app/platform/alert';
import type { AlertButton } from '../app/platform/types';
import { navigateByName } from '../app/routes';
import { BASE_SPACING, BLACK, BLUE, BLUE_DARK, GRAY, GRAY_LIGHT, WHITE } from '../app/theme';
import type { AppState, ListEntry } from '../store/types';
import { DownloadButton } from './DownloadButton';
import {
  initials,
  isDatacardLink,
  isEmptyEntry,
  isListLink,
  type ListNavigation,
} from './listRules';
import { LIST_TYPES, type ListType } from './listTypes';
import { fetchOfflineDatacard } from './offlineDatacards';

export interface ListItemProps {
  item: ListEntry | null | undefined;
  type?: ListType;
  navigation: Pick<ListNavigation, 'navigate'>;
  /** A line under the title, such as the group a search hit sits in. */
  subtitle?: string;
}

const selectIsConnected = (state: AppState) => state.isConnected;
const selectOfflineDatacards = (state: AppState) => state.offlineDatacards;

// Datacards saved for offline reading are refreshed in the background; a failure only
// means the saved copy stays.
const ignore = () => undefined;

interface PressContext {
  navigation: Pick<ListNavigation, 'navigate'>;
  isConnected: boolean;
  /** Whether the entry is a datacard with a saved copy. */
  saved: boolean;
  dispatch: Dispatch;
}

/**
 * Opens a row's entry. Offline, a datacard opens its saved copy after the user agrees, or
 * says it needs the network; online, a saved copy is refreshed on the way.
 */
export function pressEntry(
  entry: ListEntry,
  { navigation, isConnected, saved, dispatch }: PressContext,
) {
  const { link, id } = entry;
  const open = () => {
    if (typeof link === 'string' && link !== '') navigateByName(navigation, link, entry);
  };
  if (isConnected || !isDatacardLink(link)) {
    if (saved && id) fetchOfflineDatacard(id, dispatch).catch(ignore);
    open();
    return;
  }
  const buttons: AlertButton[] = saved
    ? [
        { text: OFFLINE.VIEW_LAST, onPress: open },
        { text: OFFLINE.CANCEL, style: 'cancel' },
      ]
    : [{ text: OFFLINE.DISMISS, style: 'cancel' }];
  alert.alert(OFFLINE.TITLE, OFFLINE.TEXT, buttons, { cancelable: false });
}

/** One row of a list: opens its entry's route, with the offline rules for datacards. */
function ListItemRow({ item, type = LIST_TYPES.DEFAULT, navigation, subtitle }: ListItemProps) {
  const isConnected = useSelector(selectIsConnected);
  const offlineDatacards = useSelector(selectOfflineDatacards);
  const dispatch = useDispatch();

  if (!item || isEmptyEntry(item)) return null;
  const entry = item;
  const { title, link, id, icon } = entry;
  const isDatacard = isDatacardLink(link);
  const saved = isDatacard && checkIfSaved(id, offlineDatacards);

  const onPress = () => pressEntry(entry, { navigation, isConnected, saved, dispatch });

  const framed = type === LIST_TYPES.ICON || type === LIST_TYPES.ABBREVIATION;

  // The download button sits beside the row's button, not inside it: one control never
  // holds another.
  return (
    <View style={styles.row}>
      <Pressable
        testID={`list-row-${title ?? ''}`}
        accessibilityRole="button"
        // Named by what it shows (initials, the title's words without their italic markers),
        // read from its texts; the chevron is drawing only.
        onPress={onPress}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        {type === LIST_TYPES.ICON && icon ? (
          <View style={styles.leftBox}>
            <Icon name={icon} size={ICON_SIZE} color={BLUE} />
          </View>
        ) : null}
        {type === LIST_TYPES.ABBREVIATION ? (
          <View style={styles.leftBox}>
            <Text style={styles.initials}>{initials(title)}</Text>
          </View>
        ) : null}
        {subtitle ? (
          <View style={styles.titleBox}>
            <Text style={styles.titleDefault}>
              {markdownTextItalic(title ?? '', { i: styles.italic })}
            </Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
        ) : (
          <Text style={framed ? styles.title : styles.titleDefault}>
            {markdownTextItalic(title ?? '', { i: styles.italic })}
          </Text>
        )}
        {isListLink(link) ? (
          <View
            style={styles.rightBox}
            testID="list-row-chevron"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Icon name="chevron-right" size={ICON_SIZE} color={GRAY} />
          </View>
        ) : null}
      </Pressable>
      {isDatacard && id ? (
        <DownloadButton
          fetch={fetchOfflineDatacard}
          offlineDatacards={offlineDatacards}
          isConnected={isConnected}
          id={id}
          title={title}
          style={[styles.rightBox, styles.downloadBox]}
        />
      ) : null}
    </View>
  );
}

// A redraw of the list (a keystroke of the search) leaves unchanged rows alone.
export const ListItem = memo(ListItemRow);

const ROW_HEIGHT = 60;
const LEFT_BOX = 80;
const RIGHT_BOX = 60;
const ICON_SIZE = 20;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GRAY,
  },
  main: { flex: 1, minHeight: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  pressed: { backgroundColor: GRAY_LIGHT },
  leftBox: {
    width: LEFT_BOX,
    height: LEFT_BOX,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: GRAY,
  },
  initials: { color: BLUE, fontSize: 17 },
  title: {
    flex: 1,
    fontSize: 17,
    color: BLACK,
    paddingHorizontal: BASE_SPACING,
    paddingVertical: BASE_SPACING / 2,
  },
  titleDefault: {
    flex: 1,
    fontSize: 16,
    color: BLACK,
    paddingLeft: BASE_SPACING,
    paddingRight: BASE_SPACING / 2,
    paddingVertical: BASE_SPACING / 2,
  },
  italic: { fontStyle: 'italic' },
  titleBox: { flex: 1, paddingVertical: BASE_SPACING / 3 },
  subtitle: {
    fontSize: 13,
    color: BLUE_DARK,
    paddingLeft: BASE_SPACING,
    paddingRight: BASE_SPACING / 2,
    paddingBottom: BASE_SPACING / 3,
  },
  rightBox: { width: RIGHT_BOX, height: RIGHT_BOX, alignItems: 'center', justifyContent: 'center' },
  downloadBox: {
    alignSelf: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: GRAY,
  },
});
