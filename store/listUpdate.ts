// The update service of the list screens: asks whether newer content was published and,
// when a screen's entries are empty or outdated, re-reads the selected market and reloads
// both trees, each screen at most once per guard period.
import { client, redactError, type Repository } from './client';
import type { LoaderDispatch, Loaders, Thunk } from './createLoaders';
import * as appLoaders from './loaders';
import type { AppState, MarketDocument } from './types';
import { checkIfUpdate } from './updateCheckCode';

/** A screen starts at most one reload in this time. */
export const RELOAD_GUARD_MS = 30_000;

/** What failed in a reload: the market's own document, or one of the trees. */
export type ReloadPart = 'market' | 'tools' | 'compendium';

/** One run of a list screen's update, as the screen sees it. */
export interface ListUpdateRequest {
  /** How many entries the screen shows now; read again when the answer arrives. */
  itemCount: () => number;
  /** The screen's reload flag, as it is now, and its setter. */
  reloading: () => boolean;
  setReloading: (value: boolean) => void;
  /** False once a newer run started or the screen ended. */
  run: { current: boolean };
  /** False once the screen ended. */
  live: () => boolean;
  /** Hears which part of a reload failed. */
  onFailed?: (part: ReloadPart) => void;
}

/** `no-market`: no market is selected, so the screen opens the market chooser. */
export type ListUpdateOutcome = 'no-market' | 'done';

export interface ListUpdateServices {
  checkIfUpdate: (
    dispatch: LoaderDispatch,
    lastPublicationDate: AppState['lastPublicationDate'] | null | undefined,
  ) => Promise<boolean>;
  repository: Repository;
  loaders: Pick<Loaders, 'fetchCompendium' | 'fetchTools' | 'fetchMarket'>;
}

// The loaders write their own failures to the console; nobody waits for them.
const ignore = () => undefined;

export function createListUpdate(services: ListUpdateServices) {
  return function updateList(request: ListUpdateRequest): Thunk<Promise<ListUpdateOutcome>> {
    return async (dispatch, getState) => {
      // Without a market the check can find nothing: the chooser opens at once.
      if (!getState().market.selected) return 'no-market';
      let answer: boolean;
      try {
        answer = await services.checkIfUpdate(dispatch, getState().lastPublicationDate);
      } catch (error) {
        if (request.run.current) {
          request.run.current = false;
          console.debug('error', error);
        }
        return 'done';
      }
      if (!request.live()) return 'done';
      // A check that finds newer content stores the time of the check, and that change
      // starts a newer run at once, which asks nothing within the minute. So a "yes" that
      // arrives after a newer run started still counts, against the newest state; the
      // reload flag keeps it to one reload.
      if (!request.run.current && !answer) return 'done';
      request.run.current = false;
      const { selected } = getState().market;
      if (!selected) return 'no-market';
      const itemCount = request.itemCount();
      if ((itemCount === 0 || answer) && !request.reloading()) {
        reload(answer, selected, itemCount, request, dispatch, services);
      }
      return 'done';
    };
  };
}

function reload(
  shouldUpdate: boolean,
  selected: MarketDocument,
  itemCount: number,
  { setReloading, onFailed = ignore }: ListUpdateRequest,
  dispatch: LoaderDispatch,
  { repository, loaders }: ListUpdateServices,
): void {
  console.debug(`update starting: shouldUpdate=${shouldUpdate}, items.length=${itemCount}`);
  const guard = { armed: true };
  setReloading(true);
  // Only this timer clears the flag; loaders finishing early do not.
  setTimeout(() => {
    if (!guard.armed) return;
    guard.armed = false;
    setReloading(false);
  }, RELOAD_GUARD_MS);

  repository
    .getByID<MarketDocument>(selected.id)
    .then((doc) => {
      if (!guard.armed) return;
      if (!doc) {
        // The market was withdrawn: re-reading the list drops it and leaves its topic,
        // and the screens then open the market chooser.
        dispatch(loaders.fetchMarket(selected)).catch(ignore);
        return;
      }
      dispatch(loaders.fetchCompendium(doc)).catch(() => onFailed('compendium'));
      dispatch(loaders.fetchTools(doc)).catch(() => onFailed('tools'));
      dispatch(loaders.fetchMarket(doc)).catch(ignore);
    })
    .catch((error: unknown) => {
      console.debug('error', redactError(error));
      onFailed('market');
    });
}

/** The update over the app's repository client, loaders and update check. */
export const updateList = createListUpdate({
  checkIfUpdate,
  repository: client,
  loaders: appLoaders,
});
