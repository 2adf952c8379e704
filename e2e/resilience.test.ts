// Browser tests of saved data under storage faults and of screens under bad content and
// bad networks.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  checkScreen,
  chooseMarket,
  closeApp,
  eventually,
  goBack,
  openApp,
  openDrawer,
  sharedWorld,
  repositoryIdle,
} from './harness';

const world = sharedWorld();

const KETO_GROUP = 'Ketogenic dietary therapy';
/**
 * These two cards sit on the Compendium list itself, while the four in KETO_CARDS show only after
 * the KETO_GROUP row is opened. The reload test writes the sizes 2 and 4 out again in its expected
 * arrays, so a change to either list has to be made there too.
 */
const TOP_CARDS = ['Yk7MN9EAACGGhwgR', 'Yoxrm1EAAC7mo5tx'];
const KETO_CARDS = ['YiWjvFEAACXODUO3', 'YDOCUVEAACM_fZz6', 'YVoNPaEAAChvTxzt', 'YGaBu9EAACq8YGBu'];

/**
 * The visibility filter drops matches that are in the document but not shown, so the locator
 * points at the row on the current screen.
 */
const row = (page: Page, title: string) =>
  page.getByTestId(`list-row-${title}`).filter({ visible: true });
const download = (page: Page, id: string) =>
  page.getByTestId(`download-${id}`).filter({ visible: true });

// Storage faults are made in the page, under the web storage adapter: the first read of
// the saved state throws once, or writes of values too large for the quota are refused.
const STORAGE_FAULTS = `(() => {
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    if (key === 'root-20230620' && sessionStorage.getItem('fail-first-read') === '1') {
      sessionStorage.removeItem('fail-first-read');
      throw new DOMException('The storage could not be read.', 'UnknownError');
    }
    return get.call(this, key);
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const quota = Number(sessionStorage.getItem('quota-chars') || 'Infinity');
    if (typeof value === 'string' && value.length > quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.call(this, value, key);
  };
})();`;

/**
 * The init script is registered before the app opens, so the patched `get` and `put` are in place
 * before any app code runs, and Playwright runs it again on every reload. Until a test sets one of
 * the session storage flags the patches just pass calls on: no read fails and the quota is
 * Infinity.
 */
async function openFaultyApp() {
  const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(STORAGE_FAULTS);
  return openApp(world, context);
}

/**
 * Saves one card and returns only when its button has turned into the remove button, so cards
 * saved in a loop are written one after another.
 */
async function saveCard(page: Page, id: string) {
  const button = download(page, id);
  await button.waitFor();
  await button.click();
  // The click returns before the save has finished, so the label is polled instead of read once.
  await eventually(async () =>
    assert.equal(await button.getAttribute('aria-label'), 'Remove saved datacard'),
  );
}

/**
 * Reads each label once, in the order of `ids`. It waits for a button to exist but not for its
 * label to change, so call it when the screen has settled.
 */
async function savedFaces(page: Page, ids: string[]) {
  return Promise.all(ids.map((id) => download(page, id).getAttribute('aria-label')));
}

/** The name of the market saved in the page's storage, read as the app reads it. */
function savedMarketName(page: Page): Promise<string | undefined> {
  // This function runs inside the browser and can't see the test's constants, which is why the
  // database name and keys are written out here.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // With no version given, the database opens at whatever version it already has.
      const open = indexedDB.open('harlune');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const get = (key: string) =>
      new Promise<string | undefined>((resolve, reject) => {
        const request = db.transaction('kv', 'readonly').objectStore('kv').get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // The lookup takes two steps: the root entry is a manifest, and its `slices.market.key` names
    // the entry that holds the market itself. A missing root entry is read as an empty object, so
    // the result is undefined rather than a parse error.
    const manifest = JSON.parse((await get('root-20230620')) ?? '{}');
    const stored = manifest.slices?.market;
    if (!stored) return undefined;
    const market = JSON.parse((await get(stored.key)) ?? 'null');
    db.close();
    return market?.selected?.data?.name;
  });
}

/** Requests of the app to the repository's search, by what they ask for. */
const isMarketList = (url: string) =>
  url.includes('/documents/search') && decodeURIComponent(url).includes('"market"');
/**
 * The pattern needs `&` or the end of the address after the 1, so `pageSize=1&page=1` matches but
 * `pageSize=100` does not.
 */
const isUpdateCheck = (url: string) =>
  url.includes('/documents/search') && /[?&]pageSize=1(&|$)/.test(url);

/** Back from a compendium group, once the address has followed: a reload during the
 * browser's history step is aborted. */
async function backToCompendium(page: Page): Promise<void> {
  await goBack(page);
  await page.waitForURL((url) => !url.pathname.includes('comp-list'));
}

describe('saved datacards under storage faults', () => {
  test('six saved datacards survive a reload whose first storage read fails, and another', async () => {
    const app = await openFaultyApp();
    const { page } = app;
    await page.getByText('Harlune Corporate App').waitFor();
    await checkScreen(page, 'market chooser');
    await chooseMarket(page, 'United Kingdom');
    await checkScreen(page, 'tools');
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, KETO_GROUP).waitFor();
    await checkScreen(page, 'compendium');
    await repositoryIdle(app);
    for (const id of TOP_CARDS) await saveCard(page, id);
    await row(page, KETO_GROUP).click();
    for (const id of KETO_CARDS) await saveCard(page, id);
    await checkScreen(page, 'compendium group');
    // A reload keeps the screen: reload on the Compendium list.
    await backToCompendium(page);

    // The first pass meets the failing read and the second reads normally. The second pass shows
    // that getting over the failure did not replace the saved state with an empty one.
    for (const failFirst of [true, false]) {
      // Session storage outlives the reload, so the flag set here is seen by the next page. The
      // patched `get` removes it before throwing, so just one read of the root entry fails and a
      // repeated read succeeds.
      if (failFirst) await page.evaluate(() => sessionStorage.setItem('fail-first-read', '1'));
      await page.reload();
      // The saved market is still there: the Tools list opens, not the chooser.
      await page.getByRole('tab', { name: 'Compendium' }).click();
      await row(page, KETO_GROUP).waitFor();
      assert.deepEqual(await savedFaces(page, TOP_CARDS), Array(2).fill('Remove saved datacard'));
      await row(page, KETO_GROUP).click();
      await download(page, KETO_CARDS[0]).waitFor();
      assert.deepEqual(await savedFaces(page, KETO_CARDS), Array(4).fill('Remove saved datacard'));
      await backToCompendium(page);
    }
    // "could not be read" is the wording of the exception thrown in STORAGE_FAULTS, so the two
    // have to change together.
    await closeApp(app, /could not be read|Saved state/);
  });

  test('with a quota too small for a datacard the user is told; a later market change is kept', async () => {
    const app = await openFaultyApp();
    const { page } = app;
    await chooseMarket(page, 'United Kingdom');
    await checkScreen(page, 'tools');
    // The limit counts characters of a string value, not bytes: 8000 still passes and 8001 is
    // refused. It is checked at each write, so it works without a reload, and it stays in force to
    // the end of the test. The later market change therefore has to fit under it as well.
    await page.evaluate(() => sessionStorage.setItem('quota-chars', '8000'));
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, KETO_GROUP).click();
    const card = download(page, KETO_CARDS[0]);
    await card.waitFor();
    await repositoryIdle(app);
    // A plain click, because `saveCard` would wait for the remove label, which must not appear
    // here.
    await card.click();

    const dialog = page.getByTestId('alert');
    await dialog.getByText('Not saved for offline reading', { exact: true }).waitFor();
    await dialog.getByText(/could not be saved on this device/).waitFor();
    await dialog.getByText(/not enough storage space left/).waitFor();
    if (process.env.SHOTS) await page.screenshot({ path: '/tmp/i9-alert.png' });
    await checkScreen(page, 'not saved alert');
    await dialog.getByRole('button', { name: 'Dismiss' }).click();
    // After the refused write the button has to offer the download again; a card left marked as
    // saved would mislead the user when offline.
    await eventually(async () =>
      assert.equal(await card.getAttribute('aria-label'), 'Download datacard'),
    );

    // A market change afterwards still reaches storage.
    if (process.env.SHOTS) await page.screenshot({ path: '/tmp/i9-not-saved.png' });
    await goBack(page);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await checkScreen(page, 'settings');
    await page.getByTestId('settings-market').click();
    await checkScreen(page, 'market wheel');
    // More than one button may carry this name, and `last()` takes the one latest in the document.
    await page.getByRole('button', { name: 'Ireland', exact: true }).last().click();
    await page.getByTestId('wheel-confirm').click();
    // Polled, because the write to storage may finish after the confirming click returns. Storage
    // is read directly, since the screen could show Ireland without anything having been saved.
    await eventually(async () => assert.equal(await savedMarketName(page), 'Ireland'));
    await page.reload();
    // A reload keeps the screen: the settings show again, from the saved state.
    await page.getByTestId('settings-market').waitFor();
    // Checked again after the reload, to show that starting up from the saved state did not write
    // an older market back.
    assert.equal(await savedMarketName(page), 'Ireland');
    await closeApp(app, /Saving the datacard|quota/i);
  });
});

describe('screens under bad content and bad networks', () => {
  test('a market list with a null entry and a name that is not a text shows the other markets', async () => {
    const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.route('**/api/v2/documents/search**', async (route: Route) => {
      if (!isMarketList(route.request().url())) return route.continue();
      // The real answer is fetched and then altered, so everything but the two malformed entries
      // stays as the repository sent it.
      const response = await route.fetch();
      const body = await response.json();
      const [first, ...rest] = body.results;
      // Three markets A, B, C become null, A with the name 42, B, C. Leaving out the two malformed
      // entries gives the two buttons expected below. United Kingdom must not come first in the
      // answer, because the first market loses its name.
      body.results = [null, { ...first, data: { ...first.data, name: 42 } }, ...rest];
      return route.fulfill({ response, json: body });
    });
    const app = await openApp(world, context);
    const { page } = app;
    await page.getByText('Harlune Corporate App').waitFor();
    await page.getByRole('button', { name: 'United Kingdom' }).waitFor();
    await checkScreen(page, 'market chooser with malformed entries');
    const names = await page.locator('[data-testid^="market-"]').allInnerTexts();
    assert.equal(names.length, 2);
    assert.ok(names.every((name) => name.trim() !== '' && !/42|undefined|null/.test(name)));
    await chooseMarket(page, 'United Kingdom');
    await row(page, 'Weight and energy calculators').waitFor();
    await checkScreen(page, 'tools');
    await closeApp(app);
  });

  test('a first start asks the repository at most once before the chooser shows', async () => {
    const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
    // The moment the chooser's title enters the page, noted by the page itself: the test's own
    // wait returns later, by which time the market list may rightly be on its way.
    await context.addInitScript(() => {
      const scope = window as unknown as { __chooserAt?: number };
      // Init scripts run before the page has a body, so the observer watches the whole document
      // and the callback allows for a missing body.
      const observer = new MutationObserver(() => {
        if (!document.body?.textContent?.includes('Harlune Corporate App')) return;
        // `performance.now()` and the `startTime` of resource entries count from the same origin,
        // so they can be compared directly below.
        scope.__chooserAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    const app = await openApp(world, context);
    const { page } = app;
    await page.getByText('Harlune Corporate App').waitFor();
    const asked = await page.evaluate(() => {
      // If the title was never noted, Infinity makes every request count as early, which is the
      // stricter reading.
      const shownAt = (window as unknown as { __chooserAt?: number }).__chooserAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/api/v2') && entry.startTime < shownAt)
        .map((entry) => entry.name);
    });
    assert.ok(asked.length <= 1, `asked before the chooser: ${asked.join(', ')}`);
    // Even the one request allowed above must not be the update check.
    assert.ok(!asked.some(isUpdateCheck));
    await page.getByRole('button', { name: 'United Kingdom' }).waitFor();
    await checkScreen(page, 'market chooser');
    await closeApp(app);
  });

  test('with the update check hanging, a fresh user reaches the chooser', async () => {
    const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
    // Answered never: the request stays open.
    await context.route('**/api/v2/documents/search**', (route: Route) =>
      isUpdateCheck(route.request().url()) ? undefined : route.continue(),
    );
    const app = await openApp(world, context);
    const { page } = app;
    // The check is never answered, so a chooser that waited for it would run into this limit of
    // five seconds.
    await page.getByRole('button', { name: 'United Kingdom' }).waitFor({ timeout: 5_000 });
    await checkScreen(page, 'market chooser');
    await closeApp(app);
  });

  test('a market list answered with a 500, then fixed, shows the markets after "Try again"', async () => {
    // The failure is ordered before the app opens so that the start-up's search meets it. With a
    // count of 1 it is used up there, and the search sent by "Try again" gets a normal answer.
    await world.hook('POST', '/__test/fail', {
      mode: 'status',
      status: 500,
      path: '/api/v2/documents/search',
      count: 1,
    });
    const app = await openApp(world);
    const { page } = app;
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    await page.getByText('The markets could not be loaded.', { exact: false }).waitFor();
    assert.equal(await page.locator('[data-testid^="market-"]').count(), 0);
    await checkScreen(page, 'market chooser after a failure');
    if (process.env.SHOTS) await page.screenshot({ path: '/tmp/i9-chooser-failed.png' });
    await retry.click();
    await page.getByRole('button', { name: 'United Kingdom' }).waitFor();
    assert.equal(await retry.count(), 0);
    await checkScreen(page, 'market chooser');
    await closeApp(app, /500|Injected failure/);
  });

  test('the chooser reads the market list again by itself when the connection returns', async () => {
    const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
    // The route handler looks at this flag on each request, so clearing it later repairs the
    // network without registering the route again.
    let broken = true;
    await context.route('**/api/v2/documents/search**', (route: Route) =>
      broken && isMarketList(route.request().url())
        ? route.abort('internetdisconnected')
        : route.continue(),
    );
    const app = await openApp(world, context);
    const { page } = app;
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await checkScreen(page, 'market chooser after a failure');
    // The first failure came from the aborted request while the browser still counted itself
    // online. Going offline and back gives the page a real change of connection to react to.
    await context.setOffline(true);
    // The app hears of it from the browser's own report.
    await page.waitForFunction(() => !navigator.onLine);
    // Cleared before the connection returns; otherwise the app's own new attempt would be aborted
    // too.
    broken = false;
    await context.setOffline(false);
    // Nothing presses "Try again" here, so the markets can only come from a request the app made
    // by itself.
    await page.getByRole('button', { name: 'United Kingdom' }).waitFor();
    await closeApp(app, /ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/);
  });
});
