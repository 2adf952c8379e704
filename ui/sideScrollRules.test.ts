import { maxScroll, moreToRight, nextScroll } from './sideScrollRules';

describe('side scrolling', () => {
  test.each([
    // content, view, scrolled, more to the right, next stop
    [431, 360, 0, true, 71],
    [431, 360, 70.5, false, 71],
    [1000, 200, 100, true, 250],
    [360, 360, 0, false, 0],
    [200, 360, 0, false, 0],
    [431, 360, -20, true, 71], // a bounce past the start
    [Number.NaN, 360, 0, false, 0],
  ])('content %d in a %d box at %d: more %s, next %d', (content, view, x, more, next) => {
    expect(moreToRight(content, view, x)).toBe(more);
    expect(nextScroll(content, view, x)).toBe(next);
  });

  test('a box that fits cannot scroll', () => {
    expect(maxScroll(300, 360)).toBe(0);
    expect(maxScroll(431, 360)).toBe(71);
  });
});
