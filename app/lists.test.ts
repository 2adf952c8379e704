/*
 * Pins the list helpers on ordinary and edge input. The move and delete cases also check that the
 * very same array comes back, as callers may rely on the change in place.
 */
import { checkIfSaved, deleteItem, getKey, moveItem, notNullOrEmpty } from './lists';

describe('list utilities', () => {
  test.each([
    [[], false],
    [{ a: 1 }, true],
    [{}, false],
    [['x'], true],
    ['', false],
    ['x', true],
    [0, false],
    [1, false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('notNullOrEmpty(%p) is %p', (value, expected) => {
    expect(notNullOrEmpty(value)).toBe(expected);
  });

  test('checkIfSaved looks for the id', () => {
    const saved = [{ id: 'a1' }, { id: 'b2' }];
    expect(checkIfSaved('b2', saved)).toBe(true);
    expect(checkIfSaved('c3', saved)).toBe(false);
    expect(checkIfSaved('a1', undefined)).toBe(false);
  });

  test('moveItem moves in place', () => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveItem(list, 1, 0)).toBe(list);
    expect(list).toEqual(['b', 'a', 'c', 'd']);
    // Starts from the list the first move left: 'd' goes from 3 to 2 in b, a, c, d.
    expect(moveItem(list, 3, 2)).toEqual(['b', 'a', 'd', 'c']);
  });

  test('deleteItem removes count elements, or one', () => {
    const list = ['a', 'b', 'c'];
    expect(deleteItem(list, 0, 2)).toBe(list);
    expect(list).toEqual(['c']);
    // A count of 0 still removes one element, here 'b'.
    expect(deleteItem(['a', 'b', 'c'], 1, 0)).toEqual(['a', 'c']);
  });

  test('getKey gives a new key on every call', () => {
    const keys = new Set(Array.from({ length: 1000 }, getKey));
    expect(keys.size).toBe(1000);
  });
});
