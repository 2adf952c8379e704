import type { WheelEntry } from '../app/platform/types';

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
