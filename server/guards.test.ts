/*
 * Sends real HTTP requests to a running server, and drives PushRelay objects with a hand-moved
 * clock, to check who gets an answer, what reaches the logs and how clients share the relay's
 * slots. One server serves the whole file; tests that need console output or a short idle limit
 * start their own and close it in a finally block. Distinct 127.x.x.x source addresses play the
 * part of distinct clients. Streams stay open in a shared array until the relay block's afterEach
 * destroys them, so a relay test depends on the one before having cleaned up.
 */
import http from 'http';

import { hostChecker, hostName } from './hostCheck';
import type { RunningServer } from './index';
import {
  MAX_DEVICES,
  MAX_DEVICES_PER_CLIENT,
  MAX_STREAMS,
  MAX_STREAMS_PER_CLIENT,
  PushRelay,
} from './pushRelay';
import { raw, startTestServer, TEST_TOKEN } from './testing';

// What keeps pages and clients elsewhere from using the server against its own users: the
// Host check, the token kept out of the logs, and the relay's bounds per client.

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('Host check', () => {
  it.each([
    ['127.0.0.1:8080', true],
    ['localhost:8080', true],
    ['LOCALHOST.', true],
    ['[::1]:8080', true],
    ['127.0.0.1', true],
    ['evil.example:8080', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example', false],
    ['10.0.0.9:8080', false],
    ['127.0.0.1:8080@evil', false],
    ['', false],
  ])('a server bound to 127.0.0.1 answers to %j: %s', (host, expected) => {
    expect(hostChecker('127.0.0.1')(host)).toBe(expected);
  });

  it('answers to its bound address and the names it is given', () => {
    const check = hostChecker('192.168.1.20', ['harlune.lan']);
    expect([check('192.168.1.20:8080'), check('Harlune.LAN'), check('192.168.1.21')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(hostName('[FE80::1]:80')).toBe('fe80::1');
  });

  it('refuses a rebound page on every route, and serves this machine as before', async () => {
    // Host and Origin agree with each other, as they do for a page on a rebound name. A check that
    // only compares the two would take these requests for same-origin, so the refusal has to come
    // from the Host check.
    const rebound = {
      Host: `evil.example:${server.port}`,
      Origin: `http://evil.example:${server.port}`,
    };
    // The attempts cover the relay, the collector, the hooks and the content API. The last one
    // carries the valid token, which shows that a good token does not make up for a wrong host.
    const attempts = await Promise.all([
      raw(server, 'POST', '/push/subscribe', { device: 'dev-1', topic: 'uk' }, rebound),
      raw(server, 'POST', '/collect/crash', { line: 'App mounted.' }, rebound),
      raw(server, 'GET', '/collect', undefined, rebound),
      raw(server, 'POST', '/__test/latency', { ms: 5000 }, rebound),
      raw(server, 'GET', `/api/v2?access_token=${TEST_TOKEN}`, undefined, rebound),
    ]);
    expect(attempts.map((answer) => [answer.status, answer.json().error])).toEqual(
      attempts.map(() => [403, 'forbidden_host']),
    );
    // A 403 alone would not show that the work was left undone, so the latency of 5000 and the
    // subscription of dev-1 are looked for as well.
    expect(server.hooks?.latencyMs).toBe(0);
    expect(server.relay.subscriptions().subscriptions).toEqual({});

    // The same crash report with a loopback Origin is accepted, so the refusals above were about
    // the host and not about the route or the body.
    const own = await raw(
      server,
      'POST',
      '/collect/crash',
      { line: 'App mounted.' },
      {
        Origin: `http://127.0.0.1:${server.port}`,
      },
    );
    expect(own.status).toBe(201);
  });
});

describe('the access token in logs', () => {
  it('is redacted when the parameter name is percent-encoded', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Request lines are printed only with logRequests on and quiet off, so both have to be set for
    // the spy to see anything.
    const loud = await startTestServer({ logRequests: true, quiet: false });
    try {
      const answer = await raw(loud, 'GET', `/api/v2?access%5Ftoken=${TEST_TOKEN}`);
      // The encoded name still authenticates, so it must be redacted like the plain one.
      expect(answer.status).toBe(200);
      // The server writes its log line when the response closes, which can be just after the
      // client has the whole answer. Giving up one turn of the event loop lets that line arrive
      // before the calls are read.
      await new Promise((resolve) => setImmediate(resolve));
      const lines = log.mock.calls.flat().join('\n');
      expect(lines).toContain('/api/v2?access%5Ftoken=[redacted]');
      expect(lines).not.toContain(TEST_TOKEN);
      // The hooks keep a request log of their own, filled through a different function from the
      // console line, so it needs its own check.
      const logged = (await raw(loud, 'GET', '/__test/requests')).json().requests;
      expect(JSON.stringify(logged)).not.toContain(TEST_TOKEN);
    } finally {
      await loud.close();
      log.mockRestore();
    }
  });

  // Spellings that may or may not authenticate somewhere along the way: none may reach a log.
  const SPELLINGS = [
    'access_token',
    'ACCESS_TOKEN',
    'Access_Token',
    'access_token+',
    'access_token%20',
    'amp;access_token',
    'amp%3Baccess_token',
    'access%5Ftoken',
    'access%255Ftoken',
    'access%25255Ftoken',
    'access%26%2395%3Btoken',
    'token',
    'TOKEN',
    '%EF%BD%94oken',
  ];

  it('is redacted from the request log and the test request log under every spelling', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const loud = await startTestServer({ logRequests: true, quiet: false });
    try {
      for (const [n, name] of SPELLINGS.entries()) {
        // "&amp;" as a URL copied out of HTML carries it.
        const separator = name.startsWith('amp') ? '&' : '';
        // The token sits between two ordinary parameters, so the test also sees whether its
        // neighbours survive. For the sixth spelling the query reads
        // "ref=x&&amp;access_token=secret-5-value&page=2".
        await raw(loud, 'GET', `/api/v2?ref=x&${separator}${name}=secret-${n}-value&page=2`);
      }
      await new Promise((resolve) => setImmediate(resolve));
      const lines = log.mock.calls.flat().join('\n');
      const logged = JSON.stringify((await raw(loud, 'GET', '/__test/requests')).json());
      for (const [n, name] of SPELLINGS.entries()) {
        // The hyphen after the number matters: "secret-1" alone would also be found in
        // "secret-10-value". The name is in both objects so that a failure shows which spelling
        // leaked.
        expect({ name, leaked: lines.includes(`secret-${n}-`) }).toEqual({ name, leaked: false });
        expect({ name, leaked: logged.includes(`secret-${n}-`) }).toEqual({ name, leaked: false });
        // The name must appear exactly as it was sent, with only the value replaced and the next
        // parameter intact.
        expect(lines).toContain(`${name}=[redacted]&page=2`);
      }
      // What is not a token stays readable.
      expect(logged).toContain('"page":"2"');
    } finally {
      await loud.close();
      log.mockRestore();
    }
  });
});

/**
 * Opens a push stream from the given source address and resolves with the status as soon as the
 * headers arrive. It cannot wait for the end of the response, because an accepted stream stays
 * open.
 */
function openStream(port: number, device: string, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port, localAddress, path: `/push/stream?device=${device}` },
      (res) => {
        resolve(res.statusCode ?? 0);
        // A refusal is drained so its connection can finish. An accepted stream is left alone,
        // since the tests need it to go on holding its slot.
        if (res.statusCode !== 200) res.resume();
      },
    );
    // This listener also covers errors raised when the request is destroyed later; by then the
    // promise is settled and the rejection has no effect.
    req.on('error', reject);
    open.push(req);
  });
}
/**
 * openStream uses this array although it is declared below it. That works because the function is
 * called only from tests, which run after the module has been evaluated.
 */
const open: http.ClientRequest[] = [];

describe('relay bounds per client', () => {
  afterEach(async () => {
    // splice(0) empties the array while handing over its entries, so no request is destroyed a
    // second time after a later test.
    open.splice(0).forEach((req) => req.destroy());
    await raw(server, 'POST', '/__test/reset');
  });

  it('one client cannot take every stream; another still gets one', async () => {
    const greedy = [];
    // Streams are opened one at a time, so the one past the limit is certain to be the last, and
    // the two checks below can tell it from the rest.
    for (let n = 0; n < MAX_STREAMS_PER_CLIENT + 1; n += 1) {
      greedy.push(await openStream(server.port, `greedy-${n}`, '127.0.0.2'));
    }
    expect(greedy.slice(0, -1).every((status) => status === 200)).toBe(true);
    expect(greedy.at(-1)).toBe(429);
    expect(await openStream(server.port, 'phone', '127.0.0.3')).toBe(200);
  });

  it("a client registering many devices drops its own longest-idle ones, no one else's", () => {
    let clock = 0;
    const relay = new PushRelay({ now: () => clock });
    // The phone registers first and is the longest idle of all. If devices were dropped by age
    // across clients it would go first, so its survival shows that the limit counts per client.
    relay.subscribe('phone', 'uk', '10.0.0.1');
    // Five more than the limit are registered, one per clock tick, so no two are equally idle. The
    // ones expected to go are fake-0 to fake-4.
    for (let n = 0; n < MAX_DEVICES_PER_CLIENT + 5; n += 1) {
      clock += 1;
      relay.subscribe(`fake-${n}`, 'uk', '10.0.0.2');
    }
    const devices = Object.keys(relay.subscriptions().subscriptions);
    expect(devices).toContain('phone');
    expect(devices.filter((id) => id.startsWith('fake-'))).toHaveLength(MAX_DEVICES_PER_CLIENT);
    expect(devices).not.toContain('fake-0');
    expect(devices).toContain(`fake-${MAX_DEVICES_PER_CLIENT + 4}`);
    // No device here has a stream, so the message is queued for each remaining fake device and for
    // the phone, hence the limit plus one.
    expect(relay.send('uk', { data: { route: 'Settings' } }).queued).toBe(
      MAX_DEVICES_PER_CLIENT + 1,
    );
  });

  /** Resolves once the condition holds (the server learns of closed streams a moment later). */
  async function until(condition: () => boolean): Promise<void> {
    // There is no time limit of its own here: a condition that does not come true ends in the test
    // runner's timeout.
    while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const streamCount = () =>
    Object.values(server.relay.subscriptions().streams).reduce((sum, n) => sum + n, 0);

  it('a few addresses holding every stream cannot lock out a new one', async () => {
    // Streams destroyed after the previous test count until the server notices. Filling up before
    // then would reach the limit too early and spoil the counts below.
    await until(() => streamCount() === 0);
    // The loops fill the relay exactly only while MAX_STREAMS is a multiple of the limit per
    // client; keep that when changing either constant.
    const addresses = MAX_STREAMS / MAX_STREAMS_PER_CLIENT;
    for (let a = 0; a < addresses; a += 1) {
      for (let n = 0; n < MAX_STREAMS_PER_CLIENT; n += 1) {
        expect(await openStream(server.port, `greedy-${a}-${n}`, `127.0.1.${a + 1}`)).toBe(200);
      }
    }
    expect(streamCount()).toBe(MAX_STREAMS);
    // A new address gets its stream: a greedy one gives up its longest-idle one.
    expect(await openStream(server.port, 'phone', '127.0.2.1')).toBe(200);
    // greedy-0-0 was opened first, so it is the one to make room. The total stays at the maximum
    // because one stream leaves as one arrives.
    const streams = server.relay.subscriptions().streams;
    expect(streams.phone).toBe(1);
    expect(streams['greedy-0-0']).toBeUndefined();
    expect(streamCount()).toBe(MAX_STREAMS);
    // The greedy addresses reconnecting only take streams from each other.
    for (let a = 0; a < addresses; a += 1) {
      // The status is not checked: what matters is that the phone keeps its stream and the total
      // does not move.
      await openStream(server.port, `again-${a}`, `127.0.1.${a + 1}`);
    }
    expect(server.relay.subscriptions().streams.phone).toBe(1);
    expect(streamCount()).toBe(MAX_STREAMS);
  });

  it('a few addresses filling the relay with devices cannot lock out a new one', async () => {
    // Posts a subscription from a chosen source address, so that the relay sees a separate client
    // for each address.
    const subscribeFrom = (localAddress: string, device: string) =>
      new Promise<number>((resolve, reject) => {
        const body = JSON.stringify({ device, topic: 'uk' });
        const req = http.request(
          {
            host: '127.0.0.1',
            port: server.port,
            localAddress,
            method: 'POST',
            path: '/push/subscribe',
            headers: { 'Content-Type': 'application/json' },
          },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    // This device is the oldest in the relay during the whole test, so it would be the first to go
    // if age alone decided.
    expect(await subscribeFrom('127.0.3.1', 'phone-early')).toBe(200);
    const addresses = MAX_DEVICES / MAX_DEVICES_PER_CLIENT;
    for (let a = 0; a < addresses; a += 1) {
      const statuses = await Promise.all(
        Array.from({ length: MAX_DEVICES_PER_CLIENT }, (_, n) =>
          subscribeFrom(`127.0.4.${a + 1}`, `fake-${a}-${n}`),
        ),
      );
      expect(statuses.every((status) => status === 200)).toBe(true);
    }
    const listed = () => Object.keys(server.relay.subscriptions().subscriptions);
    // The early phone and MAX_DEVICES fake ones are one more than fits, so a fake device has
    // already been pushed out by now. The late phone pushes out another.
    expect(listed()).toHaveLength(MAX_DEVICES);
    expect(await subscribeFrom('127.0.3.2', 'phone-late')).toBe(200);
    expect(listed()).toHaveLength(MAX_DEVICES);
    expect(listed()).toEqual(expect.arrayContaining(['phone-early', 'phone-late']));
  });

  it('when the relay is full, the busiest address loses its longest-idle device', () => {
    let clock = 0;
    const relay = new PushRelay({ now: () => clock });
    const addresses = MAX_DEVICES / MAX_DEVICES_PER_CLIENT;
    for (let n = 0; n < MAX_DEVICES_PER_CLIENT; n += 1) {
      // Addresses take turns, so the ticks run fake-0-0, fake-1-0, fake-2-0 and so on. All
      // addresses end up equally busy, each with its oldest device one tick after that of the
      // address before.
      for (let a = 0; a < addresses; a += 1) {
        clock += 1;
        relay.subscribe(`fake-${a}-${n}`, 'uk', `10.0.1.${a}`);
      }
    }
    // The oldest device stays active; the next oldest, of an address as busy, goes.
    clock += 1;
    // Subscribing a known device to another topic adds no device but makes it the most recently
    // active. That leaves fake-1-0, from tick 2, as the longest idle when the phone needs a place.
    relay.subscribe('fake-0-0', 'ie', '10.0.1.0');
    relay.subscribe('phone', 'uk', '10.0.2.1');
    const devices = new Set(Object.keys(relay.subscriptions().subscriptions));
    expect(devices.size).toBe(MAX_DEVICES);
    expect(['phone', 'fake-0-0', 'fake-1-0'].map((id) => devices.has(id))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('forgets devices idle past the limit, and keeps those that stay active', () => {
    let clock = 0;
    const relay = new PushRelay({ idleMs: 1000, now: () => clock });
    relay.subscribe('away', 'uk', '10.0.0.1');
    relay.subscribe('active', 'ie', '10.0.0.1');
    clock = 900;
    relay.subscribe('active', 'uk', '10.0.0.1');
    // With a limit of 1000, "away" has now been idle for 1500 and is dropped, while "active",
    // renewed at 900, has been idle for only 600 and keeps both its topics.
    clock = 1500;
    expect(relay.subscriptions().subscriptions).toEqual({ active: ['ie', 'uk'] });
    expect(relay.send('uk', { data: { a: 'b' } })).toEqual({ delivered: 0, queued: 1 });
  });

  it('does not expire a device while its stream is open', async () => {
    const local = await startTestServer({ relayIdleMs: 1 });
    try {
      expect(await openStream(local.port, 'listening', '127.0.0.1')).toBe(200);
      const subscribed = await raw(local, 'POST', '/push/subscribe', {
        device: 'listening',
        topic: 'uk',
      });
      expect(subscribed.status).toBe(200);
      // Twenty milliseconds is far beyond the idle limit of 1 ms, so only the open stream can be
      // keeping the subscription.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(local.relay.subscriptions().subscriptions).toEqual({ listening: ['uk'] });
    } finally {
      open.splice(0).forEach((req) => req.destroy());
      await local.close();
    }
  });
});
