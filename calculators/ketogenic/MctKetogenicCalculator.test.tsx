/*
 * Drives the MCT form through both of its control styles, sliders and typed fields, with the
 * setting switched from outside by setSliders. Helpers type, slide and proceed act as the user;
 * lct and errors read back the remaining share and the queued alerts. The cases fix the order in
 * which problems are reported, the inclusive ends of the ranges, the live LCT share, and the
 * values handed to the results screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertQueue } from '../../app/platform/alertQueue';
import { wheelPicker } from '../../app/platform/wheelPicker';
import { formNavigation, renderFormWithSliders } from '../../testing/renderForm';
import { WheelPickerHost } from '../../ui/WheelPickerHost';
import { MctKetogenicCalculator } from './MctKetogenicCalculator';

// Hoisted by Jest above the imports, so the form is loaded with icons that render nothing.
jest.mock('../../app/Icon', () => ({ Icon: () => null }));

const ENERGY = 'Please enter an energy requirement';
const MCT = 'Please enter a MCT percentage';
const PROTEIN = 'Please enter a protein percentage';
const CARBS = 'Please enter a carbohydrate percentage';
const MCT_RANGE = 'Please enter a MCT percentage between 30 and 60';
const PROTEIN_RANGE = 'Please enter a protein percentage between 9 and 15';
const CARBS_RANGE = 'Please enter a carbohydrate percentage between 9 and 19';

/**
 * These titles double as accessibility labels, through which the typed inputs are found. Sliders
 * are found by test ID instead.
 */
const TITLES = {
  mct: 'MCT - % of daily energy',
  protein: 'Protein - % of daily energy',
  carbs: 'Carbohydrate - % of daily energy',
};

function renderForm(useSliders: boolean) {
  const navigation = formNavigation();
  const { setSliders } = renderFormWithSliders(
    <>
      <MctKetogenicCalculator navigation={navigation} route={{ name: 'mctKetogenicCalculator' }} />
      <WheelPickerHost />
    </>,
    useSliders,
  );
  return { navigation, setSliders };
}

const type = (title: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(title), text);
const slide = (key: string, value: number) =>
  fireEvent(screen.getByTestId(`share-${key}`), 'valueChange', value);
const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
const lct = () => screen.getByTestId('lct-share').props.children;
/**
 * Joins title and message so that one comparison checks the wording, the number and the order of
 * the alerts.
 */
const errors = () => alertQueue.get().map(({ title, message }) => `${title}: ${message}`);

function fill(energy: string, mct: string, protein: string, carbs: string) {
  type('Daily Energy Requirement', energy);
  type(TITLES.mct, mct);
  type(TITLES.protein, protein);
  type(TITLES.carbs, carbs);
}

// Alerts and the wheel live in modules shared by the tests, so both are cleared around each one.
beforeEach(() => alertQueue.set([]));
afterEach(() => act(() => wheelPicker.hide()));

describe('MctKetogenicCalculator', () => {
  // The sliders open at the lower end of each range, and LCT gets the rest: 100 - 30 - 9 - 9 = 52.
  // Energy has no slider and starts unfilled, so proceeding at once complains about the energy
  // alone.
  test('sliders on: opens at 30, 9 and 9 with an LCT share of 52%, and asks for the energy', () => {
    const { navigation } = renderForm(true);
    expect(screen.getByText('30 %')).toBeTruthy();
    expect(screen.getAllByText('9 %')).toHaveLength(2);
    expect(lct()).toBe('52%');
    expect(screen.getByText('9kcal')).toBeTruthy();
    expect(screen.getByLabelText('Daily Energy Requirement').props).toMatchObject({
      value: '',
      keyboardType: 'number-pad',
      maxLength: 4,
    });
    proceed();
    expect(errors()).toEqual([`Error: ${ENERGY}`]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('sliders on: the moved shares and the 8.3 kcal option reach the results', () => {
    const { navigation } = renderForm(true);
    type('Daily Energy Requirement', '1500');
    slide('mctPercentage', 40);
    slide('proteinPercentage', 10);
    slide('carbsPercentage', 10);
    expect(lct()).toBe('40%');
    fireEvent.press(screen.getByRole('button', { name: 'Energy Value per gram of MCT' }));
    // The second entry of the first wheel column, which is the 8.3 kcal option.
    fireEvent.press(screen.getByTestId('wheel-entry-0-1'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('8.3kcal')).toBeTruthy();
    proceed();
    expect(errors()).toEqual([]);
    const [route, { results }] = navigation.navigate.mock.calls[0];
    expect(route).toBe('MCT Ketogenic Result');
    // 40% of 1500 is 600 kcal. For MCT, 600 / 8.3 = 72.3 g, shown as 72.5; for LCT, 600 / 9 = 66.7
    // g, shown as 66.5. Both land on the nearest half gram. The energy stays the typed text, while
    // slider percentages arrive as numbers.
    expect(results).toMatchObject({
      totalKcal: '1500',
      MCT: { name: 'MCT', percentage: 40, portionInGram: 72.5, calories: 600 },
      LCT: { percentage: 40, portionInGram: 66.5, calories: 600, choices: '10 x 5g' },
    });
  });

  // Entries typed with sliders off: energy, MCT, protein, carbohydrate.
  test.each([
    ['all empty', ['', '', '', ''], ENERGY],
    ['energy that is no number', ['15a0', '40', '10', '10'], ENERGY],
    ['MCT empty', ['1500', '', '', ''], MCT],
    ['protein empty', ['1500', '40', '', ''], PROTEIN],
    ['carbohydrate empty', ['1500', '40', '10', ''], CARBS],
    ['emptiness before ranges', ['1500', '0', '0', ''], CARBS],
    ['a share of 0 is not empty', ['1500', '0', '10', '10'], MCT_RANGE],
    ['MCT 61', ['1500', '61', '10', '10'], MCT_RANGE],
    ['ranges in order', ['1500', '29', '16', '8'], MCT_RANGE],
    ['protein 8', ['1500', '30', '8', '20'], PROTEIN_RANGE],
    ['protein 16', ['1500', '30', '16', '9'], PROTEIN_RANGE],
    ['carbohydrate 20', ['1500', '30', '9', '20'], CARBS_RANGE],
  ])('%s: "Error" with %p', (_case, [energy, mct, protein, carbs], message) => {
    // Just one message is raised per attempt. Empty or unreadable entries are named before ranges,
    // and within each round the order is MCT, protein, carbohydrate. So 29, 16 and 8, which are
    // all out of range, report MCT, whereas 0, 0 and an empty carbohydrate report the
    // carbohydrate.
    const { navigation } = renderForm(false);
    fill(energy, mct, protein, carbs);
    proceed();
    expect(errors()).toEqual([`Error: ${message}`]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // A rejected form keeps what was typed, so the user can correct it.
    expect(screen.getByLabelText(TITLES.mct).props.value).toBe(mct);
  });

  test.each([
    ['the upper ends', ['1500', '60', '15', '19']],
    ['the lower ends', ['1500', '30', '9', '9']],
    ['an energy of 0', ['0', '40', '10', '10']],
  ])('%s: the form opens and open the results', (_case, [energy, mct, protein, carbs]) => {
    // Both ends of each range are accepted. An energy of 0 also passes, because the check asks
    // whether a number was entered and 0 counts as one.
    const { navigation } = renderForm(false);
    fill(energy, mct, protein, carbs);
    proceed();
    expect(errors()).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'MCT Ketogenic Result',
      expect.objectContaining({ results: expect.objectContaining({ totalKcal: energy }) }),
    );
  });

  test.each([
    [['60', '15', '19'], '6%'],
    [['30', '9', '9'], '52%'],
    [['90', '9', '9'], '-8%'],
    [['82', '9', '9'], ''],
    [['40', '', '10'], ''],
    [['4.5.', '9', '9'], ''],
  ])('sliders off: shares %j give the LCT card %p', ([mct, protein, carbs], shown) => {
    // The card takes 100 minus the three shares: 60, 15 and 19 leave 6%. A sum over 100 is shown
    // as a negative share, so 90, 9 and 9 give -8%. The card is blank when exactly nothing is
    // left, as with 82, 9 and 9, and when a share is empty or not a number.
    renderForm(false);
    expect(lct()).toBe('');
    fill('', mct, protein, carbs);
    expect(lct()).toBe(shown);
  });

  test('sliders off: each share card shows its own range warning, the ends none', () => {
    renderForm(false);
    // No energy is entered and "Proceed" is not pressed: the cards check their own shares as the
    // text changes, independently of the form's alert.
    fill('', '0', '16', '8');
    [MCT_RANGE, PROTEIN_RANGE, CARBS_RANGE].forEach((warning) =>
      expect(screen.getByText(warning)).toBeTruthy(),
    );
    fill('', '60', '15', '19');
    [MCT_RANGE, PROTEIN_RANGE, CARBS_RANGE].forEach((warning) =>
      expect(screen.queryByText(warning)).toBeNull(),
    );
  });

  test('a change of the setting while open switches the controls and keeps the values', () => {
    const { setSliders, navigation } = renderForm(true);
    type('Daily Energy Requirement', '1500');
    slide('mctPercentage', 40);
    setSliders(false);
    // The slider's number 40 becomes the text of the input, and the untouched protein carries over
    // its starting 9. LCT is then 100 - 40 - 9 - 9 = 42.
    expect(screen.getByLabelText(TITLES.mct).props.value).toBe('40');
    expect(screen.getByLabelText(TITLES.protein).props.value).toBe('9');
    expect(lct()).toBe('42%');
    type(TITLES.protein, '10');
    setSliders(true);
    expect(screen.getByText('10 %')).toBeTruthy();
    proceed();
    // A typed share reaches the results as text even after the sliders are back, so readers of the
    // results must accept both numbers and texts.
    expect(navigation.navigate.mock.calls[0][1].results.protein.percentage).toBe('10');
  });

  test('the guidance notes open the MCT ketogenic note', () => {
    const { navigation } = renderForm(true);
    fireEvent.press(screen.getByRole('button', { name: 'Calculator guidance notes' }));
    expect(navigation.navigate).toHaveBeenCalledWith('PdfViewer', {
      source: 'compendium_item_101.pdf',
      title: 'Calculator guidance notes',
    });
  });
});
