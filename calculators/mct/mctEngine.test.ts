/*
 * Checks the MCT calculation from single conversions up to whole result tables. The small
 * functions get bare numbers, while getMctResults gets complete inputs from a shared helper and is
 * compared with finished texts, units and plurals included. The closing cases leave the normal
 * range: a zero energy density, an unknown supply choice and generated entries.
 */
import * as fc from 'fast-check';

import {
  getAmountOrvellaForMix,
  getAmountOrvellaRequired,
  getMctResults,
  getRequiredMctIntake,
  MCT_CALCULATOR,
  type MctInputs,
} from './mctEngine';

/**
 * Taken by position, as the engine does with the same array, so the options must stay in the order
 * Orvella, Tessaline, mixture.
 */
const [ORVELLA_ONLY, TESSALINE_ONLY, MIXTURE] = MCT_CALCULATOR.MCT_INTAKE_SPLIT_OPTIONS;

/**
 * Overrides are spread last and so win over the defaults. The empty volume is harmless by default,
 * because only the mixture uses it.
 */
const inputs = (overrides: Partial<MctInputs>): MctInputs => ({
  requiredMctIntakeGram: 20,
  mctIntakeSplit: ORVELLA_ONLY,
  energyDensityUnit: 'kcal/100ml',
  requiredEnergyDensity: 100,
  requiredVolumeOrvella: '',
  ...overrides,
});

describe('getRequiredMctIntake', () => {
  // 10 × 2000 / 900 is 22.222…, kept to five decimals. Typed texts give the same result as
  // numbers, and an empty entry on either side gives '' rather than 0.
  test.each([
    [10, 2000, 22.22222],
    [35, 3500, 136.11111],
    [1, 500, 0.55556],
    ['10', '2000', 22.22222],
    ['', 2000, ''],
    [10, '', ''],
  ])('%p %% of %p kcal gives %p', (percentage, kcal, grams) => {
    expect(getRequiredMctIntake(percentage, kcal)).toBe(grams);
  });
});

describe('Orvella amounts', () => {
  // Per 100 ml the product is divided by 100: 100 × 300 / 4.69 / 100 = 63.97, so 64 g. Per fl oz
  // it is not: 30 × 10 / 4.69 = 63.97, rounded to one decimal, also 64.
  test.each([
    [100, 300, false, 64],
    [100, 2000, false, 426],
    [30, 10, true, 64],
  ])('mixture: %p at %p (fl oz: %p) gives %p g', (density, volume, flOz, grams) => {
    expect(getAmountOrvellaForMix(density, volume, flOz)).toBe(grams);
  });

  test.each([
    [20, 128],
    [22.22222, 142],
  ])('whole requirement of %p g needs %p g', (required, grams) => {
    expect(getAmountOrvellaRequired(required)).toBe(grams);
  });
});

describe('getMctResults', () => {
  // Later figures build on the rounded grams. For 20 g of MCT, 128 g of Orvella gives 128 × 469 /
  // 100 = 600.32 ml, and taking off 128 × 0.83 = 106.24 leaves 494 ml of water. In the excess row,
  // 213 g of Orvella already holds 33.228 g of MCT, so (10 − 33.228) × 1.6 gives −37 g of
  // Tessaline; its unit stays singular because only counts above one take the plural.
  test.each([
    [
      'Orvella alone, kcal/100ml',
      inputs({}),
      [
        { caption: 'Amount of Orvella required', value: '128 g', secondValue: '25.5 scoops' },
        { caption: 'Volume of water to be added', value: '494 ml' },
        { caption: 'Volume of reconstituted Orvella', value: '600 ml' },
        { caption: 'Energy provided by Orvella', value: '600 kcal' },
      ],
    ],
    [
      'Orvella alone, kcal/fl oz',
      inputs({ energyDensityUnit: 'kcal/fl oz', requiredEnergyDensity: '30' }),
      [
        { caption: 'Amount of Orvella required', value: '128 g', secondValue: '25.5 scoops' },
        { caption: 'Volume of water to be added', value: '16.5 fl oz' },
        { caption: 'Volume of reconstituted Orvella', value: '20 fl oz' },
        { caption: 'Energy provided by Orvella', value: '600 kcal' },
      ],
    ],
    [
      'Tessaline alone',
      inputs({ mctIntakeSplit: TESSALINE_ONLY, requiredEnergyDensity: '' }),
      [
        { caption: 'Amount of Tessaline per day', value: '32 g', secondValue: '2 sachets' },
        { caption: 'Energy provided by Tessaline', value: '224 kcal' },
      ],
    ],
    [
      'Tessaline alone, half a sachet',
      inputs({ mctIntakeSplit: TESSALINE_ONLY, requiredMctIntakeGram: '5' }),
      [
        { caption: 'Amount of Tessaline per day', value: '8 g', secondValue: '0.5 sachet' },
        { caption: 'Energy provided by Tessaline', value: '56 kcal' },
      ],
    ],
    [
      // The water keeps one decimal in ml too.
      'mixture',
      inputs({ mctIntakeSplit: MIXTURE, requiredVolumeOrvella: '300' }),
      [
        { caption: 'Amount of Orvella', value: '64 g', secondValue: '13 scoops' },
        { caption: 'Volume of water to be added', value: '246.9 ml' },
        { caption: 'Amount of Tessaline required', value: '16 g', secondValue: '1 sachet' },
        { caption: 'Energy provided by Orvella and Tessaline', value: '412 kcal' },
      ],
    ],
    [
      'mixture where the Orvella alone exceeds the requirement',
      inputs({ mctIntakeSplit: MIXTURE, requiredMctIntakeGram: 10, requiredVolumeOrvella: 1000 }),
      [
        { caption: 'Amount of Orvella', value: '213 g', secondValue: '42.5 scoops' },
        { caption: 'Volume of water to be added', value: '823.2 ml' },
        { caption: 'Amount of Tessaline required', value: '-37 g', secondValue: '-2.3 sachet' },
        { caption: 'Energy provided by Orvella and Tessaline', value: '740 kcal' },
      ],
    ],
    [
      'the requirement as computed from a share of energy',
      inputs({ requiredMctIntakeGram: 22.22222 }),
      [
        { caption: 'Amount of Orvella required', value: '142 g', secondValue: '28.5 scoops' },
        { caption: 'Volume of water to be added', value: '548 ml' },
        { caption: 'Volume of reconstituted Orvella', value: '666 ml' },
        { caption: 'Energy provided by Orvella', value: '666 kcal' },
      ],
    ],
  ])('%s', (_case, given, data) => {
    expect(getMctResults(given)).toEqual({ title: given.mctIntakeSplit, data });
  });

  // Both volumes divide by the density, so they become Infinity, and subtracting the powder's
  // share changes nothing. Grams and energy do not depend on it and stay finite.
  test('an energy density of 0 gives infinite volumes rather than failing', () => {
    const { data } = getMctResults(inputs({ requiredEnergyDensity: '0' }));
    expect(data.map((line) => line.value)).toEqual([
      '128 g',
      'Infinity ml',
      'Infinity ml',
      '600 kcal',
    ]);
  });

  test('an unknown supply choice gives no lines', () => {
    expect(getMctResults(inputs({ mctIntakeSplit: 'Something else' }))).toEqual({
      title: 'Something else',
      data: [],
    });
  });

  // Generated doubles include NaN and the infinities, and the texts include unreadable ones. The
  // results may be meaningless numbers, but they must still come back as lines.
  test('no entries make it throw', () => {
    const entry = fc.oneof(fc.double(), fc.constantFrom('', '0', '1,5', 'abc'), fc.string());
    fc.assert(
      fc.property(
        entry,
        fc.constantFrom(...MCT_CALCULATOR.MCT_INTAKE_SPLIT_OPTIONS),
        fc.constantFrom(...MCT_CALCULATOR.ENERGY_DENSITY_UNIT_OPTIONS),
        entry,
        entry,
        (requiredMctIntakeGram, mctIntakeSplit, energyDensityUnit, density, volume) => {
          const summary = getMctResults({
            requiredMctIntakeGram,
            mctIntakeSplit,
            energyDensityUnit,
            requiredEnergyDensity: density,
            requiredVolumeOrvella: volume,
          });
          // Holds because the choice is drawn from the known options; an unknown one would give an
          // empty list.
          expect(summary.data.length).toBeGreaterThan(0);
          // Density and volume are reused here as percentage and energy intake. Both '' and NaN
          // count as defined, so this mainly proves that the call returns.
          expect(getRequiredMctIntake(density, volume)).toBeDefined();
        },
      ),
      { numRuns: 300 },
    );
  });
});
