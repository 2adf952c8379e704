import * as fc from 'fast-check';

import { fakePush } from '../app/platform/fakes';
import { createMemoryRepository } from '../testing/memoryRepository';
import { createLoaders as createOneAtATimeLoaders } from '../testing/oneAtATimeLoaders';
import { createLoaders } from './createLoaders';
import { createAppStore } from './store';
import type { MarketDocument, RepoDocument } from './types';

// Random trees read by the loaders that ask a level at a time and by the loaders that ask
// one entry at a time: the store must end up the same, and a failure must be the same one.

const LEAF_TYPES = [
  'tool',
  'datacard_basic',
  'datacard_product',
  'datacard_pip_and_gms_codes',
  'datacard_allergen_matrix',
  'datacard_unknown',
];
const DATE = '2021-03-10T12:34:56+0000';
const LEVELS = 3; // levels of groups below the root, besides the chain below
const CHAIN = 8; // a chain of groups reaching below the deepest list level drawn

const groupId = (level: number, n: number) => `G${level}_${n}`;
const chainId = (n: number) => `D${n}`;
const leafIds = Array.from({ length: 6 }, (_, n) => `L${n}`);
const missingIds = ['GONE1', 'GONE2'];

/**
 * A child of a group at `level`: a deeper group, a leaf, a missing or empty id, a loop, or
 * the head of the long chain.
 */
const child = (level: number) =>
  fc.oneof(
    { weight: 1, arbitrary: fc.constant(chainId(1)) },
    { weight: 3, arbitrary: fc.constantFrom(...leafIds) },
    {
      weight: level < LEVELS ? 3 : 0,
      arbitrary: fc.integer({ min: 0, max: 2 }).map((n) => groupId(level + 1, n)),
    },
    { weight: 1, arbitrary: fc.constantFrom(...missingIds) },
    { weight: 1, arbitrary: fc.constant('') },
    { weight: 1, arbitrary: fc.constantFrom('ROOT', groupId(Math.max(1, level - 1), 0)) },
  );

const text = fc.oneof(fc.constant(''), fc.constantFrom('Alpha', 'beta *two*', 'Gamma'));
const leafData = fc.record({
  name: fc.oneof({ weight: 5, arbitrary: text }, { weight: 1, arbitrary: fc.constant(7) }),
  title: fc.oneof({ weight: 5, arbitrary: text }, { weight: 1, arbitrary: fc.constant(null) }),
  link: fc.constantFrom('BmiCalculator', 'classicalKetogenicCalculator', null),
  router_title: fc.constantFrom('Short', '', undefined),
});

/** A group; `first`, when given, is always its first child. */
const groupDoc = (id: string, level: number, first?: string) =>
  fc
    .record({
      name: fc.oneof({ weight: 5, arbitrary: text }, { weight: 1, arbitrary: fc.constant(3) }),
      children: fc
        .array(child(level), { maxLength: 4 })
        .map((rest) => (first ? [first, ...rest] : rest)),
    })
    .map(({ name, children }): RepoDocument => ({
      id,
      uid: null,
      type: 'group',
      last_publication_date: DATE,
      data: {
        name,
        children: children.map((to) => ({
          id: to === '' ? {} : { link_type: 'Document', id: to },
        })),
      },
    }));

const content = fc
  .tuple(
    groupDoc('ROOT', 0),
    fc.tuple(
      ...Array.from({ length: LEVELS * 3 }, (_, n) =>
        groupDoc(groupId(1 + Math.floor(n / 3), n % 3), 1 + Math.floor(n / 3)),
      ),
    ),
    fc.tuple(
      ...Array.from({ length: CHAIN }, (_, n) =>
        groupDoc(chainId(n + 1), LEVELS, n + 1 < CHAIN ? chainId(n + 2) : undefined),
      ),
    ),
    fc.tuple(...leafIds.map(() => fc.tuple(fc.constantFrom(...LEAF_TYPES), leafData))),
  )
  .map(([root, groups, chain, leaves]) => [
    root,
    ...groups,
    ...chain,
    ...leaves.map(([type, data], n): RepoDocument => ({
      id: leafIds[n],
      uid: null,
      type,
      last_publication_date: DATE,
      data: Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined)),
    })),
  ]);

const market: MarketDocument = {
  id: 'M',
  uid: 'm',
  type: 'market',
  last_publication_date: DATE,
  data: {
    name: 'Market',
    tools: { id: 'ROOT', type: 'group' },
    compendium: { id: 'ROOT', type: 'group' },
  },
} as MarketDocument;

async function load(make: typeof createLoaders, docs: RepoDocument[]) {
  const repo = createMemoryRepository(docs);
  const loaders = make({ repository: repo.repository, push: fakePush });
  const { store } = createAppStore();
  const outcome = async (run: Promise<unknown>) =>
    run.then(
      () => 'loaded',
      (error: Error) => `failed: ${error.message}`,
    );
  const tools = await outcome(store.dispatch(loaders.fetchTools(market)));
  const compendium = await outcome(store.dispatch(loaders.fetchCompendium(market)));
  const { tools: toolsSlice, compendium: compendiumSlice, products } = store.getState();
  return {
    result: { tools, compendium, toolsSlice, compendiumSlice, products },
    requests: repo.requests.length,
  };
}

let quiet: jest.SpyInstance[] = [];
const saidDeeper = () =>
  quiet[0].mock.calls.some(([line]) => String(line).includes('deeper than the lists go'));
beforeEach(() => {
  quiet = (['debug', 'warn'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});
afterEach(() => quiet.forEach((spy) => spy.mockRestore()));

test('a level at a time gives the same trees, products and failures as one entry at a time', async () => {
  let failures = 0;
  let loads = 0;
  let deep = 0;
  await fc.assert(
    fc.asyncProperty(content, async (docs) => {
      const batched = await load(createLoaders, docs);
      const reference = await load(createOneAtATimeLoaders as typeof createLoaders, docs);
      expect(batched.result).toEqual(reference.result);
      if (saidDeeper()) deep += 1;
      quiet[0].mockClear();
      if (batched.result.compendium !== 'loaded') {
        failures += 1;
      } else {
        // A load that completes never asks more often than once per entry.
        expect(batched.requests).toBeLessThanOrEqual(reference.requests);
        loads += 1;
      }
    }),
    { numRuns: 300 },
  );
  // The cases reached both outcomes and trees deeper than the lists draw, so neither side
  // was compared only on the easy path.
  expect(failures).toBeGreaterThan(0);
  expect(loads).toBeGreaterThan(0);
  expect(deep).toBeGreaterThan(0);
});
