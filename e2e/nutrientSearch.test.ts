/*
 * Checks the nutrient search against a catalogue of 260 products, written to a folder that the
 * server is pointed to through an environment variable before sharedWorld is called. What the
 * product picker should list is not fixed here: it is built from the answers the browser received
 * and compared with the rows gathered by allRows. The table is tested by picking products and
 * nutrients with choose and reading the first column with tableRows. Every test loads the
 * compendium first, because the search is opened from there. The last one then cuts the network
 * before it opens the search.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { writeLargeContent } from './largeContent';

// The server of this file reads the large catalogue rather than the demo content.
const CONTENT_DIR = writeLargeContent(260);
process.env.HARLUNE_CONTENT_DIR = CONTENT_DIR;
// An exit handler cannot wait for asynchronous work, hence the synchronous removal; force keeps a
// folder that is already gone from raising an error.
process.on('exit', () => fs.rmSync(CONTENT_DIR, { recursive: true, force: true }));

// eslint-disable-next-line import/first
import {
  checkScreen,
  closeApp,
  eventually,
  goBack,
  offlineCopyInCharge,
  nextFrames,
  openAppWithMarket,
  sharedWorld,
} from './harness';

const SHOTS = process.env.SCREENSHOT_DIR ?? '/tmp';
/**
 * Errors that a cut network brings about by itself; only the offline test passes them to closeApp.
 */
const OFFLINE_ERRORS = /ERR_INTERNET_DISCONNECTED|Failed to load resource|push stream/i;

const world = sharedWorld();

const visible = (locator: Locator) => locator.filter({ visible: true });
const onScreen = (page: Page, text: string) => visible(page.getByText(text, { exact: true }));

interface Logged {
  path: string;
  query: Record<string, string | string[]>;
  time: string;
  durationMs: number;
}

/** The product pages the server answered, in the order they were asked for. */
async function productPages(): Promise<Logged[]> {
  const { requests } = (await world.hook('GET', '/__test/requests')) as { requests: Logged[] };
  // A parameter can be logged as a list, which String joins into one text, so both forms are
  // searched alike. A request without q becomes an empty text and is left out.
  return requests.filter(
    (r) =>
      r.path === '/api/v2/documents/search' && String(r.query.q ?? '').includes('in(document.id'),
  );
}

/** The names of the rows of the open picker, scrolled through from top to bottom. */
async function allRows(page: Page): Promise<string[]> {
  const list = visible(page.getByTestId('picker-list')).first();
  const names: string[] = [];
  // Rows are told apart by their place in the list and not by name, so two products of the same
  // name both count, while a row met in two steps counts once.
  const seen = new Set<string>();
  for (let step = 0; step < 200; step += 1) {
    const rows = await list.evaluate((node) =>
      Array.from(node.querySelectorAll('[data-testid="picker-row"]')).map((row) => {
        // Adding scrollTop turns a place on screen into a place in the whole list: a row at 300 px
        // before scrolling stands at -200 px after scrolling by 500, and both give 300.
        const box = row.getBoundingClientRect();
        return { top: Math.round(box.top + node.scrollTop), name: (row as HTMLElement).innerText };
      }),
    );
    for (const row of rows.sort((a, b) => a.top - b.top)) {
      const key = `${row.top}`;
      if (!seen.has(key)) {
        seen.add(key);
        names.push(row.name);
      }
    }
    // The end is judged before scrolling on, so the last stretch has been read when the loop
    // stops. The 1 px allows for fractional scroll positions.
    const done = await list.evaluate((node) => {
      const end = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
      node.scrollTop += node.clientHeight;
      return end;
    });
    if (done) break;
    // The rows at the new position need a moment to be drawn before the next read.
    await nextFrames(page);
  }
  return names;
}

/** The compendium of 260 products loads one document at a time: it takes a while. */
async function openCompendium(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Compendium' }).click();
  await visible(page.getByTestId('list-row-Full catalogue')).waitFor({ timeout: 90_000 });
}

async function openSearch(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Search nutrients' })).click();
}

async function choose(page: Page, picker: string, name: string, search?: string): Promise<void> {
  await visible(page.getByTestId(`picker-${picker}`)).click();
  const modal = visible(page.getByTestId('picker-modal'));
  // Part of the name in any case is enough to narrow the list, as 'selv' does for Selvane; the
  // click below still asks for the exact name.
  if (search) await modal.getByPlaceholder('Search...').fill(search);
  await modal.getByRole('button', { name, exact: true }).first().click();
  // The picker lies over the table, so callers go on only when it has left the page.
  await modal.waitFor({ state: 'detached' });
}

/** The first column of each row of the table on screen. */
const tableRows = (page: Page) =>
  visible(page.getByTestId('nutrient-search'))
    .locator('[data-testid="table-scroll"]')
    .first()
    .evaluate((scroll) => {
      // The scroll view holds its content box, which holds the table of rows.
      const table = scroll.firstElementChild?.firstElementChild;
      return Array.from(table?.children ?? []).map((row) =>
        ((row.firstElementChild as HTMLElement | null)?.innerText ?? '').trim(),
      );
    });

describe('nutrient search', () => {
  test('three pages one after another; every product with a table, in the repository order', async () => {
    const app = await openAppWithMarket(world, 'Netherlands');
    const { page } = app;
    await openCompendium(page);
    // A little latency, so a page asked for too early would show in the log.
    await world.hook('POST', '/__test/reset');
    await world.hook('POST', '/__test/latency', { ms: 60 });
    // names and hasTable run in parallel, with one entry for each document of the page.
    const answers: { page: number; names: string[]; hasTable: boolean[] }[] = [];
    // The listener has to be in place before the search opens, or the first page would go
    // unrecorded.
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (!url.pathname.endsWith('/documents/search') || url.searchParams.get('pageSize') !== '100')
        return;
      const body = await response.json();
      answers.push({
        page: Number(url.searchParams.get('page')),
        names: body.results.map((doc: any) => doc.data.name),
        hasTable: body.results.map((doc: any) =>
          doc.data.body.some((s: any) => s.slice_type === 'table' && s.primary.nutritional_info),
        ),
      });
    });
    await openSearch(page);
    await visible(page.getByTestId('picker-Product')).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'nutrient search');

    const pages = await productPages();
    // 260 products at 100 a page make two full pages and one of 60. The whole list of product
    // requests is compared, so a repeated or a fourth page fails as well.
    assert.deepEqual(
      pages.map((p) => [p.query.page, p.query.pageSize, p.query.lang]),
      [
        ['1', '100', '*'],
        ['2', '100', '*'],
        ['3', '100', '*'],
      ],
    );
    for (let i = 1; i < pages.length; i += 1) {
      assert.ok(
        pages[i].time >= pages[i - 1].time + pages[i - 1].durationMs,
        `page ${i + 1} waited`,
      );
    }
    assert.match(String(pages[0].query.orderings), /my\.datacard_product\.name/);

    await visible(page.getByTestId('picker-Product')).click();
    await page.getByRole('dialog', { name: 'Choose Product' }).waitFor();
    await checkScreen(page, 'product picker of the nutrient search');
    // Bodies are parsed asynchronously and may finish out of turn, so the answers are put in page
    // order before they are joined. The names themselves are not sorted, so the picker has to keep
    // the order the server sent.
    const expected = answers
      .sort((a, b) => a.page - b.page)
      .flatMap((a) => a.names.filter((_, i) => a.hasTable[i]));
    // A floor for the expected list, so that the comparison below cannot succeed with two empty or
    // very short lists.
    assert.ok(expected.length > 230, `${expected.length} products with a table`);
    assert.deepEqual(await allRows(page), expected);
    await visible(page.getByTestId('picker-to-top')).click();
    await visible(page.getByTestId('picker-back')).click();
    await world.hook('POST', '/__test/reset');
    await closeApp(app);
  });

  test('choosing a product, then Fat; clearing; the same product keeps it, another clears it', async () => {
    const app = await openAppWithMarket(world, 'Netherlands');
    const { page } = app;
    await openCompendium(page);
    await openSearch(page);
    const nutrient = visible(page.getByTestId('picker-Nutrient'));
    await nutrient.waitFor({ timeout: 20_000 });
    // Without a product there is no table to narrow down, so the nutrient picker starts disabled.
    assert.equal(await nutrient.getAttribute('aria-disabled'), 'true');

    await choose(page, 'Product', 'Ketavia 4:1', 'ketavia 4');
    await onScreen(page, 'Nutritional Information').waitFor();
    // Kept as the yardstick for the full table: clearing the nutrient later must bring back
    // exactly these rows.
    const whole = await tableRows(page);
    assert.ok(whole.length > 40 && whole.includes('Vitamin D'));
    await page.screenshot({ path: `${SHOTS}/nutrient-search-product.png` });

    await choose(page, 'Nutrient', 'Fat');
    // tableRows reads the table once and does not wait for a change, so it is polled until the
    // narrowed table is drawn.
    await eventually(async () =>
      assert.deepEqual(await tableRows(page), [
        'Typical values',
        'Fat',
        'of which saturates',
        'of which MCT',
        'of which monounsaturates',
        'of which polyunsaturates',
        'linoleic acid',
        'alpha-linolenic acid',
      ]),
    );
    await checkScreen(page, 'nutrient table');
    await page.screenshot({ path: `${SHOTS}/nutrient-search-fat.png` });

    // A group name: its rows up to the next group, blank spacer rows left out of the picker.
    await choose(page, 'Nutrient', 'Minerals');
    await eventually(async () => {
      const rows = await tableRows(page);
      assert.deepEqual(rows.slice(0, 3), ['Typical values', 'Minerals', 'Sodium']);
      // The blank spacer row that closes the group stays in the table and reads as an empty
      // string.
      assert.equal(rows[rows.length - 1], '');
      assert.ok(!rows.includes('Choline'));
    });

    // Clearing the nutrient brings the whole table back.
    await visible(page.getByTestId('picker-Nutrient')).click();
    // Here picker-close also empties the choice, as the full table coming back shows.
    await visible(page.getByTestId('picker-close')).click();
    await eventually(async () => assert.deepEqual(await tableRows(page), whole));

    // The same product keeps the nutrient; another product clears it.
    await choose(page, 'Nutrient', 'Fat');
    await choose(page, 'Product', 'Ketavia 4:1', 'ketavia 4');
    assert.ok(await onScreen(page, 'Fat').first().isVisible());
    // Eight is the header row and the seven rows listed for Fat above; a cleared nutrient would
    // give more than 40.
    assert.equal((await tableRows(page)).length, 8);
    await choose(page, 'Product', 'Selvane', 'selv');
    await eventually(async () => assert.ok((await tableRows(page)).length > 40));
    assert.match(
      await visible(page.getByTestId('picker-Nutrient')).innerText(),
      /^Nutrient\s+Nothing selected/,
    );

    await visible(page.getByRole('button', { name: 'View Datacard' })).click();
    await onScreen(page, 'Product description').waitFor();
    await goBack(page);
    await visible(page.getByTestId('picker-Product')).waitFor();
    await closeApp(app);
  });

  test('offline on opening: the offline alert, whose Dismiss goes back', async () => {
    const app = await openAppWithMarket(world, 'Netherlands');
    const { page, context } = app;
    // The compendium is loaded while there is still a network, since Dismiss has to lead back to
    // it later.
    await openCompendium(page);
    // The search screen's code comes from the service worker's copy once offline.
    await offlineCopyInCharge(page);
    await context.setOffline(true);
    await visible(page.getByRole('button', { name: 'Search nutrients' })).click();
    const dialog = page.getByTestId('alert');
    await dialog.getByText('You are offline', { exact: true }).waitFor();
    await checkScreen(page, 'nutrient search offline');
    await dialog.getByRole('button', { name: 'Dismiss' }).click();
    await visible(page.getByTestId('list-row-Full catalogue')).waitFor();
    await context.setOffline(false);
    await closeApp(app, OFFLINE_ERRORS);
  });
});
