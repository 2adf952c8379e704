/*
 * Exercises the modified ketogenic form, whose result is a minimum fat figure that updates during
 * entry. Energy and fat are set through typed fields or sliders, and the figure is read from its
 * card after each change. The cases also cover range warnings, which leave the figure in place,
 * and a switch of the slider setting with values already entered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { formNavigation, renderFormWithSliders } from '../../testing/renderForm';
import { ModifiedKetogenicCalculator } from './ModifiedKetogenicCalculator';

const FAT_WARNING = 'Please enter a fat percentage between 60 and 80';
const CARBS_WARNING = 'Please enter a carbohydrate amount between 10 and 60';
const ENERGY = 'Daily Energy Requirement';
const FAT = 'Fat per day (%)';
const CARBS = 'Carbohydrate per day (g)';

function renderForm(useSliders: boolean) {
  const navigation = formNavigation();
  const { setSliders } = renderFormWithSliders(
    <ModifiedKetogenicCalculator
      navigation={navigation}
      route={{ name: 'modifiedKetogenicCalculator' }}
    />,
    useSliders,
  );
  return { navigation, setSliders };
}

const type = (title: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(title), text);
const minimumFat = () => screen.getByTestId('minimum-fat').props.children;

describe('ModifiedKetogenicCalculator', () => {
  // 60% of 1500 kcal is 900 kcal, and 900 / 9 = 100 g. At 70% it is 1050 / 9 = 116.7, shown as
  // 117. Without an energy the card stays blank, although the fat slider already has a value.
  test('sliders on: opens at 10 g and 60 % with no minimum; 1500 kcal gives 100, 70 % 117', () => {
    renderForm(true);
    expect(screen.getByText('10 g')).toBeTruthy();
    expect(screen.getByText('60 %')).toBeTruthy();
    expect(minimumFat()).toBe('');
    type(ENERGY, '1500');
    expect(minimumFat()).toBe('100');
    fireEvent(screen.getByTestId('value-fatPerDay'), 'valueChange', 70);
    expect(minimumFat()).toBe('117');
    expect(screen.queryByText(FAT_WARNING)).toBeNull();
  });

  test.each([
    ['1500', '70', '117', false],
    ['1000', '63', '70', false],
    ['1500', '', '0', false],
    ['1500', '85', '142', true],
    ['1500', '59', '98', true],
    ['', '70', '', false],
    ['15a0', '70', '', false],
    // The digits field does not take a point: the fat stays empty and reads as 0.
    ['1500', '7.0.', '0', false],
  ])('sliders off: %p kcal and %p %% show %p (warning: %p)', (energy, fat, shown, warned) => {
    // The two inputs fail differently: a missing or unreadable energy blanks the card, while an
    // empty fat counts as 0 and shows "0". Out-of-range fat is still computed next to its warning,
    // so 85% gives 1275 / 9 = 141.7, shown as 142.
    renderForm(false);
    type(ENERGY, energy);
    type(FAT, fat);
    expect(minimumFat()).toBe(shown);
    expect(screen.queryByText(FAT_WARNING) !== null).toBe(warned);
  });

  // 9 and 61 lie just outside the range of 10 to 60. The minimum stays at 1000 x 63% / 9 = 70,
  // because carbohydrate plays no part in it.
  test.each(['9', '61'])('a carbohydrate of %p warns and changes nothing else', (carbs) => {
    renderForm(false);
    type(ENERGY, '1000');
    type(FAT, '63');
    type(CARBS, carbs);
    expect(screen.getByText(CARBS_WARNING)).toBeTruthy();
    expect(minimumFat()).toBe('70');
    type(CARBS, '60');
    expect(screen.queryByText(CARBS_WARNING)).toBeNull();
  });

  test('states protein as a moderate intake; no "Proceed"; the guidance notes open its note', () => {
    const { navigation } = renderForm(true);
    expect(screen.getByText('Protein per day:')).toBeTruthy();
    expect(screen.getByText('Moderate intake')).toBeTruthy();
    // The form has no results screen to go to, so the button must be absent.
    expect(screen.queryByRole('button', { name: 'Proceed' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Calculator guidance notes' }));
    expect(navigation.navigate).toHaveBeenCalledWith('PdfViewer', {
      source: 'compendium_item_102.pdf',
      title: 'Calculator guidance notes',
    });
  });

  test('a change of the setting keeps the values and the minimum', () => {
    const { setSliders } = renderForm(false);
    type(ENERGY, '1000');
    type(FAT, '63');
    // Carbohydrate was never typed, so it is the entry that has to fall back to a start value;
    // energy and fat keep theirs.
    setSliders(true);
    expect(screen.getByText('63 %')).toBeTruthy();
    // Emptied while typing, the carbohydrate takes the slider's start.
    expect(screen.getByText('10 g')).toBeTruthy();
    expect(minimumFat()).toBe('70');
  });
});
