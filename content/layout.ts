// Sizes of pictures and table cells. Pure, so every rule is tested directly.
import type { Dimensions, TableRow } from './decode';

/** The box a picture is drawn in: its stored size, shrunk in proportion to fit the width. */
export function imageSize(
  dimensions: Dimensions,
  maxWidthPercent: number | undefined,
  windowWidth: number,
): Dimensions {
  const available =
    maxWidthPercent !== undefined && maxWidthPercent > 0
      ? (windowWidth * maxWidthPercent) / 100
      : windowWidth;
  const { width, height } = dimensions;
  if (width <= available) return { width, height };
  return { width: available, height: (available * height) / width };
}

/**
 * The width of a cell starting at column `position` and spanning `span` columns: the sum of
 * those columns' widths. A cell reaching past the listed widths gets the width that remains
 * from its position on; one that starts past them has none (it is sized by its text).
 */
export function getWidth(
  colWidth: readonly number[] | undefined,
  position: number,
  span: number,
): number | undefined {
  if (!colWidth) return undefined;
  const widths = colWidth
    .slice(position, position + span)
    .filter((w) => Number.isFinite(w) && w >= 0);
  if (widths.length === 0) return undefined;
  return widths.reduce((sum, w) => sum + w, 0);
}

export interface CellLayout {
  position: number;
  text: string;
  width: number | undefined;
}

/** The cells a row draws: one per position whose span is above 0, with its width. */
export function getRow(row: TableRow, colWidth: readonly number[] | undefined): CellLayout[] {
  const cells: CellLayout[] = [];
  row.cells.forEach((text, position) => {
    const span = row.groups ? row.groups[position] : 1;
    if (span === undefined || span <= 0) return;
    cells.push({ position, text, width: getWidth(colWidth, position, span) });
  });
  return cells;
}

export const DEFAULT_ROW_HEIGHT = 30;
