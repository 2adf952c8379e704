/*
 * Pins the ketogenic engine to worked figures: its option lists, the classical diet's grams and
 * kcal, the share left for long-chain fat, and the MCT diet's exchange texts. The tests share no
 * state, and the fixed cases depend on the direction of each rounding and on binary arithmetic, so
 * reordering operations in the engine can break them. The last group feeds in random values and
 * checks little more than that a result comes back.
 */
import * as fc from 'fast-check';

import {
  CLASSICAL_KETOGENIC_RATIO_OPTIONS,
  getLctPercentage,
  getMCTKetogenicResults,
  MCT_OPTIONS,
  macronutrientsInGPerDay,
} from './ketogenicEngine';

describe('constant tables', () => {
  // Order counts too: the classical summary takes the first entry, the single space, to mean that
  // no ratio is chosen.
  test('ratio and MCT options', () => {
    expect(CLASSICAL_KETOGENIC_RATIO_OPTIONS).toEqual([
      ' ',
      '1:1',
      '1.5:1',
      '2:1',
      '2.5:1',
      '3:1',
      '3.5:1',
      '4:1',
    ]);
    expect(MCT_OPTIONS).toEqual(['9kcal', '8.3kcal']);
  });
});

describe('macronutrientsInGPerDay', () => {
  // Protein is 1.5 × 20 = 30 g, or 120 kcal, in each row, since the ratio does not enter it.
  const child = { totalCalories: 1500, weight: 20, proteinGPerKg: 1.5 };

  // At 3:1 fat takes 27/31, rounded to 87%, or 1305 kcal. The other 195 kcal make 48.75 g, and
  // less 30 g of protein that is 18.75, rounded down to 18.7. The space reads as 0, so fat gets
  // nothing.
  test.each([
    ['3:1', [30, 120], [18.7, 75], [145, 1305]],
    // 1 − 0.9 is just below 0.1 in binary, and the rounding down keeps it.
    ['4:1', [30, 120], [7.4, 29.9], [150, 1350]],
    [' ', [30, 120], [345, 1380], [0, 0]],
  ])('ratio %p', (ketogenicRatio, protein, carbohydrate, fat) => {
    const result = macronutrientsInGPerDay({ ...child, ketogenicRatio });
    expect(result).toEqual({
      protein: { name: 'Protein', portionInGram: protein[0], calories: protein[1] },
      carbohydrate: {
        name: 'Carbohydrate',
        portionInGram: carbohydrate[0],
        calories: carbohydrate[1],
      },
      fat: { name: 'Fat', portionInGram: fat[0], calories: fat[1] },
    });
  });

  // The share is rounded to a whole percent before use: 3.5:1 gives 31.5/35.5 = 88.7%, so 0.89.
  test.each([
    ['1:1', 0.69],
    ['1.5:1', 0.77],
    ['2:1', 0.82],
    ['2.5:1', 0.85],
    ['3:1', 0.87],
    ['3.5:1', 0.89],
    ['4:1', 0.9],
  ])('ratio %p gives %p of the energy from fat', (ketogenicRatio, fatShare) => {
    // fatKcal = 1000 × share, rounded up to whole kcal.
    const { fat } = macronutrientsInGPerDay({
      totalCalories: 1000,
      weight: 1,
      proteinGPerKg: 1,
      ketogenicRatio,
    });
    // The expected value rounds up the same product as the engine, so a share that is inexact in
    // binary affects both sides alike.
    expect(fat.calories).toBe(Math.ceil(1000 * fatShare));
  });

  test('rounds protein up and keeps a negative carbohydrate as it is', () => {
    // Rounding down moves a negative value away from zero, to −75.3, where cutting off digits
    // would give −75.2.
    const result = macronutrientsInGPerDay({
      totalCalories: 1000,
      weight: 33.3,
      proteinGPerKg: 3.01,
      ketogenicRatio: '4:1',
    });
    // 3.01 × 33.3 = 100.233 g, 400.932 kcal
    expect(result.protein).toMatchObject({ portionInGram: 100.3, calories: 401 });
    // 1000 × (1 − 0.9) / 4 − 100.233 ≈ −75.233; kcal ≈ −300.93
    expect(result.carbohydrate).toMatchObject({ portionInGram: -75.3, calories: -301 });
  });
});

describe('getLctPercentage', () => {
  test.each([
    [{ mctPercentage: 40, proteinPercentage: 10, carbsPercentage: 10 }, 40],
    [{ mctPercentage: '30', proteinPercentage: ' 9 ', carbsPercentage: '9' }, 52],
    [{ mctPercentage: '', proteinPercentage: 10, carbsPercentage: 10 }, 80],
    [{ mctPercentage: '30,5', proteinPercentage: 9, carbsPercentage: 9 }, NaN],
  ])('%p gives %p', (percentages, expected) => {
    // toBe matches NaN with NaN. An empty text counts as 0, so 100 − 0 − 10 − 10 = 80, while a
    // decimal comma makes the whole share NaN.
    expect(getLctPercentage(percentages)).toBe(expected);
  });
});

describe('getMCTKetogenicResults', () => {
  // In the first row 600 kcal / 9 = 66.7 g goes to the nearest half, 66.5. Protein's 37.5 / 6 =
  // 6.25 becomes 6.5 choices, which bring 19.5 g of fat; the 47 g left, divided by 5, is rounded
  // up to 10. In the 1234 row kcal are cut to whole numbers before grams are taken: 370.2 to 370.
  test.each([
    {
      entries: [1500, 40, 10, 10, '9kcal'],
      MCT: [600, 66.5],
      protein: [150, 37.5, '6.5 x 6g'],
      carbohydrate: [150, 37.5, '37 x 1g or 7.5 x 5g '],
      LCT: [40, 600, 66.5, '10 x 5g'],
    },
    {
      entries: [1500, 40, 10, 10, '8.3kcal'],
      MCT: [600, 72.5],
      protein: [150, 37.5, '6.5 x 6g'],
      carbohydrate: [150, 37.5, '37 x 1g or 7.5 x 5g '],
      LCT: [40, 600, 66.5, '10 x 5g'],
    },
    {
      entries: [1234, 30, 9, 9, '9kcal'],
      MCT: [370, 41],
      protein: [111, 28, '4.5 x 6g'],
      carbohydrate: [111, 28, '27 x 1g or 5.5 x 5g '],
      LCT: [52, 641, 71, '12 x 5g'],
    },
    {
      // The fat choice is the ceiling of −4.5.
      entries: [1800, 60, 15, 19, '8.3kcal'],
      MCT: [1080, 130],
      protein: [270, 67.5, '11.5 x 6g'],
      carbohydrate: [342, 85.5, '85 x 1g or 17 x 5g '],
      LCT: [6, 108, 12, '-4 x 5g'],
    },
  ])('$entries', ({ entries, MCT, protein, carbohydrate, LCT }) => {
    const [dailyEnergyRequirement, mctPercentage, proteinPercentage, carbsPercentage, mctOption] =
      entries as [number, number, number, number, string];
    const results = getMCTKetogenicResults({
      dailyEnergyRequirement,
      mctPercentage,
      proteinPercentage,
      carbsPercentage,
      mctOption,
    });
    // Texts must match exactly, down to the space that ends the carbohydrate choices.
    expect(results).toEqual({
      MCT: { name: 'MCT', percentage: mctPercentage, calories: MCT[0], portionInGram: MCT[1] },
      protein: {
        name: 'Protein',
        choicesName: 'Protein (Fat adjusted)',
        percentage: proteinPercentage,
        calories: protein[0],
        portionInGram: protein[1],
        choices: protein[2],
      },
      carbohydrate: {
        name: 'Carbohydrate',
        percentage: carbsPercentage,
        calories: carbohydrate[0],
        portionInGram: carbohydrate[1],
        choices: carbohydrate[2],
      },
      LCT: {
        name: 'Fat(LCT)',
        percentage: LCT[0],
        calories: LCT[1],
        portionInGram: LCT[2],
        choices: LCT[3],
      },
    });
  });

  test('reads texts as typed and keeps the given percentages', () => {
    const results = getMCTKetogenicResults({
      dailyEnergyRequirement: '1500',
      mctPercentage: '40',
      proteinPercentage: '10',
      carbsPercentage: '10',
      mctOption: MCT_OPTIONS[0],
    });
    expect(results.MCT).toMatchObject({ percentage: '40', portionInGram: 66.5 });
    expect(results.LCT).toMatchObject({ percentage: 40, choices: '10 x 5g' });
  });
});

describe('no input makes the engine throw', () => {
  const entry = fc.oneof(
    fc.double(),
    fc.constantFrom('', ' ', '1,5', 'abc', 'Infinity'),
    fc.string({ maxLength: 6 }),
  );

  test('classical diet', () => {
    fc.assert(
      fc.property(
        fc.double(),
        fc.double(),
        fc.double(),
        fc.oneof(fc.constantFrom(...CLASSICAL_KETOGENIC_RATIO_OPTIONS), fc.string()),
        (totalCalories, weight, proteinGPerKg, ketogenicRatio) => {
          const result = macronutrientsInGPerDay({
            totalCalories,
            weight,
            proteinGPerKg,
            ketogenicRatio,
          });
          // typeof NaN is 'number' too, so a figure that is not finite passes; a throw is what
          // fails the property.
          expect(typeof result.fat.portionInGram).toBe('number');
        },
      ),
      { numRuns: 300 },
    );
  });

  test('MCT diet', () => {
    fc.assert(
      fc.property(
        entry,
        entry,
        entry,
        entry,
        fc.oneof(fc.constantFrom(...MCT_OPTIONS), fc.string()),
        (dailyEnergyRequirement, mctPercentage, proteinPercentage, carbsPercentage, mctOption) => {
          const results = getMCTKetogenicResults({
            dailyEnergyRequirement,
            mctPercentage,
            proteinPercentage,
            carbsPercentage,
            mctOption,
          });
          // The pattern fixes just the end of the text, so the count may be anything. An option
          // without a digit affects the MCT grams, not this line.
          expect(results.LCT.choices).toMatch(/ x 5g$/);
        },
      ),
      { numRuns: 300 },
    );
  });
});
