/*
 * Drives the form as a user would: it types into fields found by label, presses Proceed and reads
 * the outcome from the alert queue and a mocked navigate. A failed check must give one alert and
 * no navigation, and valid entries must give no alert and a call carrying numbers. The queue is
 * shared by the tests, so it is emptied before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { alertQueue } from '../../app/platform/alertQueue';
import { ClassicalKetogenicCalculator } from './ClassicalKetogenicCalculator';

const FILL_ALL = 'Please fill all the fields';
const PROTEIN_RANGE = 'Please enter a protein requirement between 0.8g and 2g';

/**
 * Returns the mocked navigation, since opening another screen shows only as a call on it.
 */
function renderForm() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <ClassicalKetogenicCalculator
      navigation={navigation}
      route={{ name: 'classicalKetogenicCalculator' }}
    />,
  );
  return navigation;
}

/**
 * Each text arrives in one change and the keyboard type does not filter it, so letters and signs
 * can reach the form's own rules.
 */
function fill(energy: string, weight: string, protein: string) {
  fireEvent.changeText(screen.getByLabelText('Daily Energy Requirement'), energy);
  fireEvent.changeText(screen.getByLabelText('Current weight'), weight);
  fireEvent.changeText(screen.getByLabelText('Protein, g per kg'), protein);
}

const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));

// Alerts left by an earlier test would break both the single-alert and the no-alert expectations.
beforeEach(() => alertQueue.set([]));

describe('ClassicalKetogenicCalculator', () => {
  test('offers the fields with their keyboards, lengths and units', () => {
    renderForm();
    expect(screen.getByLabelText('Daily Energy Requirement').props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 4,
    });
    expect(screen.getByLabelText('Current weight').props).toMatchObject({
      keyboardType: 'decimal-pad',
      maxLength: 5,
    });
    expect(screen.getByLabelText('Protein, g per kg').props).toMatchObject({
      keyboardType: 'decimal-pad',
      maxLength: 4,
    });
    expect(screen.getByText('kcal')).toBeTruthy();
    expect(screen.getByText('kg')).toBeTruthy();
  });

  // The rows also fix which message wins. A protein of 0 counts as unfilled, so it never reaches
  // the range message, while "2,1" is read as 2.1 and fails on the range, not as a malformed
  // number.
  test.each([
    ['all empty', '', '', '', FILL_ALL],
    ['protein 0, checked before the range', '1500', '20', '0', FILL_ALL],
    [
      'weight not a number',
      '1500',
      '20.5.1',
      '1',
      'Please enter a current weight as a plain number',
    ],
    ['negative weight', '1500', '-20', '1', 'Please enter a current weight as a plain number'],
    [
      'negative protein',
      '1500',
      '20',
      '-1',
      'Please enter a protein requirement as a plain number',
    ],
    // The digits field does not take the letter: the energy stays empty.
    ['energy in exponent form', '1e30', '20', '1', FILL_ALL],
    ['protein 0.79', '1500', '20', '0.79', PROTEIN_RANGE],
    ['protein 2.1', '1500', '20', '2.1', PROTEIN_RANGE],
    ['protein 2,1 with a comma', '1500', '20', '2,1', PROTEIN_RANGE],
    [
      'a weight in exponent form',
      '1500',
      '1e308',
      '2',
      'Please enter a current weight as a plain number',
    ],
  ])('%s: "Error" with %p', (_case, energy, weight, protein, message) => {
    const navigation = renderForm();
    fill(energy, weight, protein);
    proceed();
    // The array must match in length, so several bad fields at once, as in the all-empty row,
    // still give a single alert.
    expect(alertQueue.get()).toEqual([
      expect.objectContaining({ title: 'Error', message, buttons: [{ text: 'OK' }] }),
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The form keeps its entries.
    expect(screen.getByLabelText('Protein, g per kg').props.value).toBe(protein);
  });

  // The first two rows sit on the ends of the protein range, 0.8 and 2, which are both allowed.
  // The third shows commas read as decimal points: "20,5" becomes 20.5 and "1,5" becomes 1.5.
  test.each([
    ['1500', '20', '0.8', { totalCalories: 1500, weight: 20, proteinGPerKg: 0.8 }],
    ['1500', '20', '2', { totalCalories: 1500, weight: 20, proteinGPerKg: 2 }],
    ['1500', '20,5', '1,5', { totalCalories: 1500, weight: 20.5, proteinGPerKg: 1.5 }],
  ])('%s kcal, %s kg, %s g/kg open the results with %j', (energy, weight, protein, basicValues) => {
    const navigation = renderForm();
    fill(energy, weight, protein);
    proceed();
    expect(alertQueue.get()).toEqual([]);
    // The values must arrive as numbers; the text "1500" would not match 1500 here.
    expect(navigation.navigate).toHaveBeenCalledWith('Classical Ketogenic Results', {
      basicValues,
    });
    // The typed texts stay as they were typed.
    expect(screen.getByLabelText('Current weight').props.value).toBe(weight);
  });

  test('the guidance notes open the classical ketogenic PDF', () => {
    const navigation = renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Calculator guidance notes' }));
    // The source is a bare file name, the form resolvePdfAddress accepts; a name with a folder in
    // it would be refused.
    expect(navigation.navigate).toHaveBeenCalledWith('PdfViewer', {
      source: 'compendium_item_100.pdf',
      title: 'Calculator guidance notes',
    });
  });
});
