// Where the PDF view finds a guidance note. The route parameters may come from a
// push message, so only a plain shipped file name, a local file or, in the browser, a PDF
// of the app's own origin is ever opened.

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

/** A PDF the app serves itself: parsed as the browser parses it, on its origin, a .pdf path. */
function ownAddress(location: string, origin: string): string {
  if (origin === '' || origin === 'null') return '';
  let url: URL;
  try {
    url = new URL(location, origin);
  } catch {
    return '';
  }
  // A file the page itself made carries the page's origin.
  if (url.protocol === 'blob:') return url.origin === origin ? url.href : '';
  if (url.origin !== origin || !/\.pdf$/i.test(url.pathname)) return '';
  return url.href;
}

/** A location on the device that the platform's view may open; nothing remote. */
function isLocalLocation(location: string, platform: string): boolean {
  // Tabs, line breaks and backslashes have no place in a file's address, and parsers
  // drop or turn them into other addresses.
  if (/[\u0000-\u001f\u007f\\]/.test(location)) return false;
  if (platform === 'android')
    return /^(file|content):\/\//i.test(location) || location.startsWith('/');
  return /^file:\/\//i.test(location) || location.startsWith('/');
}

/** The origin the app is served from in the browser; empty elsewhere. */
const pageOrigin = (): string => {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' ? origin : '';
};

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
  origin: string = pageOrigin(),
): string {
  const { source } = params;
  if (source !== undefined) {
    if (!isPdfFileName(source)) return '';
    if (platform === 'android') return ANDROID_PDF_ASSETS + source;
    if (platform === 'ios') return `${bundleDir}/${source}`;
    return source;
  }
  const location = params.location ?? '';
  if (location === '') return '';
  if (platform !== 'android' && platform !== 'ios') return ownAddress(location, origin);
  if (!isLocalLocation(location, platform)) return '';
  return platform === 'ios' ? location.replace('file://', '') : location;
}
