import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ROUTES } from '../app/routes';
import { setCompendium } from '../store/actions';
import { createAppStore } from '../store/store';
import { fakeNavigation, renderScreen } from '../testing/renderScreen';
import { CompendiumSearch, MAX_HITS_SHOWN, moreHitsText, noMatchText } from './CompendiumSearch';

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

function show(tree = TREE) {
  const app = createAppStore();
  app.store.dispatch(setCompendium(tree));
  const navigation = fakeNavigation();
  renderScreen(
    <CompendiumSearch navigation={navigation}>
      <Text>the list</Text>
    </CompendiumSearch>,
    app,
  );
  return navigation;
}

describe('CompendiumSearch', () => {
  test('typing replaces the list with the hits and their group; a hit opens its card', () => {
    const navigation = show();
    fireEvent.changeText(screen.getByTestId('card-search'), 'KET');
    expect(screen.queryByText('the list')).toBeNull();
    expect(screen.getByText('Ketogenic therapy')).toBeTruthy();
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
  });

  test('a broad query draws the first hits and asks for more of the name', () => {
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
    expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.SAVED_FOR_OFFLINE);
  });
});
