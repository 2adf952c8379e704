import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useDispatch } from 'react-redux';
import type { UnknownAction } from 'redux';

import { checkIfSaved } from '../app/lists';
import { OFFLINE } from '../app/messages';
import { Icon } from '../app/Icon';
import { alert } from '../app/platform/alert';
import { BLUE, GRAY_LIGHT, RED } from '../app/theme';
import type { RepoDocument } from '../store/types';
import { removeSavedDatacard } from './removalUndo';

type SaveDispatch = (action: UnknownAction) => unknown;

export interface DownloadButtonProps {
  /** Saves the datacard; yields true when a document was saved. */
  fetch: (id: string, dispatch: SaveDispatch) => Promise<boolean>;
  offlineDatacards: readonly RepoDocument[];
  isConnected: boolean;
  id: string;
  /** The card's name, for the "Undo" offer after a removal. */
  title?: string;
  style?: StyleProp<ViewStyle>;
}

/** The offline alert of the download button: saving needs the network. */
export function showAlert(): void {
  alert.alert(OFFLINE.TITLE, OFFLINE.TEXT, [{ text: OFFLINE.DISMISS, style: 'cancel' }], {
    cancelable: false,
  });
}

/** Saves a datacard for offline reading, or removes the saved copy. */
export function DownloadButton({
  fetch,
  offlineDatacards,
  isConnected,
  id,
  title,
  style,
}: DownloadButtonProps) {
  const dispatch = useDispatch();
  // The store decides the face: a saved copy added or removed elsewhere shows at once.
  const saved = checkIfSaved(id, offlineDatacards as unknown[]);
  const [loading, setLoading] = useState(false);

  if (saved) {
    return (
      <Pressable
        testID={`download-${id}`}
        accessibilityRole="button"
        accessibilityLabel="Remove saved datacard"
        style={[styles.box, style]}
        onPress={() => {
          const datacard = offlineDatacards.find((doc) => doc?.id === id);
          if (datacard) removeSavedDatacard(dispatch, datacard, title);
        }}
      >
        <Icon name="trash" size={TRASH_SIZE} color={RED} />
      </Pressable>
    );
  }

  if (loading) {
    return (
      <Pressable
        testID={`download-${id}`}
        accessibilityLabel="Downloading datacard"
        accessibilityState={{ busy: true }}
        style={[styles.box, style]}
      >
        <ActivityIndicator size="small" color={BLUE} />
      </Pressable>
    );
  }

  const download = () => {
    if (!isConnected) {
      showAlert();
      return;
    }
    setLoading(true);
    fetch(id, dispatch)
      .then(() => setLoading(false))
      .catch((error: unknown) => {
        // A failed request gives the download face back, so the user can try again.
        console.debug('error saving datacard', error);
        setLoading(false);
      });
  };

  return (
    <Pressable
      testID={`download-${id}`}
      accessibilityRole="button"
      accessibilityLabel="Download datacard"
      style={[styles.box, style]}
      onPress={download}
    >
      <Icon name="download" size={DOWNLOAD_SIZE} color={isConnected ? BLUE : GRAY_LIGHT} />
    </Pressable>
  );
}

const TRASH_SIZE = 17;
const DOWNLOAD_SIZE = 20;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
