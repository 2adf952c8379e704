import type { FetchLike } from '@prismicio/client';

import { MARKET_QUERY } from './createLoaders';
import { createRepositoryClient, redactError, redactToken } from './repositoryClient';

/** A JSON answer as the repository library reads it. */
function jsonReply(url: URL, status: number, body: unknown) {
  const text = JSON.stringify(body);
  const response = {
    ok: status < 300,
    status,
    url: url.toString(),
    headers: new Headers({ 'content-type': 'application/json' }),
    json: async () => JSON.parse(text),
    text: async () => text,
    arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
    blob: async () => new Blob([text]),
    clone: () => response,
  };
  return response;
}

const TOKEN = 'abcDEF123_-abcDEF123_-ab.secretsecret';
const ENDPOINT = 'http://127.0.0.1:9/api/v2';

interface Reply {
  status?: number;
  body?: unknown;
}

/** A fetch that answers like the repository's REST API and records every URL. */
function fakeFetch(search: (url: URL) => Reply = () => ({ body: page([]) })) {
  const urls: URL[] = [];
  const fetchFn: FetchLike = async (input) => {
    const url = new URL(input);
    urls.push(url);
    const reply: Reply = url.pathname.endsWith('/api/v2')
      ? { body: { refs: [{ id: 'master', ref: 'REF1', label: 'Master', isMasterRef: true }] } }
      : search(url);
    return jsonReply(url, reply.status ?? 200, reply.body ?? {});
  };
  return { fetchFn, urls, searches: () => urls.filter((u) => u.pathname.endsWith('/search')) };
}

const page = (results: unknown[], totalPages = 1) => ({
  page: 1,
  results_per_page: 20,
  results_size: results.length,
  total_results_size: results.length,
  total_pages: totalPages,
  next_page: null,
  prev_page: null,
  results,
});

const doc = {
  id: 'D1',
  uid: null,
  type: 'datacard_basic',
  last_publication_date: '2021-03-10T12:34:56+0000',
  data: {},
};

describe('repository client', () => {
  test('the market query goes out with exactly its arguments and the token', async () => {
    const api = fakeFetch();
    const client = createRepositoryClient(ENDPOINT, TOKEN, api.fetchFn);
    await client.query(MARKET_QUERY.predicates, MARKET_QUERY.options);

    const [search] = api.searches();
    expect(search.searchParams.getAll('q')).toEqual(['[[at(document.type, "market")]]']);
    expect(search.searchParams.get('lang')).toBe('*');
    expect(search.searchParams.get('pageSize')).toBe('100');
    expect(search.searchParams.get('page')).toBe('1');
    expect(search.searchParams.get('orderings')).toBe('[my.market.name]');
    expect(search.searchParams.get('fetchLinks')).toBe('datacard_basic.name');
    expect(search.searchParams.get('ref')).toBe('REF1');
    expect(search.searchParams.get('access_token')).toBe(TOKEN);
  });

  test('a descending ordering and an empty predicate list', async () => {
    const api = fakeFetch();
    await createRepositoryClient(ENDPOINT, TOKEN, api.fetchFn).query(null, {
      pageSize: 1,
      orderings: { field: 'document.last_publication_date', direction: 'desc' },
      fetch: 'document.last_publication_date',
    });
    const [search] = api.searches();
    expect(search.searchParams.getAll('q')).toEqual([]);
    expect(search.searchParams.get('orderings')).toBe('[document.last_publication_date desc]');
    expect(search.searchParams.get('fetch')).toBe('document.last_publication_date');
  });

  test('get by id gives the document, or undefined when none matches', async () => {
    const api = fakeFetch((url) =>
      url.searchParams.getAll('q').some((q) => q.includes('"D1"'))
        ? { body: page([doc]) }
        : { body: page([]) },
    );
    const client = createRepositoryClient(ENDPOINT, TOKEN, api.fetchFn);
    await expect(
      client.getByID('D1', { fetchLinks: ['color.code', 'allergen_matrix.datacard'] }),
    ).resolves.toEqual(doc);
    await expect(client.getByID('nothing')).resolves.toBeUndefined();
    expect(api.searches()[0].searchParams.get('fetchLinks')).toBe(
      'color.code,allergen_matrix.datacard',
    );
  });

  test.each([
    ['a refused token', { status: 401, body: { error: 'Invalid access token' } }],
    [
      'a server failure',
      { status: 500, body: { message: `boom ${ENDPOINT}?access_token=${TOKEN}` } },
    ],
  ])('%s rejects, and the error never shows the token', async (_, reply) => {
    const api = fakeFetch(() => reply);
    const error = (await createRepositoryClient(ENDPOINT, TOKEN, api.fetchFn)
      .getByID('D1')
      .then(
        () => undefined,
        (e: unknown) => e,
      )) as Error & { url?: string };
    expect(error).toBeInstanceOf(Error);
    const shown = `${error.message} ${error.url} ${error.stack} ${JSON.stringify(error)}`;
    expect(shown).not.toContain(TOKEN);
  });

  test('a network failure rejects', async () => {
    const client = createRepositoryClient(ENDPOINT, TOKEN, async () => {
      throw new TypeError('Network request failed');
    });
    await expect(client.query(null)).rejects.toThrow('Network request failed');
  });

  test('redaction', () => {
    expect(redactToken(`GET ${ENDPOINT}?ref=x&access_token=${TOKEN}&page=1`)).toBe(
      `GET ${ENDPOINT}?ref=x&access_token=[redacted]&page=1`,
    );
    expect(redactError(`see ?access_token=${TOKEN}`)).toBe('see ?access_token=[redacted]');
    expect(redactError(null)).toBeNull();
  });
});

describe('request time limits', () => {
  const never = () => new Promise<never>(() => undefined);

  test.each([
    ['an entry request that never answers', (url: URL) => url.pathname.endsWith('/api/v2')],
    ['a search whose body never arrives', (url: URL) => url.pathname.endsWith('/search')],
  ])('%s fails within the limit', async (_name, hangs) => {
    const { fetchFn } = fakeFetch();
    const hanging: FetchLike = async (input, init) => {
      const url = new URL(input);
      if (!hangs(url)) return fetchFn(input, init);
      if (url.pathname.endsWith('/api/v2')) return never();
      const response = await fetchFn(input, init);
      return { ...response, arrayBuffer: never, json: never, text: never };
    };
    const client = createRepositoryClient(ENDPOINT, TOKEN, hanging, 50);
    await expect(client.getByID('X')).rejects.toThrow('did not answer within 50 ms');
  });
});

describe('one API entry per session', () => {
  /** A repository whose master ref is `ref.current`; counts entry reads. */
  function publishingRepository() {
    const ref = { current: 'REF1', entryFails: false };
    const refsSeen: string[] = [];
    let entryReads = 0;
    const fetchFn: FetchLike = async (input) => {
      const url = new URL(input);
      let status = 200;
      let body: unknown;
      if (url.pathname.endsWith('/api/v2')) {
        entryReads += 1;
        status = ref.entryFails ? 500 : 200;
        body = { refs: [{ id: 'master', ref: ref.current, label: 'Master', isMasterRef: true }] };
      } else {
        refsSeen.push(url.searchParams.get('ref') ?? '');
        body = page([doc]);
      }
      return jsonReply(url, status, body);
    };
    const client = createRepositoryClient(ENDPOINT, TOKEN, fetchFn);
    return { client, ref, refsSeen, entryReads: () => entryReads };
  }

  let clock: jest.SpyInstance;
  let now = 1_700_000_000_000;
  beforeEach(() => {
    clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => clock.mockRestore());

  test('a long session reads the entry once; the next session sees a newer ref', async () => {
    const repo = publishingRepository();
    const load = repo.client.session!();
    for (let n = 0; n < 4; n += 1) {
      await load.query(null, { page: n + 1 });
      now += 6_000; // longer than the client keeps an entry
    }
    expect(repo.entryReads()).toBe(1);

    repo.ref.current = 'REF2';
    await repo.client.session!().getByID('D1');
    await load.query(null);
    expect(repo.entryReads()).toBe(2);
    expect(repo.refsSeen).toEqual(['REF1', 'REF1', 'REF1', 'REF1', 'REF2', 'REF1']);
    // Outside a session (the update check) a newer ref is seen once the cached entry ages.
    await repo.client.query(null);
    expect(repo.refsSeen.at(-1)).toBe('REF2');
  });

  test('sessions opened together share one entry read; a failed read is asked again', async () => {
    const repo = publishingRepository();
    await Promise.all([1, 2, 3].map(() => repo.client.session!().query(null)));
    expect(repo.entryReads()).toBe(1);

    now += 6_000;
    repo.ref.entryFails = true;
    const load = repo.client.session!();
    await expect(load.query(null)).rejects.toBeInstanceOf(Error);
    repo.ref.entryFails = false;
    await load.query(null);
    expect(repo.entryReads()).toBe(3);
  });
});

describe('a datacard asked for alongside a new entry read', () => {
  interface Sent {
    url: URL;
    signal?: AbortSignal;
  }

  /**
   * A repository whose entry answers only when `answerEntry` is called, so a test can see
   * what was asked for while the entry was on its way. Documents name the ref they came from.
   */
  function slowEntryRepository() {
    const state = { ref: 'REF1', entryStatus: 200, searchStatus: (_ref: string) => 200 };
    const sent: Sent[] = [];
    let answerEntry = () => undefined as void;
    const fetchFn: FetchLike = async (input, init) => {
      const url = new URL(input);
      sent.push({ url, signal: init?.signal as AbortSignal | undefined });
      if (url.pathname.endsWith('/api/v2')) {
        await new Promise<void>((resolve) => (answerEntry = resolve));
        return jsonReply(url, state.entryStatus, {
          refs: [{ id: 'master', ref: state.ref, label: 'Master', isMasterRef: true }],
        });
      }
      const ref = url.searchParams.get('ref') ?? '';
      const status = state.searchStatus(ref);
      return jsonReply(url, status, status < 300 ? page([{ ...doc, data: { ref } }]) : {});
    };
    const client = createRepositoryClient(ENDPOINT, TOKEN, fetchFn);
    const searches = () => sent.filter((s) => s.url.pathname.endsWith('/search'));
    const entryReads = () => sent.length - searches().length;
    /** Starts a request and answers the entry once it has been asked for. */
    const open = async (id: string) => {
      const before = entryReads();
      const request = client.getByID(id, { fetchLinks: ['color.code'] });
      request.catch(() => undefined);
      await waitFor(() => entryReads() > before);
      const searchesWhileEntryOnItsWay = searches().length;
      answerEntry();
      return { request, searchesWhileEntryOnItsWay };
    };
    return { client, state, sent, searches, entryReads, open, answerEntry: () => answerEntry() };
  }

  const waitFor = async (done: () => boolean) => {
    for (let tries = 0; !done(); tries += 1) {
      if (tries > 100) throw new Error('never happened');
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };

  let clock: jest.SpyInstance;
  let now = 1_700_000_000_000;
  beforeEach(() => {
    clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => clock.mockRestore());

  /** A first datacard (entry, then document), then a second once the entry has aged. */
  async function afterAnAgedEntry() {
    const repo = slowEntryRepository();
    const first = await repo.open('D1');
    expect(first.searchesWhileEntryOnItsWay).toBe(0); // no ref known yet
    await expect(first.request).resolves.toMatchObject({ data: { ref: 'REF1' } });
    now += 6_000;
    return repo;
  }

  test('the ref agrees: the document asked for with the entry is the one shown', async () => {
    const repo = await afterAnAgedEntry();
    const before = repo.searches().length;
    const { request, searchesWhileEntryOnItsWay } = await repo.open('D1');
    await expect(request).resolves.toMatchObject({ id: 'D1', data: { ref: 'REF1' } });
    expect(searchesWhileEntryOnItsWay).toBe(before + 1);
    expect(repo.searches()).toHaveLength(before + 1);
    const [early] = repo.searches().slice(before);
    expect(early.url.searchParams.get('fetchLinks')).toBe('color.code');
    expect(early.url.searchParams.get('access_token')).toBe(TOKEN);
    expect(early.signal?.aborted).toBe(false);
  });

  test.each([
    ['the early answer was good', () => 200],
    ['the early answer failed', (ref: string) => (ref === 'REF1' ? 500 : 200)],
  ])('the ref changed (%s): the card of the new ref is shown', async (_, status) => {
    const repo = await afterAnAgedEntry();
    repo.state.ref = 'REF2';
    repo.state.searchStatus = status;
    const before = repo.searches().length;
    const { request } = await repo.open('D1');
    await expect(request).resolves.toMatchObject({ id: 'D1', data: { ref: 'REF2' } });
    const asked = repo.searches().slice(before);
    expect(asked.map((s) => s.url.searchParams.get('ref'))).toEqual(['REF1', 'REF2']);
    expect(asked[0].signal?.aborted).toBe(true);
  });

  test.each([
    [
      'the entry read fails',
      (repo: ReturnType<typeof slowEntryRepository>) => (repo.state.entryStatus = 500),
      true,
    ],
    [
      'the document request fails',
      (repo: ReturnType<typeof slowEntryRepository>) => (repo.state.searchStatus = () => 500),
      false,
    ],
  ])('%s: the request fails as it would alone', async (_, fail, cancelled) => {
    const repo = await afterAnAgedEntry();
    fail(repo);
    const before = repo.searches().length;
    const { request } = await repo.open('D1');
    await expect(request).rejects.toBeInstanceOf(Error);
    const asked = repo.searches().slice(before);
    expect(asked).toHaveLength(1);
    expect(asked[0].signal?.aborted).toBe(cancelled);

    // A later request, with the repository well again, shows the card.
    now += 6_000;
    repo.state.entryStatus = 200;
    repo.state.searchStatus = () => 200;
    const again = await repo.open('D1');
    await expect(again.request).resolves.toMatchObject({ data: { ref: 'REF1' } });
  });

  test('a ref learnt ahead lets the first card go out alongside its entry read', async () => {
    const repo = slowEntryRepository();
    const learnt = repo.client.learnRef!();
    await waitFor(() => repo.entryReads() === 1);
    repo.answerEntry();
    await learnt;
    // Once known, the ref is not read again for it.
    await repo.client.learnRef!();
    expect(repo.entryReads()).toBe(1);

    now += 6_000;
    const { request, searchesWhileEntryOnItsWay } = await repo.open('D1');
    expect(searchesWhileEntryOnItsWay).toBe(1);
    await expect(request).resolves.toMatchObject({ id: 'D1', data: { ref: 'REF1' } });
    expect(repo.searches()).toHaveLength(1);
  });

  test('while the entry is still kept, nothing is asked ahead', async () => {
    const repo = await afterAnAgedEntry();
    const { request } = await repo.open('D1');
    await request;
    const before = repo.sent.length;
    now += 1_000;
    await expect(repo.client.getByID('D2')).resolves.toMatchObject({ data: { ref: 'REF1' } });
    expect(repo.sent.slice(before).map((s) => s.url.pathname)).toEqual([
      '/api/v2/documents/search',
    ]);
  });
});
