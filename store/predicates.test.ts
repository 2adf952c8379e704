/*
 * Holds the strings built by `at` and `among` against the Prismic client's own, character for
 * character.
 */
import { filter } from '@prismicio/client';

import { among, at } from './predicates';

// Quotes inside values and an empty id list are the edge cases.
test.each([
  [at('document.type', 'market'), filter.at('document.type', 'market')],
  [at('my.product.size', 3), filter.at('my.product.size', 3)],
  [at('document.id', 'say "hi"'), filter.at('document.id', 'say "hi"')],
  [among('document.id', ['a', 'b"c']), filter.in('document.id', ['a', 'b"c'])],
  [among('document.id', []), filter.in('document.id', [])],
])('%s is written as the repository library writes it', (ours, library) => {
  expect(ours).toBe(library);
});
