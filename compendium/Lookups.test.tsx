/*
 * Renders the codes card and the allergen card over an in-memory repository and drives them
 * through the product picker. Before a test runs, a fresh repository, store and navigation stub
 * are built and the alert queue is emptied, so no choice or alert carries over. A test renders a
 * card, waits with settle for the load to finish, picks a product by search text and row name, and
 * reads the result from the screen. The allergen bands are also checked without rendering, by
 * calling the function that builds them with plain variants.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { alertQueue } from '../app/platform/alertQueue';
import { TABLE_GRAY_DARK, TABLE_GRAY_LIGHT } from '../app/theme';
import type { RouteName } from '../app/routes';
import { addOfflineDatacard, connectionState } from '../store/actions';
import { createAppStore } from '../store/store';
import type { RepoDocument } from '../store/types';
import type { MockClientModule } from '../testing/clientMock';
import { link } from '../testing/fixtures';
import { createMemoryRepository, type MemoryRepository } from '../testing/memoryRepository';
import { fakeNavigation, renderScreen, settle } from '../testing/renderScreen';
import { DatacardAllergenMatrix } from './DatacardAllergenMatrix';
import { DatacardPipAndGmsCodes } from './DatacardPipAndGmsCodes';
import { CODES_FETCH_LINKS, getResultBlocsData, type AllergenTexts } from './lookupEntries';

// Jest lifts this call above the imports, so the factory has to fetch its helper itself with
// requireActual instead of using an imported name.
jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

/**
 * Taken from the mocked module, so a test can put its own repository behind the client.
 */
const { setRepository } = jest.requireMock<MockClientModule>('../store/client');

const doc = (id: string, type: string, data: Record<string, unknown>): RepoDocument => ({
  id,
  uid: null,
  type,
  data,
});
/**
 * Rich text of one paragraph without spans, enough for the card texts.
 */
const para = (text: string) => [{ type: 'paragraph', text, spans: [] }];

/**
 * Two cards and the documents they link to. K1 has a variant with both codes, one with an empty
 * PIP code and one with neither. T1 has a datacard link without a target. CARD also links to GONE,
 * which has no document here, so of its three entries only two can be offered. The variants of A1
 * give four, two and one band.
 */
const CODES = [
  doc('K1', 'pip_and_gms_code', {
    product_name: '**Ketavia** powder',
    tab: 'Ketogenic',
    subproduct: [
      { name: 'Tin', pip_code: '412-7703', gms_code: '94107' },
      { name: 'Sachet', pip_code: '', gms_code: '94108' },
      { name: 'Bottle' },
    ],
    datacard: link('P1', 'datacard_product'),
  }),
  doc('T1', 'pip_and_gms_code', {
    product_name: 'Thickener',
    tab: 'Dysphagia',
    subproduct: [{ name: 'Tin', pip_code: '417-0063', gms_code: '96017' }],
    datacard: { link_type: 'Any' },
  }),
  doc('A1', 'allergen_matrix', {
    product_name: 'Ketavia',
    subproduct: [
      {
        name: 'Tin',
        allergens_not_contained: 'Eggs, fish',
        allergens_contained: 'Milk',
        allergens_not_suitable: 'Galactosaemia',
      },
      { name: 'Carton', allergens_contained: 'Soya' },
      { name: 'Shot', allergens_not_contained: '', allergens_contained: '' },
    ],
    datacard: link('P1', 'datacard_product'),
  }),
  doc('CARD', 'datacard_pip_and_gms_codes', {
    pip_and_gms_codes: [
      { pip_and_gms_code: link('K1', 'pip_and_gms_code') },
      { pip_and_gms_code: link('T1', 'pip_and_gms_code') },
      { pip_and_gms_code: link('GONE', 'pip_and_gms_code') },
    ],
  }),
  doc('ALLERGENS', 'datacard_allergen_matrix', {
    allergen_matrix_list: [{ allergen_matrix: link('A1', 'allergen_matrix') }],
    text_allergen_not_contained: para('Made without:'),
    text_allergen_contained: para('Contains:'),
    text_allergen_not_suitable: para('Not suitable for:'),
    text_bottom_page: para('Always check the label.'),
  }),
];

let repo: MemoryRepository;
let app: ReturnType<typeof createAppStore>;
let navigation: ReturnType<typeof fakeNavigation> & { goBack: jest.Mock };

beforeEach(() => {
  repo = createMemoryRepository(CODES);
  // Has to come before the render, because the card starts its load when it mounts.
  setRepository(repo.repository);
  app = createAppStore();
  navigation = { ...fakeNavigation(), goBack: jest.fn() };
  // The queue is imported module state and outlives a test, so an alert left by an earlier one
  // would be read as the first here.
  alertQueue.set([]);
});

/**
 * The type parameter keeps the route name a literal type, which the route prop of the screen
 * needs.
 */
const route = <R extends RouteName>(name: R, id: string) => ({
  name,
  params: { id, title: 'Card' },
});

async function openCodes() {
  renderScreen(
    <DatacardPipAndGmsCodes
      route={route('DatacardPipAndGmsCodes', 'CARD')}
      navigation={navigation}
    />,
    app,
  );
  // Lets the load end, so that callers see the final state: the picker, the failure message, a
  // blank card or the queued alert.
  await settle();
}

/** Opens the product picker, types `search` and presses the row `shown`. */
function pick(search: string, shown: string) {
  fireEvent.press(screen.getByTestId('picker-Product'));
  fireEvent.changeText(screen.getByPlaceholderText('Search...'), search);
  // getByRole throws unless exactly one button matches, so the search text has to leave the wanted
  // row on the list.
  fireEvent.press(screen.getByRole('button', { name: shown }));
}

/**
 * Gives one array of texts per variant, in render order. The pattern matches a text of at least
 * one character, so empty texts are left out.
 */
const codeLines = () =>
  screen.getAllByTestId('codes-card').map((card) =>
    within(card)
      .getAllByText(/./)
      .map((node) => node.props.children),
  );

describe('codes card', () => {
  test('one request with the codes fields; a pick shows the tab and each variant, N/A where missing', async () => {
    await openCodes();
    // Comparing the whole list of requests shows that the linked products arrive with the card
    // through fetchLinks, without a request per product.
    expect(repo.requests).toEqual([
      { op: 'getByID', id: 'CARD', options: { fetchLinks: CODES_FETCH_LINKS } },
    ]);
    expect(screen.getByText('Nothing selected')).toBeTruthy();
    // An entry whose link brought no data is not offered.
    fireEvent.press(screen.getByTestId('picker-Product'));
    expect(screen.getAllByTestId('picker-row')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('picker-back'));

    // The search ignores case: "KETA" finds the product stored as "**Ketavia** powder".
    pick('KETA', 'Ketavia');
    expect(screen.getByText('Tab: Ketogenic')).toBeTruthy();
    // An empty code (Sachet) and an absent one (Bottle) both read N/A, and the variant keeps its
    // line.
    expect(codeLines()).toEqual([
      ['Tin', 'PIP code:', '412-7703', 'GMS code:', '94107'],
      ['Sachet', 'PIP code:', 'N/A', 'GMS code:', '94108'],
      ['Bottle', 'PIP code:', 'N/A', 'GMS code:', 'N/A'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'View Datacard' }));
    // The title passed on is the stored product name with its asterisks, not the text of the row.
    expect(navigation.navigate).toHaveBeenCalledWith('DatacardProduct', {
      id: 'P1',
      title: '**Ketavia** powder',
    });
  });

  test('an entry without a datacard has no button; the back control keeps, the close control clears', async () => {
    await openCodes();
    pick('thick', 'Thickener');
    // The datacard link of T1 holds only a link type and no id, so there is nothing to open.
    expect(screen.queryByRole('button', { name: 'View Datacard' })).toBeNull();

    fireEvent.press(screen.getByTestId('picker-Product'));
    expect(screen.getByTestId('picker-row-check')).toBeTruthy();
    // Back leaves the picker without reporting a new choice, while the close control below reports
    // the empty one.
    fireEvent.press(screen.getByTestId('picker-back'));
    expect(screen.getByText('Tab: Dysphagia')).toBeTruthy();

    fireEvent.press(screen.getByTestId('picker-Product'));
    fireEvent.press(screen.getByTestId('picker-close'));
    expect(screen.queryByText('Tab: Dysphagia')).toBeNull();
    expect(screen.getByText('Nothing selected')).toBeTruthy();
  });

  test('a new saved copy keeps the chosen product', async () => {
    await openCodes();
    pick('ket', 'Ketavia');
    // Read with the same fetchLinks as the screen uses, so the saved copy carries the linked
    // products too.
    const fresh = await repo.repository.getByID('CARD', { fetchLinks: CODES_FETCH_LINKS });
    // The dispatch changes the store under a mounted screen, so it runs inside act to have the
    // re-render applied before the check.
    await act(async () => {
      app.store.dispatch(addOfflineDatacard(fresh!));
    });
    await settle();
    expect(screen.getByText('Tab: Ketogenic')).toBeTruthy();
  });

  test('offline and not saved: no request, the offline alert, whose Dismiss goes back', async () => {
    // Set before the render, so the card is offline from its first effect and has no chance to
    // send a request.
    app.store.dispatch(connectionState({ status: false }));
    await openCodes();
    expect(repo.requests).toEqual([]);
    const [shown] = alertQueue.get();
    expect(shown).toMatchObject({ title: 'You are offline' });
    // The alert is read from the queue and not from the screen, so Dismiss is pressed by calling
    // its handler.
    shown.buttons[0].onPress?.();
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('a failed request offers Try again, which loads the card', async () => {
    repo.failWith(new Error('network down'));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openCodes();
    expect(screen.getByText('This datacard could not be loaded.')).toBeTruthy();
    // The failure stays in force until it is reset, so this has to precede the press for the
    // second request to succeed.
    repo.failWith(null);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('picker-Product')).toBeTruthy();
  });

  test('a card with an empty list is blank', async () => {
    // A string where the list belongs counts as no entries. The card then shows neither a picker
    // nor an alert, since the request itself succeeded.
    repo.put([doc('CARD', 'datacard_pip_and_gms_codes', { pip_and_gms_codes: 'not a list' })]);
    await openCodes();
    expect(screen.queryByTestId('picker-Product')).toBeNull();
    expect(alertQueue.get()).toEqual([]);
  });
});

describe('allergen card', () => {
  const TEXTS = {
    text_allergen_not_contained: para('Made without:'),
    text_allergen_contained: para('Contains:'),
    text_allergen_not_suitable: para('Not suitable for:'),
    text_bottom_page: [],
  } as unknown as AllergenTexts;

  // An expected band is its text, whether it is bold and whether a lead-in text stands before it.
  // "Eggs" becomes "Eggs." in normal weight with a lead-in, while a name is bold, has no lead-in
  // and gets no full stop. Empty and blank fields give no band, so "Shot" keeps its name alone and
  // an empty variant gives an empty list.
  test.each([
    [
      'every field',
      {
        name: 'Tin',
        allergens_not_contained: 'Eggs',
        allergens_contained: 'Milk',
        allergens_not_suitable: 'Galactosaemia',
      },
      [
        ['Tin', true, false],
        ['Eggs.', false, true],
        ['Milk.', true, true],
        ['Galactosaemia.', true, true],
      ],
    ],
    [
      'a name and contained allergens',
      { name: 'Carton', allergens_contained: 'Soya' },
      [
        ['Carton', true, false],
        ['Soya.', true, true],
      ],
    ],
    [
      'a name alone',
      { name: 'Shot', allergens_not_contained: '', allergens_not_suitable: '  ' },
      [['Shot', true, false]],
    ],
    ['nothing', {}, []],
  ])('bands of a variant with %s', (_case, variant, expected) => {
    expect(
      getResultBlocsData(variant, TEXTS).map((b) => [b.text, b.bold, b.preText !== undefined]),
    ).toEqual(expected);
  });

  test('bands alternate from dark, round the outer corners, then the bottom text', async () => {
    renderScreen(
      <DatacardAllergenMatrix
        route={route('DatacardAllergenMatrix', 'ALLERGENS')}
        navigation={navigation}
      />,
      app,
    );
    await settle();
    pick('keta', 'Ketavia');
    expect(screen.getByText('Allergens*:')).toBeTruthy();
    const variants = screen.getAllByTestId('allergen-variant');
    const look = variants.map((variant) =>
      within(variant)
        .getAllByTestId('allergen-band')
        .map((band) => {
          // Flattening merges the band's styles into one object. A radius that is not set is
          // undefined, and undefined > 0 is false, so square corners need no special case.
          const s = StyleSheet.flatten(band.props.style);
          return [s.backgroundColor, s.borderTopLeftRadius > 0, s.borderBottomLeftRadius > 0];
        }),
    );
    // The colours start again from dark with each variant. Tin has four bands and ends on light
    // with the bottom corners rounded. Shot has a single band, which is first and last at once and
    // so is rounded at both ends.
    expect(look).toEqual([
      [
        [TABLE_GRAY_DARK, true, false],
        [TABLE_GRAY_LIGHT, false, false],
        [TABLE_GRAY_DARK, false, false],
        [TABLE_GRAY_LIGHT, false, true],
      ],
      [
        [TABLE_GRAY_DARK, true, false],
        [TABLE_GRAY_LIGHT, false, true],
      ],
      [[TABLE_GRAY_DARK, true, true]],
    ]);
    expect(within(variants[0]).getByText('Made without:')).toBeTruthy();
    expect(within(variants[0]).getByText('Milk.')).toBeTruthy();
    expect(screen.getByText('Always check the label.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View Datacard' }));
    expect(navigation.navigate).toHaveBeenCalledWith('DatacardProduct', {
      id: 'P1',
      title: 'Ketavia',
    });
  });
});
