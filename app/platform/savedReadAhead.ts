import type { StorageService } from './types';

/** The web app's saved state: one key-value store in one IndexedDB database. */
export const SAVED_DB_NAME = 'harlune';
export const SAVED_DB_STORE = 'kv';
export const SAVED_DB_VERSION = 1;

/** Where the page leaves what it read of the saved state for the app's script. */
export const READ_AHEAD_GLOBAL = '__harluneSaved';

/**
 * The page's own first script: it reads the whole saved state in one transaction while the
 * app's script is still being fetched and compiled, so a returning user's restore does not
 * wait on the database after it. It settles with a map of every key to its value, or fails.
 */
export const READ_AHEAD_SCRIPT = `(function () {
  try {
    var read = new Promise(function (resolve, reject) {
      var open = indexedDB.open(${JSON.stringify(SAVED_DB_NAME)}, ${SAVED_DB_VERSION});
      open.onupgradeneeded = function () { open.result.createObjectStore(${JSON.stringify(SAVED_DB_STORE)}); };
      open.onerror = function () { reject(open.error); };
      open.onsuccess = function () {
        var db = open.result;
        try {
          var tx = db.transaction(${JSON.stringify(SAVED_DB_STORE)}, 'readonly');
          var store = tx.objectStore(${JSON.stringify(SAVED_DB_STORE)});
          var keys = store.getAllKeys();
          var values = store.getAll();
          tx.oncomplete = function () {
            var saved = new Map();
            for (var i = 0; i < keys.result.length; i += 1) saved.set(String(keys.result[i]), values.result[i]);
            db.close();
            resolve(saved);
          };
          tx.onerror = tx.onabort = function () { db.close(); reject(tx.error); };
        } catch (error) {
          db.close();
          reject(error);
        }
      };
    });
    read.catch(function () {});
    window.${READ_AHEAD_GLOBAL} = read;
  } catch (error) {}
})();`;

type Saved = ReadonlyMap<string, unknown>;

const READ_AHEAD_KEPT_MS = 10_000;

/** What the page read ahead, taken once; nothing where the page read nothing. */
export function takeReadAhead(): Promise<Saved | null> | null {
  const holder = globalThis as Record<string, unknown>;
  const read = holder[READ_AHEAD_GLOBAL];
  delete holder[READ_AHEAD_GLOBAL];
  return read instanceof Promise
    ? read.then(
        (saved: Saved) => saved,
        () => null,
      )
    : null;
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Reads answered from what was read ahead until the first write or removal; from then on,
 * and wherever the read ahead failed, every call goes to the store itself. A read made
 * before a write sees the state from before it, as a read of the store would.
 */
export function withReadAhead(
  base: StorageService,
  ahead: Promise<Saved | null> | null,
): StorageService {
  let pending = ahead;
  // The start's reads are done well within this; the copy is not kept beside the app's own.
  void ahead?.then(() =>
    setTimeout(() => {
      pending = null;
    }, READ_AHEAD_KEPT_MS),
  );
  const answer = async <T>(fromSaved: (saved: Saved) => T, fromStore: () => Promise<T>) => {
    const current = pending;
    const saved = current ? await current : null;
    if (!saved) {
      if (current) pending = null;
      return fromStore();
    }
    return fromSaved(saved);
  };
  const written = () => {
    pending = null;
  };
  const storage: StorageService = {
    getItem: (key) =>
      answer(
        (saved) => textOf(saved.get(key)),
        () => base.getItem(key),
      ),
    setItem: (key, value) => {
      written();
      return base.setItem(key, value);
    },
    removeItems: (keys) => {
      written();
      return base.removeItems(keys);
    },
    getAllKeys: () =>
      answer(
        (saved) => [...saved.keys()],
        () => base.getAllKeys(),
      ),
    getItems: (keys) =>
      answer(
        (saved) => keys.map((key) => textOf(saved.get(key))),
        () => (base.getItems ? base.getItems(keys) : Promise.all(keys.map(base.getItem))),
      ),
  };
  return storage;
}
