import { push } from '../app/platform/push';
import { client } from './client';
import { createLoaders } from './createLoaders';

export {
  COMPENDIUM_LIST_ROUTE,
  DATACARD_ROUTES,
  NO_MARKET_MESSAGE,
  TOOLS_LIST_ROUTE,
  TOO_MANY_MARKETS_WARNING,
  createLoaders,
  findMarket,
  subRoute,
  type Loaders,
} from './createLoaders';

/** The loaders of the app, over the shared repository client and the device's push service. */
export const {
  fetchMarket,
  changeMarket,
  fetchTools,
  fetchCompendium,
  emptyTools,
  emptyCompendium,
} = createLoaders({ repository: client, push });
