// Reading and checking the classical ketogenic form. Pure, so it is tested directly.
import { readNumber } from '../../app/numbers';
import {
  firstFailure,
  hasNonFiniteNumber,
  isOutsideRange,
  READ_ENTRY,
  warningOutOfReach,
  type FormEntry,
} from '../common/formEntries';
import { CLASSICAL_KETOGENIC_RATIO_OPTIONS, macronutrientsInGPerDay } from './ketogenicEngine';

/** The form's entries, as typed. */
export interface ClassicalFormTexts {
  energy: FormEntry;
  weight: FormEntry;
  protein: FormEntry;
}

/** What the results screen computes from: the only route parameter it takes. */
export interface BasicValues {
  totalCalories: number;
  weight: number;
  proteinGPerKg: number;
}

/** Protein requirement, g per kg per day; both ends allowed. */
export const PROTEIN_G_PER_KG = { min: 0.8, max: 2 } as const;

export const CLASSICAL_FORM_MESSAGES = {
  FILL_ALL: 'Please fill all the fields',
  PROTEIN_RANGE: 'Please enter a protein requirement between 0.8g and 2g',
  WEIGHT_OUT_OF_REACH: warningOutOfReach('a current weight'),
} as const;

export const NEGATIVE_CARBOHYDRATE = {
  TITLE: 'Warning',
  TEXT: 'Due to the values entered, a negative carbohydrate value was obtained',
} as const;

/** The energy is digits only (a comma is not a decimal point there); weight and protein take a decimal comma. */
export function basicValuesFromTexts({ energy, weight, protein }: ClassicalFormTexts): BasicValues {
  return {
    totalCalories: READ_ENTRY.PLAIN(energy),
    weight: READ_ENTRY.EVERY_COMMA(weight),
    proteinGPerKg: READ_ENTRY.EVERY_COMMA(protein),
  };
}

// No patient has a negative or endless energy or weight; a protein of that kind is
// caught by its range.
const notPositive = (value: number) => !(value > 0 && Number.isFinite(value));

/** The first failure's message, or null when the values may be computed. */
export function validateClassicalForm(values: BasicValues): string | null {
  const { totalCalories, weight, proteinGPerKg } = values;
  return firstFailure([
    [
      notPositive(totalCalories) ||
        notPositive(weight) ||
        proteinGPerKg === 0 ||
        Number.isNaN(proteinGPerKg),
      CLASSICAL_FORM_MESSAGES.FILL_ALL,
    ],
    [isOutsideRange(proteinGPerKg, PROTEIN_G_PER_KG), CLASSICAL_FORM_MESSAGES.PROTEIN_RANGE],
    // Only the weight (up to five characters, "9e307") can carry the grams beyond a double.
    [
      CLASSICAL_KETOGENIC_RATIO_OPTIONS.some((ketogenicRatio) =>
        hasNonFiniteNumber(macronutrientsInGPerDay({ ...values, ketogenicRatio })),
      ),
      CLASSICAL_FORM_MESSAGES.WEIGHT_OUT_OF_REACH,
    ],
  ]);
}

/**
 * The `basicValues` route parameter, or null when it is missing or unreadable
 * (the route may also be opened from a push message with data of its own).
 */
export function readBasicValues(params: unknown): BasicValues | null {
  const basicValues =
    typeof params === 'object' && params !== null
      ? (params as { basicValues?: unknown }).basicValues
      : undefined;
  if (typeof basicValues !== 'object' || basicValues === null) return null;
  const record = basicValues as Record<string, unknown>;
  const read = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? readNumber(value) : NaN;
  const values = {
    totalCalories: read(record.totalCalories),
    weight: read(record.weight),
    proteinGPerKg: read(record.proteinGPerKg),
  };
  return Object.values(values).every(Number.isFinite) ? values : null;
}
