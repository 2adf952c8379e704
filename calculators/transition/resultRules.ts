// Reading the result screen's route parameters: a push message may open the route
// with data of its own, so a table is taken only when its shape is whole.
import type { TableCell, TableResults } from './transitionEngine';
import { isRecord } from '../../app/records';

export const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

const isWidth = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isCell = (value: unknown): value is TableCell =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** The table, or null when it is missing or its lists do not line up. */
export function readTableResults(value: unknown): TableResults | null {
  if (!isRecord(value)) return null;
  const { tableHead, tableFirstCol, widthFirstCol, widthCols, tableData, highlightedCols } = value;
  if (!isTextList(tableHead) || !isTextList(tableFirstCol) || !isWidth(widthFirstCol)) return null;
  if (!Array.isArray(widthCols) || widthCols.length !== tableHead.length) return null;
  if (!widthCols.every(isWidth)) return null;
  if (!Array.isArray(tableData) || tableFirstCol.length !== tableData.length + 1) return null;
  const rowsFit = tableData.every(
    (row) => Array.isArray(row) && row.length === tableHead.length && row.every(isCell),
  );
  if (!rowsFit) return null;
  const table: TableResults = {
    tableHead,
    tableFirstCol,
    widthFirstCol,
    widthCols: widthCols as number[],
    tableData: tableData as TableCell[][],
  };
  if (highlightedCols === undefined) return table;
  const positions = Array.isArray(highlightedCols) ? highlightedCols : [];
  if (!positions.every((position) => Number.isInteger(position))) return null;
  return { ...table, highlightedCols: positions as number[] };
}
