// Tokens travel in the query string, so every URL that reaches a log goes through here.
// A parameter is judged by its name as a reader of the URL would take it: decoded (the
// server reads `access%5Ftoken` as `access_token`, a proxy may decode once more),
// case-folded, without the blanks `+` stands for, and without an `amp;` left over from a
// URL copied out of HTML. Whatever comes out as a token name has its value redacted.

const TOKEN_NAMES = new Set(['access_token', 'token']);
const PARAM = /([?&])([^=&#\s]*)=([^&#\s]*)/g;
export const REDACTED = '[redacted]';

const ENTITIES: Record<string, string> = { amp: '&', lowbar: '_', quot: '"', lt: '<', gt: '>' };

/** Percent escapes decoded one by one, so a broken escape elsewhere does not stop the rest. */
function percentDecoded(text: string): string {
  return text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-9a-f]{2})/gi, (escape, hex: string) => {
        const code = parseInt(hex, 16);
        return code < 0x80 ? String.fromCharCode(code) : escape;
      });
    }
  });
}

function entitiesDecoded(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,8});/gi, (whole, body: string) => {
    const lower = body.toLowerCase();
    if (lower.startsWith('#')) {
      const code = lower.startsWith('#x') ? parseInt(lower.slice(2), 16) : parseInt(lower.slice(1));
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[lower] ?? whole;
  });
}

/** A parameter name as the token check of any reader along the way could see it. */
export function normalisedName(name: string): string {
  let current = name;
  // Decoding again until nothing changes also catches a name encoded twice or more.
  for (let round = 0; round < 8; round += 1) {
    const next = entitiesDecoded(percentDecoded(current.replace(/\+/g, ' ')));
    if (next === current) break;
    current = next;
  }
  // What stands before a separator is another parameter's leftover ("amp;access_token").
  const last = current.split(/[&;?]/).pop() ?? '';
  return last
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s\p{Cc}\p{Cf}]/gu, '');
}

export function isTokenName(name: string): boolean {
  return TOKEN_NAMES.has(normalisedName(name));
}

export function redactUrl(url: string): string {
  return url.replace(PARAM, (whole, separator: string, name: string) =>
    isTokenName(name) ? `${separator}${name}=${REDACTED}` : whole,
  );
}

/** Redacts token parameters anywhere in a text (error messages often quote URLs). */
export function redactText(text: string): string {
  return redactUrl(text);
}
