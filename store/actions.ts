import type { ListEntry, MarketState, RepoDocument, SettingsState } from './types';

export const ADD_OFFLINE_DATACARD = 'ADD_OFFLINE_DATACARD';
export const REMOVE_OFFLINE_DATACARD = 'REMOVE_OFFLINE_DATACARD';
export const CHANGE_CONNECTION_STATUS = 'CHANGE_CONNECTION_STATUS';
export const CHANGE_MARKET = 'CHANGE_MARKET';
export const CHANGE_SETTINGS = 'CHANGE_SETTINGS';
export const SET_COMPENDIUM = 'SET_COMPENDIUM';
export const SET_PRODUCTS = 'SET_PRODUCTS';
export const SET_TOOLS = 'SET_TOOLS';
export const UPDATE_LAST_PUBLICATION_DATE = 'UPDATE_LAST_PUBLICATION_DATE';
export const PAGE_VIEW = '@GTM/pageview';
/** Restoring the saved state replaces the defaults slice by slice. */
export const REHYDRATE = 'persist/REHYDRATE';

export type AppAction =
  | { type: typeof ADD_OFFLINE_DATACARD; datacard: RepoDocument }
  | { type: typeof REMOVE_OFFLINE_DATACARD; id: string }
  | { type: typeof CHANGE_CONNECTION_STATUS; isConnected: boolean }
  | { type: typeof CHANGE_MARKET; market: MarketState }
  | { type: typeof CHANGE_SETTINGS; settings: SettingsState }
  | { type: typeof SET_COMPENDIUM; compendium: ListEntry[] }
  | { type: typeof SET_PRODUCTS; products: string[] }
  | { type: typeof SET_TOOLS; tools: ListEntry[] }
  | { type: typeof UPDATE_LAST_PUBLICATION_DATE; lastPublicationDate: number | string }
  | { type: typeof PAGE_VIEW; hitType: 'pageview'; page: string }
  | { type: typeof REHYDRATE; payload: Partial<import('./types').AppState> };

export const pageView = (page: string) => ({ type: PAGE_VIEW, hitType: 'pageview', page }) as const;

export const updateLastPublicationDate = (lastPublicationDate: number | string) =>
  ({ type: UPDATE_LAST_PUBLICATION_DATE, lastPublicationDate }) as const;

export const changeSettings = (settings: SettingsState) =>
  ({ type: CHANGE_SETTINGS, settings }) as const;

export const connectionState = ({ status }: { status: boolean }) =>
  ({ type: CHANGE_CONNECTION_STATUS, isConnected: status }) as const;

export const addOfflineDatacard = (datacard: RepoDocument) =>
  ({ type: ADD_OFFLINE_DATACARD, datacard }) as const;

export const removeOfflineDatacard = (id: string) =>
  ({ type: REMOVE_OFFLINE_DATACARD, id }) as const;

export const setTools = (tools: ListEntry[]) => ({ type: SET_TOOLS, tools }) as const;

export const setCompendium = (compendium: ListEntry[]) =>
  ({ type: SET_COMPENDIUM, compendium }) as const;

export const setProducts = (products: string[]) => ({ type: SET_PRODUCTS, products }) as const;

export const setMarket = (market: MarketState) => ({ type: CHANGE_MARKET, market }) as const;
