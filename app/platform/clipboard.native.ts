import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

export const clipboard = {
  async copyText(text: string) {
    const copied = await Clipboard.setStringAsync(text);
    if (!copied) throw new Error('The clipboard did not take the text.');
  },
} satisfies ClipboardService;
