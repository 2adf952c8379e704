// Prints what saving costs with 200 saved datacards of 50 KB (10 MB) in the store:
// the bytes written and the time for one action that leaves them alone, and the restore time.
import { performance } from 'node:perf_hooks';

import { createMemoryStorage } from '../app/platform/memoryStorage';
import { changeSettings, connectionState } from '../store/actions';
import { createPersistor } from '../store/persistence';
import { defaultState, rootReducer } from '../store/reducers';
import type { AppState, RepoDocument } from '../store/types';

const CARDS = 200;
const CARD_BYTES = 50 * 1024;

function datacard(index: number): RepoDocument {
  const row = `{"level":"2","row_data":"Vitamin ${index},µg,${index % 97}"},`;
  return {
    id: `Ybench${String(index).padStart(10, '0')}`,
    uid: null,
    type: 'datacard_product',
    last_publication_date: '2026-12-01T09:00:00+0000',
    data: {
      name: `Product ${index}`,
      body: [{ slice_type: 'table', items: row.repeat(Math.ceil(CARD_BYTES / row.length)) }],
    },
  };
}

const bytes = (chars: number) => `${(chars / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main() {
  const { storage, stats, items } = createMemoryStorage();
  let state: AppState = {
    ...defaultState(),
    offlineDatacards: Array.from({ length: CARDS }, (_, index) => datacard(index)),
  };
  const total = JSON.stringify(state.offlineDatacards).length;

  const persistor = createPersistor(storage);
  let start = performance.now();
  await persistor.save(state);
  const firstSave = performance.now() - start;
  const firstBytes = stats.charsWritten;

  const runs: { chars: number; time: number }[] = [];
  for (let run = 0; run < 20; run += 1) {
    stats.charsWritten = 0;
    state = rootReducer(
      state,
      run % 2
        ? connectionState({ status: run % 4 === 1 })
        : changeSettings({ useSliders: run % 4 === 0 }),
    );
    start = performance.now();
    await persistor.save(state);
    runs.push({ chars: stats.charsWritten, time: performance.now() - start });
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

  const restoreTimes: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    start = performance.now();
    const restored = await createPersistor(storage).restore();
    restoreTimes.push(performance.now() - start);
    if (restored.offlineDatacards?.length !== CARDS) throw new Error('restore lost datacards');
  }

  console.log(`saved datacards: ${CARDS} × ${bytes(CARD_BYTES)} = ${bytes(total)} of JSON`);
  console.log(`first save (everything): ${bytes(firstBytes)} written in ${ms(firstSave)}`);
  console.log(
    `one action that leaves the datacards alone: ${bytes(median(runs.map((run) => run.chars)))} written, ${ms(median(runs.map((run) => run.time)))} (median of ${runs.length})`,
  );
  console.log(
    `restore of that state: ${ms(median(restoreTimes))} (median of ${restoreTimes.length})`,
  );
  const largest = Math.max(...[...items.values()].map((value) => Buffer.byteLength(value, 'utf8')));
  console.log(
    `largest single stored value: ${bytes(largest)} (UTF-8), ${items.size} stored values`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
