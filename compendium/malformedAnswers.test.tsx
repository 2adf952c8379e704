/*
 * Feeds the datacard screens and the nutrient search answers they cannot draw, and checks that a
 * failed load ends in a message with a "Try again" button instead of a crash or a blank screen.
 * Each test puts documents into an in-memory repository, which the mocked client module hands to
 * the screens, and then renders one screen. A shared helper waits for the message, repairs the
 * stored answer, presses the button and looks for the text that proves the second load worked. The
 * repository must therefore be filled before the screen is rendered, and repaired before the
 * press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { alertQueue } from '../app/platform/alertQueue';
import { setProducts } from '../store/actions';
import { createAppStore } from '../store/store';
import type { RepoDocument } from '../store/types';
import type { MockClientModule } from '../testing/clientMock';
import { link } from '../testing/fixtures';
import { createMemoryRepository, type MemoryRepository } from '../testing/memoryRepository';
import { fakeNavigation, renderScreen, settle } from '../testing/renderScreen';
import { DatacardBasic } from './DatacardBasic';
import { DatacardPipAndGmsCodes } from './DatacardPipAndGmsCodes';
import { DatacardProduct } from './DatacardProduct';
import { NutrientSearch } from './NutrientSearch';

// Jest moves these calls above the imports, so the screens already get the mocked modules when
// they load. The factories fetch their helpers with requireActual because a factory cannot use the
// file's own imports.
jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

/**
 * Comes from the same mocked module that the screens import, so a repository set here is the one
 * they read from.
 */
const { setRepository } = jest.requireMock<MockClientModule>('../store/client');

const doc = (id: string, type: string, data: Record<string, unknown>): RepoDocument => ({
  id,
  uid: null,
  type,
  data,
});

const GOOD_TEXT = {
  slice_type: 'text',
  primary: { text: [{ type: 'paragraph', text: 'Shown again.', spans: [] }] },
  items: [],
};

/** A value nested `depth` deep, built without recursion. */
function nested(depth: number, wrap: (inner: unknown) => unknown): unknown {
  // Wraps from the inside out: a depth of 2 with `[inner]` gives `[[GOOD_TEXT]]`. A recursive
  // builder could exhaust the call stack at 100,000 levels before the screen was even tried.
  let value: unknown = GOOD_TEXT;
  for (let level = 0; level < depth; level += 1) value = wrap(value);
  return value;
}

let repo: MemoryRepository;
let app: ReturnType<typeof createAppStore>;
let navigation: ReturnType<typeof fakeNavigation> & { goBack: jest.Mock };

// The repository, store and navigation are new for each test, while the alert queue is a shared
// module value and has to be emptied by hand.
beforeEach(() => {
  repo = createMemoryRepository();
  setRepository(repo.repository);
  app = createAppStore();
  navigation = { ...fakeNavigation(), goBack: jest.fn() };
  alertQueue.set([]);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `fixed` must run before the press, because the press starts the load that should find the
 * repaired answer. The first `settle` lets the failing load finish, the second the repeated one.
 */
async function expectMessageThenRetry(message: string, fixed: () => void, shown: string) {
  await settle();
  expect(screen.getByText(message)).toBeTruthy();
  fixed();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.getByText(shown)).toBeTruthy();
}

describe('a datacard answer with nothing to draw', () => {
  test.each([
    ['a body of 42', 42],
    ['a slice whose primary is 42', [{ slice_type: 'text', primary: 42, items: [] }]],
    ['a body of slices nested 100 deep', [nested(100, (inner) => [inner])]],
    ['a body nested 100,000 deep', nested(100_000, (inner) => [inner])],
    [
      'a primary nested 10,000 deep',
      [{ slice_type: 'text', primary: nested(10_000, (inner) => ({ text: inner })) }],
    ],
  ])('%s shows the message and "Try again"', async (_name, body) => {
    repo.put([doc('B1', 'datacard_basic', { body })]);
    renderScreen(
      <DatacardBasic
        route={{ name: 'DatacardBasic', params: { id: 'B1' } }}
        navigation={navigation}
      />,
      app,
    );
    await expectMessageThenRetry(
      'This datacard could not be loaded.',
      () => repo.put([doc('B1', 'datacard_basic', { body: [GOOD_TEXT] })]),
      'Shown again.',
    );
    // The failure is told in the screen itself, so no alert may be queued on top of it.
    expect(alertQueue.get()).toEqual([]);
  });

  test('a product card with only slices it does not draw shows the message', async () => {
    repo.put([
      doc('P1', 'datacard_product', {
        body: [
          { slice_type: 'button', primary: { text: 'Buy' } },
          { slice_type: 'table', primary: 42, items: 42 },
        ],
      }),
    ]);
    renderScreen(
      <DatacardProduct
        route={{ name: 'DatacardProduct', params: { id: 'P1' } }}
        navigation={navigation}
      />,
      app,
    );
    await expectMessageThenRetry(
      'This datacard could not be loaded.',
      () => repo.put([doc('P1', 'datacard_product', { body: [GOOD_TEXT] })]),
      'Shown again.',
    );
  });

  // The link is the same in both answers and just the list around it differs. `codesEntries` reads
  // an object in place of a list as an empty list, which leaves no product to offer until the
  // retry brings an array.
  test('a codes card whose list is an object shows the message', async () => {
    const codes = doc('K1', 'pip_and_gms_code', {
      product_name: 'Ketavia',
      tab: 'Keto',
      subproduct: [],
    });
    repo.put([
      codes,
      doc('CARD', 'datacard_pip_and_gms_codes', {
        pip_and_gms_codes: { pip_and_gms_code: link('K1', 'pip_and_gms_code') },
      }),
    ]);
    renderScreen(
      <DatacardPipAndGmsCodes
        route={{ name: 'DatacardPipAndGmsCodes', params: { id: 'CARD', title: 'Codes' } }}
        navigation={navigation}
      />,
      app,
    );
    await expectMessageThenRetry(
      'This datacard could not be loaded.',
      () =>
        repo.put([
          doc('CARD', 'datacard_pip_and_gms_codes', {
            pip_and_gms_codes: [{ pip_and_gms_code: link('K1', 'pip_and_gms_code') }],
          }),
        ]),
      'Product',
    );
  });
});

describe('a products answer that is not a list of documents', () => {
  // An `undefined` answer means the real query runs. That last case fails later than the others:
  // the documents arrive, but `productEntries` drops a product without a nutritional table.
  test.each([
    ['null', null],
    ['a list', []],
    ['results of null', { page: 1, total_pages: 1, results: null }],
    ['products without a nutritional table', undefined],
  ])('%s shows the message and "Try again"', async (_name, answer) => {
    repo.put([doc('P1', 'datacard_product', { name: 'Ketavia', body: [] })]);
    const withTable = doc('P1', 'datacard_product', {
      name: 'Ketavia',
      body: [
        {
          slice_type: 'table',
          primary: { nutritional_info: true },
          items: [{ row_data: 'Energy,kcal,100', level: '1' }],
        },
      ],
    });
    app.store.dispatch(setProducts(['P1']));
    // Bound before `query` is replaced below, so the replacement can still reach the stored
    // documents without calling itself.
    const query = repo.repository.query.bind(repo.repository);
    let broken = true;
    repo.repository.query = ((...args: Parameters<typeof query>) =>
      broken && answer !== undefined ? Promise.resolve(answer) : query(...args)) as typeof query;
    renderScreen(<NutrientSearch navigation={navigation} />, app);
    await expectMessageThenRetry(
      'The products could not be loaded.',
      () => {
        // Both steps are needed for the first three cases: clearing the flag lets the real query
        // through, and the new document brings the table that the stored P1 lacks. The last case
        // needs just the document.
        broken = false;
        repo.put([withTable]);
      },
      'Product',
    );
  });
});
