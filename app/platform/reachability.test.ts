import { Platform } from 'react-native';

import { createReachability, type ConnectionLibrary } from './reachability';
import type { ReachabilityState } from './types';

// The app's tests see a fake reachability; this one tests the real one.
jest.unmock('./reachability');

type Listener = (state: ReachabilityState & { type?: string }) => void;

function fakeLibrary() {
  const listeners = new Set<Listener>();
  const library = {
    configure: jest.fn(),
    addEventListener: jest.fn((listener: Listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    }),
    fetch: jest.fn(async () => ({ isConnected: false, type: 'none' })),
  };
  const emit = (isConnected: boolean | null) => {
    for (const listener of listeners) listener({ isConnected, type: 'wifi' });
  };
  return { library: library as ConnectionLibrary, calls: library, listeners, emit };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reachability over the connection library fetched on first use', () => {
  test('states reach a listener once the library is there, only as connected or not', async () => {
    const fake = fakeLibrary();
    const reachability = createReachability(async () => fake.library);
    const heard: unknown[] = [];
    const stop = reachability.addEventListener((state) => heard.push(state));
    await settle();
    fake.emit(true);
    fake.emit(null);
    stop();
    fake.emit(false);
    expect(heard).toEqual([{ isConnected: true }, { isConnected: null }]);
    await expect(reachability.fetch()).resolves.toEqual({ isConnected: false });
    // One library, set up once, whoever asks.
    expect(fake.calls.configure).toHaveBeenCalledTimes(Platform.OS === 'web' ? 1 : 0);
  });

  test('a listener removed before the library arrived never hears anything', async () => {
    const fake = fakeLibrary();
    const reachability = createReachability(async () => fake.library);
    const listener = jest.fn();
    reachability.addEventListener(listener)();
    await settle();
    fake.emit(true);
    expect(listener).not.toHaveBeenCalled();
    expect(fake.listeners.size).toBe(0);
  });

  test('a failed fetch of the library is tried again by the next question', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const fake = fakeLibrary();
    const fetchLibrary = jest
      .fn<Promise<ConnectionLibrary>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(fake.library);
    const reachability = createReachability(fetchLibrary);
    await expect(reachability.fetch()).rejects.toThrow('chunk failed');
    const listener = jest.fn();
    reachability.addEventListener(listener);
    await settle();
    fake.emit(true);
    expect(listener).toHaveBeenCalledWith({ isConnected: true });
    expect(fetchLibrary).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });
});
