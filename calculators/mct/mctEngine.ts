// How a daily MCT requirement is supplied by Orvella (made up with water),
// Tessaline (sachets) or a chosen volume of Orvella topped up with Tessaline.
import { DIMENSIONS } from '../../app/messages';
import { numberToText, readNumber, roundNearest, roundToHalf } from '../../app/numbers';

export const ORVELLA = 'Orvella';
export const TESSALINE = 'Tessaline';

export const MCT_CALCULATOR = {
  INTAKE_UNIT_OPTIONS: [DIMENSIONS.G_PER_DAY, DIMENSIONS.KCAL_PER_DAY],
  REQUIRED_MCT_INTAKE_GRAM_MIN: 2,
  REQUIRED_MCT_INTAKE_GRAM_MAX: 110,
  TARGET_ENERGY_MCT_MIN: 1,
  TARGET_ENERGY_MCT_MAX: 35,
  TARGET_ENERGY_INTAKE_KCAL_MIN: 500,
  TARGET_ENERGY_INTAKE_KCAL_MAX: 3500,
  MCT_INTAKE_SPLIT_OPTIONS: [
    `Use only ${ORVELLA} to provide MCT`,
    `Use only ${TESSALINE} to provide MCT`,
    `Use a mixture of ${ORVELLA} AND ${TESSALINE}`,
  ],
  ENERGY_DENSITY_UNIT_OPTIONS: [DIMENSIONS.KCAL_PER_100ML, DIMENSIONS.KCAL_PER_FL_OZ],
  VOLUME_WATER_ADDED_CAPTION: 'Volume of water to be added',
  AMOUNT_ORVELLA_REQUIRED_CAPTION: `Amount of ${ORVELLA} required`,
  AMOUNT_ORVELLA_CAPTION: `Amount of ${ORVELLA}`,
  AMOUNT_TESSALINE_CAPTION: `Amount of ${TESSALINE} required`,
  AMOUNT_TESSALINE_DAY_CAPTION: `Amount of ${TESSALINE} per day`,
  VOLUME_RECONSTITUTED_ORVELLA_CAPTION: `Volume of reconstituted ${ORVELLA}`,
  ENERGY_PROVIDED_BY_CAPTION: 'Energy provided by ',
} as const;

const [ORVELLA_ONLY, TESSALINE_ONLY, MIXTURE] = MCT_CALCULATOR.MCT_INTAKE_SPLIT_OPTIONS;

const KCAL_PER_G_MCT_PERCENT = 900; // 9 kcal per gram, and the percentage
const G_ORVELLA_PER_G_MCT = 6.41;
const G_MCT_PER_G_ORVELLA = 0.156;
const KCAL_PER_G_ORVELLA = 4.69;
const KCAL_PER_G_ORVELLA_PER_100ML = 469;
const G_ORVELLA_PER_SCOOP = 5;
const ML_PER_G_ORVELLA = 0.83;
const ML_PER_FL_OZ = 30;
const G_TESSALINE_PER_G_MCT = 1.6;
const KCAL_PER_G_TESSALINE = 7;
const G_MCT_PER_SACHET = 10;
const G_TESSALINE_PER_SACHET = 16;

/** A number, or a text as typed (read without turning commas into points; empty reads as 0). */
export type MctEntry = number | string;

export interface MctInputs {
  /** M: MCT requirement in g/day, as the form holds it. */
  requiredMctIntakeGram: MctEntry;
  /** One of MCT_INTAKE_SPLIT_OPTIONS. */
  mctIntakeSplit: string;
  /** "kcal/100ml" or "kcal/fl oz". */
  energyDensityUnit: string;
  /** E: energy density of made-up Orvella; unused when Tessaline alone supplies the MCT. */
  requiredEnergyDensity: MctEntry;
  /** W: volume of made-up Orvella per day, in ml or fl oz; mixture only. */
  requiredVolumeOrvella: MctEntry;
}

/**
 * One line of the results table: a caption, the value at the left ("128 g") and,
 * on the amount lines, a second value at the right ("25.5 scoops").
 */
export interface MctSummaryLine {
  caption: string;
  value: string;
  secondValue?: string;
}

export interface MctSummary {
  /** The supply choice text. */
  title: string;
  data: MctSummaryLine[];
}

const isEmpty = (entry: MctEntry | null | undefined): boolean =>
  entry === '' || entry === null || entry === undefined;

/** Grams of MCT per day from a percentage of a target energy intake, or '' when either is empty. */
export function getRequiredMctIntake(
  percentage: MctEntry | null | undefined,
  energyIntakeKcal: MctEntry | null | undefined,
): number | '' {
  if (isEmpty(percentage) || isEmpty(energyIntakeKcal)) return '';
  return roundNearest(
    (readNumber(percentage) * readNumber(energyIntakeKcal)) / KCAL_PER_G_MCT_PERCENT,
    5,
  );
}

/** Grams of Orvella in W of made-up Orvella at energy density E. */
export function getAmountOrvellaForMix(
  energyDensity: MctEntry,
  volume: MctEntry,
  unitIsKcalPerFlOz: boolean,
): number {
  const grams = (readNumber(energyDensity) * readNumber(volume)) / KCAL_PER_G_ORVELLA;
  return unitIsKcalPerFlOz ? roundNearest(grams, 1) : roundNearest(grams / 100);
}

/** Grams of Orvella that supply the whole requirement M. */
export function getAmountOrvellaRequired(requiredMctIntakeGram: MctEntry): number {
  return roundNearest(readNumber(requiredMctIntakeGram) * G_ORVELLA_PER_G_MCT);
}

/** Grams of Tessaline that supply the MCT the mixture's Orvella does not; negative when it exceeds M. */
export function getAmountTessalineForMix(
  requiredMctIntakeGram: number,
  orvellaGrams: number,
): number {
  return roundNearest(
    (requiredMctIntakeGram - orvellaGrams * G_MCT_PER_G_ORVELLA) * G_TESSALINE_PER_G_MCT,
  );
}

/** Whole kcal that a mixture of Orvella and Tessaline provides. */
export function getEnergyOfMixture(orvellaGrams: number, tessalineGrams: number): number {
  return roundNearest(orvellaGrams * KCAL_PER_G_ORVELLA + tessalineGrams * KCAL_PER_G_TESSALINE);
}

const amount = (value: number, unit: string): string => `${numberToText(value)} ${unit}`;
// Plural only above one: 1 scoop, 0.5 scoop, 1.5 scoops.
const count = (value: number, unit: string): string => amount(value, value > 1 ? `${unit}s` : unit);

function orvellaOnly(M: number, E: number, flOz: boolean, U: string): MctSummaryLine[] {
  const grams = getAmountOrvellaRequired(M);
  const scoops = roundToHalf(grams / G_ORVELLA_PER_SCOOP);
  const x = (grams * KCAL_PER_G_ORVELLA_PER_100ML) / E;
  let water: number;
  let volume: number;
  if (flOz) {
    const y = x / 100;
    water = roundNearest(y - (grams * ML_PER_G_ORVELLA) / ML_PER_FL_OZ, 1);
    volume = roundNearest(y, 1);
  } else {
    water = roundNearest(x - grams * ML_PER_G_ORVELLA);
    volume = roundNearest(x);
  }
  const energy = roundNearest(grams * KCAL_PER_G_ORVELLA);
  return [
    {
      caption: MCT_CALCULATOR.AMOUNT_ORVELLA_REQUIRED_CAPTION,
      value: amount(grams, DIMENSIONS.G),
      secondValue: count(scoops, DIMENSIONS.SCOOP),
    },
    { caption: MCT_CALCULATOR.VOLUME_WATER_ADDED_CAPTION, value: amount(water, U) },
    { caption: MCT_CALCULATOR.VOLUME_RECONSTITUTED_ORVELLA_CAPTION, value: amount(volume, U) },
    {
      caption: MCT_CALCULATOR.ENERGY_PROVIDED_BY_CAPTION + ORVELLA,
      value: amount(energy, DIMENSIONS.KCAL),
    },
  ];
}

function tessalineOnly(M: number): MctSummaryLine[] {
  const grams = roundNearest(M * G_TESSALINE_PER_G_MCT);
  const sachets = roundNearest(M / G_MCT_PER_SACHET, 1);
  return [
    {
      caption: MCT_CALCULATOR.AMOUNT_TESSALINE_DAY_CAPTION,
      value: amount(grams, DIMENSIONS.G),
      secondValue: count(sachets, DIMENSIONS.SACHET),
    },
    {
      caption: MCT_CALCULATOR.ENERGY_PROVIDED_BY_CAPTION + TESSALINE,
      value: amount(roundNearest(grams * KCAL_PER_G_TESSALINE), DIMENSIONS.KCAL),
    },
  ];
}

function mixture(M: number, E: number, W: number, flOz: boolean, U: string): MctSummaryLine[] {
  const orvella = getAmountOrvellaForMix(E, W, flOz);
  const scoops = roundToHalf(orvella / G_ORVELLA_PER_SCOOP);
  const water = roundNearest(
    flOz ? W - (orvella * ML_PER_G_ORVELLA) / ML_PER_FL_OZ : W - orvella * ML_PER_G_ORVELLA,
    1,
  );
  const tessaline = getAmountTessalineForMix(M, orvella);
  const sachets = roundNearest(tessaline / G_TESSALINE_PER_SACHET, 1);
  const energy = getEnergyOfMixture(orvella, tessaline);
  return [
    {
      caption: MCT_CALCULATOR.AMOUNT_ORVELLA_CAPTION,
      value: amount(orvella, DIMENSIONS.G),
      secondValue: count(scoops, DIMENSIONS.SCOOP),
    },
    { caption: MCT_CALCULATOR.VOLUME_WATER_ADDED_CAPTION, value: amount(water, U) },
    {
      caption: MCT_CALCULATOR.AMOUNT_TESSALINE_CAPTION,
      value: amount(tessaline, DIMENSIONS.G),
      secondValue: count(sachets, DIMENSIONS.SACHET),
    },
    {
      caption: `${MCT_CALCULATOR.ENERGY_PROVIDED_BY_CAPTION}${ORVELLA} and ${TESSALINE}`,
      value: amount(energy, DIMENSIONS.KCAL),
    },
  ];
}

/** The summary lines of the chosen supply; an unknown choice gives no lines. */
export function getMctResults(inputs: MctInputs): MctSummary {
  const title = String(inputs.mctIntakeSplit ?? '');
  const flOz = inputs.energyDensityUnit === DIMENSIONS.KCAL_PER_FL_OZ;
  const U = flOz ? DIMENSIONS.FL_OZ : DIMENSIONS.ML;
  const M = readNumber(inputs.requiredMctIntakeGram);
  const E = readNumber(inputs.requiredEnergyDensity);
  const W = readNumber(inputs.requiredVolumeOrvella);
  let data: MctSummaryLine[] = [];
  if (title === ORVELLA_ONLY) data = orvellaOnly(M, E, flOz, U);
  else if (title === TESSALINE_ONLY) data = tessalineOnly(M);
  else if (title === MIXTURE) data = mixture(M, E, W, flOz, U);
  return { title, data };
}
