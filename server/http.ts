/*
 * Provides the JSON answers, body reading and address checks the server builds on. Code that
 * refuses a request throws or rejects with an HttpError, and whoever catches it passes it to
 * sendError, which turns it into a JSON answer through sendJson. The loopback and origin helpers
 * do no I/O and decide from the text they are given.
 */
import type { IncomingMessage, ServerResponse } from 'http';

// Small helpers shared by every route: JSON answers, bounded JSON bodies, origin rules.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const MAX_BODY_BYTES = 64 * 1024;

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // Once headers are out, writing them again would throw, so a late answer is silently dropped.
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: "é" is one character but two bytes. The
  // caller's headers come last and can replace the defaults.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(res.req?.method === 'HEAD' ? undefined : text);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  // Extra fields are spread last, so one named "error" or "message" would replace the standard
  // one.
  sendJson(res, error.status, { error: error.code, message: error.message, ...error.extra });
}

/** Reads a JSON object body of at most `limit` bytes. */
export function readJsonBody(
  req: IncomingMessage,
  limit = MAX_BODY_BYTES,
): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    // A missing header gives NaN, which skips the early refusal; the running count below then
    // enforces the limit. A body of exactly the limit is accepted.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(tooLarge(limit));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // Later chunks are still read but not kept, so a refused body uses no more memory.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
    req.on('end', () => {
      if (failed) return;
      // Decoding waits until the chunks are joined, because a character of several bytes may be
      // split between two of them.
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') {
        reject(new HttpError(400, 'invalid_body', 'The request body must be a JSON object.'));
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (err) {
        reject(
          new HttpError(
            400,
            'invalid_json',
            `The request body is not valid JSON: ${String((err as Error).message)}`,
          ),
        );
        return;
      }
      // typeof also gives "object" for null and arrays, so both are ruled out separately.
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        reject(new HttpError(400, 'invalid_body', 'The request body must be a JSON object.'));
        return;
      }
      resolve(parsed as Record<string, unknown>);
    });
  });
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, 'body_too_large', `The request body is larger than ${limit} bytes.`);
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client used to reach us, for absolute links in answers. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  // Host is text from the client that ends up in links, so anything not shaped like a host and
  // port gives way to the fallback.
  return host && HOST_PATTERN.test(host) ? `http://${host}` : fallback;
}

/** Origins of pages on this machine (a dev web server on another port). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
    // URL keeps the brackets of an IPv6 host, so "[::1]" has to be stripped to match. The origin
    // "null" does not parse and ends in the catch as false.
    const host = u.hostname.replace(/^\[|\]$/g, '');
    return host === 'localhost' || isLoopbackAddress(host);
  } catch {
    return false;
  }
}
