import * as fc from 'fast-check';

import { getMinFatPerDay } from './modifiedKetogenicForm';

describe('getMinFatPerDay', () => {
  test.each([
    ['1500', 60, 100],
    ['1500', '70', 117],
    ['1000', 63, 70],
    ['1500', '85', 142],
    ['1500', '', 0],
    // energy / 100 × fat / 9 is 189.49999…; energy × fat / 100 / 9 would be 189.5, so 190.
    ['2274', 75, 189],
    // A true half goes up: 1530 / 100 × 75 / 9 is 127.5.
    ['1530', 75, 128],
    ['0', 70, 0],
    ['', 70, ''],
    ['15a0', 70, ''],
    ['1500', '7,5', ''],
    // Entries the shared reading rule reads but a digits field does not take.
    ['1e30', 70, ''],
    ['+150', 70, ''],
    [' ', 70, ''],
    ['1500', '-70', ''],
  ])('%p kcal at %p %% gives %p', (energy, fat, grams) => {
    expect(getMinFatPerDay(energy, fat)).toBe(grams);
  });

  test('never gives a number that is not finite or would show in exponent form', () => {
    fc.assert(
      fc.property(fc.string(), fc.oneof(fc.string(), fc.double()), (energy, fat) => {
        const grams = getMinFatPerDay(energy, fat);
        expect(grams === '' || (Number.isFinite(grams) && !/e/.test(String(grams)))).toBe(true);
      }),
    );
  });
});
