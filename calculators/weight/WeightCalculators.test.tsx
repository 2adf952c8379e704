/*
 * Mounts the three weight calculators, types into their cards by label and reads each result back
 * through its testID, so form and rules are exercised together. Navigation is a fake whose
 * recorded calls are inspected. The alert queue outlives a single test, which is why it is emptied
 * before each one; otherwise the assertions on its whole content would depend on test order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { alertQueue } from '../../app/platform/alertQueue';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { BmiCalculator } from './BmiCalculator';
import { EnergyDeficitCalculator } from './EnergyDeficitCalculator';
import { WeightLossCalculator } from './WeightLossCalculator';

jest.mock('../../app/Icon', () => ({ Icon: () => null }));

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The raw children are compared, so a result has to be rendered as one string. An empty result
 * still needs its element, since getByTestId throws when nothing matches.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => alertQueue.set([]));

test('BMI follows both cards as the user types', () => {
  const navigation = { ...fakeNavigation(), goBack: jest.fn() };
  renderScreen(<BmiCalculator route={{ name: 'BmiCalculator' }} navigation={navigation} />);
  expect(shown('bmi')).toBe('');
  type('Height', '170');
  // The comma reads as a decimal point: 72.1 / 1.7² is about 24.95, written as 24.9, which is no
  // longer below the 24.9 limit of "(Average)".
  type('Weight', '72,1');
  expect(shown('bmi')).toBe('24.9 (Overweight)');
  type('Height', '0');
  expect(shown('bmi')).toBe('');
});

test('weight loss follows both cards', () => {
  const navigation = { ...fakeNavigation(), goBack: jest.fn() };
  renderScreen(
    <WeightLossCalculator route={{ name: 'WeightLossCalculator' }} navigation={navigation} />,
  );
  type('Usual Weight', '60');
  type('Current Weight', '66');
  expect(shown('weight-loss')).toBe('-10.00%');
});

describe('energy deficit', () => {
  function open() {
    const navigation = { ...fakeNavigation(), goBack: jest.fn() };
    renderScreen(
      <EnergyDeficitCalculator
        route={{ name: 'EnergyDeficitCalculator' }}
        navigation={navigation}
      />,
    );
    return navigation;
  }
  const productOptions = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Product Options' }));

  test('a negative deficit still opens the recommendations with its number', () => {
    const navigation = open();
    type('Energy Requirements', '1500');
    type('Current Intake', '2000');
    expect(shown('deficit')).toBe('-500 kcal');
    productOptions();
    // The raw difference is handed over, not the band 300 that getDeficit would make of it.
    expect(navigation.navigate).toHaveBeenCalledWith('Product Recommendations', { deficit: -500 });
    expect(alertQueue.get()).toEqual([]);
  });

  test('an empty or zero entry fails with "Please fill all the fields" and keeps the entries', () => {
    const navigation = open();
    type('Energy Requirements', '2000');
    // The intake is still empty at this press and 0 at the next; both must queue the same alert.
    productOptions();
    type('Current Intake', '0');
    productOptions();
    expect(alertQueue.get().map(({ title, message }) => [title, message])).toEqual([
      ['Error', 'Please fill all the fields'],
      ['Error', 'Please fill all the fields'],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Energy Requirements').props.value).toBe('2000');
  });
});
