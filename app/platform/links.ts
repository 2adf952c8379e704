import { Linking } from 'react-native';

import type { LinkService } from './types';

export const links: LinkService = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
};
