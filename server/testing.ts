import http from 'http';

import { defaultDemoToken } from './config';
import { startServer, type RunningServer, type ServerOptions } from './index';

// Helpers for the server's own tests: a server on a free port with test hooks, and raw
// HTTP calls that keep paths exactly as written (fetch would normalise "..").

export const TEST_TOKEN = defaultDemoToken() ?? 'test-token-for-the-local-server';

export function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, testHooks: true, quiet: true, token: TEST_TOKEN, ...options });
}

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json(): any;
}

export function raw(
  server: RunningServer,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<RawResponse> {
  const payload =
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path,
        headers: {
          ...(payload !== undefined
            ? {
                'Content-Type': 'application/json',
                'Content-Length': String(Buffer.byteLength(payload)),
              }
            : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Search URL of the content API with the token and the current master ref. */
export async function searchPath(
  server: RunningServer,
  params: Record<string, string | string[]>,
): Promise<string> {
  await server.store.refresh();
  const q = new URLSearchParams({ ref: server.store.masterRef(), access_token: TEST_TOKEN });
  for (const [k, v] of Object.entries(params))
    for (const one of Array.isArray(v) ? v : [v]) q.append(k, one);
  return `/api/v2/documents/search?${q.toString()}`;
}
