import {
  basicValuesFromTexts,
  readBasicValues,
  validateClassicalForm,
} from './classicalKetogenicForm';

const FILL_ALL = 'Please fill all the fields';
const PROTEIN_RANGE = 'Please enter a protein requirement between 0.8g and 2g';
const WEIGHT_OUT_OF_REACH = 'Please enter a current weight small enough to calculate with';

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
    [{ energy: '1500', weight: '20', protein: 'abc' }, FILL_ALL],
    // A negative or endless protein is out of its range; the range message says what to enter.
    [{ energy: '1500', weight: '20', protein: '-1,5' }, PROTEIN_RANGE],
    [{ energy: '1500', weight: '20', protein: 'Infinity' }, PROTEIN_RANGE],
    [{ energy: '1500', weight: '20', protein: '-Infinity' }, PROTEIN_RANGE],
    // Energy and weight keep the stricter check.
    [{ energy: '-5', weight: '20', protein: '-1' }, FILL_ALL],
    // Finite entries whose grams overflow: 9e307 kg × 2 g/kg × 4 kcal/g.
    [{ energy: '1500', weight: '9e307', protein: '2' }, WEIGHT_OUT_OF_REACH],
    [{ energy: '9999', weight: '9e99', protein: '2' }, null],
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
  [undefined, null],
])('readBasicValues(%j) is %j', (params, values) => {
  expect(readBasicValues(params)).toEqual(values);
});
