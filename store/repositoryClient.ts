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

import type { RepoDocument } from './types';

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
}

const TOKEN_PARAM = /([?&]access_token=)[^&#\s"']*/gi;

/** Hides the access token wherever a URL that carries it is quoted. */
export function redactToken(text: string): string {
  return text.replace(TOKEN_PARAM, '$1[redacted]');
}

/**
 * Makes an error safe to log: the repository client's errors carry the request URL, token
 * included, in their url and sometimes their message. Changes the error in place.
 */
export function redactError<E>(error: E): E {
  if (typeof error === 'string') return redactToken(error) as E;
  if (!error || typeof error !== 'object') return error;
  const record = error as Record<string, unknown>;
  for (const field of ['message', 'url', 'stack', 'response']) {
    const value = record[field];
    if (typeof value === 'string') {
      try {
        record[field] = redactToken(value);
      } catch {
        // A read-only field stays as it is; its owner did not put the token there.
      }
    }
  }
  return error;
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

/** A client of the repository at `endpoint`. It keeps the API entry for 5 s between requests. */
export function createRepositoryClient(
  endpoint: string,
  accessToken: string,
  fetchFn: FetchLike = globalFetch,
): Repository {
  const prismic = prismicClient(endpoint, accessToken, fetchFn);
  return {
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
  };
}
