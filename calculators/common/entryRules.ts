// Which typed entries a calculator accepts at all, before any number is read from them.
// The shared reading rule (`readNumber`, `parseNumber`) also reads signs, exponents, hex and
// blanks, which the engines rely on; a form first lets only a plain amount through.
// Pure (no React), so every form and its tests share one rule.
import { warningEmpty } from '../../app/messages';
import { numberToText } from '../../app/numbers';

/** A form entry: the text the user typed, or the number a slider gave. */
export type FormEntry = string | number;

/** What a field takes: whole numbers, or decimals with a point (and a comma where the field allows one). */
export const ENTRY_RULE = {
  /** Digits only: feeds, steps, kcal, percentages. */
  WHOLE: 'whole',
  /** Digits with at most one decimal point. */
  DECIMAL: 'decimal',
  /** Digits with at most one decimal point or comma (a decimal keypad may offer a comma). */
  DECIMAL_COMMA: 'decimalComma',
} as const;

export type EntryRule = (typeof ENTRY_RULE)[keyof typeof ENTRY_RULE];

// No sign, no exponent, no prefix, no leading or trailing point: an amount a patient can have.
// `[0-9]` rather than `\d`, which some engines stretch to other scripts' digits.
const PATTERNS: Readonly<Record<EntryRule, RegExp>> = {
  [ENTRY_RULE.WHOLE]: /^[0-9]+$/,
  [ENTRY_RULE.DECIMAL]: /^[0-9]+(?:\.[0-9]+)?$/,
  [ENTRY_RULE.DECIMAL_COMMA]: /^[0-9]+(?:[.,][0-9]+)?$/,
};

/**
 * Whether an entry is a plain amount under the rule: a typed text of digits (with one decimal
 * point or comma where allowed, blanks at the ends ignored), or a slider's number that is
 * finite, not negative and, for whole fields, whole. The empty text is not plain: forms
 * check emptiness first with their own message.
 */
export function isPlainEntry(entry: FormEntry, rule: EntryRule): boolean {
  if (typeof entry === 'number') {
    return (
      Number.isFinite(entry) && entry >= 0 && (rule !== ENTRY_RULE.WHOLE || Number.isInteger(entry))
    );
  }
  return typeof entry === 'string' && PATTERNS[rule].test(entry.trim());
}

/** A typed entry that is there but is not a plain amount. */
export function isUnplainEntry(entry: FormEntry, rule: EntryRule): boolean {
  return entry !== '' && !isPlainEntry(entry, rule);
}

/** "Please enter a number of steps as a whole number", "Please enter a prescribed amount as a plain number". */
export function warningPlainEntry(phrase: string, rule: EntryRule): string {
  return `${warningEmpty(phrase)} ${rule === ENTRY_RULE.WHOLE ? 'as a whole number' : 'as a plain number'}`;
}

/** "Please enter a scoop weight above 0g". */
export function warningAbove(phrase: string, min: number, unit = ''): string {
  return `${warningEmpty(phrase)} above ${numberToText(min)}${unit}`;
}

/**
 * "Please enter a required energy density that leaves a volume of water to be added of 0 or more":
 * the entry whose figures would be impossible, and the figure it spoils.
 */
export function warningImpossible(phrase: string, figure: string): string {
  return `${warningEmpty(phrase)} that leaves ${figure} of 0 or more`;
}

/**
 * Whether a number is shown as a plain decimal: finite and not in exponent form (which the
 * number-to-text rule uses from 1e21 up and below 1e-6). A figure in exponent form is far
 * beyond any patient's and is treated like Infinity.
 */
export function isShowableNumber(value: number): boolean {
  return Number.isFinite(value) && !/e/i.test(numberToText(value));
}
