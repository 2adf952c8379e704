/*
 * Exercises the collector mostly over HTTP, against one test server shared by all the tests:
 * entries are posted, then read back from /collect. Since its state outlives a test, both lists
 * are emptied before each one. The limit on entries is checked on a Collector of its own, without
 * the server.
 */
import { Collector, MAX_ENTRIES } from './collector';
import type { RunningServer } from './index';
import { raw, startTestServer } from './testing';

// The collector of analytics events and crash-log lines.

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => raw(server, 'DELETE', '/collect'));

test('events and lines come back in order, and clearing empties both', async () => {
  await raw(server, 'POST', '/collect/crash', { line: 'App mounted.' });
  await raw(server, 'POST', '/collect/analytics', {
    name: 'openScreen',
    params: { screenName: 'Tools', app: 'Harlune' },
  });
  await raw(server, 'POST', '/collect/analytics', {
    name: 'openScreen',
    params: { screenName: 'Compendium' },
  });
  const { analytics, crash } = (await raw(server, 'GET', '/collect')).json();
  expect(analytics.map((a: any) => a.params.screenName)).toEqual(['Tools', 'Compendium']);
  // The time is added on receipt; the client sends only the name and parameters.
  expect(analytics[0]).toEqual({
    name: 'openScreen',
    params: { screenName: 'Tools', app: 'Harlune' },
    time: expect.any(String),
  });
  expect(crash).toEqual([{ line: 'App mounted.', time: expect.any(String) }]);
  await raw(server, 'DELETE', '/collect');
  expect((await raw(server, 'GET', '/collect')).json()).toEqual({ analytics: [], crash: [] });
});

test('a parameter and a logged query named "__proto__" are kept like any other', async () => {
  // The body is sent as JSON text because "__proto__" in an object literal would set the prototype
  // instead of adding a property.
  await raw(
    server,
    'POST',
    '/collect/analytics',
    '{"name":"openScreen","params":{"__proto__":"Tools"}}',
  );
  const [event] = (await raw(server, 'GET', '/collect')).json().analytics;
  expect(Object.entries(event.params)).toEqual([['__proto__', 'Tools']]);

  // The request log is emptied so that the first entry read back is the query sent next. Its
  // repeated name is expected as one list, in order.
  await raw(server, 'DELETE', '/__test/requests');
  await raw(server, 'GET', '/api/v2?__proto__=a&__proto__=b');
  const [logged] = (await raw(server, 'GET', '/__test/requests')).json().requests;
  expect(Object.entries(logged.query)).toEqual([['__proto__', ['a', 'b']]]);
});

// The bodies cover a missing name, a name with a space, a nested parameter, an empty line, JSON
// that is not an object and text that is not JSON. The last, over 70 KB, gets 413 rather than the
// 400 of the collector's own 4000-character limit, so the size of the body is refused first.
test.each([
  ['/collect/analytics', { params: {} }, 400],
  ['/collect/analytics', { name: 'open screen' }, 400],
  ['/collect/analytics', { name: 'openScreen', params: { nested: { a: 1 } } }, 400],
  ['/collect/crash', { line: '' }, 400],
  ['/collect/crash', '[1, 2]', 400],
  ['/collect/crash', 'App mounted.', 400],
  ['/collect/crash', { line: 'x'.repeat(70 * 1024) }, 413],
])('POST %s %j is refused with %i', async (path, body, status) => {
  const res = await raw(server, 'POST', path, body);
  expect(res.status).toBe(status);
  expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
  // A refused entry must leave nothing behind in either list.
  expect((await raw(server, 'GET', '/collect')).json()).toEqual({ analytics: [], crash: [] });
});

test('only the latest entries are kept', () => {
  const c = new Collector();
  for (let i = 0; i < MAX_ENTRIES + 5; i++) c.addCrash({ line: `line ${i}` });
  const { crash } = c.list();
  expect(crash).toHaveLength(MAX_ENTRIES);
  expect(crash[0].line).toBe('line 5');
});

test('a page from elsewhere cannot write to the collector', async () => {
  const res = await raw(
    server,
    'POST',
    '/collect/crash',
    { line: 'spam' },
    { Origin: 'https://evil.example' },
  );
  expect(res.status).toBe(403);
  // The preflight is refused as well as the write itself.
  const preflight = await raw(server, 'OPTIONS', '/collect/crash', undefined, {
    Origin: 'https://evil.example',
  });
  expect(preflight.status).toBe(403);
});
