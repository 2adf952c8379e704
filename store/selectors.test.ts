/*
 * Checks how list entries are looked up, by id in a nested compendium tree and by route name among
 * the root slices. Both groups of tests read one fixed state and never change it.
 */
import { defaultState } from './reducers';
import { getCompendiumItemById, getRootData } from './selectors';
import type { AppState, ListEntry } from './types';

const leaf = (id: string): ListEntry => ({ id, title: id, link: 'DatacardProduct' });

/**
 * p1 stands under both g11 and g2, so a lookup meets a shared entry, while g3 has a list of
 * children that is present but empty.
 */
const compendium: ListEntry[] = [
  {
    id: 'g1',
    title: 'Metabolic',
    link: 'CompList',
    items: [
      { id: 'g11', title: 'PKU', link: 'SubCompList', items: [leaf('p1'), leaf('p2')] },
      leaf('p3'),
    ],
  },
  { id: 'g2', title: 'Ketogenic', link: 'CompList', items: [leaf('p1'), leaf('p4')] },
  { id: 'g3', title: 'Empty', link: 'CompList', items: [] },
];

const state: AppState = {
  ...defaultState(),
  compendium,
  tools: [{ title: 'BMI', link: 'BmiCalculator' }],
};

describe('getCompendiumItemById', () => {
  test.each<[string, string, string[]]>([
    ['a group gives its children', 'g1', ['g11', 'p3']],
    ['a nested group gives its children', 'g11', ['p1', 'p2']],
    ['an entry without children gives itself', 'p4', ['p4']],
    ['an id that is not in the tree gives nothing', 'nope', []],
    ['the first place a shared entry stands wins', 'p1', ['p1']],
  ])('%s', (_name, id, expected) => {
    expect(getCompendiumItemById(state, id).map((entry) => entry.id)).toEqual(expected);
  });

  // An empty list is not nullish, so the fallback to the entry itself, which p4 gets, does not
  // apply here.
  test('a group with an empty list of children gives an empty list', () => {
    expect(getCompendiumItemById(state, 'g3')).toEqual([]);
  });
});

describe('getRootData', () => {
  // Names match in any case. Settings and Market name slices that are objects, not arrays, so they
  // give no entries.
  test.each([
    ['Compendium', compendium],
    ['compendium', compendium],
    ['Tools', state.tools],
    ['Settings', []],
    ['Market', []],
  ])('%s', (route, expected) => {
    expect(getRootData(state, route)).toEqual(expected);
  });
});
