// Test support: rendering screens over a real store, with a navigation object tests can drive.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore } from '../store/store';

type Listener = (event: any) => void;

export function fakeNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn((event: string, callback: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(callback);
      listeners.set(event, set);
      return () => set.delete(callback);
    }),
    /** Sends an event to the screen's listeners; gives back whether one prevented it. */
    emit(event: string, data?: unknown): boolean {
      let prevented = false;
      const payload = { data, preventDefault: () => (prevented = true) };
      listeners.get(event)?.forEach((listener) => listener(payload));
      return prevented;
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function renderScreen(ui: ReactElement, app = createAppStore()) {
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={app.store}>{ui}</Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, store: app.store };
}

interface MockIconProps {
  name: string;
  color?: string;
  size?: number;
  regular?: boolean;
  accessibilityLabel?: string;
}

/** Icons drawn as text carrying their name, style and colour, so a face can be read back. */
export function mockIconModule() {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    Icon: ({ name, color, size, regular, accessibilityLabel }: MockIconProps) =>
      React.createElement(
        Text,
        {
          testID: regular ? `icon-${name}-regular` : `icon-${name}`,
          style: { color, fontSize: size },
          accessibilityLabel,
        },
        name,
      ),
  };
}

/** Lets every answer and load under way finish, inside act. */
export const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 100; turn += 1) await Promise.resolve();
  });
