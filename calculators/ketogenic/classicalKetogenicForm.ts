// Reading and checking the classical ketogenic form. Pure, so it is tested directly.
import { DIMENSIONS } from '../../app/messages';
import { numberToText, readNumber } from '../../app/numbers';
import {
  ENTRY_RULE,
  isUnplainEntry,
  warningPlainEntry,
  type EntryRule,
} from '../common/entryRules';
import {
  firstFailure,
  hasUnshowableNumber,
  isEmptyEntry,
  isOutsideRange,
  READ_ENTRY,
  warningOutOfReach,
  type FormEntry,
} from '../common/formEntries';
import type { ResultsSummary } from '../common/resultsSummary';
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

/** The entries' phrases, for the messages that name one. */
export const CLASSICAL_FORM_PHRASES = {
  ENERGY: 'an energy requirement',
  WEIGHT: 'a current weight',
  PROTEIN: 'a protein requirement',
} as const;

/** Energy in whole kcal; weight and protein with a decimal point or comma. */
const ENTRY_RULES = [
  ['energy', ENTRY_RULE.WHOLE, CLASSICAL_FORM_PHRASES.ENERGY],
  ['weight', ENTRY_RULE.DECIMAL_COMMA, CLASSICAL_FORM_PHRASES.WEIGHT],
  ['protein', ENTRY_RULE.DECIMAL_COMMA, CLASSICAL_FORM_PHRASES.PROTEIN],
] as const satisfies readonly (readonly [keyof ClassicalFormTexts, EntryRule, string])[];

/**
 * The first failure's message, or null when the values may be computed. A field left empty or
 * at 0 asks to fill all the fields; an entry that is not a plain amount ("+5", ".5", "1e3")
 * is named in its own message before any number is read from it.
 */
export function validateClassicalForm(texts: ClassicalFormTexts): string | null {
  const values = basicValuesFromTexts(texts);
  const { totalCalories, weight, proteinGPerKg } = values;
  return firstFailure([
    [Object.values(texts).some(isEmptyEntry), CLASSICAL_FORM_MESSAGES.FILL_ALL],
    ...ENTRY_RULES.map(
      ([key, rule, phrase]) =>
        [isUnplainEntry(texts[key], rule), warningPlainEntry(phrase, rule)] as const,
    ),
    [Math.min(totalCalories, weight, proteinGPerKg) === 0, CLASSICAL_FORM_MESSAGES.FILL_ALL],
    [isOutsideRange(proteinGPerKg, PROTEIN_G_PER_KG), CLASSICAL_FORM_MESSAGES.PROTEIN_RANGE],
    // A last guard: no ratio may put a figure beyond a double, or in exponent form, on screen.
    [
      CLASSICAL_KETOGENIC_RATIO_OPTIONS.some((ketogenicRatio) =>
        hasUnshowableNumber(macronutrientsInGPerDay({ ...values, ketogenicRatio })),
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

/** Daily grams: the one unit of the summary's bare figures. */
export const CLASSICAL_UNITS_NOTE = 'Amounts in grams per day';

/**
 * What the results were computed from and, once a ratio is chosen, the daily grams with their
 * unit, for the line under the table and the copied summary.
 */
export function classicalResultsSummary(values: BasicValues, ratio: string): ResultsSummary {
  const chosen = ratio !== CLASSICAL_KETOGENIC_RATIO_OPTIONS[0];
  const basedOn = [
    `${numberToText(values.totalCalories)} ${DIMENSIONS.KCAL_PER_DAY}`,
    `${numberToText(values.weight)} ${DIMENSIONS.KG}`,
    `${numberToText(values.proteinGPerKg)} g protein per kg`,
    ...(chosen ? [`ratio ${ratio}`] : []),
  ];
  const macros = chosen ? macronutrientsInGPerDay({ ...values, ketogenicRatio: ratio }) : null;
  const lines =
    macros === null
      ? []
      : [macros.fat, macros.protein, macros.carbohydrate].map(({ name, portionInGram }) => ({
          label: name,
          value: `${numberToText(portionInGram)} ${DIMENSIONS.G}`,
        }));
  return {
    title: 'Classical ketogenic diet',
    basedOn,
    sections: [{ title: 'Summary per day', lines }],
    notes: [CLASSICAL_UNITS_NOTE],
  };
}
