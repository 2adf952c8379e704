/*
 * Checks how the picker's names are sorted, searched and indexed. Two helpers turn names into
 * entries and back, so a case reads as names in, names out, and no test depends on another.
 */
import {
  compareNames,
  filterEntries,
  firstIndexOf,
  indexCharacters,
  shownName,
  sortEntries,
} from './pickerRules';

const entries = (names: string[]) => names.map((Name, Id) => ({ Name, Id }));
const names = (list: { Name: string }[]) => list.map((e) => e.Name);

describe('sorting', () => {
  // The kind of character decides first: "(" before letters, letters before digits. Digits are
  // compared one by one, not as numbers, so "10x" comes before "2go".
  test('cases of a letter together, other characters first, then letters, then digits', () => {
    const sorted = sortEntries(
      entries(['banana', '2go', 'Apple', '(new) pack', 'apricot', 'Banana', '10x', 'avocado']),
    );
    expect(names(sorted)).toEqual([
      '(new) pack',
      'Apple',
      'apricot',
      'avocado',
      'Banana',
      'banana',
      '10x',
      '2go',
    ]);
  });

  // With the markers counted, both bold names would come before "Orvella", since "*" ranks ahead
  // of letters.
  test('names sort by the part they show, so bold markers do not decide the order', () => {
    const sorted = sortEntries(
      entries(['**Tessaline** MCT powder', 'Orvella', '**Calvessa Shot** energy shot']),
    );
    expect(names(sorted)).toEqual([
      '**Calvessa Shot** energy shot',
      'Orvella',
      '**Tessaline** MCT powder',
    ]);
  });

  // "É" and "E" tie as base letters, so the second letter decides: "c" before "g".
  test('a name that starts another comes first; letters with accents stay among the letters', () => {
    expect(compareNames('Fat', 'Fatty')).toBeLessThan(0);
    expect(names(sortEntries(entries(['Zinc', 'Éclair', 'Eggs'])))).toEqual([
      'Éclair',
      'Eggs',
      'Zinc',
    ]);
  });

  test('the given list is left in its order', () => {
    const list = entries(['b', 'a']);
    sortEntries(list);
    expect(names(list)).toEqual(['b', 'a']);
  });
});

describe('searching', () => {
  const list = entries(['**Ketavia 4:1** powder', 'Ketavia LQ', 'Nutravel Juice', 'Selvane']);

  // "vel" misses "Selvane", which has "elv", and ".*" finds nothing because the query is plain
  // text, not a pattern.
  test.each([
    ['KET', ['**Ketavia 4:1** powder', 'Ketavia LQ']],
    ['vel', ['Nutravel Juice']],
    ['4:1', ['**Ketavia 4:1** powder']],
    ['', names(list)],
    ['xyz', []],
    ['.*', []],
  ])('%j keeps %j', (query, kept) => {
    expect(names(filterEntries(list, query))).toEqual(kept);
  });
});

describe('the index', () => {
  // The leading spaces are skipped to give "O", and the empty name adds nothing.
  test('distinct first characters of the shown names, upper case, in the sort order', () => {
    const list = entries([
      'banana',
      'Apple',
      '**Ketavia** powder',
      '7 up',
      '  of which sugars',
      'apricot',
      '',
    ]);
    expect(indexCharacters(list)).toEqual(['A', 'B', 'K', 'O', '7']);
  });

  // Sorted, the list is Apple, apricot, banana, Basil, so "B" finds the lower-case "banana" at 2.
  test('a character leads to the first entry under it', () => {
    const list = sortEntries(entries(['banana', 'Apple', 'Basil', 'apricot']));
    expect(firstIndexOf(list, 'B')).toBe(2);
    expect(firstIndexOf(list, 'Q')).toBe(-1);
  });

  // "****" has an empty bold part, so the whole name is kept.
  test('shown names keep only the bold part', () => {
    expect(shownName('**Ketavia 4:1** powder')).toBe('Ketavia 4:1');
    expect(shownName('No markers')).toBe('No markers');
    expect(shownName('****')).toBe('****');
  });
});
