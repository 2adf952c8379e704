/*
 * Drives the Selvane form through a rendered screen and checks what it shows, which alerts it
 * queues and what it hands to navigation. The helpers render the form on a fresh store, type into
 * fields by label, confirm wheel entries and press "Proceed"; the tests then read the alert queue
 * or the navigate mock. The alert queue is module state shared by the tests, so it is emptied
 * before each one. The last group calls proceedToSelvaneResults directly with validation off, to
 * reach the checks that come after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertQueue } from '../../app/platform/alertQueue';
import { wheelPickerState } from '../../app/platform/wheelPicker';
import { changeSettings } from '../../store/actions';
import { createAppStore } from '../../store/store';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { proceedToSelvaneResults, SelvaneCalculator } from './SelvaneCalculator';
import type { SelvaneFormValues } from './selvaneForm';

// Jest's Babel transform moves this call above the imports, so the factory loads its helper with
// require instead of using a binding imported at the top.
jest.mock('../../app/Icon', () => require('../../testing/renderScreen').mockIconModule());

/**
 * Each call builds its own store, so a setting changed for one test does not reach the next.
 * Turning sliders off is dispatched before rendering, so the first render already sees it; the
 * sliders-on case relies on the store's default.
 */
function renderForm({ sliders = true } = {}) {
  const app = createAppStore();
  if (!sliders) app.store.dispatch(changeSettings({ useSliders: false }));
  const navigation = { ...fakeNavigation(), goBack: jest.fn() };
  renderScreen(
    <SelvaneCalculator navigation={navigation} route={{ name: 'SelvaneCalculator' }} />,
    app,
  );
  return { navigation, store: app.store };
}

const field = (title: string) => screen.getByLabelText(title);
const type = (title: string, text: string) => fireEvent.changeText(field(title), text);
const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
/**
 * Keeps just the two texts, so exact comparisons ignore whatever else a queued alert carries.
 */
const alerts = () => alertQueue.get().map(({ title, message }) => ({ title, message }));

/**
 * No wheel is turned: pressing the field opens the picker's config in shared state, and its
 * confirm callback is then called by hand with a one-entry list. The act wrapper lets the
 * resulting state change render before the test goes on. With no config open nothing is picked,
 * and the later expectations fail.
 */
function pick(title: string, entry: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
  act(() => wheelPickerState.get().config?.onConfirm([entry]));
}

/** A scoop plan, typed as a user would with sliders off. */
function typePlan() {
  type('Current amount of phe-free formula prescribed', '150');
  type('Protein equivalent (PE) per 100g', '10');
  type('Calories per 100g', '400');
  type('Number of feeds per day', '5');
  type('Scoop weight', '15');
  // Typed with a decimal comma, so the tests built on this plan also depend on "0,9" being read as
  // 0.9.
  type('Calorie density for Selvane', '0,9');
  type('Steps required for transition', '4');
}

// The queue outlives a rendered screen, and a leftover alert would break the next test's exact
// list comparison.
beforeEach(() => alertQueue.set([]));

describe('SelvaneCalculator', () => {
  test('the fields with their keyboards, units and lengths', () => {
    renderForm({ sliders: false });
    const decimal = [
      'Current amount of phe-free formula prescribed',
      'Protein equivalent (PE) per 100g',
      'Calories per 100g',
      'Scoop weight',
      'Calorie density for Selvane',
    ];
    const digits = ['Number of feeds per day', 'Steps required for transition'];
    for (const title of decimal) {
      expect(field(title).props).toMatchObject({ keyboardType: 'decimal-pad', maxLength: 4 });
    }
    // The empty value shows that the sliders' starting numbers are not filled in when these fields
    // are typed.
    for (const title of digits) {
      expect(field(title).props).toMatchObject({
        keyboardType: 'number-pad',
        maxLength: 4,
        value: '',
      });
    }
    // The two are the prescribed amount and the scoop weight. The weight field is there without
    // any picking because the form starts on a method that takes a weight.
    expect(screen.getAllByText('g')).toHaveLength(2);
    expect(screen.getByText('kcal')).toBeTruthy();
    // The density's unit follows the unit picked above it.
    expect(screen.getAllByText('kcal/ml')).toHaveLength(2);
    pick('Calorie density unit', 'kcal/fl oz');
    expect(screen.queryByText('kcal/ml')).toBeNull();
    expect(screen.getAllByText('kcal/fl oz')).toHaveLength(2);
  });

  // Several fields are blank here, yet one alert is expected: validation reports a single failure
  // and the amount comes first. The result is the same with sliders, whose preset values do not
  // cover the amount.
  test.each([true, false])(
    'an untouched form (sliders %s) stops at the prescribed amount',
    (sliders) => {
      const { navigation } = renderForm({ sliders });
      proceed();
      expect(alerts()).toEqual([{ title: 'Error', message: 'Please enter a prescribed amount' }]);
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  test('with sliders, PE 10, 2 feeds and 2 steps are already set', () => {
    const { navigation } = renderForm();
    expect(screen.getAllByText('10 ').length).toBeGreaterThan(0);
    type('Current amount of phe-free formula prescribed', '150');
    type('Calories per 100g', '400');
    type('Scoop weight', '15');
    type('Calorie density for Selvane', '0.9');
    proceed();
    expect(alerts()).toEqual([]);
    const params = navigation.navigate.mock.calls[0][1];
    // The first column carries its own heading and the baseline, so two steps make four entries.
    expect(params.resultsTransitionStep.tableFirstCol).toEqual([
      'Step',
      'Baseline',
      'Step 1',
      'Step 2',
    ]);
    expect(params.numberFeedsPerDay).toBe(2);
  });

  test('inline warnings inform and never block', () => {
    const { navigation } = renderForm({ sliders: false });
    typePlan();
    type('Calorie density for Selvane', '1,5');
    type('Protein equivalent (PE) per 100g', '95');
    expect(
      screen.getByText('Stability issues more likely if energy density over 1.2kcal/ml'),
    ).toBeTruthy();
    expect(
      screen.getByText('Please enter a protein equivalent per 100g between 10 and 90'),
    ).toBeTruthy();
    // The protein value goes back into range while the density stays at 1.5, above the 1.2 limit.
    // Reaching the results therefore shows that the density warning on its own does not stop the
    // plan.
    type('Protein equivalent (PE) per 100g', '10');
    expect(
      screen.queryByText('Please enter a protein equivalent per 100g between 10 and 90'),
    ).toBeNull();
    proceed();
    expect(alerts()).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith('Selvane Result', expect.anything());
  });

  test('the weight field is hidden for grams and keeps its text for when it comes back', () => {
    const { navigation } = renderForm({ sliders: false });
    typePlan();
    // 31 is over the 30 g limit, so this weight blocks the plan for as long as the method uses it.
    type('Scoop weight', '31');
    proceed();
    expect(alerts()).toEqual([
      { title: 'Error', message: 'Please enter a scoop weight under 30g' },
    ]);
    // Emptied so that the next check speaks only for the second press.
    alertQueue.set([]);

    pick('Method of measurement', 'Gram');
    expect(screen.queryByLabelText('Scoop weight')).toBeNull();
    proceed();
    expect(alerts()).toEqual([]);
    // The first recorded call belongs to the gram plan, because the refused press before it never
    // navigated.
    const params = navigation.navigate.mock.calls[0][1];
    expect(params.methodOfMeasurement).toBe('Gram');
    expect(params.resultsTransitionStep.tableHead).toHaveLength(5);

    pick('Method of measurement', 'Tablespoon');
    // The text survived while the field was hidden, so the limit warning returns with it, now
    // worded for the new method.
    expect(field('Tablespoon weight').props.value).toBe('31');
    expect(screen.getByText('Please enter a tablespoon weight under 30g')).toBeTruthy();
  });

  test('a decimal comma opens a plan of 2.5 g, with no NaN anywhere', () => {
    const { navigation } = renderForm({ sliders: false });
    typePlan();
    type('Current amount of phe-free formula prescribed', '2,5');
    proceed();
    const { resultsTransitionStep, resultsPatientHandout } = navigation.navigate.mock.calls[0][1];
    // The baseline row starts with the prescribed amount, so "2,5" has to arrive as 2.5 and not as
    // 25 or NaN.
    expect(resultsTransitionStep.tableData[0][0]).toBe(2.5);
    // JSON.stringify writes a numeric NaN or Infinity as null, so the pattern needs "null" to
    // catch number cells; the two words catch the same values already turned into text.
    expect(JSON.stringify([resultsTransitionStep, resultsPatientHandout])).not.toMatch(
      /NaN|Infinity|null/,
    );
  });

  test('a zero weight is refused on "Proceed" and the form keeps its entries', () => {
    const { navigation } = renderForm({ sliders: false });
    typePlan();
    // Zero is under the 30 g maximum, so it takes a separate lower bound to refuse it.
    type('Scoop weight', '0');
    proceed();
    expect(alerts()).toEqual([{ title: 'Error', message: 'Please enter a scoop weight above 0g' }]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(field('Scoop weight').props.value).toBe('0');
  });

  test('guidance notes open the transition note', () => {
    const { navigation } = renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Calculator guidance notes' }));
    expect(navigation.navigate).toHaveBeenCalledWith('PdfViewer', {
      source: 'calculator_guidance_notes_selvane.pdf',
      title: 'Calculator guidance notes',
    });
  });
});

describe('proceedToSelvaneResults without validation', () => {
  // The base values already hold one bad entry, the zero weight, so the first case changes
  // nothing. The second case sets the weight to 15 and spoils the calories instead, which leaves
  // one bad input per case.
  const UNCHECKED: SelvaneFormValues = {
    prescribedAmountPheFree: '150',
    proteinEquivalent: 10,
    caloriesPer100g: '400',
    numberFeedsPerDay: 5,
    methodOfMeasurement: 'Scoop',
    householdMeasurement: '0',
    calorieDensityUnit: 'kcal/ml',
    calorieDensity: '0.9',
    numberStepsTransition: 4,
  };

  test.each<[string, Partial<SelvaneFormValues>]>([
    ['a zero weight', {}],
    ['unreadable calories', { caloriesPer100g: 'x', householdMeasurement: '15' }],
  ])('%s stops with "Error" instead of non-finite cells', (_name, change) => {
    const navigation = { navigate: jest.fn() };
    // Passing false skips validate, so the refusal has to come from the steps after it.
    proceedToSelvaneResults(navigation, { ...UNCHECKED, ...change }, false);
    expect(alerts()).toEqual([
      {
        title: 'Error',
        message: 'Please check the values entered: they do not give a plan that can be calculated',
      },
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
