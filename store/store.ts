import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import type { Store, UnknownAction } from 'redux';

import { alert as platformAlert } from '../app/platform/alert';
import { analytics as platformAnalytics } from '../app/platform/analytics';
import * as platformStorage from '../app/platform/storage';
import type { AnalyticsService, StorageService } from '../app/platform/types';
import { REHYDRATE, addOfflineDatacard, removeOfflineDatacard } from './actions';
import { createPersistor, type NotSavedDatacard, type PersistorOptions } from './persistence';
import { rootReducer } from './reducers';
import { NOT_SAVED_DISMISS, NOT_SAVED_TITLE, notSavedMessage } from './saveFailures';
import { getTrackingMiddleware } from './tracking';
import type { AppState } from './types';

/** Changes that come in quick succession are saved together. */
const SAVE_DELAY_MS = 50;

/** Tells the user, in one alert, which datacards could not be saved for offline reading. */
const alertNotSaved = (failures: readonly NotSavedDatacard[]) =>
  platformAlert.alert(NOT_SAVED_TITLE, notSavedMessage(failures), [
    { text: NOT_SAVED_DISMISS, style: 'cancel' },
  ]);

interface AppStoreOptions {
  storage?: StorageService;
  /** Where saved datacards go; the platform's file store on a phone, else `storage`. */
  bulkStorage?: StorageService;
  analytics?: AnalyticsService;
  onNotSaved?: (failures: readonly NotSavedDatacard[]) => void;
  persistence?: Pick<PersistorOptions, 'retryDelaysMs'>;
}

const platformBulk = (platformStorage as { bulkStorage?: StorageService }).bulkStorage;

export function createAppStore({
  storage,
  bulkStorage,
  analytics = platformAnalytics as AnalyticsService,
  onNotSaved = alertNotSaved,
  persistence,
}: AppStoreOptions = {}) {
  const kv = storage ?? (platformStorage.storage as StorageService);
  const bulk = bulkStorage ?? (storage ? storage : (platformBulk ?? kv));
  // Plain Redux with thunks: the page view step sees every action first, as before. (The
  // toolkit's store adds only development checks, which the saved datacards made too slow,
  // and weighs about 15 KB of the first script.)
  const store = createStore(
    rootReducer,
    applyMiddleware(getTrackingMiddleware(analytics), thunk),
  ) as Store<AppState, UnknownAction> & {
    dispatch: ThunkDispatch<AppState, unknown, UnknownAction>;
  };

  const persistor = createPersistor(kv, { ...persistence, bulk });

  /**
   * A datacard that could not be written is not shown as saved: the store goes back to the
   * copy saved before, or to none, and the user is told.
   */
  const settleNotSaved = (notSaved: readonly NotSavedDatacard[]) => {
    if (notSaved.length === 0) return;
    for (const { doc, previous } of notSaved) {
      const current = store.getState().offlineDatacards.find((card) => card.id === doc.id);
      if (current !== doc) continue;
      store.dispatch(previous ? addOfflineDatacard(previous) : removeOfflineDatacard(doc.id));
    }
    try {
      onNotSaved(notSaved);
    } catch (error) {
      console.error('The user could not be told of an unsaved datacard', error);
    }
  };
  let restored = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let saving: Promise<void> = Promise.resolve();
  let pending = false;

  const flush = (): Promise<void> => {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    if (!pending) return saving;
    pending = false;
    // One save at a time, always of the newest state.
    saving = saving
      .then(() => persistor.save(store.getState()))
      .then(({ notSaved }) => settleNotSaved(notSaved))
      .catch((error: unknown) => console.error('Saving the app state failed', error));
    return saving;
  };

  store.subscribe(() => {
    if (!restored) return;
    pending = true;
    if (!timer) timer = setTimeout(flush, SAVE_DELAY_MS);
  });

  let restoring: Promise<typeof store> | null = null;
  /** Starts restoring the saved state (once) and calls back with the store when done. */
  const bootstrap = (callback: (restoredStore: typeof store) => void): void => {
    if (!restoring) {
      restoring = persistor
        .restore()
        .catch((error) => {
          console.warn('Restoring the saved state failed', error);
          return {};
        })
        .then((payload) => {
          store.dispatch({ type: REHYDRATE, payload });
          persistor.adopt(store.getState());
          restored = true;
          return store;
        });
    }
    void restoring.then(callback);
  };

  return { store, bootstrap, flush };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type { AppState };

// The one store of the process, made when this module is first loaded.
const app = createAppStore();

export const getStore = () => app.store;
export const bootstrapStore = app.bootstrap;
/** Writes any pending change now (the app is going to the background). */
export const flushStore = app.flush;
