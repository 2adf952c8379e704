import { configureStore } from '@reduxjs/toolkit';

import { analytics as platformAnalytics } from '../app/platform/analytics';
import { storage as platformStorage } from '../app/platform/storage';
import type { AnalyticsService, StorageService } from '../app/platform/types';
import { REHYDRATE } from './actions';
import { createPersistor } from './persistence';
import { rootReducer } from './reducers';
import { getTrackingMiddleware } from './tracking';
import type { AppState } from './types';

/** Changes that come in quick succession are saved together. */
const SAVE_DELAY_MS = 50;

export function createAppStore({
  storage = platformStorage as StorageService,
  analytics = platformAnalytics as AnalyticsService,
} = {}) {
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Saved datacards make the state large; the development checks would walk it on
        // every action.
        immutableCheck: false,
        serializableCheck: false,
      }).prepend(getTrackingMiddleware(analytics)),
  });

  const persistor = createPersistor(storage);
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
    saving = saving.then(() => persistor.save(store.getState()));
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
          restored = true;
          return store;
        });
    }
    void restoring.then(callback);
  };

  return { store, bootstrap, flush };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type { AppState };

// The one store of the process, made when this module is first loaded.
const app = createAppStore();

export const getStore = () => app.store;
export const bootstrapStore = app.bootstrap;
/** Writes any pending change now (the app is going to the background). */
export const flushStore = app.flush;
