/*
 * Compares the whole copied text at once, so the order of the blocks and the blank lines between
 * them are checked along with the words.
 */
import { basedOnText, summaryText, type ResultsSummary } from './resultsSummary';

const SUMMARY: ResultsSummary = {
  title: 'Classical ketogenic diet',
  basedOn: ['1200 kcal/day', '20 kg', '1 g protein per kg', 'ratio 4:1'],
  sections: [
    {
      title: 'Summary per day',
      lines: [
        { label: 'Fat', value: '120 g' },
        { label: 'Protein', value: '20 g' },
      ],
    },
    // A table without lines adds nothing.
    { title: 'Choices', lines: [] },
    { lines: [{ label: 'BMI', value: '24.2 (Average)' }] },
  ],
  notes: ['Amounts in grams per day'],
};

test('the summary is plain text: title and date, entries, results with units, notes', () => {
  // Months count from 0 in the Date constructor, so (2024, 2, 5) is 5 March, written 5/3/2024.
  expect(summaryText(SUMMARY, new Date(2024, 2, 5))).toBe(
    [
      'Classical ketogenic diet',
      'Date: 5/3/2024',
      '',
      'Based on 1200 kcal/day, 20 kg, 1 g protein per kg, ratio 4:1',
      '',
      'Summary per day',
      'Fat: 120 g',
      'Protein: 20 g',
      '',
      'BMI: 24.2 (Average)',
      '',
      'Amounts in grams per day',
    ].join('\n'),
  );
});

test('without entries there is no "Based on" line', () => {
  expect(basedOnText([])).toBe('');
  // The spread makes a copy with only basedOn replaced, leaving the shared SUMMARY as it was.
  expect(summaryText({ ...SUMMARY, basedOn: [] }, new Date(2024, 0, 1))).not.toContain('Based on');
});
