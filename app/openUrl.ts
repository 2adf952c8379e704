import { links } from './platform/links';

// Repository content reaches these, so only schemes that open a page, a mail or a call pass.
const ALLOWED_SCHEMES = ['http', 'https', 'mailto', 'tel'];

/** The scheme a browser or the system would see, as URL parsers read it. */
function schemeOf(url: string): string | null {
  // Parsers drop tabs and newlines anywhere and control characters or blanks in front.
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url);
  return scheme !== null && ALLOWED_SCHEMES.includes(scheme);
}

/** Asks the system to open a telephone, mail or web address. */
export function openUrl(url: string): Promise<unknown> {
  if (!isAllowedUrl(url)) {
    console.debug('Refused to open url: ', String(url).slice(0, 200));
    return Promise.resolve(false);
  }
  return links.openURL(url);
}

/** Opens a web address when the system can handle it. */
export async function openUrlWeb(url: string): Promise<void> {
  try {
    if (await links.canOpenURL(url)) {
      await openUrl(url);
    } else {
      console.debug("Can't handle url: " + url);
    }
  } catch (error) {
    console.error('An error occurred', error);
  }
}
