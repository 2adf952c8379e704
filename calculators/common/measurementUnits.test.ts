import { fromPick, imperialFromTyped, measurementUnit, TYPES } from './measurementUnits';

describe('typed metric text to the imperial text', () => {
  test.each([
    [TYPES.HEIGHT, '170', '5ft 7in'],
    // The rest is rounded after the whole feet and stones are taken, and may reach 12 and 14.
    [TYPES.HEIGHT, '182.8', '5ft 12in'],
    [TYPES.WEIGHT, '12.6', '1st 14lb'],
    [TYPES.WEIGHT, '66.7', '10st 7lb'],
    // Only the first comma is a decimal point.
    [TYPES.HEIGHT, '170,5', '5ft 7in'],
    [TYPES.WEIGHT, '12,6', '1st 14lb'],
    [TYPES.HEIGHT, '1,5,0', ''],
    // A cleared field reads as 0; a text that is no number gives no imperial text.
    [TYPES.HEIGHT, '', '0ft 0in'],
    [TYPES.WEIGHT, '', '0st 0lb'],
    [TYPES.HEIGHT, '17.0.5', ''],
    [TYPES.WEIGHT, 'abc', ''],
  ])('%s %j gives %j', (type, typed, imperial) => {
    expect(imperialFromTyped(type, typed)).toBe(imperial);
  });
});

describe('a pick on the wheel to the metric text', () => {
  test.each([
    [TYPES.HEIGHT, ['5ft', '7in'], '170.2', '5ft 7in'],
    // One decimal, the trailing zero kept.
    [TYPES.HEIGHT, ['1ft', '1in'], '33.0', '1ft 1in'],
    [TYPES.WEIGHT, ['10st', '7lbs'], '66.7', '10st 7lbs'],
    // The wheel's ends.
    [TYPES.HEIGHT, ['10ft', '11in'], '332.7', '10ft 11in'],
    [TYPES.WEIGHT, ['1st', '1lbs'], '6.8', '1st 1lbs'],
    [TYPES.WEIGHT, ['50st', '13lbs'], '323.4', '50st 13lbs'],
    // Whole feet and stones can be picked exactly.
    [TYPES.HEIGHT, ['5ft', '0in'], '152.4', '5ft 0in'],
    [TYPES.HEIGHT, ['1ft', '0in'], '30.5', '1ft 0in'],
    [TYPES.WEIGHT, ['12st', '0lbs'], '76.2', '12st 0lbs'],
  ])('%s %j gives %s', (type, entries, metric, imperial) => {
    expect(fromPick(type, entries)).toEqual({ metric, imperial });
  });

  test.each([
    [TYPES.HEIGHT, ['1ft', '10ft'], ['0in', '11in']],
    [TYPES.WEIGHT, ['1st', '50st'], ['0lbs', '13lbs']],
  ])(
    '%s wheel runs from its first to its last entries, 0 only in the second column',
    (type, feet, inches) => {
      const [first, second] = measurementUnit(type).pickerOptions;
      expect([first[0], first[first.length - 1]]).toEqual(feet);
      expect([second[0], second[second.length - 1]]).toEqual(inches);
      expect(first.some((entry) => /^0/.test(entry))).toBe(false);
    },
  );

  test.each([
    ['-1', ''],
    ['1e30', ''],
    ['+170', ''],
    ['170,5', '5ft 7in'],
    ['', '0ft 0in'],
  ])('typing %j in a height card shows %j in imperial units', (typed, imperial) => {
    expect(imperialFromTyped(TYPES.HEIGHT, typed)).toBe(imperial);
  });
});

test('calorie density converts both ways with one decimal', () => {
  const unit = measurementUnit(TYPES.CALORIE_DENSITY);
  expect(unit.getMetricalFromImp(26)).toBe('0.9');
  expect(unit.getImperialFromMet(0.88)).toBe('26.0floz');
  expect(unit.getImperialFromMet(NaN)).toBe('');
});
