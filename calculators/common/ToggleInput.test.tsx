/*
 * Drives the height and weight card together with the wheel it opens, and checks both the texts
 * shown and the values reported to the owner. The wheel is drawn by a separate host, so the two
 * are rendered side by side and meet through shared picker state. Typing happens in metric mode; a
 * pick needs the toggle pressed first, because the button that opens the wheel exists just in
 * imperial mode.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { wheelPicker, wheelPickerState } from '../../app/platform/wheelPicker';
import { ToggleInput, TYPES } from './ToggleInput';
import { WheelPickerHost } from '../../ui/WheelPickerHost';

jest.mock('../../app/Icon', () => ({ Icon: () => null }));

function renderCard(type: (typeof TYPES)[keyof typeof TYPES]) {
  const onValueChange = jest.fn();
  render(
    <>
      <ToggleInput
        title="Measure"
        type={type}
        keyboardType="decimal-pad"
        onValueChange={onValueChange}
      />
      <WheelPickerHost />
    </>,
  );
  return onValueChange;
}

const toggle = () => fireEvent.press(screen.getByRole('switch'));
const metricField = () => screen.getByLabelText('Measure');

/** Opens the wheel, picks an entry in each column by its text and confirms. */
function pick(first: string, second: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Measure' }));
  // The card's own button, Confirm and Cancel are buttons too, so wheel entries are singled out by
  // their test id prefix. An element without a test id becomes the text "undefined" and drops out.
  const entries = screen
    .getAllByRole('button')
    .filter((element) => String(element.props.testID).startsWith('wheel-entry-'));
  const byName = (name: string) => entries.find((e) => e.props.accessibilityLabel === name)!;
  fireEvent.press(byName(first));
  fireEvent.press(byName(second));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

// The picker state lives outside the rendered tree, so a wheel left open would carry over into the
// next test.
afterEach(() => {
  act(() => wheelPicker.hide());
});

describe('ToggleInput', () => {
  test('typing reports the text as typed and converts the first comma for the imperial text', () => {
    const onValueChange = renderCard(TYPES.HEIGHT);
    fireEvent.changeText(metricField(), '170,5');
    expect(onValueChange).toHaveBeenLastCalledWith('170,5');
    toggle();
    // The toggle converts nothing and reports nothing.
    expect(onValueChange).toHaveBeenCalledTimes(1);
    // 170.5 cm is about 67.1 inches, that is 5 feet and 7 inches.
    expect(screen.getByText('5ft 7in')).toBeTruthy();
    expect(wheelPickerState.get().visible).toBe(false);
  });

  test('a text that is no number leaves the imperial text empty', () => {
    renderCard(TYPES.HEIGHT);
    fireEvent.changeText(metricField(), '17.0.5');
    toggle();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  test('the wheel opens at its first entries, and a pick reports the metric text', () => {
    const onValueChange = renderCard(TYPES.WEIGHT);
    fireEvent.changeText(metricField(), '66.7');
    toggle();
    // 66.7 kg is about 147 lb, and 10 stone make 140 of them, leaving 7.
    expect(screen.getByText('10st 7lb')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Measure' }));
    expect(wheelPickerState.get().config).toMatchObject({ title: 'Please pick your Weight' });
    const selected = screen
      .getAllByRole('button')
      .filter((element) => element.props.accessibilityState?.selected)
      .map((element) => element.props.accessibilityLabel);
    // The wheel does not start from the typed weight: it stands at 1st 0lbs although the card
    // reads 10st 7lb.
    expect(selected).toEqual(['1st', '0lbs']);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    pick('10st', '7lbs');
    expect(onValueChange).toHaveBeenLastCalledWith('66.7');
    // A pick reads "lbs", a conversion "lb".
    expect(screen.getByText('10st 7lbs')).toBeTruthy();
    toggle();
    expect(metricField().props.value).toBe('66.7');
  });

  test('a picked 1ft 1in is 33.0 cm, the trailing zero kept', () => {
    const onValueChange = renderCard(TYPES.HEIGHT);
    toggle();
    pick('1ft', '1in');
    // 13 inches are 33.02 cm, reported with one decimal as the text "33.0"; a plain number would
    // have lost the zero.
    expect(onValueChange).toHaveBeenLastCalledWith('33.0');
  });
});
