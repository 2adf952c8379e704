/*
 * Pins down how form entries are read as numbers and when they earn a warning, then how a form
 * picks its first failure and words an error. The readers come first because the range, limit and
 * stability warnings build on them. Two cases run through the tables: an empty entry reads as 0
 * yet gives no warning, and a text that is no number reads as NaN and does.
 */
import {
  firstFailure,
  hasUnshowableNumber,
  READ_ENTRY,
  showsLimitWarning,
  showsRangeWarning,
  showsStabilityWarning,
  stabilityWarningText,
  type FormEntry,
} from './formEntries';
import { errorMessage } from './formErrors';

describe('READ_ENTRY', () => {
  // The comma readers agree throughout this table. "1,5,0" turns into "1.5.0" with one and "1.5,0"
  // with the other, and neither is a number.
  test.each<[FormEntry, number, number, number]>([
    // entry, plain, every comma, first comma only
    ['', 0, 0, 0],
    [' 7 ', 7, 7, 7],
    ['1,5', NaN, 1.5, 1.5],
    ['1,5,0', NaN, NaN, NaN],
    ['1,000,000', NaN, NaN, NaN],
    ['1.2.3', NaN, NaN, NaN],
    ['12abc', NaN, NaN, NaN],
    [45, 45, 45, 45],
  ])('%p reads %p, %p, %p', (entry, plain, everyComma, firstComma) => {
    expect(READ_ENTRY.PLAIN(entry)).toBe(plain);
    expect(READ_ENTRY.EVERY_COMMA(entry)).toBe(everyComma);
    expect(READ_ENTRY.FIRST_COMMA(entry)).toBe(firstComma);
  });
});

describe('showsRangeWarning', () => {
  const range = { min: 30, max: 60 };
  // Both ends belong to the range. "4,5" warns because the default reader leaves the comma alone
  // and gets NaN, not because 4.5 is below 30.
  test.each<[FormEntry, boolean]>([
    ['', false],
    ['30', false],
    ['60', false],
    ['29', true],
    ['61', true],
    ['0', true],
    ['abc', true],
    ['4,5', true],
    [45, false],
    [65, true],
  ])('%p: %p', (entry, shown) => {
    expect(showsRangeWarning(entry, range)).toBe(shown);
  });

  test('reads the text with the reader it is given', () => {
    // Read with the comma as a point, "1,5" is 1.5 and lies between 0.8 and 2; the default reader
    // gets NaN from the same text.
    const decimals = { min: 0.8, max: 2 };
    expect(showsRangeWarning('1,5', decimals, READ_ENTRY.EVERY_COMMA)).toBe(false);
    expect(showsRangeWarning('1,5', decimals)).toBe(true);
  });
});

describe('warnings of fields with only an upper limit', () => {
  // The same entries as the range rule reads them: empty says nothing, no number warns.
  test.each<[FormEntry, boolean]>([
    ['', false],
    ['30', false],
    ['0', false],
    ['30.5', true],
    ['1.2.3', true],
    ['abc', true],
    [31, true],
  ])('%p: %p', (entry, shown) => {
    expect(showsLimitWarning(entry, 30)).toBe(shown);
    // Where both rules apply to one entry, they agree on what is no number.
    if (typeof entry === 'string' && Number.isNaN(Number(entry))) {
      // Reached by "1.2.3" and "abc". The empty text does not get here, since Number('') is 0.
      expect(showsRangeWarning(entry, { min: 0, max: 30 })).toBe(shown);
    }
  });

  test('the stability warning reads a decimal field and names its threshold', () => {
    // The threshold itself is still fine: 1.2 stays silent and 1.3 warns.
    expect(showsStabilityWarning('1,2', 1.2)).toBe(false);
    expect(showsStabilityWarning('1,3', 1.2)).toBe(true);
    expect(showsStabilityWarning('1.2.3', 1.2)).toBe(true);
    expect(stabilityWarningText(1.2, 'kcal/ml')).toBe(
      'Stability issues more likely if energy density over 1.2kcal/ml',
    );
  });
});

describe('firstFailure', () => {
  test.each([
    [[false, false, false], null],
    [[true, false, true], 'first'],
    [[false, true, true], 'second'],
    [[false, false, true], 'third'],
  ])('%j gives %p', (fails, message) => {
    const names = ['first', 'second', 'third'];
    // Pairs each check with its message in order; the earliest true check wins, so [true, false,
    // true] gives "first".
    expect(firstFailure(fails.map((failed, index) => [failed, names[index]] as const))).toBe(
      message,
    );
  });
});

// The search goes into nested records and lists but judges numbers alone, so the text "NaN"
// passes. Null needs its own row because typeof reports it as an object.
test.each([
  [1500, false],
  [NaN, true],
  [-Infinity, true],
  ['NaN', false],
  [{ a: { b: [1, 2, Infinity] }, name: 'Fat' }, true],
  [{ a: { b: [1, 2, 3] }, name: 'Fat' }, false],
  [null, false],
])('hasUnshowableNumber(%p) is %p', (value, found) => {
  expect(hasUnshowableNumber(value)).toBe(found);
});

// A thrown text is used as it is and an Error gives its message; when either is empty, or the
// value is something else, the general text stands in.
test.each([
  ['Please fill all the fields', 'Please fill all the fields'],
  [new Error('boom'), 'boom'],
  [new Error(''), 'Unhandled error.'],
  ['', 'Unhandled error.'],
  [undefined, 'Unhandled error.'],
  [{ code: 1 }, 'Unhandled error.'],
])('errorMessage(%p) is %p', (error, message) => {
  expect(errorMessage(error)).toBe(message);
});
