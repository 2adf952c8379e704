/*
 * Checks how TableSlice behaves when its columns are wider or narrower than the box it is drawn
 * in. No real layout happens under Jest, so each test draws the table first, then feeds it the box
 * and content widths by hand, and only then looks for pinned cells and the cue. The column widths
 * add up to 170 + 50 + 90 = 310, which is the content width used throughout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TableSlice } from './TableSlice';

// jest.mock is hoisted above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

/**
 * In the last row, groups makes the first cell span two columns, the empty cell none and '100 ml'
 * one.
 */
const rows = [
  { cells: ['Typical values', 'Unit', 'Per 100 ml'], level: 'header-1' },
  { cells: ['Energy', 'kcal', '150'], level: '1' },
  { cells: ['Serving', '', '100 ml'], level: '1', groups: [2, 0, 1] },
];

async function drawTable() {
  render(
    <TableSlice
      rows={rows}
      isNutritionalInfo={false}
      colWidth={[170, 50, 90]}
      mainColor="#123456"
    />,
  );
  const scroll = await screen.findByTestId('table-scroll');
  return scroll;
}

const layout = (scroll: ReturnType<typeof screen.getByTestId>, view: number, content: number) =>
  act(() => {
    fireEvent(scroll, 'layout', {
      nativeEvent: { layout: { width: view, height: 90, x: 0, y: 0 } },
    });
    fireEvent(scroll, 'contentSizeChange', content, 90);
  });

const scrollTo = (scroll: ReturnType<typeof screen.getByTestId>, x: number) =>
  act(() => {
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 310, height: 90 },
        layoutMeasurement: { width: 200, height: 90 },
      },
    });
  });

describe('a table wider than its box', () => {
  test('pins the first column on its row ground and shows the cue until the end', async () => {
    const scroll = await drawTable();
    expect(screen.queryAllByTestId('table-pinned')).toHaveLength(0);
    layout(scroll, 200, 310);
    const pinned = screen.getAllByTestId('table-pinned');
    expect(pinned.map((cell) => StyleSheet.flatten(cell.props.style).backgroundColor)).toEqual([
      '#123456',
      '#fff',
      '#eaeaea',
    ]);
    // The spanning first cell keeps its width; its first column's part is what stays.
    expect(StyleSheet.flatten(pinned[2].props.style).width).toBe(170);
    let cell = pinned[2].parent;
    // Climbs past component wrappers to the nearest host View, which has the full width of the
    // spanning cell: 170 + 50 = 220.
    while (cell && (cell.type as unknown) !== 'View') cell = cell.parent;
    expect(StyleSheet.flatten(cell?.props.style).width).toBe(220);
    expect(screen.getByTestId('table-scroll-more')).toBeTruthy();
    // An offset of 110 plus the 200 in view reaches 310, the right edge.
    scrollTo(scroll, 110);
    expect(screen.queryByTestId('table-scroll-more')).toBeNull();
  });

  test('a table that fits pins nothing and shows no cue', async () => {
    const scroll = await drawTable();
    layout(scroll, 360, 310);
    expect(screen.queryAllByTestId('table-pinned')).toHaveLength(0);
    expect(screen.queryByTestId('table-scroll-more')).toBeNull();
  });
});
