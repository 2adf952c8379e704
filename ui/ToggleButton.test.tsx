import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BLUE, WHITE } from '../app/theme';
import { ToggleButton } from './ToggleButton';

const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('ToggleButton', () => {
  test.each([
    [false, 'No'],
    [true, 'Yes'],
  ])('value %p highlights %p', (value, highlighted) => {
    render(<ToggleButton value={value} options={['No', 'Yes']} />);
    const other = highlighted === 'No' ? 'Yes' : 'No';
    expect(colourOf(highlighted)).toBe(WHITE);
    expect(colourOf(other)).not.toBe(WHITE);
    expect(
      StyleSheet.flatten(screen.getByText(highlighted).parent?.parent?.props.style),
    ).toMatchObject({ backgroundColor: BLUE });
  });

  test.each(['No', 'Yes'])('a tap on %p calls back, selected or not', (label) => {
    const onValueChange = jest.fn();
    render(<ToggleButton value={false} options={['No', 'Yes']} onValueChange={onValueChange} />);
    fireEvent.press(screen.getByText(label));
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith();
  });
});
