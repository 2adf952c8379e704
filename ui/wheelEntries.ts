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
