import * as fc from 'fast-check';

import {
  numberToText,
  parseNumber,
  readNumber,
  removeDecimalIfZero,
  roundNearest,
  roundToHalf,
  roundUpOrDown,
  toFixedDecimals,
} from './numbers';

// ---------------------------------------------------------------------------
// Independent references

/** The exact decimal expansion of a finite double: sign, integer digits, fraction digits. */
function exactDecimal(x: number): { negative: boolean; int: string; frac: string } {
  const bits = new BigUint64Array(new Float64Array([x]).buffer)[0];
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = biased === 0 ? -1074 : biased - 1075;
  if (exponent >= 0) return { negative, int: (mantissa << BigInt(exponent)).toString(), frac: '' };
  // m / 2^k = m * 5^k / 10^k
  const k = -exponent;
  const digits = (mantissa * 5n ** BigInt(k)).toString().padStart(k + 1, '0');
  return { negative, int: digits.slice(0, -k), frac: digits.slice(-k) };
}

/** Rounds the exact expansion by decimal string arithmetic, a half going away from zero. */
function referenceFixed(x: number, d: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
  const { negative, int, frac } = exactDecimal(x);
  const padded = frac.padEnd(d + 1, '0');
  let kept = (int + padded.slice(0, d)).split('').map(Number);
  if (padded[d] >= '5') {
    let i = kept.length - 1;
    while (i >= 0 && kept[i] === 9) kept[i--] = 0;
    if (i < 0) kept = [1, ...kept];
    else kept[i] += 1;
  }
  const all = kept
    .join('')
    .replace(/^0+(?=\d)/, '')
    .padStart(d + 1, '0');
  const whole = all.slice(0, all.length - d);
  const text = d > 0 ? `${whole}.${all.slice(all.length - d)}` : whole;
  return (negative && x !== 0 ? '-' : '') + text;
}

/** The reading rule, written out as patterns. */
function referenceRead(text: string): number {
  const s = text.trim();
  if (s === '') return 0;
  const decimal = /^[+-]?(\d*)(?:\.(\d*))?(?:[eE][+-]?\d+)?$/.exec(s);
  if (decimal && (decimal[1] + (decimal[2] ?? '')).length > 0) return parseFloat(s);
  const infinity = /^([+-]?)Infinity$/.exec(s);
  if (infinity) return infinity[1] === '-' ? -Infinity : Infinity;
  const prefixed = /^0([xXoObB])(\w+)$/.exec(s);
  if (prefixed) {
    const [radix, valid] = {
      x: [16, /^[0-9a-f]+$/i] as const,
      o: [8, /^[0-7]+$/] as const,
      b: [2, /^[01]+$/] as const,
    }[prefixed[1].toLowerCase() as 'x' | 'o' | 'b'];
    return valid.test(prefixed[2]) ? parseInt(prefixed[2], radix) : NaN;
  }
  return NaN;
}

const PROPERTY_RUNS = { numRuns: 300 };
const anyDouble = fc.double({ noNaN: false });

// ---------------------------------------------------------------------------

describe('numberToText', () => {
  test.each([
    [5, '5'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [-3.25, '-3.25'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%p is written %p', (value, text) => {
    expect(numberToText(value)).toBe(text);
  });

  test('reads back to the same double', () => {
    fc.assert(
      fc.property(fc.double(), (x) => Object.is(Number(numberToText(x)), x === 0 ? 0 : x)),
      PROPERTY_RUNS,
    );
  });
});

describe('toFixedDecimals', () => {
  test.each([
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.125, 2, '-0.13'],
    [-0.001, 2, '-0.00'],
    [-0, 2, '0.00'],
    [4, 2, '4.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [1.7976931348623157e308, 0, (2n ** 1024n - 2n ** 971n).toString()],
    [5e-324, 3, '0.000'],
    [0.1, 30, '0.100000000000000005551115123126'],
    [1.5, -2, '2'],
    [NaN, 2, 'NaN'],
    [Infinity, 2, 'Infinity'],
    [-Infinity, 0, '-Infinity'],
  ])('%p to %p decimals is %p', (value, decimals, text) => {
    expect(toFixedDecimals(value, decimals)).toBe(text);
  });

  test('more than 100 decimals keeps the exact binary digits', () => {
    // 2^-1074 = 5^1074 / 10^1074
    expect(toFixedDecimals(5e-324, 1074)).toBe(`0.${(5n ** 1074n).toString().padStart(1074, '0')}`);
    expect(toFixedDecimals(0.5, 120)).toBe(`0.5${'0'.repeat(119)}`);
  });

  test('agrees with the exact decimal expansion on random doubles', () => {
    fc.assert(
      fc.property(anyDouble, fc.integer({ min: 0, max: 25 }), (x, d) => {
        expect(toFixedDecimals(x, d)).toBe(referenceFixed(x, d));
      }),
      PROPERTY_RUNS,
    );
  });

  test('matches V8 toFixed inside its range (below 1e21, up to 100 decimals)', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, min: -1e21, max: 1e21 }), fc.nat(100), (x, d) => {
        fc.pre(Math.abs(x) < 1e21);
        expect(toFixedDecimals(x, d)).toBe(x.toFixed(d));
      }),
      PROPERTY_RUNS,
    );
  });

  test('agrees with the exact expansion on decimal-looking halves', () => {
    // Values like 1.005 or 8.575, whose stored value sits just off the half.
    const halves = fc
      .tuple(fc.integer({ min: -1e6, max: 1e6 }), fc.integer({ min: 1, max: 6 }))
      .map(([n, d]) => [(n + 0.5) / 10 ** d, d] as const);
    fc.assert(
      fc.property(halves, ([x, d]) => {
        expect(toFixedDecimals(x, d)).toBe(referenceFixed(x, d));
      }),
      PROPERTY_RUNS,
    );
  });
});

describe('rounding', () => {
  test('removeDecimalIfZero keeps every value, whole or not', () => {
    expect([3, 2.5, 1e21, -7].map(removeDecimalIfZero)).toEqual([3, 2.5, 1e21, -7]);
  });

  test.each([
    [1.25, 1.5],
    [2.74, 2.5],
    [2.76, 3],
    [-1.25, -1],
    [-1.75, -1.5],
    [3.0, 3],
    [2 ** 53 + 2, 2 ** 53 + 2],
    [Number.MAX_VALUE, Number.MAX_VALUE],
    [Infinity, Infinity],
  ])('roundToHalf(%p) is %p', (value, expected) => {
    expect(roundToHalf(value)).toBe(expected);
  });

  test('roundToHalf gives the nearest half, ties to the greater', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, min: -1e15, max: 1e15 }), (x) => {
        const result = roundToHalf(x);
        expect(Number.isInteger(result * 2)).toBe(true);
        const distance = Math.abs(result - x);
        expect(distance <= 0.25).toBe(true);
        if (distance === 0.25) expect(result > x).toBe(true);
      }),
      PROPERTY_RUNS,
    );
  });

  test.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [0.49999999999999994, 0, 0],
    [0.125, 2, 0.13],
    [1.005, 2, 1],
    [2.5, 1, 2.5],
    [4, 2, 4],
    [1.25, 1, 1.3],
    [22.222222222222222, 5, 22.22222],
    [NaN, 2, NaN],
    [-Infinity, 1, -Infinity],
  ])('roundNearest(%p, %p) is %p', (value, decimals, expected) => {
    expect(roundNearest(value, decimals)).toBe(expected);
  });

  test('roundNearest agrees with the exact reference and, at 0 decimals, with Math.round', () => {
    fc.assert(
      fc.property(anyDouble, fc.integer({ min: 0, max: 12 }), (x, d) => {
        const expected = d > 0 ? Number(referenceFixed(x, d)) : Math.round(x);
        expect(roundNearest(x, d)).toBe(expected);
      }),
      PROPERTY_RUNS,
    );
  });

  test.each([
    [0.07, 2, true, 0.08],
    [4.35, 2, false, 4.34],
    [2.34, 1, false, 2.3],
    [2.31, 1, true, 2.4],
    [29.999999999999996, 1, false, 29.9],
    [145, 0, true, 145],
    [-4.5, 0, true, -4],
    [NaN, 1, true, NaN],
  ])('roundUpOrDown(%p, %p, %p) is %p', (value, decimals, up, expected) => {
    expect(roundUpOrDown(value, decimals, up)).toBe(expected);
  });

  test('roundUpOrDown takes the ceiling or floor of the floating-point product', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, min: -1e9, max: 1e9 }),
        fc.integer({ min: 0, max: 6 }),
        fc.boolean(),
        (x, d, up) => {
          const p = 10 ** d;
          const q = (up ? Math.ceil(x * p) : Math.floor(x * p)) / p;
          expect(roundUpOrDown(x, d, up)).toBe(Number(referenceFixed(q, d)));
        },
      ),
      PROPERTY_RUNS,
    );
  });
});

describe('reading typed numbers', () => {
  test.each([
    ['', 0],
    ['   ', 0],
    [' 7 ', 7],
    ['2,5', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3e2', -300],
    ['1E-2', 0.01],
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['0x1f', 31],
    ['0o17', 15],
    ['0b101', 5],
    ['1,000', 1],
    ['1,000,000', NaN],
    ['1.2.3', NaN],
    ['abc', NaN],
    ['12abc', NaN],
    ['.', NaN],
    ['-', NaN],
    ['e5', NaN],
    ['-0x10', NaN],
    ['1_000', NaN],
    ['infinity', NaN],
  ])('parseNumber(%p) is %p', (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });

  test('readNumber keeps commas as they are, and passes numbers through', () => {
    expect(readNumber('1,5')).toBeNaN();
    expect(readNumber(' 1.5 ')).toBe(1.5);
    expect(readNumber(12)).toBe(12);
    expect(readNumber(undefined)).toBe(0);
  });

  test('agrees with the pattern reference on texts of number-like characters', () => {
    const chars = fc.constantFrom(...'0159.,eE+- \txbo'.split(''), 'Infinity', '0x', '0b1');
    const texts = fc.array(chars, { maxLength: 8 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(texts, (text) => {
        expect(readNumber(text)).toBe(referenceRead(text));
        expect(parseNumber(text)).toBe(referenceRead(text.replace(/,/g, '.')));
      }),
      PROPERTY_RUNS,
    );
  });

  test('reads back every number written by numberToText', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (x) => {
        expect(parseNumber(` ${numberToText(x)} `)).toBe(x === 0 ? 0 : x);
      }),
      PROPERTY_RUNS,
    );
  });
});
