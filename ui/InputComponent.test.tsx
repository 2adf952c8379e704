/*
 * Renders the input card alone, with the test acting as its owner, and checks field width,
 * defaults, the warning line and which edits get through. Edits are simulated with `changeText`,
 * and the outcome is read from the callback and from the props of the rendered field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { InputComponent } from './InputComponent';

/**
 * Found by the label the card takes from its title, so each test here must render with the title
 * "Weight".
 */
const field = () => screen.getByLabelText('Weight');

describe('InputComponent', () => {
  // Up to 9 characters the width is 20 per character, so 4 gives 80 and 9 gives 180. From 10 on no
  // width is set and the field stretches along the row instead.
  test.each([
    [4, 80],
    [5, 100],
    [9, 180],
    [10, undefined],
    [400, undefined],
  ])('maxLength %p gives a field width of %p', (maxLength, width) => {
    render(<InputComponent title="Weight" value="" maxLength={maxLength} />);
    expect(StyleSheet.flatten(field().props.style).width).toBe(width);
  });

  test('offers the digits-only keyboard and at most 4 characters by default', () => {
    render(<InputComponent title="Weight" value="" />);
    expect(field().props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 4,
      autoCapitalize: 'none',
    });
    expect(StyleSheet.flatten(field().props.style).width).toBe(80);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('warningCondition %p shows %p warning line', (warningCondition, count) => {
    render(
      <InputComponent
        title="Weight"
        value="300"
        warningCondition={warningCondition}
        warningMessage="Please enter weight under 250"
      />,
    );
    expect(screen.queryAllByText('Please enter weight under 250')).toHaveLength(count);
  });

  test('passes every edit on unparsed and shows only what the owner holds', () => {
    const onValueChange = jest.fn();
    render(
      <InputComponent
        title="Weight"
        value={0.9}
        onValueChange={onValueChange}
        keyboardType="decimal-pad"
        dimension="kg"
      />,
    );
    // A number is turned into text before it reaches the field, hence '0.9' as a string.
    expect(field().props.value).toBe('0.9');
    expect(screen.getByText('kg')).toBeTruthy();

    fireEvent.changeText(field(), '20,5');
    expect(onValueChange).toHaveBeenCalledWith('20,5');
    // The owner did not take the text, so the field still shows its value.
    expect(field().props.value).toBe('0.9');
  });

  // Only the digits-only keyboard filters here: a refused edit never reaches the owner. Empty text
  // must pass or the field could not be cleared, while a lone space and non-Latin digits are
  // refused.
  test.each([
    ['number-pad', '1500', true],
    ['number-pad', '', true],
    ['number-pad', '1e30', false],
    ['number-pad', '12.5', false],
    ['number-pad', '-1', false],
    ['number-pad', ' ', false],
    ['number-pad', '١٢', false],
    ['decimal-pad', '1e30', true],
    ['default', 'Dr Shaw', true],
  ] as const)('a %s field passes %j on: %p', (keyboardType, text, passed) => {
    const onValueChange = jest.fn();
    render(
      <InputComponent
        title="Weight"
        value="15"
        keyboardType={keyboardType}
        onValueChange={onValueChange}
      />,
    );
    fireEvent.changeText(field(), text);
    expect(onValueChange).toHaveBeenCalledTimes(passed ? 1 : 0);
  });
});
