// Plans the move from the current phe-free formula onto Selvane in equal steps:
// the step table, the reduced handout table and its document form.
import { format } from 'date-fns/format';

import { moveItem } from '../../app/lists';
import { DIMENSIONS } from '../../app/messages';
import { numberToText, roundNearest, roundToHalf, roundUpOrDown } from '../../app/numbers';

export const SELVANE = 'Selvane';

export const SELVANE_CALCULATOR = {
  CURRENT_PHE_FREE_MAX: 300,
  PE_MIN: 10,
  PE_MAX: 90,
  CALORIES_PER_100G_MAX: 700,
  FEEDS_MIN: 2,
  FEEDS_MAX: 10,
  METHOD_OF_MEASUREMENT_OPTIONS: ['Scoop', 'Tablespoon', 'Gram'],
  HOUSEHOLD_MEASUREMENT_MAX: 30,
  CALORIE_DENSITY_UNIT_OPTIONS: [DIMENSIONS.KCAL_PER_ML, DIMENSIONS.KCAL_PER_FL_OZ],
  /** Stability thresholds, parallel to CALORIE_DENSITY_UNIT_OPTIONS. */
  CALORIE_DENSITY_MAX: [1.2, 36],
  STEPS_MIN: 2,
  STEPS_MAX: 10,
  CURRENT_PHE_FREE_FORMULA_CAPTION: 'current Phe-Free Formula',
  CURRENT_PHE_FREE_FORMULA_G_CAPTION: `Current Phe-Free Formula (${DIMENSIONS.G})`,
  SELVANE_G_CAPTION: `${SELVANE} (${DIMENSIONS.G})`,
  CALORIES_DIF_CAPTION: `Calories difference from baseline (${DIMENSIONS.KCAL_PER_DAY})`,
  FINAL_VOLUME_CAPTION: 'Final volume',
  VOLUME_FEED_CAPTION: 'Volume per feed',
} as const;

const [SCOOP, , GRAM] = SELVANE_CALCULATOR.METHOD_OF_MEASUREMENT_OPTIONS;

/** kcal per gram of Selvane. */
const CALORIES_PER_1G_SELVANE = 4.05;
/** g of protein equivalent per 100 g of Selvane. */
const SELVANE_PE_PER_100G = 30;
/** Protein equivalent, in g, in one tablespoon of Selvane. */
const PE_PER_TABLESPOON_SELVANE = 2.7;
/** Protein equivalent, in g, in one scoop of Selvane. */
const PE_PER_SCOOP_SELVANE = 5;
/** kcal in one tablespoon of Selvane. */
const CALORIES_PER_TABLESPOON_SELVANE = 36.45;
/** Divisors of the final volume when no positive calorie density is given. */
const DEFAULT_DIVISOR_FL_OZ = 26;
const DEFAULT_DIVISOR_ML = 0.88;

const WIDTH_FIRST_COL = 70;
const MAX_STEPS = 1000;

/** The form's entries, as numbers. */
export interface TransitionInputs {
  /** P: g per day of the current formula at baseline. */
  prescribedAmountPheFree: number;
  /** PE: g of protein equivalent per 100 g of the current formula. */
  proteinEquivalent: number;
  /** K: kcal per 100 g of the current formula. */
  caloriesPer100g: number;
  /** F: feeds per day. */
  numberFeedsPerDay: number;
  /** "Scoop", "Tablespoon" or "Gram". */
  methodOfMeasurement: string;
  /** H: g of current formula in one scoop or tablespoon; unused by the gram method. */
  householdMeasurement: number;
  /** "kcal/ml" or "kcal/fl oz". */
  calorieDensityUnit: string;
  /** C: energy density of the prepared feed, in that unit. */
  calorieDensity: number;
  /** N: number of steps. */
  numberStepsTransition: number;
}

export interface TransitionStepConstants {
  measurementIsScoop: boolean;
  measurementIsGram: boolean;
  calorieDensityUnitIsKcalPerFlOz: boolean;
  /** g of protein equivalent per day from the current formula at baseline. */
  pePerDayFromPheFree: number;
  caloriesPer1gSelvane: number;
  divisorFinalVolume: number;
  /** " (fl oz)" or " (ml)". */
  unitVolume: string;
}

/** Every cell is a number except the calories difference, which is a text ("+12", "0", "-99"). */
export type TableCell = number | string;

export interface TableResults {
  /** Column headings; the step column is not among them. */
  tableHead: string[];
  /** "Step", then "Baseline", "Step 1", … "Step N". */
  tableFirstCol: string[];
  widthFirstCol: number;
  /** One width per heading. */
  widthCols: number[];
  /** One list of cells per row, parallel to tableHead. */
  tableData: TableCell[][];
  /** Handout table only: 0-based positions (step column not counted) drawn highlighted. */
  highlightedCols?: number[];
}

/** The handout table with the step column folded in as column 0 of every list. */
export interface PdfTableResults {
  tableHead: string[];
  widthCols: number[];
  tableData: TableCell[][];
  highlightedCols: number[];
}

export interface RowData {
  firstCol: string;
  rowData: TableCell[];
}

/** Today's local date as d/m/yyyy without leading zeros (5/3/2024). */
export function getCurrentDate(now: Date = new Date()): string {
  return format(now, 'd/M/yyyy');
}

export function getConstantsForSelvaneTransitionSteps(
  methodOfMeasurement: string,
  calorieDensityUnit: string,
  proteinEquivalent: number,
  prescribedAmountPheFree: number,
  calorieDensity: number,
): TransitionStepConstants {
  const calorieDensityUnitIsKcalPerFlOz = calorieDensityUnit === DIMENSIONS.KCAL_PER_FL_OZ;
  const defaultDivisor = calorieDensityUnitIsKcalPerFlOz
    ? DEFAULT_DIVISOR_FL_OZ
    : DEFAULT_DIVISOR_ML;
  return {
    measurementIsScoop: methodOfMeasurement === SCOOP,
    measurementIsGram: methodOfMeasurement === GRAM,
    calorieDensityUnitIsKcalPerFlOz,
    pePerDayFromPheFree: (proteinEquivalent * prescribedAmountPheFree) / 100,
    caloriesPer1gSelvane: CALORIES_PER_1G_SELVANE,
    // NaN and non-positive densities fall back to the default too.
    divisorFinalVolume: calorieDensity > 0 ? calorieDensity : defaultDivisor,
    unitVolume: calorieDensityUnitIsKcalPerFlOz ? ` (${DIMENSIONS.FL_OZ})` : ` (${DIMENSIONS.ML})`,
  };
}

function caloriesDifferenceText(difference: number): string {
  // numberToText writes -0 as "0", so a zero never carries a sign.
  return difference > 0 ? `+${numberToText(difference)}` : numberToText(difference);
}

/** One row of the step table: step 0 is the baseline. */
export function getRowData(
  step: number,
  constants: TransitionStepConstants,
  inputs: TransitionInputs,
): RowData {
  const {
    prescribedAmountPheFree: P,
    proteinEquivalent: PE,
    caloriesPer100g: K,
    numberFeedsPerDay: F,
    householdMeasurement: H,
    numberStepsTransition: N,
  } = inputs;
  const isBaseline = step === 0;
  const firstCol = isBaseline ? 'Baseline' : `Step ${step}`;

  const current = isBaseline ? P : (P * (N - step)) / N;
  const selvaneGrams = ((P - current) * PE) / SELVANE_PE_PER_100G;
  const peMoved = constants.pePerDayFromPheFree - (PE * current) / 100;
  // Counted for every method: the final volume uses whole tablespoons of Selvane.
  const tablespoons = roundNearest(peMoved / PE_PER_TABLESPOON_SELVANE);

  const rowData: TableCell[] = [isBaseline ? roundNearest(current, 1) : roundNearest(current)];
  if (!constants.measurementIsGram) rowData.push(roundToHalf(current / H));
  rowData.push(roundNearest(selvaneGrams));
  if (!constants.measurementIsGram) {
    if (constants.measurementIsScoop) {
      const scoops = peMoved / PE_PER_SCOOP_SELVANE;
      // Step 1 always offers at least one whole scoop.
      rowData.push(step === 1 ? roundUpOrDown(scoops, 0, true) : roundNearest(scoops));
    } else {
      rowData.push(tablespoons);
    }
  }

  const difference = roundNearest(
    ((current - P) * K) / 100 + selvaneGrams * constants.caloriesPer1gSelvane,
  );
  rowData.push(caloriesDifferenceText(difference));

  const finalVolume =
    ((current * K) / 100 + tablespoons * CALORIES_PER_TABLESPOON_SELVANE) /
    constants.divisorFinalVolume;
  const roundedFinalVolume = constants.calorieDensityUnitIsKcalPerFlOz
    ? roundToHalf(finalVolume)
    : roundNearest(finalVolume);
  rowData.push(roundedFinalVolume);
  rowData.push(roundNearest(roundedFinalVolume / F));

  return { firstCol, rowData };
}

function measureHeading(methodOfMeasurement: string, product: string): string {
  return `Number of ${methodOfMeasurement.toLowerCase()}s of ${product}`;
}

/** The transition-step table: the baseline and one row per step. */
export function getSelvaneTransitionStepResults(inputs: TransitionInputs): TableResults {
  const constants = getConstantsForSelvaneTransitionSteps(
    inputs.methodOfMeasurement,
    inputs.calorieDensityUnit,
    inputs.proteinEquivalent,
    inputs.prescribedAmountPheFree,
    inputs.calorieDensity,
  );

  const tableFirstCol = ['Step'];
  const tableData: TableCell[][] = [];
  // The form allows 2 to 10 steps; the cap only keeps a wild count from hanging the screen.
  const steps = Math.min(inputs.numberStepsTransition, MAX_STEPS);
  for (let step = 0; step <= steps; step += 1) {
    const { firstCol, rowData } = getRowData(step, constants, inputs);
    tableFirstCol.push(firstCol);
    tableData.push(rowData);
  }

  const tableHead: string[] = [
    SELVANE_CALCULATOR.CURRENT_PHE_FREE_FORMULA_G_CAPTION,
    SELVANE_CALCULATOR.SELVANE_G_CAPTION,
    SELVANE_CALCULATOR.CALORIES_DIF_CAPTION,
    SELVANE_CALCULATOR.FINAL_VOLUME_CAPTION + constants.unitVolume,
    SELVANE_CALCULATOR.VOLUME_FEED_CAPTION + constants.unitVolume,
  ];
  const widthCols = [120, 70, 170, 90, 100];
  if (!constants.measurementIsGram) {
    const method = String(inputs.methodOfMeasurement);
    tableHead.splice(
      1,
      0,
      measureHeading(method, SELVANE_CALCULATOR.CURRENT_PHE_FREE_FORMULA_CAPTION),
    );
    tableHead.splice(3, 0, measureHeading(method, SELVANE));
    widthCols.splice(1, 0, 180);
    widthCols.splice(3, 0, 160);
  }

  return { tableHead, tableFirstCol, widthFirstCol: WIDTH_FIRST_COL, widthCols, tableData };
}

/** Drops the element third from the end (the calories difference), in place. */
function dropCaloriesDifference<T>(list: T[]): T[] {
  if (list.length >= 3) list.splice(list.length - 3, 1);
  return list;
}

/** Scoop and tablespoon tables: each measure column moves in front of its gram column. */
function measuresFirst<T>(list: T[]): T[] {
  return moveItem(moveItem(list, 1, 0), 3, 2);
}

/** The handout table: no calories difference, gram columns highlighted. Leaves its argument unchanged. */
export function getSelvanePatientHandoutResults(stepTable: TableResults): TableResults {
  const withMeasures = stepTable.tableHead.length === 7;
  const reorder = <T>(list: readonly T[]): T[] => {
    const copy = dropCaloriesDifference([...list]);
    return withMeasures ? measuresFirst(copy) : copy;
  };
  return {
    tableHead: reorder(stepTable.tableHead),
    tableFirstCol: [...stepTable.tableFirstCol],
    widthFirstCol: stepTable.widthFirstCol,
    widthCols: reorder(stepTable.widthCols),
    tableData: stepTable.tableData.map((row) => reorder(row)),
    highlightedCols: withMeasures ? [1, 3] : [0, 1],
  };
}

/** The handout table as the document prints it: the step column is column 0. Leaves its argument unchanged. */
export function getSelvanePatientHandoutResultsForPdf(handoutTable: TableResults): PdfTableResults {
  return {
    tableHead: [handoutTable.tableFirstCol[0] ?? 'Step', ...handoutTable.tableHead],
    widthCols: [handoutTable.widthFirstCol, ...handoutTable.widthCols],
    tableData: handoutTable.tableData.map((row, index) => [
      handoutTable.tableFirstCol[index + 1] ?? '',
      ...row,
    ]),
    highlightedCols: (handoutTable.highlightedCols ?? []).map((position) => position + 1),
  };
}
