// The live results of the BMI, weight loss and energy deficit calculators. Pure, no React.
import { DIMENSIONS } from '../../app/messages';
import { numberToText, parseNumber, readNumber, toFixedDecimals } from '../../app/numbers';
import {
  ENTRY_RULE,
  isPlainEntry,
  isShowableNumber,
  isUnplainEntry,
  warningAbove,
  warningPlainEntry,
  type EntryRule,
} from '../common/entryRules';
import { firstFailure } from '../common/formEntries';
import type { ResultsSummary } from '../common/resultsSummary';

/** One measurement of a live calculator: its metric text, how it is written, and its phrase. */
export type MeasurementEntry = readonly [text: string, rule: EntryRule, phrase: string];

/**
 * What to tell the user about two measurements whose figure cannot be shown: the first one that
 * is not a plain amount ("-1", ".5", "1e3"), else the first at 0 (no body is 0 cm or 0 kg). Null
 * while an entry is still empty or both are fine; the figure itself then stays empty.
 */
export function measurementWarning(entries: readonly MeasurementEntry[]): string | null {
  if (entries.some(([text]) => text === '')) return null;
  return firstFailure([
    ...entries.map(
      ([text, rule, phrase]) =>
        [isUnplainEntry(text, rule), warningPlainEntry(phrase, rule)] as const,
    ),
    ...entries.map(
      ([text, , phrase]) => [parseNumber(text) === 0, warningAbove(phrase, 0)] as const,
    ),
  ]);
}

/** Height in cm with a decimal point only; weight in kg with a decimal point or comma. */
export const bmiEntries = (heightText: string, weightText: string): MeasurementEntry[] => [
  [heightText, ENTRY_RULE.DECIMAL, 'a height'],
  [weightText, ENTRY_RULE.DECIMAL_COMMA, 'a weight'],
];

export const weightLossEntries = (usualText: string, currentText: string): MeasurementEntry[] => [
  [usualText, ENTRY_RULE.DECIMAL_COMMA, 'a usual weight'],
  [currentText, ENTRY_RULE.DECIMAL_COMMA, 'a current weight'],
];

/** BMI categories, tested in order on the BMI already written with one decimal. */
export const BMI_CATEGORIES: readonly (readonly [below: number, text: string])[] = [
  [18.5, '(Underweight)'],
  [24.9, '(Average)'],
  [29.9, '(Overweight)'],
  [Infinity, '(Obese)'],
];

export function bmiCategory(roundedBmi: number): string {
  const found = BMI_CATEGORIES.find(([below]) => roundedBmi < below);
  return found ? found[1] : '(Obese)';
}

/**
 * The BMI with one decimal and its category, or empty while an entry is missing. The weight
 * takes a decimal comma, the height does not. A height of 0 (or anything that is no number)
 * leaves the text empty rather than showing Infinity or NaN.
 */
export function bmiText(heightText: string, weightText: string): string {
  if (heightText === '' || weightText === '') return '';
  if (measurementWarning(bmiEntries(heightText, weightText)) !== null) return '';
  const weight = parseNumber(weightText);
  const height = readNumber(heightText);
  const metres = height * 0.01;
  const bmi = weight / (metres * metres);
  if (!isShowableNumber(bmi)) return '';
  const rounded = toFixedDecimals(bmi, 1);
  return `${rounded} ${bmiCategory(Number(rounded))}`;
}

/** The share of the usual weight lost, with two decimals and "%"; a gain is negative. */
export function weightLossText(usualText: string, currentText: string): string {
  if (usualText === '' || currentText === '') return '';
  if (measurementWarning(weightLossEntries(usualText, currentText)) !== null) return '';
  const usual = parseNumber(usualText);
  const current = parseNumber(currentText);
  const percentage = 100 - (current / usual) * 100;
  // A usual weight of 0, or an entry that is no number, has no percentage to show.
  if (!isShowableNumber(percentage)) return '';
  return `${toFixedDecimals(percentage, 2)}%`;
}

/** Energy requirement − current intake, in kcal, as the two texts read (no decimal comma). */
export function deficitOf(requirementText: string, intakeText: string): number {
  return readNumber(requirementText) - readNumber(intakeText);
}

const DEFICIT_PHRASES = { REQUIREMENT: 'an energy requirement', INTAKE: 'a current intake' };

export function deficitText(requirementText: string, intakeText: string): string {
  if (requirementText === '' || intakeText === '') return '';
  if (![requirementText, intakeText].every((text) => isPlainEntry(text, ENTRY_RULE.WHOLE))) {
    return '';
  }
  const deficit = deficitOf(requirementText, intakeText);
  if (!Number.isFinite(deficit)) return '';
  return `${numberToText(deficit)} kcal`;
}

export const FILL_ALL_FIELDS = 'Please fill all the fields';

/**
 * The check of "Product Options": both entries given and neither 0; then each must be whole kcal
 * in digits, so that "-1" or "1e3" never reaches the recommendations.
 */
export function productOptionsFailure(requirementText: string, intakeText: string): string | null {
  const smaller = Math.min(readNumber(requirementText), readNumber(intakeText));
  return firstFailure([
    [requirementText === '' || intakeText === '' || smaller === 0, FILL_ALL_FIELDS],
    [
      isUnplainEntry(requirementText, ENTRY_RULE.WHOLE),
      warningPlainEntry(DEFICIT_PHRASES.REQUIREMENT, ENTRY_RULE.WHOLE),
    ],
    [
      isUnplainEntry(intakeText, ENTRY_RULE.WHOLE),
      warningPlainEntry(DEFICIT_PHRASES.INTAKE, ENTRY_RULE.WHOLE),
    ],
  ]);
}

const asAmount = (text: string) => numberToText(parseNumber(text));

/** A live figure's summary: the two entries with their units, the figure once there is one. */
function liveSummary(
  title: string,
  basedOn: string[],
  label: string,
  figure: string,
  note: string,
): ResultsSummary {
  return {
    title,
    basedOn: figure === '' ? [] : basedOn,
    sections: [{ lines: figure === '' ? [] : [{ label, value: figure }] }],
    notes: [note],
  };
}

export const bmiSummary = (heightText: string, weightText: string): ResultsSummary =>
  liveSummary(
    'BMI',
    [`${asAmount(heightText)} ${DIMENSIONS.CM}`, `${asAmount(weightText)} ${DIMENSIONS.KG}`],
    'BMI',
    bmiText(heightText, weightText),
    'BMI in kg/m², from the weight and the height',
  );

export const weightLossSummary = (usualText: string, currentText: string): ResultsSummary =>
  liveSummary(
    'Weight loss',
    [
      `usual weight ${asAmount(usualText)} ${DIMENSIONS.KG}`,
      `current weight ${asAmount(currentText)} ${DIMENSIONS.KG}`,
    ],
    'Weight loss percentage',
    weightLossText(usualText, currentText),
    'Percentage of the usual weight lost; a gain shows as a negative percentage',
  );

export const deficitSummary = (requirementText: string, intakeText: string): ResultsSummary =>
  liveSummary(
    'Energy deficit',
    [
      `requirement ${asAmount(requirementText)} ${DIMENSIONS.KCAL_PER_DAY}`,
      `intake ${asAmount(intakeText)} ${DIMENSIONS.KCAL_PER_DAY}`,
    ],
    'Deficit',
    deficitText(requirementText, intakeText),
    'Deficit in kcal per day: the requirement less the current intake',
  );
