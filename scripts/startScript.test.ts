/*
 * Runs the generated start script against a fake window, document and IndexedDB, with no browser.
 * The script hangs its handlers on a request object the test holds; the test then fires them by
 * hand and awaits the promises the script left on the window.
 */
import { START_READS_GLOBAL } from '../app/platform/startReads';
import { startScript } from './webShell';

interface FakeRequest {
  result?: unknown;
  error?: unknown;
  onupgradeneeded?: () => void;
  onsuccess?: () => void;
  onerror?: () => void;
}

/** Runs the page's start script over an IndexedDB whose open request the test drives. */
function runStartScript() {
  const request: FakeRequest = {};
  const head: unknown[] = [];
  const window: Record<string, unknown> = {
    indexedDB: { open: () => request },
  };
  const document = {
    createElement: () => ({}),
    head: { appendChild: (node: unknown) => head.push(node) },
  };
  // The parameters shadow any globals of the same names, so the script sees only the fakes. Its
  // handlers are in place when this call returns.
  new Function('window', 'document', startScript(['/client.js']))(window, document);
  const start = window[START_READS_GLOBAL] as {
    db: Promise<unknown>;
    values: Promise<Record<string, unknown> | null>;
    keys: Promise<unknown>;
  };
  return { request, head, start };
}

describe("the page's start script", () => {
  test('a database being made holds nothing: its values and keys are known before it opens', async () => {
    const { request, head, start } = runStartScript();
    // The result must be set first, because the upgrade handler creates the object store on it.
    request.result = { createObjectStore: jest.fn() };
    // onsuccess is never fired, so the database promise stays pending; the values must settle
    // without it.
    request.onupgradeneeded!();

    const values = await start.values;
    // An empty list would pass the next check, so the count is checked first.
    expect(Object.values(values ?? {}).length).toBeGreaterThan(0);
    expect(Object.values(values ?? {}).every((value) => value === null)).toBe(true);
    expect(await start.keys).toEqual([]);
    // The chooser's client code is fetched alongside the app's.
    expect(head).toEqual([{ rel: 'preload', as: 'script', href: '/client.js' }]);
  });

  test('a database that cannot be opened leaves every read to the app', async () => {
    const { request, start } = runStartScript();
    request.error = new Error('blocked');
    request.onerror!();

    expect(await start.values).toBeNull();
    expect(await start.keys).toBeUndefined();
    await expect(start.db).rejects.toThrow('blocked');
  });
});
