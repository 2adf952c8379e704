import { forgetStartRead, takeStartDb, takeStartKeys, takeStartRead } from './startReads';
import type { StorageService } from './types';

// IndexedDB rather than localStorage: saved datacards run to many megabytes,
// well past localStorage's quota.
/** The one database of the app; the page's start script looks for it too. */
export const DB_NAME = 'harlune';
export const STORE = 'kv';

let opening: Promise<IDBDatabase> | null = null;

const openAnew = () =>
  new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

function openDb(): Promise<IDBDatabase> {
  if (!opening) {
    // The connection the page opened as it loaded, where it did; else one of our own.
    const early = takeStartDb();
    opening = (early ? early.catch(openAnew) : openAnew()).catch((error) => {
      opening = null;
      throw error;
    });
  }
  return opening;
}

async function run<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await openDb();
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request ? request.result : undefined);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const storage: StorageService = {
  async getItem(key) {
    const early = await takeStartRead(key);
    if (early !== undefined) return early;
    const value = await run<unknown>('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    forgetStartRead(key);
    await run('readwrite', (store) => {
      store.put(value, key);
    });
  },
  async removeItems(keys) {
    keys.forEach(forgetStartRead);
    await run('readwrite', (store) => {
      keys.forEach((key) => store.delete(key));
    });
  },
  async getItems(keys) {
    // What the page read as it loaded, where it did; the rest in one transaction.
    const early = await Promise.all(keys.map((key) => takeStartRead(key).catch(() => undefined)));
    const rest = keys.filter((_, index) => early[index] === undefined);
    if (rest.length === 0) return early as (string | null)[];
    const db = await openDb();
    return new Promise<(string | null)[]>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      const requests = rest.map((key) => store.get(key));
      tx.oncomplete = () => {
        const read = requests.map(({ result }) => (typeof result === 'string' ? result : null));
        resolve(early.map((text) => (text !== undefined ? text : (read.shift() ?? null))));
      };
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  },
  async getAllKeys() {
    const early = await takeStartKeys();
    if (early) return early;
    const keys = await run<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
    return (keys ?? []).map(String);
  },
};

/** The saved datacards share the one database on the web. */
export const bulkStorage: StorageService = storage;
