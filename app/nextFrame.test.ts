import { whenQuiet } from './nextFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const press = (source: EventTarget) => source.dispatchEvent(new Event('pointerdown'));
const key = (source: EventTarget) => source.dispatchEvent(new Event('keydown'));
const idleSoon = (run: () => void) => void setTimeout(run, 10);

describe('idle work that gives way to the user', () => {
  test('with no press or key it runs as soon as the page is idle', () => {
    const source = new EventTarget();
    const run = jest.fn();
    whenQuiet(1000, source, idleSoon)(run);
    jest.advanceTimersByTime(10);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('after a press it waits for a quiet second, and each press or key starts it again', () => {
    const source = new EventTarget();
    const schedule = whenQuiet(1000, source, idleSoon);
    const first = jest.fn();
    schedule(first);
    press(source);
    jest.advanceTimersByTime(600);
    expect(first).not.toHaveBeenCalled();
    key(source);
    jest.advanceTimersByTime(990);
    expect(first).not.toHaveBeenCalled();
    jest.advanceTimersByTime(30);
    expect(first).toHaveBeenCalledTimes(1);

    // Work scheduled long after the last press does not wait.
    jest.advanceTimersByTime(5000);
    const later = jest.fn();
    schedule(later);
    jest.advanceTimersByTime(10);
    expect(later).toHaveBeenCalledTimes(1);
  });

  test('where there are no input events it is the plain idle schedule', () => {
    const run = jest.fn();
    whenQuiet(1000, {}, idleSoon)(run);
    whenQuiet(1000, undefined, idleSoon)(run);
    jest.advanceTimersByTime(10);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
