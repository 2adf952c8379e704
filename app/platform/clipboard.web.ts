// The browser's asynchronous clipboard; it needs a secure page (https or localhost).
import type { ClipboardService } from './types';

export const clipboard = {
  async copyText(text: string) {
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
      throw new Error('This browser offers no clipboard to copy to.');
    }
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardService;
