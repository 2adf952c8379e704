// What the app's repository client uses of the repository library, read from the library's
// own files (the app's bundler points the client's import here; see metro.config.js). The
// library's entry also brings its writing and rich-text code, which the client never runs
// and which the screens' rich text shares: through the entry, the client's code could not
// be fetched without the code the screens share.
export { createClient } from '../node_modules/@prismicio/client/dist/createClient.js';
export {
  NotFoundError,
  RepositoryNotFoundError,
} from '../node_modules/@prismicio/client/dist/errors.js';
export { getRepositoryName } from '../node_modules/@prismicio/client/dist/getRepositoryName.js';
export { buildQueryURL } from '../node_modules/@prismicio/client/dist/buildQueryURL.js';
export { filter } from '../node_modules/@prismicio/client/dist/filter.js';
