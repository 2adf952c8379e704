// Reading and checking the formula transition form. Pure, so it is tested directly.
import { DIMENSIONS, warningBetween, warningEmpty, warningMax } from '../../app/messages';
import { numberToText } from '../../app/numbers';
import {
  ENTRY_RULE,
  isUnplainEntry,
  warningAbove,
  warningPlainEntry,
  type EntryRule,
} from '../common/entryRules';
import {
  firstFailure,
  hasUnshowableNumber,
  isEmptyEntry,
  isOutsideRange,
  READ_ENTRY,
  showsRangeWarning,
  type FormEntry,
  showsLimitWarning,
  showsStabilityWarning,
  stabilityWarningText,
} from '../common/formEntries';
import type { ResultsSummary } from '../common/resultsSummary';
import {
  getConstantsForSelvaneTransitionSteps,
  SELVANE_CALCULATOR,
  type TableResults,
  type TransitionInputs,
} from './transitionEngine';

/** The form's entries as it holds them: typed texts, or slider numbers. */
export interface SelvaneFormValues {
  prescribedAmountPheFree: FormEntry;
  proteinEquivalent: FormEntry;
  caloriesPer100g: FormEntry;
  numberFeedsPerDay: FormEntry;
  methodOfMeasurement: string;
  householdMeasurement: FormEntry;
  calorieDensityUnit: string;
  calorieDensity: FormEntry;
  numberStepsTransition: FormEntry;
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
const [, , GRAM] = C.METHOD_OF_MEASUREMENT_OPTIONS;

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
  stabilityWarningText(calorieDensityThreshold(unit), unit);

export const isMeasurementTablespoonOrScoop = (method: string) => method !== GRAM;

/**
 * A decimal field: its first comma is a decimal point, as a decimal keypad may offer one
 * ("2,5" is 2.5); otherwise read as typed (empty is 0, anything else unreadable is NaN).
 */
export const readDecimal = READ_ENTRY.FIRST_COMMA;

/** A digits-only field: read as typed, a comma being no decimal point. */
export const readDigits = READ_ENTRY.PLAIN;

export const PE_RANGE = { min: C.PE_MIN, max: C.PE_MAX };
export const FEEDS_RANGE = { min: C.FEEDS_MIN, max: C.FEEDS_MAX };
export const STEPS_RANGE = { min: C.STEPS_MIN, max: C.STEPS_MAX };

export const warningConditionProteinEquivalent = (value: FormEntry) =>
  showsRangeWarning(value, PE_RANGE, readDecimal);

export const warningConditionNumberFeedsPerDay = (value: FormEntry) =>
  showsRangeWarning(value, FEEDS_RANGE, readDigits);

export const warningConditionNumberStepsTransition = (value: FormEntry) =>
  showsRangeWarning(value, STEPS_RANGE, readDigits);

export const warningConditionPrescribedAmount = (value: FormEntry) =>
  readDecimal(value) > C.CURRENT_PHE_FREE_MAX;

export const warningConditionCaloriesPer100g = (value: FormEntry) =>
  readDecimal(value) > C.CALORIES_PER_100G_MAX;

export const warningConditionHouseholdMeasurement = (value: FormEntry) =>
  showsLimitWarning(value, C.HOUSEHOLD_MEASUREMENT_MAX, readDecimal);

export const warningConditionCalorieDensity = (value: FormEntry, unit: string) =>
  showsStabilityWarning(value, calorieDensityThreshold(unit));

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

/**
 * The first empty entry, in the form's order. A typed "0" is not empty, and a calorie density of
 * 0 is a real choice: the plan then divides by the unit's default.
 */
export function validateNotEmpty(values: SelvaneFormValues): string | null {
  const method = values.methodOfMeasurement;
  return firstFailure([
    [isEmptyEntry(values.prescribedAmountPheFree), SELVANE_MESSAGES.PRESCRIBED_AMOUNT],
    [isEmptyEntry(values.proteinEquivalent), SELVANE_MESSAGES.PROTEIN_EQUIVALENT],
    [isEmptyEntry(values.caloriesPer100g), SELVANE_MESSAGES.CALORIES],
    [isEmptyEntry(values.numberFeedsPerDay), SELVANE_MESSAGES.FEEDS],
    [
      isMeasurementTablespoonOrScoop(method) && isEmptyEntry(values.householdMeasurement),
      householdMeasurementMessage(method),
    ],
    [isEmptyEntry(values.calorieDensity), SELVANE_MESSAGES.CALORIE_DENSITY],
    [isEmptyEntry(values.numberStepsTransition), SELVANE_MESSAGES.STEPS],
  ]);
}

/** "a scoop weight", "a tablespoon weight". */
const householdPhrase = (method: string) => `a ${method.toLowerCase()} weight`;

/**
 * The first entry that is not a plain amount, in the form's order: counts in digits only, the
 * other amounts with at most one decimal point or comma. The shared reading rule would take
 * "+5", "0x10", "1e-3", ".5" or a blank; a plan must not be built from them.
 */
export function validatePlainEntries(values: SelvaneFormValues): string | null {
  const method = values.methodOfMeasurement;
  const check = (entry: FormEntry, rule: EntryRule, phrase: string) =>
    [isUnplainEntry(entry, rule), warningPlainEntry(phrase, rule)] as const;
  return firstFailure([
    check(values.prescribedAmountPheFree, ENTRY_RULE.DECIMAL_COMMA, P.PRESCRIBED_AMOUNT),
    check(values.proteinEquivalent, ENTRY_RULE.DECIMAL_COMMA, P.PROTEIN_EQUIVALENT_100G),
    check(values.caloriesPer100g, ENTRY_RULE.DECIMAL_COMMA, P.CALORIES_100G),
    check(values.numberFeedsPerDay, ENTRY_RULE.WHOLE, P.NUMBER_FEEDS_DAY),
    isMeasurementTablespoonOrScoop(method)
      ? check(values.householdMeasurement, ENTRY_RULE.DECIMAL_COMMA, householdPhrase(method))
      : [false, ''],
    check(values.calorieDensity, ENTRY_RULE.DECIMAL_COMMA, P.CALORIE_DENSITY_SELVANE),
    check(values.numberStepsTransition, ENTRY_RULE.WHOLE, P.NUMBER_STEPS),
  ]);
}

/** "Please enter a scoop weight above 0g": every measure of the plan is divided by it. */
export const householdMeasurementAboveZeroMessage = (method: string) =>
  warningAbove(householdPhrase(method), 0, DIMENSIONS.G);

/** A count of feeds or steps must be whole as well as in its range (both ends allowed). */
const countOutside = (value: number, range: { min: number; max: number }) =>
  isOutsideRange(value, range) || !Number.isInteger(value);

/** The first entry outside its range, in the form's order; empty entries are not checked. */
export function validateWithinBounds(values: SelvaneFormValues): string | null {
  const inputs = transitionInputsFromForm(values);
  const method = values.methodOfMeasurement;
  const given = (value: FormEntry) => !isEmptyEntry(value);
  return firstFailure([
    [
      given(values.prescribedAmountPheFree) &&
        inputs.prescribedAmountPheFree > C.CURRENT_PHE_FREE_MAX,
      SELVANE_MESSAGES.PRESCRIBED_AMOUNT_MAX,
    ],
    [
      given(values.proteinEquivalent) && isOutsideRange(inputs.proteinEquivalent, PE_RANGE),
      SELVANE_MESSAGES.PROTEIN_EQUIVALENT_RANGE,
    ],
    [
      given(values.caloriesPer100g) && inputs.caloriesPer100g > C.CALORIES_PER_100G_MAX,
      SELVANE_MESSAGES.CALORIES_MAX,
    ],
    [
      given(values.numberFeedsPerDay) && countOutside(inputs.numberFeedsPerDay, FEEDS_RANGE),
      SELVANE_MESSAGES.FEEDS_RANGE,
    ],
    [
      isMeasurementTablespoonOrScoop(method) &&
        given(values.householdMeasurement) &&
        inputs.householdMeasurement <= 0,
      householdMeasurementAboveZeroMessage(method),
    ],
    [
      isMeasurementTablespoonOrScoop(method) &&
        given(values.householdMeasurement) &&
        inputs.householdMeasurement > C.HOUSEHOLD_MEASUREMENT_MAX,
      householdMeasurementMaxMessage(method),
    ],
    [
      given(values.numberStepsTransition) &&
        countOutside(inputs.numberStepsTransition, STEPS_RANGE),
      SELVANE_MESSAGES.STEPS_RANGE,
    ],
  ]);
}

/** The first failure's message, or null when the plan may be computed. */
export function validate(values: SelvaneFormValues): string | null {
  return validateNotEmpty(values) ?? validatePlainEntries(values) ?? validateWithinBounds(values);
}

/**
 * Whether every cell of a table is a finite number that shows without an exponent (the calories
 * difference is a signed text).
 */
export function hasOnlyFiniteCells(table: TableResults): boolean {
  const cells = table.tableData.map((row) =>
    row.map((cell) => (typeof cell === 'number' ? cell : Number(cell))),
  );
  return !hasUnshowableNumber(cells);
}

/** A typed amount as a number in its shortest form (a decimal comma read as a point). */
const amountText = (entry: FormEntry) => numberToText(readDecimal(entry));

/**
 * The entries the plan is computed from, each with its unit. A calorie density of 0 says which
 * divisor it stands for.
 */
export function selvaneBasedOn(values: SelvaneFormValues): string[] {
  const method = values.methodOfMeasurement;
  const unit = values.calorieDensityUnit;
  const density = readDecimal(values.calorieDensity);
  const divisor = getConstantsForSelvaneTransitionSteps(method, unit, 0, 0, density);
  return [
    `${amountText(values.prescribedAmountPheFree)} ${DIMENSIONS.G} a day of current formula`,
    `PE ${amountText(values.proteinEquivalent)} g per 100g`,
    `${amountText(values.caloriesPer100g)} ${DIMENSIONS.KCAL_PER_100G}`,
    `${amountText(values.numberFeedsPerDay)} feeds a day`,
    isMeasurementTablespoonOrScoop(method)
      ? `${method.toLowerCase()} of ${amountText(values.householdMeasurement)} ${DIMENSIONS.G}`
      : 'measured in grams',
    density > 0
      ? `${numberToText(density)} ${unit}`
      : `${numberToText(density)} ${unit} (default divisor ${numberToText(divisor.divisorFinalVolume)})`,
    `${amountText(values.numberStepsTransition)} steps`,
  ];
}

/** Each table as lines: a row's label, then each heading with its cell. */
function tableSection(title: string, table: TableResults) {
  return {
    title,
    lines: table.tableData.map((row, index) => ({
      label: table.tableFirstCol[index + 1] ?? '',
      value: row.map((cell, column) => `${table.tableHead[column]} ${cell}`).join('; '),
    })),
  };
}

/** The result screen's summary: both tables, and what the plan was computed from. */
export function selvaneResultsSummary(
  basedOn: readonly string[],
  transitionStep: TableResults,
  patientHandout: TableResults,
): ResultsSummary {
  return {
    title: 'Formula transition to Selvane',
    basedOn,
    sections: [
      tableSection('Transition step', transitionStep),
      tableSection('Patient handout', patientHandout),
    ],
    notes: ['Amounts per day, in the units of each heading'],
  };
}
