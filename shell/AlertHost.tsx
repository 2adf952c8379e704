import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue, closeAlert } from '../app/platform/alertQueue';
import { BASE_SPACING, BLACK, BLUE, BORDER_RADIUS, GRAY, WHITE } from '../app/theme';

/** Draws the app's own alert dialogs (the web has none), one at a time. */
export function AlertHost() {
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.get, alertQueue.get);
  const current = queue[0];
  if (!current) return null;
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  const dismiss = () => {
    if (current.cancelable) closeAlert(current.key, cancel);
  };
  const titleId = `alert-title-${current.key}`;
  const messageId = `alert-message-${current.key}`;
  // Two short buttons share a row; more, or a long label, go one per line.
  const oneRow =
    current.buttons.length <= 2 &&
    current.buttons.every((button) => button.text.length <= SHORT_LABEL);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          testID="alert-backdrop"
          focusable={false}
          aria-hidden
        />
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={current.message ? messageId : undefined}
          testID="alert"
        >
          <Text style={styles.title} role="heading" nativeID={titleId}>
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} nativeID={messageId}>
              {current.message}
            </Text>
          ) : null}
          <View style={oneRow ? styles.row : styles.column}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => closeAlert(current.key, button)}
                style={({ pressed }) => [
                  styles.button,
                  oneRow && styles.rowButton,
                  index > 0 && (oneRow ? styles.besideLeft : styles.belowTop),
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancel]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Labels up to this length fit two to a row in the dialog's width. */
const SHORT_LABEL = 12;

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
  button: {
    minHeight: 44,
    paddingVertical: 12,
    paddingHorizontal: BASE_SPACING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowButton: { flex: 1 },
  besideLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: GRAY },
  belowTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: GRAY },
  pressed: { opacity: 0.5 },
  buttonText: { fontSize: 17, color: BLUE, textAlign: 'center' },
  cancel: { fontWeight: '600' },
});
