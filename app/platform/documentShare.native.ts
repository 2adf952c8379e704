import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type {
  DocumentShareOutcome,
  DocumentShareRequest,
  DocumentShareService,
  PrintDocument,
} from './types';

/** What this twin uses of a file (the web variant of the type check sees the library's web types). */
interface NativeFile {
  readonly uri: string;
  move(destination: NativeFile, options?: { overwrite?: boolean }): Promise<void>;
}

const nativeFile = (...parts: (string | typeof Paths.cache)[]) =>
  new File(...parts) as unknown as NativeFile;

const fileUrl = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/** The HTML printed to a PDF file under the document's name, then handed to the share sheet. */
export const documentShare = {
  // The system's HTML renderer falls back to the device's fonts for any script.
  missingCharacters: (_document: PrintDocument): Promise<string[]> => Promise.resolve([]),
  async sharePdf({
    fileName,
    dialogTitle,
    html,
  }: DocumentShareRequest): Promise<DocumentShareOutcome> {
    let path: string;
    try {
      const printed = await printToFileAsync({ html });
      // The renderer picks a random name; the family should receive the handout's own.
      const named = nativeFile(Paths.cache, `${fileName}.pdf`);
      await nativeFile(printed.uri).move(named, { overwrite: true });
      path = named.uri;
    } catch (error) {
      return { status: 'renderFailed', error };
    }
    try {
      await shareAsync(fileUrl(path), {
        dialogTitle,
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
      });
      return { status: 'shared' };
    } catch (error) {
      return { status: 'shareFailed', error };
    }
  },
} satisfies DocumentShareService;
