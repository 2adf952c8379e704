/*
 * Checks that app state comes back from storage after a restart, and that a failed read or write
 * costs no more than the piece it hits. Most tests save through one persistor and restore through
 * a new one over the same in-memory storage, so only the stored text links the two. Faults come
 * from wrapping that storage and overriding getItem, getItems or setItem, while reading back
 * through the plain storage shows what was really kept. A persistor compares values by identity
 * with what it last saved, so tests that count writes must derive the next state from the same
 * objects. The second group runs the whole store, with the native storage adapter and with a
 * recording analytics service.
 */
import { createMemoryStorage } from '../app/platform/memoryStorage';
import { storage as nativeStorage } from '../app/platform/storage.native';
import type { StorageService } from '../app/platform/types';
import * as actions from './actions';
import {
  MAX_VALUE_CHARS,
  STORAGE_KEY,
  UNSYNCED_KEY,
  createPersistor,
  isOutOfSpace,
  splitText,
  withDefaults,
} from './persistence';
import { defaultState } from './reducers';
import { createAppStore } from './store';
import type { AppState, RepoDocument } from './types';

// Jest hoists this call above the imports, so the native adapter is loaded with the mock already
// in place. The factory has to use require because imported names are not available to it at that
// point.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** A datacard of about `size` characters, with text outside the Basic Multilingual Plane. */
function datacard(index: number, size = 50 * 1024): RepoDocument {
  // The 𝛽 takes two UTF-16 units and four UTF-8 bytes, so lengths in characters and in bytes
  // differ. Whole paragraphs are repeated until `size` is reached: for card 1 a paragraph is 118
  // characters, and 434 of them make 51,212.
  const paragraph = `Energy ${index} kcal — protein 𝛽 ${'x'.repeat(90)} `;
  return {
    id: `card${String(index).padStart(4, '0')}`,
    uid: null,
    type: 'datacard_product',
    last_publication_date: '2021-03-10T12:34:56+0000',
    data: {
      name: `Product ${index}`,
      body: [{ slice_type: 'text', text: paragraph.repeat(Math.ceil(size / paragraph.length)) }],
    },
  };
}

const market = { id: 'm1', uid: 'uk', type: 'market', data: { name: 'United Kingdom' } };

/**
 * Every call builds new objects, which a persistor would take for changed datacards. Tests keep
 * one result and spread it to make the next state.
 */
function bigState(): AppState {
  return {
    ...defaultState(),
    market: { selected: market, options: [market] },
    tools: [{ title: 'BMI', link: 'BmiCalculator' }],
    offlineDatacards: Array.from({ length: 200 }, (_, index) => datacard(index)),
  };
}

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('persistence', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('200 datacards of 50 KB survive a restart intact, no stored value over 1 MB', async () => {
    const { storage, items } = createMemoryStorage();
    const state = bigState();
    await createPersistor(storage).save(state);

    const restored = withDefaults(await createPersistor(storage).restore());
    expect(restored).toEqual(state);
    // Measured in bytes, since the splitting limit MAX_VALUE_CHARS counts characters and text
    // outside ASCII takes more bytes than that.
    const largest = Math.max(...[...items.values()].map(utf8Bytes));
    expect(largest).toBeLessThan(1024 * 1024);
    expect(items.has(STORAGE_KEY)).toBe(true);
  });

  test('an action that leaves 200 datacards alone writes at most 2 KB', async () => {
    const { storage, stats } = createMemoryStorage();
    const persistor = createPersistor(storage);
    const state = bigState();
    await persistor.save(state);
    // Drops the cost of the first full save, so that the limit below applies to the second save
    // alone.
    stats.bytesWritten = 0;

    // The spread keeps the same datacard objects, so save finds each one unchanged and the list
    // still matches. Only the changed slice and the manifest are written; a list kept inside the
    // manifest would be rewritten here with its 200 entries.
    await persistor.save({ ...state, isConnected: false });
    expect(stats.bytesWritten).toBeLessThanOrEqual(2048);

    const restored = withDefaults(await createPersistor(storage).restore());
    expect(restored.isConnected).toBe(false);
    expect(restored.offlineDatacards).toHaveLength(200);
  });

  test('removing one datacard rewrites only the list, and its keys are freed', async () => {
    const { storage, items, stats } = createMemoryStorage();
    const persistor = createPersistor(storage);
    const state = bigState();
    await persistor.save(state);
    const keysBefore = items.size;
    stats.charsWritten = 0;

    await persistor.save({ ...state, offlineDatacards: state.offlineDatacards.slice(1) });
    // The new list of 199 entries fits in this, but a single datacard of 50 KB would not.
    expect(stats.charsWritten).toBeLessThan(20_000);
    // The new list is stored under a new key and the old list's key is removed, which cancels out;
    // the removed datacard's key makes the difference of one.
    expect(items.size).toBe(keysBefore - 1);
    const restored = await createPersistor(storage).restore();
    expect(restored.offlineDatacards?.map((card) => card.id)).toEqual(
      state.offlineDatacards.slice(1).map((card) => card.id),
    );
  });

  test('an unreadable part costs only that part', async () => {
    const { storage, items } = createMemoryStorage();
    const state = bigState();
    await createPersistor(storage).save(state);
    // The manifest names the key of the datacard list, and the list names the key of each datacard
    // in saved order, so entry 3 is card0003.
    const manifest = JSON.parse(items.get(STORAGE_KEY)!);
    const index = JSON.parse(items.get(manifest.datacards.key)!);
    items.set(index[3].key, '{not json');
    // This parses as JSON but is no list, so it is the slice's decoder that must refuse it, not
    // the parser.
    items.set(manifest.slices.tools.key, '"not a list"');

    const restored = await createPersistor(storage).restore();
    expect(restored.offlineDatacards).toHaveLength(199);
    expect(restored.offlineDatacards?.some((card) => card.id === 'card0003')).toBe(false);
    // The slice is left out of the result instead of being set to a default, so withDefaults can
    // fill it in.
    expect(restored.tools).toBeUndefined();
    expect(restored.market).toEqual(state.market);
  });

  test('pieces unreadable at start are kept through later saves and come back once readable', async () => {
    const { storage: memory } = createMemoryStorage();
    const state = bigState();
    await createPersistor(memory).save(state);
    // Picks the stored keys of one datacard and of the market slice; the manifest and the datacard
    // list stay readable.
    const hiccup = new Set([
      ...(await memory.getAllKeys()).filter((key) => /datacard\/card0007|\/market\//.test(key)),
    ]);
    // Without getItems every read has to go through getItem, where the failure is raised.
    const flaky: StorageService = {
      ...memory,
      getItem: async (key) => {
        if (hiccup.has(key)) throw new Error('I/O error');
        return memory.getItem(key);
      },
      getItems: undefined,
    };

    // An empty list of delays means one attempt and no waiting.
    const persistor = createPersistor(flaky, { retryDelaysMs: [] });
    const partial = withDefaults(await persistor.restore());
    expect(partial.offlineDatacards).toHaveLength(199);
    expect(partial.market.selected).toBeNull();
    // The session goes on: settings change, one more card saved, one removed.
    const later = {
      ...partial,
      settings: { useSliders: false },
      offlineDatacards: [...partial.offlineDatacards.slice(1), datacard(500, 100)],
    };
    await persistor.save(later);
    // The second save starts from the manifest the first one wrote, so it shows that the unread
    // pieces are named again each time and not just once.
    await persistor.save({ ...later, isConnected: false });

    const restored = withDefaults(await createPersistor(memory).restore());
    expect(restored.market).toEqual(state.market);
    expect(restored.settings.useSliders).toBe(false);
    expect(restored.isConnected).toBe(false);
    const ids = restored.offlineDatacards.map((card) => card.id);
    expect(ids).toContain('card0007');
    expect(ids).toContain('card0500');
    expect(ids).not.toContain('card0000');
    // Of the 199 datacards seen, one was removed and one added, which leaves 199; card0007 is
    // readable again and makes 200.
    expect(ids).toHaveLength(200);
  });

  test.each([
    ['fails once', 1],
    ['fails at every attempt of the first start', 99],
  ])('a manifest read that %s never costs the saved datacards', async (_name, failures) => {
    const { storage: memory } = createMemoryStorage();
    const state = { ...bigState(), offlineDatacards: bigState().offlineDatacards.slice(0, 6) };
    await createPersistor(memory).save(state);
    // Counts down the failing reads of the main manifest only; reads of all other keys succeed.
    let left = failures;
    const flaky: StorageService = {
      ...memory,
      getItem: async (key) => {
        if (key === STORAGE_KEY && left > 0) {
          left -= 1;
          throw new Error('storage hiccup');
        }
        return memory.getItem(key);
      },
    };

    // Two delays allow three attempts. One failure is overcome by the second attempt, while 99
    // outlast all three and leave the manifest unreadable.
    const first = createPersistor(flaky, { retryDelaysMs: [0, 0] });
    const seen = withDefaults(await first.restore());
    // Marks the defaults in this state as standing for the saved values that could not be read.
    // The save below then writes the market, which changed, and leaves the saved tools alone.
    first.adopt(seen);
    // The session saves what it has: defaults and a new choice of market.
    const other = { ...market, id: 'm2', uid: 'ie', data: { name: 'Ireland' } };
    // With the manifest unreadable this goes under UNSYNCED_KEY, beside the old one; in the case
    // that fails once it goes to STORAGE_KEY as usual.
    await first.save({ ...seen, market: { selected: other, options: [market, other] } });
    left = 0;

    // The first start reads both manifests and its save joins them under STORAGE_KEY. The second
    // start shows that the joined manifest holds everything on its own.
    for (let start = 0; start < 2; start += 1) {
      const persistor = createPersistor(memory);
      const restored = withDefaults(await persistor.restore());
      expect(restored.offlineDatacards.map((card) => card.id)).toEqual(
        state.offlineDatacards.map((card) => card.id),
      );
      expect(restored.market.selected?.id).toBe('m2');
      expect(restored.tools).toEqual(state.tools);
      // Nothing has changed in the state, but a pending join makes the persistor write anyway and
      // then remove UNSYNCED_KEY.
      await persistor.save(restored);
    }
    await expect(memory.getItem(UNSYNCED_KEY)).resolves.toBeNull();
  });

  test('a datacard list that cannot be read costs no datacard; the slices still come back', async () => {
    const { storage: memory, items } = createMemoryStorage();
    const state = bigState();
    await createPersistor(memory).save(state);
    const listKey = JSON.parse(items.get(STORAGE_KEY)!).datacards.key;
    const flaky: StorageService = {
      ...memory,
      // The list is read through getItems and the manifest through getItem, so overriding this one
      // alone leaves the manifest and its slices readable. Only a batch that includes the list's
      // key fails.
      getItems: async (keys) => {
        if (keys.includes(listKey)) throw new Error('I/O error');
        return Promise.all(keys.map((key) => memory.getItem(key)));
      },
    };
    const blind = createPersistor(flaky, { retryDelaysMs: [0] });
    const seen = withDefaults(await blind.restore());
    blind.adopt(seen);
    expect(seen.market).toEqual(state.market);
    expect(seen.offlineDatacards).toEqual([]);
    // The save must not replace the list it never saw, so it goes beside the old manifest with a
    // list of just this new datacard.
    await blind.save({ ...seen, offlineDatacards: [datacard(700, 100)], isConnected: false });

    const restored = withDefaults(await createPersistor(memory).restore());
    // The 200 datacards of the old list and the one saved beside it are joined.
    expect(restored.offlineDatacards).toHaveLength(201);
    expect(restored.isConnected).toBe(false);
    expect(restored.market).toEqual(state.market);
  });

  test('pieces that no manifest names are swept at the next start', async () => {
    const { storage, items } = createMemoryStorage();
    const state = bigState();
    await createPersistor(storage).save(state);
    // A copy of the keys in use, taken before the strays are added, to compare with after the
    // sweep.
    const named = new Set(items.keys());
    items.set(`${STORAGE_KEY}/datacard/card9999/x.1`, '{"id":"card9999"}');
    items.set(`${STORAGE_KEY}/settings/x.2`, '{}');
    // Lies outside the STORAGE_KEY prefix, so the sweep must leave it alone.
    items.set('another-app', 'kept');

    const restored = await createPersistor(storage).restore();
    expect(restored.offlineDatacards).toHaveLength(200);
    expect(new Set(items.keys())).toEqual(new Set([...named, 'another-app']));
  });

  test('reads the state saved with the datacard list inside the manifest, and moves on', async () => {
    const doc = datacard(1, 200);
    // In version 1 the manifest holds the datacard entries themselves; version 2 names the key of
    // a separate list.
    const { storage, items } = createMemoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        version: 1,
        slices: { settings: { key: `${STORAGE_KEY}/settings/old.1`, chunks: 1 } },
        datacards: [{ id: doc.id, key: `${STORAGE_KEY}/datacard/card0001/old.2`, chunks: 1 }],
      }),
      [`${STORAGE_KEY}/settings/old.1`]: '{"useSliders":false}',
      [`${STORAGE_KEY}/datacard/card0001/old.2`]: JSON.stringify(doc),
    });
    const persistor = createPersistor(storage);
    const restored = withDefaults(await persistor.restore());
    expect(restored.settings.useSliders).toBe(false);
    expect(restored.offlineDatacards).toEqual([doc]);

    await persistor.save({ ...restored, isConnected: false });
    expect(JSON.parse(items.get(STORAGE_KEY)!).version).toBe(2);
    // The save wrote a new list, but the datacard itself was unchanged and stays under its old
    // key, so this also checks that the old piece was not removed.
    const again = withDefaults(await createPersistor(storage).restore());
    expect(again.offlineDatacards).toEqual([doc]);
    expect(again.settings.useSliders).toBe(false);
  });

  test('a datacard that does not fit costs only itself, and says it was for lack of space', async () => {
    const { storage: memory } = createMemoryStorage();
    const quota: StorageService = {
      ...memory,
      // Refuses by the size of a single value: the small datacard, about 590 characters of text,
      // passes and the one of 50 KB does not.
      setItem: async (key, value) => {
        if (value.length > 20_000) {
          throw Object.assign(new Error('The quota has been exceeded.'), {
            name: 'QuotaExceededError',
          });
        }
        await memory.setItem(key, value);
      },
    };
    const persistor = createPersistor(quota);
    const small = datacard(1, 500);
    const big = datacard(2, 50 * 1024);
    const state = { ...defaultState(), offlineDatacards: [small] };
    await persistor.save(state);

    const result = await persistor.save({
      ...state,
      market: { selected: market, options: [market] },
      offlineDatacards: [small, big],
    });
    // No copy of this datacard was saved before, hence no previous one. The market and the small
    // datacard from the same save must not appear here.
    expect(result.notSaved).toEqual([{ doc: big, reason: 'space', previous: undefined }]);

    const restored = withDefaults(await createPersistor(memory).restore());
    expect(restored.market.selected?.id).toBe('m1');
    expect(restored.offlineDatacards.map((card) => card.id)).toEqual([small.id]);
  });

  test.each([
    ['garbage', '{{{'],
    ['another form', JSON.stringify({ version: 7 })],
    ['a list', '[]'],
  ])('a manifest that is %s leaves the defaults', async (_name, raw) => {
    const { storage } = createMemoryStorage({ [STORAGE_KEY]: raw });
    // A damaged manifest makes restore look for pieces by their keys. There are none here, so the
    // result is empty and restore does not reject.
    expect(await createPersistor(storage).restore()).toEqual({});
  });

  test('state under any other key is never read', async () => {
    const { storage } = createMemoryStorage({
      'root-20220101': JSON.stringify({ settings: { useSliders: false } }),
    });
    expect(await createPersistor(storage).restore()).toEqual({});
  });

  test('a failing write is logged and keeps what was saved before', async () => {
    const { storage: memory } = createMemoryStorage();
    let failing = false;
    const storage: StorageService = {
      ...memory,
      setItem: async (key, value) => {
        if (failing) throw new Error('QuotaExceededError');
        await memory.setItem(key, value);
      },
    };
    const persistor = createPersistor(storage);
    const state = bigState();
    await persistor.save(state);

    failing = true;
    // Must resolve although every write throws, since save never rejects.
    await persistor.save({
      ...state,
      offlineDatacards: [...state.offlineDatacards, datacard(999)],
      isConnected: false,
    });
    expect(console.error).toHaveBeenCalled();

    const restored = withDefaults(await createPersistor(memory).restore());
    // The new datacard and the changed isConnected are both absent: the stored manifest still
    // names the last complete save.
    expect(restored).toEqual(state);

    // Once storage has room again, the next save catches up.
    failing = false;
    // A value that failed to be written is not recorded as saved, so the same change counts as new
    // here and is tried again.
    await persistor.save({ ...state, isConnected: false });
    expect(withDefaults(await createPersistor(memory).restore()).isConnected).toBe(false);
  });

  test.each([
    [Object.assign(new Error('x'), { name: 'QuotaExceededError' }), true],
    [new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    [new Error('ENOSPC: no space left on device'), true],
    [new Error('I/O error'), false],
    [undefined, false],
  ])('isOutOfSpace(%p) is %p', (error, expected) => {
    // Both the error's name and its message can show lack of space; a plain I/O error does not
    // count, and undefined must give false instead of throwing.
    expect(isOutOfSpace(error)).toBe(expected);
  });

  test('pieces never split a surrogate pair', () => {
    // The pair begins on the last place that fits in the first piece, so a cut at exactly
    // MAX_VALUE_CHARS would go through its middle.
    const text = 'a'.repeat(MAX_VALUE_CHARS - 1) + '𝛽' + 'b'.repeat(10);
    const pieces = splitText(text);
    expect(pieces.join('')).toBe(text);
    // Joining would mend a split pair and hide it, so this is the check that proves the point: the
    // first piece stops one character short and the whole pair moves to the next.
    expect(pieces[0].endsWith('a')).toBe(true);
    expect(pieces.every((piece) => piece.length <= MAX_VALUE_CHARS)).toBe(true);
  });
});

describe('the store with persistence', () => {
  test('restores through the native storage adapter before calling back, then saves changes', async () => {
    const first = createAppStore({ storage: nativeStorage });
    const state = bigState();
    await new Promise((resolve) => first.bootstrap(resolve));
    first.store.dispatch(actions.setMarket(state.market));
    state.offlineDatacards.forEach((card) =>
      first.store.dispatch(actions.addOfflineDatacard(card)),
    );
    first.store.dispatch(actions.changeSettings({ useSliders: false }));
    // Waits for the pending saves; without it the second store could start before everything is
    // written.
    await first.flush();

    const second = createAppStore({ storage: nativeStorage });
    const restoredStore = await new Promise<typeof second.store>((resolve) =>
      second.bootstrap(resolve),
    );
    // Read as soon as bootstrap calls back, so the restored values must already be in the state by
    // then.
    const restored = restoredStore.getState();
    expect(restored.offlineDatacards).toEqual(state.offlineDatacards);
    expect(restored.settings.useSliders).toBe(false);
    expect(restored.market.selected?.uid).toBe('uk');
  });

  test('a page view sends one analytics event and changes no state', () => {
    const events: { name: string; params: Record<string, string> }[] = [];
    const { store } = createAppStore({
      storage: createMemoryStorage().storage,
      analytics: { logEvent: async (name, params) => void events.push({ name, params }) },
    });
    const before = store.getState();
    store.dispatch(actions.pageView('Compendium'));
    // Compares by identity: the reducers must give back the very same state object, not an equal
    // copy.
    expect(store.getState()).toBe(before);
    // Matches the whole list, so a second event or an extra parameter would fail. No market was
    // chosen in this store, and the country is still filled in.
    expect(events).toEqual([
      {
        name: 'openScreen',
        params: {
          ormandZone: 'EMENA',
          ormandCountry: 'United Kingdom',
          ormandBusiness: 'Quillmere',
          ormandBrand: 'Harlune',
          ormandSite: 'Harlune',
          ormandProperties: 'Mobile',
          ormandType: 'Application',
          ormandLanguage: 'English',
          ormandDigiPi: '68022',
          appName: 'Harlune',
          screenName: 'Compendium',
        },
      },
    ]);
  });

  test('other actions and asynchronous actions pass the tracking step untouched', async () => {
    const events: string[] = [];
    const { store } = createAppStore({
      storage: createMemoryStorage().storage,
      analytics: { logEvent: async (name) => void events.push(name) },
    });
    // The cast gets a function past the type of dispatch, which takes plain actions. The action
    // dispatched inside it passes through the same store.
    const result = await store.dispatch((async (dispatch: (action: actions.AppAction) => void) => {
      dispatch(actions.setTools([{ title: 'BMI', link: 'BmiCalculator' }]));
      return 'done';
    }) as never);
    // The function's own result has to come back through every middleware to the caller.
    expect(result).toBe('done');
    expect(store.getState().tools).toHaveLength(1);
    expect(events).toEqual([]);
  });
});
