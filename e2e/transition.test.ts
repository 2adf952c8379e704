/*
 * Drives the formula transition calculator from its form through the result tables to the
 * downloaded PDF handout. The expected values come from the calculation engine, run in the test
 * process on the same plan, so the test shows that the screens and the PDF agree with the engine,
 * not that its arithmetic is right. One page carries a scoop plan, a gram plan and a decimal comma
 * entry in turn, and each stage relies on the form values left by the one before. Scripts are
 * recorded from the start, to show that the PDF library arrives only with the share press. Reading
 * the handout needs the `pdftotext` command on the machine.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  getCurrentDate,
  getSelvanePatientHandoutResults,
  getSelvanePatientHandoutResultsForPdf,
  getSelvaneTransitionStepResults,
  type TransitionInputs,
} from '../calculators/transition/transitionEngine';
import { checkScreen, closeApp, goBack, openApp, sharedWorld, type AppPage } from './harness';

const world = sharedWorld();

/** A string only the PDF library's code holds (a standard font's name). */
const PDF_LIBRARY_MARK = 'Helvetica-BoldOblique';

const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const field = (page: Page, title: string) =>
  page.getByLabel(title, { exact: true }).filter({ visible: true });

async function pressButton(page: Page, title: string) {
  await page
    .getByRole('button', { name: title, exact: true })
    .filter({ visible: true })
    .last()
    .click();
}

/**
 * Waits until the dialog has left the document, so that it can't get in the way of the next press.
 */
async function expectAlert(page: Page, title: string, message: string) {
  const dialog = page.getByTestId('alert');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText(message, { exact: true }).waitFor();
  await checkScreen(page, 'transition error alert');
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

async function pick(page: Page, title: string, entry: string) {
  // The title is matched as part of the button's name, so other text in that name does no harm.
  await page.getByRole('button', { name: title }).filter({ visible: true }).click();
  await page.getByTestId('wheel-confirm').waitFor();
  const entries = page.getByTestId(/^wheel-entry-0-/);
  // Compares the whole trimmed text, so an entry that merely contains the wanted word is not
  // taken. A missing entry gives -1, which has to be stopped below because `nth(-1)` would click
  // the last entry.
  const index = (await entries.allInnerTexts()).findIndex((text) => text.trim() === entry);
  assert.ok(index >= 0, `wheel entry ${entry}`);
  await entries.nth(index).click();
  await checkScreen(page, `wheel ${title}`);
  await page.getByTestId('wheel-confirm').click();
  await page.getByTestId('wheel-confirm').waitFor({ state: 'detached' });
}

const resultHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Selvane Result' }).filter({ visible: true });

/** Text cells of a drawn table, row by row. */
async function tableRows(page: Page, table: string, rows: number): Promise<string[][]> {
  const out: string[][] = [];
  // Rows are addressed by number from 0, and the caller says how many to read: the two steps of
  // SCOOP_PLAN give three rows, 0 to 2.
  for (let row = 0; row < rows; row += 1) {
    const cells = onTop(page, `${table}-row-${row}`).locator(
      '[data-testid^="' + table + '-cell-"]',
    );
    out.push((await cells.allInnerTexts()).map((text) => text.trim()));
  }
  return out;
}

/**
 * The computed style comes back in `rgb(...)` form however the colour was written, which is why
 * the test compares it with such a string.
 */
const backgroundOf = (page: Page, testId: string) =>
  onTop(page, testId).evaluate((element) => getComputedStyle(element).backgroundColor);

/** Presses share and reads the downloaded PDF back as text, in drawing order. */
async function shareAndRead(page: Page): Promise<{ name: string; text: string }> {
  // The wait starts before the press and is awaited after it; started later, it could miss a quick
  // download.
  const download = page.waitForEvent('download');
  await pressButton(page, 'Share Patient Handout');
  const file = await download;
  // Each call gets a fresh folder, so the gram handout never overwrites the scoop one.
  const target = path.join(mkdtempSync(path.join(tmpdir(), 'handout-')), 'handout.pdf');
  await file.saveAs(target);
  const text = execFileSync('pdftotext', ['-raw', target, '-'], { encoding: 'utf8' });
  return { name: file.suggestedFilename(), text };
}

/**
 * Long sentences wrap in the PDF, so line breaks are folded into single spaces before searching
 * for them.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ');

function expectedPdfTable(plan: TransitionInputs) {
  return getSelvanePatientHandoutResultsForPdf(
    getSelvanePatientHandoutResults(getSelvaneTransitionStepResults(plan)),
  );
}

/**
 * Has to mirror the form at the moment of "Proceed". The test types only 150, 400, 15 and 0,9; the
 * protein equivalent, feeds, steps and unit are never touched, so they must equal the form's
 * starting values.
 */
const SCOOP_PLAN: TransitionInputs = {
  prescribedAmountPheFree: 150,
  proteinEquivalent: 10,
  caloriesPer100g: 400,
  // The sliders' starts: 2 feeds, 2 steps.
  numberFeedsPerDay: 2,
  methodOfMeasurement: 'Scoop',
  householdMeasurement: 15,
  calorieDensityUnit: 'kcal/ml',
  calorieDensity: 0.9,
  numberStepsTransition: 2,
};

/**
 * The ampersands and angle brackets would be altered or dropped if the handout treated typed text
 * as markup; the test expects them back unchanged.
 */
const TYPED = {
  patientId: 'PKU-7 & <twin>',
  additionalAdvice: 'Offer the new mix at breakfast & lunch, <not> at night.',
  dietitian: 'A. Rowe & B. Lee',
  contactDetails: 'Metabolic clinic <ext. 1234>',
};

/** Opens the app and keeps every script it loads, in the order they arrive. */
async function openWatchingScripts(): Promise<{
  app: AppPage;
  scripts: { url: string; body: Promise<string> }[];
}> {
  const scripts: { url: string; body: Promise<string> }[] = [];
  const context = await world.browser.newContext({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  // Attached before the app opens, so the first bundle is caught as well.
  context.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    // The body is stored as a promise, which keeps the list in order of arrival without waiting
    // for each text. One that can't be read counts as empty instead of failing the test from
    // inside the listener.
    scripts.push({ url: response.url(), body: response.text().catch(() => '') });
  });
  const app = await openApp(world, context);
  await app.page.getByText('Harlune Corporate App').waitFor();
  await checkScreen(app.page, 'market chooser');
  await app.page.getByText('United Kingdom', { exact: true }).click();
  return { app, scripts };
}

describe('formula transition calculator', () => {
  test('scoop and gram plans to "Selvane Result" and their handouts as PDF files', async () => {
    const { app, scripts } = await openWatchingScripts();
    const { page } = app;
    const row = onTop(page, 'list-row-Selvane formula *transition* calculator');
    await row.waitFor();
    await checkScreen(page, 'tools list');

    // Nothing of the PDF library is loaded before the first screen.
    const firstScripts = [...scripts];
    // Without this check the loop below would pass even if no script had been recorded.
    assert.ok(
      firstScripts.some(({ url }) => /\/index-[0-9a-f]+\.js$/.test(url)),
      'the app bundle was seen',
    );
    for (const { url, body } of firstScripts) {
      assert.ok(!(await body).includes(PDF_LIBRARY_MARK), `${url} holds the PDF library`);
    }

    await row.click();
    await page
      .getByRole('heading', { name: 'Selvane Transition Calculator' })
      .filter({ visible: true })
      .waitFor();
    await checkScreen(page, 'transition form');

    await field(page, 'Current amount of phe-free formula prescribed').fill('150');
    await field(page, 'Calories per 100g').fill('400');
    // Zero is entered on purpose to bring up the alert. Afterwards only this field is corrected,
    // and the plan goes through with the other entries as typed.
    await field(page, 'Scoop weight').fill('0');
    await field(page, 'Calorie density for Selvane').fill('0,9');
    await pressButton(page, 'Proceed');
    await expectAlert(page, 'Error', 'Please enter a scoop weight above 0g');
    await field(page, 'Scoop weight').fill('15');
    await pressButton(page, 'Proceed');
    await resultHeading(page).waitFor();
    await checkScreen(page, 'transition result');

    // Both tables; the handout lacks the calories difference and highlights its gram columns.
    const steps = getSelvaneTransitionStepResults(SCOOP_PLAN);
    const handout = getSelvanePatientHandoutResults(steps);
    // The engine's cells may be numbers, while the page yields text, so both are compared as
    // strings.
    const text = (cells: (number | string)[][]) => cells.map((r) => r.map(String));
    assert.deepEqual(await tableRows(page, 'transition-step-table', 3), text(steps.tableData));
    assert.deepEqual(await tableRows(page, 'patient-handout-table', 3), text(handout.tableData));
    const stepTable = onTop(page, 'transition-step-table');
    const handoutTable = onTop(page, 'patient-handout-table');
    await stepTable.getByText('Calories difference from baseline (kcal/day)').waitFor();
    assert.equal(
      await handoutTable.getByText('Calories difference from baseline (kcal/day)').count(),
      0,
    );
    const darkBlue = 'rgb(30, 22, 71)';
    for (const column of [0, 1, 2, 3, 4, 5]) {
      const background = await backgroundOf(page, `patient-handout-table-cell-1-${column}`);
      // Tests both directions: columns 1 and 3 must be dark blue, and 0, 2, 4 and 5 must not be.
      assert.equal(background === darkBlue, column === 1 || column === 3, `column ${column}`);
    }

    await field(page, 'Patient identifier').fill(TYPED.patientId);
    await field(page, 'Additional advice').fill(TYPED.additionalAdvice);
    await field(page, 'Dietitian').fill(TYPED.dietitian);
    await field(page, 'Contact details').fill(TYPED.contactDetails);

    // Starts listening before the press that causes the request, for the same reason as the
    // download wait.
    const pdfLibrary = page.waitForResponse((response) => response.url().includes('printPdf'));
    const scoop = await shareAndRead(page);
    await pdfLibrary;
    // The library came in its own chunk, fetched by the press.
    const libraryChunks = scripts.slice(firstScripts.length);
    const bodies = await Promise.all(libraryChunks.map(({ body }) => body));
    assert.ok(
      bodies.some((body) => body.includes(PDF_LIBRARY_MARK)),
      'the PDF library chunk',
    );
    assert.equal(scoop.name, 'Selvane Patient Handout.pdf');
    const lines = scoop.text.split('\n');
    assert.equal(lines[0], 'Selvane Patient Handout');
    assert.equal(lines[1], `Date: ${getCurrentDate()}`);
    const flat = oneLine(scoop.text);
    for (const expected of [
      `Patient Identifier: ${TYPED.patientId}`,
      'This feeding plan has been given in scoops. Please ensure you use the correct measurement tool for each product.',
      'Split the volume into 2 feeds throughout the day, as documented above.',
      `Additional Advice: ${TYPED.additionalAdvice}`,
      `Dietitian: ${TYPED.dietitian}`,
      `Contact Details: ${TYPED.contactDetails}`,
    ]) {
      assert.ok(flat.includes(expected), `the handout says ${expected}`);
    }
    // The pattern is tied to the end of the text, so this notice must be the last thing in the
    // handout.
    assert.match(
      flat,
      /Selvane is food for special medical purposes and must be used under medical supervision\. Selvane is for the dietary management of Phenylketonuria \(PKU\)\.\s*$/,
    );
    const pdfTable = expectedPdfTable(SCOOP_PLAN);
    assert.ok(flat.includes(pdfTable.tableHead.join(' ')), 'every heading, in order');
    for (const cells of pdfTable.tableData) {
      // Compared with whole lines rather than the flattened text, so a row broken over two lines,
      // or mixed with its neighbour, fails.
      assert.ok(lines.includes(cells.join(' ')), `the row ${cells.join(' ')}`);
    }
    assert.ok(!flat.includes('Calories difference'));

    // A gram plan: five columns, given in grams.
    await goBack(page);
    // Only the method changes. The amounts typed earlier stay in the form, which is why the
    // expected plan below is SCOOP_PLAN with one value replaced.
    await pick(page, 'Method of measurement', 'Gram');
    assert.equal(await field(page, 'Scoop weight').count(), 0);
    await pressButton(page, 'Proceed');
    await resultHeading(page).waitFor();
    await checkScreen(page, 'transition result, grams');
    const gram = await shareAndRead(page);
    const gramLines = gram.text.split('\n');
    const gramTable = expectedPdfTable({ ...SCOOP_PLAN, methodOfMeasurement: 'Gram' });
    assert.equal(gramTable.tableHead.length, 5);
    assert.ok(oneLine(gram.text).includes(gramTable.tableHead.join(' ')));
    for (const cells of gramTable.tableData) {
      assert.equal(cells.length, 5);
      assert.ok(gramLines.includes(cells.join(' ')), `the row ${cells.join(' ')}`);
    }
    assert.ok(oneLine(gram.text).includes('This feeding plan has been given in grams.'));
    assert.ok(!gram.text.includes('Patient Identifier'), 'the texts start empty again');

    // A decimal comma is a decimal point.
    await goBack(page);
    await field(page, 'Current amount of phe-free formula prescribed').fill('2,5');
    await pressButton(page, 'Proceed');
    await resultHeading(page).waitFor();
    assert.equal((await onTop(page, 'transition-step-table-cell-0-0').innerText()).trim(), '2.5');
    const cells = await tableRows(page, 'transition-step-table', 3);
    // Every cell must be a plain decimal with an optional sign: `+12.5` and `-3` pass, while
    // `2,5`, `NaN` and an empty cell fail. This catches a comma that was carried into the
    // calculation.
    assert.ok(
      cells.flat().every((cell) => /^[+-]?\d+(\.\d+)?$/.test(cell)),
      cells.join('|'),
    );

    await closeApp(app);
  });
});
