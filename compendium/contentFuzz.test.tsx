// Mutated repository answers (markets, groups, tools, leaves, whole answers) through the
// loaders and the list and market screens: no crash, no unhandled rejection, no raw value
// on a screen.
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { SelectMarket } from '../market/SelectMarket';
import { setMarket } from '../store/actions';
import type { Predicates, QueryOptions, Repository } from '../store/repositoryClient';
import { createAppStore } from '../store/store';
import { fetchCompendium, fetchMarket, fetchTools } from '../store/loaders';
import type { MockClientModule } from '../testing/clientMock';
import { demoRepository } from '../testing/fixtures';
import { createMemoryRepository } from '../testing/memoryRepository';
import { fakeNavigation, renderScreen, settle } from '../testing/renderScreen';
import type { MarketDocument, RepoDocument } from '../store/types';
import { ListContainer } from './ListContainer';
import { LIST_TYPES } from './listTypes';

// The mock client lets each run put its own repository behind the loaders.
jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

/**
 * Taken from the mock registry, so it is the same module instance that the loaders import.
 */
const { setRepository } = jest.requireMock<MockClientModule>('../store/client');

/**
 * Each path starts at a document's root. The empty one replaces the whole document, and the
 * numeric steps reach into the first child of a list.
 */
const PATHS: (string | number)[][] = [
  [],
  ['id'],
  ['type'],
  ['uid'],
  ['data'],
  ['data', 'name'],
  ['data', 'title'],
  ['data', 'link'],
  ['data', 'router_title'],
  ['data', 'children'],
  ['data', 'children', 0],
  ['data', 'children', 0, 'id'],
  ['data', 'children', 0, 'id', 'id'],
  ['data', 'tools'],
  ['data', 'compendium'],
  ['data', 'pharmacy'],
];

/**
 * A symbol can't equal any generated value, so "delete the key" never gets mixed up with "store
 * this value".
 */
const DELETE = Symbol('delete');
/**
 * fc.double also yields NaN and the infinities, which are among the texts RAW looks for on screen.
 */
const value = fc.oneof(
  fc.constant(DELETE),
  fc.constant(null),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 8 }),
  fc.boolean(),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
);

/**
 * The generator needn't know how many documents there are: mutate brings doc into range.
 */
const mutation = fc.record({
  doc: fc.nat(),
  path: fc.constantFrom(...PATHS),
  value,
});

/** Sets (or deletes) the value at the path, making records along the way as needed. */
interface Mutation {
  /**
   * Any natural number; the remainder by the number of documents picks one.
   */
  doc: number;
  path: (string | number)[];
  /**
   * DELETE, or the value to store.
   */
  value: unknown;
}

/**
 * Changes docs in place. With 10 documents, doc 23 means index 3. If a step before the last key
 * isn't an object, perhaps through an earlier mutation, nothing is changed.
 */
function mutate(docs: unknown[], { doc, path, value: next }: Mutation) {
  const index = doc % docs.length;
  if (path.length === 0) {
    // A removed document leaves undefined in its slot, so the length and the other indexes stay as
    // they were for later mutations.
    docs[index] = next === DELETE ? undefined : next;
    return;
  }
  let target = docs[index] as Record<string | number, unknown> | null;
  // Stops one key short, since the last key is needed to set or delete on its holder.
  for (const key of path.slice(0, -1)) {
    if (!target || typeof target !== 'object') return;
    target = target[key] as Record<string | number, unknown> | null;
  }
  if (!target || typeof target !== 'object') return;
  const last = path[path.length - 1];
  // On an array this leaves a hole and keeps the length, so a list can hold a missing first child.
  if (next === DELETE) delete target[last];
  else target[last] = next;
}

/** The whole answer of a query, sometimes not an answer at all. */
const answerMutation = fc.option(
  fc.constantFrom<unknown>(null, {}, { results: 'x' }, { results: [null] }, { total_pages: 'x' }),
  { freq: 4 },
);

/**
 * Documents without a string id are dropped here, so mutating an id can take a document out of the
 * answers; other damage to it passes through.
 */
function fuzzedRepository(docs: unknown[], answer: unknown): Repository {
  const base = createMemoryRepository(
    docs.filter(
      (doc): doc is RepoDocument =>
        !!doc && typeof doc === 'object' && typeof (doc as { id?: unknown }).id === 'string',
    ),
  );
  return {
    // Lookups by id still work when the answer to queries is replaced, so the two kinds of call
    // can disagree.
    getByID: (id, options) => base.repository.getByID(id, options),
    async query(predicates: Predicates, options?: QueryOptions) {
      // Null means the query runs normally, whether it came from fc.option or from the listed
      // answers.
      if (answer !== null) return answer as never;
      return base.repository.query(predicates, options);
    },
  };
}

const RAW = /NaN|Infinity|undefined|\[object Object\]/;

/**
 * JSON.stringify omits undefined props and writes a numeric NaN as null, so RAW catches only
 * values that had already become text.
 */
const shownText = () => JSON.stringify(screen.toJSON());

// Damaged documents may be logged on any of the runs; console output doesn't decide this test.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('mutated repository answers never crash the loaders or the screens', async () => {
  // Collects rejections of promises that nobody handled, which the catches below can't see.
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        answerMutation,
        async (mutations, answer) => {
          // A fresh copy per run, because mutate works in place; otherwise damage would pile up
          // and a failing case couldn't be replayed alone.
          const docs: unknown[] = structuredClone(demoRepository());
          mutations.forEach((change) => mutate(docs, change));
          setRepository(fuzzedRepository(docs, answer));
          const app = createAppStore();
          const { dispatch } = app.store;

          // A loader may reject, and that is accepted here. Markets load first because their
          // options supply the market for the next two loads.
          await dispatch(fetchMarket(null)).catch(() => undefined);
          const options = app.store.getState().market.options;
          // When no option has this id the first document stands in. It may itself have been
          // mutated into a non-object, hence the check before it is selected.
          const uk = (options.find((m) => m.id === 'M_UK') ?? docs[0]) as MarketDocument;
          await dispatch(fetchTools(uk)).catch(() => undefined);
          await dispatch(fetchCompendium(uk)).catch(() => undefined);
          if (uk && typeof uk === 'object') {
            app.store.dispatch(setMarket({ selected: uk, options }));
          }

          for (const ui of [
            <SelectMarket key="m" navigation={fakeNavigation()} />,
            <ListContainer
              key="t"
              route={{ name: 'Tools' }}
              navigation={fakeNavigation()}
              listType={LIST_TYPES.ICON}
            />,
            <ListContainer key="c" route={{ name: 'Compendium' }} navigation={fakeNavigation()} />,
          ]) {
            // The screens take turns on the same store, each unmounted before the next, so the
            // text read belongs to one screen.
            const view = renderScreen(ui, app);
            // Lets pending work of the screen finish, so the text is that of the loaded state too.
            await settle();
            const text = shownText();
            // Throwing fails the property, which makes fast-check shrink the mutations to a
            // smaller failing set.
            if (RAW.test(text)) throw new Error(`raw value on screen: ${text.match(RAW)![0]}`);
            view.unmount();
          }
        },
      ),
      { numRuns: 300 },
    );
    // Gives late rejections from the last run time to arrive before the list is checked.
    await settle();
    expect(unhandled).toEqual([]);
  } finally {
    // Taken off even after a failure, so the listener doesn't outlive the test.
    process.off('unhandledRejection', onUnhandled);
  }
}, 120_000);
