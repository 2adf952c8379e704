// Reading and checking the MCT ketogenic form, and reading its results back from the route.
// Pure, so it is tested directly.
import { DIMENSIONS, warningEmpty } from '../../app/messages';
import { numberToText } from '../../app/numbers';
import type { ParamRecord } from '../../app/routes';
import type { ResultsSummary } from '../common/resultsSummary';
import { ENTRY_RULE, isUnplainEntry, warningPlainEntry } from '../common/entryRules';
import {
  firstFailure,
  hasUnshowableNumber,
  isEmptyEntry,
  isOutsideRange,
  rangedField,
  READ_ENTRY,
  warningOutOfReach,
  type FormEntry,
  type RangedField,
} from '../common/formEntries';
import {
  getLctPercentage,
  getMCTKetogenicResults,
  MCT_KETOGENIC_VALUES,
  type MacronutrientResult,
  type MctKetogenicResults,
  type MctPercentages,
} from './ketogenicEngine';
import { isRecord } from '../../app/records';

/** The noun phrases of the form's messages. */
export const MCT_FORM_PHRASES = {
  ENERGY_REQUIREMENT: 'an energy requirement',
  MCT_PERCENTAGE: 'a MCT percentage',
  PROTEIN_PERCENTAGE: 'a protein percentage',
  CARBS_PERCENTAGE: 'a carbohydrate percentage',
} as const;

export type MctShareKey = keyof MctPercentages;

/** The three shares of daily energy, in the order of the form and of its checks. */
export const MCT_SHARES: readonly RangedField<MctShareKey>[] = [
  rangedField(
    'mctPercentage',
    'MCT - % of daily energy',
    MCT_FORM_PHRASES.MCT_PERCENTAGE,
    { min: MCT_KETOGENIC_VALUES.MCT_MIN, max: MCT_KETOGENIC_VALUES.MCT_MAX },
    DIMENSIONS.PERCENT,
  ),
  rangedField(
    'proteinPercentage',
    'Protein - % of daily energy',
    MCT_FORM_PHRASES.PROTEIN_PERCENTAGE,
    { min: MCT_KETOGENIC_VALUES.PROTEIN_MIN, max: MCT_KETOGENIC_VALUES.PROTEIN_MAX },
    DIMENSIONS.PERCENT,
  ),
  rangedField(
    'carbsPercentage',
    'Carbohydrate - % of daily energy',
    MCT_FORM_PHRASES.CARBS_PERCENTAGE,
    { min: MCT_KETOGENIC_VALUES.CARBOHYDRATE_MIN, max: MCT_KETOGENIC_VALUES.CARBOHYDRATE_MAX },
    DIMENSIONS.PERCENT,
  ),
];

/** The form's entries: texts as typed, or the sliders' numbers. */
export interface MctFormEntries extends Record<MctShareKey, FormEntry> {
  dailyEnergyRequirement: FormEntry;
}

/** A share holds a value when it is a non-empty text or a non-zero number. */
const holdsValue = (entry: FormEntry) => (typeof entry === 'number' ? entry !== 0 : entry !== '');

/** The share left for long-chain fat once all three shares hold a value, else empty. */
export function lctShare(entries: MctPercentages): number | '' {
  const shares = MCT_SHARES.map(({ key }) => entries[key] as FormEntry);
  return shares.every(holdsValue) ? getLctPercentage(entries) : '';
}

/** The LCT card: the share and "%" for a non-zero number, else nothing (0 and NaN show nothing). */
export function lctShareText(entries: MctPercentages): string {
  const share = lctShare(entries);
  return typeof share === 'number' && share !== 0 && !Number.isNaN(share)
    ? `${numberToText(share)}%`
    : '';
}

/** The record the results screen shows: the engine's, with the energy as it was typed. */
export interface MctResults extends MctKetogenicResults {
  totalKcal: FormEntry;
  /** The energy value per gram of MCT chosen ("9kcal"), for the line saying what the results are based on. */
  mctOption?: string;
}

export function mctResults(entries: MctFormEntries, mctOption: string): MctResults {
  return {
    ...getMCTKetogenicResults({ ...entries, mctOption }),
    totalKcal: entries.dailyEnergyRequirement,
    mctOption,
  };
}

/**
 * The first failure's message, or null when the results may be shown. After the empty
 * checks, an entry that is not a whole number in digits ("1e3", "+5", "2.5") is named in
 * its own message, so that nothing but plain amounts reaches the engine.
 */
export function validateMctForm(entries: MctFormEntries, mctOption: string): string | null {
  const energy = entries.dailyEnergyRequirement;
  const failure = firstFailure([
    [isEmptyEntry(energy), warningEmpty(MCT_FORM_PHRASES.ENERGY_REQUIREMENT)],
    ...MCT_SHARES.map(
      ({ key, phrase }) => [isEmptyEntry(entries[key]), warningEmpty(phrase)] as const,
    ),
    [
      isUnplainEntry(energy, ENTRY_RULE.WHOLE),
      warningPlainEntry(MCT_FORM_PHRASES.ENERGY_REQUIREMENT, ENTRY_RULE.WHOLE),
    ],
    ...MCT_SHARES.map(
      ({ key, phrase }) =>
        [
          isUnplainEntry(entries[key], ENTRY_RULE.WHOLE),
          warningPlainEntry(phrase, ENTRY_RULE.WHOLE),
        ] as const,
    ),
    ...MCT_SHARES.map(
      (share) =>
        [
          isOutsideRange(READ_ENTRY.PLAIN(entries[share.key]), share.range),
          share.warningMessage,
        ] as const,
    ),
  ]);
  if (failure !== null) return failure;
  // The shares are bounded, so only the energy can take the results out of reach.
  return hasUnshowableNumber(mctResults(entries, mctOption))
    ? warningOutOfReach(MCT_FORM_PHRASES.ENERGY_REQUIREMENT)
    : null;
}

// ---------------------------------------------------------------------------
// Reading the results back: the route may also be opened by a push message.

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';

function readLine(value: unknown): MacronutrientResult | null {
  if (!isRecord(value)) return null;
  const { name, portionInGram, calories, percentage, choices, choicesName } = value;
  const readable =
    typeof name === 'string' &&
    isFiniteNumber(portionInGram) &&
    isFiniteNumber(calories) &&
    (isFiniteNumber(percentage) || typeof percentage === 'string') &&
    isOptionalText(choices) &&
    isOptionalText(choicesName);
  return readable ? (value as unknown as MacronutrientResult) : null;
}

/** The `results` route parameter, or null when it is missing or cannot be shown. */
export function readMctResults(params: ParamRecord | undefined): MctResults | null {
  const results = params?.results;
  if (!isRecord(results)) return null;
  const { totalKcal } = results;
  if (typeof totalKcal !== 'string' && !isFiniteNumber(totalKcal)) return null;
  const MCT = readLine(results.MCT);
  const protein = readLine(results.protein);
  const carbohydrate = readLine(results.carbohydrate);
  const LCT = readLine(results.LCT);
  if (MCT === null || protein === null || carbohydrate === null || LCT === null) return null;
  const { mctOption } = results;
  return typeof mctOption === 'string'
    ? { MCT, protein, carbohydrate, LCT, totalKcal, mctOption }
    : { MCT, protein, carbohydrate, LCT, totalKcal };
}

/** A number in its shortest form, a text as the form gave it. */
export const entryText = (entry: FormEntry | undefined) =>
  typeof entry === 'number' ? numberToText(entry) : (entry ?? '');

/** The summary lines' order, and the choices'. */
export const SUMMARY_ORDER = ['MCT', 'protein', 'carbohydrate', 'LCT'] as const;
export const CHOICES_ORDER = ['protein', 'carbohydrate', 'LCT'] as const;

/** "40%, 66.5g, 600kcal": a summary line's three figures, as the table shows them. */
export const summaryFigures = (line: MacronutrientResult): string[] => [
  `${entryText(line.percentage)}%`,
  `${numberToText(line.portionInGram)}g`,
  `${numberToText(line.calories)}kcal`,
];

/** What the results were computed from, the figures with their units, and what the choices are. */
export function mctKetogenicSummary(results: MctResults): ResultsSummary {
  // Each share, as the line that carries it names it.
  const shares = [
    ['MCT', results.MCT],
    ['protein', results.protein],
    ['carbohydrate', results.carbohydrate],
  ] as const;
  return {
    title: 'MCT ketogenic diet',
    basedOn: [
      `${entryText(results.totalKcal)} ${DIMENSIONS.KCAL_PER_DAY}`,
      ...(results.mctOption === undefined ? [] : [`MCT at ${results.mctOption} per g`]),
      ...shares.map(([name, line]) => `${name} ${entryText(line.percentage)}%`),
    ],
    sections: [
      {
        title: 'Summary per day',
        lines: [
          ...SUMMARY_ORDER.map((key) => ({
            label: results[key].name,
            value: summaryFigures(results[key]).join(', '),
          })),
          { label: 'Total', value: `${entryText(results.totalKcal)}kcal` },
        ],
      },
      {
        title: 'Choices',
        lines: CHOICES_ORDER.map((key) => ({
          label: results[key].choicesName ?? results[key].name,
          value: (results[key].choices ?? '').trim(),
        })),
      },
    ],
    notes: [
      'Percentages of daily energy; amounts per day',
      'Choices: exchanges per day, as a count x grams of each',
    ],
  };
}
