import { accessToken, apiEndpoint, requestTimeoutMs } from '../app/config';
import { afterNextFrame } from '../app/nextFrame';
import type { Predicates, QueryAnswer, QueryOptions, Repository } from './repositoryClient';
import type { RepoDocument } from './types';

export { redactError, redactToken } from './redaction';
export type { Predicates, QueryAnswer, QueryOptions, Repository } from './repositoryClient';

let opening: Promise<Repository> | undefined;

/**
 * The client itself, made with the repository library on the first request: the library is
 * not part of the first script, and is fetched once the first screen has been drawn.
 */
function openClient(): Promise<Repository> {
  opening ??= afterNextFrame()
    .then(() => import('./repositoryClient'))
    .then(
      ({ createRepositoryClient }) =>
        createRepositoryClient(apiEndpoint(), accessToken(), undefined, requestTimeoutMs()),
      (error: unknown) => {
        // Fetching the code failed (offline on the web, say): the next request tries again.
        opening = undefined;
        throw error;
      },
    );
  return opening;
}

/**
 * Fetches and makes the client ahead of its first request, while the page is idle, and learns
 * the current ref: a returning user's lists come from storage, so nothing else has read it.
 */
export const preloadRepositoryClient = (): Promise<void> =>
  openClient().then((opened) => opened.learnRef?.());

const over = (open: () => Promise<Repository>): Repository => ({
  async getByID<D extends RepoDocument>(id: string, options?: QueryOptions) {
    return (await open()).getByID<D>(id, options);
  },
  async query<D extends RepoDocument>(
    predicates: Predicates,
    options?: QueryOptions,
  ): Promise<QueryAnswer<D>> {
    return (await open()).query<D>(predicates, options);
  },
});

/**
 * The one repository client of the app, shared by every caller (the update check too), so
 * the API entry is read once and shared rather than once per caller.
 */
export const client: Repository = {
  ...over(openClient),
  session() {
    let session: Promise<Repository> | undefined;
    return over(() => (session ??= openClient().then((opened) => opened.session?.() ?? opened)));
  },
};

/** The shared client: the update check uses it like every other caller. */
export const openRepository = (): Repository => client;
