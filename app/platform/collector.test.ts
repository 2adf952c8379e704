import { createCollector } from './collector';

/** A collector that never answers, except by failing when the request is aborted. */
function hungFetch() {
  const calls: { url: string; body: unknown }[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const fetch = jest.fn(
    (url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        calls.push({ url: String(url), body: JSON.parse(String(init?.body)) });
        inFlight += 1;
        mostInFlight = Math.max(mostInFlight, inFlight);
        init?.signal?.addEventListener('abort', () => {
          inFlight -= 1;
          reject(new Error('aborted'));
        });
      }),
  );
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls, most: () => mostInFlight };
}

describe('the collector', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('a collector that hangs holds one request at a time, each for the time limit at most', async () => {
    const hung = hungFetch();
    const { post } = createCollector({
      fetch: hung.fetch,
      baseUrl: () => 'http://services',
      timeoutMs: 1000,
      queueLimit: 5,
    });
    const done = [1, 2, 3].map((n) => post('/collect/analytics', { n }));
    await jest.advanceTimersByTimeAsync(999);
    expect(hung.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(hung.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2000);
    await Promise.all(done);
    expect(hung.most()).toBe(1);
    expect(hung.calls.map(({ url, body }) => [url, body])).toEqual([
      ['http://services/collect/analytics', { n: 1 }],
      ['http://services/collect/analytics', { n: 2 }],
      ['http://services/collect/analytics', { n: 3 }],
    ]);
  });

  test('records past the bound are dropped at once; later ones go once the queue has room', async () => {
    const hung = hungFetch();
    const { post } = createCollector({
      fetch: hung.fetch,
      baseUrl: () => '',
      timeoutMs: 1000,
      queueLimit: 2,
    });
    const sent = [1, 2, 3].map((n) => post('/collect/crash', { n }));
    // One in flight, two waiting: the fourth is dropped without waiting.
    await expect(post('/collect/crash', { n: 4 })).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(3000);
    await Promise.all(sent);
    await Promise.all([post('/collect/crash', { n: 5 }), jest.advanceTimersByTimeAsync(1000)]);
    expect(hung.calls.map(({ body }) => (body as { n: number }).n)).toEqual([1, 2, 3, 5]);
  });

  test('a failing or throwing fetch costs only its record', async () => {
    const fetch = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new TypeError('no network');
      })
      .mockResolvedValue(new Response('{}')) as unknown as typeof globalThis.fetch;
    const { post } = createCollector({ fetch, baseUrl: () => '' });
    await expect(post('/collect/crash', { n: 1 })).resolves.toBeUndefined();
    await expect(post('/collect/crash', { n: 2 })).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('records wait for the idle moment, then go in the order posted', async () => {
    const fetch = jest.fn().mockResolvedValue(new Response('{}'));
    let settle = () => undefined as void;
    const idle = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { post } = createCollector({
      fetch: fetch as unknown as typeof globalThis.fetch,
      baseUrl: () => '',
      idle,
    });
    const sent = [post('/collect/crash', { n: 1 }), post('/collect/analytics', { n: 2 })];
    await jest.advanceTimersByTimeAsync(10);
    expect(fetch).not.toHaveBeenCalled();
    settle();
    await Promise.all(sent);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['/collect/crash', '/collect/analytics']);
    // One wait for the records posted together.
    expect(idle).toHaveBeenCalledTimes(1);
  });
});
