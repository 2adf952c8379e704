// The persistence benchmark's measurements, over any storage: run in Node over memory and
// in Chromium over the web storage adapter (IndexedDB).
import { changeSettings, connectionState } from '../store/actions';
import { createPersistor } from '../store/persistence';
import { defaultState, rootReducer } from '../store/reducers';
import { utf8Length } from '../app/platform/memoryStorage';
import type { StorageService } from '../app/platform/types';
import type { AppState, RepoDocument } from '../store/types';

/**
 * Measures what saving and restoring a state with many large datacards costs in bytes and time.
 * runBench saves that state once, then saves again after each of a series of small actions, and
 * lastly restores it several times from the same storage. A wrapper around the storage counts the
 * bytes on the way in, and report turns the figures into text. The clock is passed in and has to
 * count milliseconds, as report labels them so.
 */
export const CARDS = 200;
export const CARD_BYTES = 50 * 1024;

export interface BenchFigures {
  store: string;
  cards: number;
  jsonBytes: number;
  firstSaveBytes: number;
  firstSaveMs: number;
  actionBytes: number;
  actionMs: number;
  actionRuns: number;
  restoreMs: number;
  restoreRuns: number;
  largestValueBytes: number;
  storedValues: number;
}

function datacard(index: number): RepoDocument {
  // Repeats are rounded up, so the items text has at least CARD_BYTES UTF-16 units. For index 0
  // the row is 42 units long: 51200 / 42 rounds up to 1220 repeats, 51240 units. The stored JSON
  // is larger still, since its quotes are escaped and µ takes two bytes.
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

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper middle value: of 20
 * runs, the 11th smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Counts the UTF-8 bytes of every value written (keys aside). */
function counting(storage: StorageService) {
  const stats = { bytes: 0, largest: 0 };
  // The spread copies own properties only, so the storage's methods must not sit on a prototype.
  const counted: StorageService = {
    ...storage,
    async setItem(key, value) {
      const bytes = utf8Length(value);
      stats.bytes += bytes;
      stats.largest = Math.max(stats.largest, bytes);
      await storage.setItem(key, value);
    },
  };
  return { counted, stats };
}

export async function runBench(
  storage: StorageService,
  store: string,
  now: () => number,
): Promise<BenchFigures> {
  const { counted, stats } = counting(storage);
  let state: AppState = {
    ...defaultState(),
    offlineDatacards: Array.from({ length: CARDS }, (_, index) => datacard(index)),
  };
  const jsonBytes = utf8Length(JSON.stringify(state.offlineDatacards));

  const persistor = createPersistor(counted);
  let start = now();
  await persistor.save(state);
  const firstSaveMs = now() - start;
  const firstSaveBytes = stats.bytes;

  const runs: { bytes: number; time: number }[] = [];
  for (let run = 0; run < 20; run += 1) {
    // Only the byte total starts afresh for each run; the largest value is kept across the first
    // save and all the actions.
    stats.bytes = 0;
    // Four runs make a cycle: useSliders true, status true, useSliders false, status false. Each
    // action thus carries the opposite value to the last one of its kind. The reducer runs before
    // the clock starts, so only the save is timed.
    state = rootReducer(
      state,
      run % 2
        ? connectionState({ status: run % 4 === 1 })
        : changeSettings({ useSliders: run % 4 === 0 }),
    );
    start = now();
    await persistor.save(state);
    runs.push({ bytes: stats.bytes, time: now() - start });
  }

  const restoreTimes: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    start = now();
    // A new persistor each time keeps the one that did the saving out of the measurement; creating
    // it is part of the time. It gets the plain storage, so nothing here reaches the byte counts.
    const restored = await createPersistor(storage).restore();
    restoreTimes.push(now() - start);
    if (restored.offlineDatacards?.length !== CARDS) throw new Error('restore lost datacards');
  }
  const keys = (await storage.getAllKeys()).filter((key) => key.startsWith('root-20230620'));
  return {
    store,
    cards: CARDS,
    jsonBytes,
    firstSaveBytes,
    firstSaveMs,
    actionBytes: median(runs.map((run) => run.bytes)),
    actionMs: median(runs.map((run) => run.time)),
    actionRuns: runs.length,
    restoreMs: median(restoreTimes),
    restoreRuns: restoreTimes.length,
    largestValueBytes: stats.largest,
    storedValues: keys.length,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

export function report(f: BenchFigures): string {
  return [
    `store measured: ${f.store}`,
    `  saved datacards: ${f.cards} × ${kb(CARD_BYTES)} = ${kb(f.jsonBytes)} of JSON (UTF-8)`,
    `  first save (everything): ${kb(f.firstSaveBytes)} written (UTF-8) in ${ms(f.firstSaveMs)}`,
    `  one action that leaves the datacards alone: ${f.actionBytes} bytes written (UTF-8), ${ms(f.actionMs)} (median of ${f.actionRuns})`,
    `  restore of that state: ${ms(f.restoreMs)} (median of ${f.restoreRuns})`,
    `  largest single stored value: ${kb(f.largestValueBytes)} (UTF-8), ${f.storedValues} stored values`,
  ].join('\n');
}
