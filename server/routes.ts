/*
 * Decides which code answers a request. routingTable() builds the areas once from the server's
 * parts; for each request dispatch() picks the first area owning the path, runs its guards, looks
 * up the route, runs that route's guards and calls its handler, or the area's fallback when no
 * route matches. Guards and handlers refuse by throwing an HttpError, which dispatch() lets
 * through to its caller. Nothing is remembered between requests here: lasting state lives in the
 * store, relay, collector and hooks that are passed in. The order of the areas matters, because
 * the last one owns every path.
 */
import fs from 'fs';
import type http from 'http';
import path from 'path';

import type { Collector } from './collector';
import { handleEntry, handleSearch, type ContentApi } from './contentApi';
import type { ContentStore } from './contentStore';
import { HttpError, isLoopbackAddress, readJsonBody, sendJson } from './http';
import { type PushRelay, checkDevice, checkMessage, checkTopic, clientKey } from './pushRelay';
import { sendFile } from './staticFiles';
import type { TestHooks } from './testHooks';

// The server's routing table: areas of the path space, each with the guards every request
// to it passes and a table of its routes; a route lists its own guards in the order they
// are checked, then handles the request.

/** One request on its way through the table. */
export interface Exchange {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  url: URL;
  /** The decoded path. */
  path: string;
  method: string;
  /** The origin the client reached us at, for absolute links in answers. */
  origin: string;
  /** The CORS headers this request is answered with. */
  cors: Record<string, string>;
}

/** Throws when the request may not go on. */
type Guard = (exchange: Exchange) => void;
/**
 * May be synchronous or not: dispatch() awaits the result, so a throw and a rejected promise reach
 * its caller alike.
 */
type Handler = (exchange: Exchange) => Promise<void> | void;

interface Route {
  /**
   * Checked only once the route is found, after the area's guards. The first to throw decides the
   * answer, so their order chooses between a 405 and a 403.
   */
  guards?: Guard[];
  handle: Handler;
}

interface Area {
  /**
   * Owning a path is final: later areas never see it, even when no route here matches.
   */
  owns(path: string): boolean;
  /**
   * These run before the route lookup, so a POST to an unknown path under /api/v2/ gets a 405, not
   * a 404.
   */
  guards?: Guard[];
  /** The key a route of this area is found by; the path unless told. */
  key?(exchange: Exchange): string;
  /**
   * Matched by the exact key, without patterns, so a path with a trailing slash needs an entry of
   * its own.
   */
  routes?: Map<string, Route>;
  /** What answers a request that no route of the area takes. */
  otherwise: Handler;
}

/** What the routes work with. */
export interface ServerParts {
  api: ContentApi;
  store: ContentStore;
  relay: PushRelay;
  collector: Collector;
  /**
   * Absent when the test hooks are off; their area still owns its paths then and answers 404.
   */
  hooks?: TestHooks;
  webDir: string;
  imagesDir: string;
}

export const WEB_BUILD_HINT = 'build it with: EXPO_OFFLINE=1 npx expo export --platform web';
const RESERVED_PREFIXES = ['/api/', '/push/', '/collect', '/__test/', '/images/'];

/**
 * The slash in the prefix keeps a path such as /api/v20 out of this area.
 */
export function isContentPath(p: string): boolean {
  return p === '/api/v2' || p.startsWith('/api/v2/');
}

function methodNotAllowed(allow: string): HttpError {
  return new HttpError(405, 'method_not_allowed', `Use ${allow} here.`, {});
}

/** Only these methods; a refusal names `allow` (by default the first of them). */
const only =
  (methods: string[], allow = methods[0]): Guard =>
  ({ method }) => {
    if (!methods.includes(method)) throw methodNotAllowed(allow);
  };
const READ = only(['GET', 'HEAD']);
/**
 * Leaves HEAD out for the event stream: a HEAD answer has no body, yet the relay would register it
 * as an open stream.
 */
const GET = only(['GET']);
const POST = only(['POST']);

/**
 * Looks at the address of the connection, not at a header, which a client can fill in as it likes.
 */
const THIS_MACHINE: Guard = ({ req }) => {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    throw new HttpError(403, 'forbidden', 'This endpoint answers only to this machine.');
  }
};

/**
 * Takes a function because the text names the path, which is known only once a request is there.
 */
const notFound =
  (message: (exchange: Exchange) => string): Handler =>
  (exchange) => {
    throw new HttpError(404, 'not_found', message(exchange));
  };

/**
 * A Map finds only the keys put into it, whereas a plain object would also answer to inherited
 * names.
 */
const table = (routes: Record<string, Route>) => new Map(Object.entries(routes));

function contentArea({ api }: ServerParts): Area {
  const entry: Route = { handle: (x) => handleEntry(x.req, x.res, x.url, api, x.origin) };
  return {
    owns: isContentPath,
    guards: [READ],
    routes: table({
      '/api/v2': entry,
      '/api/v2/': entry,
      '/api/v2/documents/search': {
        handle: (x) => handleSearch(x.req, x.res, x.url, api, x.origin),
      },
    }),
    otherwise: notFound((x) => `No API route ${x.path}.`),
  };
}

function imagesArea({ imagesDir }: ServerParts): Area {
  return {
    owns: (p) => p.startsWith('/images/'),
    guards: [READ],
    // With no routes in this area, each request that passes the guard ends up here. The prefix is
    // cut but its slash stays: /images/a.png is looked up as /a.png in the images directory.
    async otherwise({ req, res, path: p }) {
      const sent = await sendFile(
        req,
        res,
        imagesDir,
        p.slice('/images'.length),
        () => 'public, max-age=3600',
      );
      if (!sent) throw new HttpError(404, 'not_found', 'No such image.');
    },
  };
}

function pushArea({ relay }: ServerParts): Area {
  const subscription = (subscribe: boolean): Route => ({
    guards: [POST],
    async handle({ req, res }) {
      const body = await readJsonBody(req, 4096);
      // Both values are checked before the relay is touched, so a refused request changes nothing.
      const device = checkDevice(body.device);
      const topic = checkTopic(body.topic);
      // The address is what the relay counts devices by for its limit per client. Unsubscribing
      // never creates a device, so it needs none.
      if (subscribe) relay.subscribe(device, topic, clientKey(req.socket.remoteAddress));
      else relay.unsubscribe(device, topic);
      // The answer is the same whether or not the device was following the topic.
      sendJson(res, 200, { ok: true, device, topic });
    },
  });
  return {
    owns: (p) => p.startsWith('/push/'),
    routes: table({
      '/push/subscribe': subscription(true),
      '/push/unsubscribe': subscription(false),
      '/push/subscriptions': {
        guards: [READ, THIS_MACHINE],
        handle: ({ res }) => sendJson(res, 200, relay.subscriptions()),
      },
      '/push/stream': {
        guards: [GET],
        handle({ req, res, url, cors }) {
          // A missing parameter comes back as null, and checkDevice() turns it into a 400.
          const device = checkDevice(url.searchParams.get('device') ?? undefined);
          // The relay writes the headers itself, so the CORS ones are handed over. It checks its
          // limits before writing, so a refusal can still be answered as an error; afterwards the
          // response stays open although the handler has returned.
          relay.openStream(device, res, cors, clientKey(req.socket.remoteAddress));
        },
      },
      '/push/send': {
        guards: [POST, THIS_MACHINE],
        async handle({ req, res }) {
          // Twice the message limit, leaving room for the topic and for spacing in the JSON.
          // checkMessage() then measures the message as it will be sent, without either.
          const body = await readJsonBody(req, 8192);
          const topic = checkTopic(body.topic);
          const message = checkMessage(body);
          // Adds the relay's counts to the topic, for example { topic: 'uk', delivered: 1, queued:
          // 0 }.
          sendJson(res, 200, { topic, ...relay.send(topic, message) });
        },
      },
    }),
    otherwise: notFound((x) => `No push route ${x.path}.`),
  };
}

function collectorArea({ collector }: ServerParts): Area {
  const collect = (kind: 'analytics' | 'crash'): Route => ({
    guards: [POST],
    async handle({ req, res }) {
      const body = await readJsonBody(req);
      const entry = kind === 'analytics' ? collector.addAnalytics(body) : collector.addCrash(body);
      sendJson(res, 201, entry);
    },
  });
  return {
    // Not a bare prefix test, so /collected is left to the reserved area and its 404.
    owns: (p) => p === '/collect' || p.startsWith('/collect/'),
    routes: table({
      '/collect/analytics': collect('analytics'),
      '/collect/crash': collect('crash'),
      '/collect': {
        guards: [THIS_MACHINE, only(['GET', 'HEAD', 'DELETE'], 'GET, DELETE')],
        handle({ res, method }) {
          if (method === 'DELETE') {
            collector.clear();
            return sendJson(res, 200, { ok: true });
          }
          sendJson(res, 200, collector.list());
        },
      },
    }),
    otherwise: notFound((x) => `No collector route ${x.path}.`),
  };
}

function testHooksArea({ hooks, store, relay, collector }: ServerParts): Area {
  // Comes before the loopback check, so with the hooks off each caller gets the same 404, wherever
  // it connects from.
  const hooksOn: Guard = () => {
    if (!hooks) {
      throw new HttpError(
        404,
        'not_found',
        'Test hooks are off (HARLUNE_TEST_HOOKS=1 turns them on).',
      );
    }
  };
  // May really be undefined here; the assertion only satisfies the type checker. Handlers read it
  // at request time, after hooksOn has passed, so nothing may use it while the area is being
  // built.
  const on = hooks!;
  return {
    owns: (p) => p.startsWith('/__test/'),
    guards: [hooksOn, THIS_MACHINE],
    // The method is part of the key because one path serves several, such as POST and DELETE on
    // /__test/fail. A wrong method is therefore a 404 here, not a 405.
    key: ({ method, path: p }) => `${method} ${p}`,
    routes: table({
      'POST /__test/latency': {
        handle: async ({ req, res }) =>
          sendJson(res, 200, { ms: on.setLatency(await readJsonBody(req)) }),
      },
      'POST /__test/fail': {
        handle: async ({ req, res }) => sendJson(res, 200, on.addFailure(await readJsonBody(req))),
      },
      'DELETE /__test/fail': {
        handle({ res }) {
          on.rules = [];
          sendJson(res, 200, { ok: true });
        },
      },
      'GET /__test/requests': { handle: ({ res }) => sendJson(res, 200, { requests: on.log }) },
      'DELETE /__test/requests': {
        handle({ res }) {
          on.log = [];
          sendJson(res, 200, { ok: true });
        },
      },
      'POST /__test/publish': {
        async handle({ req, res }) {
          const body = await readJsonBody(req);
          // Checked before the refresh, so a malformed request does not set one off.
          if (typeof body.id !== 'string')
            throw new HttpError(400, 'invalid_id', '"id" must be a document id.');
          await store.refresh();
          const doc = store.publishInMemory(body.id);
          if (!doc) throw new HttpError(404, 'not_found', `No document ${body.id}.`);
          sendJson(res, 200, {
            id: doc.id,
            last_publication_date: doc.last_publication_date,
            ref: store.masterRef(),
          });
        },
      },
      'POST /__test/reset': {
        handle({ res }) {
          on.reset();
          store.resetPublications();
          relay.reset();
          collector.clear();
          // The ref is read after the publications were reset, so the caller gets the one valid
          // from now on.
          sendJson(res, 200, { ok: true, ref: store.masterRef() });
        },
      },
    }),
    otherwise: notFound(({ method, path: p }) => `No test hook ${method} ${p}.`),
  };
}

/**
 * Catches paths under a reserved prefix that no earlier area owns, such as /api/v1. Without it
 * they would reach the web build and could be answered with index.html.
 */
const reservedArea: Area = {
  owns: (p) => RESERVED_PREFIXES.some((prefix) => p.startsWith(prefix)),
  otherwise: notFound((x) => `Nothing at ${x.path}.`),
};

/** The web build, with index.html for the app's own routes. */
function webArea({ webDir }: ServerParts): Area {
  // Gets a file-system path, hence path.sep. Files under _expo/static may be kept for 365 days
  // without asking again, which requires that a changed file gets a new name; the rest are
  // revalidated on each use.
  const cache = (file: string) =>
    file.includes(`${path.sep}_expo${path.sep}static${path.sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
  return {
    owns: () => true,
    async otherwise({ req, res, method, path: p }) {
      if (method !== 'GET' && method !== 'HEAD')
        throw new HttpError(404, 'not_found', `Nothing at ${method} ${p}.`);
      // Looked up on each request, so a build made while the server is running is picked up
      // without a restart.
      if (!fs.existsSync(path.join(webDir, 'index.html'))) {
        throw new HttpError(
          404,
          'web_build_missing',
          `There is no web build in ${webDir}: ${WEB_BUILD_HINT}.`,
        );
      }
      if (await sendFile(req, res, webDir, p, cache)) return;
      // A missing asset must not be answered with HTML: /missing.js gets a 404, while /compendium
      // goes on to index.html. A route whose last part contains a dot counts as a file too: /v1.2
      // has the extension ".2".
      if (path.posix.extname(p) !== '' && !p.endsWith('.html')) {
        throw new HttpError(404, 'not_found', `No file ${p} in the web build.`);
      }
      await sendFile(req, res, webDir, '/index.html', () => 'no-cache');
    },
  };
}

/** The areas in the order they are tried; the web build takes whatever is left. */
export function routingTable(parts: ServerParts): Area[] {
  // The reserved prefixes cover the areas above them, so reservedArea has to follow those, and
  // webArea has to stay last.
  return [
    contentArea(parts),
    imagesArea(parts),
    pushArea(parts),
    collectorArea(parts),
    testHooksArea(parts),
    reservedArea,
    webArea(parts),
  ];
}

/** Passes the request to the first area that owns its path, and there to its route. */
export async function dispatch(areas: Area[], exchange: Exchange): Promise<void> {
  const area = areas.find((a) => a.owns(exchange.path));
  if (!area) throw new HttpError(404, 'not_found', `Nothing at ${exchange.path}.`);
  // Guards are not awaited, so a guard has to throw synchronously; a rejected promise would not
  // stop the request.
  area.guards?.forEach((guard) => guard(exchange));
  const route = area.routes?.get(area.key ? area.key(exchange) : exchange.path);
  // The area's guards have already passed at this point, so the fallback can rely on them.
  if (!route) return area.otherwise(exchange);
  route.guards?.forEach((guard) => guard(exchange));
  await route.handle(exchange);
}
