/*
 * Renders results tables and checks the grey of successive lines, the rounded bottom corners and
 * the ids given to value texts. The line builder uses one name as key, label and test id, so a
 * test can find a line again through its value. From that value the style lookup climbs to the
 * line around it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TABLE_GRAY_DARK, TABLE_GRAY_LIGHT } from '../../app/theme';
import { LINE_LAYOUT, ResultsTable } from './ResultsTable';

const line = (key: string, values: string[]) => ({ key, label: `${key}:`, values, testID: key });

/** The style of the line that holds a value text. */
const lineStyle = (testID: string) => {
  // A value text has no background, and neither has the row holding label and value, so the climb
  // ends at the line's own view. Starting from the footer's value, it ends at the footer line.
  let node = screen.getByTestId(testID).parent;
  while (node && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined) {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style);
};

describe('ResultsTable', () => {
  test.each([
    ['without a footer', undefined, ['a', 'b', 'c']],
    [
      'with a footer',
      { label: 'Total', value: '1500kcal', testID: 'total' },
      ['a', 'b', 'c', 'total'],
    ],
  ])(
    'lines alternate from the lighter grey; only the last is rounded below, %s',
    (_c, footer, ids) => {
      render(
        <ResultsTable
          title="Summary per day"
          lines={[line('a', ['1']), line('b', ['2']), line('c', ['3'])]}
          footer={footer}
        />,
      );
      expect(screen.getByRole('header')).toHaveTextContent('Summary per day');
      const styles = ids.map(lineStyle);
      // The footer continues the count: after three lines it has index 3, so it is dark, and the
      // rounding moves to it from "c".
      expect(styles.map((style) => style.backgroundColor)).toEqual(
        ids.map((_id, index) => (index % 2 === 0 ? TABLE_GRAY_LIGHT : TABLE_GRAY_DARK)),
      );
      expect(styles.map((style) => style.borderBottomLeftRadius !== undefined)).toEqual(
        ids.map((_id, index) => index === ids.length - 1),
      );
    },
  );

  test('several values of a line under its label are told apart by their index', () => {
    render(
      <ResultsTable
        title="Summary per day"
        layout={LINE_LAYOUT.UNDER}
        lines={[line('MCT', ['40%', '66.5g', '600kcal']), line('Fat', ['10 x 5g'])]}
      />,
    );
    expect(screen.getByText('MCT:')).toBeTruthy();
    // One value keeps the bare id "Fat"; three values get "-0" to "-2" in their given order.
    expect(['MCT-0', 'MCT-1', 'MCT-2', 'Fat'].map((id) => screen.getByTestId(id))).toEqual([
      screen.getByText('40%'),
      screen.getByText('66.5g'),
      screen.getByText('600kcal'),
      screen.getByText('10 x 5g'),
    ]);
  });
});
