// Test support for calculator forms: a screen over a real store with the slider setting chosen.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { changeSettings } from '../store/actions';
import { createAppStore } from '../store/store';
import { fakeNavigation, renderScreen } from './renderScreen';

/** A navigation object a form screen accepts, with `navigate` to inspect. */
export const formNavigation = () => ({ ...fakeNavigation(), goBack: jest.fn() });

/**
 * Renders a form with "Use sliders in forms" on or off; `setSliders` changes the setting
 * while the form stays open, as the settings screen would.
 */
export function renderFormWithSliders(ui: ReactElement, useSliders: boolean) {
  const app = createAppStore();
  app.store.dispatch(changeSettings({ useSliders }));
  const utils = renderScreen(ui, app);
  const setSliders = (value: boolean) =>
    act(() => {
      app.store.dispatch(changeSettings({ useSliders: value }));
    });
  return { ...utils, setSliders };
}
