import { sliderValueAfterKey } from './sliderKeys';

describe('slider keys', () => {
  test.each([
    ['ArrowRight', 50, 0, 100, 1, 51],
    ['ArrowUp', 50, 0, 100, 1, 51],
    ['ArrowLeft', 50, 0, 100, 1, 49],
    ['ArrowDown', 50, 0, 100, 1, 49],
    ['PageUp', 50, 0, 100, 1, 60],
    ['PageDown', 50, 0, 100, 1, 40],
    ['Home', 50, 0, 100, 1, 0],
    ['End', 50, 0, 100, 1, 100],
    // Held at the ends.
    ['ArrowRight', 100, 0, 100, 1, 100],
    ['PageDown', 3, 0, 100, 1, 0],
    // A value outside the range starts from the end the thumb shows.
    ['ArrowLeft', 250, 0, 100, 1, 99],
    // Decimal steps land on the grid without binary noise.
    ['ArrowRight', 0.2, 0, 1, 0.1, 0.3],
    ['PageUp', 0.2, 0, 1, 0.1, 0.3],
    ['ArrowRight', 4.05, 3.5, 5, 0.05, 4.1],
    // A page is at least one step, on a small range.
    ['PageUp', 1, 1, 3, 1, 2],
  ])('%s from %p in [%p, %p] by %p gives %p', (key, value, min, max, step, expected) => {
    expect(sliderValueAfterKey(key, value, min, max, step)).toBe(expected);
  });

  test.each([
    ['a key that moves nothing', 'Tab', 50, 0, 100, 1],
    ['an empty range', 'ArrowRight', 5, 5, 5, 1],
    ['no step', 'ArrowRight', 5, 0, 10, 0],
    ['a value that is not a number', 'ArrowRight', NaN, 0, 10, 1],
  ])('%s changes nothing', (_name, key, value, min, max, step) => {
    expect(sliderValueAfterKey(key, value, min, max, step)).toBeUndefined();
  });
});
