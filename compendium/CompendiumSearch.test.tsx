import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ROUTES } from '../app/routes';
import { setCompendium } from '../store/actions';
import { createAppStore } from '../store/store';
import { fakeNavigation, renderScreen } from '../testing/renderScreen';
import { CompendiumSearch, MAX_HITS_SHOWN, moreHitsText, noMatchText } from './CompendiumSearch';

// Jest lifts this call above the imports, so the factory loads the helper itself instead of using
// an imported name.
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

const TREE = [
  {
    title: 'Ketogenic therapy',
    link: 'CompList',
    id: 'g1',
    items: [
      { title: '**Ketavia** 4:1', link: 'DatacardProduct', id: 'k41' },
      { title: 'Crème thickener', link: 'DatacardBasic', id: 'c1' },
    ],
  },
];

const listMounts = jest.fn();

/** Stands for the list beneath: says each time it is built. */
function TheList() {
  // Empty dependencies make this run once per mount, so redraws are not counted.
  useEffect(() => listMounts(), []);
  return <Text>the list</Text>;
}

function show(tree = TREE) {
  const app = createAppStore();
  // Filled before the first draw, so the search indexes this tree from the start.
  app.store.dispatch(setCompendium(tree));
  const navigation = fakeNavigation();
  listMounts.mockClear();
  renderScreen(
    <CompendiumSearch navigation={navigation}>
      <TheList />
    </CompendiumSearch>,
    app,
  );
  return navigation;
}

describe('CompendiumSearch', () => {
  test('typing replaces the list with the hits and their group; a hit opens its card', () => {
    const navigation = show();
    fireEvent.changeText(screen.getByTestId('card-search'), 'KET');
    // Natively the list is still mounted under display: none, so this rests on the query leaving
    // out hidden elements.
    expect(screen.queryByText('the list')).toBeNull();
    expect(screen.getByText('Ketogenic therapy')).toBeTruthy();
    // The test id carries the raw title, markers included, though the search matched without them.
    fireEvent.press(screen.getByTestId('list-row-**Ketavia** 4:1'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      ROUTES.DATACARD_PRODUCT,
      expect.objectContaining({ id: 'k41' }),
    );
  });

  test('accents are ignored; no match says so; clearing brings the list back', () => {
    show();
    const field = screen.getByTestId('card-search');
    fireEvent.changeText(field, 'creme');
    expect(screen.getByTestId('list-row-Crème thickener')).toBeTruthy();
    fireEvent.changeText(field, 'zzz');
    expect(screen.getByText(noMatchText('zzz'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-search-clear'));
    expect(screen.getByText('the list')).toBeTruthy();
    expect(screen.queryByText(noMatchText('zzz'))).toBeNull();
    expect(screen.queryByTestId('card-search-clear')).toBeNull();
  });

  test('the list beneath is kept while searching, so clearing finds it as it was', () => {
    show();
    const field = screen.getByTestId('card-search');
    // Two searches, k to ket and then c, each ended by an empty field: the list is hidden and
    // shown twice on one mount.
    for (const typed of ['k', 'ke', 'ket', '', 'c', '']) fireEvent.changeText(field, typed);
    expect(screen.getByText('the list')).toBeTruthy();
    expect(listMounts).toHaveBeenCalledTimes(1);
  });

  test('every hit drawn has its save button', () => {
    show();
    // The letter e is in both titles, so both cards are hits.
    fireEvent.changeText(screen.getByTestId('card-search'), 'e');
    expect(screen.getByTestId('list-row-**Ketavia** 4:1')).toBeTruthy();
    expect(screen.getByTestId('download-k41')).toBeTruthy();
    expect(screen.getByTestId('download-c1')).toBeTruthy();
  });

  test('a broad query draws the first hits and asks for more of the name', () => {
    // With a limit of 20 this makes 25 cards: 20 rows are drawn and the note reads "The first 20
    // of 25 datacards".
    const many = Array.from({ length: MAX_HITS_SHOWN + 5 }, (_, n) => ({
      title: `Formula ${n}`,
      link: 'DatacardProduct',
      id: `f${n}`,
    }));
    show([{ title: 'All', link: 'CompList', id: 'all', items: many }]);
    fireEvent.changeText(screen.getByTestId('card-search'), 'formula');
    expect(screen.getAllByTestId(/^list-row-Formula/)).toHaveLength(MAX_HITS_SHOWN);
    expect(screen.getByText(moreHitsText(MAX_HITS_SHOWN, MAX_HITS_SHOWN + 5))).toBeTruthy();
  });

  test('the saved button opens "Saved for offline"', () => {
    const navigation = show();
    fireEvent.press(screen.getByTestId('saved-for-offline'));
    // The route must be the only argument, as this matcher compares the whole argument list.
    expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.SAVED_FOR_OFFLINE);
  });
});
