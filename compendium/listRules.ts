// Which entries a list screen shows and how a row reads its entry.
import { getCompendiumItemById, getRootData } from '../store/selectors';
import type { AppState, ListEntry } from '../store/types';
import { type AppRoute, type ListeningNavigation } from '../app/routes';

/** What the list screens use of the navigation object: they listen for focus and blur. */
export type ListNavigation = ListeningNavigation;

/** A list route as the rules read it: any name, since a rule gives nothing for one it does not know. */
export type ListRoute = Pick<AppRoute, 'key' | 'params'> & { name: string };

/** The entries of a route: a compendium group by id, a tools group's items, or a root list. */
export function getItems(state: AppState, route: ListRoute): ListEntry[] {
  const id = route.params?.id;
  if (id !== undefined && id !== null) {
    return getCompendiumItemById(state, String(id));
  }
  const items = route.params?.items;
  if (items !== undefined && items !== null) {
    // Entries of a tools group; a push message may bring anything, so only a list counts.
    return Array.isArray(items) ? (items as ListEntry[]) : [];
  }
  return getRootData(state, route.name);
}

/** Whether the route's entries come from the compendium tree (rebuilt at each store change). */
export function readsCompendium(route: ListRoute): boolean {
  const { id, items } = route.params ?? {};
  if (id !== undefined && id !== null) return true;
  if (items !== undefined && items !== null) return false;
  return route.name.toLowerCase() === 'compendium';
}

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
