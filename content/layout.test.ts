/*
 * Checks the size rules for pictures and table cells as plain numbers, with nothing rendered. The
 * picture cases call `imageSize` directly. The cell cases start from raw row fields and run them
 * through `decodeSlice` first, so the splitting of cell texts and spans is tested together with
 * `getRow` and `getWidth`.
 */
import { decodeSlice, type TableRow } from './decode';
import { getRow, getWidth, imageSize } from './layout';

describe('imageSize', () => {
  test.each([
    [
      'wider than the window: shrunk in proportion',
      { width: 800, height: 400 },
      undefined,
      400,
      { width: 400, height: 200 },
    ],
    [
      'narrower: keeps its stored size',
      { width: 200, height: 240 },
      undefined,
      400,
      { width: 200, height: 240 },
    ],
    [
      'max_width 50 on 400 points allows 200',
      { width: 300, height: 90 },
      50,
      400,
      { width: 200, height: 60 },
    ],
    [
      'max_width 0 means the whole width',
      { width: 500, height: 100 },
      0,
      400,
      { width: 400, height: 80 },
    ],
    [
      'a logo is at most 90 per cent wide',
      { width: 1000, height: 300 },
      90,
      390,
      { width: 351, height: 105.3 },
    ],
    [
      'exactly the available width is kept',
      { width: 200, height: 50 },
      50,
      400,
      { width: 200, height: 50 },
    ],
  ])('%s', (_name, dimensions, maxWidth, windowWidth, expected) => {
    const size = imageSize(dimensions, maxWidth, windowWidth);
    // Sizes come from a multiplication and a division, so they are compared to 10 decimals: 90 per
    // cent of 390 is 351, and 351 * 300 / 1000 may miss 105.3 by a rounding error.
    expect(size.width).toBeCloseTo(expected.width, 10);
    expect(size.height).toBeCloseTo(expected.height, 10);
  });
});

/**
 * Decodes the fields as the one row of a table slice, because the row decoder itself is not
 * exported.
 */
const tableRow = (fields: Record<string, unknown>): TableRow => {
  const slice = decodeSlice({ slice_type: 'table', primary: {}, items: [fields] });
  // Narrows the union: without this check `items` is not known to hold table rows.
  if (slice?.slice_type !== 'table') throw new Error('not a table');
  return slice.items[0];
};

describe('table cells', () => {
  const widths = [100, 50, 80];

  test.each<
    [string, Record<string, unknown>, number[] | undefined, [string, number | undefined][]]
  >([
    [
      'spans 2-0-1 draw two cells: 150 and 80 wide',
      { row_data: 'Energy,kJ,250', cells_groups: '2,0,1' },
      widths,
      [
        ['Energy', 150],
        ['250', 80],
      ],
    ],
    [
      'without cells_groups every cell spans one column',
      { row_data: 'a, b ,c' },
      widths,
      [
        ['a', 100],
        [' b ', 50],
        ['c', 80],
      ],
    ],
    [
      'a short cells_groups draws no cells for positions without a span',
      { row_data: 'a,b,c', cells_groups: '1' },
      widths,
      [['a', 100]],
    ],
    [
      'a cell spanning past the widths gets the remaining width',
      { row_data: 'a,b', cells_groups: '1,5' },
      widths,
      [
        ['a', 100],
        ['b', 130],
      ],
    ],
    [
      'a position past the widths is sized by its text',
      { row_data: 'a,b,c,d' },
      widths,
      [
        ['a', 100],
        ['b', 50],
        ['c', 80],
        ['d', undefined],
      ],
    ],
    [
      'spans that are not whole numbers give no cell',
      { row_data: 'a,b,c', cells_groups: 'x,1.5, 1 ' },
      widths,
      [['c', 80]],
    ],
    [
      'no column widths: cells sized by their text',
      { row_data: 'a,b' },
      undefined,
      [
        ['a', undefined],
        ['b', undefined],
      ],
    ],
  ])('%s', (_name, fields, colWidth, expected) => {
    // Text and width together show which columns were skipped. With spans 2,0,1 "Energy" takes 100
    // + 50, "kJ" has span 0 and is dropped, and "250" still sits at position 2, so it gets 80.
    const cells = getRow(tableRow(fields), colWidth).map((c) => [c.text, c.width]);
    expect(cells).toEqual(expected);
  });

  test('column widths are read with spaces around numbers; a bad part adds nothing', () => {
    const slice = decodeSlice({
      slice_type: 'table',
      primary: { col_width: ' 150 , 60,x,60' },
      items: [],
    });
    // `toEqual` treats NaN as equal to NaN. A slice of another type would give `false` here and
    // fail.
    expect(slice?.slice_type === 'table' && slice.primary.col_width).toEqual([150, 60, NaN, 60]);
    expect(getWidth([150, 60, NaN, 60], 1, 3)).toBe(120);
    // The one spanned column is NaN, so no width is left and the result is undefined, not 0.
    expect(getWidth([150, 60, NaN, 60], 2, 1)).toBeUndefined();
  });
});
