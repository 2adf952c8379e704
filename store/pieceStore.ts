// Saved values written and read as pieces: the small values in the key-value store, the
// saved datacards in the bulk store (files on a phone).
import type { StorageService } from '../app/platform/types';
import {
  STORAGE_KEY,
  UNSYNCED_KEY,
  isDatacardKey,
  keysOf,
  pieceKey,
  splitText,
  valueKey,
  type StoredValue,
} from './manifestCodec';

/** Storage that is full: IndexedDB's QuotaExceededError, SQLite's "database or disk is full". */
export function isOutOfSpace(error: unknown): boolean {
  const record = (error ?? {}) as { name?: unknown; message?: unknown; code?: unknown };
  const text = [record.name, record.message, record.code, typeof error === 'string' ? error : '']
    .filter((part) => typeof part === 'string' || typeof part === 'number')
    .join(' ');
  return /quota|disk is full|database or disk|no space|not enough space|ENOSPC|SQLITE_FULL|storage.*full/i.test(
    text,
  );
}

export async function getMany(storage: StorageService, keys: string[]): Promise<(string | null)[]> {
  if (storage.getItems) return storage.getItems(keys);
  return Promise.all(keys.map((key) => storage.getItem(key)));
}

export interface PieceStore {
  readonly storage: StorageService;
  readonly bulk: StorageService;
  /** Reads and parses a whole value; throws when a piece is missing or the text is damaged. */
  readValue(stored: StoredValue): Promise<unknown>;
  /** Writes a value under a new key; every key it touched goes into `written`, even on failure. */
  writeValue(name: string, value: unknown, written: string[]): Promise<StoredValue>;
  /** Removes keys, never one of the protected ones. */
  removeKeys(keys: string[]): Promise<void>;
  /** Keys the unreadable manifest may name; never removed while it stays unread. */
  protect(keys: Iterable<string>): void;
  /** Every key of the saved state, in both stores. */
  allKeys(): Promise<string[]>;
  /** Removes pieces that no manifest names, left by a save that was cut short. */
  sweep(named: Set<string>): Promise<void>;
}

export function createPieceStore(storage: StorageService, bulk: StorageService): PieceStore {
  const protectedKeys = new Set<string>();
  let revision = 0;
  const session = Date.now().toString(36);
  const storeFor = (key: string) => (isDatacardKey(key) ? bulk : storage);
  const stores = bulk === storage ? [storage] : [storage, bulk];

  async function readValue(stored: StoredValue): Promise<unknown> {
    const keys = keysOf(stored);
    let pieces = await getMany(storeFor(stored.key), keys);
    // Datacards saved before they moved to their own store are still found where they were.
    if (bulk !== storage && isDatacardKey(stored.key) && pieces.some((piece) => piece === null)) {
      pieces = await getMany(storage, keys);
    }
    if (pieces.some((piece) => piece === null)) throw new Error(`missing piece of ${stored.key}`);
    return JSON.parse(pieces.join(''));
  }

  async function writeValue(name: string, value: unknown, written: string[]): Promise<StoredValue> {
    const pieces = splitText(JSON.stringify(value));
    const stored: StoredValue = {
      key: valueKey(name, session, (revision += 1)),
      chunks: pieces.length,
    };
    const target = storeFor(stored.key);
    for (const [position, piece] of pieces.entries()) {
      const key = pieceKey(stored.key, position);
      written.push(key);
      await target.setItem(key, piece);
    }
    return stored;
  }

  async function removeKeys(keys: string[]): Promise<void> {
    const removable = keys.filter((key) => !protectedKeys.has(key));
    if (removable.length === 0) return;
    const datacardKeys = removable.filter(isDatacardKey);
    const others = removable.filter((key) => !isDatacardKey(key));
    const work: Promise<void>[] = [];
    if (others.length > 0) work.push(storage.removeItems(others));
    if (datacardKeys.length > 0) {
      work.push(bulk.removeItems(datacardKeys));
      if (bulk !== storage) work.push(storage.removeItems(datacardKeys));
    }
    await Promise.all(work);
  }

  async function allKeys(): Promise<string[]> {
    const lists = await Promise.all(stores.map((store) => store.getAllKeys()));
    return [...new Set(lists.flat())].filter((key) => key.startsWith(`${STORAGE_KEY}/`));
  }

  async function sweep(named: Set<string>): Promise<void> {
    try {
      for (const store of stores) {
        const keys = await store.getAllKeys();
        const orphans = keys.filter(
          (key) => key.startsWith(`${STORAGE_KEY}/`) && key !== UNSYNCED_KEY && !named.has(key),
        );
        if (orphans.length > 0) await store.removeItems(orphans);
      }
    } catch (error) {
      console.warn('Old saved values could not be swept', error);
    }
  }

  return {
    storage,
    bulk,
    readValue,
    writeValue,
    removeKeys,
    protect: (keys) => {
      for (const key of keys) protectedKeys.add(key);
    },
    allKeys,
    sweep,
  };
}
