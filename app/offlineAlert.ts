import { OFFLINE } from './messages';
import { alert } from './platform/alert';

/**
 * The alert of a datacard screen that has nothing to show without the network: its one
 * button, "Dismiss", runs `onDismiss` (the screens go back).
 */
export function showOfflineAlert(onDismiss: () => void): void {
  alert.alert(OFFLINE.TITLE, OFFLINE.TEXT, [{ text: OFFLINE.DISMISS, onPress: onDismiss }], {
    cancelable: false,
  });
}
