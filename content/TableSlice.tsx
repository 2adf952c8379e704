import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BASE_SPACING, BLACK, GRAY, TABLE_GRAY_LIGHT, WHITE } from '../app/theme';
import type { TableRow } from './decode';
import { DEFAULT_ROW_HEIGHT, getRow, getWidth } from './layout';
import { asTextSlice } from './TextSlice';
import { printMark } from '../ui/printMark';
import { pinnedStyle, SideScroll, usePinning } from '../ui/SideScroll';

type Pinning = ReturnType<typeof usePinning>;
const NOT_PINNED: Pinning = { overflowing: false, offset: 0 };

export { getWidth };

export interface TableSliceProps {
  rows: readonly TableRow[];
  isNutritionalInfo: boolean;
  colWidth?: readonly number[];
  mainColor?: string;
}

const NUTRITIONAL_INFO_TITLE = {
  text: [{ type: 'heading2', text: 'Nutritional Information', spans: [] }],
};

/** The text style a row level adds; a row without a known level adds none. */
export function levelStyle(level: string | undefined, mainColor?: string): TextStyle {
  switch (level) {
    case 'header-1':
      // White on the main colour; without one the row keeps its shade, so the text stays black.
      return mainColor ? { color: WHITE } : { fontWeight: 'bold' };
    case 'header-2':
      return mainColor ? { fontWeight: 'bold', color: mainColor } : { fontWeight: 'bold' };
    case '2':
      return { marginLeft: CELL_INSET * 2 };
    case '3':
      return { paddingLeft: CELL_INSET * 5 };
    default:
      return {};
  }
}

/** The ground of a row: light grey and white by index; a main header row in the main colour. */
export function rowBackground(row: TableRow, index: number, mainColor?: string): string {
  if (row.level === 'header-1' && mainColor) return mainColor;
  return index % 2 === 0 ? TABLE_GRAY_LIGHT : WHITE;
}

/**
 * The cells of one row, each as wide as the columns it spans. While the table is wider than
 * its box, the first column's text stays at the left edge (on the row's ground) as the rest
 * scrolls; a first cell spanning several columns keeps its width and pins its first column.
 */
export function getRowCells(
  row: TableRow,
  colWidth: readonly number[] | undefined,
  mainColor?: string,
  pinning: Pinning = NOT_PINNED,
  background?: string,
): ReactNode[] {
  const level = levelStyle(row.level, mainColor);
  const allCells = row.level?.startsWith('h') ?? false;
  const firstWidth = colWidth?.[0];
  return getRow(row, colWidth).map((cell) => {
    const box: ViewStyle = cell.width === undefined ? {} : { width: cell.width };
    const text = (
      <Text style={[styles.cellText, (allCells || cell.position === 0) && level]}>{cell.text}</Text>
    );
    const pin =
      pinning.overflowing &&
      cell.position === 0 &&
      firstWidth !== undefined &&
      Number.isFinite(firstWidth) &&
      firstWidth > 0;
    if (!pin) {
      return (
        <View key={cell.position} style={[styles.cell, box]}>
          {text}
        </View>
      );
    }
    if (cell.width === firstWidth) {
      return (
        <Animated.View
          key={cell.position}
          testID="table-pinned"
          style={[styles.cell, box, { backgroundColor: background }, pinnedStyle(pinning)]}
          {...printMark('pinned')}
        >
          {text}
        </Animated.View>
      );
    }
    return (
      <View key={cell.position} style={[styles.cell, styles.spanning, box]}>
        <Animated.View
          testID="table-pinned"
          style={[
            styles.pinnedPart,
            { width: firstWidth, backgroundColor: background },
            pinnedStyle(pinning),
          ]}
          {...printMark('pinned')}
        >
          {text}
        </Animated.View>
      </View>
    );
  });
}

/** One row of the table. */
export function getTableWrapper(
  row: TableRow,
  index: number,
  colWidth: readonly number[] | undefined,
  mainColor?: string,
  pinning: Pinning = NOT_PINNED,
): ReactNode {
  const background = rowBackground(row, index, mainColor);
  return (
    <View
      key={index}
      style={[
        styles.row,
        { backgroundColor: background, minHeight: row.height ?? DEFAULT_ROW_HEIGHT },
      ]}
    >
      {getRowCells(row, colWidth, mainColor, pinning, background)}
    </View>
  );
}

function TableRows({ rows, colWidth, mainColor }: Omit<TableSliceProps, 'isNutritionalInfo'>) {
  const pinning = usePinning();
  return (
    <View style={styles.table}>
      {rows.map((row, index) => getTableWrapper(row, index, colWidth, mainColor, pinning))}
    </View>
  );
}

/** A table that scrolls sideways, shown once the slice has first been drawn. */
export function TableSlice({ rows, isNutritionalInfo, colWidth, mainColor }: TableSliceProps) {
  const [first, setFirst] = useState(true);
  useEffect(() => {
    // The table replaces the indicator once the slice has been on screen for a frame.
    const frame = requestAnimationFrame(() => setFirst(false));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View>
      {isNutritionalInfo ? asTextSlice(NUTRITIONAL_INFO_TITLE, mainColor) : null}
      {first ? (
        <ActivityIndicator style={styles.indicator} size="small" color={mainColor ?? GRAY} />
      ) : (
        <SideScroll
          testID="table-scroll"
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
        >
          <TableRows rows={rows} colWidth={colWidth} mainColor={mainColor} />
        </SideScroll>
      )}
    </View>
  );
}

const CELL_INSET = BASE_SPACING / 4;

const styles = StyleSheet.create({
  indicator: { marginVertical: BASE_SPACING },
  scroll: { marginHorizontal: BASE_SPACING },
  scrollContent: { flexGrow: 0 },
  table: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderColor: GRAY,
  },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: {
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: GRAY,
  },
  // The spanning cell keeps its width; its first column's part moves.
  spanning: { alignItems: 'stretch', justifyContent: 'flex-start', flexDirection: 'row' },
  pinnedPart: {
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: GRAY,
  },
  cellText: { fontSize: 13, color: BLACK, textAlign: 'left', paddingLeft: CELL_INSET },
});
