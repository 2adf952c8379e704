import { START_READS_GLOBAL, resetStartReads } from './startReads';
import { storage } from './storage.web';

const scope = globalThis as Record<string, unknown>;

/** A database holding `saved`, which counts the keys each read asks it for. */
function fakeDatabase(saved: Record<string, string>) {
  const asked: string[][] = [];
  const db = {
    transaction: () => {
      const tx: Record<string, unknown> = {};
      const keys: string[] = [];
      tx.objectStore = () => ({
        get: (key: string) => {
          keys.push(key);
          const request = { result: undefined as unknown };
          queueMicrotask(() => (request.result = saved[key]));
          return request;
        },
        put: (value: string, key: string) => void (saved[key] = value),
      });
      setTimeout(() => {
        asked.push(keys);
        (tx.oncomplete as () => void)();
      });
      return tx;
    },
  };
  return { db, asked };
}

afterEach(() => {
  delete scope[START_READS_GLOBAL];
  resetStartReads();
});

test('a batch takes what the page read and asks the database only for the rest, in order', async () => {
  const { db, asked } = fakeDatabase({ b: 'B from store', d: 'D from store' });
  scope[START_READS_GLOBAL] = {
    db: Promise.resolve(db),
    values: Promise.resolve({ a: 'A from page', c: 'C from page', e: 'E from page' }),
  };
  resetStartReads();
  // Written since the page read it: the store's copy is the one.
  await storage.setItem('e', 'E new');
  asked.length = 0;

  expect(await storage.getItems!(['a', 'b', 'c', 'd', 'e', 'x'])).toEqual([
    'A from page',
    'B from store',
    'C from page',
    'D from store',
    'E new',
    null,
  ]);
  expect(asked).toEqual([['b', 'd', 'e', 'x']]);
  // Handed over once: the next read asks the database.
  expect(await storage.getItems!(['a'])).toEqual([null]);
  expect(asked.at(-1)).toEqual(['a']);
});
