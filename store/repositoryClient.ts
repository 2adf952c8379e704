// The content repository's two operations over @prismicio/client. No React Native import,
// so scripts running in Node can build a client for any endpoint and token.
import {
  NotFoundError,
  RepositoryNotFoundError,
  createClient,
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
    }
    return entryOnItsWay;
  };
  const sharedFetch: FetchLike = (input, init) =>
    isEntry(input) ? readEntry(input, init) : timedFetch(input, init);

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

  return {
    ...over(prismicClient(endpoint, accessToken, sharedFetch)),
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
