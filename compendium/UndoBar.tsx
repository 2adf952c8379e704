import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { BASE_SPACING, BLACK, BORDER_RADIUS, WHITE } from '../app/theme';
import type { AppNavigation } from '../app/routes';
import type { AppState } from '../store/types';
import { printMark } from '../ui/printMark';
import { plainName } from './cardSearch';
import { pendingRemoval, subscribeRemoval, undoRemoval } from './removalUndo';

const selectSaved = (state: AppState) => state.offlineDatacards;

/** What the bar says after a removal. */
export function removedText(title: string | undefined): string {
  const name = title ? plainName(title) : '';
  return name
    ? `“${name}” removed from Saved for offline`
    : 'Datacard removed from Saved for offline';
}

type FocusNavigation = Pick<AppNavigation, 'addListener'>;

/** Whether the screen is the one shown: screens beneath it stay drawn in a stack. */
function useShown(navigation: FocusNavigation | undefined): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const offFocus = navigation?.addListener?.('focus', () => setShown(true));
    const offBlur = navigation?.addListener?.('blur', () => setShown(false));
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);
  return shown;
}

export interface UndoBarProps {
  navigation?: FocusNavigation;
  /** Kept mounted but not drawn, such as the search's bar while the list shows its own. */
  hidden?: boolean;
}

/**
 * Offers "Undo" for a few seconds after a saved datacard is removed, on the screen shown
 * (given its navigation object; without one it always shows).
 */
export const UndoBar = memo(function UndoBar({ navigation, hidden = false }: UndoBarProps) {
  const removal = useSyncExternalStore(subscribeRemoval, pendingRemoval, pendingRemoval);
  const shown = useShown(navigation);
  const saved = useSelector(selectSaved);
  const dispatch = useDispatch();
  if (!removal || !shown || hidden) return null;
  return (
    <View
      style={styles.bar}
      accessibilityLiveRegion="polite"
      testID="undo-bar"
      {...printMark('hide')}
    >
      <Text style={styles.text} role="status">
        {removedText(removal.title)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Undo"
        testID="undo-removal"
        onPress={() => undoRemoval(dispatch, saved)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Undo</Text>
      </Pressable>
    </View>
  );
});

const TOUCH_TARGET = 44;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: BASE_SPACING,
    right: BASE_SPACING,
    bottom: BASE_SPACING,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BLACK,
    borderRadius: BORDER_RADIUS,
    paddingLeft: BASE_SPACING,
  },
  text: { flex: 1, color: WHITE, fontSize: 15, paddingVertical: BASE_SPACING / 2 },
  button: {
    minWidth: TOUCH_TARGET * 1.5,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: BASE_SPACING,
  },
  pressed: { opacity: 0.6 },
  buttonText: { color: WHITE, fontSize: 16, fontWeight: '700', textDecorationLine: 'underline' },
});
