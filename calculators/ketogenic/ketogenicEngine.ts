// Macronutrients of the classical and MCT ketogenic diets. The order of every
// operation matters: a floor or a ceiling is taken of values that are not exact
// in binary floating point (4:1 gives 7.4 g of carbohydrate, not 7.5).
import {
  numberToText,
  readNumber,
  roundNearest,
  roundToHalf,
  roundUpOrDown,
} from '../../app/numbers';

/** kcal per gram. */
const ENERGY_PER_GRAM = {
  FAT: 9,
  PROTEIN: 4,
  CARBOHYDRATE: 4,
  MCT: 9,
  MCT_8_3: 8.3,
  LCT: 9,
} as const;

const ROUNDING_MODE = {
  UP: 'UP',
  DOWN: 'DOWN',
  NORMAL: 'NORMAL',
} as const;
type RoundingMode = (typeof ROUNDING_MODE)[keyof typeof ROUNDING_MODE];

/** Grams of fat to grams of protein plus carbohydrate; " " means no ratio chosen. */
export const CLASSICAL_KETOGENIC_RATIO_OPTIONS = [
  ' ',
  '1:1',
  '1.5:1',
  '2:1',
  '2.5:1',
  '3:1',
  '3.5:1',
  '4:1',
] as const;

/** Energy per gram of MCT: "9kcal", "8.3kcal". */
export const MCT_OPTIONS = [
  `${ENERGY_PER_GRAM.MCT}kcal`,
  `${ENERGY_PER_GRAM.MCT_8_3}kcal`,
] as const;

/** Percent of daily energy. */
export const MCT_KETOGENIC_VALUES = {
  MCT_MIN: 30,
  MCT_MAX: 60,
  PROTEIN_MIN: 9,
  PROTEIN_MAX: 15,
  CARBOHYDRATE_MIN: 9,
  CARBOHYDRATE_MAX: 19,
} as const;

/** Fat in percent of daily energy, carbohydrate in grams per day. */
export const MODIFIED_KETOGENIC_VALUES = {
  FAT_MIN: 60,
  FAT_MAX: 80,
  CARBOHYDRATE_MIN: 10,
  CARBOHYDRATE_MAX: 60,
} as const;

/** One line of a results table. */
export interface MacronutrientResult {
  /** "Fat", "Protein", "Carbohydrate", "MCT" or "Fat(LCT)". */
  name: string;
  /** Grams per day. */
  portionInGram: number;
  /** kcal per day. */
  calories: number;
  /** MCT diet only: percent of daily energy, as the form gave it (LCT: computed). */
  percentage?: number | string;
  /** MCT diet only, protein, carbohydrate and LCT: the exchange text ("6.5 x 6g"). */
  choices?: string;
  /** MCT diet, protein only: "Protein (Fat adjusted)". */
  choicesName?: string;
}

export interface ClassicalKetogenicInputs {
  totalCalories: number;
  weight: number;
  proteinGPerKg: number;
  /** One of CLASSICAL_KETOGENIC_RATIO_OPTIONS. */
  ketogenicRatio: string;
}

export interface ClassicalKetogenicResults {
  protein: MacronutrientResult;
  carbohydrate: MacronutrientResult;
  fat: MacronutrientResult;
}

/** A number, or a text read without turning commas into points. */
export type NumericEntry = number | string;

export interface MctPercentages {
  mctPercentage: NumericEntry;
  proteinPercentage: NumericEntry;
  carbsPercentage: NumericEntry;
}

export interface MctKetogenicInputs extends MctPercentages {
  dailyEnergyRequirement: NumericEntry;
  /** One of MCT_OPTIONS. */
  mctOption: string;
}

export interface MctKetogenicResults {
  LCT: MacronutrientResult;
  MCT: MacronutrientResult;
  protein: MacronutrientResult;
  carbohydrate: MacronutrientResult;
}

/** Classical diet: daily grams and kcal of protein, carbohydrate and fat. */
export function macronutrientsInGPerDay({
  totalCalories,
  weight,
  proteinGPerKg,
  ketogenicRatio,
}: ClassicalKetogenicInputs): ClassicalKetogenicResults {
  const proteinGrams = proteinGPerKg * weight;
  const proteinKcal = proteinGrams * ENERGY_PER_GRAM.PROTEIN;

  const ratio = readNumber(String(ketogenicRatio ?? '').split(':')[0]);
  const fatShare =
    roundNearest(
      ((ratio * ENERGY_PER_GRAM.FAT) /
        (ratio * ENERGY_PER_GRAM.FAT + 1 * ENERGY_PER_GRAM.PROTEIN)) *
        100,
    ) / 100;

  const fatKcal = totalCalories * fatShare;
  const fatGrams = fatKcal / ENERGY_PER_GRAM.FAT;
  const otherKcal = totalCalories * (1 - fatShare);
  const carbohydrateGrams = otherKcal / ENERGY_PER_GRAM.CARBOHYDRATE - proteinGrams;

  return {
    protein: {
      name: 'Protein',
      portionInGram: roundUpOrDown(proteinGrams, 1),
      calories: roundUpOrDown(proteinKcal, 1),
    },
    carbohydrate: {
      name: 'Carbohydrate',
      portionInGram: roundUpOrDown(carbohydrateGrams, 1, false),
      calories: roundUpOrDown(otherKcal - proteinKcal, 1, false),
    },
    fat: {
      name: 'Fat',
      portionInGram: roundUpOrDown(fatGrams, 0),
      calories: roundUpOrDown(fatKcal, 0),
    },
  };
}

/** Percent of daily energy left for long-chain fat. */
export function getLctPercentage({
  mctPercentage,
  proteinPercentage,
  carbsPercentage,
}: MctPercentages): number {
  return (
    100 - readNumber(mctPercentage) - readNumber(proteinPercentage) - readNumber(carbsPercentage)
  );
}

/** kcal per gram of MCT from the option text: "8.3kcal" gives 8.3, "9kcal" gives 9. */
function mctFactorOf(mctOption: string): number {
  const match = /\d\.\d|\d/.exec(String(mctOption ?? ''));
  return match ? Number(match[0]) : NaN;
}

/** MCT diet: daily energy and grams of MCT, LCT, protein and carbohydrate, with exchange choices. */
export function getMCTKetogenicResults({
  mctPercentage,
  proteinPercentage,
  carbsPercentage,
  dailyEnergyRequirement,
  mctOption,
}: MctKetogenicInputs): MctKetogenicResults {
  const energy = readNumber(dailyEnergyRequirement);

  /** Whole kcal of p percent of the daily energy, always rounded down. */
  const getCaloriesPercentage = (percentage: NumericEntry): number =>
    Math.floor((energy * readNumber(percentage)) / 100);

  const getPortion = (
    percentage: NumericEntry,
    factor: number,
    divisor = 1,
    mode?: RoundingMode,
  ): number => {
    const value = getCaloriesPercentage(percentage) / factor / divisor;
    switch (mode) {
      case ROUNDING_MODE.NORMAL:
        return roundNearest(value);
      case ROUNDING_MODE.UP:
        return roundUpOrDown(value, 0, true);
      case ROUNDING_MODE.DOWN:
        return roundUpOrDown(value, 0, false);
      default:
        return roundToHalf(value);
    }
  };

  const mctFactor = mctFactorOf(mctOption);
  const proteinChoices = getPortion(proteinPercentage, ENERGY_PER_GRAM.PROTEIN, 6);

  const protein: MacronutrientResult = {
    name: 'Protein',
    choicesName: 'Protein (Fat adjusted)',
    percentage: proteinPercentage,
    calories: getCaloriesPercentage(proteinPercentage),
    portionInGram: getPortion(proteinPercentage, ENERGY_PER_GRAM.PROTEIN),
    choices: `${numberToText(proteinChoices)} x 6g`,
  };

  const carbohydrate: MacronutrientResult = {
    name: 'Carbohydrate',
    percentage: carbsPercentage,
    calories: getCaloriesPercentage(carbsPercentage),
    portionInGram: getPortion(carbsPercentage, ENERGY_PER_GRAM.CARBOHYDRATE),
    choices:
      `${numberToText(getPortion(carbsPercentage, ENERGY_PER_GRAM.CARBOHYDRATE, 1, ROUNDING_MODE.DOWN))} x 1g ` +
      'or ' +
      `${numberToText(getPortion(carbsPercentage, ENERGY_PER_GRAM.CARBOHYDRATE, 5))} x 5g `,
  };

  const MCT: MacronutrientResult = {
    name: 'MCT',
    percentage: mctPercentage,
    calories: getCaloriesPercentage(mctPercentage),
    portionInGram: getPortion(mctPercentage, mctFactor),
  };

  const lct = getLctPercentage({ mctPercentage, proteinPercentage, carbsPercentage });
  // 3 g of fat come with every 6 g protein choice.
  const fatForChoices = getPortion(lct, ENERGY_PER_GRAM.LCT, 1) - proteinChoices * 3;
  const fatChoices = roundUpOrDown(fatForChoices / 5, 0);

  const LCT: MacronutrientResult = {
    name: 'Fat(LCT)',
    percentage: lct,
    calories: getCaloriesPercentage(lct),
    portionInGram: getPortion(lct, ENERGY_PER_GRAM.LCT),
    choices: `${numberToText(fatChoices)} x 5g`,
  };

  return { LCT, MCT, protein, carbohydrate };
}
