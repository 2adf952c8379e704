// The update check and the date library it reads the repository's dates with are fetched on
// the first check: a first start never checks, and a returning user's list is drawn first.
import { afterNextFrame } from '../app/nextFrame';
import { redactError } from './redaction';
import type { checkIfUpdate as CheckIfUpdate } from './updateCheck';

type UpdateCheck = typeof import('./updateCheck');

let loaded: UpdateCheck | undefined;
let loading: Promise<UpdateCheck> | undefined;

function load(): Promise<UpdateCheck> {
  loading ??= afterNextFrame()
    .then(() => import('./updateCheck'))
    .then(
      (module) => (loaded = module),
      (error: unknown) => {
        // Offline without the code: the next check tries again.
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

export const checkIfUpdate: typeof CheckIfUpdate = (dispatch, lastPublicationDate) =>
  loaded
    ? loaded.checkIfUpdate(dispatch, lastPublicationDate)
    : load().then(
        (module) => module.checkIfUpdate(dispatch, lastPublicationDate),
        // Like any failed check: no newer content known.
        (error: unknown) => {
          console.debug('error checkIfUpdate', redactError(error));
          return false;
        },
      );
