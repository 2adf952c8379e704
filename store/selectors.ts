import type { AppState, ListEntry } from './types';

export const getCompendiumItems = (state: AppState): ListEntry[] => state.compendium;

/** The children of the compendium entry with that id, searched depth first. */
export function getCompendiumItemById(state: AppState, id: string): ListEntry[] {
  const search = (entries: ListEntry[] | undefined): ListEntry[] => {
    let found: ListEntry[] = [];
    for (const entry of entries ?? []) {
      if (!entry) continue;
      if (entry.id === id) {
        found = entry.items ?? [entry];
      } else if (entry.items && found.length === 0) {
        found = search(entry.items);
      }
    }
    return found;
  };
  return search(state.compendium);
}

/** The root list a list screen shows for a route name ("Tools", "Compendium"). */
export function getRootData(state: AppState, routeName: string): ListEntry[] {
  const name = routeName.toLowerCase();
  if (name === 'compendium') return state.compendium;
  const slice = (state as unknown as Record<string, unknown>)[name];
  // Only list slices can be shown as a list; anything else reads as no entries.
  return Array.isArray(slice) ? (slice as ListEntry[]) : [];
}
