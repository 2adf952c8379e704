/*
 * Checks that the usage statistics setting decides whether screen views reach the analytics
 * service, both when it changes in a running store and after it has been saved and restored. A
 * fake service collects the screen names, which the tests compare with the page views dispatched.
 */
import { createMemoryStorage } from '../app/platform/memoryStorage';
import { changeSettings, pageView } from './actions';
import { createPersistor, withDefaults } from './persistence';
import { defaultState } from './reducers';
import { createAppStore } from './store';
import type { SettingsState } from './types';

function trackedStore() {
  const screens: string[] = [];
  // The fake pushes the name before its promise settles, so screens is up to date as soon as
  // dispatch returns and the tests need not wait.
  const { store } = createAppStore({
    storage: createMemoryStorage().storage,
    analytics: { logEvent: async (_name, params) => void screens.push(params.screenName) },
  });
  return { store, screens };
}

describe('usage statistics', () => {
  test('screen views are sent until the user turns sharing off, and again once back on', () => {
    const { store, screens } = trackedStore();
    store.dispatch(pageView('Tools'));
    store.dispatch(changeSettings({ useSliders: true, shareUsageStatistics: false }));
    store.dispatch(pageView('Settings'));
    store.dispatch(pageView('Compendium'));
    store.dispatch(changeSettings({ useSliders: true, shareUsageStatistics: true }));
    store.dispatch(pageView('Nutrient Search'));
    expect(screens).toEqual(['Tools', 'Nutrient Search']);
  });

  test.each<[string, string, Partial<SettingsState>]>([
    ['saved before the switch existed: on', '{"useSliders":false}', { useSliders: false }],
    [
      'saved off: stays off',
      '{"useSliders":true,"shareUsageStatistics":false}',
      { useSliders: true, shareUsageStatistics: false },
    ],
  ])('settings %s', async (_name, saved, expected) => {
    const state = { ...defaultState(), settings: JSON.parse(saved) as SettingsState };
    const { storage } = createMemoryStorage();
    // A second persistor over the same storage does the restoring, so the settings come from what
    // was written and not from anything the first one holds.
    await createPersistor(storage).save(state);
    const restored = withDefaults(await createPersistor(storage).restore());
    expect(restored.settings).toEqual(expected);

    const { store, screens } = trackedStore();
    store.dispatch(changeSettings(restored.settings));
    store.dispatch(pageView('Tools'));
    // Only an explicit false stops the event: settings saved without the switch still send Tools.
    expect(screens).toEqual(expected.shareUsageStatistics === false ? [] : ['Tools']);
  });
});
