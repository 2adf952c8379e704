// Addresses of the app's screens in the browser. A path carries what identifies a screen
// (a list's or datacard's id, a tools group's title, the texts of its header) and nothing
// else: records such as results or a group's entries are left out, since the address bar,
// the browser's history and server logs are no place for a patient's figures, and an
// address is outside input that anyone can type.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import {
  COMPENDIUM_LIST_ROUTES,
  ROUTES,
  TOOLS_LIST_ROUTES,
  type RouteName,
} from '../../app/routes';
import type { ListEntry } from '../../store/types';
import { plainText } from '../../app/markdown';

type State = Parameters<typeof defaultPathFromState>[0];
type Config = Parameters<typeof defaultPathFromState>[1];
type LinkingConfig = NonNullable<LinkingOptions<object>['config']>;

/** Groups of the tools tree, found again by their title. */
export const TOOLS_GROUP_ROUTES: readonly string[] = TOOLS_LIST_ROUTES;

/** Screens found by the id of their repository document. */
export const ID_ROUTES: readonly string[] = [
  ...COMPENDIUM_LIST_ROUTES,
  ROUTES.DATACARD_BASIC,
  ROUTES.DATACARD_BASIC_MENU,
  ROUTES.DATACARD_PRODUCT,
  ROUTES.DATACARD_PIP_AND_GMS_CODES,
  ROUTES.DATACARD_ALLERGEN_MATRIX,
];

const TOOLS_STACK: readonly string[] = [
  ROUTES.PRODUCT_RECOMMENDATIONS,
  ...TOOLS_GROUP_ROUTES,
  ROUTES.CALORIE_BREAKDOWN,
  ROUTES.CLASSICAL_KETOGENIC_CALCULATOR,
  ROUTES.CLASSICAL_KETOGENIC_RESULTS,
  ROUTES.MCT_KETOGENIC_CALCULATOR,
  ROUTES.MCT_KETOGENIC_RESULT,
  ROUTES.MODIFIED_KETOGENIC_CALCULATOR,
  ROUTES.PDF_VIEWER,
  ROUTES.BMI_CALCULATOR,
  ROUTES.WEIGHT_LOSS_CALCULATOR,
  ROUTES.ENERGY_DEFICIT_CALCULATOR,
  ROUTES.SELVANE_CALCULATOR,
  ROUTES.SELVANE_RESULT,
  ROUTES.MCT_CALCULATOR,
  ROUTES.MCT_RESULT,
  ROUTES.DATACARD_PRODUCT,
  ROUTES.DATACARD_BASIC,
];

const COMPENDIUM_STACK: readonly string[] = [
  ...COMPENDIUM_LIST_ROUTES,
  ROUTES.DATACARD_BASIC,
  ROUTES.DATACARD_PIP_AND_GMS_CODES,
  ROUTES.DATACARD_ALLERGEN_MATRIX,
  ROUTES.DATACARD_PRODUCT,
  ROUTES.NUTRIENT_SEARCH,
  ROUTES.SAVED_FOR_OFFLINE,
];

const DRAWER_STACK: readonly string[] = [
  ROUTES.SETTINGS,
  ROUTES.DATACARD_BASIC_MENU,
  ROUTES.SELECT_MARKET,
];

/**
 * A result screen's figures live only in its route: reloaded without them it would have
 * nothing to show, so the address opens the form that computes them instead.
 */
export const RELOAD_OPENS: Readonly<Partial<Record<RouteName, RouteName>>> = {
  [ROUTES.CLASSICAL_KETOGENIC_RESULTS]: ROUTES.CLASSICAL_KETOGENIC_CALCULATOR,
  [ROUTES.MCT_KETOGENIC_RESULT]: ROUTES.MCT_KETOGENIC_CALCULATOR,
  [ROUTES.SELVANE_RESULT]: ROUTES.SELVANE_CALCULATOR,
  [ROUTES.MCT_RESULT]: ROUTES.MCT_CALCULATOR,
  [ROUTES.PRODUCT_RECOMMENDATIONS]: ROUTES.ENERGY_DEFICIT_CALCULATOR,
  [ROUTES.CALORIE_BREAKDOWN]: ROUTES.ENERGY_DEFICIT_CALCULATOR,
};

/** "classicalKetogenicCalculator" → "classical-ketogenic-calculator", "MCT Result" → "mct-result". */
export function slug(routeName: string): string {
  return routeName
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s_]+/)
    .filter((word) => word !== '')
    .join('-')
    .toLowerCase();
}

function pattern(routeName: string): string {
  if (ID_ROUTES.includes(routeName)) return `${slug(routeName)}/:id`;
  if (TOOLS_GROUP_ROUTES.includes(routeName)) return `${slug(routeName)}/:title`;
  return slug(routeName);
}

const screensOf = (routes: readonly string[], prefix: string) =>
  Object.fromEntries(routes.map((name) => [name, `${prefix}${pattern(name)}`]));

export const LINKING_CONFIG: LinkingConfig = {
  screens: {
    [ROUTES.DRAWER_STACK]: {
      path: '',
      initialRouteName: ROUTES.HOME,
      screens: {
        [ROUTES.HOME]: {
          path: '',
          screens: {
            [ROUTES.TOOLS]: {
              path: '',
              initialRouteName: ROUTES.TOOLS,
              screens: { [ROUTES.TOOLS]: '', ...screensOf(TOOLS_STACK, 'tools/') },
            },
            [ROUTES.COMPENDIUM]: {
              path: 'compendium',
              initialRouteName: ROUTES.COMPENDIUM,
              screens: { [ROUTES.COMPENDIUM]: '', ...screensOf(COMPENDIUM_STACK, '') },
            },
          },
        },
        ...screensOf(DRAWER_STACK, ''),
      },
    },
  },
} as LinkingConfig;

// What an address may carry besides the path's own id or title.
const TEXT_KEYS = ['title', 'routerTitle'];
const EXTRA_TEXT_KEYS: Readonly<Record<string, readonly string[]>> = {
  [ROUTES.PDF_VIEWER]: ['source'],
};
const MAX_TEXT = 300;
const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

type Params = Record<string, unknown>;

/** The parameters of a route that an address may carry, checked as outside input. */
export function addressParams(routeName: string, params: unknown): Params | undefined {
  if (params === null || typeof params !== 'object') return undefined;
  const given = params as Params;
  const kept: Params = {};
  const keys = [...TEXT_KEYS, ...(EXTRA_TEXT_KEYS[routeName] ?? [])];
  for (const key of keys) {
    const value = given[key];
    // Titles travel without their italic or bold markers, as the header shows them.
    if (typeof value === 'string' && value.length <= MAX_TEXT) kept[key] = plainText(value);
  }
  if (ID_ROUTES.includes(routeName)) {
    const id = given.id;
    if (typeof id === 'string' && DOCUMENT_ID.test(id)) kept.id = id;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

interface RouteLike {
  name: string;
  params?: object;
  path?: string;
  state?: StateLike;
  key?: string;
}
interface StateLike {
  routes: RouteLike[];
  index?: number;
  [key: string]: unknown;
}

function mapRoutes(state: StateLike, map: (route: RouteLike) => RouteLike): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state, map) } : mapped;
    }),
  };
}

const withParams = (route: RouteLike, params: Params | undefined): RouteLike => {
  const { params: _dropped, ...rest } = route;
  return params ? { ...rest, params } : rest;
};

/** What the linking reads of the store. */
export interface LinkingStore {
  hasMarket(): boolean;
  tools(): readonly ListEntry[];
}

/** The entries of the tools group opened on `routeName` with that title, searched depth first. */
export function findToolsGroup(
  entries: readonly ListEntry[] | undefined,
  routeName: string,
  title: string,
): ListEntry[] | undefined {
  for (const entry of entries ?? []) {
    if (!entry || !Array.isArray(entry.items)) continue;
    const own = typeof entry.title === 'string' ? plainText(entry.title) : undefined;
    if (entry.link === routeName && own === plainText(title)) return entry.items;
    const found = findToolsGroup(entry.items, routeName, title);
    if (found) return found;
  }
  return undefined;
}

const CHOOSER_STATE: StateLike = {
  routes: [
    {
      name: ROUTES.DRAWER_STACK,
      state: { index: 1, routes: [{ name: ROUTES.HOME }, { name: ROUTES.SELECT_MARKET }] },
    },
  ],
};

// The app's own address, where nearly every start begins. Reading it with the library builds
// a matcher for every screen first, a tenth of a second on a slow phone, before the first
// screen can be drawn; this is what the library reads from it.
const ROOT_STATE: StateLike = {
  routes: [
    {
      name: ROUTES.DRAWER_STACK,
      state: {
        routes: [
          {
            name: ROUTES.HOME,
            state: {
              routes: [
                { name: ROUTES.TOOLS, state: { routes: [{ name: ROUTES.TOOLS, path: '' }] } },
              ],
            },
          },
        ],
      },
    },
  ],
};
const ROOT_PATHS = ['', '/'];

/** The state of an address, as the library reads it with the app's screens. */
export function readAddress(path: string, config?: Config) {
  if (config === LINKING_CONFIG && ROOT_PATHS.includes(path)) {
    return copyOf(ROOT_STATE) as ReturnType<typeof defaultStateFromPath>;
  }
  return defaultStateFromPath(path, config);
}

const copyOf = (state: StateLike): StateLike => JSON.parse(JSON.stringify(state));

export function createLinking(store: LinkingStore): LinkingOptions<object> {
  // The first address opens its screen, whose list sends a user without a market to the
  // chooser over it; so there is an entry below the chooser for the browser's back to
  // land on, and the chooser's guard refuses it.
  let opened = false;
  const getStateFromPath = (path: string, config?: Config) => {
    const first = !opened;
    opened = true;
    // Any later address without a market (back to an entry the page no longer knows, after
    // a reload) shows the chooser again rather than the screen below it.
    if (!first && !store.hasMarket()) {
      return CHOOSER_STATE as ReturnType<typeof defaultStateFromPath>;
    }
    const parsed = readAddress(path, config) as StateLike | undefined;
    if (!parsed) return undefined;
    return mapRoutes(parsed, (route) => {
      if (route.state) return route;
      const fallback = RELOAD_OPENS[route.name as RouteName];
      if (fallback) return { name: fallback };
      const params = addressParams(route.name, route.params);
      if (TOOLS_GROUP_ROUTES.includes(route.name) && typeof params?.title === 'string') {
        const items = findToolsGroup(store.tools(), route.name, params.title);
        if (items) return withParams(route, { ...params, items });
      }
      return withParams(route, params);
    }) as ReturnType<typeof defaultStateFromPath>;
  };

  const getPathFromState = (state: State, config?: Config) =>
    defaultPathFromState(
      mapRoutes(state as unknown as StateLike, (route) =>
        route.state
          ? withParams(route, undefined)
          : withParams(route, addressParams(route.name, route.params)),
      ) as unknown as State,
      config,
    );

  return {
    prefixes: [],
    config: LINKING_CONFIG,
    getStateFromPath,
    getPathFromState,
  };
}

/**
 * A first start opens the chooser at once, as the page's first entry, where the browser's
 * back would leave the app: a copy of the entry below it gives back something to refuse.
 */
export function keepBackInApp(): void {
  if (typeof window === 'undefined') return;
  window.history.pushState(window.history.state, '', window.location.href);
}
