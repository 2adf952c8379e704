/*
 * Exercises the push relay end to end over HTTP. One server serves the whole file; listen() opens
 * real event streams, raw requests subscribe devices and send messages, and the push command is
 * run both as imported functions and as a child process. The order of calls decides what a test
 * sees: a device that subscribed and is listening when a message is sent counts as delivered,
 * while one that only subscribed counts as queued. The reset before each test leaves open streams
 * connected, so tests close their own and afterAll destroys whatever a failing test left behind.
 */
import { execFile } from 'child_process';
import http from 'http';
import path from 'path';

import type { RunningServer } from './index';
import { defaultServerUrl, parsePushArgs, sendPush } from './push';
import { raw, startTestServer } from './testing';

// The push relay: topics, the event stream a device listens on, and the push command.

let server: RunningServer;
/**
 * Holds the request of each listen() call, including refused ones, so cleanup does not depend on a
 * test reaching its own close().
 */
const streams: http.ClientRequest[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
// Streams go first: an event stream does not end by itself, and a Node HTTP server does not finish
// closing while such a connection is active.
afterAll(async () => {
  streams.forEach((s) => s.destroy());
  await server.close();
});
// Returning the promise makes the runner wait, so no test starts with topics or waiting messages
// of the one before.
beforeEach(() => raw(server, 'POST', '/__test/reset'));

interface Stream {
  /**
   * Gives the oldest unread message, or waits for the next one. It has no time limit of its own,
   * so a message that never comes shows up as a test timeout.
   */
  next(): Promise<any>;
  close(): void;
}

/**
 * Resolves once the 200 headers are in. The relay registers the stream in the same synchronous
 * step that writes them, so a send made after awaiting this finds the device connected.
 */
function listen(device: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    // At most one of these two lists holds anything: an arriving message goes to a waiting reader
    // first, and next() waits only when the queue is empty.
    const queue: any[] = [];
    const waiting: ((m: any) => void)[] = [];
    let buffer = '';
    const req = http.get(
      { host: '127.0.0.1', port: server.port, path: `/push/stream?device=${device}` },
      (res) => {
        if (res.statusCode !== 200) {
          reject(new Error(`stream answered ${res.statusCode}`));
          // Drains the refused answer, since an unread response would keep its socket occupied.
          res.resume();
          return;
        }
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let at: number;
          // Chunks need not line up with events. A chunk of 'data: {"a":1}', a blank line and
          // 'data: {"b"' yields one message and leaves 'data: {"b"' in the buffer until the rest
          // arrives.
          while ((at = buffer.indexOf('\n\n')) >= 0) {
            const event = buffer.slice(0, at);
            buffer = buffer.slice(at + 2);
            for (const line of event.split('\n')) {
              // Skips the "retry: 3000" and ": connected" lines the relay opens each stream with.
              if (!line.startsWith('data: ')) continue;
              const message = JSON.parse(line.slice(6));
              const w = waiting.shift();
              if (w) w(message);
              else queue.push(message);
            }
          }
        });
        resolve({
          next: () =>
            queue.length ? Promise.resolve(queue.shift()) : new Promise((r) => waiting.push(r)),
          close: () => req.destroy(),
        });
      },
    );
    // An 'error' event without a listener is thrown, and destroying a request can raise one.
    req.on('error', () => {});
    streams.push(req);
  });
}

const subscribe = (device: string, topic: string) =>
  raw(server, 'POST', '/push/subscribe', { device, topic });
const send = (body: unknown) => raw(server, 'POST', '/push/send', body);

/**
 * Uses only fields checkMessage() copies and leaves the topic out, because the relay sends the
 * message without it; that lets received messages be compared with this object whole.
 */
const MESSAGE = {
  notification: {
    title: 'New datacard',
    body: 'Ketavia LQ is now in the compendium.',
    android: { imageUrl: 'http://127.0.0.1/images/pack-ketavia-lq.png' },
  },
  data: { route: 'DatacardProduct', id: 'YiWjvFEAACXODUO3', title: 'Ketavia LQ' },
};

test('a message reaches the devices on its topic and no others', async () => {
  await subscribe('phone-a', 'uk');
  await subscribe('phone-b', 'ie');
  const a = await listen('phone-a');
  const b = await listen('phone-b');
  // Listening alone creates the device, here with a stream but no topic, so it counts neither as
  // delivered nor as queued.
  const c = await listen('phone-c');

  const res = await send({ topic: 'uk', ...MESSAGE });
  expect(res.json()).toEqual({ topic: 'uk', delivered: 1, queued: 0 });
  expect(await a.next()).toEqual(MESSAGE);

  // What b and c get next is the later message to their own topic, so nothing came before it.
  await subscribe('phone-c', 'nl');
  await send({ topic: 'ie', data: { route: 'Settings' } });
  await send({ topic: 'nl', data: { route: 'Compendium' } });
  expect(await b.next()).toEqual({ data: { route: 'Settings' } });
  expect(await c.next()).toEqual({ data: { route: 'Compendium' } });
  [a, b, c].forEach((s) => s.close());
});

test('after unsubscribing nothing arrives; the subscription list shows what is followed', async () => {
  await subscribe('phone-a', 'uk');
  await subscribe('phone-a', 'ie');
  await raw(server, 'POST', '/push/unsubscribe', { device: 'phone-a', topic: 'uk' });
  expect((await raw(server, 'GET', '/push/subscriptions')).json().subscriptions).toEqual({
    'phone-a': ['ie'],
  });
  // Nobody follows "uk" any more, so the message is not kept for later either.
  expect((await send({ topic: 'uk', ...MESSAGE })).json()).toMatchObject({
    delivered: 0,
    queued: 0,
  });
});

test('a device, a topic and a data key named "__proto__" work like any other', async () => {
  // Written as JSON text: in an object literal "__proto__" would set the prototype instead.
  const subscribed = await raw(
    server,
    'POST',
    '/push/subscribe',
    '{"device":"__proto__","topic":"__proto__"}',
  );
  expect(subscribed.status).toBe(200);
  const listed = (await raw(server, 'GET', '/push/subscriptions')).text;
  // The first array is the property path, the second the expected value: the device's list of
  // topics.
  expect(JSON.parse(listed).subscriptions).toHaveProperty(['__proto__'], ['__proto__']);
  const device = await listen('__proto__');
  const res = await send('{"topic":"__proto__","data":{"__proto__":"x","route":"Settings"}}');
  expect(res.json()).toMatchObject({ delivered: 1 });
  const message = await device.next();
  // Object.entries() lists own properties only, so this fails if the key was lost or ended up as
  // the prototype.
  expect(Object.entries(message.data)).toEqual([
    ['__proto__', 'x'],
    ['route', 'Settings'],
  ]);
  expect(JSON.parse((await raw(server, 'GET', '/push/subscriptions')).text).streams).toHaveProperty(
    ['__proto__'],
    1,
  );
  device.close();
});

test('a subscribed device that is not connected gets the message when it connects', async () => {
  await subscribe('phone-d', 'uk');
  expect((await send({ topic: 'uk', ...MESSAGE })).json()).toMatchObject({
    delivered: 0,
    queued: 1,
  });
  // Opening the stream empties the device's waiting list into it, right after the headers.
  const d = await listen('phone-d');
  expect(await d.next()).toEqual(MESSAGE);
  d.close();
});

test.each([
  ['a topic with a slash', { topic: '../uk', data: { route: 'Settings' } }, 400],
  ['a topic of 65 characters', { topic: 'x'.repeat(65), data: { route: 'Settings' } }, 400],
  ['a data value that is not text', { topic: 'uk', data: { id: 42 } }, 400],
  ['neither notification nor data', { topic: 'uk' }, 400],
  [
    'an image that is not a web address',
    { topic: 'uk', notification: { title: 't', android: { imageUrl: 'file:///etc/passwd' } } },
    400,
  ],
  ['a message over 4 KB', { topic: 'uk', data: { text: 'x'.repeat(5000) } }, 413],
  ['a body over 8 KB', { topic: 'uk', data: { text: 'x'.repeat(9000) } }, 413],
  ['a body that is not JSON', '{"topic": "uk",', 400],
])('sending %s is refused', async (_, body, status) => {
  // The two size cases hit different limits: 5000 characters fit in the 8192 allowed for the
  // request body but not in the 4096 bytes allowed for a message, while 9000 exceed the body limit
  // too.
  const res = await send(body);
  expect(res.status).toBe(status);
  expect(res.json().message).toEqual(expect.any(String));
});

test('subscribing checks the device and topic', async () => {
  // A space is outside the device pattern, and a topic needs at least one character.
  expect((await subscribe('phone a', 'uk')).status).toBe(400);
  expect((await subscribe('phone-a', '')).status).toBe(400);
});

test('a device may hold only a few streams at once', async () => {
  // Four is the relay's limit per device. All four must be open before the next attempt, or it
  // would not be the one refused.
  const open = await Promise.all([1, 2, 3, 4].map(() => listen('busy')));
  await expect(listen('busy')).rejects.toThrow(/429/);
  open.forEach((s) => s.close());
});

test('a page from elsewhere cannot send, while a page on this machine can subscribe', async () => {
  // The connection itself comes from this machine, so it is the Origin header that earns the 403.
  const foreign = await raw(
    server,
    'POST',
    '/push/send',
    { topic: 'uk', ...MESSAGE },
    { Origin: 'https://evil.example' },
  );
  expect(foreign.status).toBe(403);
  const local = await raw(
    server,
    'POST',
    '/push/subscribe',
    { device: 'web', topic: 'uk' },
    { Origin: 'http://localhost:8081' },
  );
  expect(local.status).toBe(200);
  expect(local.headers['access-control-allow-origin']).toBe('http://localhost:8081');
});

describe('the push command', () => {
  test('reads topic, notification and data arguments', () => {
    // Repeated --data arguments add up, each is split at its first "=" ("id=a=b" gives id the
    // value "a=b"), and the trailing slash of the URL is dropped.
    expect(
      parsePushArgs([
        '--topic',
        'uk',
        '--title',
        'New datacard',
        '--body',
        'Read it',
        '--data',
        'route=Settings',
        '--data',
        'id=a=b',
        '--url',
        'http://127.0.0.1:9/',
      ]),
    ).toEqual({
      url: 'http://127.0.0.1:9',
      topic: 'uk',
      notification: { title: 'New datacard', body: 'Read it' },
      data: { route: 'Settings', id: 'a=b' },
    });
  });

  test.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ PORT: '9123' }, 'http://127.0.0.1:9123'],
    [{ PORT: '9123', HOST: '0.0.0.0' }, 'http://127.0.0.1:9123'],
    [{ PORT: '9123', HOST: '::1' }, 'http://[::1]:9123'],
    [{ PORT: '9123', HARLUNE_URL: 'http://10.0.0.2:1' }, 'http://10.0.0.2:1'],
  ])('without --url it reaches the server the environment %j starts', (vars, expected) => {
    const saved = { ...process.env };
    // Cleared first, so a PORT or HOST set in the developer's shell cannot leak into a row that
    // leaves it out.
    for (const name of ['PORT', 'HOST', 'HARLUNE_URL']) delete process.env[name];
    Object.assign(process.env, vars);
    try {
      expect(defaultServerUrl()).toBe(expected);
      expect(parsePushArgs(['--topic', 'uk', '--title', 'x']).url).toBe(expected);
    } finally {
      // In the finally block, so a failing row does not pass its variables on to later tests.
      process.env = saved;
    }
  });

  test.each([
    [['--title', 'x'], /--topic/],
    [['--topic', 'u k', '--title', 'x'], /--topic/],
    [['--topic', 'uk'], /--title/],
    [['--topic', 'uk', '--data', 'novalue'], /key=value/],
    [['--topic', 'uk', '--title'], /needs a value/],
    [['--topic', 'uk', '--title', 'x', '--url', 'ftp://host'], /http/],
  ])('refuses %j', (argv, message) => {
    // The pattern ties each refusal to the argument at fault, so a row cannot pass on an unrelated
    // error.
    expect(() => parsePushArgs(argv)).toThrow(message);
  });

  test('delivers through the relay, from code and from the command line', async () => {
    await subscribe('phone-e', 'uk');
    const e = await listen('phone-e');
    const args = parsePushArgs(['--topic', 'uk', '--title', 'Hello', '--url', server.url]);
    expect(await sendPush(args)).toMatchObject({ status: 200, body: { delivered: 1 } });
    expect(await e.next()).toEqual({ notification: { title: 'Hello' } });

    // Resolves when the command exits, whether it succeeded or not. Joining stderr to the output
    // makes a failure readable in the assertion below.
    const out = await new Promise<string>((resolve) => {
      execFile(
        process.execPath,
        [
          require.resolve('tsx/cli'),
          path.join(__dirname, 'push.ts'),
          '--topic',
          'uk',
          '--data',
          'route=Settings',
          '--url',
          server.url,
        ],
        (_err, stdout, stderr) => resolve(stdout + stderr),
      );
    });
    expect(out).toContain('Sent to 1 connected device(s) on topic "uk"');
    expect(await e.next()).toEqual({ data: { route: 'Settings' } });
    e.close();
  });
});
