/*
 * Drives two ketogenic diet calculators in the browser and compares what they show with worked
 * figures. Tests start from a new profile with the United Kingdom market, open a calculator from
 * its Tools row, enter values by slider or input card and read results back by test id. Both
 * calculators are also tried after the slider setting is flipped with the form still open, so
 * entries must survive the change. The tests share one server and browser, and `closeApp` at the
 * end fails a test whose page logged a console error.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  checkScreen,
  closeApp,
  eventually,
  goBack,
  openAppWithMarket,
  openDrawer,
  sharedWorld,
} from './harness';
import { expectAlert, field, pressButton } from './forms';

/**
 * This has to run at the top level, since it registers the `before` and `after` hooks. Reading a
 * property of `world` before the `before` hook has run throws, so it is used only inside tests.
 */
const world = sharedWorld();

/**
 * Without this variable `screenshot` does nothing, and the tests check the same things.
 */
const SHOTS = process.env.SCREENSHOT_DIR;

/**
 * Screens underneath stay in the document and can carry the same test id, so matches are narrowed
 * to what shows.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
// An empty value has no size, so it is read whether it shows or not.
const text = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).last().innerText()).trim();

async function screenshot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * The row and the header are separate arguments because they differ: the row's test id keeps the
 * asterisks of its title, as in "MCT *ketogenic* diet calculator". Waiting for the heading keeps
 * later steps from reading the list.
 */
async function openTool(page: Page, row: string, header: string) {
  await visible(page, `list-row-${row}`).click();
  await page.getByRole('heading', { name: header }).filter({ visible: true }).waitFor();
}

/** Presses the web slider where the value lies: its thumb (20 wide) is centred on the value. */
async function slideTo(page: Page, testId: string, value: number, min: number, max: number) {
  const box = await visible(page, testId).boundingBox();
  assert.ok(box, `slider ${testId} on screen`);
  const thumb = 20;
  // The thumb's centre travels from 10 px inside the left edge to 10 px inside the right, so the
  // value's fraction applies to the width less 20. For 40 on a 30 to 60 slider 320 px wide, that
  // is 10 + (10 / 30) × 300 = 110 px from the left edge.
  const x = box.x + thumb / 2 + ((value - min) / (max - min)) * (box.width - thumb);
  await page.mouse.click(x, box.y + box.height / 2);
}

/**
 * Flips "Use sliders in forms" while the form stays open in the Tools tab: the drawer is
 * reached from the Compendium list, and the Tools tab still shows the form after.
 */
async function flipSliders(page: Page) {
  await page.getByRole('tab', { name: 'Compendium' }).click();
  await openDrawer(page);
  await checkScreen(page, 'drawer');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const toggle = page.getByRole('switch', { name: 'No / Yes' }).filter({ visible: true });
  // The state is read before the press and only a change is asserted, so the helper works in
  // either direction.
  const before = await toggle.getAttribute('aria-checked');
  await toggle.click();
  await eventually(async () => assert.notEqual(await toggle.getAttribute('aria-checked'), before));
  await checkScreen(page, 'settings');
  // A press that lands while the store saves the change can be lost: press again until it leaves.
  const settings = page.getByText('Use sliders in forms').filter({ visible: true });
  // Each try presses back and allows two seconds for the settings to hide; a timeout throws, which
  // makes `eventually` press again.
  await eventually(async () => {
    await goBack(page);
    await settings.waitFor({ state: 'hidden', timeout: 2000 });
  });
  await page.getByRole('tab', { name: 'Tools' }).click();
}

describe('MCT ketogenic calculator', () => {
  test('with sliders: from the Tools row to the results of 1500 kcal at 40, 10 and 10 %', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openTool(page, 'MCT *ketogenic* diet calculator', 'MCT Ketogenic Calculator');
    // The LCT share is what the other three leave: the sliders start at 30, 9 and 9, and 100 - 30
    // - 9 - 9 = 52.
    await visible(page, 'lct-share').getByText('52%').waitFor();
    for (const line of ['30 %', '9 %']) {
      await page.getByText(line, { exact: true }).filter({ visible: true }).first().waitFor();
    }
    await checkScreen(page, 'MCT ketogenic form');
    await screenshot(page, 'mct-form-sliders');

    // Energy is still empty here, so this covers the refusal before any value is entered.
    await pressButton(page, 'Proceed');
    await expectAlert(page, 'Error', 'Please enter an energy requirement');

    await field(page, 'Daily Energy Requirement').fill('1500');
    await slideTo(page, 'share-mctPercentage', 40, 30, 60);
    await slideTo(page, 'share-proteinPercentage', 10, 9, 15);
    await slideTo(page, 'share-carbsPercentage', 10, 9, 19);
    // 100 - 40 - 10 - 10 = 40. This also proves that the three slider presses landed on their
    // values, as a miss on one alone would change the remainder.
    await eventually(async () => assert.equal(await text(page, 'lct-share'), '40%'));
    assert.match(await page.getByText('9kcal').filter({ visible: true }).innerText(), /9kcal/);

    await pressButton(page, 'Proceed');
    await page
      .getByRole('heading', { name: 'MCT Ketogenic Result' })
      .filter({ visible: true })
      .waitFor();
    // The three cells are read at once, and `Promise.all` keeps them in column order: share,
    // grams, energy. The last is 40 % of 1500, so 600 kcal.
    const mctLine = [0, 1, 2].map((index) => text(page, `summary-MCT-${index}`));
    assert.deepEqual(await Promise.all(mctLine), ['40%', '66.5g', '600kcal']);
    assert.equal(await text(page, 'total'), '1500kcal');
    await page.getByText('Total', { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await text(page, 'choices-LCT'), '10 x 5g');
    assert.doesNotMatch(await page.locator('body').innerText(), /NaN|Infinity|undefined/);
    await checkScreen(page, 'MCT ketogenic results');
    await screenshot(page, 'mct-results');

    // Back on the form the entries are as they were.
    await goBack(page);
    assert.equal(await field(page, 'Daily Energy Requirement').inputValue(), '1500');
    assert.equal(await text(page, 'lct-share'), '40%');
    await closeApp(app);
  });

  test('sliders off while the form is open: a share of 0 warns, and "Proceed" names its range', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openTool(page, 'MCT *ketogenic* diet calculator', 'MCT Ketogenic Calculator');
    await field(page, 'Daily Energy Requirement').fill('1500');
    // The energy is typed before the flip, so the checks below show that typed and slider values
    // both carry over.
    await flipSliders(page);

    // The values the sliders held are now in the input cards.
    assert.equal(await field(page, 'MCT - % of daily energy').inputValue(), '30');
    assert.equal(await field(page, 'Daily Energy Requirement').inputValue(), '1500');
    await field(page, 'MCT - % of daily energy').fill('0');
    const warning = 'Please enter a MCT percentage between 30 and 60';
    await page.getByText(warning, { exact: true }).filter({ visible: true }).waitFor();
    // A share out of range still counts in the remainder: 100 - 0 - 9 - 9 = 82. The warning does
    // not stop the sum.
    assert.equal(await text(page, 'lct-share'), '82%');
    await checkScreen(page, 'MCT ketogenic form without sliders');
    await screenshot(page, 'mct-form-inputs');

    await pressButton(page, 'Proceed');
    await expectAlert(page, 'Error', warning);

    // A longer energy cannot be typed, nor letters: the empty message, never NaN.
    await field(page, 'Daily Energy Requirement').fill('');
    // Typing key by key puts the field's limit to work as it would for a user: four digits are
    // kept and the fifth and sixth are dropped.
    await field(page, 'Daily Energy Requirement').pressSequentially('123456');
    assert.equal(await field(page, 'Daily Energy Requirement').inputValue(), '1234');
    // The digits-only field does not take letters: it stays as it was, here empty.
    await field(page, 'Daily Energy Requirement').fill('');
    await field(page, 'Daily Energy Requirement').fill('abc');
    assert.equal(await field(page, 'Daily Energy Requirement').inputValue(), '');
    // 40 lies within 30 to 60 again, which leaves the empty energy as the entry to complain about.
    await field(page, 'MCT - % of daily energy').fill('40');
    await pressButton(page, 'Proceed');
    await expectAlert(page, 'Error', 'Please enter an energy requirement');
    await closeApp(app);
  });
});

describe('modified ketogenic calculator', () => {
  test('the minimum fat follows energy and fat, with sliders and without', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openTool(page, 'Modified *ketogenic* diet calculator', 'Modified Ketogenic Calculator');
    await page.getByText('10 g', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('Moderate intake', { exact: true }).filter({ visible: true }).waitFor();
    // With no energy the result is blank rather than 0, and this calculator has no "Proceed": it
    // recalculates as values change.
    assert.equal(await text(page, 'minimum-fat'), '');
    assert.equal(await page.getByRole('button', { name: 'Proceed' }).count(), 0);

    await field(page, 'Daily Energy Requirement').fill('1500');
    // The expected figures fit energy × fat share / 9 kcal per gram, rounded. At 60 % that is 900
    // / 9 = 100; at 70 %, 1050 / 9 = 116.7, shown as 117; and 1000 kcal at 63 % gives 630 / 9 =
    // 70.
    await eventually(async () => assert.equal(await text(page, 'minimum-fat'), '100'));
    await slideTo(page, 'value-fatPerDay', 70, 60, 80);
    await eventually(async () => assert.equal(await text(page, 'minimum-fat'), '117'));
    await field(page, 'Daily Energy Requirement').fill('1000');
    await slideTo(page, 'value-fatPerDay', 63, 60, 80);
    await eventually(async () => assert.equal(await text(page, 'minimum-fat'), '70'));
    await checkScreen(page, 'modified ketogenic form');
    await screenshot(page, 'modified-sliders');

    await flipSliders(page);
    const fat = field(page, 'Fat per day (%)');
    assert.equal(await fat.inputValue(), '63');
    await field(page, 'Daily Energy Requirement').fill('1500');
    await fat.fill('');
    // An empty fat share counts as 0 once energy is given, unlike the empty energy above, which
    // blanks the result.
    await eventually(async () => assert.equal(await text(page, 'minimum-fat'), '0'));
    await fat.fill('85');
    await page
      .getByText('Please enter a fat percentage between 60 and 80', { exact: true })
      .filter({ visible: true })
      .waitFor();
    // 85 is outside the range and warns, yet is still calculated: 1275 / 9 = 141.7, shown as 142.
    assert.equal(await text(page, 'minimum-fat'), '142');
    await checkScreen(page, 'modified ketogenic form without sliders');
    await screenshot(page, 'modified-inputs');

    // The wait is set up before the press and awaited after it; started later, it could miss a
    // quick response.
    const pdf = page.waitForResponse((response) => response.url().includes('compendium_item_102'));
    await pressButton(page, 'Calculator guidance notes');
    assert.equal((await pdf).status(), 200);
    await page
      .getByRole('heading', { name: 'Calculator guidance notes' })
      .filter({ visible: true })
      .waitFor();
    await checkScreen(page, 'guidance notes');
    await closeApp(app);
  });
});
