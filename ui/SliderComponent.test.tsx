/*
 * Checks that the slider card draws its value held within the ends, followed by the unit, while
 * the owner's own value is left alone.
 */
import { render, screen } from '@testing-library/react-native';

import { SLIDER_DIMENSIONS, SliderComponent } from './SliderComponent';

describe('SliderComponent', () => {
  // Between 30 and 60, 65 reads as 60 and 5 as 30, while 42.5 keeps its fraction.
  test.each([
    [65, SLIDER_DIMENSIONS.PERCENTAGE, '60 %'],
    [5, SLIDER_DIMENSIONS.PERCENTAGE, '30 %'],
    [42.5, SLIDER_DIMENSIONS.GRAM, '42.5 g'],
    [30, SLIDER_DIMENSIONS.NONE, '30 '],
  ])('value %p with unit %p reads %p', (value, dimension, line) => {
    render(<SliderComponent title="MCT" value={value} min={30} max={60} dimension={dimension} />);
    // The default normalizer trims text, which would hide the blank left after the number when
    // there is no unit.
    expect(screen.getByText(line, { normalizer: (text) => text })).toBeTruthy();
  });

  test('the unit defaults to percent and the owner keeps a value beyond the end', () => {
    const onValueChange = jest.fn();
    render(
      <SliderComponent
        title="MCT"
        value={65}
        min={30}
        max={60}
        onValueChange={onValueChange}
        testID="slider"
      />,
    );
    expect(screen.getByText('60 %')).toBeTruthy();
    // Drawing 65 as 60 must not write 60 back.
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('slider').props).toMatchObject({
      minimumValue: 30,
      maximumValue: 60,
      step: 1,
      // Assistive technology hears the value shown, within the ends.
      'aria-valuemin': 30,
      'aria-valuemax': 60,
      'aria-valuenow': 60,
      'aria-valuetext': '60 %',
    });
  });
});
