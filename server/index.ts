/*
 * Starts an HTTP server that puts every request through the same steps before a route sees it: the
 * Host check, CORS headers, the origin check and any injected latency or failure. startServer
 * settles its configuration, loads the content, then listens, and resolves with a handle that
 * exposes the running parts and closes them. Refusals are thrown as HttpError and turned into
 * answers in one place, the catch after route. Run directly, the module starts a server and closes
 * it on SIGINT or SIGTERM.
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import { Collector } from './collector';
import {
  DEFAULT_CONTENT_DIR,
  DEFAULT_HOST,
  DEFAULT_WEB_DIR,
  PROJECT_ROOT,
  defaultDemoToken,
  env,
  parsePort,
} from './config';
import type { ContentApi } from './contentApi';
import { ContentStore } from './contentStore';
import { HttpError, isLoopbackOrigin, requestOrigin, sendError } from './http';
import { hostChecker } from './hostCheck';
import { PushRelay } from './pushRelay';
import { redactText, redactUrl } from './redact';
import { WEB_BUILD_HINT, dispatch, isContentPath, routingTable } from './routes';
import { TestHooks, loggableQuery } from './testHooks';

// The local server: web build, content API, push relay, collector and (optionally) test hooks.

export interface ServerOptions {
  /** 0 picks a free port. Default: PORT, else 8080. */
  port?: number;
  /** Default: HOST, else 127.0.0.1. */
  host?: string;
  /** Default: HARLUNE_CONTENT_DIR, else server/content. */
  contentDir?: string;
  /** Default: HARLUNE_WEB_DIR, else dist/. */
  webDir?: string;
  /** Default: HARLUNE_DEMO_TOKEN, else EXPO_PUBLIC_ACCESS_TOKEN from the environment or .env. */
  token?: string;
  /** Default: HARLUNE_TEST_HOOKS=1. */
  testHooks?: boolean;
  /** Extra browser origins allowed to post (besides pages on this machine). */
  allowedOrigins?: string[];
  /** Extra names the server answers to in Host (besides this machine's). */
  allowedHosts?: string[];
  /** Push relay: how long an unconnected device keeps its subscriptions. Default 30 days. */
  relayIdleMs?: number;
  /** Log each request (tokens redacted). Default: HARLUNE_LOG_REQUESTS=1. */
  logRequests?: boolean;
  /** Print nothing (tests). */
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  host: string;
  contentDir: string;
  webDir: string;
  store: ContentStore;
  relay: PushRelay;
  collector: Collector;
  hooks?: TestHooks;
  close(): Promise<void>;
}

export const BOOKMARKS = {
  privacy_policy: 'YBJ_WxEAACoAbC7E',
  product_recommendations: 'YEeeSBEAACYACvgo',
};

/**
 * Each setting comes from the options first, then the environment, then a default. The promise
 * resolves only once the server is listening, and rejects when there is no token or the port
 * cannot be bound.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // The ?? operator keeps a port of 0, which asks the system for a free one; || would discard it.
  const port = options.port ?? parsePort(env('PORT'));
  const host = options.host ?? env('HOST') ?? DEFAULT_HOST;
  const contentDir = path.resolve(
    options.contentDir ?? env('HARLUNE_CONTENT_DIR') ?? DEFAULT_CONTENT_DIR,
  );
  const webDir = path.resolve(options.webDir ?? env('HARLUNE_WEB_DIR') ?? DEFAULT_WEB_DIR);
  const imagesDir = path.join(contentDir, 'images');
  const token = options.token ?? defaultDemoToken();
  if (!token) {
    throw new Error(
      'No demo token: set HARLUNE_DEMO_TOKEN, or EXPO_PUBLIC_ACCESS_TOKEN in the environment or .env.',
    );
  }
  const testHooksOn = options.testHooks ?? env('HARLUNE_TEST_HOOKS') === '1';
  const logRequests = options.logRequests ?? env('HARLUNE_LOG_REQUESTS') === '1';
  const quiet = options.quiet ?? false;
  // A list in the options replaces the one from the environment and is not added to it. The filter
  // matters for an unset variable, since splitting an empty string gives one empty entry.
  const allowedOrigins = new Set(
    options.allowedOrigins ??
      (env('HARLUNE_ALLOWED_ORIGINS') ?? '')
        .split(',')
        .map((o) => o.trim())
        .filter(Boolean),
  );
  const hostAllowed = hostChecker(
    host,
    options.allowedHosts ??
      (env('HARLUNE_ALLOWED_HOSTS') ?? '')
        .split(',')
        .map((h) => h.trim())
        .filter(Boolean),
  );
  const say = (line: string) => {
    if (!quiet) console.log(line);
  };
  // Error text can quote a URL with its token, so it is redacted on the way out.
  const complain = (line: string) => {
    if (!quiet) console.error(redactText(line));
  };

  const store = new ContentStore(contentDir, complain);
  // Watching begins before the first load, so an edit made while the files are being read can
  // still be noticed. The load is awaited so that the first request finds its documents.
  store.watch();
  await store.refresh();
  const api: ContentApi = { store, token, bookmarks: BOOKMARKS };
  const relay = new PushRelay({ idleMs: options.relayIdleMs });
  const collector = new Collector();
  const hooks = testHooksOn ? new TestHooks() : undefined;
  const areas = routingTable({ api, store, relay, collector, hooks, webDir, imagesDir });
  // The real port is known only after listening. The route function reads this variable on each
  // request, so it sees the value assigned later.
  let fallbackOrigin = `http://${DEFAULT_HOST}`;

  // The fallback "\0" cannot occur in a header, so a request with a missing or malformed Host does
  // not count as same-origin by way of the fallback.
  function originAllowed(req: http.IncomingMessage, origin: string): boolean {
    return (
      isLoopbackOrigin(origin) || allowedOrigins.has(origin) || origin === requestOrigin(req, '\0')
    );
  }

  /** CORS: the content API and images are readable from any page; the rest from ours only. */
  function corsHeaders(req: http.IncomingMessage, pathname: string): Record<string, string> {
    const origin = req.headers.origin;
    if (!origin) return {};
    if (isContentPath(pathname) || pathname.startsWith('/images/')) {
      return { 'Access-Control-Allow-Origin': '*' };
    }
    // The answer depends on who asks, so Vary keeps a cache from giving one origin's answer to
    // another.
    return originAllowed(req, origin)
      ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
      : {};
  }

  async function route(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<void> {
    const p = url.pathname;
    const method = req.method ?? 'GET';
    // This has to come before the origin rules: a page on a rebound name sends an Origin that
    // matches its Host, and originAllowed would accept it.
    if (!hostAllowed(req.headers.host)) {
      throw new HttpError(
        403,
        'forbidden_host',
        'This server does not answer to that host name (HARLUNE_ALLOWED_HOSTS adds one).',
      );
    }
    const origin = requestOrigin(req, fallbackOrigin);
    const cors = corsHeaders(req, p);
    // The headers are set before anything further can throw, so a permitted page can read error
    // answers too.
    for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);

    // Preflight requests end here and do not reach the routes. For content paths only reading
    // methods are offered; elsewhere the origin must be an allowed one.
    if (method === 'OPTIONS') {
      const content = isContentPath(p) || p.startsWith('/images/');
      if (!req.headers.origin || (!content && !cors['Access-Control-Allow-Origin'])) {
        throw new HttpError(403, 'forbidden_origin', 'This origin may not call the server.');
      }
      res.writeHead(204, {
        'Access-Control-Allow-Methods': content
          ? 'GET, HEAD, OPTIONS'
          : 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    // A page elsewhere must not drive the relay, the collector or the hooks.
    if (
      method !== 'GET' &&
      method !== 'HEAD' &&
      req.headers.origin &&
      !originAllowed(req, req.headers.origin)
    ) {
      // Requests without an Origin, such as those from command-line tools, are not stopped here.
      // Neither are GET and HEAD, but a foreign page gets no CORS header with which to read the
      // answer.
      throw new HttpError(403, 'forbidden_origin', 'This origin may not call the server.');
    }

    // The hooks' own paths are exempt, so a rule that matches every path cannot block the reset
    // that would remove it.
    if (hooks && !p.startsWith('/__test/')) {
      // Only content answers are delayed, while a failure can be injected on other paths as well.
      // The delay comes first, so an injected failure on a content path is slow too.
      if (isContentPath(p) && hooks.latencyMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, hooks.latencyMs));
      }
      const failure = hooks.takeFailure(p);
      if (failure) {
        if (failure.mode === 'drop') {
          req.socket.destroy();
          return;
        }
        if (failure.mode === 'malformed') {
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end('{"page":1,"results":[{"id":"');
          return;
        }
        throw new HttpError(
          failure.status,
          'injected_failure',
          `Injected failure (status ${failure.status}).`,
        );
      }
    }

    await dispatch(areas, { req, res, url, path: p, method, origin, cors });
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const rawUrl = req.url ?? '/';
    if (!rawUrl.startsWith('/')) {
      sendError(res, new HttpError(400, 'bad_request', 'The request target must be a path.'));
      return;
    }
    let url: URL;
    try {
      url = new URL(`http://localhost${rawUrl}`);
    } catch {
      sendError(res, new HttpError(400, 'bad_request', 'The request target is not a valid URL.'));
      return;
    }
    // "close" fires for finished and for broken connections, so dropped requests are logged too,
    // with no status if no headers were sent. Targets refused above return before this point and
    // are not logged.
    res.on('close', () => {
      if (hooks && !url.pathname.startsWith('/__test/')) {
        hooks.record({
          method: req.method ?? 'GET',
          path: url.pathname,
          query: loggableQuery(url),
          status: res.headersSent ? res.statusCode : undefined,
          time: new Date(started).toISOString(),
          durationMs: Date.now() - started,
        });
      }
      if (logRequests && !quiet) {
        console.log(
          `${req.method} ${redactUrl(rawUrl)} ${res.headersSent ? res.statusCode : '-'} ${Date.now() - started}ms`,
        );
      }
    });
    route(req, res, url).catch((err: unknown) => {
      if (err instanceof HttpError) {
        // After an oversized body, drain what is still coming and close the connection.
        if (err.status === 413 && !res.headersSent) res.setHeader('Connection', 'close');
        // With headers already sent the status can no longer change. Cutting the connection at
        // least shows the client that the answer is incomplete.
        if (!res.headersSent) sendError(res, err);
        else res.destroy();
        req.resume();
        return;
      }
      // The stack goes to the console only; the client gets a general message without internal
      // details.
      complain(
        `error on ${req.method} ${redactUrl(rawUrl)}: ${(err as Error)?.stack ?? String(err)}`,
      );
      if (!res.headersSent)
        sendError(res, new HttpError(500, 'internal_error', 'Internal server error.'));
      else res.destroy();
    });
  });
  // Both limits apply to receiving a request, 20 seconds for its headers and 60 for all of it.
  // They do not end a long answer such as an open push stream.
  server.headersTimeout = 20_000;
  server.requestTimeout = 60_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Removed once listening succeeds; otherwise a later server error would go to an already
      // settled promise and vanish.
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? DEFAULT_HOST : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${address.port}`;
  fallbackOrigin = url;

  say(`Harlune is running at ${url}`);
  // path.relative gives an empty string when both directories are the same, and the full path is
  // shown then.
  say(
    `  content: ${store.documents().length} documents from ${path.relative(PROJECT_ROOT, contentDir) || contentDir}` +
      (store.errors().length ? ` (${store.errors().length} file(s) not loaded, see above)` : ''),
  );
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    say(`  web build: none in ${path.relative(PROJECT_ROOT, webDir) || webDir}; ${WEB_BUILD_HINT}`);
  }
  if (hooks) say('  test hooks: on (/__test/)');

  let closing: Promise<void> | undefined;
  return {
    url,
    port: address.port,
    host,
    contentDir,
    webDir,
    store,
    relay,
    collector,
    hooks,
    close() {
      // The promise is kept, so a second call waits for the same shutdown and does not start
      // another.
      closing ??= new Promise<void>((resolve) => {
        relay.close();
        store.close();
        // server.close refuses new connections but waits for the open ones, so push streams could
        // hold it up indefinitely. Ending all connections right after lets its callback run.
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

// Importing the module starts nothing, which lets the tests start servers with their own options.
if (require.main === module) {
  startServer()
    .then((running) => {
      const stop = () => {
        running.close().then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((err: NodeJS.ErrnoException) => {
      if (err.code === 'EADDRINUSE') {
        console.error(
          `The port is already in use: set PORT to another one (PORT=0 picks a free port).`,
        );
      } else {
        // Start-up errors are redacted as well, since they are printed here without going through
        // complain.
        console.error(redactText(err.message ?? String(err)));
      }
      process.exit(1);
    });
}
