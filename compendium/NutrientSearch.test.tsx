/*
 * Drives the nutrient search through its pickers, with an in-memory repository behind the client
 * and the product ids placed in the store. The loading tests cover paging, the offline alert,
 * retry after a failure and a repeated id list. The choosing tests follow a product and a nutrient
 * to the rows the table shows, and they run on fake timers because the table is read after the
 * pending timers have run. In both groups setUp has to come before open, since the screen reads
 * its ids from the store when it renders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { alertQueue } from '../app/platform/alertQueue';
import { connectionState, setProducts } from '../store/actions';
import type { QueryAnswer, QueryOptions } from '../store/repositoryClient';
import { createAppStore } from '../store/store';
import type { RepoDocument } from '../store/types';
import type { MockClientModule } from '../testing/clientMock';
import { createMemoryRepository, type MemoryRepository } from '../testing/memoryRepository';
import { fakeNavigation, renderScreen, settle } from '../testing/renderScreen';
import { NutrientSearch } from './NutrientSearch';

jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

const { setRepository } = jest.requireMock<MockClientModule>('../store/client');

/**
 * A table row as stored: its cells are one comma-separated text, and level marks a header or the
 * depth of the row.
 */
const row = (level: string, first: string) => ({ row_data: `${first},g,1`, level });
/**
 * Fat is followed by a level 2 row, so choosing it has to bring that row along. The two headers
 * differ in level: "Typical values" is not offered as a nutrient, "Vitamins" is.
 */
const ROWS = [
  row('header-1', 'Typical values'),
  row('1', 'Energy'),
  row('1', 'Fat'),
  row('2', 'of which saturates'),
  row('1', 'Carbohydrate'),
  row('header-2', 'Vitamins'),
  row('1', 'Vitamin A'),
];

/**
 * The first table is not flagged as nutritional and has to be passed over. With null rows it is
 * the only one, so the product has no usable table.
 */
const product = (id: string, name: string, rows: object[] | null): RepoDocument => ({
  id,
  uid: null,
  type: 'datacard_product',
  data: {
    name,
    body: [
      {
        slice_type: 'table',
        primary: { nutritional_info: false },
        items: [row('1', 'Not this table')],
      },
      ...(rows ? [{ slice_type: 'table', primary: { nutritional_info: true }, items: rows }] : []),
    ],
  },
});

let repo: MemoryRepository;
let app: ReturnType<typeof createAppStore>;
let navigation: ReturnType<typeof fakeNavigation> & { goBack: jest.Mock };

function setUp(docs: RepoDocument[]) {
  repo = createMemoryRepository(docs);
  setRepository(repo.repository);
  app = createAppStore();
  // The screen requests the ids held in the store, so a document whose id is not listed here would
  // not be asked for.
  app.store.dispatch(setProducts(docs.map((d) => d.id)));
}

beforeEach(() => {
  navigation = { ...fakeNavigation(), goBack: jest.fn() };
  alertQueue.set([]);
});

async function open() {
  renderScreen(<NutrientSearch navigation={navigation} />, app);
  await settle();
}

function choose(picker: string, name: string) {
  fireEvent.press(screen.getByTestId(`picker-${picker}`));
  // The same name can stand on more than one button, where getByRole would throw, so the first
  // match is pressed.
  fireEvent.press(screen.getAllByRole('button', { name })[0]);
}

/** The value a picker's box shows under its label (the box is named by these texts). */
const pickerShows = (picker: string) =>
  within(screen.getByTestId(`picker-${picker}`)).getAllByText(/.+/)[1].props.children;

/** The first column of each table row on screen. */
const firstColumns = () =>
  within(screen.getByTestId('table-scroll'))
    .getAllByText(
      /^(Typical values|Energy|Fat|of which saturates|Carbohydrate|Vitamins|Vitamin A)$/,
    )
    .map((node) => node.props.children);

/**
 * Runs the pending timers before reading the rows, so it needs a test that has switched to fake
 * timers.
 */
const shownTable = async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return firstColumns();
};

describe('loading', () => {
  test('250 products: three pages, each asked for once the last arrived; only those with a table', async () => {
    // Names run against the ids: P000 is "Product 249" and P249 is "Product 000". This tells the
    // order by name from the order of the ids. Every fifth id, from P000 on, has no nutritional
    // table.
    const docs = Array.from({ length: 250 }, (_, i) =>
      product(
        `P${String(i).padStart(3, '0')}`,
        `Product ${String(249 - i).padStart(3, '0')}`,
        i % 5 === 0 ? null : ROWS,
      ),
    );
    setUp(docs);
    // Each page answers only when the test lets it.
    const pending: (() => void)[] = [];
    // Keeps the original method, bound to its repository, because the next statement replaces it
    // with a wrapper that still needs it.
    const query = repo.repository.query.bind(repo.repository);
    repo.repository.query = <D extends RepoDocument>(...args: Parameters<typeof query>) =>
      new Promise<QueryAnswer<D>>((resolve, reject) =>
        pending.push(() => query<D>(...args).then(resolve, reject)),
      );
    await open();
    for (let page = 1; page <= 3; page += 1) {
      // Exactly one request waits in each round, so the next page is not asked for before the last
      // one has arrived. The indicator stays until the third page is in.
      expect(pending).toHaveLength(1);
      expect(screen.getByTestId('lookup-loading')).toBeTruthy();
      pending.shift()!();
      await settle();
    }
    // 250 ids at 100 a page make three pages, and no fourth is tried.
    expect(pending).toHaveLength(0);
    const asked = repo.requests.map((r) => (r as { options: QueryOptions }).options);
    expect(asked).toEqual(
      [1, 2, 3].map((page) => ({
        lang: '*',
        pageSize: 100,
        page,
        orderings: { field: 'my.datacard_product.name' },
      })),
    );
    // The ids go into the predicate in the order of the store, starting with P000, while the
    // ordering by name is left to the repository.
    expect(repo.requests[0]).toMatchObject({
      predicates: [expect.stringMatching(/^\[in\(document\.id, \["P000",/)],
    });

    fireEvent.press(screen.getByTestId('picker-Product'));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'Product 00');
    // In the repository's order by name, not sorted again, and without the table-less ones.
    const names = screen.getAllByTestId('picker-row').map((r) => r.props.accessibilityLabel);
    // The search fits ten names, 000 to 009. "Product 004" is P245 and "Product 009" is P240, both
    // multiples of five without a table, so eight remain.
    expect(names).toEqual([
      'Product 000',
      'Product 001',
      'Product 002',
      'Product 003',
      'Product 005',
      'Product 006',
      'Product 007',
      'Product 008',
    ]);
  });

  test('offline: the offline alert, whose Dismiss goes back; back online it loads', async () => {
    setUp([product('P1', 'Ketavia', ROWS)]);
    app.store.dispatch(connectionState({ status: false }));
    await open();
    expect(repo.requests).toEqual([]);
    const [shown] = alertQueue.get();
    expect(shown).toMatchObject({ title: 'You are offline', buttons: [{ text: 'Dismiss' }] });
    shown.buttons[0].onPress?.();
    expect(navigation.goBack).toHaveBeenCalled();
    // Coming back online is enough to start the load; nothing has to be pressed.
    await act(async () => {
      app.store.dispatch(connectionState({ status: true }));
    });
    await settle();
    expect(screen.getByTestId('picker-Product')).toBeTruthy();
  });

  test('a failed page offers Try again; the same ids again do not reload', async () => {
    setUp([product('P1', 'Ketavia', ROWS)]);
    repo.failWith(new Error('offline'));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await open();
    expect(screen.getByText('The products could not be loaded.')).toBeTruthy();
    repo.failWith(null);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('picker-Product')).toBeTruthy();
    const count = repo.requests.length;
    await act(async () => {
      // Dispatches a new array with the same id. The screen compares the ids as text, so the
      // request count must not move.
      app.store.dispatch(setProducts(['P1']));
    });
    await settle();
    expect(repo.requests).toHaveLength(count);
  });
});

describe('choosing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Selvane has the first three rows only. It has Fat too, so a nutrient cleared on changing to
    // it is cleared by the change of product and not for want of a matching row.
    setUp([product('P1', 'Ketavia', ROWS), product('P2', 'Selvane', ROWS.slice(0, 3))]);
  });
  afterEach(() => jest.useRealTimers());

  test('a product shows its whole table; a nutrient narrows it; clearing brings it back', async () => {
    await open();
    expect(screen.getByTestId('picker-Nutrient').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    choose('Product', 'Ketavia');
    const whole = await shownTable();
    expect(whole).toEqual([
      'Typical values',
      'Energy',
      'Fat',
      'of which saturates',
      'Carbohydrate',
      'Vitamins',
      'Vitamin A',
    ]);

    fireEvent.press(screen.getByTestId('picker-Nutrient'));
    // Unsorted, in the table's order, the sub-row indented.
    expect(screen.getAllByTestId('picker-row').map((r) => r.props.accessibilityLabel)).toEqual([
      'Energy',
      'Fat',
      '  of which saturates',
      'Carbohydrate',
      'Vitamins',
      'Vitamin A',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Fat' }));
    // Fat keeps the header above it and its level 2 row; Carbohydrate, back at level 1, ends the
    // part.
    expect(await shownTable()).toEqual(['Typical values', 'Fat', 'of which saturates']);

    fireEvent.press(screen.getByTestId('picker-Nutrient'));
    fireEvent.press(screen.getByTestId('picker-close'));
    expect(await shownTable()).toEqual(whole);
  });

  test('the same product keeps the nutrient; another product clears it; clearing the product disables', async () => {
    await open();
    choose('Product', 'Ketavia');
    choose('Nutrient', 'Fat');
    // Choosing Ketavia a second time must leave the choices as they are, with Fat still selected.
    choose('Product', 'Ketavia');
    expect(await shownTable()).toEqual(['Typical values', 'Fat', 'of which saturates']);
    expect(pickerShows('Nutrient')).toBe('Fat');

    choose('Product', 'Selvane');
    expect(await shownTable()).toEqual(['Typical values', 'Energy', 'Fat']);
    expect(pickerShows('Nutrient')).toBe('Nothing selected');
    fireEvent.press(screen.getByRole('button', { name: 'View Datacard' }));
    expect(navigation.navigate).toHaveBeenCalledWith('DatacardProduct', {
      id: 'P2',
      title: 'Selvane',
    });

    fireEvent.press(screen.getByTestId('picker-Product'));
    fireEvent.press(screen.getByTestId('picker-close'));
    // Without a product the button goes as well, and the nutrient picker is disabled again.
    expect(screen.queryByRole('button', { name: 'View Datacard' })).toBeNull();
    expect(screen.getByTestId('picker-Nutrient').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});
