// The MCT supplement form's rules: its entries, the live requirement, the inline
// warnings, the checks on "Proceed" and the summary the results screen shows.
// Pure, so it is tested directly and the screen stays thin.
import { DIMENSIONS, warningBetween, warningEmpty } from '../../app/messages';
import { numberToText, readNumber, roundNearest } from '../../app/numbers';
import { readRecord, type ParamRecord } from '../../app/routes';
import type { ResultsSummary } from '../common/resultsSummary';
import {
  ENTRY_RULE,
  isShowableNumber,
  isUnplainEntry,
  warningAbove,
  warningImpossible,
  warningPlainEntry,
  type EntryRule,
} from '../common/entryRules';
import {
  firstFailure,
  isEmptyEntry,
  type FormCheck,
  isOutsideRange,
  READ_ENTRY,
  warningOutOfReach,
  type NumberRange,
  showsStabilityWarning,
  stabilityWarningText as stabilityText,
} from '../common/formEntries';
import {
  getAmountOrvellaForMix,
  getAmountOrvellaRequired,
  getAmountTessalineForMix,
  getEnergyOfMixture,
  getMctResults,
  getRequiredMctIntake,
  MCT_CALCULATOR,
  ORVELLA,
  type MctEntry,
  type MctInputs,
  type MctSummary,
  type MctSummaryLine,
} from './mctEngine';

export const [ORVELLA_ONLY, TESSALINE_ONLY, MIXTURE] = MCT_CALCULATOR.MCT_INTAKE_SPLIT_OPTIONS;
const [G_PER_DAY, KCAL_PER_DAY] = MCT_CALCULATOR.INTAKE_UNIT_OPTIONS;

/** What the messages put after "Please enter ". */
export const MCT_FIELD_PHRASES = {
  MCT_INTAKE: 'a required MCT intake',
  TARGET_PERCENT_ENERGY: 'a target % energy from MCT',
  TARGET_ENERGY_INTAKE: 'a target energy intake',
  /** Not among the warning texts' phrases: it names the volume where an entry is malformed. */
  VOLUME_ORVELLA: `a volume of reconstituted ${ORVELLA}`,
} as const;

/** The allowed ranges, both ends included. */
export const MCT_RANGES = {
  REQUIRED_MCT_INTAKE_GRAM: {
    min: MCT_CALCULATOR.REQUIRED_MCT_INTAKE_GRAM_MIN,
    max: MCT_CALCULATOR.REQUIRED_MCT_INTAKE_GRAM_MAX,
  },
  TARGET_ENERGY_MCT: {
    min: MCT_CALCULATOR.TARGET_ENERGY_MCT_MIN,
    max: MCT_CALCULATOR.TARGET_ENERGY_MCT_MAX,
  },
  TARGET_ENERGY_INTAKE_KCAL: {
    min: MCT_CALCULATOR.TARGET_ENERGY_INTAKE_KCAL_MIN,
    max: MCT_CALCULATOR.TARGET_ENERGY_INTAKE_KCAL_MAX,
  },
} as const satisfies Record<string, NumberRange>;

const between = (phrase: string, { min, max }: NumberRange) => warningBetween(phrase, min, max);

export const MCT_MESSAGES = {
  REQUIRED_MCT_INTAKE: warningEmpty(MCT_FIELD_PHRASES.MCT_INTAKE),
  REQUIRED_MCT_INTAKE_RANGE: between(
    MCT_FIELD_PHRASES.MCT_INTAKE,
    MCT_RANGES.REQUIRED_MCT_INTAKE_GRAM,
  ),
  TARGET_PERCENT_ENERGY: warningEmpty(MCT_FIELD_PHRASES.TARGET_PERCENT_ENERGY),
  TARGET_PERCENT_ENERGY_RANGE: between(
    MCT_FIELD_PHRASES.TARGET_PERCENT_ENERGY,
    MCT_RANGES.TARGET_ENERGY_MCT,
  ),
  TARGET_ENERGY_INTAKE: warningEmpty(MCT_FIELD_PHRASES.TARGET_ENERGY_INTAKE),
  TARGET_ENERGY_INTAKE_RANGE: between(
    MCT_FIELD_PHRASES.TARGET_ENERGY_INTAKE,
    MCT_RANGES.TARGET_ENERGY_INTAKE_KCAL,
  ),
  REQUIRED_ENERGY_DENSITY: 'Please enter a required energy density',
  REQUIRED_ENERGY_DENSITY_ABOVE_ZERO: warningAbove('a required energy density', 0),
  WATER_BELOW_ZERO: warningImpossible(
    'a required energy density',
    `a ${MCT_CALCULATOR.VOLUME_WATER_ADDED_CAPTION.toLowerCase()}`,
  ),
  VOLUME_ORVELLA: `Please enter a volume of reconstituted ${ORVELLA}`,
  MIXTURE_WARNING: `Amount of ${ORVELLA} consumed will provide more than the daily MCT requirement`,
  OUT_OF_REACH: warningOutOfReach('values'),
} as const;

/** Above these energy densities made-up Orvella is more likely to separate. */
export const STABILITY_THRESHOLD = { PER_100ML: 120, PER_FL_OZ: 36 } as const;

/** The form's entries: texts as typed; the percentage is a number while a slider sets it. */
export interface MctFormState {
  intakeUnit: string;
  requiredMctIntakeGram: MctEntry;
  targetPercentageEnergyFromMct: MctEntry;
  targetEnergyIntakeKcal: MctEntry;
  mctIntakeSplit: string;
  energyDensityUnit: string;
  requiredEnergyDensity: MctEntry;
  requiredVolumeOrvella: MctEntry;
}

/** What `validate` checks: the engine's inputs and the entries the requirement is computed from. */
export interface MctValidationState extends MctInputs {
  intakeUnit: string;
  targetPercentageEnergyFromMct: MctEntry;
  targetEnergyIntakeKcal: MctEntry;
}

/** The summary as the results screen shows it, with the warning it shows above the table. */
export interface MctShownSummary extends MctSummary {
  warning?: string;
  /** The entries it was computed from, with their units ("20 g/day of MCT"). */
  basedOn?: string[];
}

/** The wheels' first choices. */
export const MCT_START_CHOICES = {
  intakeUnit: G_PER_DAY,
  mctIntakeSplit: ORVELLA_ONLY,
  energyDensityUnit: MCT_CALCULATOR.ENERGY_DENSITY_UNIT_OPTIONS[0],
} as const;

/**
 * A decimal field's entry with its first comma as the decimal point, which a
 * "decimal-pad" keyboard may offer ("2,5" is 2.5). Numbers pass unchanged.
 */
export function decimalEntry(entry: MctEntry): MctEntry {
  return typeof entry === 'string' ? entry.replace(',', '.') : entry;
}

const readDecimal = READ_ENTRY.FIRST_COMMA;

export const energyDensityUnitIsKcalPerFlOz = (unit: string): boolean =>
  unit === DIMENSIONS.KCAL_PER_FL_OZ;

export const stabilityThreshold = (unit: string): number =>
  energyDensityUnitIsKcalPerFlOz(unit)
    ? STABILITY_THRESHOLD.PER_FL_OZ
    : STABILITY_THRESHOLD.PER_100ML;

/** "Stability issues more likely if energy density over 120kcal/100ml". */
export const stabilityWarningText = (unit: string): string =>
  stabilityText(stabilityThreshold(unit), unit);

export const stabilityWarningCondition = (energyDensity: MctEntry, unit: string): boolean =>
  showsStabilityWarning(energyDensity, stabilityThreshold(unit));

// The range warnings: not while empty, the ends allowed, an entry that is no number outside.
export function warningConditionRequiredMctIntakeGram(
  requiredMctIntakeGram: MctEntry,
  intakeUnit: string,
): boolean {
  return (
    !isEmptyEntry(requiredMctIntakeGram) &&
    intakeUnit === G_PER_DAY &&
    isOutsideRange(readDecimal(requiredMctIntakeGram), MCT_RANGES.REQUIRED_MCT_INTAKE_GRAM)
  );
}

export function warningConditionTargetPercentageEnergyFromMct(percentage: MctEntry): boolean {
  return (
    !isEmptyEntry(percentage) &&
    isOutsideRange(READ_ENTRY.PLAIN(percentage), MCT_RANGES.TARGET_ENERGY_MCT)
  );
}

export function warningConditionTargetEnergyIntakeKcal(
  energyIntake: MctEntry,
  intakeUnit: string,
): boolean {
  return (
    !isEmptyEntry(energyIntake) &&
    intakeUnit === KCAL_PER_DAY &&
    isOutsideRange(READ_ENTRY.PLAIN(energyIntake), MCT_RANGES.TARGET_ENERGY_INTAKE_KCAL)
  );
}

/** The chosen volume of Orvella alone already gives more MCT than required. */
export function mixtureWarningCondition(
  state: Pick<
    MctFormState,
    | 'requiredMctIntakeGram'
    | 'energyDensityUnit'
    | 'requiredEnergyDensity'
    | 'requiredVolumeOrvella'
  >,
): boolean {
  const orvella = getAmountOrvellaForMix(
    decimalEntry(state.requiredEnergyDensity),
    decimalEntry(state.requiredVolumeOrvella),
    energyDensityUnitIsKcalPerFlOz(state.energyDensityUnit),
  );
  return orvella > getAmountOrvellaRequired(decimalEntry(state.requiredMctIntakeGram));
}

/**
 * The "g/day" field: a requirement computed from an energy intake shows rounded
 * (22.22222 shows 22, the results still use 22.22222); a typed one shows as typed,
 * so that a decimal point or comma can be typed at all.
 */
export function getRequiredMctIntakeRoundedInput(
  requiredMctIntakeGram: MctEntry,
  targetEnergyIntakeKcal: MctEntry,
): string {
  if (typeof requiredMctIntakeGram === 'string') return requiredMctIntakeGram;
  if (!Number.isFinite(requiredMctIntakeGram)) return '';
  return isEmptyEntry(targetEnergyIntakeKcal)
    ? numberToText(requiredMctIntakeGram)
    : numberToText(roundNearest(requiredMctIntakeGram));
}

/** The live requirement in "kcal/day" mode ("22 g/day"); empty until an energy intake is typed. */
export function getRequiredMctIntakeRoundedText(
  requiredMctIntakeGram: MctEntry,
  targetEnergyIntakeKcal: MctEntry,
): string {
  if (isEmptyEntry(targetEnergyIntakeKcal)) return '';
  const grams = roundNearest(readDecimal(requiredMctIntakeGram));
  // An unreadable percentage or intake has no requirement to show.
  return Number.isFinite(grams) ? `${numberToText(grams)} ${DIMENSIONS.G_PER_DAY}` : '';
}

/** A new unit keeps a typed requirement until an energy intake is entered, then takes the computed one. */
export function onIntakeUnitChange(state: MctFormState, intakeUnit: string): MctFormState {
  if (isEmptyEntry(state.targetEnergyIntakeKcal)) return { ...state, intakeUnit };
  return {
    ...state,
    intakeUnit,
    requiredMctIntakeGram: getRequiredMctIntake(
      state.targetPercentageEnergyFromMct,
      state.targetEnergyIntakeKcal,
    ),
  };
}

export function onTargetPercentageChange(state: MctFormState, percentage: MctEntry): MctFormState {
  return {
    ...state,
    targetPercentageEnergyFromMct: percentage,
    requiredMctIntakeGram: getRequiredMctIntake(percentage, state.targetEnergyIntakeKcal),
  };
}

export function onTargetEnergyIntakeChange(
  state: MctFormState,
  energyIntake: MctEntry,
): MctFormState {
  return {
    ...state,
    targetEnergyIntakeKcal: energyIntake,
    requiredMctIntakeGram: getRequiredMctIntake(state.targetPercentageEnergyFromMct, energyIntake),
  };
}

/** The engine's inputs: the requirement as held (not as shown), decimal commas read as points. */
export function mctState(state: MctFormState): MctInputs {
  return {
    requiredMctIntakeGram: decimalEntry(state.requiredMctIntakeGram),
    mctIntakeSplit: state.mctIntakeSplit,
    energyDensityUnit: state.energyDensityUnit,
    requiredEnergyDensity: decimalEntry(state.requiredEnergyDensity),
    requiredVolumeOrvella: decimalEntry(state.requiredVolumeOrvella),
  };
}

export function mctValidateState(state: MctFormState): MctValidationState {
  return {
    ...mctState(state),
    intakeUnit: state.intakeUnit,
    targetPercentageEnergyFromMct: state.targetPercentageEnergyFromMct,
    targetEnergyIntakeKcal: state.targetEnergyIntakeKcal,
  };
}

/** The density's phrase, for the messages that name it. */
const ENERGY_DENSITY_PHRASE = 'a required energy density';

/** A field that is shown and has an entry that is not a plain amount under its rule. */
const unplain = (shown: boolean, entry: MctEntry, rule: EntryRule, phrase: string): FormCheck => [
  shown && isUnplainEntry(entry, rule),
  warningPlainEntry(phrase, rule),
];

/**
 * The first failure's message, in the order the form is filled, or null. Each shown entry is
 * checked for being there, then for being a plain amount (so "+5", "0x10", "1e-3" or a blank
 * never reach the engine), then for its range. Orvella alone is divided by the energy density,
 * so it must be above 0; a mixture at 0 simply needs no Orvella.
 */
export function validate(values: MctValidationState): string | null {
  const grams = values.intakeUnit === G_PER_DAY;
  const kcal = values.intakeUnit === KCAL_PER_DAY;
  const usesOrvella = values.mctIntakeSplit !== TESSALINE_ONLY;
  const mixture = values.mctIntakeSplit === MIXTURE;
  const percentage = values.targetPercentageEnergyFromMct;
  const energyIntake = values.targetEnergyIntakeKcal;
  const density = values.requiredEnergyDensity;
  const volume = values.requiredVolumeOrvella;
  return firstFailure([
    [isEmptyEntry(values.requiredMctIntakeGram) && grams, MCT_MESSAGES.REQUIRED_MCT_INTAKE],
    unplain(
      grams,
      values.requiredMctIntakeGram,
      ENTRY_RULE.DECIMAL_COMMA,
      MCT_FIELD_PHRASES.MCT_INTAKE,
    ),
    [
      warningConditionRequiredMctIntakeGram(values.requiredMctIntakeGram, values.intakeUnit),
      MCT_MESSAGES.REQUIRED_MCT_INTAKE_RANGE,
    ],
    [kcal && isEmptyEntry(percentage), MCT_MESSAGES.TARGET_PERCENT_ENERGY],
    unplain(kcal, percentage, ENTRY_RULE.WHOLE, MCT_FIELD_PHRASES.TARGET_PERCENT_ENERGY),
    [
      kcal && warningConditionTargetPercentageEnergyFromMct(percentage),
      MCT_MESSAGES.TARGET_PERCENT_ENERGY_RANGE,
    ],
    [kcal && isEmptyEntry(energyIntake), MCT_MESSAGES.TARGET_ENERGY_INTAKE],
    unplain(kcal, energyIntake, ENTRY_RULE.WHOLE, MCT_FIELD_PHRASES.TARGET_ENERGY_INTAKE),
    [
      warningConditionTargetEnergyIntakeKcal(energyIntake, values.intakeUnit),
      MCT_MESSAGES.TARGET_ENERGY_INTAKE_RANGE,
    ],
    [usesOrvella && isEmptyEntry(density), MCT_MESSAGES.REQUIRED_ENERGY_DENSITY],
    unplain(usesOrvella, density, ENTRY_RULE.DECIMAL_COMMA, ENERGY_DENSITY_PHRASE),
    [
      values.mctIntakeSplit === ORVELLA_ONLY && readDecimal(density) === 0,
      MCT_MESSAGES.REQUIRED_ENERGY_DENSITY_ABOVE_ZERO,
    ],
    [mixture && isEmptyEntry(volume), MCT_MESSAGES.VOLUME_ORVELLA],
    unplain(mixture, volume, ENTRY_RULE.DECIMAL_COMMA, MCT_FIELD_PHRASES.VOLUME_ORVELLA),
  ]);
}

/**
 * The summary's first impossible figure, named by the entry that causes it, or null. With plain
 * amounts only the water can fall below 0: an energy density so high that the powder alone
 * takes up more than the made-up volume (above about 565 kcal/100ml or 169 kcal/fl oz).
 */
export function impossibleFigure(summary: MctSummary): string | null {
  const water = summary.data.find(
    (line) => line.caption === MCT_CALCULATOR.VOLUME_WATER_ADDED_CAPTION,
  );
  return water !== undefined && leadingFigure(water.value) < 0
    ? MCT_MESSAGES.WATER_BELOW_ZERO
    : null;
}

// The leading number of a value text ("128 g", "25.5 scoops").
const NUMBER_AT_START = /^\S+/;
const leadingFigure = (text: string) => readNumber(NUMBER_AT_START.exec(text)?.[0] ?? 'NaN');

/** Whether every value the summary shows is a finite number written without an exponent. */
export function summaryIsFinite(summary: MctSummary): boolean {
  return summary.data.every((line) =>
    [line.value, line.secondValue]
      .filter((text): text is string => text !== undefined)
      .every((text) => isShowableNumber(leadingFigure(text))),
  );
}

/**
 * The summary the results screen shows. A mixture whose Orvella alone already gives
 * more MCT than required needs no Tessaline: instead of a negative amount the
 * Tessaline line reads 0 g (no sachets), the energy is the Orvella's alone, and
 * the form's warning goes above the table.
 */
export function getMctResultsShown(inputs: MctInputs): MctShownSummary {
  const summary = getMctResults(inputs);
  if (inputs.mctIntakeSplit !== MIXTURE) return summary;
  const M = readNumber(inputs.requiredMctIntakeGram);
  const orvella = getAmountOrvellaForMix(
    inputs.requiredEnergyDensity,
    inputs.requiredVolumeOrvella,
    energyDensityUnitIsKcalPerFlOz(inputs.energyDensityUnit),
  );
  const excess = orvella > getAmountOrvellaRequired(M);
  if (!excess && getAmountTessalineForMix(M, orvella) >= 0) return summary;
  const [orvellaLine, waterLine, tessalineLine, energyLine] = summary.data;
  return {
    ...summary,
    warning: MCT_MESSAGES.MIXTURE_WARNING,
    data: [
      orvellaLine,
      waterLine,
      { caption: tessalineLine.caption, value: `0 ${DIMENSIONS.G}` },
      {
        caption: energyLine.caption,
        value: `${numberToText(getEnergyOfMixture(orvella, 0))} ${DIMENSIONS.KCAL}`,
      },
    ],
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The `results` route parameter, or null when it is missing or not a summary
 * (a push message may open the route with data of its own).
 */
export function readMctSummary(params: ParamRecord | undefined): MctShownSummary | null {
  const results = readRecord(params, 'results');
  if (results === undefined) return null;
  const { title, data, warning } = results;
  if (!isText(title) || !Array.isArray(data)) return null;
  const lines: MctSummaryLine[] = [];
  for (const line of data as unknown[]) {
    if (typeof line !== 'object' || line === null) return null;
    const { caption, value, secondValue } = line as Record<string, unknown>;
    if (!isText(caption) || !isText(value)) return null;
    if (secondValue !== undefined && !isText(secondValue)) return null;
    lines.push(secondValue === undefined ? { caption, value } : { caption, value, secondValue });
  }
  const shown: MctShownSummary = { title, data: lines };
  if (isText(warning)) shown.warning = warning;
  const { basedOn } = results;
  if (Array.isArray(basedOn) && basedOn.every(isText)) shown.basedOn = basedOn;
  return shown;
}

/** A typed amount as a number in its shortest form (a decimal comma read as a point). */
const amountText = (entry: MctEntry) => numberToText(readDecimal(entry));

/** The entries the summary is computed from, each with its unit; only the fields the choice uses. */
export function mctBasedOn(state: MctFormState): string[] {
  const flOz = energyDensityUnitIsKcalPerFlOz(state.energyDensityUnit);
  const requirement =
    state.intakeUnit === KCAL_PER_DAY
      ? [
          `${amountText(state.targetPercentageEnergyFromMct)}% of ${amountText(state.targetEnergyIntakeKcal)} ${DIMENSIONS.KCAL_PER_DAY} from MCT`,
        ]
      : [`${amountText(state.requiredMctIntakeGram)} ${DIMENSIONS.G_PER_DAY} of MCT`];
  const density =
    state.mctIntakeSplit === TESSALINE_ONLY
      ? []
      : [`${amountText(state.requiredEnergyDensity)} ${state.energyDensityUnit}`];
  const volume =
    state.mctIntakeSplit === MIXTURE
      ? [
          `${amountText(state.requiredVolumeOrvella)} ${flOz ? DIMENSIONS.FL_OZ : DIMENSIONS.ML} of reconstituted ${ORVELLA}`,
        ]
      : [];
  return [...requirement, ...density, ...volume];
}

/** The results screen's summary: its table's lines with their units, amounts per day. */
export function mctResultsSummary(summary: MctShownSummary): ResultsSummary {
  return {
    title: 'MCT supplement',
    basedOn: summary.basedOn ?? [],
    sections: [
      {
        title: summary.title,
        lines: summary.data.map(({ caption, value, secondValue }) => ({
          label: caption,
          value: secondValue === undefined ? value : `${value}, ${secondValue}`,
        })),
      },
    ],
    notes: ['Amounts per day'],
  };
}
