/*
 * Drives lazy screens through loaders the tests settle by hand, checking what is drawn while code
 * loads, arrives or fails. A screen's loaded code lives in the closure `lazyScreen` returns, so
 * mounting the same screen again shows what it remembers. The loader registry and the promise that
 * preloading has begun belong to the module and carry over between tests: a loader registered in
 * one test is also called by a later preload.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadLazyScreens, ScreenWarmUpHost } from './lazyScreen';

const Ready = ({ label }: { label: string }) => <Text>{label}</Text>;

/**
 * Keeps the error's message rather than a flag, so a test can tell which error arrived.
 */
class Boundary extends Component<{ children: ReactNode }, { failed?: string }> {
  override state: { failed?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { failed: error.message };
  }
  override render() {
    return this.state.failed ? <Text>failed: {this.state.failed}</Text> : this.props.children;
  }
}

/** A loader whose answer the test gives. */
function deferredLoad() {
  // One entry for each call of `load`, in order: a retry is `calls[1]`, and the next mount's
  // request after two failures is `calls[2]`.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Ready>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Ready), reject });
      }),
  );
  return { load, calls };
}

// React reports errors caught by a boundary through `console.error`; the mock keeps the expected
// ones out of the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazy screens', () => {
  test('first use shows the indicator until the code is there; later uses draw at once', async () => {
    const { load, calls } = deferredLoad();
    const Screen = lazyScreen(load);
    const first = render(<Screen label="Calculator" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The asynchronous `act` lets the promise chain run through to `setArrived` and the redraw
    // before the next check.
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Calculator')).toBeTruthy();
    first.unmount();

    // Drawn in the very first render: no fallback, nothing to wait for.
    render(<Screen label="Again" />);
    expect(screen.getByText('Again')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen mounted out of sight (preloaded) is drawn as well, once its code is there', async () => {
    const { load, calls } = deferredLoad();
    const Screen = lazyScreen(load);
    // Not focused at mount makes the deferred value start as false, so even loaded code draws
    // nothing in the first pass and appears in the deferred one.
    const hidden = { isFocused: () => false };
    render(<Screen navigation={hidden} label="Preloaded" />);
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Preloaded')).toBeTruthy();
    render(<Screen navigation={hidden} label="Preloaded again" />);
    expect(await screen.findByText('Preloaded again')).toBeTruthy();
  });

  test('code that cannot be fetched reaches the error boundary; the next use asks again', async () => {
    const { load, calls } = deferredLoad();
    const Screen = lazyScreen(load);
    const first = render(
      <Boundary>
        <Screen label="Datacard" />
      </Boundary>,
    );
    // This rejection clears the remembered promise, which is why the component's single retry
    // calls `load` again instead of getting the same failure back.
    await act(async () => calls[0].reject(new Error('offline')));
    // Asked for once more before giving up.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].reject(new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeTruthy();
    first.unmount();

    render(<Screen label="Datacard" />);
    // The second failure cleared the promise too, so the new mount makes a third call.
    await act(async () => calls[2].resolve());
    expect(screen.getByText('Datacard')).toBeTruthy();
  });

  test('preloading fetches every screen, and a failure does not stop it', async () => {
    const order: string[] = [];
    lazyScreen(async () => {
      order.push('failing');
      throw new Error('offline');
    });
    lazyScreen(async () => (order.push('a'), Ready));
    const B = lazyScreen(async () => (order.push('b'), Ready));
    // With the three screens of the tests above, six loaders are queued: four in the first batch,
    // the failing one last among them, then `a` and `b`. A batch waits for all its loads, so a
    // load left pending by an earlier test would stall this one.
    await preloadLazyScreens((run) => setTimeout(run, 0), 0);
    expect(order.slice(-3)).toEqual(['failing', 'a', 'b']);
    render(<B label="Preloaded" />);
    expect(screen.getByText('Preloaded')).toBeTruthy();
  });

  test('the warm-up begins once the preloading has, and not while offline', async () => {
    const navigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    const setOnline = (onLine: boolean) =>
      Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    const load = jest.fn(async () => ({ ScreenWarmUp: () => <Text>warming up</Text> }));
    try {
      setOnline(false);
      const offline = render(<ScreenWarmUpHost load={load} />);
      // Preloading announces its start even when offline, so only the host's own offline check can
      // keep `load` from being called.
      await preloadLazyScreens((run) => setTimeout(run, 0), 0);
      await act(async () => undefined);
      expect(load).not.toHaveBeenCalled();
      offline.unmount();

      setOnline(true);
      // The host checks the connection once per mount, so going online needs a new mount. The
      // start was announced above and stays announced, so no further preload is needed.
      render(<ScreenWarmUpHost load={load} />);
      expect(await screen.findByText('warming up')).toBeTruthy();
    } finally {
      if (navigator) Object.defineProperty(globalThis, 'navigator', navigator);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
