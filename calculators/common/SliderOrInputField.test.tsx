/*
 * Runs a small form through the slider setting and checks which control appears, what it shows and
 * what survives a switch. The form pairs a typed-only entry with one that follows the setting, so
 * each test can compare the two. Entries live in the form's hook rather than in the controls,
 * which is why they outlast a change of control. The render helper hands back a setter that flips
 * the setting on the mounted form.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderFormWithSliders } from '../../testing/renderForm';
import { SliderOrInputField } from './SliderOrInputField';
import { TYPED_ONLY, useSliderFormEntries } from './useFormEntries';

const WARNING = 'Please enter a MCT percentage between 30 and 60';

/** A form of one typed-only field and one field that follows the setting. */
function Form() {
  // The 30 is the start value of the share entry and equals the lower end of its range, so a fresh
  // slider stands at its left end.
  const { field, useSliders } = useSliderFormEntries({ energy: TYPED_ONLY, share: 30 });
  return (
    <>
      <SliderOrInputField
        useSliders={false}
        title="Energy"
        {...field('energy')}
        range={{ min: 0, max: 9999 }}
        dimension="kcal"
        warningMessage="energy"
      />
      <SliderOrInputField
        useSliders={useSliders}
        title="Share"
        {...field('share')}
        range={{ min: 30, max: 60 }}
        dimension="%"
        warningMessage={WARNING}
        testID="share"
      />
    </>
  );
}

const renderForm = (useSliders: boolean) => renderFormWithSliders(<Form />, useSliders).setSliders;

const share = () => screen.getByTestId('share');
/**
 * Slider and text input share one test id, so a slider property tells them apart.
 */
const isSlider = () => share().props.minimumValue !== undefined;

describe('SliderOrInputField with the slider setting', () => {
  test('sliders on: opens at the start value, moves without a warning', () => {
    renderForm(true);
    expect(isSlider()).toBe(true);
    expect(screen.getByText('30 %')).toBeTruthy();
    expect(screen.getByLabelText('Energy').props.value).toBe('');
    fireEvent(share(), 'valueChange', 60);
    expect(screen.getByText('60 %')).toBeTruthy();
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  // Both ends of 30 to 60 are allowed. An empty entry stays silent although it reads as 0, while a
  // typed "0" warns. "06" is kept as typed but read as 6, so it warns.
  test.each([
    ['', false],
    ['0', true],
    ['29', true],
    ['30', false],
    ['60', false],
    ['61', true],
    ['06', true],
  ])('sliders off: opens empty; %p shows the warning: %p', (typed, warned) => {
    renderForm(false);
    expect(isSlider()).toBe(false);
    expect(share().props.value).toBe('');
    fireEvent.changeText(share(), typed);
    expect(share().props.value).toBe(typed);
    expect(screen.queryByText(WARNING) !== null).toBe(warned);
  });

  test('a change of the setting switches the control and keeps the entries', () => {
    const setSliders = renderForm(true);
    fireEvent(share(), 'valueChange', 45);
    fireEvent.changeText(screen.getByLabelText('Energy'), '1500');

    // The slider left the number 45, which the input card shows as the text "45"; the "52" typed
    // next is read back as 52 by the slider.
    setSliders(false);
    expect(isSlider()).toBe(false);
    expect(share().props.value).toBe('45');
    fireEvent.changeText(share(), '52');

    setSliders(true);
    expect(isSlider()).toBe(true);
    expect(screen.getByText('52 %')).toBeTruthy();
    expect(screen.getByLabelText('Energy').props.value).toBe('1500');
  });

  test('an entry emptied while typing takes the start value when sliders come back', () => {
    const setSliders = renderForm(false);
    // With sliders off the share opened empty. Turning them on writes 30 into the entry itself, so
    // the number is still there once the input card returns.
    setSliders(true);
    expect(screen.getByText('30 %')).toBeTruthy();
    setSliders(false);
    // The typed-only field stays empty, the other holds the slider's number.
    expect(share().props.value).toBe('30');
    expect(screen.getByLabelText('Energy').props.value).toBe('');
  });

  test('a typed text that is no number puts the slider at its start, never NaN', () => {
    const setSliders = renderForm(false);
    // The second point makes "4.5." unreadable as a number, and the slider falls back to 30
    // instead of using the leading 4.5.
    fireEvent.changeText(share(), '4.5.');
    setSliders(true);
    expect(screen.getByText('30 %')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });
});
