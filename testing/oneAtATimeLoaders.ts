// Reading the market list and a market's tools and compendium trees into the store.
// Built over a repository and a push service, so the app, tests and scripts each give
// their own; nothing here imports React Native.
import { filter } from '@prismicio/client';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { PushService } from '../app/platform/types';
import { DATACARD_ROUTES, deeperListRoute, ROUTES } from '../app/routes';
import { setCompendium, setMarket, setProducts, setTools } from '../store/actions';
import {
  decode,
  decodeGroup,
  decodeMarkets,
  decodeTreeDocument,
  queryAnswerSchema,
} from './zodDecoders';
import { redactError, type Repository } from '../store/repositoryClient';
import type {
  AppState,
  ListEntry,
  MarketDocument,
  MarketState,
  RepoDocument,
} from '../store/types';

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
  predicates: filter.at('document.type', 'market'),
  options: {
    lang: '*',
    pageSize: 100,
    page: 1,
    orderings: { field: 'my.market.name' },
    fetchLinks: 'datacard_basic.name',
  },
} as const;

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

export interface LoaderServices {
  repository: Repository;
  /** Only the topic operations are used. */
  push: Pick<PushService, 'subscribeToTopic' | 'unsubscribeFromTopic'>;
}

export function createLoaders({ repository, push }: LoaderServices) {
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
        if (!decode(queryAnswerSchema, answer, 'market list answer')) {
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
    market: MarketDocument | null | undefined,
    field: 'tools' | 'compendium',
  ): Promise<RepoDocument | undefined> {
    if (!market) throw new Error(NO_MARKET_MESSAGE);
    const id = linkedId(market.data?.[field]);
    if (!id) throw new MalformedContentError(`The market "${market.id}" names no ${field} group.`);
    const root = await repository.getByID(id);
    if (root && !decodeGroup(root)) {
      throw new MalformedContentError(`The ${field} group "${id}" does not read as a group.`);
    }
    return root;
  }

  /** One tools entry and its subtree; `path` holds the groups above it, root first. */
  async function toolsEntry(
    id: string | undefined,
    route: string | undefined,
    path: readonly string[],
  ): Promise<ListEntry | undefined> {
    if (!id) return {};
    if (path.includes(id)) {
      // A group inside itself would be read forever; the repeat shows as an empty entry.
      console.warn(`The tools group "${id}" contains itself; that entry is left empty.`);
      return {};
    }
    const fetched = await repository.getByID(id);
    // A document that does not fit shows as an empty entry, like a missing one.
    const doc = fetched && decodeTreeDocument(fetched, 'tool');
    if (!doc) return {};
    if (doc.type !== GROUP_TYPE) return toolEntry(doc);
    // A group deeper than the lists draw is left out.
    if (route === undefined) return undefined;
    const items = await toolsEntries(doc, deeperListRoute(route), [...path, id]);
    return { title: text(doc.data?.name), link: route, items, icon: TOOLS_GROUP_ICON };
  }

  async function toolsEntries(
    group: RepoDocument,
    route: string | undefined,
    path: readonly string[],
  ) {
    const entries: ListEntry[] = [];
    // One request at a time, depth first.
    for (const id of childIds(group)) {
      const entry = await toolsEntry(id, route, path);
      if (entry) entries.push(entry);
    }
    return entries;
  }

  function fetchTools(market: MarketDocument | null | undefined): Thunk<Promise<void>> {
    return async (dispatch) => {
      try {
        const root = await rootDocument(market, 'tools');
        const tools = root ? await toolsEntries(root, TOOLS_LIST_ROUTE, [root.id]) : [];
        dispatch(setTools(tools));
      } catch (error) {
        throw reported(error);
      }
    };
  }

  async function compendiumEntry(
    id: string | undefined,
    route: string | undefined,
    path: readonly string[],
    products: string[],
  ): Promise<ListEntry | undefined> {
    if (!id) {
      throw new MalformedContentError(
        `A compendium group below "${path[path.length - 1]}" has an empty child.`,
      );
    }
    if (path.includes(id)) {
      throw new MalformedContentError(`The compendium group "${id}" contains itself.`);
    }
    const fetched = await repository.getByID(id);
    if (!fetched)
      throw new MalformedContentError(`The compendium entry "${id}" is not in the repository.`);
    // A document that does not fit is left out of the list (with a debug line).
    const doc = decodeTreeDocument(fetched, 'compendium');
    if (!doc) return undefined;
    if (doc.type !== GROUP_TYPE) {
      if (doc.type === PRODUCT_TYPE) products.push(doc.id);
      return leafEntry(doc);
    }
    if (route === undefined) return undefined;
    const items = await compendiumEntries(doc, deeperListRoute(route), [...path, id], products);
    return { id: doc.id, title: text(doc.data?.name), link: route, items };
  }

  async function compendiumEntries(
    group: RepoDocument,
    route: string | undefined,
    path: readonly string[],
    products: string[],
  ) {
    const entries: ListEntry[] = [];
    for (const id of childIds(group)) {
      const entry = await compendiumEntry(id, route, path, products);
      if (entry) entries.push(entry);
    }
    return entries;
  }

  function fetchCompendium(market: MarketDocument | null | undefined): Thunk<Promise<void>> {
    return async (dispatch) => {
      try {
        const root = await rootDocument(market, 'compendium');
        const products: string[] = [];
        const compendium = root
          ? await compendiumEntries(root, COMPENDIUM_LIST_ROUTE, [root.id], products)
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
