/*
 * Pins the numbers and layout of the transition tables, from the plan's constants through the step
 * table to the handout table and its PDF form. Each table is derived from the one before, so the
 * handout tests start from a real step table rather than a hand-written one. Most cases vary one
 * gram-based plan, which keeps a changed expectation traceable to a single input. The last group
 * feeds in values the form would refuse, to show that the engine still returns tables of a
 * consistent shape.
 */
import * as fc from 'fast-check';

import {
  getConstantsForSelvaneTransitionSteps,
  getCurrentDate,
  getRowData,
  getSelvanePatientHandoutResults,
  getSelvanePatientHandoutResultsForPdf,
  getSelvaneTransitionStepResults,
  type TableResults,
  type TransitionInputs,
} from './transitionEngine';

/**
 * The baseline can be checked by hand: 150 g at 400 kcal per 100 g is 600 kcal, 600 / 0.9 rounds
 * to 667 ml, and 667 / 5 feeds rounds to 133 ml. The protein equivalent is 10 × 150 / 100 = 15 g a
 * day, for which the last step expects 50 g of Selvane.
 */
const GRAM_PLAN: TransitionInputs = {
  prescribedAmountPheFree: 150,
  proteinEquivalent: 10,
  caloriesPer100g: 400,
  numberFeedsPerDay: 5,
  methodOfMeasurement: 'Gram',
  householdMeasurement: 15,
  calorieDensityUnit: 'kcal/ml',
  calorieDensity: 0.9,
  numberStepsTransition: 4,
};
const SCOOP_PLAN: TransitionInputs = { ...GRAM_PLAN, methodOfMeasurement: 'Scoop' };
/**
 * A density of 0 selects the unit's default divisor, 26 for kcal/fl oz, so the baseline volume is
 * 600 / 26, shown as 23 fl oz.
 */
const TABLESPOON_PLAN: TransitionInputs = {
  ...GRAM_PLAN,
  methodOfMeasurement: 'Tablespoon',
  householdMeasurement: 10,
  calorieDensityUnit: 'kcal/fl oz',
  calorieDensity: 0,
};

/**
 * The first entry heads the label column, so the label of data row i is at i + 1 and the list is
 * one longer than the rows.
 */
const STEP_LABELS = ['Step', 'Baseline', 'Step 1', 'Step 2', 'Step 3', 'Step 4'];

/** Columns of a table as lists, top to bottom. */
const columns = (table: TableResults) =>
  table.tableHead.map((_heading, c) => table.tableData.map((row) => row[c]));

describe('getCurrentDate', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The times sit at either end of the
  // day because a date read in UTC could slip to the neighbouring day, depending on the time zone.
  test.each([
    [new Date(2024, 2, 5, 23, 59), '5/3/2024'],
    [new Date(2023, 11, 31, 0, 0), '31/12/2023'],
  ])('%p reads %p', (date, text) => {
    expect(getCurrentDate(date)).toBe(text);
  });
});

describe('getConstantsForSelvaneTransitionSteps', () => {
  // Only a density above 0 is used as the divisor; 0, a negative number and NaN all fall back to
  // the unit's default. The 15 expected below is 10 × 150 / 100.
  test.each([
    ['kcal/ml', 0.9, 0.9, ' (ml)'],
    ['kcal/ml', 0, 0.88, ' (ml)'],
    ['kcal/ml', -1, 0.88, ' (ml)'],
    ['kcal/ml', NaN, 0.88, ' (ml)'],
    ['kcal/fl oz', 0, 26, ' (fl oz)'],
    ['kcal/fl oz', 30, 30, ' (fl oz)'],
  ])('%p with density %p divides by %p', (unit, density, divisor, unitVolume) => {
    const constants = getConstantsForSelvaneTransitionSteps('Scoop', unit, 10, 150, density);
    expect(constants).toEqual({
      measurementIsScoop: true,
      measurementIsGram: false,
      calorieDensityUnitIsKcalPerFlOz: unit === 'kcal/fl oz',
      pePerDayFromPheFree: 15,
      caloriesPer1gSelvane: 4.05,
      divisorFinalVolume: divisor,
      unitVolume,
    });
  });
});

describe('getSelvaneTransitionStepResults', () => {
  test('gram method', () => {
    // Step 1 keeps three quarters of 150 g, 112.5 shown as 113, and adds a quarter of 50 g, 12.5
    // shown as 13. The calories use the unrounded grams: 112.5 × 4 + 12.5 × 4.05 - 600 = -99.375,
    // shown as -99. Using the rounded grams would give about -95.
    expect(getSelvaneTransitionStepResults(GRAM_PLAN)).toEqual({
      tableHead: [
        'Current Phe-Free Formula (g)',
        'Selvane (g)',
        'Calories difference from baseline (kcal/day)',
        'Final volume (ml)',
        'Volume per feed (ml)',
      ],
      tableFirstCol: STEP_LABELS,
      widthFirstCol: 70,
      widthCols: [120, 70, 170, 90, 100],
      tableData: [
        [150, 0, '0', 667, 133],
        [113, 13, '-99', 541, 108],
        [75, 25, '-199', 455, 91],
        [38, 38, '-298', 329, 66],
        // −397.5 rounds up to −397.
        [0, 50, '-397', 243, 49],
      ],
    });
  });

  test('scoop method adds the measure columns; step 1 rounds its Selvane scoops up', () => {
    const table = getSelvaneTransitionStepResults(SCOOP_PLAN);
    expect(table.tableHead).toEqual([
      'Current Phe-Free Formula (g)',
      'Number of scoops of current Phe-Free Formula',
      'Selvane (g)',
      'Number of scoops of Selvane',
      'Calories difference from baseline (kcal/day)',
      'Final volume (ml)',
      'Volume per feed (ml)',
    ]);
    expect(table.widthCols).toEqual([120, 180, 70, 160, 170, 90, 100]);
    const [grams, scoops, selvane, selvaneScoops, ...rest] = columns(table);
    expect(grams).toEqual([150, 113, 75, 38, 0]);
    // The current formula's scoops are its unrounded grams over the entered 15 g: 112.5 / 15 =
    // 7.5, where the displayed 113 would not divide evenly.
    expect(scoops).toEqual([10, 7.5, 5, 2.5, 0]);
    expect(selvane).toEqual([0, 13, 25, 38, 50]);
    expect(selvaneScoops).toEqual([0, 1, 2, 2, 3]);
    // The method only adds measure columns: calories and volumes must equal those of the gram
    // plan, whose first two columns are the gram amounts.
    expect(rest).toEqual(columns(getSelvaneTransitionStepResults(GRAM_PLAN)).slice(2));
  });

  test('tablespoon method in kcal/fl oz with no density', () => {
    const table = getSelvaneTransitionStepResults(TABLESPOON_PLAN);
    expect(table.tableHead).toEqual([
      'Current Phe-Free Formula (g)',
      'Number of tablespoons of current Phe-Free Formula',
      'Selvane (g)',
      'Number of tablespoons of Selvane',
      'Calories difference from baseline (kcal/day)',
      'Final volume (fl oz)',
      'Volume per feed (fl oz)',
    ]);
    const [, tablespoons, , selvaneTablespoons, , finalVolume, perFeed] = columns(table);
    // Current tablespoons go to the nearest half, with ties upward: 112.5 / 10 = 11.25 becomes
    // 11.5, and 3.75 becomes 4.
    expect(tablespoons).toEqual([15, 11.5, 7.5, 4, 0]);
    // Selvane tablespoons are whole and do not follow from the entered 10 g, since 50 g gives 6
    // here, not 5.
    expect(selvaneTablespoons).toEqual([0, 1, 3, 4, 6]);
    // Volumes in fl oz keep halves, while the volume per feed is whole: 18.5 / 5 = 3.7 becomes 4.
    expect(finalVolume).toEqual([23, 18.5, 15.5, 11.5, 8.5]);
    expect(perFeed).toEqual([5, 4, 3, 2, 2]);
  });

  test.each([
    [12.5, 12.5],
    [1.25, 1.3],
    [1.005, 1],
  ])('the baseline keeps one decimal of %p', (prescribed, shown) => {
    const table = getSelvaneTransitionStepResults({
      ...GRAM_PLAN,
      prescribedAmountPheFree: prescribed,
    });
    expect(table.tableData[0][0]).toBe(shown);
    // Only the baseline row keeps a decimal; later steps are shown in whole grams.
    expect(Number.isInteger(table.tableData[1][0])).toBe(true);
  });

  test('calories difference carries a plus when positive, and zero has no sign', () => {
    // Energy-dense Selvane against a lean current formula: the difference grows.
    const table = getSelvaneTransitionStepResults({
      ...GRAM_PLAN,
      caloriesPer100g: 100,
      numberStepsTransition: 2,
    });
    // Baseline is 150 kcal. Step 1 gives 75 + 25 × 4.05 = 176.25, so +26; step 2 gives 50 × 4.05 =
    // 202.5, so 52.5 rounds to +53.
    expect(table.tableData.map((row) => row[2])).toEqual(['0', '+26', '+53']);
    // Step 1 here comes to −0.3 kcal, which rounds to −0: written "0".
    const nearZero = getRowData(
      1,
      getConstantsForSelvaneTransitionSteps('Gram', 'kcal/ml', 10, 150, 1),
      { ...GRAM_PLAN, caloriesPer100g: 135.4, numberStepsTransition: 2 },
    );
    expect(nearZero.rowData[2]).toBe('0');
  });

  test('two steps give three rows', () => {
    const table = getSelvaneTransitionStepResults({ ...GRAM_PLAN, numberStepsTransition: 2 });
    expect(table.tableFirstCol).toEqual(['Step', 'Baseline', 'Step 1', 'Step 2']);
    expect(table.tableData).toHaveLength(3);
  });
});

describe('handout tables', () => {
  test.each([
    [
      'scoop',
      SCOOP_PLAN,
      [
        'Number of scoops of current Phe-Free Formula',
        'Current Phe-Free Formula (g)',
        'Number of scoops of Selvane',
        'Selvane (g)',
        'Final volume (ml)',
        'Volume per feed (ml)',
      ],
      [180, 120, 160, 70, 90, 100],
      [10, 150, 0, 0, 667, 133],
      [1, 3],
      [2, 4],
    ],
    [
      'gram',
      GRAM_PLAN,
      ['Current Phe-Free Formula (g)', 'Selvane (g)', 'Final volume (ml)', 'Volume per feed (ml)'],
      [120, 70, 90, 100],
      [150, 0, 667, 133],
      [0, 1],
      [1, 2],
    ],
  ])('%s method', (_method, plan, tableHead, widthCols, baseline, highlighted, pdfHighlighted) => {
    const stepTable = getSelvaneTransitionStepResults(plan);
    // A deep copy, because a change made in place would also show through stepTable and go
    // unnoticed.
    const before = structuredClone(stepTable);
    const handout = getSelvanePatientHandoutResults(stepTable);
    expect(handout.tableHead).toEqual(tableHead);
    expect(handout.widthCols).toEqual(widthCols);
    expect(handout.tableData[0]).toEqual(baseline);
    // The handout drops the calories column and puts each measure before its grams, so the
    // highlighted indexes differ between methods.
    expect(handout.highlightedCols).toEqual(highlighted);
    expect(handout.tableFirstCol).toEqual(STEP_LABELS);
    expect(handout.widthFirstCol).toBe(70);
    // The gram columns are the highlighted ones.
    expect(highlighted.map((c) => handout.tableHead[c])).toEqual([
      'Current Phe-Free Formula (g)',
      'Selvane (g)',
    ]);

    const handoutBefore = structuredClone(handout);
    const pdf = getSelvanePatientHandoutResultsForPdf(handout);
    expect(pdf.tableHead).toEqual(['Step', ...tableHead]);
    expect(pdf.widthCols).toEqual([70, ...widthCols]);
    expect(pdf.tableData.map((row) => row[0])).toEqual(STEP_LABELS.slice(1));
    expect(pdf.tableData[0]).toEqual(['Baseline', ...baseline]);
    // The PDF table takes the step labels in as its first column, which moves each highlighted
    // index up by one: [1, 3] becomes [2, 4].
    expect(pdf.highlightedCols).toEqual(pdfHighlighted);

    // Neither derivation touches its argument.
    expect(stepTable).toEqual(before);
    expect(handout).toEqual(handoutBefore);
  });
});

describe('odd entries flow through without throwing', () => {
  test('a scoop weight of 0 gives Infinity or NaN measures', () => {
    const table = getSelvaneTransitionStepResults({ ...SCOOP_PLAN, householdMeasurement: 0 });
    // 150 / 0 is Infinity, but the last step has no current formula left and 0 / 0 is NaN. The
    // form's bounds check refuses a scoop weight of 0 before a plan is computed.
    expect(columns(table)[1]).toEqual([Infinity, Infinity, Infinity, Infinity, NaN]);
  });

  test('any entries', () => {
    // fc.double also produces NaN and the infinities by default; the small integers add zero,
    // negative and ordinary counts.
    const number = fc.oneof(fc.double(), fc.integer({ min: -3, max: 12 }));
    fc.assert(
      fc.property(
        fc.record({
          prescribedAmountPheFree: number,
          proteinEquivalent: number,
          caloriesPer100g: number,
          numberFeedsPerDay: number,
          methodOfMeasurement: fc.constantFrom('Scoop', 'Tablespoon', 'Gram', ''),
          householdMeasurement: number,
          calorieDensityUnit: fc.constantFrom('kcal/ml', 'kcal/fl oz', ''),
          calorieDensity: number,
          numberStepsTransition: fc.oneof(
            fc.integer({ min: -2, max: 12 }),
            fc.constantFrom(NaN, Infinity, -Infinity, 2.5, 1e9),
          ),
        }),
        (inputs) => {
          const stepTable = getSelvaneTransitionStepResults(inputs);
          const pdf = getSelvanePatientHandoutResultsForPdf(
            getSelvanePatientHandoutResults(stepTable),
          );
          // The row count must stay bounded even for 1e9 or Infinity steps: at most 1001 rows, the
          // baseline included.
          expect(stepTable.tableData.length).toBeLessThanOrEqual(1001);
          for (const row of stepTable.tableData)
            expect(row).toHaveLength(stepTable.tableHead.length);
          expect(pdf.tableData.length).toBe(stepTable.tableData.length);
        },
      ),
      { numRuns: 200 },
    );
  });
});
