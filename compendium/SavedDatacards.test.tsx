/*
 * Exercises the list of saved datacards, from the pure row builder up to presses on rendered
 * screens. Most screen tests seed a store with storeWith, render against it, press a button, then
 * read the screen or the ids left in the store. The pending removal is held by removalUndo rather
 * than by the store under test, so it would outlast a test and is dismissed after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ROUTES } from '../app/routes';
import { addOfflineDatacard, setCompendium } from '../store/actions';
import { createAppStore } from '../store/store';
import type { RepoDocument } from '../store/types';
import { fakeNavigation, renderScreen } from '../testing/renderScreen';
import { DownloadButton } from './DownloadButton';
import { dismissRemoval, UNDO_MS } from './removalUndo';
import { NOTHING_SAVED, SavedDatacards } from './SavedDatacards';
import { savedRows, UNTITLED } from './savedList';
import { UndoBar } from './UndoBar';

// Jest hoists this call above the imports, so the factory fetches its helper itself instead of
// using an imported binding.
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

/**
 * Without a name the key is left out altogether, which makes savedRows fall back on the tree's
 * title or on UNTITLED.
 */
const doc = (id: string, type: string, name?: string): RepoDocument => ({
  id,
  type,
  data: name === undefined ? { body: [] } : { name, body: [] },
});

/**
 * Lists p1 alone, so the other saved cards have to take their title from their own document. The
 * asterisks show where a title keeps its markers and where it loses them.
 */
const TREE = [
  {
    title: 'Ketogenic *dietary* therapy',
    link: 'CompList',
    id: 'g1',
    items: [{ title: 'Ketavia *liquid*', link: 'DatacardProduct', id: 'p1' }],
  },
];

/**
 * The order of the arguments is the order of saving: the last one is the newest.
 */
function storeWith(...docs: RepoDocument[]) {
  const app = createAppStore();
  app.store.dispatch(setCompendium(TREE));
  for (const saved of docs) app.store.dispatch(addOfflineDatacard(saved));
  return app;
}

/**
 * Reads the store at the moment of the call, oldest copy first, the reverse of the rows on screen.
 */
const savedIds = (app: ReturnType<typeof createAppStore>) =>
  app.store.getState().offlineDatacards.map((saved) => saved.id);

// Dismissing can redraw a bar that is still mounted, hence act.
afterEach(() => act(() => dismissRemoval()));

describe('savedRows', () => {
  test('newest first, named by the tree, else the document, else untitled; routed by type', () => {
    const rows = savedRows(
      [
        doc('p1', 'datacard_product', 'Old name'),
        doc('b1', 'datacard_basic', 'Intro'),
        doc('x', 'other'),
      ],
      TREE,
    );
    // The input p1, b1, x comes back reversed. x has neither a tree entry nor a name, and its type
    // has no route; p1 takes the tree's title over "Old name". Group names lose their asterisks
    // here while the title keeps them for drawing in italics.
    expect(
      rows.map(({ datacard, title, groups, route }) => [datacard.id, title, groups, route]),
    ).toEqual([
      ['x', UNTITLED, [], undefined],
      ['b1', 'Intro', [], ROUTES.DATACARD_BASIC],
      ['p1', 'Ketavia *liquid*', ['Ketogenic dietary therapy'], ROUTES.DATACARD_PRODUCT],
    ]);
  });
});

describe('SavedDatacards', () => {
  test('nothing saved: says how to save', () => {
    renderScreen(
      <SavedDatacards route={{ name: ROUTES.SAVED_FOR_OFFLINE }} navigation={fakeNavigation()} />,
    );
    expect(screen.getByText(NOTHING_SAVED)).toBeTruthy();
  });

  test('a row opens its card with its id and title', () => {
    const navigation = fakeNavigation();
    renderScreen(
      <SavedDatacards route={{ name: ROUTES.SAVED_FOR_OFFLINE }} navigation={navigation} />,
      storeWith(doc('p1', 'datacard_product'), doc('c1', 'datacard_pip_and_gms_codes', 'Codes')),
    );
    // The test id holds the plain name, but the card's screen must receive the title with its
    // markers.
    fireEvent.press(screen.getByTestId('saved-row-Ketavia liquid'));
    expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.DATACARD_PRODUCT, {
      id: 'p1',
      title: 'Ketavia *liquid*',
    });
    expect(screen.getByText('Ketogenic dietary therapy')).toBeTruthy();
  });

  test('removing offers Undo, which saves the copy again; the offer ends after a while', () => {
    // Fake timers have to be in place before the press that starts the offer's countdown.
    jest.useFakeTimers();
    try {
      const app = storeWith(doc('p1', 'datacard_product'), doc('b1', 'datacard_basic', 'Intro'));
      renderScreen(
        <SavedDatacards route={{ name: ROUTES.SAVED_FOR_OFFLINE }} navigation={fakeNavigation()} />,
        app,
      );
      fireEvent.press(screen.getByTestId('saved-remove-b1'));
      expect(savedIds(app)).toEqual(['p1']);
      expect(screen.queryByTestId('saved-row-Intro')).toBeNull();
      expect(screen.getByText('“Intro” removed from Saved for offline')).toBeTruthy();
      fireEvent.press(screen.getByTestId('undo-removal'));
      expect(savedIds(app)).toEqual(['p1', 'b1']);
      expect(screen.queryByTestId('undo-bar')).toBeNull();

      // This second removal is left to run out: the bar goes after UNDO_MS and p1 stays removed.
      fireEvent.press(screen.getByTestId('saved-remove-p1'));
      act(() => jest.advanceTimersByTime(UNDO_MS));
      expect(screen.queryByTestId('undo-bar')).toBeNull();
      expect(savedIds(app)).toEqual(['b1']);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
  });

  test('undo keeps a copy saved again meanwhile rather than the removed one', () => {
    const app = storeWith(doc('p1', 'datacard_product', 'old'));
    renderScreen(
      <SavedDatacards route={{ name: ROUTES.SAVED_FOR_OFFLINE }} navigation={fakeNavigation()} />,
      app,
    );
    fireEvent.press(screen.getByTestId('saved-remove-p1'));
    const fresh = doc('p1', 'datacard_product', 'fresh');
    // The bar passes undo the saved list of its last render, so act must flush this save into the
    // bar before Undo is pressed.
    act(() => {
      app.store.dispatch(addOfflineDatacard(fresh));
    });
    fireEvent.press(screen.getByTestId('undo-removal'));
    // One entry only: the fresh copy is neither doubled nor replaced by the old one.
    expect(app.store.getState().offlineDatacards).toEqual([fresh]);
  });
});

describe('the bin button of a list row', () => {
  test('removes at once and offers Undo', () => {
    const app = storeWith(doc('p1', 'datacard_product'));
    // The button and the bar share no props about the removal; they meet through removalUndo.
    // Without a navigation object the bar counts its screen as shown.
    const Row = () => (
      <>
        <DownloadButton
          fetch={async () => true}
          offlineDatacards={app.store.getState().offlineDatacards}
          isConnected
          id="p1"
          title="Ketavia *liquid*"
        />
        <UndoBar />
      </>
    );
    renderScreen(<Row />, app);
    fireEvent.press(screen.getByLabelText('Remove saved datacard'));
    expect(savedIds(app)).toEqual([]);
    expect(screen.getByText('“Ketavia liquid” removed from Saved for offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Undo'));
    expect(savedIds(app)).toEqual(['p1']);
  });
});
