/*
 * Damages stored items between sessions and checks that a fresh persistor still brings back the
 * saved state. `savedTwice` fills an in-memory store, a test overwrites entries of the `items` map
 * directly, and `restartTwice` then repeats restore, adopt and save on the same storage. The last
 * group instead makes reads of the manifest throw, lets that session save defaults and one real
 * change, and checks what later starts make of both.
 */
import { createMemoryStorage } from '../app/platform/memoryStorage';
import type { StorageService } from '../app/platform/types';
import { STORAGE_KEY, UNSYNCED_KEY, createPersistor, withDefaults } from './persistence';
import { defaultState } from './reducers';
import type { AppState, RepoDocument } from './types';

const datacard = (index: number): RepoDocument => ({
  id: `card${index}`,
  uid: null,
  type: 'datacard_product',
  last_publication_date: '2021-03-10T12:34:56+0000',
  data: { name: `Product ${index}`, body: [{ slice_type: 'text', text: 'é'.repeat(300 * 1024) }] },
});

const market = { id: 'm1', uid: 'uk', type: 'market', data: { name: 'United Kingdom' } };

/**
 * Market and settings differ from the defaults (no market, `useSliders` true), so a start that
 * fell back to defaults fails the comparisons.
 */
const savedState = (): AppState => ({
  ...defaultState(),
  market: { selected: market, options: [market] },
  settings: { useSliders: false },
  offlineDatacards: Array.from({ length: 6 }, (_, index) => datacard(index)),
});

/** Saves, then saves again with one datacard replaced, so older pieces stand beside newer. */
async function savedTwice(storage: StorageService) {
  const state = savedState();
  const persistor = createPersistor(storage);
  await persistor.save(state);
  const changed = { ...datacard(2), data: { ...datacard(2).data, name: 'Product 2, revised' } };
  const next = {
    ...state,
    offlineDatacards: state.offlineDatacards.map((card) => (card.id === 'card2' ? changed : card)),
  };
  await persistor.save(next);
  return next;
}

/** The saved datacards, whole, in the order of their ids. */
const cards = (state: AppState) =>
  [...state.offlineDatacards]
    .sort((a, b) => a.id.localeCompare(b.id))
    .map((card) => ({ id: card.id, text: JSON.stringify(card) }));

async function restartTwice(storage: StorageService, expected: AppState) {
  // Three passes: the first meets the damage, the other two start from what the pass before left
  // in storage, so a recovery that does not last shows up.
  for (let start = 0; start < 3; start += 1) {
    const persistor = createPersistor(storage, { retryDelaysMs: [] });
    const restored = withDefaults(await persistor.restore());
    persistor.adopt(restored);
    expect(cards(restored)).toEqual(cards(expected));
    expect(restored.market).toEqual(expected.market);
    expect(restored.settings).toEqual(expected.settings);
    // The session goes on as the app's does: the market list is loaded again.
    await persistor.save({ ...restored, market: { ...restored.market } });
  }
}

describe('saved state with a damaged manifest or datacard list', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Covers text that does not parse, JSON that is no object, and an object with a version but no
  // `datacards`.
  test.each(['garbage{', '42', '{"version":3}', 'null'])(
    'a manifest of %s costs nothing: every value is found by its key, and stays found',
    async (damage) => {
      const { storage, items } = createMemoryStorage();
      const expected = await savedTwice(storage);
      items.set(STORAGE_KEY, damage);
      await restartTwice(storage, expected);
      // The older copy of the replaced datacard was swept once a sound manifest named the rest.
      const card2 = [...items.keys()].filter((key) => /datacard\/card2\/[^#]*$/.test(key));
      expect(card2).toHaveLength(1);
    },
  );

  test.each(['[{"id":', '{"id":"card1"}', '42'])(
    'a datacard list of %s costs no datacard, and the next starts show them all',
    async (damage) => {
      const { storage, items } = createMemoryStorage();
      const expected = await savedTwice(storage);
      // `writeValue` puts a new revision into each key, so the list's key is taken from the
      // manifest while that is still readable.
      const list = JSON.parse(items.get(STORAGE_KEY)!).datacards;
      items.set(list.key, damage);
      await restartTwice(storage, expected);
    },
  );

  test('a datacard whose newest value is cut short comes back from the one saved before', async () => {
    const { storage, items } = createMemoryStorage();
    const expected = savedState();
    await createPersistor(storage).save(expected);
    // A save cut short: the first of two pieces of a newer copy, then the manifest damaged.
    items.set(
      `${STORAGE_KEY}/datacard/card3/${(Date.now() + 1000).toString(36)}.1`,
      '{"id":"card3"',
    );
    // A readable manifest would still name the sound copy of card3. Damaging it makes the start
    // search by key, where the stray piece, stamped a second later, looks newest but does not
    // parse.
    items.set(STORAGE_KEY, 'garbage{');
    await restartTwice(storage, expected);
  });
});

describe('saves after a start that could not read the saved state', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('the defaults and a market list loaded with nothing chosen never win the later join', async () => {
    const { storage: memory, items } = createMemoryStorage();
    const state = savedState();
    await createPersistor(memory).save(state);
    let failures = 4;
    const flaky: StorageService = {
      ...memory,
      getItem: async (key) => {
        if (key === STORAGE_KEY && failures > 0) {
          failures -= 1;
          throw new Error('storage hiccup');
        }
        return memory.getItem(key);
      },
    };
    // Three delays allow a first read and three retries, four attempts in all, and each one
    // throws; a fifth read would reach the memory store.
    const blind = createPersistor(flaky, { retryDelaysMs: [0, 0, 0] });
    const seen = withDefaults(await blind.restore());
    blind.adopt(seen);
    expect(seen.market.selected).toBeNull();
    // What the app does with no market: loads the list, shows the chooser; the settings
    // screen writes its defaults back.
    const loaded = { ...seen, market: { selected: null, options: [market] } };
    await blind.save(loaded);
    // `useSliders: true` equals the default, so the saved `false` must win later. `isConnected:
    // false` differs from its default of true, so it counts as a real change and must survive the
    // join.
    await blind.save({ ...loaded, settings: { useSliders: true }, isConnected: false });
    expect(items.has(UNSYNCED_KEY)).toBe(true);

    // The second start reads what the first one saved, which shows that the joined state lasts
    // once the unsynced record is gone.
    for (let start = 0; start < 2; start += 1) {
      const persistor = createPersistor(memory);
      const restored = withDefaults(await persistor.restore());
      expect(restored.market).toEqual(state.market);
      expect(restored.settings).toEqual(state.settings);
      expect(restored.isConnected).toBe(false);
      expect(cards(restored)).toEqual(cards(state));
      await persistor.save(restored);
    }
    expect(items.has(UNSYNCED_KEY)).toBe(false);
  });
});
