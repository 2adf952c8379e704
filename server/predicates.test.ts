/*
 * Exercises the query language at two levels: the structure parseQuery returns for a text, and the
 * verdict of the function compileQueries builds when it is given a sample document. Tables of
 * cases drive the tests for reading, refusing and matching.
 */
import { compileQueries, parseQuery } from './predicates';

// The predicate texts the repository client writes, and documents they should match.

const doc = (
  over: Partial<{
    id: string;
    uid: string | null;
    type: string;
    tags: string[];
    lang: string;
  }> = {},
) => ({
  id: 'YBJ_WxEAACoAbC7E',
  uid: 'uk',
  type: 'market',
  tags: ['market', 'europe'],
  lang: 'en-gb',
  ...over,
});

// Arguments are a list of their own, so a predicate given one list expects a list inside a list.
// The ":d =" prefix leaves no trace in the result.
test.each([
  ['[[at(document.type, "market")]]', [{ name: 'at', path: 'document.type', args: ['market'] }]],
  ['[[in(document.id, ["a", "b"])]]', [{ name: 'in', path: 'document.id', args: [['a', 'b']] }]],
  ['[[in(document.id, [])]]', [{ name: 'in', path: 'document.id', args: [[]] }]],
  ['[[:d = at(document.id, "X") ]]', [{ name: 'at', path: 'document.id', args: ['X'] }]],
  ['[at(document.type, "a \\"b\\"")]', [{ name: 'at', path: 'document.type', args: ['a "b"'] }]],
  [
    '[[at(document.type, "group")][not(document.id, "X")]]',
    [
      { name: 'at', path: 'document.type', args: ['group'] },
      { name: 'not', path: 'document.id', args: ['X'] },
    ],
  ],
])('reads %s', (q, expected) => {
  expect(parseQuery(q)).toEqual(expected);
});

// The last three entries are well-formed texts that parse; they are refused for their path,
// argument count or argument type. That is why this table goes through compileQueries rather than
// parseQuery.
test.each([
  ['at(document.type, "market")'],
  ['[[at(document.type, "market")]] extra'],
  ['[[at(document.type, "market)]]'],
  ['[[at(document.type "market")]]'],
  ['[[similar("X", 10)]]'],
  ['[[at(document.first_publication_date, "2021")]]'],
  ['[[at(document.type, "a", "b")]]'],
  ['[[in(document.id, "a")]]'],
])('refuses %s', (q) => {
  expect(() => compileQueries([q])).toThrow();
});

// On tags, "at" needs every listed value and "any" needs just one. A uid path naming another type
// finds no value, so it fails even though the uid is equal. The last row fixes that no queries at
// all match everything.
test.each([
  [['[[at(document.type, "market")]]'], doc(), true],
  [['[[at(document.type, "group")]]'], doc(), false],
  [['[[at(document.id, "YBJ_WxEAACoAbC7E")]]', '[[at(document.type, "market")]]'], doc(), true],
  [['[[at(document.id, "YBJ_WxEAACoAbC7E")]]', '[[at(document.type, "group")]]'], doc(), false],
  [['[[in(document.id, ["a", "YBJ_WxEAACoAbC7E"])]]'], doc(), true],
  [['[[in(document.id, ["a", "b"])]]'], doc(), false],
  [['[[at(document.tags, ["market", "europe"])]]'], doc(), true],
  [['[[at(document.tags, ["market", "asia"])]]'], doc(), false],
  [['[[any(document.tags, ["asia", "europe"])]]'], doc(), true],
  [['[[at(my.market.uid, "uk")]]'], doc(), true],
  [['[[at(my.group.uid, "uk")]]'], doc(), false],
  [['[[not(document.type, "market")]]'], doc(), false],
  [[], doc(), true],
])('%j on a market document: %s', (queries, d, expected) => {
  expect(compileQueries(queries)(d)).toBe(expected);
});
