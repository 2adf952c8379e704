/*
 * Drives the market chooser against an in-memory repository and a real app store, with push,
 * navigation and reachability as fakes. Each test starts from the module variables that setUp
 * refills, renders through show, and then judges the buttons drawn, the store's state, the topics
 * joined and the calls made to navigate. setUp has to run before show, because both the screen and
 * the helpers read those variables at the moment they are called. The second group makes the first
 * list query fail and follows the two ways out of the failure, the button and the returning
 * connection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakePush, fakeReachability } from '../app/platform/fakes';
import { BORDER_RADIUS } from '../app/theme';
import { fakeNavigation, renderScreen, settle } from '../testing/renderScreen';
import { setCompendium, setMarket, setTools } from '../store/actions';
import { createMemoryRepository, type MemoryRepository } from '../testing/memoryRepository';
import { createAppStore } from '../store/store';
import type { MockClientModule } from '../testing/clientMock';
import { demoRepository, market } from '../testing/fixtures';
import type { MarketDocument } from '../store/types';
import { DRAWER_SCREENS } from '../shell/navigation/screens';
import { SelectMarket } from './SelectMarket';
import { MARKETS_FAILED_TEXT } from './useMarketList';

// Jest hoists mock calls above the imports, so the factory cannot use an imported name and loads
// its helper with requireActual instead.
jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

/**
 * Taken from the mocked module, so a repository set here is the one that importers of the client
 * see.
 */
const { setRepository } = jest.requireMock<MockClientModule>('../store/client');

let repo: MemoryRepository;
let app: ReturnType<typeof createAppStore>;
let navigation: ReturnType<typeof fakeNavigation>;
let debug: jest.SpyInstance;

/**
 * The exact arguments toolsTab passes to navigate, spread into the assertions. They are written as
 * literals, so a changed route name fails here instead of changing along with the test.
 */
const TOOLS_TAB = ['Home', { screen: 'Tools', params: { screen: 'Tools' } }, { pop: true }];

/**
 * Runs before each test with the demo documents. A test that needs other markets calls it again
 * before show, which replaces the store and the navigation as well as the repository.
 */
function setUp(docs = demoRepository()) {
  repo = createMemoryRepository(docs);
  setRepository(repo.repository);
  app = createAppStore();
  navigation = fakeNavigation();
  fakePush.reset();
}

const show = () => renderScreen(<SelectMarket navigation={navigation} />, app);
/**
 * The button's style is an array in which conditions that do not hold leave false. Flattening
 * drops those and merges the rest, so a style that was not applied reads as undefined.
 */
const buttonStyle = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`market-${name}`).props.style);
/**
 * Lists the buttons in drawing order, "Try again" included. It throws while there is no button,
 * which is what lets waitFor keep polling until the list arrives.
 */
const names = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  setUp();
});
// Pending work is settled while console.debug is still silenced; restoring the spy first would let
// late messages through.
afterEach(async () => {
  await settle();
  debug.mockRestore();
});

describe('SelectMarket', () => {
  test('the welcome texts, then one button per market in name order', async () => {
    show();
    expect(screen.getByText('Welcome to the\nHarlune Corporate App')).toBeTruthy();
    expect(
      screen.getByText('This app is intended for\nhealthcare professionals only.'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'We have introduced markets to the application,\nselect yours and start browsing.',
      ),
    ).toBeTruthy();
    // The indicator gives way at once; the buttons come with the answer.
    expect(screen.queryByTestId('markets-loading')).toBeNull();
    await waitFor(() => expect(names()).toEqual(['Ireland', 'United Kingdom']));
    expect(repo.requests).toHaveLength(1);
    // Reading the list selects nothing: without a selected market the screen stays where it is.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('corners: first rounded on top, last at the bottom, separators between', async () => {
    // Three is the smallest list with a middle button: of indexes 0, 1 and 2, only 1 is neither
    // first nor last and so has a separator but no rounded corner.
    setUp([
      market('A', 'a', 'Alpha', 'T', 'C'),
      market('B', 'b', 'Beta', 'T', 'C'),
      market('G', 'g', 'Gamma', 'T', 'C'),
    ]);
    show();
    await waitFor(() => expect(names()).toEqual(['Alpha', 'Beta', 'Gamma']));
    expect(buttonStyle('Alpha')).toMatchObject({
      borderTopLeftRadius: BORDER_RADIUS,
      borderTopRightRadius: BORDER_RADIUS,
    });
    expect(buttonStyle('Alpha').borderBottomLeftRadius).toBeUndefined();
    expect(buttonStyle('Alpha').borderTopWidth).toBeUndefined();
    expect(buttonStyle('Beta')).toMatchObject({ borderTopWidth: StyleSheet.hairlineWidth });
    expect(buttonStyle('Beta').borderTopLeftRadius).toBeUndefined();
    expect(buttonStyle('Gamma')).toMatchObject({
      borderBottomLeftRadius: BORDER_RADIUS,
      borderTopWidth: StyleSheet.hairlineWidth,
    });
  });

  test('a single market is rounded on both ends with no separator', async () => {
    setUp([market('A', 'a', 'Alpha', 'T', 'C')]);
    show();
    await waitFor(() => expect(names()).toEqual(['Alpha']));
    // Index 0 is also count - 1 here, so both corner styles apply, while the separator needs an
    // index above 0.
    expect(buttonStyle('Alpha')).toMatchObject({
      borderTopLeftRadius: BORDER_RADIUS,
      borderBottomRightRadius: BORDER_RADIUS,
    });
    expect(buttonStyle('Alpha').borderTopWidth).toBeUndefined();
  });

  test('pressing a market stores it, joins its topic, empties both trees and opens Tools', async () => {
    // Both trees are filled beforehand, so finding them empty later proves that the press cleared
    // them.
    app.store.dispatch(setTools([{ title: 'Old tool' }]));
    app.store.dispatch(setCompendium([{ id: 'old' }]));
    show();
    await waitFor(() => expect(names()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('market-Ireland'));

    // Read straight after the press with no wait: storing the market, joining the topic and
    // emptying the trees all happen synchronously.
    const { market: chosen, tools, compendium } = app.store.getState();
    expect(chosen.selected?.id).toBe('M_IE');
    expect(chosen.options.map((m) => m.id)).toEqual(['M_IE', 'M_UK']);
    expect(tools).toEqual([]);
    expect(compendium).toEqual([]);
    // No unsubscribe comes first, because the chooser passes no previous topic to changeMarket.
    expect(fakePush.calls).toEqual(['subscribe:ie']);
    // The number of calls is left open: the press navigates, and the effect navigates again once
    // the selected id has changed.
    expect(navigation.navigate).toHaveBeenCalledWith(...TOOLS_TAB);
    expect(debug).toHaveBeenCalledWith('NB of markets : 2');
    expect(debug).toHaveBeenCalledWith('selected Ireland');
    // The chooser re-reads the list for the new market, which rejoins its topic.
    await settle();
    expect(fakePush.calls).toEqual(['subscribe:ie', 'subscribe:ie']);
  });

  test('opened with a market selected it goes straight on to Tools', async () => {
    const uk = repo.documents.get('M_UK') as MarketDocument;
    // The store starts with one option, so a length of 2 further down can only come from the list
    // that was read again.
    app.store.dispatch(setMarket({ selected: uk, options: [uk] }));
    show();
    expect(navigation.navigate).toHaveBeenCalledWith(...TOOLS_TAB);
    // The re-read market is a new document with the same id: no second request.
    await waitFor(() => expect(app.store.getState().market.options).toHaveLength(2));
    await settle();
    expect(repo.requests).toHaveLength(1);
  });

  // The second column is what emit returns, that is, whether the guard prevented the removal.
  // NAVIGATE has to pass, since toolsTab itself removes the chooser with a navigate action.
  test.each([
    ['GO_BACK', true],
    ['POP', true],
    ['POP_TO_TOP', true],
    ['POP_TO', true],
    ['NAVIGATE', false],
  ])('removing the screen by %s is refused: %s', async (type, refused) => {
    show();
    await waitFor(() => expect(names()).toHaveLength(2));
    expect(navigation.emit('beforeRemove', { action: { type } })).toBe(refused);
  });

  test("iOS's swipe back, which no removal guard sees, is off on the chooser", () => {
    // A registration is a tuple with the route name at 0 and the screen options at 2. If the route
    // is not found, the value is undefined and the match fails.
    const registration = DRAWER_SCREENS.find(([name]) => name === 'SelectMarket');
    expect(registration?.[2]).toMatchObject({ gestureEnabled: false });
  });

  test('a failed market request leaves the markets the store holds, under its message', async () => {
    const uk = repo.documents.get('M_UK') as MarketDocument;
    app.store.dispatch(setMarket({ selected: null, options: [uk] }));
    repo.failWith(new TypeError('Network request failed'));
    show();
    await settle();
    // "Try again" comes first because the message is drawn above the list, and the stored market
    // stays available to press.
    expect(names()).toEqual(['Try again', 'United Kingdom']);
  });
});

describe('SelectMarket after a failed market list', () => {
  // Wraps the current repository so that the first `times` queries reject and later ones go
  // through. It must be called before show, as the screen queries on mount. Rejected queries do
  // not reach the real repository and so are missing from repo.requests.
  function failFirst(times: number) {
    let left = times;
    const real = repo.repository;
    setRepository({
      getByID: (id, options) => real.getByID(id, options),
      query: async (predicates, options) => {
        // With times = 1, the first query finds 1, lowers it to 0 and throws; the second finds 0
        // and is answered.
        if (left > 0) {
          left -= 1;
          throw new Error('Network request failed');
        }
        return real.query(predicates, options);
      },
    });
  }

  test('says so and offers "Try again", which shows the markets', async () => {
    failFirst(1);
    show();
    await waitFor(() => expect(screen.getByText(MARKETS_FAILED_TEXT)).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId('market-United Kingdom')).toBeTruthy());
    expect(screen.queryByText(MARKETS_FAILED_TEXT)).toBeNull();
  });

  test('reads the list again by itself when the connection returns', async () => {
    failFirst(1);
    show();
    // Waiting for the message matters: the hook listens for reachability only after a read has
    // failed.
    await waitFor(() => expect(screen.getByText(MARKETS_FAILED_TEXT)).toBeTruthy());
    // The offline report is needed first. The hook retries on a change from offline to online, so
    // a lone online report would do nothing.
    act(() => fakeReachability.report(false));
    act(() => fakeReachability.report(true));
    await waitFor(() => expect(screen.getByTestId('market-United Kingdom')).toBeTruthy());
    // The failed attempt was not recorded, so a single query means the reconnection caused exactly
    // one new read.
    expect(repo.requests.filter((request) => request.op === 'query')).toHaveLength(1);
  });
});
