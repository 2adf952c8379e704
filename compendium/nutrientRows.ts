// The nutrient search's rules over the rows of a product's nutritional-information table.
// Pure functions over decoded rows (content/decode.ts).
import type { Slice, TableRow } from '../content/decode';
import type { PickerEntry } from './picker/pickerRules';

export type TableSliceData = Extract<Slice, { slice_type: 'table' }>;

/** A row offered in the nutrient picker; `Id` is its position among all the table's rows. */
export type NutrientEntry = PickerEntry<TableRow> & { Id: number; data: TableRow };

/** Level ranks: a smaller rank is a higher level. Other levels have none. */
export const LEVEL_RANKS: Readonly<Record<string, number>> = {
  'header-1': -1,
  'header-2': 0,
  '1': 1,
  '2': 2,
  '3': 3,
};

const rankOf = (level: string | undefined): number | undefined =>
  level !== undefined && Object.prototype.hasOwnProperty.call(LEVEL_RANKS, level)
    ? LEVEL_RANKS[level]
    : undefined;

const firstColumn = (row: TableRow | undefined): string => row?.cells?.[0] ?? '';

/** The row's first column as the picker shows it: indented under its parent, group names bold. */
export function formatNutrientName(row: TableRow): string {
  const name = firstColumn(row);
  switch (row.level) {
    case '2':
      return `  ${name}`;
    case '3':
      return `    ${name}`;
    case 'header-2':
      return `**${name}**`;
    default:
      return name;
  }
}

/** One entry per row that can be chosen: not a main header, and not blank where nothing marks it. */
export function filterNutrients(rows: readonly TableRow[]): NutrientEntry[] {
  return rows
    .map((row, index) => ({ Name: formatNutrientName(row), Id: index, data: row }))
    .filter((entry) => entry.data.level !== 'header-1' && entry.Name !== '');
}

/** The main header rows, in order. */
export function getMainHeader(rows: readonly TableRow[]): TableRow[] {
  return rows.filter((row) => row.level === 'header-1');
}

/**
 * The end of the group that starts at `start`: the first later row of the same or a higher
 * level with something in its first column, else the number of rows. Blank rows and rows of
 * a level without a rank never end a group; a group without a rank runs to the end.
 */
export function getIndexNextSameOrLowerLevelRow(
  rows: readonly TableRow[],
  start: number,
  level: string | undefined,
): number {
  const rank = rankOf(level);
  if (rank === undefined) return rows.length;
  for (let i = Math.max(0, start + 1); i < rows.length; i += 1) {
    const other = rankOf(rows[i].level);
    if (other !== undefined && other <= rank && firstColumn(rows[i]).replace(/\s/g, '') !== '') {
      return i;
    }
  }
  return rows.length;
}

/** The entry's row and the rows under it. */
export function getChildren(entry: NutrientEntry, rows: readonly TableRow[]): TableRow[] {
  const start = entry.Id;
  if (!Number.isInteger(start) || start < 0 || start >= rows.length) return [];
  return rows.slice(start, getIndexNextSameOrLowerLevelRow(rows, start, rows[start].level));
}

/** The table narrowed to its main header and the chosen nutrient's group. */
export function filterTable(table: TableSliceData, entry: NutrientEntry): TableSliceData {
  return { ...table, items: [...getMainHeader(table.items), ...getChildren(entry, table.items)] };
}

/** A product's nutritional table: its first table slice marked as nutritional information. */
export function nutritionalTable(body: readonly Slice[]): TableSliceData | undefined {
  return body.find(
    (slice): slice is TableSliceData =>
      slice.slice_type === 'table' && slice.primary.nutritional_info,
  );
}
