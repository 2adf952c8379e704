/*
 * Subscribes to the alert queue and draws its first entry as a modal, or nothing while the queue
 * is empty. Pressing a button hands the alert's key and that button to closeAlert; the backdrop
 * and the system's close request go through one dismiss path instead. No state lives here, so what
 * is on screen changes when the queue publishes a new snapshot.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue, closeAlert } from './platform/alertQueue';
import { BASE_SPACING, BLACK, BLUE, BORDER_RADIUS, GRAY, WHITE } from './theme';

/** Draws the app's own alert dialogs (the web has none), one at a time. */
export function AlertHost() {
  // React compares snapshots by identity, so the queue has to hand out a new array for a change to
  // be drawn. The third argument is the snapshot for server rendering.
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.get, alertQueue.get);
  const current = queue[0];
  if (!current) return null;
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  const dismiss = () => {
    // Dismissing counts as pressing the cancel button; without one, closeAlert gets undefined. An
    // alert that is not cancelable ignores it and needs a button press.
    if (current.cancelable) closeAlert(current.key, cancel);
  };
  // The inner Pressable has no handler but takes taps on the dialog, keeping them from dismissing
  // it. Two buttons share a row, three stack in a column. Button texts serve as keys, so they must
  // differ within one alert.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} testID="alert-backdrop">
        <Pressable style={styles.dialog} accessibilityRole="alert" testID="alert">
          <Text style={styles.title} accessibilityRole="header">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={current.buttons.length > 2 ? styles.column : styles.row}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => closeAlert(current.key, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancel]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: BASE_SPACING * 2,
  },
  dialog: {
    backgroundColor: WHITE,
    borderRadius: BORDER_RADIUS,
    paddingTop: BASE_SPACING,
    width: '100%',
    maxWidth: 320,
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: BLACK,
    textAlign: 'center',
    paddingHorizontal: BASE_SPACING,
  },
  message: {
    fontSize: 14,
    color: BLACK,
    textAlign: 'center',
    paddingHorizontal: BASE_SPACING,
    marginTop: BASE_SPACING / 2,
  },
  row: {
    flexDirection: 'row',
    marginTop: BASE_SPACING,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: GRAY,
  },
  column: {
    marginTop: BASE_SPACING,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: GRAY,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  pressed: { opacity: 0.5 },
  buttonText: { fontSize: 17, color: BLUE },
  cancel: { fontWeight: '600' },
});
