import { accessToken, apiEndpoint } from '../app/config';
import { createRepositoryClient, type Repository } from './repositoryClient';

export {
  createRepositoryClient,
  redactError,
  redactToken,
  type Predicates,
  type QueryAnswer,
  type QueryOptions,
  type Repository,
} from './repositoryClient';

/** The one repository client of the app, shared by every caller. */
export const client: Repository = createRepositoryClient(apiEndpoint(), accessToken());

/** A new client, so the API entry is read again rather than taken from the 5-s cache. */
export const openRepository = (): Repository =>
  createRepositoryClient(apiEndpoint(), accessToken());
