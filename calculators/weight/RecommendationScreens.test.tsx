/*
 * Exercises the recommendations screen and the calorie breakdown against an in-memory repository,
 * with the client and icon modules replaced by mocks. Most screen tests go through open(), which
 * seeds the repository, installs it in the mocked client and renders; settle() then lets the load
 * finish before anything is asserted. The alert queue is shared between tests, so it is emptied
 * before each one. A separate table checks how the deficit parameter is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { IDS } from '../../app/config';
import { alertQueue, closeAlert } from '../../app/platform/alertQueue';
import { connectionState } from '../../store/actions';
import { createAppStore } from '../../store/store';
import type { MockClientModule } from '../../testing/clientMock';
import { createMemoryRepository, type MemoryRepository } from '../../testing/memoryRepository';
import { fakeNavigation, renderScreen, settle } from '../../testing/renderScreen';
import { CalorieBreakdown } from './CalorieBreakdown';
import {
  ProductRecommendations,
  RECOMMENDATIONS_FAILED_TEXT,
  readDeficit,
  REQUIREMENT_MET,
} from './ProductRecommendations';
import { listCombinations } from './recommendationRules';

// Jest moves these mock calls above the imports, so the factories fetch their helpers with
// requireActual instead of using imported names that would not be ready yet.
jest.mock('../../store/client', () =>
  jest.requireActual('../../testing/clientMock').mockClientModule(),
);
jest.mock('../../app/Icon', () =>
  jest.requireActual('../../testing/renderScreen').mockIconModule(),
);

/**
 * Taken from the mocked module, so a repository set here is the one the screen's loading code
 * receives.
 */
const { setRepository } = jest.requireMock<MockClientModule>('../../store/client');

/**
 * The component_id is a position in DATA.components: entry(1, 2, 400) points at Juice of 200ml and
 * shows up as '2x200ml Juice'.
 */
const entry = (component_id: number, quantity: number, calories: number) => ({
  component_id,
  quantity,
  desc: `${quantity} a day`,
  calories,
});

/**
 * The products field is a JSON text inside the document, keyed by band and then by category in
 * lower case, while the categories text keeps its capitals. The bands differ where it matters:
 * 'sip feeds' is empty under 400 and has two combinations under 500. Image 5 lies outside the two
 * images, which checks that such a combination is still listed.
 */
const DATA = {
  categories: 'Milkshakes,Sip feeds',
  products: JSON.stringify({
    calorie_deficit: {
      '400': { milkshakes: [{ image: 0, components: [entry(0, 1, 300)] }], 'sip feeds': [] },
      '500': {
        milkshakes: [{ image: 0, components: [entry(0, 1, 300)] }],
        'sip feeds': [
          { image: 1, components: [entry(1, 2, 400), entry(0, 1, 100)] },
          { image: 5, components: [entry(1, 1, 500)] },
        ],
      },
    },
  }),
  components: [
    { amount: '125ml', name: 'Compact (*milkshake* style)', product: { id: 'P0' } },
    { amount: '200ml', name: 'Juice', product: { id: 'P1' } },
  ],
  images: [
    { image: { url: 'https://h.example/a.png' } },
    { image: { url: 'https://h.example/b.png' } },
  ],
};

/**
 * Both are assigned afresh by open(), so a test may read them only after calling it or after
 * setting them itself.
 */
let repo: MemoryRepository;
let navigation: ReturnType<typeof fakeNavigation> & { goBack: jest.Mock };

/**
 * The defaults describe the plain case: valid data, a new store and no failure. Tests override
 * just the argument they are about.
 */
function open(
  deficit: unknown,
  data: Record<string, unknown> = DATA,
  app = createAppStore(),
  failure: Error | null = null,
) {
  repo = createMemoryRepository([
    { id: IDS.PRODUCT_RECOMMENDATIONS, uid: null, type: 'product_recommendations', data },
  ]);
  // Failure and repository must be in place before rendering, because the screen starts its load
  // when it mounts.
  repo.failWith(failure);
  setRepository(repo.repository);
  navigation = { ...fakeNavigation(), goBack: jest.fn() };
  const utils = renderScreen(
    <ProductRecommendations
      route={{ name: 'Product Recommendations', params: { deficit } }}
      navigation={navigation}
    />,
    app,
  );
  return utils;
}

/**
 * The queryAll form gives an empty list instead of throwing, so the same helper serves tests that
 * expect no rows.
 */
const rows = () => screen.queryAllByTestId('combination-row');
const rowLabels = () => rows().map((row) => row.props.accessibilityLabel);

// The queue lives at module level and outlives a rendered screen; an alert left by an offline test
// would break the later checks that expect an empty queue.
beforeEach(() => alertQueue.set([]));

describe('ProductRecommendations', () => {
  test('the band of the deficit, the first category selected, and a category of two words', async () => {
    // 560 is not a key in the data and has to land on band 500. The milkshake row looks the same
    // under 400 and 500, so it is the two sip feed rows and the calories of 500 further down that
    // prove the band.
    open(560);
    await settle();
    expect(repo.idsRequested()).toEqual([IDS.PRODUCT_RECOMMENDATIONS]);
    expect(screen.getByText('(Please choose one option)')).toBeTruthy();
    const milkshakes = screen.getByRole('radio', { name: 'Milkshakes' });
    expect(milkshakes.props.accessibilityState).toEqual({ checked: true });
    expect(rowLabels()).toEqual(['1x125ml Compact (milkshake style)']);

    // No settle() is needed after this press: changing category filters the document already
    // loaded and sends no new request.
    fireEvent.press(screen.getByRole('radio', { name: 'Sip feeds' }));
    expect(rowLabels()).toEqual([
      '2x200ml Juice, 1x125ml Compact (milkshake style)',
      '1x200ml Juice',
    ]);
    expect(screen.getByRole('radio', { name: 'Sip feeds' }).props.accessibilityState).toEqual({
      checked: true,
    });

    // A row opens its breakdown with the band.
    fireEvent.press(rows()[0]);
    // The expected item comes from listCombinations itself, so this checks what is handed over and
    // with which band, not how a combination is built.
    expect(navigation.navigate).toHaveBeenCalledWith('Calorie Breakdown', {
      item: listCombinations(DATA, 500, 'Sip feeds')[0],
      calories: 500,
    });
  });

  // Zero sits on the boundary and counts as met; -500 is an intake above the requirement.
  test.each([
    [0, true],
    [-500, true],
    [560, false],
  ])('a deficit of %p says the requirement is already met: %p', async (deficit, met) => {
    open(deficit);
    await settle();
    expect(screen.queryByText(REQUIREMENT_MET) !== null).toBe(met);
    // The list the deficit's band holds is still there below.
    expect(screen.getByText('(Please choose one option)')).toBeTruthy();
  });

  test('offline: nothing is asked for, the alert is shown, and "Dismiss" goes back', async () => {
    const app = createAppStore();
    // The store goes offline before the screen is rendered, so the very first load already sees no
    // connection.
    app.store.dispatch(connectionState({ status: false }));
    open(500, DATA, app);
    await settle();
    // An empty request log shows that the load stopped before reaching the repository, rather than
    // asking and failing.
    expect(repo.requests).toEqual([]);
    const [shown] = alertQueue.get();
    expect(shown).toMatchObject({
      title: 'You are offline',
      message:
        'To access our latest product datacards, please ensure that you are connected to the internet',
    });
    expect(shown.buttons.map((button) => button.text)).toEqual(['Dismiss']);
    // The button is pressed through the queue itself, and act() lets React apply whatever updates
    // follow before goBack is checked.
    act(() => closeAlert(shown.key, shown.buttons[0]));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('going offline while open shows the alert and clears the page', async () => {
    const { store } = open(500);
    await settle();
    // Establishes that a row was there, so the count of zero after the connection drops means the
    // page was cleared.
    expect(rows()).toHaveLength(1);
    act(() => {
      store.dispatch(connectionState({ status: false }));
    });
    expect(alertQueue.get()[0]).toMatchObject({ title: 'You are offline' });
    expect(rows()).toHaveLength(0);
  });

  // Each case breaks a different input: a JSON text cut short, a band other than the 400 and 500
  // in the data, and categories that are not a text. The title must still appear, because the
  // document itself was loaded.
  test.each([
    ['products that are not JSON', { ...DATA, products: '{"calorie_deficit":' }, 500],
    ['a band the document lacks', DATA, 1250],
    ['no categories', { ...DATA, categories: 7 }, 500],
  ])('%s leaves the list empty without failing', async (_, data, deficit) => {
    open(deficit, data as Record<string, unknown>);
    await settle();
    expect(screen.getByText('Product Recommendations')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  test('a failed request says so, and "Try again" loads the recommendations', async () => {
    // Keeps console.debug quiet during the failing load. It is restored before the assertions so
    // that a failing one cannot leave it mocked for later tests.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    open(500, DATA, createAppStore(), new Error('network down'));
    await settle();
    debug.mockRestore();
    expect(screen.queryByText('Product Recommendations')).toBeNull();
    expect(screen.getByText(RECOMMENDATIONS_FAILED_TEXT)).toBeTruthy();
    // A failed request is told on the page with a retry button and must not raise the offline
    // alert as well.
    expect(alertQueue.get()).toEqual([]);

    // The failure has to be lifted before the press, since pressing starts the new request.
    repo.failWith(null);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Product Recommendations')).toBeTruthy();
    expect(rows()).toHaveLength(1);
  });

  test('no document: the page stays empty, with no offline alert', async () => {
    // Built by hand because open() seeds the document in each case, and here the repository must
    // hold none.
    repo = createMemoryRepository([]);
    setRepository(repo.repository);
    renderScreen(
      <ProductRecommendations
        route={{ name: 'Product Recommendations', params: { deficit: 500 } }}
        navigation={{ ...fakeNavigation(), goBack: jest.fn() }}
      />,
    );
    await settle();
    expect(screen.getByTestId('recommendations-empty')).toBeTruthy();
    expect(alertQueue.get()).toEqual([]);
  });
});

// Pins the boundary between numbers and texts: a signed text is converted, while an empty text, a
// word, Infinity, null and absent parameters all read as undefined.
test.each([
  [{ deficit: 500 }, 500],
  [{ deficit: '-500' }, -500],
  [{ deficit: '' }, undefined],
  [{ deficit: 'abc' }, undefined],
  [{ deficit: Infinity }, undefined],
  [{ deficit: null }, undefined],
  [undefined, undefined],
])('the deficit parameter of %j reads as %s', (params, deficit) => {
  expect(readDeficit(params)).toBe(deficit);
});

describe('CalorieBreakdown', () => {
  test('each entry opens its product datacard with the title without asterisks', () => {
    const navigation = { ...fakeNavigation(), goBack: jest.fn() };
    // The first sip feed combination lists Juice before Compact, so the second entry pressed below
    // is component 0 with product P0.
    const [item] = listCombinations(DATA, 500, 'Sip feeds');
    renderScreen(
      <CalorieBreakdown
        route={{ name: 'Calorie Breakdown', params: { item, calories: 500 } }}
        navigation={navigation}
      />,
    );
    expect(screen.getByText('500')).toBeTruthy();
    const entries = screen.getAllByTestId('breakdown-entry');
    expect(entries).toHaveLength(2);
    // The word in asterisks is its own (italic) run, without its asterisks.
    expect(screen.getByText('milkshake')).toBeTruthy();
    expect(screen.getByText('2x200ml')).toBeTruthy();
    fireEvent.press(entries[1]);
    // The title handed on has lost the asterisks around 'milkshake' that the stored component name
    // carries.
    expect(navigation.navigate).toHaveBeenCalledWith('DatacardProduct', {
      id: 'P0',
      title: '1x125ml Compact (milkshake style)',
    });
  });

  // The parameters also lack calories, so neither the item nor the band can be read.
  test('a parameter that is no combination shows the notice, not a crash', () => {
    renderScreen(
      <CalorieBreakdown
        route={{ name: 'Calorie Breakdown', params: { item: 'x' } }}
        navigation={{ ...fakeNavigation(), goBack: jest.fn() }}
      />,
    );
    expect(screen.queryAllByTestId('breakdown-entry')).toHaveLength(0);
  });
});
