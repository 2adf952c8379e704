// How long loading a market's trees takes against the local server with 50 ms per request,
// beside the least that one request at a time allows. Run: npm run bench:load
import { configureStore } from '@reduxjs/toolkit';
import { performance } from 'perf_hooks';

import { defaultDemoToken } from '../server/config';
import { startServer } from '../server/index';
import { createLoaders } from '../store/createLoaders';
import { rootReducer } from '../store/reducers';
import { createRepositoryClient } from '../store/repositoryClient';
import type { ListEntry, MarketDocument } from '../store/types';

const LATENCY_MS = 50;
const TOKEN = defaultDemoToken() ?? 'bench-token';

interface Logged {
  path: string;
}

const entryCount = (entries: ListEntry[]): number =>
  entries.reduce((total, entry) => total + 1 + entryCount(entry.items ?? []), 0);

async function main() {
  const server = await startServer({ port: 0, testHooks: true, quiet: true, token: TOKEN });
  const hook = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
  const noPush = {
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
  };

  try {
    const lister = createRepositoryClient(`${server.url}/api/v2`, TOKEN);
    const markets = (
      await lister.query<MarketDocument>('[at(document.type, "market")]', { pageSize: 100 })
    ).results;
    await hook('POST', '/__test/latency', { ms: LATENCY_MS });

    console.log(`Loading a market's trees, ${LATENCY_MS} ms per request (local server)`);
    console.log('market          entries  requests  time ms  minimum ms  ratio');
    for (const market of markets) {
      // A fresh app: its own store and client (so the API entry is read as at start).
      const store = configureStore({ reducer: rootReducer });
      const repository = createRepositoryClient(`${server.url}/api/v2`, TOKEN);
      const loaders = createLoaders({ repository, push: noPush });
      await hook('DELETE', '/__test/requests');

      const started = performance.now();
      // As the list screen does after a market is chosen: all three at once.
      await Promise.all([
        store.dispatch(loaders.fetchCompendium(market)),
        store.dispatch(loaders.fetchTools(market)),
        store.dispatch(loaders.fetchMarket(market)),
      ]);
      const elapsed = performance.now() - started;

      const { requests } = (await hook('GET', '/__test/requests')) as { requests: Logged[] };
      const entryReads = requests.filter((r) => r.path === '/api/v2').length;
      const state = store.getState();
      // Each loader is one chain of requests; they run side by side after the API entry.
      const chains = [1 + entryCount(state.compendium), 1 + entryCount(state.tools), 1];
      const minimum = (entryReads + Math.max(...chains)) * LATENCY_MS;
      const entries = entryCount(state.compendium) + entryCount(state.tools);
      console.log(
        [
          String(market.data.name ?? market.id)
            .slice(0, 15)
            .padEnd(15),
          String(entries).padStart(7),
          String(requests.length).padStart(9),
          elapsed.toFixed(0).padStart(8),
          String(minimum).padStart(11),
          (elapsed / minimum).toFixed(2).padStart(6),
        ].join(' '),
      );
    }
    console.log('minimum = (API entry reads + longest chain of searches) x latency');
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
