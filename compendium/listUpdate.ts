// What a list screen does with the update check's answer: open the market chooser, or
// re-read the market and reload both trees, at most once per guard period.
import { ROUTES } from '../app/routes';
import { client, redactError, type Repository } from '../store/client';
import type { LoaderDispatch, Loaders } from '../store/createLoaders';
import * as appLoaders from '../store/loaders';
import type { ListEntry, MarketDocument, MarketState } from '../store/types';
import type { ListNavigation } from './listRules';

/** A screen starts at most one reload in this time. */
export const RELOAD_GUARD_MS = 30_000;

export interface ReloadServices {
  repository: Repository;
  loaders: Pick<Loaders, 'fetchCompendium' | 'fetchTools' | 'fetchMarket'>;
}

const defaultServices: ReloadServices = { repository: client, loaders: appLoaders };

// The loaders write their own failures to the console; nobody waits for them.
const ignore = () => undefined;

/** What failed in a reload: the market's own document, or one of the trees. */
export type ReloadPart = 'market' | 'tools' | 'compendium';

/**
 * Decides on a reload. `reloading` is the screen's reload flag as it is now; the setter
 * changes it for the screen. `onFailed` hears which part of a reload failed.
 */
export function shouldUpdateFn(
  shouldUpdate: boolean,
  market: MarketState,
  navigation: Pick<ListNavigation, 'navigate'>,
  items: readonly ListEntry[],
  reloading: boolean,
  setReloading: (value: boolean) => void,
  dispatch: LoaderDispatch,
  services: ReloadServices = defaultServices,
  onFailed: (part: ReloadPart) => void = ignore,
): void {
  if (!market.selected) {
    navigation.navigate(ROUTES.SELECT_MARKET);
    return;
  }
  if ((items.length === 0 || shouldUpdate) && !reloading) {
    reload(shouldUpdate, market.selected, items.length, setReloading, dispatch, services, onFailed);
  }
}

function reload(
  shouldUpdate: boolean,
  selected: MarketDocument,
  itemCount: number,
  setReloading: (value: boolean) => void,
  dispatch: LoaderDispatch,
  { repository, loaders }: ReloadServices,
  onFailed: (part: ReloadPart) => void,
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
