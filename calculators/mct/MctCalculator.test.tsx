/*
 * Drives the MCT form the way a user does: it picks wheel entries, types or slides values, presses
 * "Proceed", and then looks at what came out. A refused form shows up as a title and message in
 * the shared alert queue, an accepted one as a call of the mocked navigation with the finished
 * results. Between those two ends the tests read the live requirement text, the inline warnings
 * and the keyboards. The wheel overlay and the alert queue are module state that outlives a
 * render, so the queue is emptied before each test and the wheel is hidden after each choice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertQueue } from '../../app/platform/alertQueue';
import { wheelPicker, wheelPickerState } from '../../app/platform/wheelPicker';
import { formNavigation, renderFormWithSliders } from '../../testing/renderForm';
import { mockIconModule } from '../../testing/renderScreen';
import { MctCalculator } from './MctCalculator';
import { MCT_CALCULATOR } from './mctEngine';

// Jest lifts this call above the imports, so the factory may only use outside names that start
// with "mock"; renaming the helper without that prefix breaks the file.
jest.mock('../../app/Icon', () => mockIconModule());

/**
 * Taken by position, so a new order of the options in the engine would swap the supplies under
 * test.
 */
const [ORVELLA_ONLY, TESSALINE_ONLY, MIXTURE] = MCT_CALCULATOR.MCT_INTAKE_SPLIT_OPTIONS;
/**
 * The titles double as accessibility labels. A plain string is matched in full, so the live text
 * "Required MCT intake:" with its colon is not mistaken for the field.
 */
const PERCENT = 'Target % energy from MCT';
const ENERGY = 'Target energy intake';
const REQUIRED = 'Required MCT intake';
const DENSITY = 'Required energy density';
const VOLUME = 'Required volume of reconstituted Orvella';

function renderForm({ useSliders = true } = {}) {
  // A fresh mock for each render, so that the first recorded call belongs to the test that reads
  // it.
  const navigation = formNavigation();
  const utils = renderFormWithSliders(
    <MctCalculator navigation={navigation} route={{ name: 'MctCalculator' }} />,
    useSliders,
  );
  return { ...utils, navigation };
}

/** Opens a wheel row and confirms an entry on the overlay. */
function choose(title: string, entry: string) {
  // The press has to come first: it puts the wheel's settings into the shared state that the next
  // line reads.
  fireEvent.press(screen.getByRole('button', { name: title }));
  const { config } = wheelPickerState.get();
  // The callback is called directly and not through fireEvent, so act is needed to flush the state
  // updates before the next query.
  act(() => {
    config?.onConfirm([entry]);
    wheelPicker.hide();
  });
}

/**
 * getByLabelText throws when the field is not on screen, so typing into a hidden field fails at
 * once.
 */
const type = (title: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(title), text);
/**
 * The slider hands over a number, not text, and this works only while sliders are on.
 */
const slide = (value: number) => fireEvent(screen.getByLabelText(PERCENT), 'valueChange', value);
const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
/**
 * Throws while the unit is g/day, because the live text is rendered for kcal/day only.
 */
const liveText = () => screen.getByTestId('mct-required-intake').props.children;
/**
 * Cuts each alert down to the two texts the tests compare.
 */
const alerts = () => alertQueue.get().map(({ title, message }) => [title, message]);

/**
 * A key left out leaves its field untouched, whereas an empty string is typed as an entry.
 */
interface Entries {
  unit?: string;
  split?: string;
  required?: string;
  percent?: string;
  energy?: string;
  density?: string;
  volume?: string;
}

/** Fills the form as a user would: the wheels first, then the fields they show. */
function fill({ unit, split, required, percent, energy, density, volume }: Entries) {
  // The unit and the split decide which fields exist, so they are chosen before anything is typed.
  // Without kcal/day, for instance, there is no energy field to find.
  if (unit) choose('Intake unit', unit);
  if (split) choose('MCT intake split', split);
  // Compared with undefined and not tested for truth, so that '' still reaches the field.
  if (required !== undefined) type(REQUIRED, required);
  if (percent !== undefined) type(PERCENT, percent);
  if (energy !== undefined) type(ENERGY, energy);
  if (density !== undefined) type(DENSITY, density);
  if (volume !== undefined) type(VOLUME, volume);
}

// Without this, an alert from one test would still be in the list that the next one compares in
// full.
beforeEach(() => alertQueue.set([]));

// Rows with two faults pin the order of the checks: the requirement (or the percentage, then the
// energy), then the density, then the volume, and last the computed water.
describe('MctCalculator: checks on "Proceed"', () => {
  const kcal = 'kcal/day';
  // In the 9999 rows each entry is readable and only the result is impossible. 20 g of MCT from
  // Orvella brings about 600 kcal, which at 9999 kcal/100ml would have to fit in 6 ml, far less
  // than the powder itself takes up.
  test.each<[string, Entries, string]>([
    ['nothing entered', {}, 'Please enter a required MCT intake'],
    [
      '1 g, before the empty density',
      { required: '1' },
      'Please enter a required MCT intake between 2 and 110',
    ],
    [
      '111 g',
      { required: '111', density: '100' },
      'Please enter a required MCT intake between 2 and 110',
    ],
    [
      'an unreadable requirement',
      { required: '2.5.', density: '100' },
      'Please enter a required MCT intake as a plain number',
    ],
    [
      'no percentage, before the intake range',
      { unit: kcal, energy: '100' },
      'Please enter a target % energy from MCT',
    ],
    [
      '36 %',
      { unit: kcal, percent: '36', energy: '2000' },
      'Please enter a target % energy from MCT between 1 and 35',
    ],
    ['no energy intake', { unit: kcal, percent: '10' }, 'Please enter a target energy intake'],
    [
      '499 kcal',
      { unit: kcal, percent: '10', energy: '499' },
      'Please enter a target energy intake between 500 and 3500',
    ],
    [
      '3501 kcal',
      { unit: kcal, percent: '10', energy: '3501' },
      'Please enter a target energy intake between 500 and 3500',
    ],
    // The digits-only field does not take the comma: the intake stays empty.
    [
      'a comma in the digits-only intake',
      { unit: kcal, percent: '10', energy: '2,00' },
      'Please enter a target energy intake',
    ],
    [
      'no energy density, before the volume',
      { required: '20', split: MIXTURE },
      'Please enter a required energy density',
    ],
    [
      'an energy density of 0 for Orvella alone, which divides by it',
      { required: '20', density: '0' },
      'Please enter a required energy density above 0',
    ],
    [
      'a negative energy density',
      { required: '20', density: '-100' },
      'Please enter a required energy density as a plain number',
    ],
    [
      'no mixture volume',
      { required: '20', split: MIXTURE, density: '100' },
      'Please enter a volume of reconstituted Orvella',
    ],
    [
      'an unreadable mixture volume',
      { required: '20', split: MIXTURE, density: '100', volume: '3..' },
      'Please enter a volume of reconstituted Orvella as a plain number',
    ],
    [
      'an energy density so high that the water to add falls below 0',
      { required: '20', density: '9999' },
      'Please enter a required energy density that leaves a volume of water to be added of 0 or more',
    ],
    [
      'the same in a mixture',
      { required: '20', split: MIXTURE, density: '9999', volume: '300' },
      'Please enter a required energy density that leaves a volume of water to be added of 0 or more',
    ],
  ])('%s: "Error" with %p', (_case, entries, message) => {
    // Sliders are off so that the percentage can be empty; with sliders on it starts at 1 and the
    // "no percentage" row could not occur.
    const { navigation } = renderForm({ useSliders: false });
    fill(entries);
    proceed();
    // The whole list is compared, so a second alert would fail the test too.
    expect(alerts()).toEqual([['Error', message]]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The range row shows both factors at work: 110 g × 6.41 is 705.1 g of Orvella, shown as 705 g,
  // and at 5 g a scoop that makes 141 scoops.
  test.each<[string, Entries, string, string]>([
    // Tessaline alone asks for no energy density.
    ['Tessaline alone', { required: '20', split: TESSALINE_ONLY }, '32 g', '2 sachets'],
    // 1 % of 500 kcal is 0.55556 g: a computed requirement is not held to 2 to 110 g.
    [
      '1 % of 500 kcal',
      { unit: 'kcal/day', percent: '1', energy: '500', split: TESSALINE_ONLY },
      '1 g',
      '0.1 sachet',
    ],
    ['decimal commas', { required: '2,5', density: '100' }, '16 g', '3 scoops'],
    ['range ends', { required: '110', density: '0,1' }, '705 g', '141 scoops'],
    // A mixture at density 0 needs no Orvella: the Tessaline supplies all 20 g of MCT.
    [
      'a mixture at density 0',
      { required: '20', split: MIXTURE, density: '0', volume: '300' },
      '0 g',
      '0 scoop',
    ],
  ])('%s opens the results', (_case, entries, grams, count) => {
    const { navigation } = renderForm({ useSliders: false });
    fill(entries);
    proceed();
    expect(alerts()).toEqual([]);
    // Each recorded call is the list of its arguments, here the route name and its parameters.
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('MCT Result');
    // Matches the two figures only; the caption of the line is left open.
    expect(params.results.data[0]).toMatchObject({ value: grams, secondValue: count });
  });

  // The empty volume would stop a mixture, but once Tessaline alone is chosen neither the density
  // nor the volume is asked for, so "Proceed" goes through.
  test('hidden fields keep their values and are not checked', () => {
    const { navigation } = renderForm();
    fill({ required: '20', split: MIXTURE, density: '0', volume: '' });
    choose('MCT intake split', TESSALINE_ONLY);
    expect(screen.queryByLabelText(DENSITY)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Energy density unit' })).toBeNull();
    proceed();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    choose('MCT intake split', MIXTURE);
    // The field was removed and mounted again, so the 0 can only come from the form's state and
    // not from the input.
    expect(screen.getByLabelText(DENSITY).props.value).toBe('0');
  });
});

// The expected figures follow energy × percentage / 100 / 9: 2000 kcal at 10 % is 200 kcal, or
// 22.22222 g.
describe('MctCalculator: the requirement from a share of energy', () => {
  test('10 % of 2000 kcal reads 22 g/day and the results use 22.22222 g', () => {
    const { navigation } = renderForm();
    fill({ unit: 'kcal/day', energy: '2000', density: '100' });
    // The slider starts at 1 %.
    expect(liveText()).toBe('2 g/day');
    slide(10);
    expect(screen.getByText('10 %')).toBeTruthy();
    expect(liveText()).toBe('22 g/day');
    proceed();
    const { results } = navigation.navigate.mock.calls[0][1];
    // 22.22222 × 6.41 is 142.4 g of Orvella; 22 g would give 141.
    expect(results.data[0]).toMatchObject({ value: '142 g', secondValue: '28.5 scoops' });
  });

  // With sliders off the percentage starts empty and counts as 0, hence 0 g/day. At the upper
  // ends, 35 % of 3500 kcal is 1225 kcal, and divided by 9 that is 136.1 g.
  test('the live text is empty without an energy intake, and without a percentage reads 0 g/day', () => {
    renderForm({ useSliders: false });
    choose('Intake unit', 'kcal/day');
    expect(liveText()).toBe('');
    type(ENERGY, '2000');
    expect(liveText()).toBe('0 g/day');
    type(PERCENT, '35');
    type(ENERGY, '3500');
    expect(liveText()).toBe('136 g/day');
    // The digits-only field does not take a comma: the figure stays.
    type(ENERGY, '35,0');
    expect(liveText()).toBe('136 g/day');
  });

  // The second row shows 22 in the field while the results still use 22.22222 g, giving 142 g. In
  // the first row the typed 25,5 survives the round trip and 25.5 × 6.41 gives 163 g.
  test.each([
    ['before an energy intake, the typed requirement stays', false, '25,5', '25,5'],
    ['after an energy intake, the computed requirement replaces it, rounded', true, '25,5', '22'],
  ])('switching the unit %s', (_case, withEnergy, typed, shown) => {
    const { navigation } = renderForm();
    fill({ required: typed, density: '100' });
    choose('Intake unit', 'kcal/day');
    // The computed requirement needs an energy intake, so the slider and the energy are both set
    // before the unit goes back.
    if (withEnergy) {
      slide(10);
      type(ENERGY, '2000');
    }
    choose('Intake unit', 'g/day');
    expect(screen.getByLabelText(REQUIRED).props.value).toBe(shown);
    proceed();
    const { results } = navigation.navigate.mock.calls[0][1];
    expect(results.data[0].value).toBe(withEnergy ? '142 g' : '163 g');
  });

  // Rounding is for computed values. If it touched typed text, "2." would turn into "2" and nobody
  // could type 2.5.
  test('a typed requirement shows as typed even after an energy intake', () => {
    renderForm();
    fill({ unit: 'kcal/day', energy: '2000' });
    choose('Intake unit', 'g/day');
    type(REQUIRED, '2.');
    expect(screen.getByLabelText(REQUIRED).props.value).toBe('2.');
  });

  // Turning sliders on changes the percentage without any field event, so the recomputation in the
  // form's effect is what moves the text from 0 to 2 g/day.
  test('an empty percentage takes the slider start when sliders come on, and the requirement follows', () => {
    const { setSliders, navigation } = renderForm({ useSliders: false });
    fill({ unit: 'kcal/day', energy: '2000', density: '100' });
    expect(liveText()).toBe('0 g/day');
    setSliders(true);
    expect(screen.getByText('1 %')).toBeTruthy();
    expect(liveText()).toBe('2 g/day');
    proceed();
    // 1 % of 2000 kcal is 2.22222 g, which needs 14 g of Orvella.
    expect(navigation.navigate.mock.calls[0][1].results.data[0].value).toBe('14 g');
  });

  // 12 % of 2000 kcal is 240 kcal, or 26.67 g, so the text reads 27 g/day whichever control is
  // shown.
  test('the slider setting switches the control and keeps the percentage', () => {
    const { setSliders } = renderForm();
    fill({ unit: 'kcal/day', energy: '2000' });
    slide(12);
    setSliders(false);
    expect(screen.getByLabelText(PERCENT).props.value).toBe('12');
    expect(liveText()).toBe('27 g/day');
  });
});

describe('MctCalculator: inline warnings', () => {
  // A query and not a get, since half of the question is whether the text is absent.
  const stability = (threshold: string) =>
    screen.queryByText(`Stability issues more likely if energy density over ${threshold}`);

  // The limit itself does not warn: 120 is quiet and 120,5 warns, also when written with a comma.
  test.each([
    ['kcal/100ml', '120', '120kcal/100ml', false],
    ['kcal/100ml', '121', '120kcal/100ml', true],
    ['kcal/100ml', '120,5', '120kcal/100ml', true],
    ['kcal/fl oz', '36', '36kcal/fl oz', false],
    ['kcal/fl oz', '36.1', '36kcal/fl oz', true],
  ])('%s at %s: stability warning %s', (unit, density, threshold, shown) => {
    renderForm();
    choose('Energy density unit', unit);
    type(DENSITY, density);
    expect(stability(threshold) !== null).toBe(shown);
  });

  // At 100 kcal/100ml, 300 ml carries 300 kcal and so about 10 g of MCT, below the 20 g required.
  // 2000 ml carries about 67 g, which is over it.
  test.each([
    ['300', false],
    ['2000', true],
    ['2000,0', true],
  ])(
    '20 g at 100 kcal/100ml with %s ml: mixture warning %s, and it never blocks',
    (volume, shown) => {
      const { navigation } = renderForm();
      fill({ required: '20', split: MIXTURE, density: '100', volume });
      expect(screen.getByText('ml')).toBeTruthy();
      const warning = 'Amount of Orvella consumed will provide more than the daily MCT requirement';
      expect(screen.queryByText(warning) !== null).toBe(shown);
      proceed();
      expect(alerts()).toEqual([]);
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
    },
  );

  // The lower limit of 2 is allowed. The text is the same one that "Proceed" would put in its
  // alert.
  test('a requirement of 1 g warns; 2 g does not', () => {
    renderForm();
    const warning = 'Please enter a required MCT intake between 2 and 110';
    type(REQUIRED, '1');
    expect(screen.getByText(warning)).toBeTruthy();
    type(REQUIRED, '2');
    expect(screen.queryByText(warning)).toBeNull();
  });
});

// A mixture with sliders off is the one setup in which the density, the volume and a typed
// percentage can all be on screen.
test('decimal fields offer the decimal keyboard, the percentage and energy digits only', () => {
  renderForm({ useSliders: false });
  // Titles that are not on screen add no pair, so the list also proves which fields are shown, in
  // the order of the titles.
  const keyboards = () =>
    [REQUIRED, PERCENT, ENERGY, DENSITY, VOLUME].flatMap((title) =>
      screen.queryAllByLabelText(title).map((input) => [title, input.props.keyboardType]),
    );
  fill({ split: MIXTURE });
  // Has to be read before the unit changes, because the query sees only the current screen.
  const typedInGrams = keyboards();
  choose('Intake unit', 'kcal/day');
  expect([...typedInGrams, ...keyboards()]).toEqual([
    [REQUIRED, 'decimal-pad'],
    [DENSITY, 'decimal-pad'],
    [VOLUME, 'decimal-pad'],
    [PERCENT, 'number-pad'],
    [ENERGY, 'number-pad'],
    [DENSITY, 'decimal-pad'],
    [VOLUME, 'decimal-pad'],
  ]);
});

// Also pins the starting split: Orvella alone is shown before anything is chosen.
test('the guidance notes open the MCT supplement PDF', () => {
  const { navigation } = renderForm();
  expect(screen.getByRole('button', { name: 'MCT intake split' })).toBeTruthy();
  expect(screen.getByText(ORVELLA_ONLY)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Calculator guidance notes' }));
  expect(navigation.navigate).toHaveBeenCalledWith('PdfViewer', {
    source: 'calculator_guidance_notes_mct.pdf',
    title: 'Calculator guidance notes',
  });
});
