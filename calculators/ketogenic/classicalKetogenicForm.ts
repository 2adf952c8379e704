// Reading and checking the classical ketogenic form. Pure, so it is tested directly.
import { parseNumber, readNumber } from '../../app/helpers';
import { entryOutOfReach, warningOutOfReach } from '../common/finiteResults';
import { CLASSICAL_KETOGENIC_RATIO_OPTIONS, macronutrientsInGPerDay } from './ketogenicEngine';

/** The form's entries, as typed. */
export interface ClassicalFormTexts {
  energy: string;
  weight: string;
  protein: string;
}

/** What the results screen computes from: the only route parameter it takes. */
export interface BasicValues {
  totalCalories: number;
  weight: number;
  proteinGPerKg: number;
}

/** Protein requirement, g per kg per day; both ends allowed. */
export const PROTEIN_G_PER_KG = { MIN: 0.8, MAX: 2 } as const;

export const CLASSICAL_FORM_MESSAGES = {
  FILL_ALL: 'Please fill all the fields',
  PROTEIN_RANGE: 'Please enter a protein requirement between 0.8g and 2g',
} as const;

export const ERROR_TITLE = 'Error';
export const UNHANDLED_ERROR = 'Unhandled error.';

export const NEGATIVE_CARBOHYDRATE = {
  TITLE: 'Warning',
  TEXT: 'Due to the values entered, a negative carbohydrate value was obtained',
} as const;

/** The energy is digits only (a comma is not a decimal point there); weight and protein take a decimal comma. */
export function basicValuesFromTexts({ energy, weight, protein }: ClassicalFormTexts): BasicValues {
  return {
    totalCalories: readNumber(energy),
    weight: parseNumber(weight),
    proteinGPerKg: parseNumber(protein),
  };
}

/**
 * The first failure's message, or null when the values may be computed.
 * A missing, zero or unreadable value asks for every field; so does a negative or
 * endless one, which no patient has and which would give meaningless amounts.
 */
export function validateClassicalForm(values: BasicValues): string | null {
  const all = [values.totalCalories, values.weight, values.proteinGPerKg];
  if (all.some((value) => !Number.isFinite(value) || value <= 0)) {
    return CLASSICAL_FORM_MESSAGES.FILL_ALL;
  }
  const protein = values.proteinGPerKg;
  if (protein < PROTEIN_G_PER_KG.MIN || protein > PROTEIN_G_PER_KG.MAX) {
    return CLASSICAL_FORM_MESSAGES.PROTEIN_RANGE;
  }
  const outOfReach = classicalOutOfReach(values);
  return outOfReach ? warningOutOfReach(ENTRY_LABELS[outOfReach]) : null;
}

/** The entry for which some ratio of the results screen gives no finite amount, or null. */
export const classicalOutOfReach = (values: BasicValues): keyof BasicValues | null =>
  entryOutOfReach(values, ENTRY_ORDER, (entries) =>
    CLASSICAL_KETOGENIC_RATIO_OPTIONS.map((ketogenicRatio) =>
      macronutrientsInGPerDay({ ...entries, ketogenicRatio }),
    ),
  );

const ENTRY_ORDER = ['totalCalories', 'weight', 'proteinGPerKg'] as const;

/** How the form's fields are named in a message. */
export const ENTRY_LABELS: Record<keyof BasicValues, string> = {
  totalCalories: 'daily energy requirement',
  weight: 'current weight',
  proteinGPerKg: 'protein requirement',
};

/** The message an "Error" alert shows for a failure. */
export function errorMessage(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  if (error instanceof Error && error.message !== '') return error.message;
  return UNHANDLED_ERROR;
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
  // Values out of reach (from a push message, say) are no values to calculate from.
  return Object.values(values).every(Number.isFinite) && classicalOutOfReach(values) === null
    ? values
    : null;
}
