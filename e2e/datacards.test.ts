import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  checkScreen,
  closeApp,
  eventually,
  goBack,
  offlineCopyInCharge,
  openAppWithMarket,
  openDrawer,
  sharedWorld,
  repositoryIdle,
} from './harness';

const KETAVIA = 'YiWjvFEAACXODUO3';
const KETAVIA_LQ = 'YDOCUVEAACM_fZz6';
const PRIVACY_POLICY = 'YBJ_WxEAACoAbC7E';
const PURPLE = 'rgb(106, 44, 145)';
const BLACK = 'rgb(0, 0, 0)';
const SHOTS = process.env.SCREENSHOT_DIR ?? '/tmp';
const OFFLINE_ERRORS = /ERR_INTERNET_DISCONNECTED|Failed to load resource|push stream/i;

const world = sharedWorld();

const visible = (locator: Locator) => locator.filter({ visible: true });
const row = (page: Page, title: string) => visible(page.getByTestId(`list-row-${title}`));
const onScreen = (page: Page, text: string) => visible(page.getByText(text, { exact: true }));

const style = (locator: Locator, property: string) =>
  locator.first().evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);

/** Links the app opens are recorded rather than followed: the machine has no internet. */
async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Requests the page makes for one document by id, counted as they leave the browser. */
function countRequestsFor(page: Page, id: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    const url = decodeURIComponent(request.url());
    if (url.includes('/documents/search') && url.includes(id)) count += 1;
  });
  return () => count;
}

/** Waits for the drawer to slide away: until then it takes the presses meant for the screen. */
async function drawerClosed(page: Page): Promise<void> {
  await eventually(async () => {
    // A closed drawer hides its entries from the accessibility tree: find it by its label.
    const entry = page.locator('[aria-label="Call us"]');
    if ((await entry.count()) === 0) return;
    const box = await entry.boundingBox({ timeout: 1000 });
    assert.ok(!box || box.x + box.width <= 0, 'the drawer is closed');
  });
}

async function openCompendiumGroup(page: Page, ...groups: string[]): Promise<void> {
  await page.getByRole('tab', { name: 'Compendium' }).click();
  for (const group of groups) await row(page, group).click();
}

describe('datacards', () => {
  test('a product datacard in its colour, its tables and links; a basic datacard in black', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    const opened = await recordOpenedLinks(page);
    await openCompendiumGroup(page, 'Ketogenic dietary therapy');
    await row(page, 'Ketavia 4:1').click();

    const description = onScreen(page, 'Product description');
    await description.waitFor();
    await checkScreen(page, 'product datacard');
    await page.screenshot({ path: `${SHOTS}/datacard-product.png` });
    assert.equal(await style(description, 'color'), PURPLE);
    assert.equal(await style(onScreen(page, 'Indications'), 'color'), 'rgb(255, 255, 255)');
    // The button slice of a product datacard is not drawn.
    assert.equal(await page.getByRole('button', { name: 'Request samples' }).count(), 0);

    // The main header row takes the main colour; the table scrolls sideways.
    const header = onScreen(page, 'Typical values');
    await header.scrollIntoViewIfNeeded();
    assert.equal(await style(onScreen(page, 'Nutritional Information'), 'color'), PURPLE);
    const headerRow = header.locator('xpath=../..');
    assert.equal(await style(headerRow, 'background-color'), PURPLE);
    const table = visible(page.getByTestId('table-scroll')).first();
    const scrolled = await table.evaluate((node) => {
      const before = node.scrollWidth > node.clientWidth;
      node.scrollLeft = 60;
      return before && node.scrollLeft > 0;
    });
    assert.ok(scrolled, 'the nutrition table scrolls sideways');
    await page.screenshot({ path: `${SHOTS}/datacard-product-table.png` });

    // The 2-0-1 row draws two cells: the name over two columns, then the amount.
    const serving = onScreen(page, 'Serving');
    await serving.scrollIntoViewIfNeeded();
    const cells = await serving
      .locator('xpath=../..')
      .evaluate((rowNode) =>
        Array.from(rowNode.children).map((cell) => [
          (cell as HTMLElement).innerText,
          Math.round(cell.getBoundingClientRect().width),
        ]),
      );
    assert.deepEqual(cells, [
      ['Serving', 150],
      ['100 ml', 80],
    ]);
    await page.screenshot({ path: `${SHOTS}/datacard-product-glance.png` });

    // A link span opens its address.
    const link = visible(page.getByRole('link', { name: 'harlune.example' }));
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await eventually(async () =>
      assert.deepEqual(await opened(), ['https://www.harlune.example/products/ketavia-4-1']),
    );

    // A basic datacard: black headings, the first-level one and the list items included.
    await goBack(page);
    await row(page, 'Ketogenic diet resources').click();
    await row(page, 'Managing side effects at diet initiation').click();
    const early = onScreen(page, 'Early side effects');
    await early.waitFor();
    await checkScreen(page, 'basic datacard');
    assert.equal(await style(early, 'color'), BLACK);
    assert.equal(await style(onScreen(page, 'Side effects'), 'color'), BLACK);
    assert.equal(await style(onScreen(page, 'lethargy and food refusal.'), 'color'), BLACK);
    await page.screenshot({ path: `${SHOTS}/datacard-basic.png` });

    // A button slice opens its link.
    await goBack(page);
    await row(page, 'Introducing the ketogenic diet').click();
    const button = visible(
      page.getByRole('button', { name: 'Ketogenic diet resources for families' }),
    );
    await button.click();
    await eventually(async () =>
      assert.deepEqual((await opened()).slice(1), [
        'https://www.harlune.example/ketogenic/families',
      ]),
    );
    await closeApp(app);
  });

  test('offline: a saved product opens with no request; an unsaved page alerts, fills when back online', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page, context } = app;
    await openCompendiumGroup(page, 'Ketogenic dietary therapy');
    const download = visible(page.getByTestId(`download-${KETAVIA}`));
    await download.waitFor();
    // Rows are rebuilt as loads land; press once the start-up loads are done.
    await repositoryIdle(app);
    await download.click();
    await eventually(async () =>
      assert.equal(await download.getAttribute('aria-label'), 'Remove saved datacard'),
    );

    const requests = countRequestsFor(page, KETAVIA);
    // The datacard screen's code comes from the service worker's copy once offline.
    await offlineCopyInCharge(page);
    await context.setOffline(true);
    await row(page, 'Ketavia 4:1').click();
    const dialog = page.getByTestId('alert');
    await dialog.getByRole('button', { name: 'View last downloaded version' }).click();
    await onScreen(page, 'Product description').waitFor();
    await checkScreen(page, 'saved product datacard offline');
    assert.equal(await style(onScreen(page, 'Product description'), 'color'), PURPLE);
    assert.equal(requests(), 0, 'the saved copy is shown without a request');

    // An unsaved page from the drawer: the offline alert over it.
    await goBack(page);
    await row(page, 'Ketavia 4:1').waitFor();
    await goBack(page);
    await row(page, 'Ketogenic dietary therapy').waitFor();
    await openDrawer(page);
    await checkScreen(page, 'drawer');
    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await dialog.getByText('You are offline', { exact: true }).waitFor();
    await dialog
      .getByText(
        'To access our latest product datacards, please ensure that you are connected to the internet',
      )
      .waitFor();
    await checkScreen(page, 'offline alert');
    assert.deepEqual(
      (await dialog.getByRole('button').allInnerTexts()).map((text) => text.trim()),
      ['Dismiss'],
    );

    // Back online, the open screen fills itself behind the alert; Dismiss then goes back.
    await context.setOffline(false);
    await onScreen(page, 'What the app collects').waitFor({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'Dismiss' }).click();
    await row(page, 'Ketogenic dietary therapy').waitFor();
    assert.equal(await onScreen(page, 'What the app collects').count(), 0);

    // Offline again, an unsaved product in the list alerts before it opens.
    await context.setOffline(true);
    await row(page, 'Ketogenic dietary therapy').click();
    assert.equal(await visible(page.getByTestId(`download-${KETAVIA_LQ}`)).count(), 1);
    await row(page, 'Ketavia LQ').click();
    await dialog.getByRole('button', { name: 'Dismiss' }).click();
    await dialog.waitFor({ state: 'detached' });
    await context.setOffline(false);
    await closeApp(app, OFFLINE_ERRORS);
  });

  test('the drawer opens the privacy policy and the pharmacy page; offline and unsaved it alerts', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page, context } = app;
    const requests = countRequestsFor(page, PRIVACY_POLICY);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await onScreen(page, 'What the app collects').waitFor();
    await drawerClosed(page);
    await checkScreen(page, 'privacy policy');
    const headerTitle = visible(page.getByRole('heading', { name: 'Privacy Policy', level: 1 }));
    assert.equal(await headerTitle.count(), 1, 'the header reads Privacy Policy');
    assert.equal(requests(), 1, 'one request for the policy');
    await page.screenshot({ path: `${SHOTS}/datacard-privacy-policy.png` });

    await goBack(page);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Pharmacy information', exact: true }).click();
    await onScreen(page, 'Ordering through your pharmacy').waitFor();
    await drawerClosed(page);
    await checkScreen(page, 'pharmacy page');
    assert.equal(
      await visible(page.getByRole('heading', { name: 'Pharmacy information', level: 1 })).count(),
      1,
    );

    await goBack(page);
    await offlineCopyInCharge(page);
    await context.setOffline(true);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Pharmacy information', exact: true }).click();
    const dialog = page.getByTestId('alert');
    await dialog.getByText('You are offline', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Dismiss' }).click();
    await visible(page.getByRole('tab', { name: 'Tools' })).waitFor();
    assert.equal(await onScreen(page, 'Ordering through your pharmacy').count(), 0);
    await context.setOffline(false);
    await closeApp(app, OFFLINE_ERRORS);
  });

  test('a failed request offers Try again', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openCompendiumGroup(page, 'Ketogenic dietary therapy', 'Ketogenic diet resources');
    await row(page, 'Ketogenic ratios explained').waitFor();
    await world.hook('POST', '/__test/fail', {
      mode: 'status',
      status: 500,
      // The screen may read again by itself (a connection report as it opens): fail those too.
      count: 3,
      path: '/api/v2/documents/search',
    });
    await row(page, 'Ketogenic ratios explained').click();
    const retry = visible(page.getByRole('button', { name: 'Try again' }));
    await retry.waitFor();
    await checkScreen(page, 'datacard failed');
    await world.hook('DELETE', '/__test/fail');
    await retry.click();
    await onScreen(page, 'Calculating the ratio').waitFor();
    await closeApp(app, /status of 500/);
  });
});
