// Android keeps AsyncStorage in one SQLite database that stops at 6 MB. Saved datacards
// must not depend on it: this emulates the cap under the real native storage adapters.
import {
  createDirectoryStorage,
  createKeyValueStorage,
  type FileCalls,
  type KeyValueDatabase,
} from '../app/platform/nativeStorage';
import * as actions from './actions';
import { createAppStore } from './store';
import type { RepoDocument } from './types';

const CAP_BYTES = 6 * 1024 * 1024;

/** AsyncStorage on Android: one database that refuses writes past 6 MB. */
function cappedDatabase(): KeyValueDatabase {
  // A restart in these tests is a second app store over the same storage objects, so what is in
  // this map is all that it can get back.
  const rows = new Map<string, string>();
  // Counts UTF-8 bytes over every row, keys included, because the cap is in bytes while a string's
  // length is not: "µ" has length 1 but takes 2 bytes.
  const size = () =>
    [...rows].reduce((sum, [key, value]) => sum + Buffer.byteLength(key + value, 'utf8'), 0);
  return {
    getItem: async (key) => rows.get(key) ?? null,
    async setItem(key, value) {
      const before = rows.get(key);
      // The row goes in before measuring so that an overwrite counts as a replacement, not an
      // addition. On overflow the old value is put back, or the key dropped if it had none, so a
      // refused write changes nothing.
      rows.set(key, value);
      if (size() > CAP_BYTES) {
        if (before === undefined) rows.delete(key);
        else rows.set(key, before);
        // isOutOfSpace must recognise this message, or the refusals would be reported as 'other'
        // instead of 'space'.
        throw new Error('database or disk is full (code 13 SQLITE_FULL)');
      }
    },
    multiGet: async (keys) => keys.map((key) => [key, rows.get(key) ?? null] as const),
    multiRemove: async (keys) => keys.forEach((key) => rows.delete(key)),
    getAllKeys: async () => [...rows.keys()],
  };
}

/**
 * Files are keyed by full uri and directories exist only as prefixes: one counts as existing once
 * a file lies under it, and listing it cuts the uri off each name. The uri needs its trailing
 * slash for the names to come out bare.
 */
function memoryFiles(): FileCalls {
  const files = new Map<string, string>();
  return {
    getInfoAsync: async (uri) => ({
      exists: files.has(uri) || [...files.keys()].some((name) => name.startsWith(uri)),
    }),
    async readAsStringAsync(uri) {
      const text = files.get(uri);
      if (text === undefined) throw new Error(`no file ${uri}`);
      return text;
    },
    writeAsStringAsync: async (uri, text) => void files.set(uri, text),
    deleteAsync: async (uri) => void files.delete(uri),
    makeDirectoryAsync: async () => undefined,
    readDirectoryAsync: async (uri) =>
      [...files.keys()]
        .filter((name) => name.startsWith(uri))
        .map((name) => name.slice(uri.length)),
  };
}

function datacard(index: number): RepoDocument {
  const row = `{"level":"2","row_data":"Vitamin ${index} µg per 100 ml, ${index % 97}"},`;
  return {
    id: `YcAP${String(index).padStart(12, '0')}`,
    uid: null,
    type: 'datacard_product',
    last_publication_date: '2026-12-01T09:00:00+0000',
    data: {
      name: `Product ${index}`,
      body: [{ slice_type: 'table', items: row.repeat(Math.ceil((50 * 1024) / row.length)) }],
    },
  };
}

const cards = Array.from({ length: 200 }, (_, index) => datacard(index));
/** The phone's stores as the app builds them, over a capped database and files. */
const nativeStorage = () => ({
  storage: createKeyValueStorage(cappedDatabase()),
  bulkStorage: createDirectoryStorage(memoryFiles(), 'file:///data/app/files/saved/'),
});

async function saveAll(options: Parameters<typeof createAppStore>[0]) {
  const app = createAppStore(options);
  await new Promise((resolve) => app.bootstrap(resolve));
  cards.forEach((card) => app.store.dispatch(actions.addOfflineDatacard(card)));
  // Dispatched after the cards, to show that a small value still gets saved when the cards have
  // filled the database.
  app.store.dispatch(actions.changeSettings({ useSliders: false }));
  await app.flush();
  return app;
}

async function restart(options: Parameters<typeof createAppStore>[0]) {
  const app = createAppStore(options);
  return new Promise<ReturnType<typeof app.store.getState>>((resolve) =>
    app.bootstrap((store) => resolve(store.getState())),
  );
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('200 saved datacards of 50 KB all come back after a restart, past the 6 MB cap', async () => {
  // Called once per test, since each call makes an empty database and empty files; the restart has
  // to reuse these two.
  const { storage, bulkStorage } = nativeStorage();
  const notSaved = jest.fn();
  await saveAll({ storage, bulkStorage, onNotSaved: notSaved });
  expect(notSaved).not.toHaveBeenCalled();

  const restored = await restart({ storage, bulkStorage });
  expect(restored.offlineDatacards).toEqual(cards);
  expect(restored.settings.useSliders).toBe(false);
});

test('in AsyncStorage alone the cap stops the cards past it; the user is told, the rest is kept', async () => {
  const { storage } = nativeStorage();
  const notSaved = jest.fn();
  const app = await saveAll({ storage, onNotSaved: notSaved });

  const told = notSaved.mock.calls.flatMap(([failures]) => failures);
  // At most 122 tables of 51,200 characters fit into 6,291,456 bytes, so at least 78 of the 200
  // cards must be refused.
  expect(told.length).toBeGreaterThan(50);
  expect(told.every((failure: { reason: string }) => failure.reason === 'space')).toBe(true);
  // The store no longer shows them as saved, and what fitted survives a restart.
  const kept = app.store.getState().offlineDatacards;
  // Each card is either kept or reported: none disappears silently and none is counted twice.
  expect(kept.length + told.length).toBe(200);
  const restored = await restart({ storage });
  expect(restored.offlineDatacards.map((card) => card.id)).toEqual(kept.map((card) => card.id));
  expect(restored.settings.useSliders).toBe(false);
});
