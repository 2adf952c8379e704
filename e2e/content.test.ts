/*
 * Follows the content lists from choosing a market to working offline and picking up new
 * publications. Rows are found by title and download buttons by card id, while a button's label
 * tells whether its card is saved. The offline test goes through one card's whole life: saved,
 * used offline, kept over a reload, removed, and still removed after another. The update test
 * relies on a controlled clock and on the repository's request log, so it must let earlier
 * requests finish before it clears that log.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  checkScreen,
  offlineCopyInCharge,
  chooseMarket,
  closeApp,
  openAppWithMarket,
  eventually,
  goBack,
  openApp,
  openDrawer,
  repositoryIdle,
  sharedWorld,
} from './harness';

/**
 * The two cards play opposite parts in the offline test: this one is saved before the connection
 * drops, the other never is.
 */
const PIP_CODES_CARD = 'Yk7MN9EAACGGhwgR';
const ALLERGEN_CARD = 'Yoxrm1EAAC7mo5tx';

const world = sharedWorld();

/**
 * Titles go in as they are stored, asterisks included, because the test id is built from the raw
 * title.
 */
const row = (page: Page, title: string) =>
  page.getByTestId(`list-row-${title}`).filter({ visible: true });

/**
 * The log is accepted either as a bare array or wrapped in a requests field.
 */
async function requestLog(): Promise<{ path: string; query: Record<string, string | string[]> }[]> {
  const log = await world.hook('GET', '/__test/requests');
  return log.requests ?? log;
}

const isSearch = (entry: { path: string }) => entry.path.endsWith('/documents/search');
/**
 * A parameter may be a string or a list of strings; as JSON, both can be searched with one
 * includes.
 */
const queryText = (entry: { query: Record<string, string | string[]> }) =>
  JSON.stringify(entry.query);

describe('markets and lists', () => {
  test('the market chooser, then Tools and Compendium lists of the chosen market', async () => {
    const app = await openApp(world);
    const { page } = app;
    for (const text of [
      'Welcome to the Harlune Corporate App',
      'This app is intended for healthcare professionals only.',
      'We have introduced markets to the application, select yours and start browsing.',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // The texts come first; the buttons once the market list has arrived.
    await page
      .getByTestId(/^market-/)
      .first()
      .waitFor();
    // allInnerTexts does not wait for anything, which is why the first button is awaited above.
    const markets = await page.getByTestId(/^market-/).allInnerTexts();
    // Each button ends in its chevron glyph.
    assert.deepEqual(
      markets.map((text) => text.replace(/[^\x20-\x7e]/g, '').trim()),
      ['Ireland', 'Netherlands', 'United Kingdom'],
    );
    await checkScreen(page, 'market chooser');

    await chooseMarket(page, 'United Kingdom');
    // Italic words of a title are drawn in italics without their asterisks.
    const classical = row(page, 'Classical *ketogenic* diet calculator');
    // The id keeps the asterisks, but the drawn text must not, as the next assertion shows.
    await classical.waitFor();
    assert.equal(await classical.innerText(), 'Classical ketogenic diet calculator');
    // Reads the computed style of the italic word itself, so it counts whichever way the italics
    // were applied.
    const italic = await classical
      .getByText('ketogenic', { exact: true })
      .evaluate((node) => getComputedStyle(node).fontStyle);
    assert.equal(italic, 'italic');

    // A tools group opens its children with their initials.
    await row(page, 'Weight and energy calculators').click();
    const bmi = row(page, 'BMI calculator');
    await bmi.waitFor();
    // The initials come first, one for each word: 'BMI calculator' gives BC and 'Energy deficit
    // calculator' gives EDC.
    assert.match(await bmi.innerText(), /^BC\s+BMI calculator$/);
    assert.match(await row(page, 'Energy deficit calculator').innerText(), /^EDC\s/);
    await checkScreen(page, 'tools group');

    // Compendium levels: a group, then its sub-group.
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, 'Ketogenic dietary therapy').waitFor();
    await checkScreen(page, 'Compendium list');
    await row(page, 'Ketogenic dietary therapy').click();
    await row(page, 'Ketogenic diet resources').waitFor();
    await checkScreen(page, 'compendium group');
    await row(page, 'Ketogenic diet resources').click();
    // The group's row had the same title as this screen, so the visible heading is what proves
    // that the sub-group opened.
    await page
      .getByRole('heading', { name: 'Ketogenic diet resources' })
      .filter({ visible: true })
      .waitFor();
    await checkScreen(page, 'compendium sub-group');
    await closeApp(app);
  });

  test('the drawer shows a pharmacy entry only for a market that has one', async () => {
    const app = await openAppWithMarket(world, 'Netherlands');
    const { page } = app;
    // Either row will do as a sign that the list has arrived. first() is needed because a locator
    // that matches both would be refused.
    await row(page, 'BMI calculator')
      .or(row(page, 'Weight and energy calculators'))
      .first()
      .waitFor();
    await openDrawer(page);
    for (const entry of [
      'Call us',
      'Email us',
      'Visit Harlune Website',
      'Privacy Policy',
      'Settings',
    ]) {
      assert.equal(await page.getByRole('button', { name: entry, exact: true }).count(), 1, entry);
    }
    // The fixed entries were counted just before, so a count of 0 here cannot come from a drawer
    // that is not drawn yet.
    assert.equal(
      await page.getByRole('button', { name: /pharmacy/i }).count(),
      0,
      'no pharmacy entry',
    );

    // Changing the market in the settings adds it at once.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-market').click();
    await page.getByRole('button', { name: 'United Kingdom', exact: true }).last().click();
    await page.getByTestId('wheel-confirm').click();
    await page.getByText('United Kingdom', { exact: true }).first().waitFor();
    await goBack(page);
    await openDrawer(page);
    // The entry depends on the new market's data, which may arrive after the drawer opens, so the
    // count is retried.
    await eventually(async () =>
      assert.equal(
        await page.getByRole('button', { name: /pharmacy/i }).count(),
        1,
        'pharmacy entry',
      ),
    );
    await closeApp(app);
  });
});

describe('offline datacards', () => {
  test('saved and unsaved rows offline, grey download icons, and the faces survive a reload', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page, context } = app;
    await page.getByRole('tab', { name: 'Compendium' }).click();

    const download = page.getByTestId(`download-${PIP_CODES_CARD}`).filter({ visible: true });
    await download.waitFor();
    // The label is the state under test: 'Download datacard' means not saved, 'Remove saved
    // datacard' means saved.
    assert.equal(await download.getAttribute('aria-label'), 'Download datacard');
    await download.click();
    // Saving has to finish before the connection is cut; otherwise the card would count as unsaved
    // below.
    await eventually(async () =>
      assert.equal(await download.getAttribute('aria-label'), 'Remove saved datacard'),
    );

    // The calculator opened offline below comes from the service worker's copy.
    await offlineCopyInCharge(page);
    await context.setOffline(true);
    const allergen = page.getByTestId(`download-${ALLERGEN_CARD}`).filter({ visible: true });
    // The page learns of the lost connection a moment later, so the colour is retried until it
    // turns grey.
    await eventually(async () => {
      const colour = await allergen
        .locator('div[dir], div')
        .last()
        .evaluate((node) => getComputedStyle(node).color);
      assert.equal(colour, 'rgb(231, 231, 231)');
    });

    // A saved datacard offers the saved copy.
    await row(page, 'PIP and GMS codes').click();
    // A locator is looked up afresh at each use, so this one also serves the second alert further
    // down.
    const dialog = page.getByTestId('alert');
    await dialog.getByText('You are offline', { exact: true }).waitFor();
    await dialog
      .getByText(
        'To access our latest product datacards, please ensure that you are connected to the internet',
      )
      .waitFor();
    // Order and number of the buttons are both fixed: the saved copy comes first and Cancel last.
    assert.deepEqual(
      (await dialog.getByRole('button').allInnerTexts()).map((text) => text.trim()),
      ['View last downloaded version', 'Cancel'],
    );
    await checkScreen(page, 'offline alert with a saved copy');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The first alert must be gone before the next row is pressed, or its text could pass for that
    // of the second one.
    await dialog.waitFor({ state: 'detached' });

    // An unsaved one can only be dismissed; tapping outside does not close it.
    await row(page, 'Allergen matrix').click();
    await dialog.getByText('You are offline', { exact: true }).waitFor();
    assert.deepEqual(
      (await dialog.getByRole('button').allInnerTexts()).map((text) => text.trim()),
      ['Dismiss'],
    );
    // The point 20, 20 lies in the top left corner of the page, away from the dialog.
    await page.mouse.click(20, 20);
    assert.ok(await dialog.isVisible(), 'not dismissable by tapping outside');
    await dialog.getByRole('button', { name: 'Dismiss' }).click();

    // Lists and calculators still open offline.
    await row(page, 'Ketogenic dietary therapy').click();
    await row(page, 'Ketogenic diet resources').waitFor();
    await page.getByRole('tab', { name: 'Tools' }).click();
    await row(page, 'Classical *ketogenic* diet calculator').click();
    await page.getByText('Daily Energy Requirement').filter({ visible: true }).waitFor();

    // Back online before the reload, so that what follows tests the saved list and not the offline
    // start.
    await context.setOffline(false);
    await page.reload();
    await page.getByRole('tab', { name: 'Compendium' }).click();
    const saved = page.getByTestId(`download-${PIP_CODES_CARD}`).filter({ visible: true });
    // After the reload nothing is left in memory, so the label can only come from what was stored.
    await eventually(async () =>
      assert.equal(await saved.getAttribute('aria-label'), 'Remove saved datacard'),
    );
    await saved.click();
    await eventually(async () =>
      assert.equal(await saved.getAttribute('aria-label'), 'Download datacard'),
    );
    // The removal is saved before the reload.
    await eventually(async () => {
      // The label changes before the removal is necessarily written, so the stored list itself is
      // read until the id is gone. Reloading earlier could bring the card back.
      const ids = await page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('harlune', 1);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // Opens a new transaction for each read, as an IndexedDB transaction ends by itself once
        // it has no requests pending.
        const get = (key: string) =>
          new Promise<string>((resolve, reject) => {
            const request = db.transaction('kv').objectStore('kv').get(key);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        // The manifest names the list of saved datacards, a value of its own.
        const manifest = JSON.parse(await get('root-20230620'));
        // A manifest without a datacards entry counts as an empty list, which also satisfies the
        // check below.
        const list = manifest.datacards ? JSON.parse(await get(manifest.datacards.key)) : [];
        // Each retry opens its own connection, so each one closes it again.
        db.close();
        return list.map((entry: { id: string }) => entry.id);
      });
      // Checked here in Node, where the helper can retry; the function above runs in the browser
      // and only hands back the ids.
      assert.ok(!ids.includes('Yk7MN9EAACGGhwgR'), 'removal saved');
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await eventually(async () =>
      assert.equal(
        await page
          .getByTestId(`download-${PIP_CODES_CARD}`)
          .filter({ visible: true })
          .getAttribute('aria-label'),
        'Download datacard',
      ),
    );
    // Going offline is reported by the browser; nothing else may be an error.
    await closeApp(app, /ERR_INTERNET_DISCONNECTED|Failed to load resource|push stream/i);
  });
});

describe('update check', () => {
  test('nothing is asked within a minute; a publication is picked up after it', async () => {
    // Gets a context of its own because the clock has to be installed before the app's first page
    // loads. It also keeps the changed time away from other tests.
    const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.clock.install();
    const app = await openApp(world, context);
    const { page } = app;
    await chooseMarket(page, 'United Kingdom');
    await row(page, 'Classical *ketogenic* diet calculator').waitFor();
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, 'Allergen matrix').waitFor();
    // Both lists are loaded by now, but requests may still be under way. One that arrived after
    // the log is cleared would spoil the empty log expected below.
    await repositoryIdle(app);

    await world.hook('DELETE', '/__test/requests');
    // Going to Tools and back shows each list again, which is what sets off its check.
    await page.getByRole('tab', { name: 'Tools' }).click();
    await row(page, 'Classical *ketogenic* diet calculator').waitFor();
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, 'Allergen matrix').waitFor();
    // Each list ran its check on being shown again; none of them asked anything.
    await repositoryIdle(app);
    // Only searches count; other requests to the repository may be logged without failing the
    // test.
    assert.deepEqual(
      (await requestLog()).filter(isSearch),
      [],
      'within a minute nothing is requested',
    );

    // Published only after the quiet minute has been verified, so the new content cannot have
    // caused a request there.
    await world.hook('POST', '/__test/publish', { id: 'Yu859HEAACBtLNDU' });
    // Jumps 65 seconds ahead, just past the minute, without waiting for real time to pass.
    await page.clock.fastForward('01:05');
    // Time alone is not relied on: showing a list again is what starts the check.
    await page.getByRole('tab', { name: 'Tools' }).click();
    // The log is fetched again on each attempt, as the requests follow one another: first the
    // check, then the market, then the two trees. The longer limit leaves room for the whole
    // chain.
    await eventually(async () => {
      const searches = (await requestLog()).filter(isSearch);
      assert.ok(
        searches.some((entry) => queryText(entry).includes('last_publication_date')),
        'the update check ran',
      );
      // Newer content: the market document, then both trees again.
      assert.ok(
        searches.some((entry) => queryText(entry).includes('YHJVO5EAAC8kkj86')),
        'market reloaded',
      );
      assert.ok(
        searches.some((entry) => queryText(entry).includes('YLmKCxEAACyntFBF')),
        'tools reloaded',
      );
      assert.ok(
        searches.some((entry) => queryText(entry).includes('Yu859HEAACBtLNDU')),
        'compendium reloaded',
      );
    }, 15_000);
    await closeApp(app);
  });
});
