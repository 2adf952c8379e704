/*
 * Checks which entries the MCT form lets through, what an energy of 0 yields, and which result
 * records are accepted back from the route. One helper supplies entries with valid shares to both
 * groups.
 */
import { getMCTKetogenicResults } from './ketogenicEngine';
import { mctResults, readMctResults, validateMctForm } from './mctKetogenicForm';

/**
 * Mixes texts and numbers, as typing and sliders give them. The shares are in range, so a failure
 * comes from what a test changes.
 */
const entries = (dailyEnergyRequirement: string) => ({
  dailyEnergyRequirement,
  mctPercentage: 40,
  proteinPercentage: '10',
  carbsPercentage: 10,
});

describe('validateMctForm', () => {
  // As a number '1e309' would overflow to Infinity; the text itself is rejected, before any result
  // is computed.
  test.each(['1e30', '1e309', '+5', '.5', ' ', '-1', '0x10', '12.5'])(
    'an energy of %j is named: only whole kcal in digits reach the engine',
    (energy) => {
      expect(validateMctForm(entries(energy), '9kcal')).toBe(
        'Please enter an energy requirement as a whole number',
      );
    },
  );

  test('a typed share that is not a whole number is named before its range', () => {
    // '1e1' equals 10, which is in range, so the check of its spelling has to be what rejects it.
    expect(validateMctForm({ ...entries('1500'), proteinPercentage: '1e1' }, '9kcal')).toBe(
      'Please enter a protein percentage as a whole number',
    );
    expect(validateMctForm({ ...entries('1500'), proteinPercentage: '16' }, '9kcal')).toBe(
      'Please enter a protein percentage between 9 and 15',
    );
  });

  test('an energy of 0 gives 0 kcal and 0 g throughout', () => {
    const results = mctResults(entries('0'), '9kcal');
    for (const key of ['MCT', 'protein', 'carbohydrate', 'LCT'] as const) {
      expect([results[key].calories, results[key].portionInGram]).toEqual([0, 0]);
    }
    expect(results.totalKcal).toBe('0');
  });
});

describe('readMctResults', () => {
  // Carries no mctOption, which the reader treats as optional.
  const results = {
    ...getMCTKetogenicResults({ ...entries('1500'), mctOption: '9kcal' }),
    totalKcal: '1500',
  };

  test('reads back what the form sent, texts and numbers as they were', () => {
    expect(readMctResults({ results })).toEqual(results);
  });

  test.each([
    ['no parameters', undefined],
    ['no results', { routerTitle: 'MCT' }],
    ['results as a text', { results: '1500' }],
    ['a line missing', { results: { ...results, LCT: undefined } }],
    [
      'grams that are no number',
      { results: { ...results, MCT: { ...results.MCT, portionInGram: 'x' } } },
    ],
    [
      'endless kcal',
      { results: { ...results, protein: { ...results.protein, calories: Infinity } } },
    ],
    ['choices that are no text', { results: { ...results, LCT: { ...results.LCT, choices: 10 } } }],
    ['no total', { results: { ...results, totalKcal: undefined } }],
  ])('%s: nothing to show', (_case, params) => {
    // One unreadable line or total rejects the whole record; no partial result is returned.
    expect(readMctResults(params)).toBeNull();
  });
});
