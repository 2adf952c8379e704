import { allFinite, entryOutOfReach } from './finiteResults';

test.each([
  [{ a: 1, b: [2, { c: 3 }] }, true],
  [{ a: 1, b: [2, { c: Infinity }] }, false],
  [[NaN], false],
  ['text', true],
])('allFinite(%p) is %p', (value, expected) => {
  expect(allFinite(value)).toBe(expected);
});

test.each([
  [{ x: 2, y: 3 }, null],
  [{ x: 1e308, y: 3 }, 'x'],
  [{ x: 2, y: 1e308 }, 'y'],
  // Both overflow, each its own result: no single change helps, the larger one is named.
  [{ x: 1e300, y: 1e305 }, 'y'],
])('entryOutOfReach(%p) is %p', (values, expected) => {
  const results = ({ x, y }: { x: number; y: number }) => ({
    area: x * y,
    x: x * 1e10,
    y: y * 1e10,
  });
  expect(entryOutOfReach<'x' | 'y'>(values, ['x', 'y'], results)).toBe(expected);
});
