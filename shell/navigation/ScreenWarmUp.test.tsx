/*
 * Tests the warm-up that renders screens ahead of use without leaving anything on the page. Most
 * tests give ScreenWarmUp small recording screens and read the order of renders, effects and
 * clean-ups from a log; one of them covers code that is fetched on demand. The last runs the app's
 * own list against a recording client and a real store, and expects no request, no state change
 * and no error.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { ROUTES } from '../../app/routes';
import { DatacardWarmUp } from '../../compendium/DatacardWarmUp';
import { createAppStore } from '../../store/store';
import { renderScreen } from '../../testing/renderScreen';
import { lazyScreen } from './lazyScreen';
import { ScreenWarmUp, STILL_NAVIGATION } from './ScreenWarmUp';
import { WARM_UP_SCREENS, type WarmUpScreen } from './warmUpScreens';

/**
 * Filled by the mocked client below; the last test expects it to stay empty.
 */
const requests: unknown[][] = [];
jest.mock('../../store/client', () => {
  const record =
    (operation: string) =>
    (...args: unknown[]) => {
      requests.push([operation, ...args]);
      // Never settles, so no answer can set off further work; the recorded call is all the test
      // looks at.
      return new Promise(() => undefined);
    };
  return {
    ...jest.requireActual('../../store/client'),
    client: { getByID: record('getByID'), query: record('query') },
    preloadRepositoryClient: () => Promise.resolve(),
  };
});
jest.mock('../../app/Icon', () =>
  jest.requireActual('../../testing/renderScreen').mockIconModule(),
);

/**
 * Hands each step to a later task, so warm-up goes on quickly but not inside the call that
 * scheduled it.
 */
const soon = (run: () => void) => void setTimeout(run, 0);

/** A screen that notes each render, each committed effect and the props it was given. */
function recordingScreen(name: string, log: string[], fail = false): WarmUpScreen {
  function Screen(props: { navigation: unknown; route: { params?: object } }) {
    log.push(`render ${name}`);
    // Compared by identity: the screen must get the one shared STILL_NAVIGATION object. Any other
    // leaves an extra entry, which the log checks then reject.
    if (props.navigation !== STILL_NAVIGATION) log.push('moving navigation');
    useEffect(() => {
      log.push(`effect ${name}`);
      return () => void log.push(`undone ${name}`);
    }, []);
    // Comes after the log entry and the hook, so a failing screen still leaves its render line.
    if (fail) throw new Error(`${name} needs its parameters`);
    return <Text>{name} shown</Text>;
  }
  return { name, component: Screen };
}

// The spy does two jobs: it mutes the errors of screens that fail on purpose, and it lets the last
// test assert that none was reported. Restoring it after each test keeps calls from one out of the
// next.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('screen warm-up', () => {
  test('renders each screen in turn without committing any of it; forms are opened out of sight once the first is drawn', async () => {
    const log: string[] = [];
    const screens = ['A', 'B', 'C'].map((name) => recordingScreen(name, log));
    // The comma expression logs the call, then gives back an empty function as the result of
    // rehearse.
    const rehearse = jest.fn(() => (log.push('rehearse'), () => undefined));
    renderScreen(<ScreenWarmUp screens={screens} schedule={soon} rehearse={rehearse} />);
    await waitFor(() => expect(log).toContain('render C'));
    // Lets work still queued after the last render finish, so that a late commit or effect would
    // be in the log before it is read.
    await act(async () => undefined);
    expect(rehearse).toHaveBeenCalledTimes(1);
    // Gives the first matching entry, so a screen that React renders more than once counts from
    // its first render.
    const at = (entry: string) => log.indexOf(entry);
    expect(at('render A')).toBeLessThan(at('render B'));
    expect(at('render B')).toBeLessThan(at('render C'));
    // Along with the draws, not after the last.
    expect(at('rehearse')).toBeGreaterThan(at('render A'));
    expect(at('rehearse')).toBeLessThan(at('render C'));
    // Nothing reached the page, no effect ran, and the screens got a navigation that stays put.
    expect(log.filter((entry) => !/^(render |rehearse$)/.test(entry))).toEqual([]);
    expect(screen.queryByText(/shown/)).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  test('a screen laid out too is taken away at once, its effects undone', async () => {
    const log: string[] = [];
    // Only Form is marked to be laid out, so it alone may run effects; B must leave nothing but
    // render lines.
    const screens = [{ ...recordingScreen('Form', log), laidOut: true }, recordingScreen('B', log)];
    renderScreen(<ScreenWarmUp screens={screens} schedule={soon} />);
    // B's turn follows Form's, so by then Form should have been both mounted and removed.
    await waitFor(() => expect(log).toContain('render B'));
    expect(log.filter((entry) => !entry.startsWith('render '))).toEqual([
      'effect Form',
      'undone Form',
    ]);
    expect(screen.toJSON()).toBeNull();
  });

  test('a screen that cannot draw is skipped and the ones after it are still warmed', async () => {
    const log: string[] = [];
    const screens = [recordingScreen('Broken', log, true), recordingScreen('After', log)];
    renderScreen(<ScreenWarmUp screens={screens} schedule={soon} />);
    await waitFor(() => expect(log).toContain('render After'));
    expect(screen.toJSON()).toBeNull();
  });

  test("a lazy screen's code is fetched at its turn; one whose code cannot be had is passed over", async () => {
    const log: string[] = [];
    const Broken = lazyScreen(() => Promise.reject(new Error('chunk not found')));
    const Later = lazyScreen(async () => {
      log.push('fetched Later');
      return recordingScreen('Later', log).component;
    });
    const screens = [
      { name: 'Broken', component: Broken },
      { name: 'Later', component: Later },
    ];
    const rehearse = jest.fn(() => () => undefined);
    renderScreen(<ScreenWarmUp screens={screens} schedule={soon} rehearse={rehearse} />);
    // The log is read right after this wait, so the test relies on rehearse being held back until
    // Later, the only screen here that can draw, has rendered.
    await waitFor(() => expect(rehearse).toHaveBeenCalledTimes(1));
    // Drawn (perhaps more than once, as React retries a held boundary), never committed.
    expect([...new Set(log)]).toEqual(['fetched Later', 'render Later']);
    expect(screen.toJSON()).toBeNull();
  });

  test('warming every screen of the app asks nothing, changes no state and draws nothing', async () => {
    // The screens themselves: their code is fetched on demand in the app, which tests cannot.
    const screens = WARM_UP_SCREENS.map(({ name, component }) => ({
      name,
      component: component === DatacardWarmUp ? component : SCREEN_CODE[name],
    }));
    // A warm-up screen with no entry in SCREEN_CODE has an undefined component. Comparing the
    // filtered list with an empty one makes the failure name the screen that lacks an entry.
    expect(screens.filter(({ component }) => !component)).toEqual([]);
    const app = createAppStore();
    const before = app.store.getState();
    const done = jest.fn();
    // Placed after the real screens as a marker: screens are rendered in turn, so its render means
    // that the others have had theirs.
    const last = { name: 'last', component: () => (done(), null) };
    renderScreen(<ScreenWarmUp screens={[...screens, last]} schedule={soon} />, app);
    await waitFor(() => expect(done).toHaveBeenCalled(), { timeout: 10_000 });
    expect(requests).toEqual([]);
    // Checks identity, not equality: even a dispatch that put an equal copy of the state in place
    // would fail here.
    expect(app.store.getState()).toBe(before);
    expect(screen.toJSON()).toBeNull();
    // Every screen drew from its name and an id alone: none was skipped with an error.
    expect(console.error).not.toHaveBeenCalled();
  });
});

/**
 * Maps each route name to its screen, loaded with a plain require instead of a lazy import. It is
 * read only inside a test callback, after the module has finished loading, so it can stand below
 * the tests. A screen added to WARM_UP_SCREENS needs an entry here too, unless its component is
 * DatacardWarmUp.
 */
const SCREEN_CODE: Record<string, ComponentType<any>> = {
  [ROUTES.MCT_KETOGENIC_CALCULATOR]: require('../../calculators/ketogenic/MctKetogenicCalculator')
    .MctKetogenicCalculator,
  [ROUTES.CLASSICAL_KETOGENIC_CALCULATOR]:
    require('../../calculators/ketogenic/ClassicalKetogenicCalculator')
      .ClassicalKetogenicCalculator,
  [ROUTES.MODIFIED_KETOGENIC_CALCULATOR]:
    require('../../calculators/ketogenic/ModifiedKetogenicCalculator').ModifiedKetogenicCalculator,
  [ROUTES.MCT_CALCULATOR]: require('../../calculators/mct/MctCalculator').MctCalculator,
  [ROUTES.BMI_CALCULATOR]: require('../../calculators/weight/BmiCalculator').BmiCalculator,
  [ROUTES.WEIGHT_LOSS_CALCULATOR]: require('../../calculators/weight/WeightLossCalculator')
    .WeightLossCalculator,
  [ROUTES.ENERGY_DEFICIT_CALCULATOR]: require('../../calculators/weight/EnergyDeficitCalculator')
    .EnergyDeficitCalculator,
  [ROUTES.SELVANE_CALCULATOR]: require('../../calculators/transition/SelvaneCalculator')
    .SelvaneCalculator,
  [ROUTES.DATACARD_PRODUCT]: require('../../compendium/DatacardProduct').DatacardProduct,
  [ROUTES.DATACARD_BASIC]: require('../../compendium/DatacardBasic').DatacardBasic,
  [ROUTES.DATACARD_PIP_AND_GMS_CODES]: require('../../compendium/DatacardPipAndGmsCodes')
    .DatacardPipAndGmsCodes,
  [ROUTES.DATACARD_ALLERGEN_MATRIX]: require('../../compendium/DatacardAllergenMatrix')
    .DatacardAllergenMatrix,
  [ROUTES.NUTRIENT_SEARCH]: require('../../compendium/NutrientSearch').NutrientSearch,
  [ROUTES.SAVED_FOR_OFFLINE]: require('../../compendium/SavedDatacards').SavedDatacards,
  [ROUTES.SETTINGS]: require('../../market/Settings').Settings,
};
