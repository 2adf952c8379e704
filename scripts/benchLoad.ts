// How long loading a market's trees takes against the local server with 50 ms per request,
// with the demo content and with generated catalogues of 50, 130 and 260 more products, and
// what one query costs the server as the content grows. Run: npm run bench:load
import { configureStore } from '@reduxjs/toolkit';
import fs from 'fs';
import { performance } from 'perf_hooks';

import { writeLargeContent } from '../e2e/largeContent';
import { defaultDemoToken } from '../server/config';
import { startServer } from '../server/index';
import { createLoaders } from '../store/createLoaders';
import { rootReducer } from '../store/reducers';
import { createRepositoryClient } from '../store/repositoryClient';
import type { ListEntry, MarketDocument } from '../store/types';

const LATENCY_MS = 50;
const TOKEN = defaultDemoToken() ?? 'bench-token';
const QUERY_ROUNDS = 200;

interface Logged {
  path: string;
}

/**
 * Counts an entry and everything nested under it: a section holding two leaves gives 1 + 2 = 3. An
 * entry without items counts as 1.
 */
const entryCount = (entries: ListEntry[]): number =>
  entries.reduce((total, entry) => total + 1 + entryCount(entry.items ?? []), 0);

/**
 * Stands in for push messaging, so the loaders can subscribe and unsubscribe without reaching a
 * real service or adding its time to the figures.
 */
const noPush = {
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
};

/** Milliseconds the server takes for one query, over many, with no added latency. */
async function timePerQuery(url: string, id: string): Promise<number> {
  const endpoint = `${url}/api/v2/documents/search?access_token=${encodeURIComponent(TOKEN)}`;
  // A search has to name a content ref, so the API entry is read once, before the clock starts,
  // and its first ref goes into the query.
  const entry = (await (await fetch(`${url}/api/v2?access_token=${TOKEN}`)).json()) as {
    refs: { ref: string }[];
  };
  const query = `${endpoint}&ref=${entry.refs[0].ref}&q=${encodeURIComponent(`[[at(document.id, "${id}")]]`)}`;
  // Twenty unmeasured rounds first, so that start-up costs stay out of the mean. Each body is read
  // to its end before the next request, so queries run one at a time.
  for (let n = 0; n < 20; n += 1) await (await fetch(query)).text();
  const started = performance.now();
  for (let n = 0; n < QUERY_ROUNDS; n += 1) await (await fetch(query)).text();
  return (performance.now() - started) / QUERY_ROUNDS;
}

/**
 * Runs one server for one content set and returns a printed row per market plus the mean query
 * time. Without a contentDir the option is left out altogether, so the server uses its own default
 * content.
 */
async function benchContent(label: string, contentDir: string | undefined) {
  const server = await startServer({
    port: 0,
    testHooks: true,
    quiet: true,
    token: TOKEN,
    ...(contentDir ? { contentDir } : {}),
  });
  const hook = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
  try {
    const lister = createRepositoryClient(`${server.url}/api/v2`, TOKEN);
    const markets = (
      await lister.query<MarketDocument>('[at(document.type, "market")]', { pageSize: 100 })
    ).results;
    // Has to come before the latency is switched on below; otherwise each query would carry an
    // extra 50 ms and the differences between content sizes would be drowned.
    const perQuery = await timePerQuery(server.url, markets[0].id);
    await hook('POST', '/__test/latency', { ms: LATENCY_MS });

    const rows: string[] = [];
    for (const market of markets) {
      // A fresh app: its own store and client (so the API entry is read as at start).
      const store = configureStore({ reducer: rootReducer });
      const repository = createRepositoryClient(`${server.url}/api/v2`, TOKEN);
      const loaders = createLoaders({ repository, push: noPush });
      // Empties the server's request log so that the counts below belong to this market alone. It
      // is awaited before the clock starts, so its own delay is not measured.
      await hook('DELETE', '/__test/requests');

      const started = performance.now();
      // As the list screen does after a market is chosen: all three at once.
      const finished: number[] = [];
      // Notes when each load ends, counted from the shared start: slot 0 is the compendium and
      // slot 1 the tools. As they run side by side, the two figures overlap and must not be added
      // up.
      const timed = (run: Promise<unknown>, n: number) =>
        run.then(() => void (finished[n] = performance.now() - started));
      // The market load has no time of its own, but it is awaited with the others so that its
      // requests are in the log when the log is read.
      await Promise.all([
        timed(store.dispatch(loaders.fetchCompendium(market)), 0),
        timed(store.dispatch(loaders.fetchTools(market)), 1),
        store.dispatch(loaders.fetchMarket(market)),
      ]);

      const { requests } = (await hook('GET', '/__test/requests')) as { requests: Logged[] };
      // Matches the exact path, so a search under /api/v2/documents/search is not taken for a read
      // of the API entry.
      const entryReads = requests.filter((r) => r.path === '/api/v2').length;
      const state = store.getState();
      rows.push(
        [
          label.padEnd(12),
          String(market.data.name ?? market.id)
            .slice(0, 15)
            .padEnd(15),
          String(entryCount(state.compendium) + entryCount(state.tools)).padStart(7),
          String(requests.length).padStart(9),
          String(entryReads).padStart(6),
          finished[1].toFixed(0).padStart(9),
          finished[0].toFixed(0).padStart(12),
        ].join(' '),
      );
    }
    return { rows, perQuery };
  } finally {
    await server.close();
  }
}

async function main() {
  const sets: [string, string | undefined][] = [['demo', undefined]];
  // Remembers the generated folders separately from the sets, so that the cleanup at the end
  // deletes just these; the demo set has no folder here.
  const made: string[] = [];
  for (const count of [50, 130, 260]) {
    const dir = writeLargeContent(count);
    made.push(dir);
    sets.push([`+${count} prod.`, dir]);
  }
  try {
    console.log(`Loading a market's trees, ${LATENCY_MS} ms per request (local server)`);
    console.log('content      market           entries  requests  entry  tools ms  compendium ms');
    const perQuery: [string, number][] = [];
    for (const [label, dir] of sets) {
      const { rows, perQuery: ms } = await benchContent(label, dir);
      rows.forEach((row) => console.log(row));
      perQuery.push([label, ms]);
    }
    console.log('requests: every request of the three loads; entry: API entry reads among them');
    console.log(`\nServer time for one query (no added latency, mean of ${QUERY_ROUNDS})`);
    // The demo set is first in the list and serves as the yardstick: if it takes 2 ms and a larger
    // set 3 ms, the larger one prints 1.50x, and the demo itself 1.00x.
    const [, demo] = perQuery[0];
    for (const [label, ms] of perQuery) {
      console.log(
        `  ${label.padEnd(12)} ${ms.toFixed(2).padStart(6)} ms  ${(ms / demo).toFixed(2)}x`,
      );
    }
  } finally {
    for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
