/*
 * Renders the results screen beside a real wheel picker host and drives it as a user would: open
 * the wheel, pick a ratio, confirm. The figures are read back through the summary test IDs, and
 * warnings through the shared alert queue. The cases cover the blank start, a normal ratio, a
 * return to blank, an energy too low for the protein, and missing route values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertQueue } from '../../app/platform/alertQueue';
import { fakeClipboard } from '../../app/platform/fakes';
import { wheelPicker } from '../../app/platform/wheelPicker';
import { WheelPickerHost } from '../../ui/WheelPickerHost';
import { ClassicalKetogenicResults } from './ClassicalKetogenicResults';

// Jest hoists this call above the imports, so the screen loads with the stub in place of the real
// icons.
jest.mock('../../app/Icon', () => ({ Icon: () => null }));

const WARNING = 'Due to the values entered, a negative carbohydrate value was obtained';

function renderResults(basicValues: object | undefined) {
  // With no basicValues the params stay undefined, which is how the missing-values case is set up.
  // The host is rendered too because the wheel entries and "Confirm" are pressed in these tests.
  render(
    <>
      <ClassicalKetogenicResults
        route={{ name: 'Classical Ketogenic Results', params: basicValues && { basicValues } }}
      />
      <WheelPickerHost />
    </>,
  );
}

function chooseRatio(ratio: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Required Ketogenic Ratio' }));
  // The name alone can match more than one button, for instance the field showing the ratio
  // already chosen, so only elements with a wheel entry test ID are kept. String() lets buttons
  // without a test ID pass through the filter without throwing.
  const [entry] = screen
    .getAllByRole('button', { name: ratio })
    .filter((element) => String(element.props.testID).startsWith('wheel-entry-'));
  fireEvent.press(entry);
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

const summary = () =>
  ['Fat', 'Protein', 'Carbohydrate'].map(
    (name) => [name, screen.getByTestId(`summary-${name}`).props.children] as const,
  );

// The alert queue and the wheel are module-level state that outlives a render. Without these two
// resets a warning or an open wheel would carry over into the next test.
beforeEach(() => alertQueue.set([]));
afterEach(() => act(() => wheelPicker.hide()));

const STANDARD = { totalCalories: 1500, weight: 20, proteinGPerKg: 1.5 };

describe('ClassicalKetogenicResults', () => {
  test('says what the grams are based on and copies them, once a ratio is chosen', async () => {
    renderResults(STANDARD);
    expect(screen.getByTestId('based-on').props.children).toBe(
      'Based on 1500 kcal/day, 20 kg, 1.5 g protein per kg',
    );
    expect(screen.getByText('Amounts in grams per day')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy summary' })).toBeNull();
    chooseRatio('3:1');
    expect(screen.getByTestId('based-on').props.children).toBe(
      'Based on 1500 kcal/day, 20 kg, 1.5 g protein per kg, ratio 3:1',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Copy summary' }));
    // Copying finishes asynchronously; this empty async act lets the pending promise settle so
    // that the "Summary copied" text is rendered before it is looked up.
    await act(async () => {});
    expect(fakeClipboard.copied.at(-1)).toContain(
      'Fat: 145 g\nProtein: 30 g\nCarbohydrate: 18.7 g',
    );
    expect(screen.getByText('Summary copied')).toBeTruthy();
  });

  test('opens with the blank ratio and empty placeholder lines', () => {
    renderResults(STANDARD);
    expect(screen.getByText('Summary per day')).toBeTruthy();
    expect(summary()).toEqual([
      ['Fat', ''],
      ['Protein', ''],
      ['Carbohydrate', ''],
    ]);
    expect(screen.getByText('Fat:')).toBeTruthy();
  });

  test('3:1 shows the grams per day; the blank entry restores the placeholders', () => {
    renderResults(STANDARD);
    chooseRatio('3:1');
    expect(summary()).toEqual([
      ['Fat', '145'],
      ['Protein', '30'],
      ['Carbohydrate', '18.7'],
    ]);
    expect(screen.getByText('3:1')).toBeTruthy();
    expect(alertQueue.get()).toEqual([]);

    // Going back to the blank entry must clear the grams of the earlier ratio, not leave them
    // standing beside an empty choice.
    chooseRatio(' ');
    expect(summary()).toEqual([
      ['Fat', ''],
      ['Protein', ''],
      ['Carbohydrate', ''],
    ]);
  });

  test.each(['4:1', ' '])('100 kcal raises the negative carbohydrate warning for %p', (ratio) => {
    // Protein alone is 20 kg x 1.5 g = 30 g, or 120 kcal at 4 kcal per g. That already exceeds the
    // 100 kcal allowed, so carbohydrate falls below zero. The blank entry warns as well, because
    // the screen computes before it looks at which entry was picked.
    renderResults({ totalCalories: 100, weight: 20, proteinGPerKg: 1.5 });
    chooseRatio(ratio);
    expect(alertQueue.get()).toEqual([
      expect.objectContaining({ title: 'Warning', message: WARNING, buttons: [{ text: 'OK' }] }),
    ]);
    if (ratio === '4:1') {
      // The results are still shown, the negative value included.
      expect(screen.getByTestId('summary-Carbohydrate').props.children).toMatch(/^-/);
    }
  });

  test('without values to compute from it stays on the placeholders', () => {
    renderResults(undefined);
    chooseRatio('3:1');
    expect(summary()).toEqual([
      ['Fat', ''],
      ['Protein', ''],
      ['Carbohydrate', ''],
    ]);
    expect(alertQueue.get()).toEqual([]);
  });
});
