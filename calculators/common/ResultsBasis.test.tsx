/*
 * Checks the part below a results table: the basis line, the unit note, and the copy button with
 * its confirmation. A small summary built from one value drives each case, and a fake clipboard
 * records the copied texts or refuses them. The tests press the button, let the clipboard's
 * promise settle and then read the confirmation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeClipboard } from '../../app/platform/fakes';
import { ResultsBasis } from './ResultsBasis';
import type { ResultsSummary } from './resultsSummary';

/**
 * An empty value gives a section without lines, the case in which there is no result and so no
 * copy button.
 */
const summary = (value: string): ResultsSummary => ({
  title: 'BMI',
  basedOn: ['170 cm', '70 kg'],
  sections: [{ lines: value === '' ? [] : [{ label: 'BMI', value }] }],
  notes: ['BMI in kg/m²'],
});

const copy = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Copy summary' }));
  // The confirmation is set in a promise callback; the async act lets that run and render before a
  // test reads the text.
  await act(async () => {});
};
const confirmation = () => screen.getByTestId('copy-confirmation').props.children;

// The fake is shared by these tests, so a copied text or a refusal from one must not carry over to
// the next.
beforeEach(() => fakeClipboard.reset());

describe('ResultsBasis', () => {
  test('says what the figure is based on and copies the summary, then says so', async () => {
    const { rerender } = render(<ResultsBasis summary={summary('24.2 (Average)')} />);
    expect(screen.getByText('Based on 170 cm, 70 kg')).toBeTruthy();
    expect(screen.getByText('BMI in kg/m²')).toBeTruthy();
    expect(confirmation()).toBe('');

    await copy();
    expect(fakeClipboard.copied).toHaveLength(1);
    // Only the shape of the date is matched, since its value depends on the day of the run.
    expect(fakeClipboard.copied[0]).toMatch(
      /^BMI\nDate: \d+\/\d+\/\d{4}\n\nBased on 170 cm, 70 kg\n\nBMI: 24.2 \(Average\)/,
    );
    expect(confirmation()).toBe('Summary copied');

    // A new figure has not been copied yet.
    rerender(<ResultsBasis summary={summary('24.9 (Overweight)')} />);
    expect(confirmation()).toBe('');
  });

  test('a clipboard that refuses is said so, in place of the confirmation', async () => {
    fakeClipboard.refuses = true;
    render(<ResultsBasis summary={summary('24.2 (Average)')} />);
    await copy();
    expect(confirmation()).toBe('The summary could not be copied');
  });

  test('without a result there is nothing to copy', () => {
    render(<ResultsBasis summary={summary('')} />);
    expect(screen.queryByRole('button', { name: 'Copy summary' })).toBeNull();
  });
});
