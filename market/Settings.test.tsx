/*
 * Checks the settings screen through its two switches and the market wheel, with a real store over
 * an in-memory repository. The wheel's overlay is not drawn here: the tests open it with the
 * market button, read its configuration from wheelPickerState and call its confirm handler
 * themselves. That path leads to the topic changes, the emptied trees and the reloads that a new
 * market causes. The wheel's state is shared by the whole module, so it is closed again after each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakePush } from '../app/platform/fakes';
import { wheelPicker, wheelPickerState } from '../app/platform/wheelPicker';
import { renderScreen, settle } from '../testing/renderScreen';
import { setMarket } from '../store/actions';
import { createMemoryRepository, type MemoryRepository } from '../testing/memoryRepository';
import type { Repository } from '../store/repositoryClient';
import { createAppStore } from '../store/store';
import type { MockClientModule } from '../testing/clientMock';
import { demoRepository, market } from '../testing/fixtures';
import type { MarketDocument } from '../store/types';
import { Settings } from './Settings';

jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

/**
 * Comes from the mock itself; it decides which repository the loaders talk to, so a test that
 * swaps it does so before rendering.
 */
const { setRepository } = jest.requireMock<MockClientModule>('../store/client');

let repo: MemoryRepository;
let app: ReturnType<typeof createAppStore>;
let debug: jest.SpyInstance;

beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  repo = createMemoryRepository(demoRepository());
  setRepository(repo.repository);
  app = createAppStore();
  fakePush.reset();
});
// The confirm helper leaves the wheel open, and its state would carry over into the next test.
// Hiding it is wrapped in act because the screen may still be mounted.
afterEach(async () => {
  await settle();
  act(() => wheelPicker.hide());
  debug.mockRestore();
});

/**
 * Looks in the current repo when called, so it works only after beforeEach has filled it. The cast
 * hides that an unknown id gives undefined.
 */
const doc = (id: string) => repo.documents.get(id) as MarketDocument;
const select = (selected: MarketDocument | null, options = [doc('M_IE'), doc('M_UK')]) =>
  app.store.dispatch(setMarket({ selected, options }));
const show = () => renderScreen(<Settings />, app);
const MARKET = /^Market/;
// The market button is named by what it shows: its title and the market.
const marketValue = () =>
  within(screen.getByRole('button', { name: MARKET })).getAllByText(/.+/)[1].props.children;

/** Confirms a name on the wheel, as the overlay does. */
function confirm(name: string) {
  fireEvent.press(screen.getByRole('button', { name: MARKET }));
  // The handler is taken from the configuration the button press has just set, so it works with
  // the options and market of that render. It expects an array, here with the one chosen name.
  const { config, visible } = wheelPickerState.get();
  expect(visible).toBe(true);
  act(() => config!.onConfirm([name]));
}

describe('Settings', () => {
  test('the toggle flips useSliders, and twice returns it', async () => {
    show();
    await settle();
    expect(screen.getByText('Use sliders in forms')).toBeTruthy();
    // The switch is named by its card, not by its "No" and "Yes".
    const sliders = () => screen.getByRole('switch', { name: 'Use sliders in forms' });
    expect(sliders().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(sliders());
    // Compares the whole slice: flipping the sliders must not write a usage statistics choice.
    expect(app.store.getState().settings).toEqual({ useSliders: false });
    expect(sliders().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(sliders());
    expect(app.store.getState().settings).toEqual({ useSliders: true });
  });

  test('usage statistics are shared until turned off, and the choice keeps the sliders', async () => {
    show();
    await settle();
    const sharing = () => screen.getByRole('switch', { name: 'Share anonymous usage statistics' });
    // No choice is stored yet, and anything but false counts as on. The first press therefore
    // writes false, and the second writes true.
    expect(sharing().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(sharing());
    expect(app.store.getState().settings).toEqual({
      useSliders: true,
      shareUsageStatistics: false,
    });
    expect(sharing().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(sharing());
    expect(app.store.getState().settings.shareUsageStatistics).toBe(true);
  });

  // The rows hold functions because the documents do not exist until beforeEach has run. The
  // second row keeps its name but loses its uid, and the screen requires a uid before it shows the
  // name.
  test.each([
    ['no market', 'Nothing selected', () => select(null)],
    ['a market without a uid', 'Nothing selected', () => select({ ...doc('M_UK'), uid: null })],
    ['a selected market', 'United Kingdom', () => select(doc('M_UK'))],
  ])('with %s the wheel shows %p', (_, shown, arrange) => {
    arrange();
    // The query stays pending for good, so no answer can replace the arranged market before it is
    // checked.
    setRepository({
      getByID: async () => undefined,
      query: () => new Promise(() => undefined),
    } as Repository);
    show();
    expect(marketValue()).toBe(shown);
  });

  test('opening re-reads the markets, and the wheel offers their names', async () => {
    show();
    // Waits until both markets are stored, so that the wheel is opened from a full list.
    await waitFor(() => expect(app.store.getState().market.options).toHaveLength(2));
    expect(repo.requests).toEqual([expect.objectContaining({ op: 'query' })]);
    fireEvent.press(screen.getByRole('button', { name: MARKET }));
    expect(wheelPickerState.get().config).toMatchObject({
      title: 'Market',
      data: ['Ireland', 'United Kingdom'],
    });
  });

  test('a new market: leave the old topic, join the new, empty both trees, then load them', async () => {
    select(doc('M_UK'));
    show();
    await settle();
    // Drops what the opening read recorded, once it has settled. Setting the length to 0 empties
    // the same arrays that the fakes go on writing to.
    fakePush.calls.length = 0;
    repo.requests.length = 0;

    confirm('Ireland');
    // Checked without waiting: the topics change and the trees empty synchronously on confirming,
    // and later the reloads fill the trees again.
    expect(fakePush.calls).toEqual(['unsubscribe:uk', 'subscribe:ie']);
    expect(app.store.getState().market.selected?.id).toBe('M_IE');
    expect(app.store.getState()).toMatchObject({ tools: [], compendium: [] });

    await waitFor(() => expect(app.store.getState().tools).toHaveLength(1));
    expect(app.store.getState().tools).toEqual([
      { title: 'BMI calculator', link: 'BmiCalculator' },
    ]);
    expect(app.store.getState().compendium.map((entry) => entry.id)).toEqual(['D_P2']);
    // The compendium load starts first.
    expect(repo.idsRequested().slice(0, 2)).toEqual(['C_ROOT_IE', 'T_ROOT_IE']);
    expect(marketValue()).toBe('Ireland');
  });

  test('the market already selected: leaves and rejoins its topic', async () => {
    select(doc('M_UK'));
    show();
    await settle();
    fakePush.calls.length = 0;
    // The chosen market is not compared with the current one, so choosing it again goes through
    // the full change, with its own uid as the topic to leave.
    confirm('United Kingdom');
    expect(fakePush.calls).toEqual(['unsubscribe:uk', 'subscribe:uk']);
  });

  test('two markets with one name: the first in the list is taken', async () => {
    // The wheel hands back only a name, which cannot tell these two apart; the search takes the
    // first match, uid "first".
    repo = createMemoryRepository([
      market('A', 'first', 'Twin', 'T', 'C'),
      market('B', 'second', 'Twin', 'T', 'C'),
    ]);
    setRepository(repo.repository);
    show();
    await waitFor(() => expect(app.store.getState().market.options).toHaveLength(2));
    confirm('Twin');
    expect(app.store.getState().market.selected?.uid).toBe('first');
    // There was no market before, so there is no topic to leave. This is read before the list
    // request for the new id is answered, which would join the topic once more.
    expect(fakePush.calls).toEqual(['subscribe:first']);
    await settle();
  });
});
