// The loaders and the update check with the real client against the local server.
import type { FetchLike, ResponseLike } from '@prismicio/client';
import http from 'http';

import { startServer, type RunningServer } from '../server/index';
import { defaultDemoToken } from '../server/config';
import { fakePush } from '../app/platform/fakes';
import { createLoaders } from './createLoaders';
import { createRepositoryClient } from './repositoryClient';
import { createAppStore } from './store';
import type { ListEntry, MarketDocument } from './types';
import { createUpdateCheck } from './updateCheck';

/**
 * The server starts with this token and clientFor sends the same one by default, so the two agree
 * even when defaultDemoToken() gives nothing.
 */
const TOKEN = defaultDemoToken() ?? 'local-server-test-token';

/**
 * Both are set in beforeAll, so a client can be made only from there on, inside a hook or a test.
 */
let server: RunningServer;
let endpoint: string;

/**
 * One request as the server logged it. A query parameter may be a text or a list of texts, so
 * readers flatten it; numbers arrive as text, such as pageSize '1'.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
}

/** Plain HTTP: the app's test environment replaces fetch with React Native's. */
const httpFetch: FetchLike = (input, init) =>
  new Promise((resolve, reject) => {
    const request = http.request(
      input,
      { method: init?.method ?? 'GET', headers: init?.headers },
      (res) => {
        // The chunks are joined as bytes before decoding, because a character of several bytes may
        // be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          const status = res.statusCode ?? 0;
          // A failing status still resolves, with ok false outside 200 to 299, as fetch does. Only
          // a broken connection or stream rejects.
          const response: ResponseLike = {
            ok: status >= 200 && status < 300,
            status,
            url: input,
            headers: { get: (name: string) => [res.headers[name.toLowerCase()] ?? null].flat()[0] },
            json: async () => JSON.parse(text),
            text: async () => text,
            // A Buffer can be a window on a larger shared ArrayBuffer, so exactly this body's
            // bytes are cut out.
            arrayBuffer: async () =>
              body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
            blob: async () => new Blob([text]),
            // The body is already read in full and can be read repeatedly, so the same object
            // serves as its own clone.
            clone: () => response,
          };
          resolve(response);
        });
      },
    );
    request.on('error', reject);
    if (init?.body) request.write(init.body);
    // Without end() the request is never finished and the promise would stay pending.
    request.end();
  });

/**
 * Calls one of the server's own test paths. The status is not checked, and an answer that is not
 * JSON rejects.
 */
async function hook(method: string, path: string, body?: unknown): Promise<any> {
  const response = await httpFetch(`${server.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const clientFor = (token = TOKEN) => createRepositoryClient(endpoint, token, httpFetch);

/** The ids each search asked for (one by id, or a list), in the order the server saw them. */
async function idsRequested(): Promise<string[][]> {
  const { requests } = (await hook('GET', '/__test/requests')) as { requests: Logged[] };
  // A search without q still counts, as an empty list, so the number of lists equals the number of
  // searches as long as each has at most one q.
  return requests
    .filter((r) => r.path === '/api/v2/documents/search')
    .flatMap((r) => [r.query.q].flat())
    .map((q) => {
      // `[[at(document.id, "A")]]` gives ['A'] and `[[in(document.id, ["A","B"])]]` gives ['A',
      // 'B'], whose bracketed part is parsed as JSON. Any other query gives [].
      const one = /^\[\[at\(document\.id, "([^"]+)"\)\]\]$/.exec(q ?? '');
      if (one) return [one[1]];
      const many = /^\[\[in\(document\.id, (\[.*\])\)\]\]$/.exec(q ?? '');
      return many ? (JSON.parse(many[1]) as string[]) : [];
    });
}

/**
 * An empty list has depth 0, a list of plain entries 1, and a group holding one plain entry 2.
 */
const depth = (entries: ListEntry[]): number =>
  entries.reduce((most, entry) => Math.max(most, 1 + depth(entry.items ?? [])), 0);

const preorder = (entries: ListEntry[]): string[] =>
  entries.flatMap((entry) => [entry.id ?? '', ...preorder(entry.items ?? [])]);
/**
 * Counts places, not distinct ids: an entry standing in two groups counts twice.
 */
const count = (entries: ListEntry[]): number =>
  entries.reduce((total, entry) => total + 1 + count(entry.items ?? []), 0);

/** Each group's route is its parent's with "Sub" in front. */
function routesNest(entries: ListEntry[], route: string): boolean {
  // Entries without items pass whatever their link. Under 'CompList' a nested group must link to
  // 'SubCompList', the next one to 'SubSubCompList'.
  return entries.every(
    (entry) => !entry.items || (entry.link === route && routesNest(entry.items, `Sub${route}`)),
  );
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the endpoint can only be built once the server has
  // started.
  server = await startServer({ port: 0, testHooks: true, quiet: true, token: TOKEN });
  endpoint = `${server.url}/api/v2`;
});
afterAll(() => server.close());

let debug: jest.SpyInstance;
beforeEach(async () => {
  // All tests share one server, so what an earlier test published, made fail or requested must not
  // reach the next.
  await hook('POST', '/__test/reset');
  fakePush.reset();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

function setUp() {
  const repository = clientFor();
  const loaders = createLoaders({ repository, push: fakePush });
  const { store } = createAppStore();
  return { repository, loaders, store };
}

describe('against the local server', () => {
  test('markets in name order, then both trees in one search per level', async () => {
    const { loaders, store } = setUp();
    await store.dispatch(loaders.fetchMarket(null));
    const { options } = store.getState().market;
    const names = options.map((m) => String(m.data.name));
    expect(names.length).toBeGreaterThan(1);
    // Sorting works in place, hence the copy. The length check above keeps the order check from
    // passing on a single name.
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names);
    const uk = options.find((m) => m.uid === 'uk') as MarketDocument;

    // Clearing the log drops the market search, so the first entry read below is the root's.
    await hook('DELETE', '/__test/requests');
    await store.dispatch(loaders.fetchCompendium(uk));
    const { compendium, products } = store.getState();
    const compendiumReads = await idsRequested();
    expect(compendiumReads[0]).toEqual([uk.data.compendium?.id]);
    // One search reads the root and one reads each level: a tree two levels deep takes three.
    expect(compendiumReads).toHaveLength(1 + depth(compendium));
    expect(new Set(compendiumReads.slice(1).flat())).toEqual(new Set(preorder(compendium)));
    expect(routesNest(compendium, 'CompList')).toBe(true);
    expect(products.length).toBeGreaterThan(0);
    expect(new Set(products).size).toBe(products.length);

    await hook('DELETE', '/__test/requests');
    await store.dispatch(loaders.fetchTools(uk));
    const { tools } = store.getState();
    const toolsReads = await idsRequested();
    // A tool that stands in two groups is read with the first; a level of repeats asks nothing.
    const toolsIds = toolsReads.flat();
    expect(new Set(toolsIds).size).toBe(toolsIds.length);
    expect(toolsReads.length).toBeLessThanOrEqual(1 + depth(tools));
    // count() includes repeats while each id is asked for once, so this is an upper bound, with 1
    // added for the root.
    expect(toolsIds.length).toBeLessThanOrEqual(1 + count(tools));
    expect(routesNest(tools, 'AbbList')).toBe(true);
  });

  test('a failing request fails the load and keeps the trees', async () => {
    const { loaders, store } = setUp();
    await store.dispatch(loaders.fetchMarket(null));
    const uk = store.getState().market.options.find((m) => m.uid === 'uk') as MarketDocument;
    // Set only after the markets are loaded, so the single failure hits the first search of the
    // tools load.
    await hook('POST', '/__test/fail', {
      mode: 'status',
      status: 500,
      path: '/api/v2/documents/search',
      count: 1,
    });
    await expect(store.dispatch(loaders.fetchTools(uk))).rejects.toBeInstanceOf(Error);
    expect(store.getState().tools).toEqual([]);
  });

  test('the update check: yes after a publication, and a refused token never logged', async () => {
    const repositoryNow = () => new Date();
    const check = createUpdateCheck({
      openRepository: () => clientFor(),
      now: repositoryNow,
    });
    const dispatch = jest.fn();
    // Far enough back that the check really asks the server; a check within the last minute asks
    // nothing.
    const twoMinutesAgo = Date.now() - 120_000;
    await expect(check(dispatch, twoMinutesAgo)).resolves.toBe(false);
    const { requests } = (await hook('GET', '/__test/requests')) as { requests: Logged[] };
    const search = requests.find((r) => r.path === '/api/v2/documents/search')!;
    expect(search.query).toMatchObject({
      pageSize: '1',
      orderings: '[document.last_publication_date desc]',
      fetch: 'document.last_publication_date',
    });
    // No q means the newest publication is sought among all documents, not one type.
    expect(search.query.q).toBeUndefined();

    const anyDoc = (await clientFor().query(null, { pageSize: 1 })).results[0];
    await hook('POST', '/__test/publish', { id: anyDoc.id });
    await expect(check(dispatch, twoMinutesAgo)).resolves.toBe(true);
    // The total over both checks so far; the refused check below must leave it unchanged.
    expect(dispatch).toHaveBeenCalledTimes(2);

    const refused = createUpdateCheck({
      // The refused token contains TOKEN, so a leak of it would also be caught by the search for
      // TOKEN below.
      openRepository: () => clientFor(`${TOKEN}x`),
      now: repositoryNow,
    });
    await expect(refused(dispatch, twoMinutesAgo)).resolves.toBe(false);
    expect(dispatch).toHaveBeenCalledTimes(2);
    const logged = debug.mock.calls.find(([line]) => line === 'error checkIfUpdate');
    expect(logged).toBeDefined();
    // Message, address and stack are each looked at, since a token sent in the query could surface
    // in any of them.
    const shown = `${logged![1]?.message} ${logged![1]?.url} ${logged![1]?.stack}`;
    expect(shown).not.toContain(TOKEN);
  });

  test('get by id of an id the repository lacks gives nothing', async () => {
    const { repository } = setUp();
    // A missing document resolves to undefined instead of rejecting, which lets callers tell a
    // withdrawn document from a failed request.
    await expect(repository.getByID('NoSuchDocument00')).resolves.toBeUndefined();
  });
});
