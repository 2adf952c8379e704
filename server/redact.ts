// Tokens travel in the query string, so every URL that reaches a log goes through here.

const TOKEN_PARAMS = /([?&](?:access_token|token)=)[^&#\s]*/gi;

export function redactUrl(url: string): string {
  return url.replace(TOKEN_PARAMS, '$1[redacted]');
}

/** Redacts token parameters anywhere in a text (error messages often quote URLs). */
export function redactText(text: string): string {
  return redactUrl(text);
}
