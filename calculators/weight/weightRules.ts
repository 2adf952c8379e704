// The live results of the BMI, weight loss and energy deficit calculators. Pure, no React.
import { numberToText, parseNumber, readNumber, toFixedDecimals } from '../../app/numbers';
import { firstFailure } from '../common/formEntries';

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
  const weight = parseNumber(weightText);
  const height = readNumber(heightText);
  const metres = height * 0.01;
  const bmi = weight / (metres * metres);
  if (!Number.isFinite(bmi)) return '';
  const rounded = toFixedDecimals(bmi, 1);
  return `${rounded} ${bmiCategory(Number(rounded))}`;
}

/** The share of the usual weight lost, with two decimals and "%"; a gain is negative. */
export function weightLossText(usualText: string, currentText: string): string {
  if (usualText === '' || currentText === '') return '';
  const usual = parseNumber(usualText);
  const current = parseNumber(currentText);
  const percentage = 100 - (current / usual) * 100;
  // A usual weight of 0, or an entry that is no number, has no percentage to show.
  if (!Number.isFinite(percentage)) return '';
  return `${toFixedDecimals(percentage, 2)}%`;
}

/** Energy requirement − current intake, in kcal, as the two texts read (no decimal comma). */
export function deficitOf(requirementText: string, intakeText: string): number {
  return readNumber(requirementText) - readNumber(intakeText);
}

export function deficitText(requirementText: string, intakeText: string): string {
  if (requirementText === '' || intakeText === '') return '';
  const deficit = deficitOf(requirementText, intakeText);
  if (!Number.isFinite(deficit)) return '';
  return `${numberToText(deficit)} kcal`;
}

export const FILL_ALL_FIELDS = 'Please fill all the fields';

/** The check of "Product Options": both entries given, neither 0 nor unreadable. */
export function productOptionsFailure(requirementText: string, intakeText: string): string | null {
  const smaller = Math.min(readNumber(requirementText), readNumber(intakeText));
  return firstFailure([[smaller === 0 || Number.isNaN(smaller), FILL_ALL_FIELDS]]);
}
