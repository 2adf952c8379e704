/*
 * Runs the picker row together with the overlay host, from opening the wheel to the value handed
 * back. The row only configures and shows the shared `wheelPicker`; the host draws the wheel, and
 * Confirm leads back to the row's `onValueChange`. Because that picker state lives outside the
 * components, it outlasts a single render and is hidden after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { wheelPicker, wheelPickerState } from '../app/platform/wheelPicker';
import { PickerWheel } from './PickerWheel';
import { WheelPickerHost } from './WheelPickerHost';

// The icon font loads asynchronously; the chevron is not what is tested here.
jest.mock('../app/Icon', () => ({ Icon: () => null }));

const LONG = 'Use a mixture of two products to provide the requirement';

/**
 * The host has to be mounted beside the picker, since the row itself draws no wheel and there
 * would be no entries or Confirm button to press.
 */
function renderWithHost(ui: React.ReactElement) {
  return render(
    <>
      {ui}
      <WheelPickerHost />
    </>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** An entry of the open wheel (the picker row also reads the current entry). */
const entry = (name: string) => {
  // The row and a wheel entry can both be buttons matching the same name, so the test ID prefix
  // singles out the entry. With no match this gives undefined, and the test fails at its next use.
  const [found] = screen
    .getAllByRole('button', { name })
    .filter((element) => String(element.props.testID).startsWith('wheel-entry-'));
  return found;
};
const pressEntry = (name: string) => fireEvent.press(entry(name));

// Hiding changes state that a mounted host may be showing, hence the `act`.
afterEach(() => {
  act(() => wheelPicker.hide());
});

describe('PickerWheel with the wheel overlay', () => {
  test('one column hands the owner the entry itself', () => {
    const onValueChange = jest.fn();
    renderWithHost(
      <PickerWheel
        title="Ratio"
        value="2:1"
        options={[' ', '2:1', '3:1']}
        onValueChange={onValueChange}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();

    press('Ratio');
    expect(screen.getByRole('header', { name: 'Ratio' })).toBeTruthy();
    expect(entry('2:1').props.accessibilityState).toEqual({
      selected: true,
    });
    pressEntry('3:1');
    press('Confirm');

    // A single column gives the bare string, not a list of one.
    expect(onValueChange).toHaveBeenCalledWith('3:1');
    expect(wheelPickerState.get().visible).toBe(false);
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  test('several columns hand the owner the list, one entry per column', () => {
    const onValueChange = jest.fn();
    renderWithHost(
      <PickerWheel
        title="Height"
        value="5ft 7in"
        options={[
          ['1ft', '5ft', '6ft'],
          ['1in', '7in'],
        ]}
        onValueChange={onValueChange}
      />,
    );
    // The row passes its value as one text, '5ft 7in', which equals neither '5ft' nor '7in', so
    // nothing is preselected in either column.
    press('Height');
    // The value is not among the entries: each column opens at its first entry.
    expect(screen.getByTestId('wheel-entry-0-0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('wheel-entry-1-0').props.accessibilityState.selected).toBe(true);
    pressEntry('5ft');
    pressEntry('7in');
    press('Confirm');
    expect(onValueChange).toHaveBeenCalledWith(['5ft', '7in']);
  });

  // The preselected entry is the second one, so a wheel that ignored the value and opened at the
  // first would confirm 'kcal/ml' and fail here.
  test('confirming untouched gives the preselected entry', () => {
    const onValueChange = jest.fn();
    renderWithHost(
      <PickerWheel
        title="Unit"
        value="kcal/fl oz"
        options={['kcal/ml', 'kcal/fl oz']}
        onValueChange={onValueChange}
      />,
    );
    press('Unit');
    press('Confirm');
    expect(onValueChange).toHaveBeenCalledWith('kcal/fl oz');
  });

  test('cancel closes the wheel and calls nothing', () => {
    const onValueChange = jest.fn();
    renderWithHost(
      <PickerWheel title="Ratio" value=" " options={[' ', '3:1']} onValueChange={onValueChange} />,
    );
    press('Ratio');
    // Moving the wheel off its starting entry first shows that a changed selection is dropped too,
    // not just an untouched one.
    pressEntry('3:1');
    press('Cancel');
    expect(onValueChange).not.toHaveBeenCalled();
    expect(wheelPickerState.get().visible).toBe(false);
  });

  test('long entries are cut to 40 characters on the wheel but confirmed whole', () => {
    const onValueChange = jest.fn();
    renderWithHost(
      <PickerWheel
        title="Split"
        value="Short"
        options={['Short', LONG]}
        onValueChange={onValueChange}
      />,
    );
    press('Split');
    // Only the drawn text is shortened, to 40 characters plus an ellipsis. The entry is still
    // found below by its full name, and the full text is what comes back.
    expect(screen.getByText(`${LONG.slice(0, 40)}…`)).toBeTruthy();
    expect(screen.queryByText(LONG)).toBeNull();
    pressEntry(LONG);
    press('Confirm');
    expect(onValueChange).toHaveBeenCalledWith(LONG);
  });

  test('a custom toggle opens the wheel in place of the standard row', () => {
    const { Text } = jest.requireActual('react-native');
    renderWithHost(
      <PickerWheel
        title="Weight"
        value=""
        options={['1st']}
        pickerToggle={<Text>10st 7lbs</Text>}
      />,
    );
    // A custom toggle takes its label from `accessibilityLabel`, not from the title, so no button
    // is called "Weight". Pressing the inner text reaches the touch area around it, and the title
    // still goes to the wheel.
    expect(screen.queryByRole('button', { name: 'Weight' })).toBeNull();
    fireEvent.press(screen.getByText('10st 7lbs'));
    expect(wheelPickerState.get()).toMatchObject({ visible: true, config: { title: 'Weight' } });
  });
});
