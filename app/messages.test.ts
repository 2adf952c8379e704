/*
 * Checks the form warnings word for word: a numeric limit such as 1.5 is written out as text,
 * while a text limit such as '30g' keeps its unit.
 */
import { warningBetween, warningEmpty, warningMax } from './messages';

describe('warning texts', () => {
  test.each([
    [warningEmpty('a prescribed amount'), 'Please enter a prescribed amount'],
    [warningBetween('weight', 2, 250), 'Please enter weight between 2 and 250'],
    [warningMax('fat', 100), 'Please enter fat under 100'],
    [warningMax('a volume', 1.5), 'Please enter a volume under 1.5'],
    [warningMax('a scoop weight', '30g'), 'Please enter a scoop weight under 30g'],
  ])('%p', (text, expected) => {
    expect(text).toBe(expected);
  });
});
