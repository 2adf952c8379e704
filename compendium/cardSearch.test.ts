/*
 * Checks the name search over one small tree that mixes nested groups, repeated cards, accents,
 * emphasis markers and junk entries. The tree is indexed once and most queries run against that
 * index, with hits compared by id and order.
 */
import type { ListEntry } from '../store/types';
import { foldName, indexCards, searchCards } from './cardSearch';

/**
 * The default link makes a product card; basic cards pass their own.
 */
const card = (title: string, id: string, link = 'DatacardProduct'): ListEntry => ({
  title,
  id,
  link,
});

/**
 * klq stands once in the first group and twice in the second. Repeats count once per group, so a
 * search finds it two times, not three.
 */
const TREE: ListEntry[] = [
  {
    title: 'Ketogenic *dietary* therapy',
    link: 'CompList',
    id: 'g1',
    items: [
      card('**Ketavia** 4:1', 'k41'),
      card('Ketavia LQ', 'klq'),
      {
        title: 'Resources',
        link: 'SubCompList',
        id: 'g2',
        items: [card('Introducing the ketogenic diet', 'intro', 'DatacardBasic')],
      },
    ],
  },
  {
    title: 'Metabolic',
    link: 'CompList',
    id: 'g3',
    items: [
      card('Phenylketonuria (PKU)', 'pku', 'DatacardBasic'),
      card('Crème *brûlée* thickener', 'creme'),
      card('Ketavia LQ', 'klq'),
      card('Ketavia LQ', 'klq'),
    ],
  },
  // Not cards: a tool-like entry without an id, an entry without a title, junk.
  { title: 'Ketone meter', link: 'DatacardBasic' },
  { link: 'DatacardProduct', id: 'untitled' },
  null as unknown as ListEntry,
];

/**
 * Sharing one index is possible because a search sorts its own array and leaves the index as it
 * was.
 */
const index = indexCards(TREE);
const found = (query: string) => searchCards(index, query).map((hit) => hit.entry.id);

describe('foldName', () => {
  // In the last case É splits into E and an accent, the accent and the underscore go, and the
  // outer spaces are trimmed: "energie".
  test.each([
    ['**Ketavia** 4:1', 'ketavia 4:1'],
    ['Crème  *brûlée*', 'creme brulee'],
    ['  ÉNERGIE_ ', 'energie'],
  ])('%j reads as %j', (text, folded) => {
    expect(foldName(text)).toBe(folded);
  });
});

describe('searchCards', () => {
  // For "ket", the Ketavia names rank 0, with "4" sorting before "l"; intro ranks 1 through its
  // word "ketogenic"; pku ranks 2, as "ket" stands inside "phenylketonuria". "lq ketavia" matches
  // because word order doesn't matter.
  test.each([
    // Names that begin with the query first, then a word that begins with it, then the rest.
    ['ket', ['k41', 'klq', 'klq', 'intro', 'pku']],
    ['KETAVIA lq', ['klq', 'klq']],
    ['brulee', ['creme']],
    ['Brûlée', ['creme']],
    ['*ketavia*', ['k41', 'klq', 'klq']],
    ['lq ketavia', ['klq', 'klq']],
    ['xyz', []],
    ['', []],
    ['  ** ', []],
  ])('%j finds %j', (query, ids) => {
    expect(found(query)).toEqual(ids);
  });

  // The two hits tie on rank and name, so the stable sort keeps them in tree order.
  test('each hit names the groups that lead to it, without their markers', () => {
    const hits = searchCards(index, 'ketavia lq');
    expect(hits.map((hit) => hit.groups)).toEqual([['Ketogenic dietary therapy'], ['Metabolic']]);
    expect(searchCards(index, 'introducing')[0].groups).toEqual([
      'Ketogenic dietary therapy',
      'Resources',
    ]);
  });

  // Only the depth limit ends the loop, as repeats are tracked per group list. "Inside" is
  // therefore found at each depth from 1 to 12, and the test asks just for more than none.
  test('a tree that is not a list, or loops back on itself, finds nothing or stops', () => {
    expect(indexCards(undefined).cards).toEqual([]);
    expect(indexCards({} as unknown as ListEntry[]).cards).toEqual([]);
    const loop: ListEntry = { title: 'Loop', link: 'CompList', id: 'loop', items: [] };
    loop.items!.push(loop, card('Inside', 'inside'));
    expect(searchCards(indexCards([loop]), 'inside').length).toBeGreaterThan(0);
  });
});
