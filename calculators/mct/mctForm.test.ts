/*
 * Checks two helpers around the results table: one decides whether every figure in a summary can
 * be shown, the other lists the entries a summary was computed from. The first reads formatted
 * texts, the second a form state built from a shared base.
 */
import { mctBasedOn, MCT_START_CHOICES, summaryIsFinite, type MctFormState } from './mctForm';

describe('summaryIsFinite', () => {
  // Only the text before the first space is judged, in both values of a line. A negative figure
  // passes, while an empty text has no figure and fails.
  test.each([
    [[{ caption: 'a', value: '128 g', secondValue: '25.5 scoops' }], true],
    [[{ caption: 'a', value: '-37 g', secondValue: '-2.3 sachet' }], true],
    // A figure in exponent form is out of reach like Infinity.
    [[{ caption: 'a', value: '5e-7 ml' }], false],
    [[{ caption: 'a', value: '3e+29 kcal' }], false],
    [[{ caption: 'a', value: 'NaN g' }], false],
    [[{ caption: 'a', value: '128 g', secondValue: 'NaN scoop' }], false],
    [[{ caption: 'a', value: 'Infinity ml' }], false],
    [[{ caption: 'a', value: '-Infinity ml' }], false],
    [[{ caption: 'a', value: '' }], false],
  ])('%j: %p', (data, finite) => {
    expect(summaryIsFinite({ title: 'Use only Orvella to provide MCT', data })).toBe(finite);
  });
});

/**
 * The volume is filled in although the starting choice is Orvella alone, so the first row below
 * also shows that unused entries are left out.
 */
const FORM: MctFormState = {
  ...MCT_START_CHOICES,
  requiredMctIntakeGram: '20',
  targetPercentageEnergyFromMct: 1,
  targetEnergyIntakeKcal: '',
  requiredEnergyDensity: '100',
  requiredVolumeOrvella: '300',
};

test.each<[Partial<MctFormState>, string[]]>([
  [{}, ['20 g/day of MCT', '100 kcal/100ml']],
  [{ mctIntakeSplit: 'Use only Tessaline to provide MCT' }, ['20 g/day of MCT']],
  [
    { mctIntakeSplit: 'Use a mixture of Orvella AND Tessaline', requiredEnergyDensity: '0' },
    ['20 g/day of MCT', '0 kcal/100ml', '300 ml of reconstituted Orvella'],
  ],
  [
    {
      intakeUnit: 'kcal/day',
      targetPercentageEnergyFromMct: 10,
      targetEnergyIntakeKcal: '2000',
      energyDensityUnit: 'kcal/fl oz',
      requiredEnergyDensity: '30',
    },
    ['10% of 2000 kcal/day from MCT', '30 kcal/fl oz'],
  ],
])('the summary of %j is based on %j', (change, basedOn) => {
  expect(mctBasedOn({ ...FORM, ...change })).toEqual(basedOn);
});
