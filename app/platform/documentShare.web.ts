import type {
  DocumentShareOutcome,
  DocumentShareRequest,
  DocumentShareService,
  PrintDocument,
} from './types';

const PDF_TYPE = 'application/pdf';
/** Time the browser gets to start the download before the file's address is released. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

const errorName = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;

function canShareFile(file: File): boolean {
  try {
    return (
      typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true
    );
  } catch {
    return false;
  }
}

function download(file: File) {
  const url = URL.createObjectURL(file);
  const link = window.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  window.document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

interface PdfRenderer {
  renderPdf(document: PrintDocument): Promise<Uint8Array>;
  missingCharacters(document: PrintDocument): string[];
}

/** The share service over a way to fetch the PDF renderer (tests give one without fetching). */
export function createWebDocumentShare(
  loadRenderer: () => Promise<PdfRenderer>,
): DocumentShareService {
  return {
    async missingCharacters(document: PrintDocument): Promise<string[]> {
      return (await loadRenderer()).missingCharacters(document);
    },
    async sharePdf({ fileName, document }: DocumentShareRequest): Promise<DocumentShareOutcome> {
      let file: File;
      try {
        const { renderPdf } = await loadRenderer();
        const bytes = await renderPdf(document);
        file = new File([bytes as BlobPart], `${fileName}.pdf`, { type: PDF_TYPE });
      } catch (error) {
        return { status: 'renderFailed', error };
      }
      if (canShareFile(file)) {
        try {
          await navigator.share({ files: [file], title: fileName });
          return { status: 'shared' };
        } catch (error) {
          // The user closed the sheet: nothing went wrong.
          if (errorName(error) === 'AbortError') return { status: 'dismissed' };
          // The press's permission to share ran out while the file was made: download instead.
          if (errorName(error) !== 'NotAllowedError') return { status: 'shareFailed', error };
        }
      }
      try {
        download(file);
        return { status: 'downloaded' };
      } catch (error) {
        return { status: 'shareFailed', error };
      }
    },
  };
}

/**
 * A real PDF made in the browser, offered through the Web Share API where the browser
 * can share files, downloaded otherwise. The PDF library is large: it is fetched on the
 * first share, never with the app.
 */
export const documentShare = createWebDocumentShare(
  () => import('./printPdf'),
) satisfies DocumentShareService;
