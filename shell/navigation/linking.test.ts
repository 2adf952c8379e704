/*
 * Checks the translation between navigation states and browser addresses in both directions, and
 * what is dropped on the way. Helpers build a full nested state around one screen, turn it into a
 * path, and read a path back down to its innermost focused route. The small tools tree stands in
 * for the store, from which a group's entries are recovered by title. The last test walks the
 * linking configuration itself and compares it with the route names and the registered screens.
 */
import { getStateFromPath } from '@react-navigation/native';

import { ROUTES } from '../../app/routes';
import type { ListEntry } from '../../store/types';
import { createLinking, LINKING_CONFIG, readAddress } from './linking';
import { COMPENDIUM_SCREENS, DRAWER_SCREENS, TOOLS_SCREENS } from './screens';

const BMI: ListEntry = { title: 'BMI calculator', link: 'BmiCalculator' };
/**
 * Sits inside `WEIGHT` and opens on another route than its parent, so finding it takes both the
 * descent into `items` and the match on `link`.
 */
const NESTED: ListEntry = {
  title: 'Obesity',
  link: 'SubAbbList',
  icon: 'calculator',
  items: [BMI],
};
const WEIGHT: ListEntry = {
  title: 'Weight and energy calculators',
  link: 'AbbList',
  icon: 'calculator',
  items: [BMI, NESTED],
};
/**
 * The first entry has no `items`, so the group search has to pass over it to reach `WEIGHT`.
 */
const TOOLS: ListEntry[] = [{ title: 'Classical', link: 'classicalKetogenicCalculator' }, WEIGHT];

/**
 * Each call makes a new linking that has not opened an address yet. The rule for later addresses
 * without a market therefore applies only where a test keeps one instance.
 */
const linking = (hasMarket = true) =>
  createLinking({ hasMarket: () => hasMarket, tools: () => TOOLS });

/**
 * The first two are tab stacks inside the home screen; a drawer screen lies beside home, not
 * within it.
 */
type Where = 'tools' | 'compendium' | 'drawer';

/** The navigation state with `name` on top of the stack it lives in. */
function stateWith(where: Where, name: string, params?: object) {
  const leaf = { name, params };
  // Both tabs are present, as in the running app, and the leaf is added only to the chosen one.
  // The home index picks that tab: 0 for tools, 1 for compendium.
  const tab = (tabName: string) => ({
    name: ROUTES.HOME,
    state: {
      index: tabName === ROUTES.TOOLS ? 0 : 1,
      routes: [
        {
          name: ROUTES.TOOLS,
          state: { index: tabName === ROUTES.TOOLS ? 1 : 0, routes: [{ name: ROUTES.TOOLS }] },
        },
        {
          name: ROUTES.COMPENDIUM,
          state: { index: 1, routes: [{ name: ROUTES.COMPENDIUM }] },
        },
      ].map((route) =>
        route.name === tabName
          ? { ...route, state: { index: 1, routes: [...route.state.routes, leaf] } }
          : route,
      ),
    },
  });
  // A drawer screen is second after home, so the index computed below is 1; for a tab screen home
  // stands alone and the index is 0.
  const drawerRoutes =
    where === 'drawer'
      ? [tab(ROUTES.TOOLS), leaf]
      : [tab(where === 'tools' ? ROUTES.TOOLS : ROUTES.COMPENDIUM)];
  return {
    routes: [
      {
        name: ROUTES.DRAWER_STACK,
        state: { index: drawerRoutes.length - 1, routes: drawerRoutes },
      },
    ],
  };
}

/** The innermost focused route of a parsed state. */
function focused(state: any): { name: string; params?: Record<string, unknown> } {
  // A state parsed from a path may have no `index`; its last route then counts as the focused one.
  let route = state.routes[state.index ?? state.routes.length - 1];
  while (route.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
}

const pathOf = (where: Where, name: string, params?: object) =>
  linking().getPathFromState!(stateWith(where, name, params) as any, LINKING_CONFIG as any);
/**
 * Every call reads its path as the first address of a fresh linking, so without a market it would
 * still open the screen itself.
 */
const open = (path: string, hasMarket = true) =>
  focused(linking(hasMarket).getStateFromPath!(path, LINKING_CONFIG as any));

describe('screen addresses', () => {
  // A path keeps what identifies the screen and its header; records never enter it.
  test.each([
    [
      'compendium',
      ROUTES.COMP_LIST,
      { id: 'YomXs-EAACjppPtu', title: 'Ketogenic dietary therapy', items: [{ id: 'x' }] },
      '/compendium/comp-list/YomXs-EAACjppPtu?title=Ketogenic%20dietary%20therapy',
      { id: 'YomXs-EAACjppPtu', title: 'Ketogenic dietary therapy' },
    ],
    [
      'compendium',
      ROUTES.DATACARD_BASIC,
      { id: 'Yk7MN9EAACGGhwgR', title: 'Ketavia 4:1', link: 'DatacardBasic' },
      '/compendium/datacard-basic/Yk7MN9EAACGGhwgR?title=Ketavia%204%3A1',
      { id: 'Yk7MN9EAACGGhwgR', title: 'Ketavia 4:1' },
    ],
    [
      'tools',
      ROUTES.DATACARD_BASIC,
      { id: 'Yk7MN9EAACGGhwgR', title: 'Card' },
      '/tools/datacard-basic/Yk7MN9EAACGGhwgR?title=Card',
      { id: 'Yk7MN9EAACGGhwgR', title: 'Card' },
    ],
    [
      'drawer',
      ROUTES.DATACARD_BASIC_MENU,
      { id: 'YBJ_WxEAACoAbC7E', title: 'Privacy Policy' },
      '/datacard-basic-menu/YBJ_WxEAACoAbC7E?title=Privacy%20Policy',
      { id: 'YBJ_WxEAACoAbC7E', title: 'Privacy Policy' },
    ],
    [
      'tools',
      ROUTES.CLASSICAL_KETOGENIC_CALCULATOR,
      { title: 'Classical', routerTitle: 'Classical KD', link: 'classicalKetogenicCalculator' },
      '/tools/classical-ketogenic-calculator?title=Classical&routerTitle=Classical%20KD',
      { title: 'Classical', routerTitle: 'Classical KD' },
    ],
    [
      'tools',
      ROUTES.PDF_VIEWER,
      { source: 'compendium_item_100.pdf', title: 'Notes', location: 'blob:x' },
      '/tools/pdf-viewer?title=Notes&source=compendium_item_100.pdf',
      { source: 'compendium_item_100.pdf', title: 'Notes' },
    ],
    [
      'compendium',
      ROUTES.COMP_LIST,
      { id: 'abc', title: 'The *ketogenic* diet' },
      '/compendium/comp-list/abc?title=The%20ketogenic%20diet',
      { id: 'abc', title: 'The ketogenic diet' },
    ],
    [
      'tools',
      ROUTES.DATACARD_PRODUCT,
      { id: 'abc', title: '**Calvessa Shot** energy shot' },
      '/tools/datacard-product/abc?title=Calvessa%20Shot%20energy%20shot',
      { id: 'abc', title: 'Calvessa Shot energy shot' },
    ],
    ['compendium', ROUTES.NUTRIENT_SEARCH, undefined, '/compendium/nutrient-search', undefined],
    ['drawer', ROUTES.SETTINGS, { route: 'Settings' }, '/settings', undefined],
  ] as const)('%s %s', (where, name, params, path, reopened) => {
    // The path shows what was dropped: `items`, `link` and `location` are not among the keys an
    // address may carry, and asterisks are removed from titles before encoding. `DATACARD_BASIC`
    // lives in both tabs, so the stack it is on decides between the `tools/` and `compendium/`
    // prefix.
    expect(pathOf(where, name, params)).toBe(path);
    const route = open(path);
    expect(route.name).toBe(name);
    // Compared with the reduced parameters, not the ones passed in. For settings nothing is kept,
    // so the route comes back with no parameters at all rather than an empty object.
    expect(route.params).toEqual(reopened);
  });

  test('a tools group is found again by its title, at its own depth', () => {
    const path = pathOf('tools', 'AbbList', WEIGHT);
    expect(path).toBe('/tools/abb-list/Weight%20and%20energy%20calculators');
    // The address holds only the title; `items` is looked up in the tools tree while the path is
    // read.
    expect(open(path).params).toEqual({ title: WEIGHT.title, items: WEIGHT.items });
    // `WEIGHT` has the wrong route for this path, so the search goes on into its entries, skips
    // `BMI`, which has no `items`, and stops at `NESTED`.
    expect(open('/tools/sub-abb-list/Obesity').params).toEqual({ title: 'Obesity', items: [BMI] });
    // A group of that title exists only one level up: nothing to show, not a wrong list.
    expect(open('/tools/sub-abb-list/Weight%20and%20energy%20calculators').params).toEqual({
      title: WEIGHT.title,
    });
  });

  test('results keep their figures out of the address, and reopen on their form', () => {
    // `basicValues` is not a key an address may carry and nothing else is given, so the path has
    // no query.
    const path = pathOf('tools', ROUTES.CLASSICAL_KETOGENIC_RESULTS, {
      basicValues: { weight: 20, height: 110, energy: 1200 },
    });
    expect(path).toBe('/tools/classical-ketogenic-results');
    // The whole route is replaced by the form's bare name, so neither parameters nor the path of
    // the results screen remain on it.
    expect(open(path)).toEqual({ name: ROUTES.CLASSICAL_KETOGENIC_CALCULATOR });
    expect(open('/tools/calorie-breakdown?calories=1500&item=%7B%7D')).toEqual({
      name: ROUTES.ENERGY_DEFICIT_CALCULATOR,
    });
  });

  test.each([
    [
      'an id that is not a document id',
      '/compendium/datacard-basic/a%22%3Cb%3E?title=T',
      { title: 'T' },
    ],
    ['an overlong title', `/compendium/comp-list/abc?title=${'x'.repeat(301)}`, { id: 'abc' }],
    [
      'records and unknown keys',
      '/compendium/comp-list/abc?items=%5B%5D&basicValues=1&link=Settings',
      { id: 'abc' },
    ],
  ])('a typed address with %s passes only what is safe', (_case, path, params) => {
    // Each value is judged by itself: a bad one is left out whole and the others stay. The title
    // of 301 characters is one over the limit and is dropped, not cut to 300, while the id `abc`
    // beside it is kept.
    expect(open(path).params).toEqual(params);
  });

  test('without a market, the first address opens its screen and any later one the chooser', () => {
    // One instance serves the whole test, because whether an address was already opened is
    // remembered per linking.
    const noMarket = linking(false);
    const parse = (path: string) =>
      focused(noMarket.getStateFromPath!(path, LINKING_CONFIG as any));
    expect(parse('/compendium/comp-list/abc').name).toBe(ROUTES.COMP_LIST);
    // The chooser is returned before the path is looked at, so even an address that matches no
    // screen leads there.
    for (const path of ['/', '/compendium/comp-list/abc', '/settings', '/nowhere']) {
      expect(parse(path).name).toBe(ROUTES.SELECT_MARKET);
    }
  });

  test("the app's own address reads as the library reads it, and a fresh copy each time", () => {
    for (const path of ['', '/']) {
      const read = readAddress(path, LINKING_CONFIG as any);
      // The root address is answered from a state written out by hand. This comparison fails if
      // the configuration or the library changes what that address means.
      expect(read).toEqual(getStateFromPath(path, LINKING_CONFIG as any));
      // The copies must be distinct objects, or a change made to one returned state would show up
      // in the next reading.
      expect(readAddress(path, LINKING_CONFIG as any)).not.toBe(read);
    }
    // Any other address, or another configuration, is the library's.
    expect(readAddress('/settings', LINKING_CONFIG as any)).toEqual(
      getStateFromPath('/settings', LINKING_CONFIG as any),
    );
    // The shortcut applies only to the very `LINKING_CONFIG` object, so the same path with another
    // configuration must go through the library.
    expect(readAddress('/', { screens: { Other: '' } } as any)).toEqual(
      getStateFromPath('/', { screens: { Other: '' } } as any),
    );
  });

  test('every route and every registered screen has an address of its own', () => {
    // A list of paths per name, since a screen such as `DATACARD_BASIC` is linked once in each
    // tab.
    const linked = new Map<string, string[]>();
    const walk = (screens: Record<string, any>, prefix: string) => {
      for (const [name, value] of Object.entries(screens)) {
        // A screen is configured either as a bare path or as an object. Empty parts are filtered
        // out when joining, so `compendium` and `comp-list/:id` give `compendium/comp-list/:id`,
        // and the levels with an empty path add no stray slash.
        const own = typeof value === 'string' ? value : (value.path ?? '');
        const full = [prefix, own].filter(Boolean).join('/');
        // Only leaves are recorded. The tools and compendium tabs still get an entry, because each
        // contains a screen of its own name.
        if (typeof value === 'object' && value.screens) walk(value.screens, full);
        else linked.set(name, [...(linked.get(name) ?? []), full]);
      }
    };
    walk(LINKING_CONFIG.screens as Record<string, any>, '');
    // These two only hold other navigators, so the walk never records them.
    const leaves = Object.values(ROUTES).filter(
      (name) => name !== ROUTES.DRAWER_STACK && name !== ROUTES.HOME,
    );
    const registered = [...TOOLS_SCREENS, ...COMPENDIUM_SCREENS, ...DRAWER_SCREENS].map(
      ([name]) => name,
    );
    for (const name of [...leaves, ...registered]) expect(linked.get(name)).toBeDefined();
    // A navigator refuses two screens of one name, and the app would not start.
    for (const stack of [TOOLS_SCREENS, COMPENDIUM_SCREENS, DRAWER_SCREENS]) {
      const names = stack.map(([name]) => name);
      expect(names).toEqual([...new Set(names)]);
    }
    const paths = [...linked.values()].flat();
    // Looks across all stacks at once. Names that differ only in case or spacing can shorten to
    // one slug: "MCT Result" and "mctResult" both give `mct-result`, and under the same prefix one
    // address would then stand for two screens.
    expect(new Set(paths).size).toBe(paths.length);
  });
});
