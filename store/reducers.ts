/*
 * Computes the next app state for each Redux action. Ordinary actions pass through one reducer per
 * slice, which gives a new value or hands back the one it got. The restore action is handled in
 * the root instead, since its payload can fill several slices at once.
 */
import { combineReducers, type Reducer } from 'redux';

import {
  ADD_OFFLINE_DATACARD,
  CHANGE_CONNECTION_STATUS,
  CHANGE_MARKET,
  CHANGE_SETTINGS,
  REHYDRATE,
  REMOVE_OFFLINE_DATACARD,
  SET_COMPENDIUM,
  SET_PRODUCTS,
  SET_TOOLS,
  UPDATE_LAST_PUBLICATION_DATE,
  type AppAction,
} from './actions';
import type { AppState } from './types';

/** Local midnight at the start of 1 February 2021, so the first update check always runs. */
export const defaultLastPublicationDate = (): number => new Date(2021, 1, 1).getTime();

/**
 * The slice reducers repeat these values as their own defaults, so a change here needs the same
 * change there.
 */
export const defaultState = (): AppState => ({
  compendium: [],
  isConnected: true,
  lastPublicationDate: defaultLastPublicationDate(),
  market: { selected: null, options: [] },
  offlineDatacards: [],
  products: [],
  settings: { useSliders: true },
  tools: [],
});

type SliceReducer<K extends keyof AppState> = (
  state: AppState[K] | undefined,
  action: AppAction,
) => AppState[K];

const compendium: SliceReducer<'compendium'> = (state = [], action) =>
  action.type === SET_COMPENDIUM ? action.compendium : state;

const isConnected: SliceReducer<'isConnected'> = (state = true, action) =>
  action.type === CHANGE_CONNECTION_STATUS ? action.isConnected : state;

const lastPublicationDate: SliceReducer<'lastPublicationDate'> = (
  state = defaultLastPublicationDate(),
  action,
) => (action.type === UPDATE_LAST_PUBLICATION_DATE ? action.lastPublicationDate : state);

const market: SliceReducer<'market'> = (state = { selected: null, options: [] }, action) =>
  action.type === CHANGE_MARKET ? action.market : state;

/**
 * Holds at most one datacard per id. Adding a new copy of A to [A, B] gives [B, A], and the object
 * is stored uncopied because the store later compares it by identity.
 */
const offlineDatacards: SliceReducer<'offlineDatacards'> = (state = [], action) => {
  switch (action.type) {
    case ADD_OFFLINE_DATACARD:
      return [...state.filter((saved) => saved.id !== action.datacard.id), action.datacard];
    case REMOVE_OFFLINE_DATACARD:
      // An unknown id returns the same array, so the slice does not count as changed.
      return state.some((saved) => saved.id === action.id)
        ? state.filter((saved) => saved.id !== action.id)
        : state;
    default:
      return state;
  }
};

/**
 * The Set keeps the first of equal entries in order: a, b, a becomes a, b.
 */
const products: SliceReducer<'products'> = (state = [], action) =>
  action.type === SET_PRODUCTS ? [...new Set(action.products)] : state;

const settings: SliceReducer<'settings'> = (state = { useSliders: true }, action) =>
  action.type === CHANGE_SETTINGS ? action.settings : state;

const tools: SliceReducer<'tools'> = (state = [], action) =>
  action.type === SET_TOOLS ? action.tools : state;

const slices = combineReducers({
  compendium,
  isConnected,
  lastPublicationDate,
  market,
  offlineDatacards,
  products,
  settings,
  tools,
}) as unknown as Reducer<AppState, AppAction>;

export const rootReducer: Reducer<AppState, AppAction> = (state, action) => {
  // The merge is shallow: a slice in the payload replaces the current one whole, and a slice it
  // lacks stays as it was.
  if (action.type === REHYDRATE) {
    return { ...(state ?? defaultState()), ...action.payload };
  }
  return slices(state, action);
};
