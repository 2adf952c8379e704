// The content repository's two operations over @prismicio/client. No React Native import,
// so scripts running in Node can build a client for any endpoint and token.
import {
  NotFoundError,
  RepositoryNotFoundError,
  buildQueryURL,
  createClient,
  filter,
  getRepositoryName,
  type FetchLike,
  type Ordering,
} from '@prismicio/client';

import { redactError } from './redaction';
import type { RepoDocument } from './types';

export { redactError, redactToken } from './redaction';

export interface QueryOptions {
  lang?: string;
  pageSize?: number;
  page?: number;
  orderings?: Ordering | Ordering[];
  fetchLinks?: string | string[];
  fetch?: string | string[];
}

export interface QueryAnswer<D extends RepoDocument = RepoDocument> {
  page?: number;
  total_pages: number;
  total_results_size?: number;
  results: D[];
}

/** Predicates as the repository writes them, e.g. filter.at('document.type', 'market'). */
export type Predicates = string | readonly string[] | null | undefined;

export interface Repository {
  /** The document with that id, or undefined when the repository holds none. */
  getByID<D extends RepoDocument = RepoDocument>(
    id: string,
    options?: QueryOptions,
  ): Promise<D | undefined>;
  query<D extends RepoDocument = RepoDocument>(
    predicates: Predicates,
    options?: QueryOptions,
  ): Promise<QueryAnswer<D>>;
  /**
   * The same operations over one API entry, read afresh on first use and kept for every later
   * request: a whole load then reads the entry once, however long it takes, and the next
   * session sees a ref published meanwhile.
   */
  session?(): Repository;
  /**
   * Reads the API entry when no ref is known yet, so that the first datacard opened can be
   * asked for alongside the entry read instead of after it.
   */
  learnRef?(): Promise<void>;
}

const asList = (predicates: Predicates): string[] =>
  predicates === null || predicates === undefined
    ? []
    : typeof predicates === 'string'
      ? [predicates]
      : [...predicates];

/**
 * A repository name for the client. A hosted endpoint names its repository; any other
 * address (the local server) is given as the document API endpoint under a plain name,
 * which spares the library's warning about endpoints it cannot name.
 */
function prismicClient(endpoint: string, accessToken: string, fetchFn: FetchLike) {
  const token = accessToken === '' ? undefined : accessToken;
  let named = true;
  try {
    getRepositoryName(endpoint);
  } catch {
    named = false;
  }
  const client = named
    ? createClient(endpoint, { accessToken: token, fetch: fetchFn })
    : createClient('harlune', {
        documentAPIEndpoint: endpoint,
        accessToken: token,
        fetch: fetchFn,
      });
  // The app reads published content only; a preview cookie in the browser must not change it.
  client.disableAutoPreviews();
  return client;
}

// Looked up at each request, so a fetch installed after start-up (or by a test) is used.
const globalFetch: FetchLike = (input, init) =>
  (globalThis.fetch as unknown as FetchLike)(input, init);

/** The default time limit of one request, answer body included. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

/**
 * A fetch that gives up after `timeoutMs`: the request is aborted and fails, so no caller
 * waits on a request that never answers. The body is read within the same limit.
 */
export function withTimeout(fetchFn: FetchLike, timeoutMs: number): FetchLike {
  return async (input, init) => {
    const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
    const outer = init?.signal as AbortSignal | undefined;
    if (controller && outer) {
      if (outer.aborted) controller.abort();
      else outer.addEventListener?.('abort', () => controller.abort());
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new RequestTimeoutError(`The repository did not answer within ${timeoutMs} ms.`));
      }, timeoutMs);
    });
    try {
      const response = await Promise.race([
        fetchFn(input, { ...init, signal: controller?.signal ?? outer }),
        deadline,
      ]);
      const buffer = await Promise.race([response.arrayBuffer(), deadline]);
      const decoded = () => new TextDecoder().decode(buffer);
      const read = {
        ok: response.ok,
        status: response.status,
        headers: response.headers,
        url: response.url,
        text: async () => decoded(),
        json: async () => JSON.parse(decoded()),
        arrayBuffer: async () => buffer,
        blob: async () => new Blob([buffer]),
        clone: () => read,
      };
      return read;
    } finally {
      clearTimeout(timer);
    }
  };
}

type Answered = Awaited<ReturnType<FetchLike>>;

/** How long the library keeps an API entry before it reads it again. */
const ENTRY_KEPT_MS = 5_000;

interface EntryRefs {
  ref: string;
  integrationFieldsRef?: string;
}

/** The master ref (and integration-fields ref) an entry answer names, if it names one. */
async function refsOf(answer: Answered): Promise<EntryRefs | undefined> {
  const body = (await answer.json()) as {
    refs?: { ref?: unknown; isMasterRef?: unknown }[];
    integrationFieldsRef?: unknown;
  } | null;
  const master = Array.isArray(body?.refs)
    ? body.refs.find((ref) => ref?.isMasterRef === true)
    : undefined;
  if (typeof master?.ref !== 'string') return undefined;
  const integrationFieldsRef = body?.integrationFieldsRef;
  return {
    ref: master.ref,
    integrationFieldsRef:
      typeof integrationFieldsRef === 'string' ? integrationFieldsRef : undefined,
  };
}

/** One request, whatever the order of its query parameters. */
function requestKey(input: string): string {
  const url = new URL(input, 'http://localhost');
  const params = [...url.searchParams].map(([name, value]) => `${name}=${value}`).sort();
  return `${url.origin}${url.pathname}?${params.join('&')}`;
}

/** A document request made alongside the entry read, before the entry has named the ref. */
interface AskedAhead {
  answer: Promise<Answered>;
  /** The library asked for exactly this request, so the answer went to it. */
  taken: boolean;
  cancel(): void;
}

/** A client of the repository at `endpoint`. It keeps the API entry for 5 s between requests. */
export function createRepositoryClient(
  endpoint: string,
  accessToken: string,
  fetchFn: FetchLike = globalFetch,
  timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
): Repository {
  const timedFetch = withTimeout(fetchFn, timeoutMs);
  const entryPath = new URL(endpoint, 'http://localhost').pathname.replace(/\/+$/, '');
  const isEntry = (input: string) =>
    new URL(input, 'http://localhost').pathname.replace(/\/+$/, '') === entryPath;

  // The refs of the last good entry, whoever read it, and until when the shared client
  // (outside sessions) still holds its own entry.
  let lastRefs: EntryRefs | undefined;
  let sharedEntryUntil = 0;
  const askedAhead = new Map<string, AskedAhead>();

  // Entry reads started while one is on its way share it (the three loads of a reload start
  // together); one started later reads afresh.
  let entryOnItsWay: Promise<Answered> | undefined;
  const readEntry = (input: string, init: Parameters<FetchLike>[1]): Promise<Answered> => {
    if (!entryOnItsWay) {
      const reading = timedFetch(input, init);
      entryOnItsWay = reading;
      const done = () => {
        if (entryOnItsWay === reading) entryOnItsWay = undefined;
      };
      reading.then(done, done);
      reading
        .then(async (answer) => {
          const refs = answer.ok ? await refsOf(answer) : undefined;
          if (refs) lastRefs = refs;
        })
        .catch(() => undefined);
    }
    return entryOnItsWay;
  };

  const sharedFetch: FetchLike = (input, init) => {
    if (isEntry(input)) {
      const reading = readEntry(input, init);
      reading.then(
        (answer) => {
          if (answer.ok) sharedEntryUntil = Date.now() + ENTRY_KEPT_MS;
        },
        () => undefined,
      );
      return reading;
    }
    const ahead = askedAhead.get(requestKey(input));
    if (!ahead) return timedFetch(input, init);
    ahead.taken = true;
    return ahead.answer;
  };

  const over = (prismic: ReturnType<typeof prismicClient>): Repository => ({
    async getByID<D extends RepoDocument>(id: string, options?: QueryOptions) {
      try {
        return (await prismic.getByID(id, options)) as unknown as D;
      } catch (error) {
        // An answer without a matching document; a missing repository is a real failure.
        if (error instanceof NotFoundError && !(error instanceof RepositoryNotFoundError)) {
          return undefined;
        }
        throw redactError(error);
      }
    },
    async query<D extends RepoDocument>(predicates: Predicates, options?: QueryOptions) {
      try {
        return (await prismic.get({
          ...options,
          filters: asList(predicates),
        })) as unknown as QueryAnswer<D>;
      } catch (error) {
        throw redactError(error);
      }
    },
  });

  const shared = prismicClient(endpoint, accessToken, sharedFetch);
  const sharedOver = over(shared);

  /**
   * When the shared client must read the entry again, the document is asked for with the last
   * known ref at the same time. The library still reads the entry and builds its request from
   * the ref it names: only when that request is the one already asked for (the ref has not
   * changed) does it get the early answer; otherwise it asks again, and the early one is
   * cancelled.
   */
  const askAhead = (id: string, options: QueryOptions | undefined) => {
    const refs = lastRefs;
    if (!refs || Date.now() < sharedEntryUntil) return undefined;
    const params: QueryOptions & { filters: string[] } = {
      ...options,
      filters: [filter.at('document.id', id)],
    };
    // The library asks for one result when getting by id without a page.
    if (!params.page && !params.pageSize) params.pageSize = 1;
    const url = buildQueryURL(shared.documentAPIEndpoint, {
      ...params,
      ref: refs.ref,
      integrationFieldsRef: refs.integrationFieldsRef,
      accessToken: shared.accessToken,
    });
    const key = requestKey(url);
    if (askedAhead.has(key)) return undefined;
    const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
    const ahead: AskedAhead = {
      answer: timedFetch(url, controller ? { signal: controller.signal } : undefined),
      taken: false,
      cancel: () => controller?.abort(),
    };
    // An answer nobody takes must not surface as an unhandled failure.
    ahead.answer.catch(() => undefined);
    askedAhead.set(key, ahead);
    return () => {
      askedAhead.delete(key);
      if (!ahead.taken) ahead.cancel();
    };
  };

  return {
    ...sharedOver,
    async learnRef() {
      if (!lastRefs) await shared.getRepository();
    },
    async getByID<D extends RepoDocument>(id: string, options?: QueryOptions) {
      const settle = askAhead(id, options);
      try {
        return await sharedOver.getByID<D>(id, options);
      } finally {
        settle?.();
      }
    },
    session() {
      let entry: Promise<Answered> | undefined;
      const sessionFetch: FetchLike = (input, init) => {
        if (!isEntry(input)) return timedFetch(input, init);
        if (!entry) {
          const reading = readEntry(input, init);
          entry = reading;
          // Only a good entry is kept: after a failure the next request asks again.
          reading.then(
            (answer) => {
              if (!answer.ok && entry === reading) entry = undefined;
            },
            () => {
              if (entry === reading) entry = undefined;
            },
          );
        }
        return entry;
      };
      return over(prismicClient(endpoint, accessToken, sessionFetch));
    },
  };
}
