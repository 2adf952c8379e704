// Typed entries a clinician may make by mistake, across every calculator, and the figures a
// results screen must show exactly: what they are based on, and a summary on the clipboard.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  getCurrentDate,
  getSelvaneTransitionStepResults,
} from '../calculators/transition/transitionEngine';
import {
  checkScreen,
  chooseMarket,
  closeApp,
  eventually,
  openApp,
  openAppWithMarket,
  sharedWorld,
  type AppPage,
} from './harness';
import { chooseOnWheel, expectAlert, field, pressButton, slideTo } from './forms';

/**
 * The tests below share this world, but each opens its own app in it and closes that app at the
 * end, so none relies on fields another test filled.
 */
const world = sharedWorld();

/**
 * Other screens can stay laid out behind the one shown, so the same test id may match more than
 * once; the filter keeps a click or a read on what the user sees.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * The match is exact because a loose one would accept part of a longer text: "0 g" is also found
 * inside "Based on 20 g/day of MCT".
 */
const onScreen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
// An empty value has no size, so it is read whether it shows or not.
const shownText = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).last().innerText()).trim();

/** Figures no patient has: not a number, endless, exponent form, or a minus before a digit. */
const IMPOSSIBLE = /NaN|Infinity|\d[eE][+-]?\d|(^|[^\w])-\d/;

/**
 * Reads the text of the whole page, so a bad figure is caught wherever it is drawn. What is typed
 * into an input is not part of innerText, so an entry of -1 still in its field does not trip the
 * pattern. A drawn " -5" or "1e30" does, while "2026-12-01" passes because its minus signs follow
 * digits.
 */
async function expectNothingImpossible(page: Page) {
  const body = await page.locator('body').innerText();
  assert.doesNotMatch(body, IMPOSSIBLE);
}

/**
 * Rows go from the outer list to the inner one, since a later row appears only once the click
 * before it has opened its list. The asterisks in a row's text belong to its test id and must be
 * kept.
 */
async function openTool(page: Page, rows: readonly string[]) {
  for (const row of rows) await visible(page, `list-row-${row}`).click();
}

/** Clears a field, then fills it: a digits field that refuses the entry is left empty. */
async function enter(page: Page, title: string, entry: string) {
  // Without this step a refused 1e30 would leave the earlier 1500 in the field, and the form would
  // proceed where the case expects an alert.
  await field(page, title).fill('');
  await field(page, title).fill(entry);
}

/**
 * The classical ketogenic and energy deficit cases expect this general message, which does not say
 * which field is at fault.
 */
const FILL_ALL = 'Please fill all the fields';

/**
 * One bad entry, tried while the calculator's other fields hold their valid values, so that the
 * alert can be tied to this field.
 */
interface ProceedCase {
  /**
   * Must be spelled as a title in the calculator's valid list. The good value is looked up by it
   * after the case, and without a match the field would be left empty for the cases that follow.
   */
  field: string;
  entry: string;
  /**
   * Compared with the whole text in the alert, not a part of it, and also used in the name of the
   * checked screen.
   */
  message: string;
}

/**
 * A calculator that judges its entries when a button is pressed and answers a bad one with an
 * alert. LiveCalculator is the counterpart for forms that answer while the user types.
 */
interface ProceedCalculator {
  name: string;
  rows: readonly string[];
  /** Entries that proceed, by field title, in the order they are typed. */
  valid: readonly (readonly [string, string])[];
  /**
   * The button's exact label, which is not the same for all of them: energy deficit goes on
   * through "Product Options".
   */
  button: string;
  /**
   * Run in this order within one open app, so a case must leave the form as it found it.
   */
  cases: readonly ProceedCase[];
}

/**
 * The phrase brings its own article: plain('a scoop weight') gives "Please enter a scoop weight as
 * a plain number".
 */
const plain = (phrase: string) => `Please enter ${phrase} as a plain number`;

/**
 * The lists cover typed fields only. Wheels and sliders are not touched by these tests, so the
 * titles must fit the form as it opens: the transition form is filled by "Scoop weight" here, but
 * by "Tablespoon weight" once that method is chosen.
 */
const PROCEED_CALCULATORS: readonly ProceedCalculator[] = [
  {
    name: 'classical ketogenic',
    rows: ['Classical *ketogenic* diet calculator'],
    valid: [
      ['Daily Energy Requirement', '1500'],
      ['Current weight', '20'],
      ['Protein, g per kg', '1,5'],
    ],
    button: 'Proceed',
    cases: [
      // The digits-only field takes none of these: it stays empty.
      { field: 'Daily Energy Requirement', entry: '1e30', message: FILL_ALL },
      { field: 'Daily Energy Requirement', entry: '-1', message: FILL_ALL },
      { field: 'Daily Energy Requirement', entry: '١٢', message: FILL_ALL },
      { field: 'Current weight', entry: '1e308', message: plain('a current weight') },
      { field: 'Current weight', entry: '0x10', message: plain('a current weight') },
      { field: 'Current weight', entry: '+5', message: plain('a current weight') },
      { field: 'Current weight', entry: ' ', message: plain('a current weight') },
      { field: 'Current weight', entry: '-1', message: plain('a current weight') },
      { field: 'Protein, g per kg', entry: '.5', message: plain('a protein requirement') },
      { field: 'Protein, g per kg', entry: '1e30', message: plain('a protein requirement') },
    ],
  },
  {
    name: 'MCT ketogenic',
    rows: ['MCT *ketogenic* diet calculator'],
    valid: [['Daily Energy Requirement', '1500']],
    button: 'Proceed',
    cases: [
      {
        field: 'Daily Energy Requirement',
        entry: '1e30',
        message: 'Please enter an energy requirement',
      },
      {
        field: 'Daily Energy Requirement',
        entry: ' ',
        message: 'Please enter an energy requirement',
      },
    ],
  },
  {
    name: 'formula transition',
    rows: ['Selvane formula *transition* calculator'],
    valid: [
      ['Current amount of phe-free formula prescribed', '150'],
      ['Calories per 100g', '400'],
      ['Scoop weight', '15'],
      ['Calorie density for Selvane', '0,9'],
    ],
    button: 'Proceed',
    cases: [
      {
        field: 'Current amount of phe-free formula prescribed',
        entry: '-1',
        message: plain('a prescribed amount'),
      },
      {
        field: 'Current amount of phe-free formula prescribed',
        entry: '0x10',
        message: plain('a prescribed amount'),
      },
      { field: 'Calories per 100g', entry: '+5', message: plain('a calories per 100g value') },
      { field: 'Calories per 100g', entry: '1e30', message: plain('a calories per 100g value') },
      { field: 'Scoop weight', entry: '.5', message: plain('a scoop weight') },
      { field: 'Scoop weight', entry: '0', message: 'Please enter a scoop weight above 0g' },
      {
        field: 'Calorie density for Selvane',
        entry: ' ',
        message: plain('a calorie density for Selvane'),
      },
      {
        field: 'Calorie density for Selvane',
        entry: '١٢',
        message: plain('a calorie density for Selvane'),
      },
    ],
  },
  {
    name: 'MCT supplement',
    rows: ['MCT *supplement* calculator'],
    valid: [
      ['Required MCT intake', '20'],
      ['Required energy density', '100'],
    ],
    button: 'Proceed',
    cases: [
      { field: 'Required MCT intake', entry: '1e-3', message: plain('a required MCT intake') },
      { field: 'Required MCT intake', entry: '-1', message: plain('a required MCT intake') },
      {
        field: 'Required energy density',
        entry: '9999',
        message:
          'Please enter a required energy density that leaves a volume of water to be added of 0 or more',
      },
      {
        field: 'Required energy density',
        entry: '0',
        message: 'Please enter a required energy density above 0',
      },
      {
        field: 'Required energy density',
        entry: '1e30',
        message: plain('a required energy density'),
      },
    ],
  },
  {
    name: 'energy deficit',
    rows: ['Weight and energy calculators', 'Energy deficit calculator'],
    valid: [
      ['Energy Requirements', '2000'],
      ['Current Intake', '1500'],
    ],
    button: 'Product Options',
    cases: [
      { field: 'Energy Requirements', entry: '-1', message: FILL_ALL },
      { field: 'Current Intake', entry: '1e30', message: FILL_ALL },
      { field: 'Current Intake', entry: '+5', message: FILL_ALL },
    ],
  },
];

/**
 * A calculator without a button: its figure appears as soon as the fields make sense and must go
 * empty again when one of them does not.
 */
interface LiveCalculator {
  name: string;
  rows: readonly string[];
  valid: readonly (readonly [string, string])[];
  /**
   * Test id of the figure, read with shownText because it has to be readable while empty too.
   */
  result: string;
  /**
   * A null warning means that none is waited for; the case then rests on the figure being empty.
   */
  cases: readonly { field: string; entry: string; warning: string | null }[];
}

/**
 * Valid values must yield a figure, because the test waits for one before it tries a bad entry.
 * Height 170 and weight 70 give a BMI of about 24.2, and "72,5" yields a weight loss only if a
 * decimal comma is read.
 */
const LIVE_CALCULATORS: readonly LiveCalculator[] = [
  {
    name: 'BMI',
    rows: ['Weight and energy calculators', 'BMI calculator'],
    valid: [
      ['Height', '170'],
      ['Weight', '70'],
    ],
    result: 'bmi',
    cases: [
      { field: 'Weight', entry: '-1', warning: 'Please enter a weight as a plain number' },
      { field: 'Height', entry: '1e30', warning: 'Please enter a height as a plain number' },
      { field: 'Height', entry: '0', warning: 'Please enter a height above 0' },
      { field: 'Weight', entry: '0x10', warning: 'Please enter a weight as a plain number' },
    ],
  },
  {
    name: 'weight loss',
    rows: ['Weight and energy calculators', 'Weight loss calculator'],
    valid: [
      ['Usual Weight', '80'],
      ['Current Weight', '72,5'],
    ],
    result: 'weight-loss',
    cases: [
      {
        field: 'Usual Weight',
        entry: '+80',
        warning: 'Please enter a usual weight as a plain number',
      },
      {
        field: 'Current Weight',
        entry: '.5',
        warning: 'Please enter a current weight as a plain number',
      },
      { field: 'Usual Weight', entry: '0', warning: 'Please enter a usual weight above 0' },
    ],
  },
  {
    name: 'modified ketogenic',
    rows: ['Modified *ketogenic* diet calculator'],
    valid: [['Daily Energy Requirement', '1500']],
    result: 'minimum-fat',
    // The digits-only field refuses these: the minimum fat stays empty.
    cases: [
      { field: 'Daily Energy Requirement', entry: '1e30', warning: null },
      { field: 'Daily Energy Requirement', entry: '-1', warning: null },
    ],
  },
];

// Makes one test per calculator. Inside it the cases follow the same cycle: spoil one field, check
// the answer, put the good value back.
describe('hostile typed entries', () => {
  for (const calculator of PROCEED_CALCULATORS) {
    test(`${calculator.name}: each is refused with its field's message`, async () => {
      const app = await openAppWithMarket(world, 'United Kingdom');
      const { page } = app;
      await openTool(page, calculator.rows);
      for (const [title, entry] of calculator.valid) await enter(page, title, entry);
      await checkScreen(page, `${calculator.name} form`);
      for (const { field: title, entry, message } of calculator.cases) {
        await enter(page, title, entry);
        await pressButton(page, calculator.button);
        // Also dismisses the alert and waits until it is gone, so the next case can reach the
        // form. The calculator's name is part of the screen name because different calculators can
        // show the same message.
        await expectAlert(page, 'Error', message, `${calculator.name}: ${message}`);
        await expectNothingImpossible(page);
        // Finds the good value by title: after 1e308 in "Current weight" this gives the pair
        // holding "20".
        const valid = calculator.valid.find(([name]) => name === title);
        // If the bad entry stayed, the next case would have two faulty fields and could meet the
        // alert of the wrong one.
        await enter(page, title, valid?.[1] ?? '');
      }
      await closeApp(app);
    });
  }

  for (const calculator of LIVE_CALCULATORS) {
    test(`${calculator.name}: each leaves the figure empty and says why`, async () => {
      const app = await openAppWithMarket(world, 'United Kingdom');
      const { page } = app;
      await openTool(page, calculator.rows);
      for (const [title, entry] of calculator.valid) await enter(page, title, entry);
      // Shows that the calculator works with good values first. Otherwise an empty figure in the
      // cases below would prove nothing, since it might never have been filled.
      await eventually(async () => assert.notEqual(await shownText(page, calculator.result), ''));
      for (const { field: title, entry, warning } of calculator.cases) {
        await enter(page, title, entry);
        // Retried because the figure is redrawn after the entry, so an immediate read could still
        // find the old number.
        await eventually(async () => assert.equal(await shownText(page, calculator.result), ''));
        if (warning !== null) await onScreen(page, warning).waitFor();
        // JSON.stringify puts the entry in quotes, which keeps it apart from the words around it
        // in the screen's name.
        await checkScreen(page, `${calculator.name} with ${JSON.stringify(entry)}`);
        await expectNothingImpossible(page);
        const valid = calculator.valid.find(([name]) => name === title);
        await enter(page, title, valid?.[1] ?? '');
      }
      await closeApp(app);
    });
  }
});

/** A phone-sized profile that may read back what the app copies. */
async function openWithClipboard(): Promise<AppPage> {
  // Clipboard permissions belong to a browser context, so the app gets one made with them;
  // copySummary reads the clipboard from inside the page and needs the read permission.
  const context = await world.browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const app = await openApp(world, context);
  // The callers go straight to the list of tools, so the market has to be settled before the app
  // is handed over.
  await chooseMarket(app.page, 'United Kingdom');
  return app;
}

/**
 * Needs a page from openWithClipboard. The notice is awaited before the read; reading right after
 * the press could return what the clipboard held before.
 */
async function copySummary(page: Page): Promise<string> {
  await pressButton(page, 'Copy summary');
  await onScreen(page, 'Summary copied').waitFor();
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Text cells of a drawn table, row by row. */
async function tableRows(page: Page, table: string, rows: number): Promise<string[][]> {
  // allInnerTexts does not wait for anything, so the first cell must be on screen before the rows
  // are read.
  await visible(page, `${table}-cell-0-0`).waitFor();
  const out: string[][] = [];
  for (let row = 0; row < rows; row += 1) {
    // Takes the cells by the start of their test id, in page order. A row that is not drawn gives
    // an empty array and no error, and the caller's comparison then fails.
    const cells = visible(page, `${table}-row-${row}`).locator(`[data-testid^="${table}-cell-"]`);
    out.push((await cells.allInnerTexts()).map((text) => text.trim()));
  }
  return out;
}

// These tests go from typed values to the results screen and compare with figures written out
// here, so a change in the arithmetic or in its rounding shows up as a failure.
describe('figures a clinician can trust', () => {
  // The plan starts from 150 g at 400 kcal per 100 g, which is 600 kcal a day. With a density of 0
  // there is nothing to divide by, so 26 is used: 600 / 26 = 23.08, and the first final volume
  // expected is 23.
  test('a calorie density of 0 plans with the default divisor; the summary is copied', async () => {
    const app = await openWithClipboard();
    const { page } = app;
    await openTool(page, ['Selvane formula *transition* calculator']);
    await field(page, 'Current amount of phe-free formula prescribed').fill('150');
    await field(page, 'Calories per 100g').fill('400');
    // 2 and 10 are the ends of the slider, from which the place to press is worked out: 5 lies (5
    // - 2) / 8, or 37.5%, along the track.
    await slideTo(page, 'Number of feeds per day', 5, 2, 10);
    // Comes before the weight because that field is titled after the chosen method.
    await chooseOnWheel(page, 'Method of measurement', 'Tablespoon');
    await field(page, 'Tablespoon weight').fill('10');
    await chooseOnWheel(page, 'Calorie density unit', 'kcal/fl oz');
    await field(page, 'Calorie density for Selvane').fill('0');
    await slideTo(page, 'Steps required for transition', 4, 2, 10);
    await checkScreen(page, 'transition form with a calorie density of 0');
    await pressButton(page, 'Proceed');
    await page.getByRole('heading', { name: 'Selvane Result' }).filter({ visible: true }).waitFor();

    // Current tablespoons, Selvane tablespoons, final volumes and volumes per feed.
    const rows = await tableRows(page, 'transition-step-table', 5);
    // Row 0 is the plan before the first step and rows 1 to 4 are the four steps, hence five rows.
    const column = (index: number) => rows.map((row) => row[index]);
    // 150 g at 10 g a tablespoon is 15, and a quarter goes at each step: 11.25, 7.5, 3.75 and 0,
    // shown to the nearest half with 11.25 going up to 11.5.
    assert.deepEqual(column(1), ['15', '11.5', '7.5', '4', '0']);
    assert.deepEqual(column(3), ['0', '1', '3', '4', '6']);
    assert.deepEqual(column(5), ['23', '18.5', '15.5', '11.5', '8.5']);
    // The volumes of column 5 shared over 5 feeds: 4.6, 3.7, 3.1, 2.3 and 1.7, shown as whole
    // numbers.
    assert.deepEqual(column(6), ['5', '4', '3', '2', '2']);
    // Runs the engine on the same input. The protein equivalent is never set on the form, so the
    // 10 here also pins the value the form starts with.
    const expected = getSelvaneTransitionStepResults({
      prescribedAmountPheFree: 150,
      proteinEquivalent: 10,
      caloriesPer100g: 400,
      numberFeedsPerDay: 5,
      methodOfMeasurement: 'Tablespoon',
      householdMeasurement: 10,
      calorieDensityUnit: 'kcal/fl oz',
      calorieDensity: 0,
      numberStepsTransition: 4,
    });
    // The literals above cover four columns; this compares the remaining ones as well. Engine
    // values are turned into strings because cells are read as text.
    assert.deepEqual(
      rows,
      expected.tableData.map((row) => row.map(String)),
    );

    const basedOn = await shownText(page, 'based-on');
    // This pattern fixes the start of the line and the next one its end; what stands between them
    // is left open.
    assert.match(basedOn, /^Based on 150 g a day of current formula, PE 10 g per 100g,/);
    assert.match(basedOn, /0 kcal\/fl oz \(default divisor 26\), 4 steps$/);
    await checkScreen(page, 'transition result with its basis');

    const copied = await copySummary(page);
    assert.ok(copied.startsWith(`Formula transition to Selvane\nDate: ${getCurrentDate()}\n`));
    // The summary must carry the same basis as the screen, so the text read from the screen is
    // looked for as it is.
    assert.ok(copied.includes(basedOn));
    assert.ok(copied.includes('Step 4: Current Phe-Free Formula (g) 0;'), copied);
    // 8.5 is the last figure of column 5. Passing the copied text as the message prints it whole
    // if the check fails.
    assert.ok(copied.includes('Final volume (fl oz) 8.5;'), copied);
    await checkScreen(page, 'transition result, summary copied');
    await closeApp(app);
  });

  test('a mixture at an energy density of 0 needs no Orvella', async () => {
    const app = await openWithClipboard();
    const { page } = app;
    await openTool(page, ['MCT *supplement* calculator']);
    await field(page, 'Required MCT intake').fill('20');
    await chooseOnWheel(page, 'MCT intake split', 'Use a mixture of Orvella AND Tessaline');
    // With the mixture chosen, 0 is accepted here, whereas the form as it opens refuses it with
    // "above 0", as the table of cases expects.
    await field(page, 'Required energy density').fill('0');
    await field(page, 'Required volume of reconstituted Orvella').fill('300');
    await pressButton(page, 'Proceed');
    await page.getByRole('heading', { name: 'MCT Result' }).filter({ visible: true }).waitFor();
    // 32 g in 2 sachets is 16 g each, and 224 kcal over 32 g is 7 kcal per g. Zero amounts must be
    // written out as "0 g" and "0 scoop", not left blank.
    for (const text of ['0 g', '0 scoop', '300 ml', '32 g', '2 sachets', '224 kcal']) {
      await onScreen(page, text).waitFor();
    }
    assert.equal(
      await shownText(page, 'based-on'),
      'Based on 20 g/day of MCT, 0 kcal/100ml, 300 ml of reconstituted Orvella',
    );
    await checkScreen(page, 'MCT results of a mixture at density 0');
    const copied = await copySummary(page);
    assert.ok(copied.includes('Amount of Tessaline required: 32 g, 2 sachets'), copied);
    await expectNothingImpossible(page);
    await closeApp(app);
  });

  // 5 ft is 60 in, and 60 × 2.54 = 152.4 cm. The 0 in must count as a picked value and not as a
  // missing one.
  test('5 ft 0 in picked on the wheel is 152.4 cm', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openTool(page, ['Weight and energy calculators', 'BMI calculator']);
    await page.getByRole('switch', { name: 'ft/in / cm' }).filter({ visible: true }).click();
    await field(page, 'Height').click();
    const wheel = page.getByRole('dialog', { name: 'Please pick your Height' });
    await wheel.waitFor();
    await checkScreen(page, 'height wheel with 0 in');
    // The numbers in the test id are the column and the entry, both counted from 0. Entry 4 of the
    // feet column is 5 ft and entry 0 of the inches column is 0 in, as the text awaited below
    // confirms.
    await page.getByTestId('wheel-entry-0-4').click();
    await page.getByTestId('wheel-entry-1-0').click();
    await page.getByTestId('wheel-confirm').click();
    await wheel.waitFor({ state: 'detached' });
    await onScreen(page, '5ft 0in').waitFor();
    await field(page, 'Weight').fill('70');
    // 70 / 1.524² = 30.14…
    await eventually(async () => assert.equal(await shownText(page, 'bmi'), '30.1 (Obese)'));
    // The basis is given in centimetres even while the form is set to feet and inches.
    assert.equal(await shownText(page, 'based-on'), 'Based on 152.4 cm, 70 kg');
    await page.getByRole('switch', { name: 'ft/in / cm' }).filter({ visible: true }).click();
    // Switching the unit back must keep the height, converted without a rounding tail.
    assert.equal(await field(page, 'Height').inputValue(), '152.4');
    await checkScreen(page, 'BMI from 5 ft 0 in');
    await closeApp(app);
  });
});
