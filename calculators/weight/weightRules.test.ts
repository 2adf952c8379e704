/*
 * Pins the text rules behind the live calculators, from raw entry strings to the figure, the
 * warning and the summary. The tables cover the category limits, rounding, and which spellings of
 * a number each field accepts. An unusable entry must give an empty figure, while the matching
 * warning or failure says why, so the two sets of tables belong together.
 */
import {
  bmiCategory,
  bmiEntries,
  bmiSummary,
  deficitSummary,
  bmiText,
  deficitText,
  FILL_ALL_FIELDS,
  measurementWarning,
  productOptionsFailure,
  weightLossEntries,
  weightLossSummary,
  weightLossText,
} from './weightRules';

describe('BMI', () => {
  // The row with 86.4 depends on rounding first: 86.4 / 1.7² is about 29.896, which is below 29.9
  // and would be "(Overweight)" unrounded, but is written as 29.9 and so becomes "(Obese)".
  test.each([
    ['170', '70', '24.2 (Average)'],
    // The category is taken from the rounded value: 24.9 is not below 24.9.
    ['170', '72.1', '24.9 (Overweight)'],
    ['170', '53.5', '18.5 (Average)'],
    ['170', '86.4', '29.9 (Obese)'],
    ['170', '50', '17.3 (Underweight)'],
    // A weight takes a decimal comma, a height does not.
    ['170', '72,1', '24.9 (Overweight)'],
    ['170,5', '70', ''],
    ['170.2', '70', '24.2 (Average)'],
    // Incomplete or impossible entries leave it empty, never Infinity or NaN.
    ['', '70', ''],
    ['170', '', ''],
    ['0', '70', ''],
    ['abc', '70', ''],
    ['170', '7..0', ''],
    ['170', '-1', ''],
    ['170', '+70', ''],
    ['1e3', '70', ''],
    ['170', ' ', ''],
  ])('height %j, weight %j gives %j', (height, weight, text) => {
    expect(bmiText(height, weight)).toBe(text);
  });

  // Limits are exclusive at the top: a value equal to a limit belongs to the next category.
  test.each([
    [18.4, '(Underweight)'],
    [18.5, '(Average)'],
    [24.8, '(Average)'],
    [24.9, '(Overweight)'],
    [29.8, '(Overweight)'],
    [29.9, '(Obese)'],
  ])('category of %d is %s', (bmi, category) => {
    expect(bmiCategory(bmi)).toBe(category);
  });
});

// The result is 100 - current / usual * 100, so 60 to 66 gives 100 - 110 = -10. A usual weight of
// 0 would divide by zero and has to stay empty.
test.each([
  ['70', '63', '10.00%'],
  ['60', '66', '-10.00%'],
  // 9.375 exactly: the half rounds up.
  ['80', '72.5', '9.38%'],
  ['80', '72,5', '9.38%'],
  ['70', '70', '0.00%'],
  ['', '63', ''],
  ['70', '', ''],
  ['0', '63', ''],
  ['0', '0', ''],
  ['7.0.0', '63', ''],
  ['70', '-63', ''],
  ['0x46', '63', ''],
])('weight loss from %j to %j is %j', (usual, current, text) => {
  expect(weightLossText(usual, current)).toBe(text);
});

// An empty entry silences everything, even a '-1' beside it. Otherwise spelling is checked on both
// entries before zero is checked on either, so '0' with '.5' complains about the weight, not the
// height.
test.each([
  [bmiEntries('170', '70'), null],
  [bmiEntries('', '-1'), null],
  [bmiEntries('170,5', '70'), 'Please enter a height as a plain number'],
  [bmiEntries('170', '-1'), 'Please enter a weight as a plain number'],
  [bmiEntries('0', '.5'), 'Please enter a weight as a plain number'],
  [bmiEntries('0', '70'), 'Please enter a height above 0'],
  [weightLossEntries('0,0', '63'), 'Please enter a usual weight above 0'],
  [weightLossEntries('70', '1e1'), 'Please enter a current weight as a plain number'],
])('measurementWarning(%j) is %p', (entries, warning) => {
  expect(measurementWarning(entries)).toBe(warning);
});

describe('energy deficit', () => {
  test.each([
    ['2000', '1500', '500 kcal'],
    ['1500', '2000', '-500 kcal'],
    ['1500', '1500', '0 kcal'],
    ['2000', '', ''],
    ['', '1500', ''],
    // Digits-only fields: a comma is not a decimal point.
    ['2,5', '1500', ''],
    ['+200', '1500', ''],
  ])('%j − %j shows %j', (requirement, intake, text) => {
    expect(deficitText(requirement, intake)).toBe(text);
  });

  // A negative deficit is no failure. The zero check takes the smaller of the two numbers, so it
  // catches a 0 on either side; 'abc', '-1' and '1e3' do not make that minimum 0 and reach the
  // whole-number checks instead.
  test.each([
    ['2000', '1500', null],
    ['1500', '2000', null],
    ['', '1500', FILL_ALL_FIELDS],
    ['2000', '', FILL_ALL_FIELDS],
    ['0', '1500', FILL_ALL_FIELDS],
    ['2000', '0', FILL_ALL_FIELDS],
    ['2000', 'abc', 'Please enter a current intake as a whole number'],
    ['-1', '1500', 'Please enter an energy requirement as a whole number'],
    ['1e3', '1500', 'Please enter an energy requirement as a whole number'],
  ])('"Product Options" with %j and %j fails with %j', (requirement, intake, failure) => {
    expect(productOptionsFailure(requirement, intake)).toBe(failure);
  });
});

// basedOn and lines are emptied together while the figure is ''. Once it shows, entries are
// rewritten from their parsed numbers, which is how '72,1' becomes '72.1 kg'.
test('a live figure is summarised with its entries only once it shows', () => {
  expect(bmiSummary('170', '')).toMatchObject({ basedOn: [], sections: [{ lines: [] }] });
  expect(bmiSummary('170', '72,1')).toMatchObject({
    basedOn: ['170 cm', '72.1 kg'],
    sections: [{ lines: [{ label: 'BMI', value: '24.9 (Overweight)' }] }],
  });
  // A gain keeps its minus sign.
  expect(weightLossSummary('60', '66').sections[0].lines).toEqual([
    { label: 'Weight loss percentage', value: '-10.00%' },
  ]);
  expect(deficitSummary('1500', '2000')).toMatchObject({
    basedOn: ['requirement 1500 kcal/day', 'intake 2000 kcal/day'],
    sections: [{ lines: [{ label: 'Deficit', value: '-500 kcal' }] }],
  });
});
