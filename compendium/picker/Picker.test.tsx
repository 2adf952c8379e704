/*
 * Drives the picker the way a user would: open the box, search, choose, go back, clear, and scroll
 * the list. The five shared entries mix upper and lower case and include a name with bold markers,
 * so that sorting, searching, labels and the letter index are tested on the same data. Since the
 * list lives in a modal, each test that looks at rows presses the box first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BLUE, GRAY, GRAY_LIGHT_2 } from '../../app/theme';
import { Picker } from './Picker';
import { PICKER_ROW_HEIGHT } from './PickerListItem';
import { EMPTY_PICKER_ENTRY } from './pickerRules';

jest.mock('../../app/Icon', () =>
  jest.requireActual('../../testing/renderScreen').mockIconModule(),
);

/**
 * `Id` is the place in this array, so the unsorted order is 0 to 4 and `ITEMS[1]` is the entry
 * with bold markers.
 */
const ITEMS = ['Selvane', '**Ketavia 4:1** powder', 'orvella', 'Calvessa', 'Ketavia LQ'].map(
  (Name, Id) => ({
    Name,
    Id,
    data: { n: Id },
  }),
);

/**
 * Reads the labels in drawn order, so a comparison checks both the wording and the sorting.
 */
const rowNames = () =>
  screen.getAllByTestId('picker-row').map((row) => row.props.accessibilityLabel);
/**
 * Styles may be nested arrays. Flattening applies the later-wins rule, so the value compared is
 * the one in effect.
 */
const styleOf = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as object) as Record<string, unknown>) ?? {};

describe('Picker', () => {
  // Either condition is enough alone: the first case has entries but is disabled, the second is
  // enabled but empty.
  test.each([
    ['disabled', { disable: true, items: ITEMS }],
    ['without entries', { items: [] }],
  ])('%s: greyed, and pressing opens nothing', (_case, props) => {
    render(<Picker type="Product" {...props} />);
    const box = screen.getByTestId('picker-Product');
    expect(styleOf(box).backgroundColor).toBe(GRAY_LIGHT_2);
    expect(styleOf(screen.getByText('Nothing selected')).color).toBe(GRAY);
    fireEvent.press(box);
    expect(screen.queryByTestId('picker-modal')).toBeNull();
  });

  test('sorted rows; a search in any case; the chosen row in blue with its check; a press chooses', () => {
    const onSelectedChange = jest.fn();
    render(
      <Picker
        type="Product"
        items={ITEMS}
        selectedItem="Ketavia LQ"
        onSelectedChange={onSelectedChange}
      />,
    );
    expect(screen.getByText('Ketavia LQ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-Product'));
    // Plain string order would put the name starting with "**" first and the lower-case "orvella"
    // last. Neither happens, so markers and case do not decide a row's place.
    expect(rowNames()).toEqual(['Calvessa', 'Ketavia LQ', 'Ketavia 4:1', 'orvella', 'Selvane']);
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'kEtAv');
    expect(rowNames()).toEqual(['Ketavia LQ', 'Ketavia 4:1']);
    expect(screen.getAllByTestId('picker-row-check')).toHaveLength(1);
    expect(styleOf(screen.getByTestId('icon-check')).color).toBe(BLUE);

    fireEvent.press(screen.getByRole('button', { name: 'Ketavia 4:1' }));
    // The callback gets the whole entry, with the markers in its name and its `data`, not the
    // shortened label on the row.
    expect(onSelectedChange).toHaveBeenCalledWith(ITEMS[1]);
    expect(screen.queryByTestId('picker-modal')).toBeNull();
  });

  test('unsorted keeps the given order; the back control keeps, the close control clears', () => {
    const onSelectedChange = jest.fn();
    render(
      <Picker type="Nutrient" items={ITEMS} sort={false} onSelectedChange={onSelectedChange} />,
    );
    fireEvent.press(screen.getByTestId('picker-Nutrient'));
    expect(rowNames()).toEqual(['Selvane', 'Ketavia 4:1', 'orvella', 'Calvessa', 'Ketavia LQ']);
    fireEvent.press(screen.getByTestId('picker-back'));
    expect(onSelectedChange).not.toHaveBeenCalled();
    // Going back closed the list, so it has to be opened again before the close control can be
    // pressed.
    fireEvent.press(screen.getByTestId('picker-Nutrient'));
    fireEvent.press(screen.getByTestId('picker-close'));
    expect(onSelectedChange).toHaveBeenCalledWith(EMPTY_PICKER_ENTRY);
  });

  test('the index names the first letters; back to top shows after 100 points', () => {
    render(<Picker type="Product" items={ITEMS} />);
    fireEvent.press(screen.getByTestId('picker-Product'));
    const list = screen.getByTestId('picker-list');
    // Five entries give four letters: the two Ketavia rows share K, one of them despite its
    // leading markers, and "orvella" is listed under a capital O.
    expect(
      screen.getAllByRole('button', { name: /^Go to / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Go to C', 'Go to K', 'Go to O', 'Go to S']);
    expect(screen.queryByTestId('picker-to-top')).toBeNull();
    // The test renderer does no layout, so the offset and sizes that a device would report are
    // supplied by hand.
    const scroll = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 5 * PICKER_ROW_HEIGHT },
          layoutMeasurement: { width: 390, height: 100 },
        },
      });
    // The limit is exclusive: 100 still hides the control and 101 shows it. Scrolling back to 20
    // must hide it again.
    scroll(100);
    expect(screen.queryByTestId('picker-to-top')).toBeNull();
    scroll(101);
    expect(screen.getByTestId('picker-to-top')).toBeTruthy();
    scroll(20);
    expect(screen.queryByTestId('picker-to-top')).toBeNull();
  });

  test('an alphabet turned off draws no index', () => {
    render(<Picker type="Product" items={ITEMS} alphabet={false} />);
    // The list is opened first, since an index missing from a closed picker would prove nothing.
    fireEvent.press(screen.getByTestId('picker-Product'));
    expect(screen.queryByTestId('picker-index')).toBeNull();
  });
});
