import type { WheelEntry } from '../app/platform/types';

/** Entries are cut to this many characters on the wheel; the chosen value stays whole. */
export const WHEEL_ENTRY_MAX_LENGTH = 40;

export function wheelEntryLabel(entry: WheelEntry): string {
  const text = String(entry);
  return text.length > WHEEL_ENTRY_MAX_LENGTH ? `${text.slice(0, WHEEL_ENTRY_MAX_LENGTH)}…` : text;
}

/** The position each column opens at: its preselected entry, else its first. */
export function initialSelection(columns: WheelEntry[][], selectedValue: WheelEntry[]): number[] {
  return columns.map((column, index) => {
    const wanted = selectedValue[index];
    const found = wanted === undefined ? -1 : column.indexOf(String(wanted));
    return found >= 0 ? found : 0;
  });
}

/** A wheel's content: one column of entries, or a list of columns. */
export type PickerOptions = readonly WheelEntry[] | readonly (readonly WheelEntry[])[];

/** What the owner receives: the entry itself for one column, the list for several. */
export type PickerChoice<O extends PickerOptions> = O extends readonly (readonly WheelEntry[])[]
  ? WheelEntry[]
  : WheelEntry;

/** The wheel reports one entry per column; a single one is handed on by itself. */
export function pickerChoice(selected: WheelEntry[]): WheelEntry | WheelEntry[] {
  return selected.length === 1 ? selected[0] : selected;
}

/** The columns of a wheel's data, a plain list being one column. */
export function wheelColumns(data: PickerOptions): WheelEntry[][] {
  const isColumns = data.length > 0 && data.every((column) => Array.isArray(column));
  if (isColumns) {
    return (data as readonly (readonly WheelEntry[])[]).map((column) => column.map(String));
  }
  return [(data as readonly WheelEntry[]).map(String)];
}
