/*
 * Checks, on fake timers, how createPushStream reopens and how createTopicKeeper retries. The
 * stream tests swap in an event source that records each instance and fires events by hand, so
 * openings can be counted; the topic tests pass a mock `send` and count its calls. Short fixed
 * delays let each wait be checked to the millisecond.
 */
import { createPushStream } from './pushStream';
import { createTopicKeeper } from './pushRelay';

/** Event sources as the browser makes them, driven by the test. */
function fakeSources() {
  // In order of creation: made[0] is the first source opened, and the length is the number of
  // openings so far.
  const made: FakeSource[] = [];
  class FakeSource {
    onopen: ((event: Event) => void) | null = null;
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    closed = false;
    private named = new Map<string, () => void>();
    constructor(readonly url: string) {
      made.push(this);
    }
    addEventListener(type: string, listener: () => void) {
      this.named.set(type, listener);
    }
    close() {
      this.closed = true;
    }
    open() {
      // Optional because the stream sets its handlers to null when it closes a source; a late
      // event then does nothing.
      this.onopen?.(new Event('open'));
    }
    fail() {
      this.onerror?.(new Event('error'));
    }
    send(data: string) {
      this.onmessage?.({ data } as MessageEvent);
    }
    ping() {
      this.named.get('ping')?.();
    }
  }
  return { made, EventSource: FakeSource };
}

describe('the push stream', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const start = () => {
    const sources = fakeSources();
    const received: string[] = [];
    const stream = createPushStream({
      url: () => 'http://relay/push/stream',
      onData: (data) => received.push(data),
      EventSource: sources.EventSource,
      silenceMs: 45_000,
      retryDelaysMs: [1000, 4000],
      // Makes the spread factor 0.75 + 0.5 * 0.5 = 1, so the waits are exactly the listed 1000 and
      // 4000 ms.
      random: () => 0.5,
    });
    stream.start();
    return { ...sources, received, stream };
  };

  test('an error answer closes the stream and it reopens after a growing wait; then messages arrive', () => {
    const { made, received } = start();
    made[0].fail();
    expect(made[0].closed).toBe(true);
    jest.advanceTimersByTime(999);
    expect(made).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(made).toHaveLength(2);
    made[1].fail();
    // The second source failed without delivering anything, so the failure count is 1 and the
    // second delay, 4000 ms, applies.
    jest.advanceTimersByTime(3999);
    expect(made).toHaveLength(2);
    jest.advanceTimersByTime(1);
    made[2].open();
    made[2].send('{"data":{"route":"Tools"}}');
    expect(received).toEqual(['{"data":{"route":"Tools"}}']);
    // A stream that delivered starts the waits over.
    made[2].fail();
    // Had the message not reset the count, it would be 2, the last delay would repeat, and no
    // fourth source would exist after 1000 ms.
    jest.advanceTimersByTime(1000);
    expect(made).toHaveLength(4);
  });

  test('heartbeats keep a stream open; silence past the limit reopens it', () => {
    const { made } = start();
    made[0].open();
    // Ten beats cover 150 s, far past the 45 s limit, but each ping restarts the silence timer, so
    // it never runs for more than 15 s.
    for (let beat = 0; beat < 10; beat += 1) {
      jest.advanceTimersByTime(15_000);
      made[0].ping();
    }
    expect(made).toHaveLength(1);
    // Counted from the last ping, this reaches the limit exactly: the source closes and a
    // reopening is set for 1000 ms later.
    jest.advanceTimersByTime(45_000);
    expect(made[0].closed).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(made).toHaveLength(2);
  });

  test('starting again while open or waiting to reopen makes no second stream', () => {
    const { made, stream } = start();
    // The three extra starts meet an open source, a pending retry and a reopened source in turn.
    // None adds a source, so the two are the first and its one replacement.
    stream.start();
    made[0].fail();
    stream.start();
    jest.advanceTimersByTime(1000);
    stream.start();
    expect(made).toHaveLength(2);
    expect(made.filter((source) => !source.closed)).toHaveLength(1);
  });
});

describe('topic changes at the relay', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Without a status the error looks like a request that got no answer, which the keeper also
  // retries.
  const failing = (status?: number) =>
    Object.assign(new Error('relay failed'), status === undefined ? {} : { status });

  test.each([
    ['no answer', undefined],
    ['503', 503],
    ['429', 429],
  ])(
    'a subscription that fails with %s is asked again until the relay takes it',
    async (_name, status) => {
      const send = jest
        .fn()
        .mockRejectedValueOnce(failing(status))
        .mockRejectedValueOnce(failing(status))
        .mockResolvedValue(undefined);
      const keeper = createTopicKeeper(send, [100, 1000]);
      // The caller gets the first attempt's failure at once, while the retries carry on by
      // themselves.
      await expect(keeper.subscribe('web-1', 'uk')).rejects.toThrow('relay failed');
      // The async form lets promises settle between timers; the next retry is only scheduled once
      // the rejection has been handled.
      await jest.advanceTimersByTimeAsync(100);
      expect(send).toHaveBeenCalledTimes(2);
      await jest.advanceTimersByTimeAsync(999);
      expect(send).toHaveBeenCalledTimes(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(send).toHaveBeenCalledTimes(3);
      // Success schedules nothing more, so the count stays at three however long the wait.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(send).toHaveBeenCalledTimes(3);
      expect(send.mock.calls.every((call) => call.join() === 'subscribe,web-1,uk')).toBe(true);
    },
  );

  test('a later change of the topic replaces the one being retried; a refused request is not asked again', async () => {
    const send = jest.fn().mockRejectedValueOnce(failing(503)).mockResolvedValue(undefined);
    const keeper = createTopicKeeper(send, [100]);
    await expect(keeper.subscribe('web-1', 'uk')).rejects.toThrow();
    // This takes a newer request number for the topic and clears it on success. When the
    // subscription's timer fires at 100 ms its own number no longer matches, so it sends nothing.
    await keeper.unsubscribe('web-1', 'uk');
    await jest.advanceTimersByTimeAsync(1000);
    expect(send.mock.calls.map((call) => call[0])).toEqual(['subscribe', 'unsubscribe']);

    // The reset also clears the recorded calls, so the count below starts from zero. A 400 is not
    // among the statuses worth retrying, so no timer is set.
    send.mockReset().mockRejectedValue(failing(400));
    await expect(keeper.subscribe('web-1', 'ie')).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(1000);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
