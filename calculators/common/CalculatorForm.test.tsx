/*
 * Checks how the calculator form reports the outcome of "Proceed" and how it opens its guidance
 * note. Each test renders the form with a mock navigation object, presses a button found by its
 * accessible name, and then reads the alert queue or the recorded navigate calls. Errors are read
 * from the queue itself, so no dialog has to be rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { alertQueue } from '../../app/platform/alertQueue';
import { CalculatorForm } from './CalculatorForm';

// The queue is module state: an error left by one test would otherwise show up in the next one's
// shownErrors.
beforeEach(() => alertQueue.set([]));

function renderForm(onProceed?: () => string | null | void) {
  const navigation = { navigate: jest.fn() };
  render(
    <CalculatorForm
      navigation={navigation}
      guidanceNote="compendium_item_101.pdf"
      onProceed={onProceed}
    />,
  );
  return navigation;
}

const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
const shownErrors = () => alertQueue.get().map(({ title, message }) => [title, message]);

describe('CalculatorForm', () => {
  test.each([
    ['a failure message', () => 'Please enter a MCT percentage', 'Please enter a MCT percentage'],
    [
      'a throw with a message',
      () => {
        throw new Error('boom');
      },
      'boom',
    ],
    [
      'a throw without one',
      () => {
        // An undefined throw has no message to read, which is what brings up the fallback text.
        throw undefined;
      },
      'Unhandled error.',
    ],
  ])('"Proceed" with %s shows "Error"', (_case, onProceed, message) => {
    renderForm(onProceed);
    proceed();
    expect(shownErrors()).toEqual([['Error', message]]);
    expect(alertQueue.get()[0].buttons).toEqual([{ text: 'OK' }]);
  });

  test('"Proceed" that goes on shows nothing', () => {
    // null is not a string, so the form takes it as success and queues no alert.
    const onProceed = jest.fn(() => null);
    renderForm(onProceed);
    proceed();
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(shownErrors()).toEqual([]);
  });

  test('without a proceed step there is only the guidance notes button, which opens the note', () => {
    const navigation = renderForm();
    expect(screen.queryByRole('button', { name: 'Proceed' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Calculator guidance notes' }));
    expect(navigation.navigate).toHaveBeenCalledWith('PdfViewer', {
      source: 'compendium_item_101.pdf',
      title: 'Calculator guidance notes',
    });
  });
});
