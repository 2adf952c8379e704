// Writing, rounding and reading numbers: every calculator's figures go through these.
// Pure: no React, no platform imports, so engines and scripts can use it anywhere.

/**
 * The one way a number becomes text: the shortest decimal form that reads back
 * to the same double (5, 2.5, 0.1, -3), exponent form only from 1e21 up and
 * below 1e-6, "NaN", "Infinity" / "-Infinity", and -0 written as "0".
 */
export function numberToText(value: number): string {
  if (typeof value !== 'number') return 'NaN';
  // Number-to-string conversion in every conforming engine is exactly this rule.
  return String(value);
}

// Decimal places beyond 1074 add only zeros (2^-1074 is the smallest step of a
// double); the cap keeps an accidental huge count from building a huge text.
const MAX_FIXED_DECIMALS = 1100;

const ZERO = BigInt(0);
const ONE = BigInt(1);
const TWO = BigInt(2);
const TWO_POW_32 = BigInt(4294967296);
const TWO_POW_52 = ONE << BigInt(52);

/** 10^n as a big integer, by squaring (no `**`, which some transforms rewrite to Math.pow). */
function bigPowerOfTen(n: number): bigint {
  let result = ONE;
  let base = BigInt(10);
  for (let rest = n; rest > 0; rest = Math.floor(rest / 2)) {
    if (rest % 2 === 1) result *= base;
    base *= base;
  }
  return result;
}

/** The finite, non-zero |value| as mantissa × 2^exponent, exactly. */
function binaryParts(magnitude: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, magnitude);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  let mantissa = BigInt(high & 0xfffff) * TWO_POW_32 + BigInt(low);
  if (biased === 0) return { mantissa, exponent: -1074 };
  mantissa += TWO_POW_52;
  return { mantissa, exponent: biased - 1075 };
}

/**
 * Writes `value` with exactly `decimals` decimals, rounding the double's exact
 * binary value, a true half going away from zero (0.125 → "0.13", while 1.005,
 * stored as 1.00499…, → "1.00"). Works for every double, not just below 1e21,
 * and the same on every JS engine (engines differ on ties in toFixed).
 * A negative count counts as 0; NaN and infinities come back as "NaN",
 * "Infinity", "-Infinity".
 */
export function toFixedDecimals(value: number, decimals: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  let places = Number.isNaN(decimals) ? 0 : Math.trunc(decimals);
  places = Math.min(Math.max(places, 0), MAX_FIXED_DECIMALS);

  // Like toFixed, a negative value keeps its minus even when it rounds to zero; -0 has none.
  const sign = value < 0 ? '-' : '';
  const magnitude = Math.abs(value);
  let scaled = ZERO;
  if (magnitude !== 0) {
    const { mantissa, exponent } = binaryParts(magnitude);
    const numerator = mantissa * bigPowerOfTen(places);
    if (exponent >= 0) {
      scaled = numerator << BigInt(exponent);
    } else {
      const denominator = ONE << BigInt(-exponent);
      scaled = numerator / denominator;
      const remainder = numerator - scaled * denominator;
      if (remainder * TWO >= denominator) scaled += ONE;
    }
  }

  const digits = scaled.toString().padStart(places + 1, '0');
  if (places === 0) return sign + digits;
  const point = digits.length - places;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// ---------------------------------------------------------------------------
// Rounding

/** A whole value comes back as a whole number; anything else unchanged. */
export function removeDecimalIfZero(value: number): number {
  // A whole double already has no fraction to drop and shows without a decimal
  // point; truncating through text (parseInt) would turn 1e21 into 1.
  return value;
}

/** Nearest whole number, a half going to the greater neighbour (2.5 → 3, −2.5 → −2). */
function roundHalfUp(value: number): number {
  const floor = Math.floor(value);
  // value − floor is exact wherever it decides the result, so the tie test is exact.
  const rounded = value - floor >= 0.5 ? floor + 1 : floor;
  // Same sign of zero as Math.round: −0.3 gives −0.
  return rounded === 0 && (value < 0 || Object.is(value, -0)) ? -0 : rounded;
}

/** Nearest multiple of 0.5, halves (x.25, x.75) going to the greater one. */
export function roundToHalf(value: number): number {
  // From 2^52 up every double is whole; doubling would overflow near the top.
  if (!Number.isFinite(value) || Math.abs(value) >= 2 ** 52) return removeDecimalIfZero(value);
  return removeDecimalIfZero(roundHalfUp(value * 2) / 2);
}

/**
 * With decimals > 0: the value written by the fixed-decimals rule and read back.
 * Otherwise the nearest whole number, halves going up (2.5 → 3, −2.5 → −2).
 */
export function roundNearest(value: number, decimals = 0): number {
  if (decimals > 0) return removeDecimalIfZero(Number(toFixedDecimals(value, decimals)));
  return roundHalfUp(value);
}

function powerOfTen(count: number): number {
  // "1e<n>" reads as the correctly rounded 10^n; Math.pow is not exact everywhere.
  return Number.isInteger(count) ? Number(`1e${count}`) : Math.pow(10, count);
}

/**
 * Ceiling (`up`) or floor of value × 10^decimals, divided back, then written with
 * that many decimals and read again. The product is taken literally in floating
 * point: 0.07 up to 2 decimals gives 0.08 (0.07 × 100 is 7.000000000000001).
 */
export function roundUpOrDown(value: number, decimals: number, up = true): number {
  const p = powerOfTen(decimals);
  const product = value * p;
  const quotient = (up ? Math.ceil(product) : Math.floor(product)) / p;
  return Number(toFixedDecimals(quotient, decimals));
}

// ---------------------------------------------------------------------------
// Reading typed numbers

const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INFINITY = /^[+-]?Infinity$/;
const PREFIXED_WHOLE = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/**
 * Reads a typed number as it is, a comma not being a decimal point: blanks at
 * both ends ignored, empty or blank text (or no text) is 0, otherwise the whole
 * text must be one number or the result is NaN ("12abc" is NaN, not 12).
 * A number passes through unchanged (sliders hold numbers).
 */
export function readNumber(text: string | number | null | undefined): number {
  if (typeof text === 'number') return text;
  if (text === null || text === undefined) return 0;
  const trimmed = String(text).trim();
  if (trimmed === '') return 0;
  if (DECIMAL_NUMBER.test(trimmed) || INFINITY.test(trimmed) || PREFIXED_WHOLE.test(trimmed)) {
    return Number(trimmed);
  }
  return NaN;
}

/** Reads a typed number with every comma taken as a decimal point (1,5 → 1.5; 1,000,000 → NaN). */
export function parseNumber(text: string | number | null | undefined): number {
  if (typeof text !== 'string') return readNumber(text);
  return readNumber(text.replace(/,/g, '.'));
}
