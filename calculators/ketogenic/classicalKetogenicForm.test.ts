import {
  basicValuesFromTexts,
  errorMessage,
  readBasicValues,
  validateClassicalForm,
} from './classicalKetogenicForm';

const FILL_ALL = 'Please fill all the fields';
const PROTEIN_RANGE = 'Please enter a protein requirement between 0.8g and 2g';
const outOfReach = (label: string) =>
  `The ${label} entered is too large to calculate with. Please check it.`;

describe('validateClassicalForm', () => {
  test.each([
    [{ energy: '1500', weight: '20', protein: '0.8' }, null],
    [{ energy: '1500', weight: '20', protein: '2' }, null],
    [{ energy: '1500', weight: '20', protein: '0.79' }, PROTEIN_RANGE],
    [{ energy: '1500', weight: '20', protein: '2.01' }, PROTEIN_RANGE],
    [{ energy: '', weight: '20', protein: '1.5' }, FILL_ALL],
    // A comma is not a decimal point in the energy field.
    [{ energy: '1,5', weight: '20', protein: '1.5' }, FILL_ALL],
    [{ energy: '1500', weight: 'Infinity', protein: '1.5' }, FILL_ALL],
    [{ energy: '1500', weight: '0', protein: '5' }, FILL_ALL],
    // Entries so large that an amount overflows: the form names the entry.
    [{ energy: '1500', weight: '1e308', protein: '2' }, outOfReach('current weight')],
    [{ energy: '1'.padEnd(310, '0'), weight: '20', protein: '1' }, FILL_ALL],
    [
      { energy: '9'.repeat(308), weight: '20', protein: '1' },
      outOfReach('daily energy requirement'),
    ],
  ])('%j gives %p', (texts, message) => {
    expect(validateClassicalForm(basicValuesFromTexts(texts))).toBe(message);
  });
});

test.each([
  [
    { basicValues: { totalCalories: 1500, weight: 20.5, proteinGPerKg: 1.5 } },
    { totalCalories: 1500, weight: 20.5, proteinGPerKg: 1.5 },
  ],
  // A push message carries texts.
  [
    { basicValues: { totalCalories: '1500', weight: '20', proteinGPerKg: '1' } },
    { totalCalories: 1500, weight: 20, proteinGPerKg: 1 },
  ],
  [{ basicValues: { totalCalories: 1500, weight: 'abc', proteinGPerKg: 1 } }, null],
  [{ basicValues: '1500' }, null],
  // Values whose amounts overflow are no values to calculate from.
  [{ basicValues: { totalCalories: 1500, weight: 1e308, proteinGPerKg: 1 } }, null],
  [undefined, null],
])('readBasicValues(%j) is %j', (params, values) => {
  expect(readBasicValues(params)).toEqual(values);
});

test.each([
  ['Please fill all the fields', 'Please fill all the fields'],
  [new Error('boom'), 'boom'],
  [new Error(''), 'Unhandled error.'],
  [undefined, 'Unhandled error.'],
  [{ code: 1 }, 'Unhandled error.'],
])('errorMessage(%p) is %p', (error, message) => {
  expect(errorMessage(error)).toBe(message);
});
