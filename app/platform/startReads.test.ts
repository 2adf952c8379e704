import {
  START_READS_GLOBAL,
  forgetStartRead,
  resetStartReads,
  takeStartDb,
  takeStartKeys,
  takeStartRead,
} from './startReads';

const scope = globalThis as Record<string, unknown>;

function pageRead(
  values: Promise<Record<string, unknown> | null> | undefined,
  db?: unknown,
  keys?: Promise<unknown>,
) {
  scope[START_READS_GLOBAL] = { values, db, keys };
  resetStartReads();
}

afterEach(() => {
  delete scope[START_READS_GLOBAL];
  resetStartReads();
});

describe('what the page read before the app ran', () => {
  test('each saved value is handed over once, then the store is asked', async () => {
    pageRead(Promise.resolve({ manifest: '{"version":2}', unsynced: null }));
    expect(await takeStartRead('manifest')).toBe('{"version":2}');
    expect(await takeStartRead('unsynced')).toBeNull();
    expect(await takeStartRead('manifest')).toBeUndefined();
    expect(await takeStartRead('unsynced')).toBeUndefined();
  });

  test.each([
    ['a key the page did not read', Promise.resolve({ manifest: 'x' }), 'other'],
    ['a read that failed', Promise.resolve(null), 'manifest'],
    ['a page that could not read at all', Promise.reject(new Error('blocked')), 'manifest'],
    ['a value that is not a text', Promise.resolve({ manifest: 42 }), 'manifest'],
    ['no page read at all', undefined, 'manifest'],
  ])('%s leaves the read to the store', async (_, values, key) => {
    pageRead(values as Promise<Record<string, unknown> | null> | undefined);
    expect(await takeStartRead(key)).toBeUndefined();
  });

  test('a failed read is the caller’s failure, once: its next try reads the store', async () => {
    const failure = new DOMException('The storage could not be read.', 'UnknownError');
    pageRead(Promise.resolve({ manifest: { error: failure }, unsynced: null }));
    await expect(takeStartRead('manifest')).rejects.toBe(failure);
    expect(await takeStartRead('manifest')).toBeUndefined();
    expect(await takeStartRead('unsynced')).toBeNull();
  });

  test('a key written before the app read it is read afresh', async () => {
    pageRead(Promise.resolve({ manifest: 'old' }));
    forgetStartRead('manifest');
    expect(await takeStartRead('manifest')).toBeUndefined();
  });

  test('the page’s connection is taken once, and the global is cleared', () => {
    const db = Promise.resolve('connection');
    pageRead(undefined, db);
    expect(takeStartDb()).toBe(db);
    expect(scope[START_READS_GLOBAL]).toBeUndefined();
    expect(takeStartDb()).toBeUndefined();
  });

  test('the list of keys is handed over once, and not after a write', async () => {
    pageRead(undefined, undefined, Promise.resolve(['a', 'b']));
    expect(await takeStartKeys()).toEqual(['a', 'b']);
    expect(await takeStartKeys()).toBeUndefined();

    pageRead(undefined, undefined, Promise.resolve(['a', 'b']));
    forgetStartRead('c');
    expect(await takeStartKeys()).toBeUndefined();

    // Written while the list was on its way.
    let list: (keys: unknown) => void = () => undefined;
    pageRead(undefined, undefined, new Promise((resolve) => (list = resolve)));
    const taken = takeStartKeys();
    forgetStartRead('c');
    list(['a']);
    expect(await taken).toBeUndefined();

    pageRead(undefined, undefined, Promise.resolve(undefined));
    expect(await takeStartKeys()).toBeUndefined();
  });
});
