// The rows of the "Saved for offline" list.
import { DATACARD_ROUTES, type RouteName } from '../app/routes';
import type { ListEntry, RepoDocument } from '../store/types';
import { indexCards } from './cardSearch';

export interface SavedRow {
  datacard: RepoDocument;
  title: string;
  /** The groups that list the card in the compendium tree, when it is there. */
  groups: string[];
  /** The screen that shows it; none for a document of a type no screen draws. */
  route?: RouteName;
}

export const UNTITLED = 'Untitled datacard';

/**
 * Saved datacards, newest first. The store keeps them in the order they were last saved,
 * so the newest is the last one. The name comes from the compendium tree, else the document.
 */
export function savedRows(
  saved: readonly RepoDocument[],
  tree: readonly ListEntry[] | null | undefined,
): SavedRow[] {
  const inTree = new Map<string, { title: string; groups: string[] }>();
  for (const card of indexCards(tree).cards) {
    const id = card.entry.id as string;
    if (!inTree.has(id)) inTree.set(id, { title: card.entry.title ?? '', groups: card.groups });
  }
  const rows: SavedRow[] = [];
  for (let at = saved.length - 1; at >= 0; at -= 1) {
    const datacard = saved[at];
    if (!datacard || typeof datacard.id !== 'string') continue;
    const known = inTree.get(datacard.id);
    const name = datacard.data?.name;
    const title =
      known?.title || (typeof name === 'string' && name.trim() !== '' ? name : UNTITLED);
    const route = Object.hasOwn(DATACARD_ROUTES, datacard.type)
      ? DATACARD_ROUTES[datacard.type]
      : undefined;
    rows.push({ datacard, title, groups: known?.groups ?? [], route });
  }
  return rows;
}
