// Where the PDF view finds a guidance note. The route parameters may come from a
// push message, so only a plain shipped file name or a local file is ever opened.

export interface PdfViewerParams {
  /** File name of a PDF installed with the app. */
  source?: string;
  title?: string;
  /** Used only without a source: a PDF file on the device. */
  location?: string;
}

/** The PDF view's address form for the app's Android assets. */
export const ANDROID_PDF_ASSETS = 'bundle-assets://pdfs/';

const PDF_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*\.pdf$/i;

/** A file name of the app's own PDFs: no folders, no way out of the folder. */
export function isPdfFileName(name: string): boolean {
  return PDF_FILE_NAME.test(name) && !name.includes('..');
}

/** The route parameters as the viewer uses them; anything but text is ignored. */
export function readPdfViewerParams(params: unknown): PdfViewerParams {
  const record =
    typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    source: text(record.source),
    title: text(record.title),
    location: text(record.location),
  };
}

/** A location on the device that the platform's view may open; nothing remote. */
function isLocalLocation(location: string, platform: string): boolean {
  if (platform === 'android')
    return /^(file|content):\/\//i.test(location) || location.startsWith('/');
  if (platform === 'ios') return /^file:\/\//i.test(location) || location.startsWith('/');
  // The browser: a file the page itself made, or one of its own paths.
  return /^blob:/i.test(location) || (location.startsWith('/') && !location.startsWith('//'));
}

/**
 * The address of the document to show: a shipped file by name (Android assets,
 * the iOS bundle's main directory, the name itself in the browser), otherwise the
 * given location (on iOS as a plain path). The empty text when there is nothing
 * safe to show.
 */
export function resolvePdfAddress(
  params: PdfViewerParams,
  platform: string,
  bundleDir: string,
): string {
  const { source } = params;
  if (source !== undefined) {
    if (!isPdfFileName(source)) return '';
    if (platform === 'android') return ANDROID_PDF_ASSETS + source;
    if (platform === 'ios') return `${bundleDir}/${source}`;
    return source;
  }
  const location = params.location ?? '';
  if (location === '' || !isLocalLocation(location, platform)) return '';
  return platform === 'ios' ? location.replace('file://', '') : location;
}
