/*
 * Drives the MCT supplement calculator in a browser and compares what it shows with figures
 * written out in the tests. Each test opens its own app on the shared world, fills the form
 * through field, choose and slideTo, moves on with openResults and reads the outcome back through
 * tableLines as plain texts. Going back to the form is part of the flow, since the first test
 * expects its entries to be there still. The order of steps matters: the alerts are provoked while
 * fields are still empty, and each warning is tested with a value that must not raise it before
 * one that must.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAlert, field, pressButton } from './forms';
import {
  checkScreen,
  closeApp,
  eventually,
  goBack,
  openAppWithMarket,
  sharedWorld,
  type AppPage,
} from './harness';

const world = sharedWorld();

const FORM_TITLE = 'MCT Supplement Calculator';
const MIXTURE_WARNING =
  'Amount of Orvella consumed will provide more than the daily MCT requirement';

/**
 * The exact match keeps a longer title from passing for this one, and the visible filter leaves
 * out headings that are in the page but hidden.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

async function openForm(): Promise<AppPage> {
  const app = await openAppWithMarket(world, 'United Kingdom');
  await app.page
    .getByTestId('list-row-MCT *supplement* calculator')
    .filter({ visible: true })
    .click();
  await heading(app.page, FORM_TITLE).waitFor();
  await checkScreen(app.page, 'MCT supplement form');
  return app;
}

/** Opens a wheel row and confirms one of its entries. */
async function choose(page: Page, title: string, entry: string) {
  // A wheel's button is named by its title and the value it shows.
  await page
    .getByRole('button', { name: new RegExp(`^${title}\\b`) })
    .filter({ visible: true })
    .last()
    .click();
  // allInnerTexts takes what is there without waiting, so the wheel has to be open before its
  // entries are read.
  await page.getByTestId('wheel-confirm').waitFor();
  await checkScreen(page, `${title} wheel`);
  const entries = page.getByTestId(/^wheel-entry-0-/);
  const texts = (await entries.allInnerTexts()).map((text) => text.trim());
  // The position among the trimmed texts picks the element to click, so the entry must match in
  // full. A missing one gives -1 and fails with the list of what the wheel held.
  const index = texts.indexOf(entry);
  assert.ok(index >= 0, `wheel entry ${entry} in ${JSON.stringify(texts)}`);
  await entries.nth(index).click();
  await page.getByTestId('wheel-confirm').click();
  // The entry's text also stands in the wheel itself, so the wheel must be gone before that text
  // on screen can prove that the form took the value.
  await page.getByTestId('wheel-confirm').waitFor({ state: 'detached' });
  await page.getByText(entry, { exact: true }).filter({ visible: true }).first().waitFor();
}

/** Moves the percentage slider to a whole value by pressing on its track. */
async function slideTo(page: Page, target: number, min = 1, max = 35) {
  const slider = page.getByRole('slider', { name: 'Target % energy from MCT' });
  const box = await slider.boundingBox();
  assert.ok(box, 'the slider is on screen');
  const line = page.getByText(/^\d+ %$/).filter({ visible: true });
  // The track runs between the thumb's centres at both ends; correct for the thumb's width.
  let guess = target;
  // With the default range of 1 to 35 and a box 360 px wide, the thumb's centre travels 340 px, or
  // 10 px for each percent: a target of 10 is pressed at 10 + 340 * 9 / 34 = 100 px from the left
  // edge.
  for (let attempt = 0; attempt < 6; attempt += 1) {
    const x = box.x + 10 + ((box.width - 20) * (guess - min)) / (max - min);
    await page.mouse.click(x, box.y + box.height / 2);
    const shown = Number((await line.innerText()).replace(' %', ''));
    if (shown === target) return;
    // The miss is added to the last guess and not to the target, so corrections add up: a press
    // for 10 that shows 9 is followed by one for 11, and if that shows 9 again, by one for 12.
    guess += target - shown;
  }
  assert.fail(`the slider did not reach ${target} %`);
}

/** The table's lines as their texts, in order. */
async function tableLines(page: Page): Promise<string[][]> {
  const lines = page.getByTestId(/^summary-line-/).filter({ visible: true });
  // evaluateAll does not wait and would return an empty list before the table is drawn.
  await lines.first().waitFor();
  // Blank texts are dropped, so a line without a third column comes back as two texts, with no
  // empty string at its end.
  const texts = await lines.evaluateAll((elements) =>
    elements.map((element) =>
      Array.from(element.querySelectorAll('div[dir="auto"]'))
        .map((text) => (text.textContent ?? '').trim())
        .filter((text) => text !== ''),
    ),
  );
  return texts;
}

async function openResults(page: Page, title: string) {
  await pressButton(page, 'Proceed');
  await heading(page, 'MCT Result').waitFor();
  const header = page.getByTestId('table-header').filter({ visible: true });
  // The header repeats the chosen intake split, so results worked out for another split fail here.
  await eventually(async () => assert.equal((await header.innerText()).trim(), `${title}:`));
  await checkScreen(page, 'MCT results');
}

describe('MCT supplement calculator', () => {
  test('kcal/day: 10 % of 2000 kcal reads 22 g/day and Orvella alone is worked out from 22.22222 g', async () => {
    const app = await openForm();
    const { page } = app;
    // The untouched form complains about the intake first. The energy density is asked for only
    // when an intake is known, which is why the second alert is provoked after the slider has been
    // set.
    await pressButton(page, 'Proceed');
    await expectAlert(page, 'Error', 'Please enter a required MCT intake');

    await choose(page, 'Intake unit', 'kcal/day');
    await field(page, 'Target energy intake').fill('2000');
    await slideTo(page, 10);
    const live = page.getByTestId('mct-required-intake').filter({ visible: true });
    // 10 % of 2000 kcal is 200 kcal, and at 9 kcal per gram that makes 22.22222 g, shown here as a
    // whole number.
    await eventually(async () => assert.equal((await live.innerText()).trim(), '22 g/day'));
    await pressButton(page, 'Proceed');
    await expectAlert(page, 'Error', 'Please enter a required energy density');
    await field(page, 'Required energy density').fill('100');
    // At 100 kcal per 100 ml, millilitres and kilocalories are the same number, so volume and
    // energy below both read 666.
    await openResults(page, 'Use only Orvella to provide MCT');
    // 22 g would need 141 g of Orvella; 22.22222 g needs 142 g.
    assert.deepEqual(await tableLines(page), [
      ['Amount of Orvella required', '142 g', '28.5 scoops'],
      ['Volume of water to be added', '548 ml'],
      ['Volume of reconstituted Orvella', '666 ml'],
      ['Energy provided by Orvella', '666 kcal'],
    ]);
    await page.screenshot({ path: '/tmp/i15-mct-results-orvella.png' });

    // Back on the form the entries are as they were.
    await goBack(page);
    await heading(page, FORM_TITLE).waitFor();
    assert.equal(await field(page, 'Target energy intake').inputValue(), '2000');
    // A locator is looked up afresh on each use, so the one made before leaving the form still
    // serves after the return.
    await eventually(async () => assert.equal((await live.innerText()).trim(), '22 g/day'));
    await page.screenshot({ path: '/tmp/i15-mct-form-kcal.png', fullPage: true });
    await closeApp(app);
  });

  test('Tessaline alone asks for no energy density; the stability warning starts above 120 kcal/100ml', async () => {
    const app = await openForm();
    const { page } = app;
    const stability = page
      .getByText('Stability issues more likely if energy density over 120kcal/100ml', {
        exact: true,
      })
      .filter({ visible: true });
    await field(page, 'Required MCT intake').fill('20');
    await field(page, 'Required energy density').fill('120');
    await heading(page, FORM_TITLE).waitFor();
    // The limit itself does not warn: 120 stays quiet and 121 brings the text up.
    assert.equal(await stability.count(), 0);
    await field(page, 'Required energy density').fill('121');
    await stability.waitFor();
    await checkScreen(page, 'MCT supplement form with the stability warning');
    // With the density emptied, reaching the results below shows that Tessaline alone can do
    // without it.
    await field(page, 'Required energy density').fill('');

    await choose(page, 'MCT intake split', 'Use only Tessaline to provide MCT');
    await field(page, 'Required energy density').waitFor({ state: 'detached' });
    assert.equal(
      await page
        .getByRole('button', { name: 'Energy density unit' })
        .filter({ visible: true })
        .count(),
      0,
    );
    await openResults(page, 'Use only Tessaline to provide MCT');
    // 32 g in 2 sachets makes 16 g a sachet, and 224 kcal over 32 g makes 7 kcal a gram. The
    // mixture test keeps to the same ratios.
    assert.deepEqual(await tableLines(page), [
      ['Amount of Tessaline per day', '32 g', '2 sachets'],
      ['Energy provided by Tessaline', '224 kcal'],
    ]);
    await closeApp(app);
  });

  test('a mixture: 300 ml gives 64 g of Orvella; 2000 ml warns and its results tell no negative amount', async () => {
    const app = await openForm();
    const { page } = app;
    await field(page, 'Required MCT intake').fill('20');
    await choose(page, 'MCT intake split', 'Use a mixture of Orvella AND Tessaline');
    await field(page, 'Required energy density').fill('100');
    await field(page, 'Required volume of reconstituted Orvella').fill('300');
    const warning = page.getByText(MIXTURE_WARNING, { exact: true }).filter({ visible: true });
    await openResults(page, 'Use a mixture of Orvella AND Tessaline');
    // 300 ml at 100 kcal per 100 ml brings about 300 kcal from Orvella, and 16 g of Tessaline at 7
    // kcal a gram brings 112, together 412.
    assert.deepEqual(await tableLines(page), [
      ['Amount of Orvella', '64 g', '13 scoops'],
      ['Volume of water to be added', '246.9 ml'],
      ['Amount of Tessaline required', '16 g', '1 sachet'],
      ['Energy provided by Orvella and Tessaline', '412 kcal'],
    ]);
    assert.equal(await warning.count(), 0);

    await goBack(page);
    await heading(page, FORM_TITLE).waitFor();
    assert.equal(await warning.count(), 0);
    await field(page, 'Required volume of reconstituted Orvella').fill('2000');
    await warning.waitFor();
    await checkScreen(page, 'MCT supplement form with the mixture warning');
    await page.screenshot({ path: '/tmp/i15-mct-form-mixture.png', fullPage: true });

    // The warning informs; it does not stop the calculation.
    await openResults(page, 'Use a mixture of Orvella AND Tessaline');
    await warning.waitFor();
    const lines = await tableLines(page);
    // 426 g is three times the 142 g that covers 22.22222 g in the first test, so Orvella alone
    // brings over 60 g of MCT against the 20 g required. What is left for Tessaline falls below
    // zero and has to read 0 g, without a sachet count.
    assert.deepEqual(lines, [
      ['Amount of Orvella', '426 g', '85 scoops'],
      ['Volume of water to be added', '1646.4 ml'],
      ['Amount of Tessaline required', '0 g'],
      ['Energy provided by Orvella and Tessaline', '1998 kcal'],
    ]);
    assert.ok(!lines.flat().some((text) => /-\d/.test(text)), JSON.stringify(lines));
    await page.screenshot({ path: '/tmp/i15-mct-results-mixture.png', fullPage: true });
    await closeApp(app);
  });
});
