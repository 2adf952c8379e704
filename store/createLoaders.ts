// Reading the market list and a market's tools and compendium trees into the store.
// Built over a repository and a push service, so the app, tests and scripts each give
// their own; nothing here imports React Native.
import { among, at } from './predicates';
import type { UnknownAction } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';

import type { PushService } from '../app/platform/types';
import { DATACARD_ROUTES, deeperListRoute, LIST_LEVELS, ROUTES, subRoute } from '../app/routes';
import { setCompendium, setMarket, setProducts, setTools } from './actions';
import {
  decode,
  decodeGroup,
  decodeMarkets,
  decodeTreeDocument,
  fits,
  isFittingGroup,
  queryAnswerCheck,
} from './decoders';
import { redactError } from './redaction';
import type { Repository } from './repositoryClient';
import type { AppState, ListEntry, MarketDocument, MarketState, RepoDocument } from './types';

export type LoaderDispatch = ThunkDispatch<AppState, unknown, UnknownAction>;
export type Thunk<R> = (dispatch: LoaderDispatch, getState: () => AppState) => R;

export const NO_MARKET_MESSAGE = 'Something went wrong...';
export const TOO_MANY_MARKETS_WARNING = 'Only up to 100 markets are currently supported.';

/** Routes of the first list level; each deeper level puts "Sub" in front. */
export const TOOLS_LIST_ROUTE = ROUTES.ABB_LIST;
export const COMPENDIUM_LIST_ROUTE = ROUTES.COMP_LIST;

/** The route a compendium leaf opens, by document type. */
export { DATACARD_ROUTES };

export const GROUP_TYPE = 'group';
export const PRODUCT_TYPE = 'datacard_product';
export const TOOLS_GROUP_ICON = 'calculator';

/** The exact market list request. */
export const MARKET_QUERY = {
  predicates: at('document.type', 'market'),
  options: {
    lang: '*',
    pageSize: 100,
    page: 1,
    orderings: { field: 'my.market.name' },
    fetchLinks: 'datacard_basic.name',
  },
} as const;

/** The route of a group one level below `route` ("Sub" in front, as the stacks register). */
export { subRoute };

/** A group deeper than the lists draw is left out: a row would open a route no stack holds. */
function tooDeep(kind: 'tools' | 'compendium', id: string, route: string | undefined) {
  if (route !== undefined) return false;
  console.debug(
    `The ${kind} group "${id}" lies deeper than the lists go; it is left out of the list.`,
  );
  return true;
}

/** The markets of the list whose id is `id`. */
export function findMarket(
  markets: readonly MarketDocument[] | null | undefined,
  id: string | null | undefined,
): MarketDocument[] {
  if (!Array.isArray(markets)) return [];
  return markets.filter((market) => market?.id === id);
}

/** The ids a group's children link to, in order; undefined where a child names nothing. */
export function childIds(doc: RepoDocument): (string | undefined)[] {
  const children = doc.data?.children;
  if (!Array.isArray(children)) return [];
  return children.map((child) => {
    const id = (child as { id?: { id?: unknown } } | null)?.id?.id;
    return typeof id === 'string' && id !== '' ? id : undefined;
  });
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A tool entry; routerTitle only when it is a non-empty text. */
export function toolEntry(doc: RepoDocument): ListEntry {
  const entry: ListEntry = { title: text(doc.data?.title), link: text(doc.data?.link) };
  const routerTitle = doc.data?.router_title;
  if (typeof routerTitle === 'string' && routerTitle !== '') entry.routerTitle = routerTitle;
  return entry;
}

/** A compendium leaf; no link for a type outside the table. */
export function leafEntry(doc: RepoDocument): ListEntry {
  const entry: ListEntry = { id: doc.id, title: text(doc.data?.name) };
  const link = Object.prototype.hasOwnProperty.call(DATACARD_ROUTES, doc.type)
    ? DATACARD_ROUTES[doc.type]
    : undefined;
  if (link) entry.link = link;
  return entry;
}

export class MalformedContentError extends Error {
  override name = 'MalformedContentError';
}

/** Writes a loader's failure to the console without the token, and hands it back. */
function reported(error: unknown): unknown {
  const safe = redactError(error);
  console.debug(safe);
  return safe;
}

const linkedId = (link: unknown): string | undefined => {
  const id = (link as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

/** Ids asked for in one query, and documents per page: the repository's largest page. */
export const TREE_PAGE_SIZE = 100;

/** The documents with these ids, 100 ids a query, every page of each; by id. */
async function readDocuments(
  repo: Repository,
  ids: readonly string[],
  into: Map<string, RepoDocument>,
): Promise<void> {
  const batches: string[][] = [];
  for (let start = 0; start < ids.length; start += TREE_PAGE_SIZE) {
    batches.push(ids.slice(start, start + TREE_PAGE_SIZE));
  }
  await Promise.all(
    batches.map(async (batch) => {
      const wanted = new Set(batch);
      for (let page = 1; ; page += 1) {
        const answer = await repo.query(among('document.id', batch), {
          pageSize: TREE_PAGE_SIZE,
          page,
        });
        if (!fits(queryAnswerCheck, answer)) {
          throw new MalformedContentError('A tree answer holds no list of documents.');
        }
        for (const doc of answer.results as unknown[]) {
          const id = (doc as { id?: unknown } | null)?.id;
          if (typeof id === 'string' && wanted.has(id)) into.set(id, doc as RepoDocument);
        }
        if (!(Number(answer.total_pages) > page)) break;
      }
    }),
  );
}

/**
 * Every document a tree below `root` names, read a level at a time: all the ids of a level
 * in a few queries rather than one request per entry. A group already above an entry (a
 * group inside itself) is not read again, nor what lies below a group deeper than the lists
 * draw; the entries are built from what was read, in tree order, exactly as reading them one
 * at a time would build them.
 */
export async function readTree(
  repo: Repository,
  root: RepoDocument,
): Promise<Map<string, RepoDocument>> {
  const docs = new Map<string, RepoDocument>();
  type Pending = { group: RepoDocument; path: readonly string[] };
  let level: Pending[] = [{ group: root, path: [root.id] }];
  // The root's children are on the first list level; a group on the last level drawn still
  // shows its entries, a group below it shows nothing, so its children are not asked for.
  for (let depth = 1; level.length > 0; depth += 1) {
    const children: { id: string; path: readonly string[] }[] = [];
    for (const { group, path } of level) {
      for (const id of childIds(group)) {
        if (id && !path.includes(id)) children.push({ id, path });
      }
    }
    const unread = [...new Set(children.map((child) => child.id))].filter((id) => !docs.has(id));
    await readDocuments(repo, unread, docs);
    level = [];
    for (const { id, path } of children) {
      const doc = docs.get(id);
      if (depth <= LIST_LEVELS && isFittingGroup(doc)) {
        level.push({ group: doc, path: [...path, id] });
      }
    }
  }
  return docs;
}

export interface LoaderServices {
  repository: Repository;
  /** Only the topic operations are used. */
  push: Pick<PushService, 'subscribeToTopic' | 'unsubscribeFromTopic'>;
}

export function createLoaders({ repository, push }: LoaderServices) {
  /** One API entry for all the requests of a load, when the repository offers that. */
  const openSession = (): Repository => repository.session?.() ?? repository;

  /** Asked for, never waited on; a failing push service only costs a console line. */
  function pushRequest(run: () => Promise<void>, what: string): void {
    try {
      run().catch((error: unknown) => console.debug(what, error));
    } catch (error) {
      console.debug(what, error);
    }
  }

  function changeMarket(market: MarketState, topicToLeave?: string | null): Thunk<void> {
    return (dispatch) => {
      if (topicToLeave) {
        pushRequest(() => push.unsubscribeFromTopic(topicToLeave), 'unsubscribeFromTopic');
      }
      const topic = market.selected?.uid;
      if (topic) pushRequest(() => push.subscribeToTopic(topic), 'subscribeToTopic');
      dispatch(setMarket(market));
    };
  }

  function fetchMarket(stored: MarketDocument | null | undefined): Thunk<Promise<void>> {
    return async (dispatch) => {
      try {
        const answer = await repository.query<MarketDocument>(
          MARKET_QUERY.predicates,
          MARKET_QUERY.options,
        );
        if (!answer) return;
        if (!decode(queryAnswerCheck, answer, 'market list answer')) {
          throw new MalformedContentError('The market list answer holds no list of documents.');
        }
        if (answer.total_pages > 1) console.warn(TOO_MANY_MARKETS_WARNING);
        // A market that does not fit is skipped; the others are still offered.
        const options = decodeMarkets(answer.results);
        const matches = stored ? findMarket(options, stored.id) : [];
        const selected = matches.length === 1 ? matches[0] : null;
        const topicToLeave = stored && !selected ? stored.uid : undefined;
        dispatch(changeMarket({ selected, options }, topicToLeave));
      } catch (error) {
        throw reported(error);
      }
    };
  }

  async function rootDocument(
    repo: Repository,
    market: MarketDocument | null | undefined,
    field: 'tools' | 'compendium',
  ): Promise<RepoDocument | undefined> {
    if (!market) throw new Error(NO_MARKET_MESSAGE);
    const id = linkedId(market.data?.[field]);
    if (!id) throw new MalformedContentError(`The market "${market.id}" names no ${field} group.`);
    const root = await repo.getByID(id);
    if (root && !decodeGroup(root)) {
      throw new MalformedContentError(`The ${field} group "${id}" does not read as a group.`);
    }
    return root;
  }

  /** One tools entry and its subtree; `path` holds the groups above it, root first. */
  function toolsEntry(
    docs: ReadonlyMap<string, RepoDocument>,
    id: string | undefined,
    route: string | undefined,
    path: readonly string[],
  ): ListEntry | undefined {
    if (!id) return {};
    if (path.includes(id)) {
      // A group inside itself would be read forever; the repeat shows as an empty entry.
      console.warn(`The tools group "${id}" contains itself; that entry is left empty.`);
      return {};
    }
    const fetched = docs.get(id);
    // A document that does not fit shows as an empty entry, like a missing one.
    const doc = fetched && decodeTreeDocument(fetched, 'tool');
    if (!doc) return {};
    if (doc.type !== GROUP_TYPE) return toolEntry(doc);
    if (tooDeep('tools', id, route)) return undefined;
    const items = toolsEntries(docs, doc, route, [...path, id]);
    return { title: text(doc.data?.name), link: route, items, icon: TOOLS_GROUP_ICON };
  }

  /** The entries of a group whose own list is drawn on `parentRoute`. */
  function toolsEntries(
    docs: ReadonlyMap<string, RepoDocument>,
    group: RepoDocument,
    parentRoute: string | undefined,
    path: readonly string[],
  ): ListEntry[] {
    const route = parentRoute === undefined ? TOOLS_LIST_ROUTE : deeperListRoute(parentRoute);
    const entries: ListEntry[] = [];
    for (const id of childIds(group)) {
      const entry = toolsEntry(docs, id, route, path);
      if (entry) entries.push(entry);
    }
    return entries;
  }

  function fetchTools(market: MarketDocument | null | undefined): Thunk<Promise<void>> {
    return async (dispatch) => {
      try {
        const repo = openSession();
        const root = await rootDocument(repo, market, 'tools');
        const docs = root ? await readTree(repo, root) : new Map<string, RepoDocument>();
        const tools = root ? toolsEntries(docs, root, undefined, [root.id]) : [];
        dispatch(setTools(tools));
      } catch (error) {
        throw reported(error);
      }
    };
  }

  function compendiumEntry(
    docs: ReadonlyMap<string, RepoDocument>,
    id: string | undefined,
    route: string | undefined,
    path: readonly string[],
    products: string[],
  ): ListEntry | undefined {
    if (!id) {
      throw new MalformedContentError(
        `A compendium group below "${path[path.length - 1]}" has an empty child.`,
      );
    }
    if (path.includes(id)) {
      throw new MalformedContentError(`The compendium group "${id}" contains itself.`);
    }
    const fetched = docs.get(id);
    if (!fetched)
      throw new MalformedContentError(`The compendium entry "${id}" is not in the repository.`);
    // A document that does not fit is left out of the list (with a debug line).
    const doc = decodeTreeDocument(fetched, 'compendium');
    if (!doc) return undefined;
    if (doc.type !== GROUP_TYPE) {
      if (doc.type === PRODUCT_TYPE) products.push(doc.id);
      return leafEntry(doc);
    }
    if (tooDeep('compendium', id, route)) return undefined;
    const items = compendiumEntries(docs, doc, route, [...path, id], products);
    return { id: doc.id, title: text(doc.data?.name), link: route, items };
  }

  /** The entries of a group whose own list is drawn on `parentRoute`. */
  function compendiumEntries(
    docs: ReadonlyMap<string, RepoDocument>,
    group: RepoDocument,
    parentRoute: string | undefined,
    path: readonly string[],
    products: string[],
  ): ListEntry[] {
    const route = parentRoute === undefined ? COMPENDIUM_LIST_ROUTE : deeperListRoute(parentRoute);
    const entries: ListEntry[] = [];
    for (const id of childIds(group)) {
      const entry = compendiumEntry(docs, id, route, path, products);
      if (entry) entries.push(entry);
    }
    return entries;
  }

  function fetchCompendium(market: MarketDocument | null | undefined): Thunk<Promise<void>> {
    return async (dispatch) => {
      try {
        const repo = openSession();
        const root = await rootDocument(repo, market, 'compendium');
        const docs = root ? await readTree(repo, root) : new Map<string, RepoDocument>();
        const products: string[] = [];
        const compendium = root
          ? compendiumEntries(docs, root, undefined, [root.id], products)
          : [];
        dispatch(setCompendium(compendium));
        dispatch(setProducts(products));
      } catch (error) {
        throw reported(error);
      }
    };
  }

  const emptyTools = (): Thunk<void> => (dispatch) => {
    dispatch(setTools([]));
  };

  const emptyCompendium = (): Thunk<void> => (dispatch) => {
    dispatch(setCompendium([]));
  };

  return {
    fetchMarket,
    changeMarket,
    fetchTools,
    fetchCompendium,
    emptyTools,
    emptyCompendium,
  };
}

export type Loaders = ReturnType<typeof createLoaders>;
