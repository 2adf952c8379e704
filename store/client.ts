import { accessToken, apiEndpoint, requestTimeoutMs } from '../app/config';
import { createRepositoryClient, type Repository } from './repositoryClient';

export {
  RequestTimeoutError,
  createRepositoryClient,
  redactError,
  redactToken,
  type Predicates,
  type QueryAnswer,
  type QueryOptions,
  type Repository,
} from './repositoryClient';

/**
 * The one repository client of the app, shared by every caller (the update check too), so
 * the API entry is read once and shared rather than once per caller.
 */
export const client: Repository = createRepositoryClient(
  apiEndpoint(),
  accessToken(),
  undefined,
  requestTimeoutMs(),
);

/** The shared client: the update check uses it like every other caller. */
export const openRepository = (): Repository => client;
