import { BLUE } from '../app/theme';
import { asTable } from '../content/slices';
import type { TableSliceData } from './nutrientRows';

export interface NutrientSearchTableProps {
  nutrientTable?: TableSliceData | null;
  table: TableSliceData;
}

/** The chosen nutrient's part of the table, or the product's whole table. */
export function NutrientSearchTable({ nutrientTable, table }: NutrientSearchTableProps) {
  return <>{asTable(nutrientTable ?? table, BLUE)}</>;
}
