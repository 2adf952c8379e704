/*
 * Runs ListContainer, the row rules and getItems against a real store from createAppStore and an
 * in-memory repository, with the client and icon modules mocked. Before each test setUp makes a
 * new repository, store and navigation, and setRepository points the mocked client at that
 * repository, so a test can later swap in a failing or held one. Tests that need loads or rows
 * select a market first, because without one the container only opens the market chooser. They
 * then render with show and read the outcome from the screen, the recorded requests, the
 * navigation mock or the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  addOfflineDatacard,
  connectionState,
  setCompendium,
  setMarket,
  setTools,
  updateLastPublicationDate,
} from '../store/actions';
import { createMemoryRepository, type MemoryRepository } from '../testing/memoryRepository';
import type { QueryAnswer, Repository } from '../store/repositoryClient';
import { createAppStore } from '../store/store';
import type { MockClientModule } from '../testing/clientMock';
import { demoRepository, group } from '../testing/fixtures';
import type { MarketDocument, RepoDocument } from '../store/types';
import { LIST_FAILED_TEXT, ListContainer } from './ListContainer';
import { getItems } from '../store/selectors';
import { isEmptyEntry, rowKeys } from './listRules';
import { LIST_TYPES, type ListType } from './listTypes';
import { RELOAD_GUARD_MS } from '../store/listUpdate';
import { fakeNavigation, renderScreen, settle } from '../testing/renderScreen';

// Jest hoists these calls above the imports, so the factories may not use imported names and fetch
// their helpers through jest.requireActual instead.
jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

/**
 * requireMock returns the same module instance the store code imports, so setting the repository
 * here changes what that code talks to.
 */
const { setRepository } = jest.requireMock<MockClientModule>('../store/client');

/**
 * Reassigned by setUp; the helpers below read them when called, so they follow a second setUp
 * within the same test.
 */
let repo: MemoryRepository;
let app: ReturnType<typeof createAppStore>;
let navigation: ReturnType<typeof fakeNavigation>;
let debug: jest.SpyInstance;

/**
 * A later call replaces the store as well as the repository, so anything dispatched before it,
 * such as the selected market, is lost.
 */
function setUp(docs: RepoDocument[] = demoRepository()) {
  repo = createMemoryRepository(docs);
  setRepository(repo.repository);
  app = createAppStore();
  navigation = fakeNavigation();
}

/**
 * The cast hides a missing document: a test's own documents must still include M_UK, or the market
 * is selected as undefined.
 */
const uk = () => repo.documents.get('M_UK') as MarketDocument;
const selectUk = () => app.store.dispatch(setMarket({ selected: uk(), options: [uk()] }));
const queries = () => repo.requests.filter((r) => r.op === 'query');
/**
 * Counts reloads: a reload reads the market document once, whatever else it asks for.
 */
const marketReads = () => repo.idsRequested().filter((id) => id === 'M_UK').length;

/** Requests of the repository wait until the test lets them through, one by one. */
function hold(repository: Repository, which: (op: 'query' | 'getByID', id?: string) => boolean) {
  // Resolvers stay in the array after use, so an index keeps naming the same request: 0 is the
  // first one held.
  const waiting: (() => void)[] = [];
  // A promise's executor runs at once, so count() rises as soon as a request is held. Wait for
  // that before release, which throws for an index nothing has reached.
  const gate = () => new Promise<void>((resolve) => waiting.push(resolve));
  const held: Repository = {
    async getByID(id, options) {
      // The gate comes before the call, so the repository does not record a held request until it
      // is released.
      if (which('getByID', id)) await gate();
      return repository.getByID(id, options);
    },
    // An argument of type never fits whatever parameter type the real query declares, so both pass
    // through without naming those types; the cast gives the caller its document type back.
    async query<D extends RepoDocument>(predicates: never, options: never) {
      if (which('query')) await gate();
      return repository.query(predicates, options) as Promise<QueryAnswer<D>>;
    },
  };
  setRepository(held);
  return { release: (index: number) => waiting[index](), count: () => waiting.length };
}

/**
 * Returns without waiting for loads, so a test can look at the first drawing before any answer has
 * arrived. Call it after setUp and after any setRepository the test needs.
 */
function show(
  name = 'Tools',
  params?: Record<string, unknown>,
  listType: ListType = LIST_TYPES.ICON,
) {
  return renderScreen(
    <ListContainer route={{ name, params }} navigation={navigation} listType={listType} />,
    app,
  );
}

// Every reload arms a 30-s timer; fake timers keep them from outliving the test.
beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the update messages out of the test output and lets a test check their text.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  setUp();
});
afterEach(async () => {
  // Let loads still under way finish inside act, then drop the pending timers.
  await settle();
  // Has to come before useRealTimers, since it clears pending timers only while the fake ones are
  // installed.
  jest.clearAllTimers();
  jest.useRealTimers();
  debug.mockRestore();
});

describe('ListContainer', () => {
  test('without a market it sends the user to the market chooser at once, asking nothing', async () => {
    show();
    // The container's effect has already run when show returns, so no wait is needed here.
    expect(navigation.navigate).toHaveBeenCalledWith('SelectMarket');
    // Gives a stray request time to appear; without it the empty list below would prove little.
    await settle();
    expect(repo.requests).toEqual([]);
  });

  // On the Tools route a failure is shown for the market part or the tools part, and there is one
  // case for each.
  test.each([
    ['the market document', (op: string, id?: string) => op === 'getByID' && id === 'M_UK'],
    ['the tools tree', (op: string, id?: string) => op === 'getByID' && id === 'T_ROOT'],
  ])('when %s fails to load, the list says so and "Try again" loads it', async (_name, failing) => {
    selectUk();
    let broken = true;
    const real = repo.repository;
    setRepository({
      getByID: async (id, options) => {
        // Reads broken at each call, so flipping the variable later mends this same repository
        // without another setRepository.
        if (broken && failing('getByID', id)) throw new Error('Network request failed');
        return real.getByID(id, options);
      },
      query: (predicates, options) => real.query(predicates, options),
    });
    show();
    await waitFor(() => expect(screen.getByText(LIST_FAILED_TEXT)).toBeTruthy());
    // While the list is empty, the failure message takes the indicator's place; the two are not
    // drawn together.
    expect(screen.queryByTestId('list-loading')).toBeNull();

    broken = false;
    // The press clears the failure and the reload flag and raises the shown count, which runs the
    // effect again without waiting for the 30-second guard.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId('list-row-BMI calculator')).toBeTruthy());
  });

  test('empty entries: the indicator, then a reload of the market and both trees', async () => {
    selectUk();
    show();
    expect(screen.getByTestId('list-loading')).toBeTruthy();

    await waitFor(() => expect(screen.getByTestId('list-row-BMI calculator')).toBeTruthy());
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByTestId('list-row-Ketogenic calculators')).toBeTruthy();
    expect(debug).toHaveBeenCalledWith('update starting: shouldUpdate=true, items.length=0');
    // The check, the market, then the three loaders started together.
    expect(repo.requests[0].op).toBe('query');
    expect(repo.requests[1]).toEqual({ op: 'getByID', id: 'M_UK' });
    // Index 0 is the market, so slice(1, 3) takes the two ids after it. They are sorted because
    // the order in which the loaders ask is not a rule.
    expect(repo.idsRequested().slice(1, 3).sort()).toEqual(['C_ROOT', 'T_ROOT']);
    // The row seen above comes from the tools tree alone; the compendium may arrive later, hence a
    // second wait.
    await waitFor(() => expect(app.store.getState().compendium).toHaveLength(2));
    // selectUk offered the UK only, so M_IE can come only from the reload.
    expect(app.store.getState().market.options.map((m) => m.id)).toEqual(['M_IE', 'M_UK']);
    expect(typeof app.store.getState().lastPublicationDate).toBe('string');
    // The loaded market and entries run the effect again, yet that must not start a second reload.
    expect(marketReads()).toBe(1);
  });

  test('entries from route parameters: a tools group and a compendium group by id', async () => {
    selectUk();
    app.store.dispatch(
      setCompendium([
        {
          id: 'C_A',
          title: 'Products A',
          link: 'CompList',
          items: [{ id: 'D_P1', title: 'One', link: 'DatacardProduct' }],
        },
      ]),
    );
    // Only the id is passed: getItems looks up C_A in the compendium and shows its children, so
    // the row is there before any load.
    show('CompList', { id: 'C_A' }, LIST_TYPES.DEFAULT);
    expect(screen.getByTestId('list-row-One')).toBeTruthy();
    await settle();
    screen.unmount();
    // Without an id the passed items are shown as they are, and the abbreviation type turns "BMI",
    // a single word, into "B".
    show('AbbList', { items: [{ title: 'BMI', link: 'BmiCalculator' }] }, LIST_TYPES.ABBREVIATION);
    expect(screen.getByText('B')).toBeTruthy();
  });
});

describe('rows across redraws', () => {
  // Covers both kinds of key: rowKeys gives id:C_KETO, id:D_PIP and, for the entry without an id,
  // at:2:SubCompList.
  const TREE = [
    { id: 'C_KETO', title: 'Ketogenic therapy', link: 'CompList', items: [] },
    { id: 'D_PIP', title: 'PIP codes', link: 'DatacardPipAndGmsCodes' },
    { title: 'Service', link: 'SubCompList', items: [] },
  ];
  // Each store change rebuilds the compendium's entries as new objects, as a reload does.
  const storeChanges = () => [
    setCompendium(TREE.map((entry) => ({ ...entry }))),
    connectionState({ status: false }),
    connectionState({ status: true }),
    addOfflineDatacard({ id: 'D_PIP', type: 'pip_and_gms_code', data: {} } as RepoDocument),
  ];

  beforeEach(() => {
    selectUk();
    app.store.dispatch(setCompendium(TREE));
  });

  test('a redraw updates the rows in place instead of mounting new ones', async () => {
    show('Compendium', undefined, LIST_TYPES.DEFAULT);
    const before = TREE.map((entry) => screen.getByTestId(`list-row-${entry.title}`));
    for (const change of storeChanges()) {
      act(() => {
        app.store.dispatch(change);
      });
      // toBe compares identity: a row that was mounted anew would show the same text but be a
      // different element.
      TREE.forEach((entry, index) =>
        expect(screen.getByTestId(`list-row-${entry.title}`)).toBe(before[index]),
      );
    }
    // Updated in place: the saved datacard's row shows its trash button.
    expect(screen.getByTestId('icon-trash')).toBeTruthy();
  });

  test('a row pressed while the store changes opens its route', async () => {
    show('Compendium', undefined, LIST_TYPES.DEFAULT);
    const row = screen.getByTestId('list-row-Ketogenic therapy');
    // The press starts before the changes and ends after them on the same element, so the row has
    // to survive all four.
    fireEvent(row, 'pressIn');
    act(() => {
      for (const change of storeChanges()) app.store.dispatch(change);
    });
    fireEvent(row, 'pressOut');
    fireEvent.press(row);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'CompList',
      expect.objectContaining({ id: 'C_KETO', title: 'Ketogenic therapy' }),
    );
  });

  // A missing title hides a leaf but not a list, and '' counts as a title. JSON drops undefined
  // keys, so { title: undefined, link: 'X' } comes back as { link: 'X' }, while null stays null;
  // both forms must give the same answer.
  test.each([
    ['a tool without a title', { link: 'BmiCalculator' }, true],
    ['a tool whose title was dropped by a restart', { title: undefined, link: 'X' }, true],
    ['a leaf without a name', { id: 'D1', link: 'DatacardBasic' }, true],
    ['a leaf with a null name', { id: 'D1', title: null as never, link: 'DatacardBasic' }, true],
    ['an empty record', {}, true],
    ['a group without a name still opens its list', { link: 'CompList', items: [] }, false],
    ['an empty title is a title', { title: '', link: 'BmiCalculator' }, false],
  ])('%s: hidden = %p', (_name, entry, hidden) => {
    expect(isEmptyEntry(entry)).toBe(hidden);
    // The same either side of a save and restore.
    expect(isEmptyEntry(JSON.parse(JSON.stringify(entry)))).toBe(hidden);
  });

  // The second "A" becomes id:A#2, as two siblings may not share a key. The null at index 3 has
  // neither id nor link, so its key ends after the position: at:3:.
  test('keys: the id, else the route and position; a card listed twice keeps two rows', () => {
    expect(
      rowKeys([
        { id: 'A', title: 'a' },
        { title: 'b', link: 'BmiCalculator' },
        { id: 'A', title: 'a again' },
        null,
      ]),
    ).toEqual(['id:A', 'at:1:BmiCalculator', 'id:A#2', 'at:3:']);
  });
});

describe('the reload guard', () => {
  // Runs after the outer beforeEach and replaces its store, so the market has to be selected after
  // this setUp.
  beforeEach(() => {
    // A compendium group without children stays empty after every load.
    setUp([
      ...demoRepository(),
      group('C_ROOT', 'Compendium', ['C_EMPTY']),
      group('C_EMPTY', 'Empty group', []),
    ]);
    selectUk();
  });

  // The async act also lets promises started by the fired timers settle, so advance(0) serves as a
  // plain flush.
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  test('an empty group shows the indicator and reloads once every 30 000 ms', async () => {
    app.store.dispatch(
      setCompendium([{ id: 'C_EMPTY', title: 'Empty group', link: 'CompList', items: [] }]),
    );
    show('CompList', { id: 'C_EMPTY' }, LIST_TYPES.DEFAULT);
    await advance(0);
    await waitFor(() => expect(marketReads()).toBe(1));
    // One millisecond short of the guard: still a single reload. The next millisecond drops the
    // reload flag, which runs the effect again, and the list is still empty.
    await advance(RELOAD_GUARD_MS - 1);
    expect(marketReads()).toBe(1);
    await advance(1);
    await waitFor(() => expect(marketReads()).toBe(2));
    // An empty answer is not a failure, so the indicator stays instead of the retry message.
    expect(screen.getByTestId('list-loading')).toBeTruthy();
  });

  test('a market document that arrives after the guard expired is dropped', async () => {
    const gates = hold(repo.repository, (op, id) => op === 'getByID' && id === 'M_UK');
    show();
    await waitFor(() => expect(gates.count()).toBe(1));
    await advance(RELOAD_GUARD_MS);
    // Only the first read is let through. Any newer market read stays held, so a request for a
    // tree could come only from this late answer.
    await act(async () => gates.release(0));
    await advance(0);
    expect(repo.idsRequested()).not.toContain('C_ROOT');
    expect(repo.idsRequested()).not.toContain('T_ROOT');
  });

  test('shown again after a minute: another check', async () => {
    // With an entry to show and a check made just now, the first showing has no reason to ask
    // anything.
    app.store.dispatch(setTools([{ title: 'BMI', link: 'BmiCalculator' }]));
    app.store.dispatch(updateLastPublicationDate(new Date().toISOString()));
    show();
    // Time passing does not by itself run the effect, so the check becomes due without being made.
    await advance(61_000);
    expect(queries()).toHaveLength(0);
    act(() => {
      // The order matters: a focus counts only after a blur, so the first focus of a screen does
      // not cause an extra check.
      navigation.emit('blur');
      navigation.emit('focus');
    });
    await waitFor(() => expect(queries()).toHaveLength(1));
  });
});

describe('getItems', () => {
  // G holds the leaf L, so one tree serves both the group lookup and the leaf lookup.
  const state = () => ({
    ...createAppStore().store.getState(),
    tools: [{ title: 'T' }],
    compendium: [{ id: 'G', title: 'G', items: [{ id: 'L', title: 'L' }] }],
  });

  // The first case passes an empty items array next to the id and still expects L: the id wins
  // over items.
  test.each([
    [
      'an id gives that group’s children',
      { name: 'CompList', params: { id: 'G', items: [] } },
      [{ id: 'L', title: 'L' }],
    ],
    [
      'an id of a leaf gives the leaf alone',
      { name: 'CompList', params: { id: 'L' } },
      [{ id: 'L', title: 'L' }],
    ],
    [
      'items are taken as they are',
      { name: 'AbbList', params: { items: [{ title: 'x' }] } },
      [{ title: 'x' }],
    ],
    ['"Tools" gives the tools', { name: 'Tools' }, [{ title: 'T' }]],
    [
      '"Compendium" gives the compendium',
      { name: 'Compendium' },
      [{ id: 'G', title: 'G', items: [{ id: 'L', title: 'L' }] }],
    ],
    ['an unknown route gives nothing', { name: 'Nowhere' }, []],
  ])('%s', (_, route, expected) => {
    expect(getItems(state(), route)).toEqual(expected);
  });
});
