import { servicesUrl } from '../config';

/** A record that the collector has not answered in this time is given up. */
export const COLLECTOR_TIMEOUT_MS = 5000;

/** Records waiting behind the one being sent; more than this are dropped. */
export const COLLECTOR_QUEUE_LIMIT = 20;

/** A record waits this long at most for a moment the page is idle. */
export const COLLECTOR_IDLE_WAIT_MS = 1000;

export interface CollectorOptions {
  fetch?: typeof fetch;
  baseUrl?: () => string;
  timeoutMs?: number;
  queueLimit?: number;
  /** Resolves when the records may go; undefined when they may go at once. */
  idle?: () => Promise<void> | undefined;
}

type IdleRequest = (callback: () => void, options?: { timeout: number }) => number;

/**
 * In a browser, a moment the page is idle: the start's records (the mount line, the first
 * page view) then go out after the first screen is drawn rather than ahead of it.
 */
function pageIdle(): Promise<void> | undefined {
  const request = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  if (typeof request !== 'function') return undefined;
  return new Promise((resolve) => {
    request(() => resolve(), { timeout: COLLECTOR_IDLE_WAIT_MS });
  });
}

interface Pending {
  path: string;
  body: unknown;
  done: () => void;
}

/**
 * Sends analytics and crash records one at a time, each with a time limit: a collector
 * that hangs holds at most one of the connections the app's own requests need.
 */
export function createCollector(options: CollectorOptions = {}) {
  const send = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const baseUrl = options.baseUrl ?? servicesUrl;
  const timeoutMs = options.timeoutMs ?? COLLECTOR_TIMEOUT_MS;
  const queueLimit = options.queueLimit ?? COLLECTOR_QUEUE_LIMIT;
  const idle = options.idle ?? pageIdle;
  const queue: Pending[] = [];
  let busy = false;

  async function sendOne({ path, body }: Pending): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await send(`${baseUrl()}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
    } catch (error) {
      console.debug('collector unreachable', path, error);
    } finally {
      clearTimeout(timer);
    }
  }

  async function drain(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      const quiet = idle();
      if (quiet) await quiet;
      for (let next = queue.shift(); next; next = queue.shift()) {
        await sendOne(next);
        next.done();
      }
    } finally {
      busy = false;
    }
  }

  /** Sends one record when those before it are done; never throws, never waits long. */
  function post(path: string, body: unknown): Promise<void> {
    if (queue.length >= queueLimit) {
      console.debug('collector busy; record dropped', path);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      queue.push({ path, body, done: resolve });
      void drain();
    });
  }

  return { post };
}

const collector = createCollector();

/** Sends one record to the local server's collector; never throws. */
export const postToCollector = collector.post;
