import { formatRepositoryDate, parseRepositoryDate } from './dates';

// Publication dates as the repository writes them (offset without a colon), and the forms a
// hand edit may use.

const AT = Date.UTC(2021, 2, 10, 12, 34, 56);

test.each([
  ['2021-03-10T12:34:56+0000', AT],
  ['2021-03-10T12:34:56+00:00', AT],
  ['2021-03-10T12:34:56Z', AT],
  ['2021-03-10T12:34:56.789Z', AT + 789],
  ['2021-03-10T14:04:56+0130', AT],
  ['2021-03-10T07:34:56-0500', AT],
])('%s reads as the same instant', (text, ms) => {
  expect(parseRepositoryDate(text)).toBe(ms);
});

test.each(['', '2021-03-10', '2021-03-10 12:34:56+0000', '2021-13-10T12:34:56+0000', 42, null])(
  '%p is not a date',
  (text) => {
    expect(parseRepositoryDate(text)).toBeUndefined();
  },
);

test('dates are written in UTC with a colon-less offset', () => {
  expect(formatRepositoryDate(AT + 789)).toBe('2021-03-10T12:34:56+0000');
});
