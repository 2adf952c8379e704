// The browser's push stream from the relay, kept open: the browser's own event source gives
// up for good on an error answer and never notices a stream that has gone silent.

/** The relay sends a heartbeat every 15 s; a stream silent for this long is reopened. */
export const STREAM_SILENCE_MS = 45_000;

/** Waits before reopening after a failure; the last one repeats. */
export const STREAM_RETRY_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000, 60_000];

interface EventSourceLike {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(type: string, listener: () => void): void;
  close(): void;
}

export interface PushStreamOptions {
  url: () => string;
  onData: (data: string) => void;
  EventSource?: new (url: string) => EventSourceLike;
  silenceMs?: number;
  retryDelaysMs?: readonly number[];
  /** 0 to 1; spreads the reopening of many devices after the relay comes back. */
  random?: () => number;
}

export function createPushStream({
  url,
  onData,
  EventSource = globalThis.EventSource as unknown as PushStreamOptions['EventSource'],
  silenceMs = STREAM_SILENCE_MS,
  retryDelaysMs = STREAM_RETRY_DELAYS_MS,
  random = Math.random,
}: PushStreamOptions) {
  let source: EventSourceLike | null = null;
  let silence: ReturnType<typeof setTimeout> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;

  const heard = () => {
    clearTimeout(silence);
    silence = setTimeout(() => {
      console.debug('push stream silent; reopening');
      reopenLater();
    }, silenceMs);
  };

  function open(): void {
    retry = undefined;
    if (source || !EventSource) return;
    let opened: EventSourceLike;
    try {
      opened = new EventSource(url());
    } catch (error) {
      console.debug('push stream could not be opened', error);
      reopenLater();
      return;
    }
    source = opened;
    opened.onopen = heard;
    opened.onmessage = (event) => {
      failures = 0;
      heard();
      onData(String(event.data));
    };
    opened.addEventListener('ping', () => {
      failures = 0;
      heard();
    });
    opened.onerror = () => {
      console.debug('push stream failed; reopening');
      reopenLater();
    };
    heard();
  }

  function close(): void {
    clearTimeout(silence);
    silence = undefined;
    if (!source) return;
    source.onopen = source.onmessage = source.onerror = null;
    source.close();
    source = null;
  }

  function reopenLater(): void {
    close();
    if (retry !== undefined) return;
    const delay = retryDelaysMs[Math.min(failures, retryDelaysMs.length - 1)] ?? 0;
    failures += 1;
    retry = setTimeout(open, delay * (0.75 + random() * 0.5));
  }

  return {
    /** Opens the stream unless it is open or about to reopen. */
    start(): void {
      if (retry === undefined) open();
    },
    stop(): void {
      clearTimeout(retry);
      retry = undefined;
      close();
    },
  };
}
