// Which entries a list screen shows and how a row reads its entry.
import type { ListEntry } from '../store/types';
import type { ListeningNavigation } from '../app/routes';

/** What the list screens use of the navigation object: they listen for focus and blur. */
export type ListNavigation = ListeningNavigation;

export type { ListRoute } from '../store/selectors';

/**
 * A missing or empty entry draws nothing; nor does a tool or leaf without a title (the
 * repository gave it no title or name). A saved state drops an absent title, so the rule
 * reads the same before and after a restart.
 */
export const isEmptyEntry = (entry: ListEntry | null | undefined): boolean =>
  !entry ||
  typeof entry !== 'object' ||
  Object.keys(entry).length === 0 ||
  (!Array.isArray(entry.items) && typeof entry.title !== 'string');

/**
 * A key per row that holds across redraws: the entry's id, else its route and position.
 * A redraw then updates rows in place, and a press under way is not lost to a remount.
 */
export function rowKeys(entries: readonly (ListEntry | null | undefined)[]): string[] {
  const seen = new Set<string>();
  return entries.map((entry, index) => {
    const id = entry?.id;
    let key = typeof id === 'string' && id !== '' ? `id:${id}` : `at:${index}:${entry?.link ?? ''}`;
    // The same card listed twice keeps two rows.
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

export const isDatacardLink = (link: unknown): link is string =>
  typeof link === 'string' && link.startsWith('Datacard');

export const isListLink = (link: unknown): link is string =>
  typeof link === 'string' && link.endsWith('List');

/** The first character of each word, upper-cased, joined: "energy deficit calculator" gives EDC. */
export function initials(title: string | null | undefined): string {
  if (typeof title !== 'string') return '';
  return title
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => Array.from(word)[0].toUpperCase())
    .join('');
}
