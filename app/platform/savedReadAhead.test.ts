import { createMemoryStorage } from './memoryStorage';
import {
  READ_AHEAD_GLOBAL,
  READ_AHEAD_SCRIPT,
  SAVED_DB_NAME,
  SAVED_DB_STORE,
  takeReadAhead,
  withReadAhead,
} from './savedReadAhead';

const ahead = (entries: Record<string, unknown>) =>
  Promise.resolve(new Map(Object.entries(entries)));

describe('reads answered from what the page read ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('answers every read from the read ahead, never from the store, until a write', async () => {
    const { storage: base } = createMemoryStorage({ a: 'stale', c: 'only in the store' });
    const storage = withReadAhead(base, ahead({ a: 'saved', b: 'also', n: 7 }));
    expect(await storage.getItem('a')).toBe('saved');
    // What the database holds that is not text reads as nothing, as the database's own read.
    expect(await storage.getItems!(['b', 'n', 'c'])).toEqual(['also', null, null]);
    expect(await storage.getAllKeys()).toEqual(['a', 'b', 'n']);
  });

  it.each([
    ['a write', (s: ReturnType<typeof withReadAhead>) => s.setItem('a', 'new')],
    ['a removal', (s: ReturnType<typeof withReadAhead>) => s.removeItems(['x'])],
  ])('goes to the store itself after %s', async (_, change) => {
    const { storage: base } = createMemoryStorage({ a: 'stored', c: 'kept' });
    const storage = withReadAhead(base, ahead({ a: 'saved' }));
    const before = storage.getItem('a');
    await change(storage);
    // A read made before the change sees the state from before it.
    expect(await before).toBe('saved');
    expect(await storage.getItems!(['a', 'c'])).toEqual([await base.getItem('a'), 'kept']);
    expect((await storage.getAllKeys()).sort()).toEqual((await base.getAllKeys()).sort());
  });

  it('lets go of the copy once the start is well past', async () => {
    const { storage: base } = createMemoryStorage({ a: 'stored' });
    const storage = withReadAhead(base, ahead({ a: 'saved' }));
    expect(await storage.getItem('a')).toBe('saved');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await storage.getItem('a')).toBe('stored');
  });

  it.each([
    ['failed', Promise.resolve(null)],
    ['was never made', null],
  ])('reads the store when the read ahead %s', async (_, read) => {
    const { storage: base } = createMemoryStorage({ a: 'stored' });
    const storage = withReadAhead(base, read);
    expect(await storage.getItem('a')).toBe('stored');
    expect(await storage.getItems!(['a', 'b'])).toEqual(['stored', null]);
    expect(await storage.getAllKeys()).toEqual(['a']);
  });

  it('takes what the page left once, and a failed read as none', async () => {
    const holder = globalThis as Record<string, unknown>;
    holder[READ_AHEAD_GLOBAL] = Promise.reject(new Error('blocked'));
    expect(await takeReadAhead()).toBeNull();
    expect(takeReadAhead()).toBeNull();
    holder[READ_AHEAD_GLOBAL] = 'not a read';
    expect(takeReadAhead()).toBeNull();
  });
});

/** Just enough of IndexedDB for the page's script: one database with one store. */
function fakeIndexedDb(entries: [string, unknown][], calls: string[]) {
  const later = (run: () => void) => setTimeout(run, 0);
  return {
    open(name: string) {
      calls.push(name);
      const request: Record<string, any> = {};
      const db = {
        close: () => calls.push('closed'),
        transaction(store: string) {
          calls.push(store);
          const tx: Record<string, any> = {
            objectStore: () => ({
              getAllKeys: () => ({ result: entries.map(([key]) => key) }),
              getAll: () => ({ result: entries.map(([, value]) => value) }),
            }),
          };
          later(() => tx.oncomplete());
          return tx;
        },
      };
      later(() => {
        request.result = db;
        request.onsuccess();
      });
      return request;
    },
  };
}

it("the page's script reads every saved key with its value and closes the database", async () => {
  const opens: string[] = [];
  const page = {
    indexedDB: fakeIndexedDb(
      [
        ['root', '{"a":1}'],
        ['card-1', 'text'],
      ],
      opens,
    ),
  };
  new Function('window', 'indexedDB', READ_AHEAD_SCRIPT)(page, page.indexedDB);
  const saved = await (page as Record<string, any>)[READ_AHEAD_GLOBAL];
  expect([...saved]).toEqual([
    ['root', '{"a":1}'],
    ['card-1', 'text'],
  ]);
  expect(opens).toEqual([SAVED_DB_NAME, SAVED_DB_STORE, 'closed']);
});
