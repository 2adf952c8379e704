// A clinician's workflow: saved cards found again offline, any card found by name, wide
// tables read sideways, the app on a desktop window, results printed as documents.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { writeLargeContent } from './largeContent';

// The server of this file reads the demo content plus the 260-product catalogue.
const CONTENT_DIR = writeLargeContent(260);
process.env.HARLUNE_CONTENT_DIR = CONTENT_DIR;
process.on('exit', () => fs.rmSync(CONTENT_DIR, { recursive: true, force: true }));

/* eslint-disable import/first */
import { field, pressButton } from './forms';
import {
  checkScreen,
  chooseMarket,
  closeApp,
  eventually,
  goBack,
  offlineCopyInCharge,
  openApp,
  openAppWithMarket,
  openDrawer,
  sharedWorld,
} from './harness';
/* eslint-enable import/first */

const SHOTS = process.env.SCREENSHOT_DIR ?? '/tmp';
const OFFLINE_ERRORS = /ERR_INTERNET_DISCONNECTED|Failed to load resource|push stream/i;

const KETAVIA = 'YiWjvFEAACXODUO3';
const KETAVIA_LQ = 'YDOCUVEAACM_fZz6';
const ORVELLA = 'YVoNPaEAAChvTxzt';

const world = sharedWorld();

const visible = (locator: Locator) => locator.filter({ visible: true });
const row = (page: Page, title: string) => visible(page.getByTestId(`list-row-${title}`));
const onScreen = (page: Page, text: string) => visible(page.getByText(text, { exact: true }));
const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

/** The "more columns" button lies wholly outside the table it scrolls. */
async function coversNothing(cue: Locator, table: Locator): Promise<void> {
  const [a, b] = [await cue.boundingBox(), await table.boundingBox()];
  assert.ok(a && b, 'both drawn');
  const apart =
    a.y >= b.y + b.height - 1 ||
    a.y + a.height <= b.y + 1 ||
    a.x >= b.x + b.width - 1 ||
    a.x + a.width <= b.x + 1;
  assert.ok(apart, `cue ${JSON.stringify(a)} over the table ${JSON.stringify(b)}`);
}

/** The names of the rows of "Saved for offline", top to bottom. */
const savedNames = (page: Page) =>
  visible(page.locator('[data-testid^="saved-row-"]')).evaluateAll((rows) =>
    rows.map((node) => node.getAttribute('data-testid')?.replace('saved-row-', '')),
  );

describe('saved for offline', () => {
  test('three saved cards are found offline, newest first; a removal is undone', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page, context } = app;
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, 'Ketogenic dietary therapy').click();
    for (const id of [KETAVIA, KETAVIA_LQ, ORVELLA]) {
      await visible(page.getByTestId(`download-${id}`)).click();
      await visible(page.getByTestId(`download-${id}`))
        .and(page.getByLabel('Remove saved datacard'))
        .waitFor();
    }

    // The saved list's screen comes from the offline copy once the worker holds it.
    await offlineCopyInCharge(page);
    await context.setOffline(true);
    await goBack(page);
    await openDrawer(page);
    await checkScreen(page, 'drawer with Saved for offline');
    await page.getByRole('button', { name: 'Saved for offline', exact: true }).click();
    await heading(page, 'Saved for offline').waitFor();
    await eventually(async () =>
      assert.deepEqual(await savedNames(page), ['Orvella', 'Ketavia LQ', 'Ketavia 4:1']),
    );
    await checkScreen(page, 'saved for offline');
    await page.screenshot({ path: `${SHOTS}/saved-for-offline.png` });

    // A saved card opens from its copy, offline.
    await visible(page.getByTestId('saved-row-Ketavia 4:1')).click();
    await onScreen(page, 'Product description').waitFor();
    await goBack(page);

    // Removing offers Undo; Undo brings the card back.
    await visible(page.getByTestId(`saved-remove-${KETAVIA_LQ}`)).click();
    await eventually(async () =>
      assert.deepEqual(await savedNames(page), ['Orvella', 'Ketavia 4:1']),
    );
    const undo = visible(page.getByTestId('undo-bar'));
    await undo.getByText('“Ketavia LQ” removed from Saved for offline').waitFor();
    await checkScreen(page, 'saved for offline with Undo');
    await page.screenshot({ path: `${SHOTS}/saved-for-offline-undo.png` });
    await undo.getByRole('button', { name: 'Undo' }).click();
    await eventually(async () =>
      assert.deepEqual((await savedNames(page)).sort(), ['Ketavia 4:1', 'Ketavia LQ', 'Orvella']),
    );
    await undo.waitFor({ state: 'detached' });

    // The list's bin button offers Undo too.
    await goBack(page);
    await row(page, 'Ketogenic dietary therapy').click();
    await visible(page.getByTestId(`download-${ORVELLA}`)).click();
    const listUndo = visible(page.getByTestId('undo-bar'));
    await listUndo.getByText('“Orvella” removed from Saved for offline').waitFor();
    await checkScreen(page, 'list with Undo');
    await listUndo.getByRole('button', { name: 'Undo' }).click();
    await visible(page.getByTestId(`download-${ORVELLA}`))
      .and(page.getByLabel('Remove saved datacard'))
      .waitFor();
    await closeApp(app, OFFLINE_ERRORS);
  });
});

describe('finding a card by name', () => {
  test('"ket" finds cards anywhere in the 260-product tree, offline, each under its group', async () => {
    const app = await openAppWithMarket(world, 'Netherlands');
    const { page, context } = app;
    await page.getByRole('tab', { name: 'Compendium' }).click();
    // The catalogue is read one group at a time: give it the time the nutrient search does.
    await row(page, 'Full catalogue').waitFor({ timeout: 90_000 });
    await context.setOffline(true);

    const search = visible(page.getByTestId('card-search'));
    const hits = visible(page.getByTestId('card-search-hits'));
    const clearButton = page.getByTestId('card-search-clear');
    const placeholder = visible(page.getByText('Search datacards by name', { exact: true }));
    // Before a search the hits beneath the list hold nothing to reach, and the list takes presses.
    const reachable = hits.locator('[tabindex], [role], [data-testid^="list-row-"]');
    assert.equal(await reachable.count(), 0);
    assert.equal((await hits.innerText()).trim(), '');
    await row(page, 'Full catalogue').click({ trial: true });
    await placeholder.waitFor();
    assert.equal(await clearButton.isVisible(), false);

    await search.pressSequentially('ket');
    await hits.getByTestId('list-row-Ketavia 4:1').waitFor();
    // The hit's save button follows once typing pauses; the clear button replaces the placeholder.
    await hits.getByTestId(`download-${KETAVIA}`).waitFor();
    await clearButton.click({ trial: true });
    assert.equal(await placeholder.isVisible(), false);
    const names = await hits
      .locator('[data-testid^="list-row-"]')
      .evaluateAll((rows) =>
        rows.map((node) => node.getAttribute('data-testid')?.replace('list-row-', '')),
      );
    assert.ok(names.length >= 2, `hits: ${names.join(', ')}`);
    assert.ok(
      names.every((name) => /ket/i.test(name ?? '')),
      `every hit holds "ket": ${names.join(', ')}`,
    );
    await checkScreen(page, 'compendium search');
    await page.screenshot({ path: `${SHOTS}/compendium-search.png` });

    // A catalogue product, five levels of names away, by a word of its name.
    await search.fill('maple');
    const maple = hits.locator('[data-testid^="list-row-Maple"]').first();
    await maple.waitFor();
    await hits.getByText('Full catalogue').first().waitFor();

    // Online again, a hit opens its card; the header's search is still the nutrient search.
    await context.setOffline(false);
    await search.fill('KETAVIA 4');
    await hits.getByTestId('list-row-Ketavia 4:1').click();
    await onScreen(page, 'Product description').waitFor();
    await goBack(page);
    // The list beneath is out of reach while the hits show, and a hit opens from the keyboard.
    await search.fill('ketavia l');
    await hits.getByTestId('list-row-Ketavia LQ').waitFor();
    const beneath = page.getByTestId('list-row-Full catalogue');
    assert.ok((await beneath.count()) > 0, 'the list stays in place beneath');
    assert.equal(await beneath.first().isVisible(), false);
    await hits.getByTestId('list-row-Ketavia LQ').focus();
    await page.keyboard.press('Enter');
    await onScreen(page, 'Product description').waitFor();
    await goBack(page);
    // Cleared, the list is back on top and the hits hold nothing to reach again.
    await clearButton.click();
    await row(page, 'Full catalogue').click({ trial: true });
    await placeholder.waitFor();
    assert.equal(await reachable.count(), 0);
    assert.equal(await clearButton.isVisible(), false);
    await visible(page.getByTestId('search-button')).click();
    await heading(page, 'Nutrient Search').waitFor();
    await closeApp(app, OFFLINE_ERRORS);
  });
});

describe('wide tables', () => {
  test("a datacard's nutrition table keeps its names in place while the amounts scroll", async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, 'Ketogenic dietary therapy').click();
    await row(page, 'Ketavia 4:1').click();
    const name = onScreen(page, 'Typical values');
    // The card is drawn again once its saved state is known: scroll to the table then drawn.
    await eventually(() => name.scrollIntoViewIfNeeded({ timeout: 2_000 }));
    const table = name.locator('xpath=ancestor::*[@data-testid="table-scroll"]');
    const more = table.locator('xpath=../..').getByTestId('table-scroll-more');
    await more.waitFor();
    await coversNothing(more, table);
    await checkScreen(page, 'datacard with a wide table');
    await page.screenshot({ path: `${SHOTS}/wide-table-start.png` });

    const amount = table.getByText('Per 100 g', { exact: true });
    const before = { name: await name.boundingBox(), amount: await amount.boundingBox() };
    await more.click();
    await eventually(async () => {
      const scrolled = await table.evaluate((node) => node.scrollLeft);
      assert.ok(scrolled > 0, 'the table scrolled');
      const nameNow = await name.boundingBox();
      const amountNow = await amount.boundingBox();
      assert.equal(Math.round(nameNow!.x), Math.round(before.name!.x), 'the first column stays');
      assert.equal(
        Math.round(amountNow!.x),
        Math.round(before.amount!.x - scrolled),
        'the other columns move',
      );
    });
    // At the end the cue goes.
    await more.waitFor({ state: 'detached' });
    await page.screenshot({ path: `${SHOTS}/wide-table-end.png` });
    await closeApp(app);
  });
});

describe('a desktop window', () => {
  test('a form, its result and a datacard stand in a centred column; the result prints as a document', async () => {
    const context = await world.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const app = await openApp(world, context);
    const { page } = app;
    await chooseMarket(page, 'United Kingdom');
    const columnBox = async () => {
      const box = await visible(page.getByTestId('readable-column')).last().boundingBox();
      assert.ok(box, 'a centred column');
      assert.ok(box.width <= 720, `column width ${box.width}`);
      assert.ok(Math.abs(box.x + box.width / 2 - 640) <= 1, `column centred at ${box.x}`);
    };
    await columnBox();

    await row(page, 'Selvane formula *transition* calculator').click();
    await heading(page, 'Selvane Transition Calculator').waitFor();
    await field(page, 'Current amount of phe-free formula prescribed').fill('150');
    await field(page, 'Calories per 100g').fill('400');
    await field(page, 'Scoop weight').fill('15');
    await field(page, 'Calorie density for Selvane').fill('0.9');
    await columnBox();
    await checkScreen(page, 'desktop form');
    await page.screenshot({ path: `${SHOTS}/desktop-form.png` });

    await pressButton(page, 'Proceed');
    await heading(page, 'Selvane Result').waitFor();
    await columnBox();
    // The tables are wider than the column: each says so beside it, over none of its cells.
    const tables = visible(page.getByTestId('transition-step-table'));
    await visible(page.getByTestId('transition-step-table-columns-more')).waitFor();
    await coversNothing(
      visible(page.getByTestId('transition-step-table-columns-more')),
      tables.getByTestId('transition-step-table-columns'),
    );
    await checkScreen(page, 'desktop result');
    await page.screenshot({ path: `${SHOTS}/desktop-result.png` });

    // On paper: no fields, buttons, tab bar or header controls; the tables whole.
    await field(page, 'Dietitian').fill('A. Dietitian');
    await page.emulateMedia({ media: 'print' });
    const shown = (locator: Locator) =>
      locator.evaluateAll((nodes) =>
        nodes.some((node) => {
          const box = node.getBoundingClientRect();
          return getComputedStyle(node).display !== 'none' && box.width > 0 && box.height > 0;
        }),
      );
    assert.equal(await shown(page.getByRole('button', { name: 'Share Patient Handout' })), false);
    assert.equal(await shown(page.getByLabel('Patient identifier', { exact: true })), false);
    assert.equal(await shown(page.locator('[role="tablist"]')), false);
    assert.equal(await shown(page.getByText('Optional fields for patient handout')), false);
    await visible(page.getByText('Patient handout', { exact: true })).waitFor();
    await visible(page.getByTestId('transition-step-table')).waitFor();
    await page.screenshot({ path: `${SHOTS}/print-result.png`, fullPage: true });
    await page.emulateMedia({ media: 'screen' });

    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, 'Ketogenic dietary therapy').click();
    await row(page, 'Ketavia 4:1').click();
    await onScreen(page, 'Product description').waitFor();
    await columnBox();
    await checkScreen(page, 'desktop datacard');
    await page.screenshot({ path: `${SHOTS}/desktop-datacard.png` });

    // The product picker is a dialog of its own size, not the whole window.
    await goBack(page);
    await row(page, 'Ketavia 4:1').waitFor();
    await goBack(page);
    await row(page, 'PIP and GMS codes').click();
    await visible(page.getByTestId('picker-Product')).click();
    const dialog = visible(page.getByTestId('picker-modal'));
    await dialog.getByRole('button', { name: 'Ketavia 4:1' }).waitFor();
    await page.getByRole('dialog').waitFor();
    const box = await dialog.boundingBox();
    assert.ok(box && box.width <= 480 && box.height <= 720, `picker ${JSON.stringify(box)}`);
    await checkScreen(page, 'desktop picker');
    await page.screenshot({ path: `${SHOTS}/desktop-picker.png` });
    await closeApp(app);
  });
});
