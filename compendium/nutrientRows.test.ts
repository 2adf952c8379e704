/*
 * Pins down how table rows become nutrient picker entries and which rows a chosen entry brings
 * along. Small tables are built from a level and a first-column text, run through the pure
 * functions, and compared by position or by row. An entry's `Id` is its row's position in the
 * whole table, which is what ties the picker tests to the grouping tests.
 */
import type { TableRow } from '../content/decode';
import {
  filterNutrients,
  filterTable,
  formatNutrientName,
  getChildren,
  getIndexNextSameOrLowerLevelRow,
  getMainHeader,
  type TableSliceData,
} from './nutrientRows';

/**
 * Leaves the `level` key out altogether when there is none, as opposed to storing `undefined`. The
 * second cell is a filler that none of the rules look at.
 */
const r = (level: string | undefined, first: string): TableRow =>
  level === undefined ? { cells: [first, '1'] } : { cells: [first, '1'], level };

/** The worked example: a main header, three nutrients with a sub-row, and a vitamins group. */
const EXAMPLE = [
  r('header-1', 'Typical values'),
  r('1', 'Energy'),
  r('1', 'Fat'),
  r('2', 'of which saturates'),
  r('1', 'Carbohydrate'),
  r('header-2', 'Vitamins'),
  r('1', 'Vitamin A'),
];

const table = (items: TableRow[]): TableSliceData => ({
  slice_type: 'table',
  primary: { nutritional_info: true, col_width: [100, 50] },
  items,
});

const firsts = (rows: TableRow[]) => rows.map((row) => row.cells[0]);
/**
 * Looks up by row position, not by place in the picker: in the example, 2 is "Fat", although it is
 * the second entry offered. The position must belong to an offered row, since a main header or a
 * blank row without a prefix has no entry.
 */
const entryAt = (rows: TableRow[], id: number) => filterNutrients(rows).find((e) => e.Id === id)!;

describe('nutrient entries', () => {
  test('the worked example offers positions 1 to 6, group names bold and sub-rows indented', () => {
    expect(filterNutrients(EXAMPLE).map(({ Id, Name }) => [Id, Name])).toEqual([
      [1, 'Energy'],
      [2, 'Fat'],
      [3, '  of which saturates'],
      [4, 'Carbohydrate'],
      [5, '**Vitamins**'],
      [6, 'Vitamin A'],
    ]);
  });

  // "header-1" gets no mark because main headers are filtered out before the picker, and unknown
  // levels such as "4" fall through to the plain name.
  test.each([
    ['1', 'Fat', 'Fat'],
    ['2', 'Fat', '  Fat'],
    ['3', 'Fat', '    Fat'],
    ['header-2', 'Fat', '**Fat**'],
    ['header-1', 'Fat', 'Fat'],
    ['4', 'Fat', 'Fat'],
    [undefined, 'Fat', 'Fat'],
  ])('a level %s row named %s is shown as %j', (level, first, shown) => {
    expect(formatNutrientName(r(level, first))).toBe(shown);
  });

  // The blank check runs on the formatted name. At level 2 a blank cell becomes two spaces and at
  // "header-2" it becomes "****", so neither equals the empty string. Positions 1 and 5 stay empty
  // and go, and position 0 goes as a main header.
  test('blank rows: dropped at levels without a prefix, kept as their prefix otherwise', () => {
    const rows = [
      r('header-1', ''),
      r('1', ''),
      r('2', ''),
      r('3', ''),
      r('header-2', ''),
      r(undefined, ''),
    ];
    expect(filterNutrients(rows).map(({ Id, Name }) => [Id, Name])).toEqual([
      [2, '  '],
      [3, '    '],
      [4, '****'],
    ]);
  });

  test('a row with no cells at all is read as a blank first column', () => {
    expect(formatNutrientName({ cells: [], level: '2' })).toBe('  ');
    expect(filterNutrients([{ cells: [], level: '1' }])).toEqual([]);
  });
});

describe('groups of rows', () => {
  // For "Fat" at 2, row 3 has rank 2 and stays, and row 4 has rank 1 and ends the group, giving
  // rows 2 and 3 after main header 0.
  test.each([
    ['Fat', 2, [0, 2, 3]],
    ['Energy', 1, [0, 1]],
    ['Vitamins', 5, [0, 5, 6]],
    ['of which saturates', 3, [0, 3]],
  ])('choosing %s shows rows %j', (_name, id, shown) => {
    expect(filterTable(table(EXAMPLE), entryAt(EXAMPLE, id)).items).toEqual(
      shown.map((i) => EXAMPLE[i]),
    );
  });

  // `toBe` checks identity: the narrowed table is a shallow copy that shares `primary` with the
  // slice, so changing it in place would change both.
  test('the nutrient table keeps every other field of the slice and leaves the slice alone', () => {
    const slice = table(EXAMPLE);
    const narrowed = filterTable(slice, entryAt(EXAMPLE, 2));
    expect(narrowed.primary).toBe(slice.primary);
    expect(narrowed.slice_type).toBe('table');
    expect(slice.items).toHaveLength(7);
  });

  test('a header-2 group takes every row of level 1, 2 or 3 up to the next header', () => {
    const rows = [
      r('header-1', 'Typical values'),
      r('header-2', 'Vitamins'),
      r('1', 'Vitamin A'),
      r('2', 'of which retinol'),
      r('3', 'trans-retinol'),
      r('1', 'Vitamin D'),
      r('header-2', 'Minerals'),
      r('1', 'Iron'),
      r('header-1', 'Per serving'),
      r('1', 'Zinc'),
    ];
    // Ranks 1 to 3 lie below a "header-2" (rank 0), so the scan passes rows 2 to 5 and stops at
    // "Minerals". From there the "header-1" at 8, rank -1, ends the group too.
    expect(getIndexNextSameOrLowerLevelRow(rows, 1, 'header-2')).toBe(6);
    expect(getIndexNextSameOrLowerLevelRow(rows, 6, 'header-2')).toBe(8);
    // Both main header rows lead every nutrient table.
    expect(firsts(filterTable(table(rows), entryAt(rows, 6)).items)).toEqual([
      'Typical values',
      'Per serving',
      'Minerals',
      'Iron',
    ]);
  });

  // Rank 3 is the lowest, so the next filled row with a rank ends the group at once. "of which"
  // also stands alone, because "Fat" after it has rank 1.
  test('a level 3 row stands alone when the next row is level 3 or higher', () => {
    const rows = [
      r('3', 'linoleic acid'),
      r('3', 'alpha-linolenic acid'),
      r('2', 'of which'),
      r('1', 'Fat'),
    ];
    expect(getChildren(entryAt(rows, 0), rows)).toEqual([rows[0]]);
    expect(getChildren(entryAt(rows, 1), rows)).toEqual([rows[1]]);
    expect(getChildren(entryAt(rows, 2), rows)).toEqual([rows[2]]);
  });

  test('blank spacer rows never end a group, whatever their level', () => {
    const rows = [
      r('1', 'Fat'),
      r('1', ''),
      r('2', 'of which saturates'),
      r('1', '   '),
      r('header-2', ''),
      r('1', 'Protein'),
    ];
    // Rows 1, 3 and 4 rank high enough to end the group but hold nothing except white space.
    // "Protein" at 5 is the first filled row to do so.
    expect(getIndexNextSameOrLowerLevelRow(rows, 0, '1')).toBe(5);
    // The level 1 spacer stays in the group and is not offered.
    expect(filterNutrients(rows).map((e) => e.Id)).not.toContain(1);
  });

  // From "Fat" the scan skips "note" and the row without a level, then stops at "Salt", 3.
  // Starting from either skipped row there is no rank to compare, so the end is the row count, 4.
  test('levels without a rank never end a group, and a group without a rank runs to the end', () => {
    const rows = [r('1', 'Fat'), r('note', 'see label'), r(undefined, 'Sugars'), r('1', 'Salt')];
    expect(getIndexNextSameOrLowerLevelRow(rows, 0, '1')).toBe(3);
    expect(getIndexNextSameOrLowerLevelRow(rows, 1, 'note')).toBe(4);
    expect(getIndexNextSameOrLowerLevelRow(rows, 2, undefined)).toBe(4);
  });

  test('a table without main header rows shows the group alone; a stale position shows none', () => {
    const rows = [r('1', 'Fat'), r('2', 'of which saturates')];
    expect(getMainHeader(rows)).toEqual([]);
    expect(filterTable(table(rows), entryAt(rows, 0)).items).toEqual(rows);
    // Position 9 lies outside a two-row table, as when an entry outlives the table it came from.
    // The result is empty, even though the entry still carries a valid row.
    expect(getChildren({ Name: 'Gone', Id: 9, data: rows[0] }, rows)).toEqual([]);
  });
});
