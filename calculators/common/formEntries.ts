// Reading and checking typed form entries. Pure (no React), so forms test their rules directly.
import { warningBetween } from '../../app/messages';
import { numberToText, parseNumber, readNumber } from '../../app/numbers';
import { isShowableNumber, type FormEntry } from './entryRules';

export type { FormEntry };

/** How a field's entry becomes a number. */
export type EntryReader = (entry: FormEntry) => number;

/**
 * The readers a field may use:
 * - `PLAIN`: a comma is not a decimal point ("1,5" is not a number); digits-only fields.
 * - `EVERY_COMMA`: every comma is a decimal point (`parseNumber`: "1,5" is 1.5, "1,000,000" is not a number).
 * - `FIRST_COMMA`: only the first comma is a decimal point ("1,5" is 1.5, "1,5,0" is not a number).
 * The empty text reads as 0 for all three.
 */
export const READ_ENTRY = {
  PLAIN: (entry: FormEntry): number => readNumber(entry),
  EVERY_COMMA: (entry: FormEntry): number => parseNumber(entry),
  FIRST_COMMA: (entry: FormEntry): number =>
    typeof entry === 'string' ? readNumber(entry.replace(',', '.')) : entry,
} as const satisfies Record<string, EntryReader>;

/** Both ends allowed. */
export interface NumberRange {
  min: number;
  max: number;
}

/** A field of a table of fields with a range (see `SliderOrInputFields`). */
export interface RangedField<K extends string> {
  key: K;
  title: string;
  /** The noun phrase of its messages: "a MCT percentage". */
  phrase: string;
  range: NumberRange;
  /** The unit after the value. */
  dimension: string;
  /** "Please enter <phrase> between <min> and <max>". */
  warningMessage: string;
}

export function rangedField<K extends string>(
  key: K,
  title: string,
  phrase: string,
  range: NumberRange,
  dimension: string,
): RangedField<K> {
  return {
    key,
    title,
    phrase,
    range,
    dimension,
    warningMessage: warningBetween(phrase, range.min, range.max),
  };
}

/** Empty means a text of no characters: a typed "0" is not empty, and a slider's number never is. */
export function isEmptyEntry(entry: FormEntry | null | undefined): boolean {
  return entry === '' || entry === null || entry === undefined;
}

/** Whether a number lies outside the range; not a number counts as outside. */
export function isOutsideRange(value: number, { min, max }: NumberRange): boolean {
  return !(value >= min && value <= max);
}

/**
 * The range-warning rule of a typed field: shown while the text is not empty and its number
 * is outside the range (the ends allowed). A text that is not a number at all ("12abc", "1.2.3")
 * is outside too, so the user learns of it before pressing the form's button.
 */
export function showsRangeWarning(
  entry: FormEntry,
  range: NumberRange,
  read: EntryReader = READ_ENTRY.PLAIN,
): boolean {
  return !isEmptyEntry(entry) && isOutsideRange(read(entry), range);
}

/**
 * The warning rule of a typed field with only an upper limit, agreeing with the range rule:
 * shown while the text is not empty and its number is above the limit or no number at all.
 */
export function showsLimitWarning(
  entry: FormEntry,
  limit: number,
  read: EntryReader = READ_ENTRY.PLAIN,
): boolean {
  return !isEmptyEntry(entry) && !(read(entry) <= limit);
}

/** The energy density above which a made-up feed is more likely to separate, as a warning. */
export const stabilityWarningText = (threshold: number, unit: string): string =>
  `Stability issues more likely if energy density over ${numberToText(threshold)}${unit}`;

/** The stability warning's rule: a decimal field (its first comma a point) over the threshold. */
export const showsStabilityWarning = (entry: FormEntry, threshold: number): boolean =>
  showsLimitWarning(entry, threshold, READ_ENTRY.FIRST_COMMA);

/** One step of a form's validation: whether it fails, and the message shown in "Error" if it does. */
export type FormCheck = readonly [failed: boolean, message: string];

/** The message of the first check that fails, in the order given, or null when all pass. */
export function firstFailure(checks: readonly FormCheck[]): string | null {
  const failed = checks.find(([fails]) => fails);
  return failed === undefined ? null : failed[1];
}

/**
 * True when a value, or any number inside a record or list, is not finite or would be written
 * in exponent form. Guards a computed result before it reaches a screen: an entry far beyond
 * what a patient has can overflow into Infinity, NaN or 3e+29 even though it passed every check.
 */
export function hasUnshowableNumber(value: unknown): boolean {
  if (typeof value === 'number') return !isShowableNumber(value);
  if (Array.isArray(value)) return value.some(hasUnshowableNumber);
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).some(hasUnshowableNumber);
  }
  return false;
}

/** The message of the guard above, naming the entry that took the result out of reach. */
export function warningOutOfReach(name: string): string {
  return `Please enter ${name} small enough to calculate with`;
}
