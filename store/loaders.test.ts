/*
 * Runs the loaders against an in-memory repository that records its requests, a fake push service
 * and a real store, then checks both what was asked for and what ended up in the state. Before
 * each test setUp builds the repository, the loaders over it and an empty store; a test that needs
 * other documents calls setUp again before it loads. The tree tests follow a market's root
 * document down level by level and cover missing, repeated, cyclic and too deep children. The
 * market tests cover the list request, its limit of 100, reselecting or dropping a market, and the
 * push topics that go with it.
 */
import { fakePush } from '../app/platform/fakes';
import { setCompendium, setProducts } from './actions';
import {
  MARKET_QUERY,
  NO_MARKET_MESSAGE,
  TOO_MANY_MARKETS_WARNING,
  createLoaders,
  findMarket,
} from './createLoaders';
import { createMemoryRepository, type MemoryRepository } from '../testing/memoryRepository';
import type { Repository } from './repositoryClient';
import { createAppStore } from './store';
import { LIST_LEVELS, TOOLS_LIST_ROUTES } from '../app/routes';
import { demoRepository, group, market, tool } from '../testing/fixtures';
import type { ListEntry, MarketDocument, RepoDocument } from './types';

/**
 * Searches depth first and gives the first entry with this link, or undefined. An entry without
 * items ends its branch.
 */
const findGroup = (entries: readonly ListEntry[], link: string): ListEntry | undefined => {
  for (const entry of entries) {
    if (entry.link === link) return entry;
    const found = entry.items && findGroup(entry.items, link);
    if (found) return found;
  }
  return undefined;
};

/**
 * These three belong together: the loaders hold the repository they were built with, so setUp
 * replaces all of them at once.
 */
let repo: MemoryRepository;
let loaders: ReturnType<typeof createLoaders>;
let store: ReturnType<typeof createAppStore>['store'];
let debug: jest.SpyInstance;
let warn: jest.SpyInstance;

function setUp(docs: RepoDocument[] = demoRepository()) {
  repo = createMemoryRepository(docs);
  loaders = createLoaders({ repository: repo.repository, push: fakePush });
  store = createAppStore().store;
}

/**
 * Read from the repository at each call, so it follows a later setUp. It gives undefined, despite
 * the cast, when the documents lack M_UK.
 */
const uk = () => repo.documents.get('M_UK') as MarketDocument;

beforeEach(() => {
  fakePush.reset();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setUp();
});

// The console spies are undone after each test, so calls counted in one test cannot satisfy or
// break the next.
afterEach(() => {
  debug.mockRestore();
  warn.mockRestore();
});

describe('tree loads', () => {
  test('tools: the root, then one query per level, nested routes and router titles', async () => {
    await store.dispatch(loaders.fetchTools(uk()));

    // T_ROOT holds T_KETO and T_BMI; T_KETO holds T_CLASSIC and T_KETO_MORE; T_KETO_MORE holds
    // T_MCT. Four levels of documents therefore take four requests.
    expect(repo.idsPerRequest()).toEqual([
      ['T_ROOT'],
      ['T_KETO', 'T_BMI'],
      ['T_CLASSIC', 'T_KETO_MORE'],
      ['T_MCT'],
    ]);
    const [root, ...levels] = repo.requests;
    // The root is fetched by its id alone; the levels below go through query, where many ids fit
    // in one request.
    expect(root).toEqual({ op: 'getByID', id: 'T_ROOT' });
    for (const level of levels) {
      expect(level).toMatchObject({ op: 'query', options: { pageSize: 100, page: 1 } });
    }
    // The whole tree is compared, so a tools entry that carried an id, as compendium entries do,
    // would fail here. Only the tool that has a router title gets one.
    expect(store.getState().tools).toEqual([
      {
        title: 'Ketogenic calculators',
        link: 'AbbList',
        icon: 'calculator',
        items: [
          {
            title: 'Classical ketogenic calculator',
            link: 'classicalKetogenicCalculator',
            routerTitle: 'Classical',
          },
          {
            title: 'More',
            link: 'SubAbbList',
            icon: 'calculator',
            items: [{ title: 'MCT ketogenic calculator', link: 'mctKetogenicCalculator' }],
          },
        ],
      },
      { title: 'BMI calculator', link: 'BmiCalculator' },
    ]);
  });

  test('compendium: a query per level, each id once, SubSubCompList, routes by type', async () => {
    await store.dispatch(loaders.fetchCompendium(uk()));

    // D_P1 sits at two levels: read with the first, not asked for again.
    expect(repo.idsPerRequest()).toEqual([
      ['C_ROOT'],
      ['C_A', 'D_CODES'],
      ['D_P1', 'C_AA'],
      ['C_AAA', 'D_BASIC'],
      ['D_P2', 'D_OTHER'],
    ]);
    const [products, codes] = store.getState().compendium;
    expect(codes).toEqual({ id: 'D_CODES', title: 'PIP codes', link: 'DatacardPipAndGmsCodes' });
    expect(products).toMatchObject({ id: 'C_A', link: 'CompList' });
    // Index 0 is D_P1, the plain entry standing before this group; the order of children in the
    // document is kept.
    const sub = products.items![1];
    expect(sub).toMatchObject({ id: 'C_AA', title: 'Sub products', link: 'SubCompList' });
    expect(sub.items![0]).toMatchObject({ id: 'C_AAA', link: 'SubSubCompList' });
    // D_P1 is shown here again although it was read two levels higher. D_OTHER has a title but no
    // link, so its type leads to no route.
    expect(sub.items![0].items).toEqual([
      { id: 'D_P1', title: 'Product *one*', link: 'DatacardProduct' },
      { id: 'D_P2', title: 'Product two', link: 'DatacardProduct' },
      { id: 'D_OTHER', title: 'Other' },
    ]);
    // Only the entries that link to DatacardProduct are listed, each once: D_P1 stands at two
    // places, and D_CODES, D_BASIC and D_OTHER are absent.
    expect(store.getState().products).toEqual(['D_P1', 'D_P2']);
  });

  test('each level puts "Sub" in front of its parent; a group below the deepest drawn is left out', async () => {
    // A chain of groups one deeper than the lists draw, each also holding a tool.
    const depth = LIST_LEVELS + 1;
    // Gives T_L1 up to T_L(LIST_LEVELS + 1). Since the list counts from 0, ids[LIST_LEVELS] is the
    // one group too deep to draw.
    const ids = Array.from({ length: depth }, (_, level) => `T_L${level + 1}`);
    const docs = [
      market('M_DEEP', 'deep', 'Deep', 'T_ROOT', 'C_ROOT'),
      group('T_ROOT', 'Tools', [ids[0]]),
      ...ids.map((id, level) =>
        group(id, `Level ${level + 1}`, [
          [`T_TOOL${level + 1}`, 'tool'],
          ...(ids[level + 1] ? [ids[level + 1]] : []),
        ]),
      ),
      ...ids.map((_, level) => tool(`T_TOOL${level + 1}`, `Tool ${level + 1}`, 'BmiCalculator')),
    ];
    setUp(docs);
    await store.dispatch(loaders.fetchTools(repo.documents.get('M_DEEP') as MarketDocument));

    const links: string[] = [];
    // Walks from group to group by way of the one child that has items. The deepest drawn list
    // holds only a tool, so find gives undefined there and the loop ends.
    for (let level = store.getState().tools[0]; level;) {
      links.push(level.link!);
      level = level.items!.find((entry) => entry.items !== undefined)!;
    }
    // Equality of the whole list also fixes its length: one group more or fewer than the known
    // routes would fail.
    expect(links).toEqual([...TOOLS_LIST_ROUTES]);
    expect(links.slice(0, 3)).toEqual(['AbbList', 'SubAbbList', 'SubSubAbbList']);
    // The deepest drawn list still shows its tool, and says why the group below is gone.
    const deepest = findGroup(store.getState().tools, TOOLS_LIST_ROUTES[LIST_LEVELS - 1]);
    expect(deepest?.items).toEqual([{ title: `Tool ${LIST_LEVELS}`, link: 'BmiCalculator' }]);
    // The message names the group left out by its quoted id, which is what lets a maintainer find
    // it in the repository.
    expect(debug).toHaveBeenCalledWith(expect.stringContaining(`"${ids[LIST_LEVELS]}"`));
    // What lies in the group left out is never asked for.
    const asked = JSON.stringify(repo.requests);
    // The group itself is still asked for along with its level; only its children are not, as the
    // missing id of its tool shows.
    expect(asked).toContain(ids[LIST_LEVELS]);
    expect(asked).not.toContain(`T_TOOL${depth}`);
  });

  test('a level of 250 children: 100 ids a query, and every page of a longer answer', async () => {
    const ids = Array.from({ length: 250 }, (_, n) => `D_MANY${n}`);
    // The demo root is taken out first, so the only C_ROOT is the one with 250 children.
    setUp([
      ...demoRepository().filter((doc) => doc.id !== 'C_ROOT'),
      group('C_ROOT', 'Root', ids),
      ...ids.map((id) => ({
        id,
        type: 'datacard_product',
        uid: null,
        last_publication_date: '2021-03-10T12:34:56+0000',
        data: { name: id },
      })),
    ]);
    // A repository that answers 40 a page, whatever is asked for.
    const paged: Repository = {
      ...repo.repository,
      // Only the page size is overridden; the page number stays the loader's. The loader asks for
      // 100 but gets 40 at a time, so it must go by the answer to know whether more pages follow.
      query: (predicates, options) =>
        repo.repository.query(predicates, { ...options, pageSize: 40 }),
    };
    const pagedLoaders = createLoaders({ repository: paged, push: fakePush });
    await store.dispatch(pagedLoaders.fetchCompendium(uk()));

    const pages = new Map<string, number[]>();
    // The root's request is skipped in this list but not in idsPerRequest(), hence n + 1 to line
    // the two up again.
    repo.requests.slice(1).forEach((request, n) => {
      const asked = repo.idsPerRequest()[n + 1];
      // The first id and the number of ids identify one batch, so all pages of the same batch are
      // gathered under one key, in the order asked.
      const key = `${asked[0]}+${asked.length}`;
      pages.set(key, [...(pages.get(key) ?? []), Number(request.options?.page)]);
    });
    // 250 ids make batches of 100, 100 and 50. At 40 a page, 100 ids take three pages (40, 40, 20)
    // and 50 take two (40, 10).
    expect(Object.fromEntries(pages)).toEqual({
      'D_MANY0+100': [1, 2, 3],
      'D_MANY100+100': [1, 2, 3],
      'D_MANY200+50': [1, 2],
    });
    // The order of the children survives both the batches and the pages.
    expect(store.getState().products).toEqual(ids);
  });

  test('a missing tools child leaves an empty entry in its place', async () => {
    repo.remove('T_CLASSIC');
    await store.dispatch(loaders.fetchTools(uk()));
    // The empty entry keeps the place of the missing child, so its siblings do not move up and the
    // load still succeeds.
    expect(store.getState().tools[0].items![0]).toEqual({});
    expect(store.getState().tools[1]).toEqual({ title: 'BMI calculator', link: 'BmiCalculator' });
  });

  test('a missing compendium child fails the load and keeps the previous trees', async () => {
    // Older content is put in first, so the checks below can tell a kept tree from one that was
    // emptied.
    store.dispatch(setCompendium([{ id: 'old', title: 'Old' }]));
    store.dispatch(setProducts(['old']));
    repo.remove('D_P2');

    // Unlike the tools, the compendium is loaded whole or not at all, and the error names the
    // missing id.
    await expect(store.dispatch(loaders.fetchCompendium(uk()))).rejects.toThrow('D_P2');
    expect(store.getState().compendium).toEqual([{ id: 'old', title: 'Old' }]);
    expect(store.getState().products).toEqual(['old']);
    expect(debug).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('D_P2') }),
    );
  });

  test('a missing root gives empty trees', async () => {
    repo.remove('T_ROOT');
    repo.remove('C_ROOT');
    // Seeded so that the empty product list below is proven to be written by the load, not left
    // from the start.
    store.dispatch(setProducts(['old']));
    await store.dispatch(loaders.fetchTools(uk()));
    await store.dispatch(loaders.fetchCompendium(uk()));
    expect(store.getState()).toMatchObject({ tools: [], compendium: [], products: [] });
  });

  test('a group inside itself stops the walk: empty tools entry, failed compendium', async () => {
    // T_KETO holds T_KETO_MORE, which now holds T_KETO again; C_A leads through C_AA to C_AAA and
    // back to C_A. Without a stop, either walk would never end.
    setUp([
      ...demoRepository(),
      group('T_KETO_MORE', 'More', [['T_MCT', 'tool'], 'T_KETO']),
      group('C_AAA', 'Deeper', ['C_A']),
    ]);
    await store.dispatch(loaders.fetchTools(uk()));
    // The repeated group becomes an empty entry, as a missing tools child does, and the tool
    // beside it stays.
    expect(store.getState().tools[0].items![1].items).toEqual([
      { title: 'MCT ketogenic calculator', link: 'mctKetogenicCalculator' },
      {},
    ]);
    await expect(store.dispatch(loaders.fetchCompendium(uk()))).rejects.toThrow('contains itself');
    expect(store.getState().compendium).toEqual([]);
  });

  test.each([
    ['no market', null, NO_MARKET_MESSAGE],
    [
      'a market without tree links',
      { ...market('M_X', 'x', 'X', '', ''), data: { name: 'X' } },
      'names no',
    ],
  ])('%s fails both loads with a clear message', async (_, given, message) => {
    // The failure comes as a rejected promise, not as an exception thrown by dispatch, so callers
    // can handle it with catch.
    await expect(store.dispatch(loaders.fetchTools(given as MarketDocument))).rejects.toThrow(
      message,
    );
    await expect(store.dispatch(loaders.fetchCompendium(given as MarketDocument))).rejects.toThrow(
      message,
    );
    // Both loads fail before anything is asked of the repository.
    expect(repo.requests).toEqual([]);
    expect(debug).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining(message) }),
    );
  });

  test('a failing request fails the load and dispatches nothing', async () => {
    repo.failWith(new TypeError('Network request failed'));
    await expect(store.dispatch(loaders.fetchTools(uk()))).rejects.toThrow(
      'Network request failed',
    );
    expect(store.getState().tools).toEqual([]);
  });
});

describe('markets', () => {
  const manyMarkets = (count: number) =>
    Array.from({ length: count }, (_, index) => {
      // Padding makes text order equal number order: 'Market 099' sorts before 'Market 100', while
      // 'Market 99' would sort after it.
      const n = String(index).padStart(3, '0');
      return market(`M${n}`, `m${n}`, `Market ${n}`, 'T', 'C');
    });

  test('the market list request and its answer in name order', async () => {
    await store.dispatch(loaders.fetchMarket(null));
    // The full list pins a single request: markets of every language, one page of 100, with the
    // name of linked basic datacards fetched along.
    expect(repo.requests).toEqual([
      {
        op: 'query',
        predicates: ['[at(document.type, "market")]'],
        options: {
          lang: '*',
          pageSize: 100,
          page: 1,
          orderings: { field: 'my.market.name' },
          fetchLinks: 'datacard_basic.name',
        },
      },
    ]);
    // Checked after the load, so the shared query constant still holds its ordering as it was.
    expect(MARKET_QUERY.options.orderings).toEqual({ field: 'my.market.name' });
    const { options, selected } = store.getState().market;
    expect(options.map((m) => m.data.name)).toEqual(['Ireland', 'United Kingdom']);
    // The linked document's name is there without a request of its own, because fetchLinks asked
    // for it.
    expect(options[1].data.pharmacy).toMatchObject({
      id: 'D_PHARMACY',
      data: { name: 'Pharmacy' },
    });
    // Loading with null only fills the options: nothing gets selected and no push topic is
    // touched.
    expect(selected).toBeNull();
    expect(fakePush.calls).toEqual([]);
  });

  // Both sides of the limit: exactly 100 markets fit without a warning, and the 101st brings the
  // warning and is not offered.
  test.each([
    [100, false],
    [101, true],
  ])('%i markets: warning %s, at most 100 offered', async (count, warned) => {
    setUp(manyMarkets(count));
    await store.dispatch(loaders.fetchMarket(null));
    expect(store.getState().market.options).toHaveLength(100);
    // Index 99 is the hundredth market, so 'Market 100' is the one left out.
    expect(store.getState().market.options[99].data.name).toBe('Market 099');
    if (warned) expect(warn).toHaveBeenCalledWith(TOO_MANY_MARKETS_WARNING);
    else expect(warn).not.toHaveBeenCalled();
  });

  test('a market still offered is selected again as the fresh document and rejoined', async () => {
    // Same id as the stored market but another object with an old name, so the test can tell which
    // of the two ends up selected.
    const stale = { ...uk(), data: { ...uk().data, name: 'Old name' } } as MarketDocument;
    await store.dispatch(loaders.fetchMarket(stale));
    const { selected } = store.getState().market;
    expect(selected).not.toBe(stale);
    expect(selected).toMatchObject({ id: 'M_UK', data: { name: 'United Kingdom' } });
    // The topic is the market's uid, 'uk', not its document id. Subscribing is repeated even
    // though the market was already selected.
    expect(fakePush.calls).toEqual(['subscribe:uk']);
  });

  test('a withdrawn market is dropped and its topic left', async () => {
    const withdrawn = market('M_GONE', 'gone', 'Gone', 'T', 'C');
    // The topic is joined beforehand, so leaving it shows in the set as well as in the call list.
    fakePush.topics.add('gone');
    await store.dispatch(loaders.fetchMarket(withdrawn));
    expect(store.getState().market.selected).toBeNull();
    expect(fakePush.calls).toEqual(['unsubscribe:gone']);
    expect(fakePush.topics.has('gone')).toBe(false);
  });

  test('a failing market request rejects and leaves the market slice alone', async () => {
    repo.failWith(new TypeError('Network request failed'));
    const before = store.getState().market;
    await expect(store.dispatch(loaders.fetchMarket(uk()))).rejects.toThrow(TypeError);
    // Compares the object itself, not its content: a failed load must not even replace the slice
    // with an equal copy.
    expect(store.getState().market).toBe(before);
    expect(debug).toHaveBeenCalled();
  });

  test('push failures are not reported and the market still changes', async () => {
    // One method rejects later and the other throws at once, since a push service may fail in
    // either way and neither may stop the market change.
    const failing = {
      subscribeToTopic: () => Promise.reject(new Error('no push')),
      unsubscribeFromTopic: () => {
        throw new Error('no push');
      },
    };
    const quiet = createLoaders({ repository: repo.repository, push: failing });
    const chosen = uk();
    expect(() =>
      store.dispatch(quiet.changeMarket({ selected: chosen, options: [chosen] }, 'old')),
    ).not.toThrow();
    // Lets pending promise callbacks run, so the rejected subscription settles before the state is
    // checked.
    await Promise.resolve();
    expect(store.getState().market.selected).toBe(chosen);
  });

  test('findMarket gives every market with the id', () => {
    const a = market('A', 'a', 'A', 'T', 'C');
    // A separate object with the same id, to show that the result is a list of all matches in
    // order rather than the first one.
    const twin = { ...a };
    expect(findMarket([a, market('B', 'b', 'B', 'T', 'C'), twin], 'A')).toEqual([a, twin]);
    // A missing list counts as an empty one.
    expect(findMarket(undefined, 'A')).toEqual([]);
  });

  test('emptying the trees', () => {
    store.dispatch(setCompendium([{ id: 'x' }]));
    store.dispatch(loaders.emptyCompendium());
    store.dispatch(loaders.emptyTools());
    expect(store.getState()).toMatchObject({ tools: [], compendium: [] });
  });
});
