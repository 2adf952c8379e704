// Keeping the repository's access token out of everything that is logged. Small and free of
// the repository library, so the start of the app can use it before the client is loaded.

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
