// On the web the page's start script opens the app's database and reads the saved state
// while the app's own script is still being fetched and run, so the restore finds it waiting
// instead of asking the database one step at a time (scripts/webShell.ts).
// Each value is handed over once; a key written since is read afresh.

/** Where the page's start script leaves what it opened and read. */
export const START_READS_GLOBAL = '__harluneStart';

interface StartReads {
  db?: Promise<IDBDatabase>;
  /**
   * Each manifest: its saved text, null where nothing is saved under it, or `{ error }` where
   * the page's read of it failed; and every other key's saved text. Null where the page could
   * not open the database.
   */
  values?: Promise<Record<string, unknown> | null>;
  /** Every key in the store, read in the same transaction. */
  keys?: Promise<unknown>;
}

let found: StartReads | undefined | false = false;
const handedOver = new Set<string>();
let keysTaken = false;

function startReads(): StartReads | undefined {
  if (found === false) {
    const scope = globalThis as Record<string, unknown>;
    const value = scope[START_READS_GLOBAL];
    found = value !== null && typeof value === 'object' ? (value as StartReads) : undefined;
    delete scope[START_READS_GLOBAL];
  }
  return found;
}

/** The database connection the page opened, once; undefined where it opened none. */
export function takeStartDb(): Promise<IDBDatabase> | undefined {
  const reads = startReads();
  const db = reads?.db;
  if (reads) reads.db = undefined;
  return db;
}

/**
 * The text saved under `key` as the page read it (null: nothing saved), once; undefined
 * where the page did not read it, so the caller reads the store itself. Where the page's
 * read failed, that failure is the caller's, as its own first read's would be: it counts
 * among the tries the caller makes.
 */
export async function takeStartRead(key: string): Promise<string | null | undefined> {
  const values = startReads()?.values;
  if (!values || handedOver.has(key)) return undefined;
  handedOver.add(key);
  const read = await values.catch(() => null);
  if (!read || !Object.prototype.hasOwnProperty.call(read, key)) return undefined;
  const value = read[key];
  // Held only until it is handed over: saved datacards run to megabytes.
  delete read[key];
  if (typeof value === 'string' || value === null) return value;
  if (value !== null && typeof value === 'object' && 'error' in value) {
    throw (value as { error: unknown }).error ?? new Error(`${key} could not be read`);
  }
  return undefined;
}

/**
 * Every key in the store as the page listed it, once, while nothing has been written since;
 * undefined otherwise, so the caller lists the store itself.
 */
export async function takeStartKeys(): Promise<string[] | undefined> {
  const keys = startReads()?.keys;
  if (!keys || keysTaken) return undefined;
  keysTaken = true;
  const listed = await keys.catch(() => undefined);
  // A write made while the list was on its way leaves it out of date.
  if (!Array.isArray(listed) || writtenSince) return undefined;
  return listed.map(String);
}

let writtenSince = false;

/** `key` is being written: what the page read of it, and its list of keys, are out of date. */
export function forgetStartRead(key: string): void {
  handedOver.add(key);
  keysTaken = true;
  writtenSince = true;
}

/** For tests: reads the page's start values again from the global. */
export function resetStartReads(): void {
  found = false;
  handedOver.clear();
  keysTaken = false;
  writtenSince = false;
}
