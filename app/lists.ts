// Keys and small utilities for lists of entries.

let keyCounter = 0;

/** A new identifier on every call, for keys of rows in a scrolling list. */
export function getKey(): string {
  keyCounter += 1;
  return `${Date.now().toString(36)}-${keyCounter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** True for a non-empty text, list or record; false for nothing, empties, numbers and booleans. */
export function notNullOrEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.length > 0;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return false;
}

/** Whether a saved entry with this id is in the list. */
export function checkIfSaved(id: unknown, list: readonly unknown[] | null | undefined): boolean {
  if (!Array.isArray(list)) return false;
  return list.some(
    (item) => typeof item === 'object' && item !== null && (item as { id?: unknown }).id === id,
  );
}

/** Moves the element at `from` to `to` (counted after its removal), in place; returns the list. */
export function moveItem<T>(list: T[], from: number, to: number): T[] {
  if (!Number.isInteger(from) || from < 0 || from >= list.length) return list;
  const [item] = list.splice(from, 1);
  list.splice(to, 0, item);
  return list;
}

/** Removes `count` elements from `start` (one when count is not above 0), in place; returns the list. */
export function deleteItem<T>(list: T[], start: number, count: number): T[] {
  list.splice(start, count > 0 ? count : 1);
  return list;
}
