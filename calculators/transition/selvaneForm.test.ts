/*
 * Checks the path from the typed form to the engine: validate gives the first message that applies
 * or null, transitionInputsFromForm turns the entries into numbers, and the engine's table is then
 * searched for non-finite cells. Most cases start from one complete scoop plan and change a few
 * entries, so a result can be traced to those entries. The inline warnings are tested apart from
 * validate because they do not block a plan: a density of 1.5 kcal/ml passes validation although
 * it is over the warning threshold. Both typed texts and slider numbers are covered, since the
 * form may hold either.
 */
import {
  selvaneBasedOn,
  hasOnlyFiniteCells,
  readDecimal,
  stabilityWarning,
  transitionInputsFromForm,
  validate,
  warningConditionCalorieDensity,
  warningConditionNumberStepsTransition,
  warningConditionProteinEquivalent,
  type SelvaneFormValues,
} from './selvaneForm';
import { getSelvaneTransitionStepResults } from './transitionEngine';

/** A complete scoop plan typed with sliders off. */
const TYPED: SelvaneFormValues = {
  prescribedAmountPheFree: '150',
  proteinEquivalent: '10',
  caloriesPer100g: '400',
  numberFeedsPerDay: '5',
  methodOfMeasurement: 'Scoop',
  householdMeasurement: '15',
  calorieDensityUnit: 'kcal/ml',
  calorieDensity: '0.9',
  numberStepsTransition: '4',
};

describe('validate', () => {
  // Each case gives a name, the entries that differ from TYPED, and the expected message, with
  // null for a plan that passes. Where several entries are wrong, the expected message shows which
  // check comes first: with an amount of 301 and no steps, the missing steps are reported, while
  // with a PE of 91 and 701 kcal the PE is reported. Reordering the checks in validate therefore
  // breaks cases here even if each check still works alone.
  test.each<[string, Partial<SelvaneFormValues>, string | null]>([
    ['a complete plan', {}, null],
    // The ends of every range pass.
    [
      'the top ends',
      {
        prescribedAmountPheFree: '300',
        proteinEquivalent: '90',
        caloriesPer100g: '700',
        numberFeedsPerDay: '10',
        householdMeasurement: '30',
        numberStepsTransition: '10',
      },
      null,
    ],
    [
      'the bottom ends',
      { proteinEquivalent: '10', numberFeedsPerDay: '2', numberStepsTransition: '2' },
      null,
    ],
    [
      'a prescribed amount and calories of 0',
      { prescribedAmountPheFree: '0', caloriesPer100g: '0' },
      null,
    ],
    // Empty entries, in the form's order.
    [
      'everything empty',
      {
        prescribedAmountPheFree: '',
        proteinEquivalent: '',
        caloriesPer100g: '',
        numberFeedsPerDay: '',
        householdMeasurement: '',
        calorieDensity: '',
        numberStepsTransition: '',
      },
      'Please enter a prescribed amount',
    ],
    [
      'empty PE before empty calories',
      { proteinEquivalent: '', caloriesPer100g: '' },
      'Please enter a protein equivalent per 100g',
    ],
    ['empty calories', { caloriesPer100g: '' }, 'Please enter a calories per 100g value'],
    ['empty feeds', { numberFeedsPerDay: '' }, 'Please enter a number of feeds per day'],
    ['empty scoop weight', { householdMeasurement: '' }, 'Please enter a scoop weight value'],
    [
      'empty tablespoon weight',
      { methodOfMeasurement: 'Tablespoon', householdMeasurement: '' },
      'Please enter a tablespoon weight value',
    ],
    ['empty calorie density', { calorieDensity: '' }, 'Please enter a calorie density for Selvane'],
    ['empty steps', { numberStepsTransition: '' }, 'Please enter a number of steps'],
    // Every emptiness check comes before any range check.
    [
      'empty steps after an amount too large',
      { prescribedAmountPheFree: '301', numberStepsTransition: '' },
      'Please enter a number of steps',
    ],
    // Just past each end, in the form's order.
    [
      '301 g',
      { prescribedAmountPheFree: '301' },
      'Please enter a current amount of phe-free formula prescribed under 300g',
    ],
    [
      'PE 9.9',
      { proteinEquivalent: '9.9' },
      'Please enter a protein equivalent per 100g between 10 and 90',
    ],
    [
      'PE 91 before calories 701',
      { proteinEquivalent: '91', caloriesPer100g: '701' },
      'Please enter a protein equivalent per 100g between 10 and 90',
    ],
    [
      '701 kcal',
      { caloriesPer100g: '701' },
      'Please enter a calories per 100g value under 700kcal',
    ],
    [
      '11 feeds',
      { numberFeedsPerDay: '11' },
      'Please enter a number of feeds per day between 2 and 10',
    ],
    ['a scoop of 31 g', { householdMeasurement: '31' }, 'Please enter a scoop weight under 30g'],
    [
      'a tablespoon of 30.5 g',
      { methodOfMeasurement: 'Tablespoon', householdMeasurement: '30.5' },
      'Please enter a tablespoon weight under 30g',
    ],
    ['1 step', { numberStepsTransition: '1' }, 'Please enter a number of steps between 2 and 10'],
    // A typed "0" is not empty: it fails the ranges that exclude it.
    [
      'PE 0',
      { proteinEquivalent: '0' },
      'Please enter a protein equivalent per 100g between 10 and 90',
    ],
    [
      '0 feeds',
      { numberFeedsPerDay: '0' },
      'Please enter a number of feeds per day between 2 and 10',
    ],
    ['0 steps', { numberStepsTransition: '0' }, 'Please enter a number of steps between 2 and 10'],
    // A scoop or tablespoon weight divides every measure: 0 must be above 0.
    ['a scoop weight of 0', { householdMeasurement: '0' }, 'Please enter a scoop weight above 0g'],
    [
      'a tablespoon weight of 0,0',
      { methodOfMeasurement: 'Tablespoon', householdMeasurement: '0,0' },
      'Please enter a tablespoon weight above 0g',
    ],
    // A calorie density of 0 takes the unit's default divisor.
    ['a calorie density of 0', { calorieDensity: '0' }, null],
    // The gram method ignores the hidden weight, whatever it holds.
    [
      'gram plan with a weight of 31 left',
      { methodOfMeasurement: 'Gram', householdMeasurement: '31' },
      null,
    ],
    ['gram plan with no weight', { methodOfMeasurement: 'Gram', householdMeasurement: '' }, null],
    // The calorie density has no range check: past its threshold it only warns.
    ['a density above 1.2 kcal/ml', { calorieDensity: '1.5' }, null],
    [
      'a density above 36 kcal/fl oz',
      { calorieDensityUnit: 'kcal/fl oz', calorieDensity: '40' },
      null,
    ],
    // A decimal comma is a decimal point in decimal fields.
    ['a decimal comma', { prescribedAmountPheFree: '2,5', calorieDensity: '0,9' }, null],
    [
      '300,5 g',
      { prescribedAmountPheFree: '300,5' },
      'Please enter a current amount of phe-free formula prescribed under 300g',
    ],
    // Only plain amounts: what the shared reading rule would take is named in its field's message.
    ...(
      [
        ['1.2.', 'prescribedAmountPheFree', 'a prescribed amount as a plain number'],
        ['-1', 'prescribedAmountPheFree', 'a prescribed amount as a plain number'],
        ['0x10', 'prescribedAmountPheFree', 'a prescribed amount as a plain number'],
        ['1e-3', 'proteinEquivalent', 'a protein equivalent per 100g as a plain number'],
        ['1,2,', 'caloriesPer100g', 'a calories per 100g value as a plain number'],
        ['+5', 'caloriesPer100g', 'a calories per 100g value as a plain number'],
        ['.5', 'householdMeasurement', 'a scoop weight as a plain number'],
        ['5.', 'calorieDensity', 'a calorie density for Selvane as a plain number'],
        ['-1', 'calorieDensity', 'a calorie density for Selvane as a plain number'],
        [' ', 'calorieDensity', 'a calorie density for Selvane as a plain number'],
        ['١٢', 'calorieDensity', 'a calorie density for Selvane as a plain number'],
        ['2,5', 'numberStepsTransition', 'a number of steps as a whole number'],
        ['2.5', 'numberStepsTransition', 'a number of steps as a whole number'],
        ['2.5', 'numberFeedsPerDay', 'a number of feeds per day as a whole number'],
      ] as const
    ).map(([entry, key, message]): [string, Partial<SelvaneFormValues>, string] => [
      `${key} ${JSON.stringify(entry)}`,
      { [key]: entry },
      `Please enter ${message}`,
    ]),
  ])('%s', (_name, change, message) => {
    // The change is spread last so that it replaces the entry in TYPED. The exact text is
    // compared, because the wording also depends on the method: a missing weight is named as a
    // scoop or a tablespoon weight.
    expect(validate({ ...TYPED, ...change })).toBe(message);
  });

  // Sliders store numbers where typing stores text, so validate has to accept a mix of the two in
  // one form.
  test('slider numbers are never empty and are checked against their ranges', () => {
    // Each number sits on an end of its range: 90 is the highest PE, 2 the fewest feeds and 10 the
    // most steps. A check that excluded its own limit would fail here.
    const slid = {
      ...TYPED,
      proteinEquivalent: 90,
      numberFeedsPerDay: 2,
      numberStepsTransition: 10,
    };
    expect(validate(slid)).toBeNull();
  });
});

// A single comma is read as the decimal point, and blanks around the number are ignored. Two
// commas give NaN, so "1,000,000" is not taken for a million. Empty text reads as 0, which is why
// validate has to look for emptiness in the entry itself: after reading, "" and "0" are the same.
// An exponent is read here ("1,5e1" is 15), yet validate turns down "1e-3" in a form field.
test.each<[string | number, number]>([
  ['2,5', 2.5],
  [' 7 ', 7],
  ['', 0],
  ['1,000,000', NaN],
  ['1,5e1', 15],
  [12, 12],
])('readDecimal(%p) is %p', (text, value) => {
  // toBe compares with Object.is, so the NaN case matches, which it would not with ===.
  expect(readDecimal(text)).toBe(value);
});

// Follows one entry all the way through: the comma is converted on the way into the inputs, and
// the first cell of the table's first row then holds the number 2.5, not a text.
test('"2,5" reaches the engine as 2.5', () => {
  const inputs = transitionInputsFromForm({ ...TYPED, prescribedAmountPheFree: '2,5' });
  expect(inputs.prescribedAmountPheFree).toBe(2.5);
  expect(getSelvaneTransitionStepResults(inputs).tableData[0][0]).toBe(2.5);
});

describe('inline warnings', () => {
  // The limit itself does not warn: 1.2 is quiet and 1.21 warns. The unit picks the limit, 1.2 for
  // kcal/ml and 36 for kcal/fl oz, so the same number can warn in one unit and not in the other.
  // "1,3" shows that the decimal comma is understood here as well.
  test.each<[string, string, boolean]>([
    ['1.2', 'kcal/ml', false],
    ['1.21', 'kcal/ml', true],
    ['1,3', 'kcal/ml', true],
    ['36', 'kcal/fl oz', false],
    ['37', 'kcal/fl oz', true],
  ])('a density of %s %s warns: %p', (value, unit, warns) => {
    expect(warningConditionCalorieDensity(value, unit)).toBe(warns);
  });

  // The number and unit are joined directly, as in "1.2kcal/ml", and the texts are compared in
  // full, so an added space would fail.
  test('the stability texts name the threshold and unit with no blank', () => {
    expect(stabilityWarning('kcal/ml')).toBe(
      'Stability issues more likely if energy density over 1.2kcal/ml',
    );
    expect(stabilityWarning('kcal/fl oz')).toBe(
      'Stability issues more likely if energy density over 36kcal/fl oz',
    );
  });

  // An empty field stays quiet while the user has yet to type, but a typed "0" warns because it is
  // below 10. Both ends, 10 and 90, are in range, and the last case is a slider's number.
  test.each<[string | number, boolean]>([
    ['', false],
    ['0', true],
    ['10', false],
    ['90', false],
    ['91', true],
    [9, true],
  ])('PE %p warns: %p', (value, warns) => {
    expect(warningConditionProteinEquivalent(value)).toBe(warns);
  });

  // The three results belong to an empty entry, 1 and 10: nothing entered gives no warning, 1 is
  // under the minimum of 2, and 10 is the highest allowed.
  test('steps warn only when entered and out of range', () => {
    expect([
      warningConditionNumberStepsTransition(''),
      warningConditionNumberStepsTransition('1'),
      warningConditionNumberStepsTransition('10'),
    ]).toEqual([false, true, false]);
  });
});

test('hasOnlyFiniteCells finds a non-finite number or text cell', () => {
  // The unchanged plan comes first, to show that ordinary cells pass and that the two failures
  // below come from the single input each one replaces.
  const table = getSelvaneTransitionStepResults(transitionInputsFromForm(TYPED));
  expect(hasOnlyFiniteCells(table)).toBe(true);
  // The 0 is put in after the form has been converted, since validate would refuse it as a scoop
  // weight. The engine divides by this weight, so the affected cells are not finite.
  const broken = getSelvaneTransitionStepResults({
    ...transitionInputsFromForm(TYPED),
    householdMeasurement: 0,
  });
  expect(hasOnlyFiniteCells(broken)).toBe(false);
  // A NaN input stands for an entry that could not be read. It covers cells that hold text, where
  // a check on numbers alone would find nothing wrong.
  const nanText = getSelvaneTransitionStepResults({
    ...transitionInputsFromForm(TYPED),
    caloriesPer100g: NaN,
  });
  expect(hasOnlyFiniteCells(nanText)).toBe(false);
});

// Each case changes the method, the density or both, and names the two phrases that must result.
// The typed "0,9" is shown with a point, as "0.9 kcal/ml". A density of 0 is still shown as 0,
// with the divisor used in its place: 26 for kcal/fl oz and 0.88 for kcal/ml. The gram plan
// mentions no weight, although TYPED still holds 15.
test.each([
  [{ calorieDensity: '0,9' }, 'scoop of 15 g', '0.9 kcal/ml'],
  [
    {
      methodOfMeasurement: 'Tablespoon',
      householdMeasurement: '10',
      calorieDensityUnit: 'kcal/fl oz',
      calorieDensity: '0',
    },
    'tablespoon of 10 g',
    '0 kcal/fl oz (default divisor 26)',
  ],
  [
    { methodOfMeasurement: 'Gram', calorieDensity: '0' },
    'measured in grams',
    '0 kcal/ml (default divisor 0.88)',
  ],
])('the plan says what it is based on: %j', (change, measure, density) => {
  const basedOn = selvaneBasedOn({ ...TYPED, ...change });
  // The result is a list, so toContain needs an entry equal to the whole phrase; a longer entry
  // that merely includes it would not do.
  expect(basedOn).toContain(measure);
  expect(basedOn).toContain(density);
  // The prescribed amount comes first whatever the method or unit, here the 150 from TYPED.
  expect(basedOn[0]).toBe('150 g a day of current formula');
});
