// Reading and checking the formula transition form. Pure, so it is tested directly.
import {
  numberToText,
  readNumber,
  warningBetween,
  warningEmpty,
  warningMax,
} from '../../app/helpers';
import { SELVANE_CALCULATOR, type TableResults, type TransitionInputs } from './transitionEngine';

/** The form's entries as it holds them: typed texts, or slider numbers. */
export interface SelvaneFormValues {
  prescribedAmountPheFree: string;
  proteinEquivalent: string | number;
  caloriesPer100g: string;
  numberFeedsPerDay: string | number;
  methodOfMeasurement: string;
  householdMeasurement: string;
  calorieDensityUnit: string;
  calorieDensity: string;
  numberStepsTransition: string | number;
}

export const TRANSITION_FIELD_PHRASES = {
  PRESCRIBED_AMOUNT: 'a prescribed amount',
  CURRENT_AMOUNT_PHR_FREE: 'a current amount of phe-free formula prescribed',
  PROTEIN_EQUIVALENT_100G: 'a protein equivalent per 100g',
  CALORIES_100G: 'a calories per 100g value',
  NUMBER_FEEDS_DAY: 'a number of feeds per day',
  CALORIE_DENSITY_SELVANE: 'a calorie density for Selvane',
  NUMBER_STEPS: 'a number of steps',
} as const;

const C = SELVANE_CALCULATOR;
const P = TRANSITION_FIELD_PHRASES;
const [SCOOP, , GRAM] = C.METHOD_OF_MEASUREMENT_OPTIONS;
const [KCAL_PER_ML] = C.CALORIE_DENSITY_UNIT_OPTIONS;

export const SELVANE_MESSAGES = {
  PRESCRIBED_AMOUNT: warningEmpty(P.PRESCRIBED_AMOUNT),
  PROTEIN_EQUIVALENT: warningEmpty(P.PROTEIN_EQUIVALENT_100G),
  CALORIES: warningEmpty(P.CALORIES_100G),
  FEEDS: warningEmpty(P.NUMBER_FEEDS_DAY),
  CALORIE_DENSITY: warningEmpty(P.CALORIE_DENSITY_SELVANE),
  STEPS: warningEmpty(P.NUMBER_STEPS),
  PRESCRIBED_AMOUNT_MAX: `${warningMax(P.CURRENT_AMOUNT_PHR_FREE, C.CURRENT_PHE_FREE_MAX)}g`,
  PROTEIN_EQUIVALENT_RANGE: warningBetween(P.PROTEIN_EQUIVALENT_100G, C.PE_MIN, C.PE_MAX),
  CALORIES_MAX: `${warningMax(P.CALORIES_100G, C.CALORIES_PER_100G_MAX)}kcal`,
  /** The inline warning of the calories field words it differently from the check on "Proceed". */
  CALORIES_INLINE: `${warningMax('a calorie density', C.CALORIES_PER_100G_MAX)}kcal/100g`,
  FEEDS_RANGE: warningBetween(P.NUMBER_FEEDS_DAY, C.FEEDS_MIN, C.FEEDS_MAX),
  STEPS_RANGE: warningBetween(P.NUMBER_STEPS, C.STEPS_MIN, C.STEPS_MAX),
  NOT_CALCULABLE: 'Please check the values entered: they do not give a plan that can be calculated',
} as const;

/** "Please enter a scoop weight value", "… a tablespoon weight value". */
export const householdMeasurementMessage = (method: string) =>
  warningEmpty(`a ${method.toLowerCase()} weight value`);

/** "Please enter a scoop weight under 30g". */
export const householdMeasurementMaxMessage = (method: string) =>
  `${warningMax(`a ${method.toLowerCase()} weight`, C.HOUSEHOLD_MEASUREMENT_MAX)}g`;

/** The stability threshold of a calorie density unit. */
export function calorieDensityThreshold(unit: string): number {
  const index = (C.CALORIE_DENSITY_UNIT_OPTIONS as readonly string[]).indexOf(unit);
  return C.CALORIE_DENSITY_MAX[index < 0 ? 0 : index];
}

/** "Stability issues more likely if energy density over 1.2kcal/ml". */
export const stabilityWarning = (unit: string) =>
  `Stability issues more likely if energy density over ${numberToText(calorieDensityThreshold(unit))}${unit}`;

export const isMeasurementTablespoonOrScoop = (method: string) => method !== GRAM;

export function initialSelvaneForm(useSliders: boolean): SelvaneFormValues {
  return {
    prescribedAmountPheFree: '',
    proteinEquivalent: useSliders ? C.PE_MIN : '',
    caloriesPer100g: '',
    numberFeedsPerDay: useSliders ? C.FEEDS_MIN : '',
    methodOfMeasurement: SCOOP,
    householdMeasurement: '',
    calorieDensityUnit: KCAL_PER_ML,
    calorieDensity: '',
    numberStepsTransition: useSliders ? C.STEPS_MIN : '',
  };
}

/**
 * A decimal field: its first comma is a decimal point, as a decimal keypad may offer one
 * ("2,5" is 2.5); otherwise read as typed (empty is 0, anything else unreadable is NaN).
 */
export const readDecimal = (value: string | number) =>
  readNumber(typeof value === 'string' ? value.replace(',', '.') : value);

/** A digits-only field: read as typed, a comma being no decimal point. */
export const readDigits = (value: string | number) => readNumber(value);

const isEmpty = (value: string | number) => value === '';

const outside = (value: number, min: number, max: number) => value < min || value > max;

/** Inline warning of a field with a range: shown only for an entered value outside it. */
const rangeWarning = (value: string | number, read: number, min: number, max: number) =>
  !isEmpty(value) && outside(read, min, max);

export const warningConditionProteinEquivalent = (value: string | number) =>
  rangeWarning(value, readDecimal(value), C.PE_MIN, C.PE_MAX);

export const warningConditionNumberFeedsPerDay = (value: string | number) =>
  rangeWarning(value, readDigits(value), C.FEEDS_MIN, C.FEEDS_MAX);

export const warningConditionNumberStepsTransition = (value: string | number) =>
  rangeWarning(value, readDigits(value), C.STEPS_MIN, C.STEPS_MAX);

export const warningConditionPrescribedAmount = (value: string) =>
  readDecimal(value) > C.CURRENT_PHE_FREE_MAX;

export const warningConditionCaloriesPer100g = (value: string) =>
  readDecimal(value) > C.CALORIES_PER_100G_MAX;

export const warningConditionHouseholdMeasurement = (value: string) =>
  readDecimal(value) > C.HOUSEHOLD_MEASUREMENT_MAX;

export const warningConditionCalorieDensity = (value: string, unit: string) =>
  readDecimal(value) > calorieDensityThreshold(unit);

/** The form's entries as the numbers the engine computes with. */
export function transitionInputsFromForm(values: SelvaneFormValues): TransitionInputs {
  return {
    prescribedAmountPheFree: readDecimal(values.prescribedAmountPheFree),
    proteinEquivalent: readDecimal(values.proteinEquivalent),
    caloriesPer100g: readDecimal(values.caloriesPer100g),
    numberFeedsPerDay: readDigits(values.numberFeedsPerDay),
    methodOfMeasurement: values.methodOfMeasurement,
    householdMeasurement: readDecimal(values.householdMeasurement),
    calorieDensityUnit: values.calorieDensityUnit,
    calorieDensity: readDecimal(values.calorieDensity),
    numberStepsTransition: readDigits(values.numberStepsTransition),
  };
}

type Check = [failed: boolean, message: string];

const firstFailure = (checks: Check[]): string | null =>
  checks.find(([failed]) => failed)?.[1] ?? null;

/** An entry that is missing, or typed but not a number (which would fill the plan with NaN). */
const missing = (value: string | number, read: number) => isEmpty(value) || Number.isNaN(read);

/**
 * The first missing entry, in the form's order. A scoop or tablespoon weight and a
 * calorie density must also be above 0: every amount of the plan is divided by them.
 */
export function validateNotEmpty(values: SelvaneFormValues): string | null {
  const inputs = transitionInputsFromForm(values);
  const method = values.methodOfMeasurement;
  return firstFailure([
    [
      missing(values.prescribedAmountPheFree, inputs.prescribedAmountPheFree),
      SELVANE_MESSAGES.PRESCRIBED_AMOUNT,
    ],
    [
      missing(values.proteinEquivalent, inputs.proteinEquivalent),
      SELVANE_MESSAGES.PROTEIN_EQUIVALENT,
    ],
    [missing(values.caloriesPer100g, inputs.caloriesPer100g), SELVANE_MESSAGES.CALORIES],
    [missing(values.numberFeedsPerDay, inputs.numberFeedsPerDay), SELVANE_MESSAGES.FEEDS],
    [
      isMeasurementTablespoonOrScoop(method) &&
        (missing(values.householdMeasurement, inputs.householdMeasurement) ||
          inputs.householdMeasurement <= 0),
      householdMeasurementMessage(method),
    ],
    [
      missing(values.calorieDensity, inputs.calorieDensity) || inputs.calorieDensity <= 0,
      SELVANE_MESSAGES.CALORIE_DENSITY,
    ],
    [missing(values.numberStepsTransition, inputs.numberStepsTransition), SELVANE_MESSAGES.STEPS],
  ]);
}

/** A count of feeds or steps must be whole as well as in its range (both ends allowed). */
const countOutside = (value: number, min: number, max: number) =>
  outside(value, min, max) || !Number.isInteger(value);

/** The first entry outside its range, in the form's order; empty entries are not checked. */
export function validateWithinBounds(values: SelvaneFormValues): string | null {
  const inputs = transitionInputsFromForm(values);
  const method = values.methodOfMeasurement;
  const given = (value: string | number) => !isEmpty(value);
  return firstFailure([
    [
      given(values.prescribedAmountPheFree) &&
        inputs.prescribedAmountPheFree > C.CURRENT_PHE_FREE_MAX,
      SELVANE_MESSAGES.PRESCRIBED_AMOUNT_MAX,
    ],
    [
      given(values.proteinEquivalent) && outside(inputs.proteinEquivalent, C.PE_MIN, C.PE_MAX),
      SELVANE_MESSAGES.PROTEIN_EQUIVALENT_RANGE,
    ],
    [
      given(values.caloriesPer100g) && inputs.caloriesPer100g > C.CALORIES_PER_100G_MAX,
      SELVANE_MESSAGES.CALORIES_MAX,
    ],
    [
      given(values.numberFeedsPerDay) &&
        countOutside(inputs.numberFeedsPerDay, C.FEEDS_MIN, C.FEEDS_MAX),
      SELVANE_MESSAGES.FEEDS_RANGE,
    ],
    [
      isMeasurementTablespoonOrScoop(method) &&
        given(values.householdMeasurement) &&
        inputs.householdMeasurement > C.HOUSEHOLD_MEASUREMENT_MAX,
      householdMeasurementMaxMessage(method),
    ],
    [
      given(values.numberStepsTransition) &&
        countOutside(inputs.numberStepsTransition, C.STEPS_MIN, C.STEPS_MAX),
      SELVANE_MESSAGES.STEPS_RANGE,
    ],
  ]);
}

/** The first failure's message, or null when the plan may be computed. */
export function validate(values: SelvaneFormValues): string | null {
  return validateNotEmpty(values) ?? validateWithinBounds(values);
}

/** Whether every cell of a table is a finite number (the calories difference is a signed text). */
export function hasOnlyFiniteCells(table: TableResults): boolean {
  return table.tableData.every((row) =>
    row.every((cell) => Number.isFinite(typeof cell === 'number' ? cell : Number(cell))),
  );
}
