import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { checkIfSaved } from '../app/lists';
import { OFFLINE } from '../app/messages';
import { Icon } from '../app/Icon';
import { markdownTextItalic } from '../app/markdown';
import { alert } from '../app/platform/alert';
import type { AlertButton } from '../app/platform/types';
import { navigateByName } from '../app/routes';
import { BASE_SPACING, BLACK, BLUE, GRAY, GRAY_LIGHT, WHITE } from '../app/theme';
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
}

const selectIsConnected = (state: AppState) => state.isConnected;
const selectOfflineDatacards = (state: AppState) => state.offlineDatacards;

// Datacards saved for offline reading are refreshed in the background; a failure only
// means the saved copy stays.
const ignore = () => undefined;

/** One row of a list: opens its entry's route, with the offline rules for datacards. */
export function ListItem({ item, type = LIST_TYPES.DEFAULT, navigation }: ListItemProps) {
  const isConnected = useSelector(selectIsConnected);
  const offlineDatacards = useSelector(selectOfflineDatacards);
  const dispatch = useDispatch();

  if (!item || isEmptyEntry(item)) return null;
  const entry = item;
  const { title, link, id, icon } = entry;
  const isDatacard = isDatacardLink(link);
  const saved = isDatacard && checkIfSaved(id, offlineDatacards);

  const open = () => {
    if (typeof link === 'string' && link !== '') navigateByName(navigation, link, entry);
  };

  const onPress = () => {
    if (isConnected || !isDatacard) {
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
  };

  const framed = type === LIST_TYPES.ICON || type === LIST_TYPES.ABBREVIATION;

  // The download button sits beside the row's button, not inside it: one control never
  // holds another.
  return (
    <View style={styles.row}>
      <Pressable
        testID={`list-row-${title ?? ''}`}
        accessibilityRole="button"
        accessibilityLabel={title ?? ''}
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
        <Text style={framed ? styles.title : styles.titleDefault}>
          {markdownTextItalic(title ?? '', { i: styles.italic })}
        </Text>
        {isListLink(link) ? (
          <View style={styles.rightBox} testID="list-row-chevron">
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
          style={[styles.rightBox, styles.downloadBox]}
        />
      ) : null}
    </View>
  );
}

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
  rightBox: { width: RIGHT_BOX, height: RIGHT_BOX, alignItems: 'center', justifyContent: 'center' },
  downloadBox: {
    alignSelf: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: GRAY,
  },
});
