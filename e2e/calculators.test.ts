/*
 * Drives the classical calculator and the market setting through the real screens in a browser.
 * The calculator test is one long journey in which each step builds on the last: an empty form, a
 * filled one, results for a chosen ratio, then a changed entry that leads to a warning, and
 * finally the guidance notes. The settings test loads both tabs before it switches the market, so
 * that it can see old lists being replaced. Results that settle after a press are read through
 * eventually.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  checkScreen,
  closeApp,
  openAppWithMarket,
  eventually,
  goBack,
  openDrawer,
  sharedWorld,
} from './harness';
import { expectAlert, field, pressButton } from './forms';

const world = sharedWorld();

/**
 * Leaves out matches that are in the page but hidden, so a press goes to the screen in front.
 */
const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/** Opens the ratio wheel and confirms an entry (" " is the blank entry). */
async function chooseRatio(page: Page, entry: string) {
  await page
    .getByRole('button', { name: 'Required Ketogenic Ratio' })
    .filter({ visible: true })
    .click();
  await page.getByTestId('wheel-confirm').waitFor();
  // The wheel is checked here, while it is open, so every ratio choice also checks its
  // accessibility.
  await checkScreen(page, 'ratio wheel');
  const entries = page.getByTestId(/^wheel-entry-0-/);
  const texts = await entries.allInnerTexts();
  // Entries are compared trimmed. A blank entry is looked up by its emptiness, so " " finds the
  // row without text rather than one that reads " " exactly.
  const index = texts.findIndex((text) =>
    entry.trim() === '' ? text.trim() === '' : text.trim() === entry,
  );
  // findIndex gives -1 for an unknown entry; failing here lists the entries that were there.
  assert.ok(index >= 0, `wheel entry ${JSON.stringify(entry)} in ${JSON.stringify(texts)}`);
  await entries.nth(index).click();
  await page.getByTestId('wheel-confirm').click();
}

// An empty value has no size, so it is read whether it shows or not.
const value = async (page: Page, name: string) =>
  (await page.getByTestId(`summary-${name}`).last().innerText()).trim();

/**
 * The three values are read one after another, not as one snapshot, so a caller that has just
 * changed the ratio retries the whole comparison.
 */
const summary = async (page: Page) => ({
  fat: await value(page, 'Fat'),
  protein: await value(page, 'Protein'),
  carbohydrate: await value(page, 'Carbohydrate'),
});

describe('classical ketogenic calculator', () => {
  test('from the Tools row to its results, its errors, warning and guidance notes', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await onTop(page, 'list-row-Classical *ketogenic* diet calculator').click();
    // The header shows the tool's router title.
    await page
      .getByRole('heading', { name: 'Classical Ketogenic Calculator' })
      .filter({ visible: true })
      .waitFor();
    await checkScreen(page, 'classical form');

    // Nothing has been filled in yet, so this press must end in the error and not in results.
    await pressButton(page, 'Proceed');
    await expectAlert(page, 'Error', 'Please fill all the fields', 'calculator error');

    await field(page, 'Daily Energy Requirement').fill('1500');
    await field(page, 'Current weight').fill('20');
    // A decimal comma has to be accepted: 1,5 g per kg at 20 kg gives the 30 g of protein expected
    // below.
    await field(page, 'Protein, g per kg').fill('1,5');
    await pressButton(page, 'Proceed');
    await page
      .getByRole('heading', { name: 'Classical Ketogenic Results' })
      .filter({ visible: true })
      .waitFor();
    // No ratio has been chosen at this point, so the summary stays empty although the form is
    // complete.
    assert.deepEqual(await summary(page), { fat: '', protein: '', carbohydrate: '' });
    await checkScreen(page, 'classical results');

    await chooseRatio(page, '3:1');
    // The figures can be checked by hand: at 9 kcal per gram of fat and 4 for the others, 145 × 9
    // + 30 × 4 + 18.7 × 4 = 1499.8, close to the 1500 entered. Fat to the rest is 145 to 48.7,
    // about 3 to 1.
    await eventually(async () =>
      assert.deepEqual(await summary(page), { fat: '145', protein: '30', carbohydrate: '18.7' }),
    );
    await checkScreen(page, 'classical results with a ratio');
    // Going back to the blank entry must clear the figures, not leave the last ones standing.
    await chooseRatio(page, ' ');
    await eventually(async () =>
      assert.deepEqual(await summary(page), { fat: '', protein: '', carbohydrate: '' }),
    );

    // Back on the form the entries are as they were; 100 kcal leaves no room for carbohydrate.
    await goBack(page);
    assert.equal(await field(page, 'Current weight').inputValue(), '20');
    assert.equal(await field(page, 'Protein, g per kg').inputValue(), '1,5');
    // Weight and protein stay as they were, so protein alone takes 30 × 4 = 120 kcal, more than
    // the 100 now allowed. That forces the negative carbohydrate value.
    await field(page, 'Daily Energy Requirement').fill('100');
    await pressButton(page, 'Proceed');
    await page
      .getByRole('heading', { name: 'Classical Ketogenic Results' })
      .filter({ visible: true })
      .waitFor();
    await chooseRatio(page, '4:1');
    await expectAlert(
      page,
      'Warning',
      'Due to the values entered, a negative carbohydrate value was obtained',
    );
    await goBack(page);

    // The guidance notes open in the browser's own PDF view.
    const pdf = page.waitForResponse((response) => response.url().includes('compendium_item_100'));
    // The wait for the response is set up before this press; started afterwards, it could miss a
    // PDF that arrives quickly.
    await pressButton(page, 'Calculator guidance notes');
    await page
      .getByRole('heading', { name: 'Calculator guidance notes' })
      .filter({ visible: true })
      .waitFor();
    const response = await pdf;
    assert.equal(response.status(), 200);
    // Matched as a pattern because the header may carry parameters after the type.
    assert.match(response.headers()['content-type'] ?? '', /application\/pdf/);
    const frame = page.locator('iframe').filter({ visible: true });
    assert.match((await frame.getAttribute('src')) ?? '', /compendium_item_100.*\.pdf/);
    await checkScreen(page, 'guidance notes');
    await goBack(page);
    // Looking at the notes must not reset the form; 100 is the last value entered.
    assert.equal(await field(page, 'Daily Energy Requirement').inputValue(), '100');

    await closeApp(app);
  });
});

describe('settings', () => {
  test('the market wheel lists the markets, and a change reloads both tabs', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await onTop(page, 'list-row-Classical *ketogenic* diet calculator').waitFor();
    // Opens the Compendium once under the first market, so that its list is loaded and the change
    // has something to replace.
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await onTop(page, 'list-row-PIP and GMS codes').waitFor();
    await page.getByRole('tab', { name: 'Tools' }).click();

    await openDrawer(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-market').click();
    const names = (await page.getByTestId(/^wheel-entry-0-/).allInnerTexts()).map((text) =>
      text.trim(),
    );
    // The order matters as well as the names: the press below picks its market by position.
    assert.deepEqual(names, ['Ireland', 'Netherlands', 'United Kingdom']);
    await checkScreen(page, 'market wheel');

    // Slow the repository so that the emptied tabs are seen before the new lists arrive.
    await world.hook('POST', '/__test/latency', { ms: 150 });
    // Position 1 is the Netherlands, counting from 0 in the order just asserted.
    await page
      .getByTestId(/^wheel-entry-0-/)
      .nth(1)
      .click();
    await page.getByTestId('wheel-confirm').click();
    await goBack(page);
    // The loading state must show in between; without it the old market's rows could be taken for
    // the new ones, since the calculator row exists in both.
    await onTop(page, 'list-loading').first().waitFor();
    await onTop(page, 'list-row-Classical *ketogenic* diet calculator').waitFor({
      timeout: 20_000,
    });
    await page.getByRole('tab', { name: 'Compendium' }).click();
    // This row is awaited first because the count after it does not wait: on a list still loading,
    // it would be 0 for the wrong reason.
    await onTop(page, 'list-row-Allergen matrix').waitFor({ timeout: 20_000 });
    // The Netherlands compendium has no PIP and GMS codes (a tree comes in one piece).
    assert.equal(await onTop(page, 'list-row-PIP and GMS codes').count(), 0);
    // The world is shared, so the delay has to be taken off again or later tests would run against
    // a slow repository.
    await world.hook('POST', '/__test/latency', { ms: 0 });

    await closeApp(app);
  });
});
