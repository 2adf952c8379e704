/*
 * Pins down the rules between the classical form's texts and its results: which entries are
 * accepted, how route values are read back, and what the summary says. Validation returns a
 * message or null, and the tables show which message wins when several would apply. Reading back
 * is all or nothing, because one bad value makes the whole result null.
 */
import {
  classicalResultsSummary,
  readBasicValues,
  validateClassicalForm,
} from './classicalKetogenicForm';

const FILL_ALL = 'Please fill all the fields';
const PROTEIN_RANGE = 'Please enter a protein requirement between 0.8g and 2g';
/**
 * Energy has to be a whole number, whereas weight and protein may have decimals, with a point or a
 * comma.
 */
const PLAIN = {
  energy: 'Please enter an energy requirement as a whole number',
  weight: 'Please enter a current weight as a plain number',
  protein: 'Please enter a protein requirement as a plain number',
};

describe('validateClassicalForm', () => {
  test.each([
    [{ energy: '1500', weight: '20', protein: '0.8' }, null],
    [{ energy: '1500', weight: '20', protein: '2' }, null],
    [{ energy: '1500', weight: '20,5', protein: '1,5' }, null],
    [{ energy: '1500', weight: '20', protein: '0.79' }, PROTEIN_RANGE],
    [{ energy: '1500', weight: '20', protein: '2.01' }, PROTEIN_RANGE],
    [{ energy: '', weight: '20', protein: '1.5' }, FILL_ALL],
    [{ energy: '1500', weight: '0', protein: '5' }, FILL_ALL],
    // A protein of 0 is not yet a range question.
    [{ energy: '1500', weight: '20', protein: '0' }, FILL_ALL],
    // An empty field is asked for before a malformed one is named.
    [{ energy: '+5', weight: '', protein: '1.5' }, FILL_ALL],
    // Entries the shared reading rule would read, but that are not plain amounts.
    [{ energy: '1,5', weight: '20', protein: '1.5' }, PLAIN.energy],
    [{ energy: '1e3', weight: '20', protein: '1.5' }, PLAIN.energy],
    [{ energy: ' ', weight: '20', protein: '1.5' }, PLAIN.energy],
    [{ energy: '1500', weight: '-1', protein: '1.5' }, PLAIN.weight],
    [{ energy: '1500', weight: '0x10', protein: '1.5' }, PLAIN.weight],
    [{ energy: '1500', weight: '9e307', protein: '2' }, PLAIN.weight],
    [{ energy: '1500', weight: 'Infinity', protein: '1.5' }, PLAIN.weight],
    [{ energy: '1500', weight: '20', protein: '.5' }, PLAIN.protein],
    [{ energy: '1500', weight: '20', protein: '5.' }, PLAIN.protein],
    [{ energy: '1500', weight: '20', protein: '1,000,0' }, PLAIN.protein],
    [{ energy: '1500', weight: '20', protein: '١٢' }, PLAIN.protein],
  ])('%j gives %p', (texts, message) => {
    // The checks run in the order unfilled, malformed, out of range. A 0 counts as unfilled, so a
    // weight of 0 with a protein of 5 asks for the fields and not for the range. Exponents are
    // refused even where the number is finite: 9e307 kg at 2 g per kg would overflow to Infinity.
    // The protein ends 0.8 and 2 are both accepted.
    expect(validateClassicalForm(texts)).toBe(message);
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
  // Numeric texts come back as numbers, so later arithmetic does not join strings. Params that are
  // undefined or hold something other than an object yield null and do not throw.
  expect(readBasicValues(params)).toEqual(values);
});

test('the summary says what the grams are based on, the ratio once one is chosen', () => {
  const values = { totalCalories: 1500, weight: 20, proteinGPerKg: 1.5 };
  // toMatchObject ignores extra properties but compares array lengths, so this also proves that no
  // ratio entry is listed and that the section has no lines while the ratio is blank.
  expect(classicalResultsSummary(values, ' ')).toMatchObject({
    basedOn: ['1500 kcal/day', '20 kg', '1.5 g protein per kg'],
    sections: [{ lines: [] }],
    notes: ['Amounts in grams per day'],
  });
  // Protein is 20 kg x 1.5 g = 30 g. The ratio is added at the end of basedOn, after the entered
  // values.
  expect(classicalResultsSummary(values, '3:1')).toMatchObject({
    basedOn: ['1500 kcal/day', '20 kg', '1.5 g protein per kg', 'ratio 3:1'],
    sections: [
      {
        lines: [
          { label: 'Fat', value: '145 g' },
          { label: 'Protein', value: '30 g' },
          { label: 'Carbohydrate', value: '18.7 g' },
        ],
      },
    ],
  });
});
