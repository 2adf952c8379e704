import { Linking } from 'react-native';

import type { LinkService } from './types';

/**
 * Every address, a call or a mail one included, is handed to the browser in a browsing
 * context of its own. Sent through the app's own page (as react-native-web sends "tel:"),
 * the hand-off is a navigation of the app itself: the browser's question whether to pass it
 * to another program then sits on the app's tab and takes every press and key, through
 * reloads too, and the drawer no longer opens.
 */
export const links = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
} satisfies LinkService;
