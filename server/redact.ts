// Tokens travel in the query string, so every URL that reaches a log goes through here.
// Parameter names are compared decoded: the server reads `access%5Ftoken` as `access_token`.

const TOKEN_NAMES = new Set(['access_token', 'token']);
const PARAM = /([?&])([^=&#\s]*)=([^&#\s]*)/g;

function decodedName(name: string): string {
  let current = name;
  // Decoding again until nothing changes also catches a name encoded twice.
  for (let round = 0; round < 4; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current.replace(/\+/g, ' '));
    } catch {
      return current.toLowerCase();
    }
    if (next === current) break;
    current = next;
  }
  return current.toLowerCase();
}

export function redactUrl(url: string): string {
  return url.replace(PARAM, (whole, separator: string, name: string) =>
    TOKEN_NAMES.has(decodedName(name)) ? `${separator}${name}=[redacted]` : whole,
  );
}

/** Redacts token parameters anywhere in a text (error messages often quote URLs). */
export function redactText(text: string): string {
  return redactUrl(text);
}
