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

/** A list route as the selectors read it: any name, since a name they do not know gives nothing. */
export interface ListRoute {
  name: string;
  params?: Readonly<Record<string, unknown>>;
}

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
