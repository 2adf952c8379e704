/*
 * Drives the weight and energy calculators in a real page and compares what they show with results
 * worked out by hand. Each test opens its own app with a market chosen, goes from the Tools list
 * to one calculator, types into its fields and polls the result until it settles, because results
 * are read from the page and may lag behind the typing. The energy deficit tests go on to the
 * product recommendations, where they also cover a failing server and a lost network. The tests
 * share one world, so a failure set on its server has to be cleared by the test that set it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkScreen, closeApp, eventually, openAppWithMarket, sharedWorld } from './harness';
import { expectAlert, field, pressButton } from './forms';

const world = sharedWorld();

/**
 * Unset or empty turns the screenshots off; the assertions run the same either way.
 */
const SHOTS = process.env.SCREENSHOT_DIR;
const OFFLINE_ERRORS = /ERR_INTERNET_DISCONNECTED|Failed to load resource|push stream/i;

/**
 * Playwright refuses to click when a locator matches several elements, so hidden matches are
 * dropped first.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Exact means the whole text: '500' does not match '500 kcal'.
 */
const onScreen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
// An empty value has no size, so it is read whether it shows or not.
const text = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).last().innerText()).trim();

async function screenshot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * Expects the Tools list on screen, since the calculator's row is reached through its group's row.
 */
async function openWeightTool(page: Page, row: string) {
  await visible(page, 'list-row-Weight and energy calculators').click();
  await visible(page, `list-row-${row}`).click();
}

/** The unit toggle of the n-th measurement card on screen. */
const unitToggle = (page: Page, name: string, n = 0) =>
  page.getByRole('switch', { name }).filter({ visible: true }).nth(n);

describe('BMI calculator', () => {
  test('typed, picked in feet and inches, and with a decimal comma in the height', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openWeightTool(page, 'BMI calculator');
    await field(page, 'Height').fill('170');
    await field(page, 'Weight').fill('72.1');
    // 72.1 / 1.70² = 24.95, shown as 24.9.
    await eventually(async () => assert.equal(await text(page, 'bmi'), '24.9 (Overweight)'));
    await checkScreen(page, 'BMI calculator');
    await screenshot(page, 'bmi-metric');

    // Switching shows the converted height without opening the wheel.
    await unitToggle(page, 'ft/in / cm').click();
    // 170 cm is 66.93 inches, which rounds to 67, so 5ft 7in.
    await onScreen(page, '5ft 7in').waitFor();
    // count() reads at once without waiting, so it comes after the converted height has appeared.
    assert.equal(await page.getByTestId('alert').count(), 0);

    // Picking 5ft 7in reaches the BMI as 170.2.
    await field(page, 'Height').click();
    const wheel = page.getByRole('dialog', { name: 'Please pick your Height' });
    await wheel.waitFor();
    await checkScreen(page, 'height wheel');
    await screenshot(page, 'bmi-wheel');
    // The feet column starts at 1, so entry 4 is 5 ft; the inches column starts at 0, so entry 7
    // is 7 in.
    await page.getByTestId('wheel-entry-0-4').click();
    await page.getByTestId('wheel-entry-1-7').click();
    await page.getByTestId('wheel-confirm').click();
    await wheel.waitFor({ state: 'detached' });
    await onScreen(page, '5ft 7in').waitFor();
    // 72.1 / 1.702² = 24.89…
    await eventually(async () => assert.equal(await text(page, 'bmi'), '24.9 (Overweight)'));
    // 70 / 1.702² = 24.16, shown as 24.2; the category changes somewhere between this and the 24.9
    // above.
    await field(page, 'Weight').fill('70');
    await eventually(async () => assert.equal(await text(page, 'bmi'), '24.2 (Average)'));
    await checkScreen(page, 'BMI calculator in feet and inches');
    await screenshot(page, 'bmi-imperial');
    await unitToggle(page, 'ft/in / cm').click();
    // The text read 5ft 7in before the pick as well, so this is what proves the pick was taken: 67
    // × 2.54 = 170.18, shown as 170.2, where the typed height would still read 170.
    assert.equal(await field(page, 'Height').inputValue(), '170.2');

    // A decimal comma in the height leaves the BMI empty.
    await field(page, 'Height').fill('170,5');
    // Polled because the earlier 24.2 can stay up until the new height is handled.
    await eventually(async () => assert.equal(await text(page, 'bmi'), ''));
    // Searches the whole page, so a failed number leaking into a label or category is caught too.
    assert.doesNotMatch(await page.locator('body').innerText(), /NaN|Infinity|undefined/);
    await closeApp(app);
  });
});

describe('weight loss calculator', () => {
  test('a percentage with two decimals, nothing for a usual weight of 0', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openWeightTool(page, 'Weight loss calculator');
    await field(page, 'Usual Weight').fill('80');
    await field(page, 'Current Weight').fill('72,5');
    // (80 - 72.5) / 80 = 9.375%, rounded to 9.38. Unlike the BMI height, a weight takes a decimal
    // comma.
    await eventually(async () => assert.equal(await text(page, 'weight-loss'), '9.38%'));
    // Index 1 is the second card, the current weight: 72.5 kg is 159.8 lb, or 11 st and 5.8 lb,
    // shown as 11st 6lb. The usual weight stays in kilograms, so it can still be typed into below.
    await unitToggle(page, 'st/lbs / kg', 1).click();
    await onScreen(page, '11st 6lb').waitFor();
    await checkScreen(page, 'weight loss calculator');
    await screenshot(page, 'weight-loss');
    // The usual weight is the divisor, so 0 must give an empty result instead of Infinity or NaN.
    await field(page, 'Usual Weight').fill('0');
    await eventually(async () => assert.equal(await text(page, 'weight-loss'), ''));
    assert.doesNotMatch(await page.locator('body').innerText(), /NaN|Infinity|undefined/);
    await closeApp(app);
  });
});

describe('energy deficit and product recommendations', () => {
  test('500 kcal leads to the band of 500, a category of two words, its breakdown and a datacard', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openWeightTool(page, 'Energy deficit calculator');
    await page
      .getByRole('heading', { name: 'Energy Deficit Calculator' })
      .filter({ visible: true })
      .waitFor();

    // Pressed while both fields are still empty, which must raise the alert; the same button opens
    // the recommendations once they are filled.
    await pressButton(page, 'Product Options');
    await expectAlert(page, 'Error', 'Please fill all the fields');
    await field(page, 'Energy Requirements').fill('2000');
    await field(page, 'Current Intake').fill('1500');
    await eventually(async () => assert.equal(await text(page, 'deficit'), '500 kcal'));
    await checkScreen(page, 'energy deficit calculator');
    await screenshot(page, 'energy-deficit');

    await pressButton(page, 'Product Options');
    await visible(page, 'product-recommendations').waitFor();
    const milkshakes = page.getByRole('radio', { name: 'Milkshakes' }).filter({ visible: true });
    assert.equal(await milkshakes.getAttribute('aria-checked'), 'true');
    await onScreen(page, '(Please choose one option)').waitFor();
    // A locator is looked up afresh at each use, so this one also serves after the category
    // changes.
    const rows = page.getByTestId('combination-row').filter({ visible: true });
    await eventually(async () =>
      assert.match(
        await rows.first().innerText(),
        /1x125ml Nutravel Compact \(milkshake style\)\n1x40ml Calvessa Shot/,
      ),
    );
    await checkScreen(page, 'product recommendations');
    await screenshot(page, 'recommendations-milkshakes');

    // The category of two words lists its combinations.
    await page.getByRole('radio', { name: 'Energy shots' }).filter({ visible: true }).click();
    await eventually(async () => assert.equal(await rows.count(), 2));
    assert.equal(await milkshakes.getAttribute('aria-checked'), 'false');
    // Anchored at both ends: the row holds these two products and nothing else.
    assert.match(
      await rows.first().innerText(),
      /^2x40ml Calvessa Shot \(neutral\)\n1x20ml Calvessa Shot \(neutral\)$/,
    );
    await checkScreen(page, 'product recommendations, energy shots');
    await screenshot(page, 'recommendations-energy-shots');

    await rows.first().click();
    await visible(page, 'calorie-breakdown').waitFor();
    await onScreen(page, '500').waitFor();
    const entries = page.getByTestId('breakdown-entry').filter({ visible: true });
    assert.equal(await entries.count(), 2);
    // [\s\S]* also crosses line breaks, so the parts must appear in this order with anything
    // between them.
    assert.match(
      await entries.nth(0).innerText(),
      /2x40ml Calvessa Shot \(neutral\)[\s\S]*Two 40 ml shots a day[\s\S]*View Datacard[\s\S]*2x40ml[\s\S]*400/,
    );
    await checkScreen(page, 'calorie breakdown');
    await screenshot(page, 'calorie-breakdown');

    await entries.nth(1).click();
    await page
      .getByRole('heading', { name: '1x20ml Calvessa Shot (neutral)', exact: true })
      .filter({ visible: true })
      .waitFor();
    await visible(page, 'datacard-product').waitFor();
    await checkScreen(page, 'product datacard from the breakdown');
    await screenshot(page, 'breakdown-datacard');
    await closeApp(app);
  });

  test('a failed read of the recommendations offers Try again, which loads them', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openWeightTool(page, 'Energy deficit calculator');
    await field(page, 'Energy Requirements').fill('2000');
    await field(page, 'Current Intake').fill('1500');
    await eventually(async () => assert.equal(await text(page, 'deficit'), '500 kcal'));
    // Set after the calculator is filled in and before the press, so it is the recommendations'
    // search that meets the failure.
    await world.hook('POST', '/__test/fail', {
      mode: 'status',
      status: 500,
      count: 3,
      path: '/api/v2/documents/search',
    });
    await pressButton(page, 'Product Options');
    const retry = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
    await retry.waitFor();
    await onScreen(page, 'The product recommendations could not be loaded.').waitFor();
    await checkScreen(page, 'product recommendations failed');
    await screenshot(page, 'recommendations-failed');
    // The wide window serves only the extra picture; the phone size is put back for the steps that
    // follow.
    if (SHOTS) {
      await page.setViewportSize({ width: 1280, height: 800 });
      await screenshot(page, 'recommendations-failed-wide');
      await page.setViewportSize({ width: 390, height: 844 });
    }
    // Clears whatever is left of the three failures; otherwise the retry, or a later test on the
    // shared server, could run into them.
    await world.hook('DELETE', '/__test/fail');
    await retry.click();
    await visible(page, 'product-recommendations').waitFor();
    await onScreen(page, '(Please choose one option)').waitFor();
    await closeApp(app, /status of 500/);
  });

  test('a negative deficit opens the band of 300; offline the alert is shown and "Dismiss" leaves', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page, context } = app;
    await openWeightTool(page, 'Energy deficit calculator');
    await field(page, 'Energy Requirements').fill('1500');
    await field(page, 'Current Intake').fill('2000');
    // 1500 - 2000 = -500: the sign is kept, and the value still opens the recommendations.
    await eventually(async () => assert.equal(await text(page, 'deficit'), '-500 kcal'));
    await pressButton(page, 'Product Options');
    const rows = page.getByTestId('combination-row').filter({ visible: true });
    // Anchored, so the first row is the milkshake alone, without the shot that the band of 500
    // adds. Waiting for it also makes sure the list has loaded before the network goes.
    await eventually(async () =>
      assert.match(
        await rows.first().innerText(),
        /^1x125ml Nutravel Compact \(milkshake style\)$/,
      ),
    );

    // Nothing is pressed after this: losing the network is enough to bring up the alert.
    await context.setOffline(true);
    const dialog = page.getByTestId('alert');
    await dialog.getByText('You are offline', { exact: true }).waitFor();
    await dialog
      .getByText(
        'To access our latest product datacards, please ensure that you are connected to the internet',
        { exact: true },
      )
      .waitFor();
    await checkScreen(page, 'offline alert on the recommendations');
    await screenshot(page, 'recommendations-offline');
    await dialog.getByRole('button', { name: 'Dismiss' }).click();
    await dialog.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.equal(await visible(page, 'product-recommendations').count(), 0),
    );
    // The calculator underneath kept its input, so leaving went back to it and did not start it
    // afresh.
    assert.equal(await field(page, 'Current Intake').inputValue(), '2000');
    await context.setOffline(false);
    await closeApp(app, OFFLINE_ERRORS);
  });
});
