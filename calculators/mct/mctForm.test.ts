import { summaryIsFinite } from './mctForm';

describe('summaryIsFinite', () => {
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
