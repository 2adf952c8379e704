/*
 * Checks that the pill highlights the segment its value selects, and that a single switch laid
 * over both segments takes the taps and carries the name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BLUE, WHITE } from '../app/theme';
import { ToggleButton } from './ToggleButton';

// The labels are drawing only: the switch over them says on or off.
const label = (text: string) => screen.getByText(text, { includeHiddenElements: true });
/**
 * Flattening merges the label's style array, so the colour read is the one that wins.
 */
const colourOf = (text: string) => StyleSheet.flatten(label(text).props.style).color;

describe('ToggleButton', () => {
  test.each([
    [false, 'No'],
    [true, 'Yes'],
  ])('value %p highlights %p', (value, highlighted) => {
    render(<ToggleButton value={value} options={['No', 'Yes']} />);
    const other = highlighted === 'No' ? 'Yes' : 'No';
    expect(colourOf(highlighted)).toBe(WHITE);
    expect(colourOf(other)).not.toBe(WHITE);
    // The blue fill belongs to the segment around the text, so the check climbs two parents;
    // another wrapper in between would break it.
    expect(StyleSheet.flatten(label(highlighted).parent?.parent?.props.style)).toMatchObject({
      backgroundColor: BLUE,
    });
  });

  test('one switch covers both segments and calls back on a tap', () => {
    const onValueChange = jest.fn();
    render(<ToggleButton value={false} options={['No', 'Yes']} onValueChange={onValueChange} />);
    const toggle = screen.getByRole('switch', { name: 'No / Yes' });
    expect(StyleSheet.flatten(toggle.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(toggle);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    // This press carries no event data, and no new value is passed: the owner has to flip its own.
    expect(onValueChange).toHaveBeenCalledWith();
  });

  test('a switch given a name is read by it, with no label of its own beside', () => {
    render(<ToggleButton value options={['No', 'Yes']} accessibilityLabel="Use sliders" />);
    expect(screen.getByRole('switch', { name: 'Use sliders' })).toBeTruthy();
    // "Yes" is still drawn, but this query skips hidden elements, unlike `label` above.
    expect(screen.queryByText('Yes')).toBeNull();
  });
});
