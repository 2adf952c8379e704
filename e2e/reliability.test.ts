// Browser tests of what must survive a hostile world: damaged saved state, failing storage,
// a collector that never answers, a push relay that fails, push data pointing elsewhere,
// repository answers of the wrong shape and guidance notes that do not come.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

import type { BrowserContext, Locator, Page, Route } from 'playwright-core';

import {
  checkScreen,
  chooseMarket,
  closeApp,
  eventually,
  goBack,
  openApp,
  sharedWorld,
} from './harness';
import { pressButton } from './forms';

/**
 * The world's request log and failure rules outlast a single test, so the push tests empty the log
 * before relying on its first entry and lift a lasting failure when they are done.
 */
const world = sharedWorld();

const KETO_GROUP = 'Ketogenic dietary therapy';
/**
 * These cards stand at the top of the compendium, while KETO_CARDS show only after the group is
 * opened, so saving and checking have to visit both places.
 */
const TOP_CARDS = ['Yk7MN9EAACGGhwgR', 'Yoxrm1EAAC7mo5tx'];
const KETO_CARDS = ['YiWjvFEAACXODUO3', 'YDOCUVEAACM_fZz6'];
/**
 * The download button takes this label once its card is saved, and the tests read the saved state
 * from it.
 */
const SAVED = 'Remove saved datacard';
// The browser reports failed requests and the app's own warnings about damaged state.
const NOISE =
  /Failed to load resource|push stream|could not be read|Saved state|saved datacard list|damaged/i;

const visible = (locator: Locator) => locator.filter({ visible: true });
const row = (page: Page, title: string) => visible(page.getByTestId(`list-row-${title}`));
const download = (page: Page, id: string) => visible(page.getByTestId(`download-${id}`));

/** A fresh profile at phone size; the service worker is kept out where requests are shaped. */
async function newContext(options: { blockWorker?: boolean } = {}): Promise<BrowserContext> {
  // Page routes do not see requests that a service worker handles, so tests that reshape answers
  // block it. Each context has storage of its own, so no market or saved card carries over from
  // one test to another.
  return world.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: options.blockWorker ? 'block' : 'allow',
  });
}

async function saveCard(page: Page, id: string) {
  const button = download(page, id);
  await button.waitFor();
  await button.click();
  // The click only starts the saving. Waiting for the label keeps the caller from leaving the
  // screen or damaging the storage before the card is saved.
  await eventually(async () => assert.equal(await button.getAttribute('aria-label'), SAVED));
}

/** After a start: the Tools list shows (not the chooser) and every saved card is shown saved. */
async function expectMarketAndCards(page: Page) {
  await page.getByRole('tab', { name: 'Compendium' }).click();
  await row(page, KETO_GROUP).waitFor();
  for (const id of TOP_CARDS) {
    await eventually(async () =>
      assert.equal(await download(page, id).getAttribute('aria-label'), SAVED),
    );
  }
  await row(page, KETO_GROUP).click();
  for (const id of KETO_CARDS) {
    await eventually(async () =>
      assert.equal(await download(page, id).getAttribute('aria-label'), SAVED),
    );
  }
  await goBack(page);
  // A reload reopens the current address, so the group has to be left before the caller reloads,
  // or the next start would begin inside it.
  await page.waitForURL((url) => !url.pathname.includes('comp-list'));
}

/** Reads or writes the page's saved state in IndexedDB, as the app's storage holds it. */
const SAVED_STATE = `window.__kv = async (work) => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('harlune');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const run = (mode, act) => new Promise((resolve, reject) => {
    const tx = db.transaction('kv', mode);
    const request = act(tx.objectStore('kv'));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error);
  });
  try {
    return await work({
      get: (key) => run('readonly', (store) => store.get(key)),
      put: (key, value) => run('readwrite', (store) => store.put(value, key)),
      keys: () => run('readonly', (store) => store.getAllKeys()),
    });
  } finally {
    db.close();
  }
};`;

/**
 * Types for the helper that the SAVED_STATE string installs. The compiler does not look into that
 * string, so the two have to be kept in step by hand. Each call opens the database, runs the work
 * and closes it again even when the work fails.
 */
interface KvWindow {
  __kv<T>(
    work: (kv: {
      get(key: string): Promise<string | undefined>;
      /**
       * Settles when the transaction has completed and not as soon as the request succeeds, so the
       * value is stored before a reload follows.
       */
      put(key: string, value: string): Promise<void>;
      keys(): Promise<string[]>;
    }) => Promise<T>,
  ): Promise<T>;
}

/** The manifest as saved, when it reads as one. */
const savedManifest = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as KvWindow).__kv(async (kv) => {
      // A missing entry is parsed as null, 'garbage{' throws, and 42 or a version of 3 does not
      // match version 2. All of these end as null, so callers can poll until a sound manifest is
      // there.
      try {
        const manifest = JSON.parse((await kv.get('root-20230620')) ?? 'null');
        return manifest?.version === 2 ? (manifest as { datacards?: { key: string } }) : null;
      } catch {
        return null;
      }
    }),
  );

describe('saved state', () => {
  test('a damaged manifest or datacard list, each followed by two reloads, keeps every card and the market', async () => {
    const context = await newContext();
    // An init script runs at every page load, so the helper is there again after each reload.
    await context.addInitScript(SAVED_STATE);
    const app = await openApp(world, context);
    const { page } = app;
    await chooseMarket(page, 'United Kingdom');
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, KETO_GROUP).waitFor();
    for (const id of TOP_CARDS) await saveCard(page, id);
    await row(page, KETO_GROUP).click();
    for (const id of KETO_CARDS) await saveCard(page, id);
    await goBack(page);
    await page.waitForURL((url) => !url.pathname.includes('comp-list'));

    // The damages differ in kind: text that does not parse, JSON that is no object, a version
    // other than 2, a list cut short, and an object in place of a list. They hit the same profile
    // one after another, so each start has to recover before the next case can begin.
    const damages: [string, string][] = [
      ['manifest', 'garbage{'],
      ['manifest', '42'],
      ['manifest', '{"version":3}'],
      ['list', '[{"id":'],
      ['list', '{"id":"Yk7MN9EAACGGhwgR"}'],
    ];
    for (const [what, damage] of damages) {
      // The last start wrote a sound manifest naming a datacard list.
      const manifest = await eventually(async () => {
        const read = await savedManifest(page);
        assert.ok(read?.datacards, `a sound manifest before damaging the ${what}`);
        return read;
      });
      // The list's key is taken from the manifest just read, so the damage hits the list that is
      // in use at that moment.
      const key = what === 'manifest' ? 'root-20230620' : manifest.datacards!.key;
      // The function runs in the page and cannot see variables from here, so the key and the
      // damage travel as arguments.
      await page.evaluate(
        ([target, value]) => (window as unknown as KvWindow).__kv((kv) => kv.put(target, value)),
        [key, damage],
      );
      // The first start has to cope with the damage; the second shows that what the first one left
      // in storage is sound as well.
      for (let start = 0; start < 2; start += 1) {
        await page.reload();
        await expectMarketAndCards(page);
      }
    }
    await checkScreen(page, 'compendium after damaged saved state');
    await closeApp(app, NOISE);
  });

  test('four failing storage reads at start, then a clean start, keep the market', async () => {
    const context = await newContext();
    await context.addInitScript(SAVED_STATE);
    // Replaces get before the app's own code runs. The counter lives in sessionStorage, which
    // survives a reload of the same tab, so failures set before a reload hit the start that
    // follows. With no counter, or for another key, the real get answers.
    await context.addInitScript(`(() => {
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (key) {
        const left = Number(sessionStorage.getItem('failing-reads') || '0');
        if (key === 'root-20230620' && left > 0) {
          sessionStorage.setItem('failing-reads', String(left - 1));
          throw new DOMException('The storage could not be read.', 'UnknownError');
        }
        return get.call(this, key);
      };
    })();`);
    const app = await openApp(world, context);
    const { page } = app;
    await chooseMarket(page, 'United Kingdom');
    // The market has to be in storage before reads are made to fail, or there would be nothing for
    // the failing start to overwrite.
    await eventually(async () => assert.ok((await savedManifest(page)) !== null));

    // Each failed read lowers the counter, from 4 down to 0, and then reads work again. The first
    // start has to use up all four, since any left over would fail the clean starts below.
    await page.evaluate(() => sessionStorage.setItem('failing-reads', '4'));
    await page.reload();
    // The saved state could not be read: the chooser shows, and loads its market list,
    // which this session must not save over the market chosen before.
    await page.getByText('Harlune Corporate App').waitFor();
    await page.getByText('Ireland', { exact: true }).waitFor();
    await checkScreen(page, 'market chooser after failing reads');
    for (let start = 0; start < 2; start += 1) {
      await page.reload();
      await page.getByRole('tab', { name: 'Compendium' }).click();
      await row(page, KETO_GROUP).waitFor();
      // count does not wait, so it comes after the compendium row, when the start has already got
      // past the point where the chooser would show.
      assert.equal(await page.getByText('Harlune Corporate App').count(), 0);
    }
    await closeApp(app, NOISE);
  });
});

/**
 * A front for the world's server that holds every collector request without answering:
 * the page loads through it, so the held requests share the page's connections.
 */
async function hangingCollector(target: string) {
  // The caller gets this same array and sees it grow, so it can count the requests, and close can
  // end them.
  const held: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    if (req.url?.startsWith('/collect/')) {
      // The body is read and dropped while the response stays open, so for the browser the request
      // is still under way and keeps its connection.
      req.resume();
      held.push(res);
      return;
    }
    // Other requests go on to the real server with their method, headers and body; only the host
    // header is changed to the target's.
    const forward = http.request(
      `${target}${req.url}`,
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // When the server cannot be reached the page's connection is dropped, so the page sees a
    // failed request and not one more that hangs.
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    held,
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close calls back only when its connections have ended, and the held ones
        // would not end by themselves. They are destroyed first, and those kept alive are closed
        // next.
        held.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('analytics', () => {
  test('with the collector never answering, datacard after datacard opens with its back control', async () => {
    const front = await hangingCollector(world.url);
    const context = await newContext({ blockWorker: true });
    // The page is opened by hand because it has to load from the front's address and not from the
    // world's.
    const page = await context.newPage();
    try {
      await page.goto(front.url);
      await chooseMarket(page, 'United Kingdom');
      await page.getByRole('tab', { name: 'Compendium' }).click();
      await row(page, KETO_GROUP).click();
      // Each screen sends a page view that the collector holds.
      for (let round = 0; round < 4; round += 1) {
        for (const title of ['Ketavia 4:1', 'Ketavia LQ']) {
          await row(page, title).click();
          await visible(page.getByText('Product description', { exact: true })).waitFor({
            timeout: 10_000,
          });
          await goBack(page);
          await row(page, title).waitFor();
        }
      }
      // Without a held request the run would say nothing about a collector that stays silent.
      assert.ok(front.held.length >= 1, 'the collector was asked');
      await checkScreen(page, 'compendium group with the collector hanging');
    } finally {
      await context.close();
      await front.close();
    }
  });
});

describe('push', () => {
  test('after a 500 on the stream the next push still arrives; data pointing elsewhere opens nothing', async () => {
    // The log is emptied so that the first stream entry read below belongs to this test.
    await world.hook('DELETE', '/__test/requests');
    // Set before the app opens and used up by one request, so the first stream gets the 500 and
    // the next attempt goes through.
    await world.hook('POST', '/__test/fail', {
      mode: 'status',
      path: '/push/stream',
      status: 500,
      count: 1,
    });
    const context = await newContext();
    const app = await openApp(world, context);
    const { page } = app;
    await chooseMarket(page, 'United Kingdom');
    // The stream reopened after the failure and the device follows its market.
    await eventually(async () => {
      // Each try sends another push, until one finds the device listening. The location starts
      // with a slash and a backslash, which browsers read as two slashes in a web address, so it
      // names another host although it looks like a local path.
      const answer = await world.hook('POST', '/push/send', {
        topic: 'uk',
        notification: { title: 'Guidance', body: 'A note for you' },
        data: { route: 'PdfViewer', title: 'A note', location: '/\\127.0.0.1:18621/' },
      });
      assert.ok(answer.delivered >= 1, 'delivered to the open app');
    }, 20_000);
    const { requests } = await world.hook('GET', '/__test/requests');
    const streams = (requests as { path: string; status?: number }[]).filter(
      (request) => request.path === '/push/stream',
    );
    // Had the first stream worked, the delivery above would prove nothing about reopening.
    assert.equal(streams[0]?.status, 500, 'the first stream failed');

    const banner = page.getByTestId('notification-banner');
    await banner.getByText('A note for you').waitFor();
    await banner.click();
    await visible(page.getByText('This document is not available.')).waitFor();
    // Documents are shown in an iframe, as the guidance note test relies on, so none here means
    // that the address was not opened.
    assert.equal(await page.locator('iframe').count(), 0);
    await checkScreen(page, 'refused push address');
    await closeApp(app, NOISE);
  });

  test('a subscription the relay refused while choosing the market is made at the next start', async () => {
    // The count is high enough to outlast repeated attempts, so the relay goes on refusing until
    // the rule is deleted.
    await world.hook('POST', '/__test/fail', {
      mode: 'status',
      path: '/push/subscribe',
      status: 503,
      count: 10_000,
    });
    const context = await newContext();
    const app = await openApp(world, context);
    const { page } = app;
    const device = await page.evaluate(() => localStorage.getItem('harlune-push-device'));
    assert.ok(device);
    // A device without an entry reads as following nothing, so callers can compare with an empty
    // list.
    const followed = async () => {
      const { subscriptions } = await world.hook('GET', '/push/subscriptions');
      return (subscriptions as Record<string, string[]>)[device] ?? [];
    };
    try {
      await chooseMarket(page, 'United Kingdom');
      // The list of subscriptions is also empty before the app has asked at all, so a refusal must
      // be in the log before that emptiness means anything.
      await eventually(async () => {
        const { requests } = await world.hook('GET', '/__test/requests');
        const asked = (requests as { path: string; status?: number }[]).filter(
          (request) => request.path === '/push/subscribe' && request.status === 503,
        );
        assert.ok(asked.length >= 1, 'the relay refused the subscription');
      });
      assert.deepEqual(await followed(), []);
      // The app is closed while the relay still refuses.
      await page.close();
    } finally {
      // Runs even when a check above fails, because the rule would otherwise go on refusing
      // subscriptions in the shared world.
      await world.hook('DELETE', '/__test/fail');
    }

    // A new page in the same context keeps the device id and the saved market, so this is a second
    // start of the same device. No market is chosen again, so the subscription has to come from
    // the start itself.
    const next = await context.newPage();
    await next.goto(world.url);
    await next.getByRole('tab', { name: 'Compendium' }).waitFor();
    await eventually(async () => assert.deepEqual(await followed(), ['uk']));
    await context.close();
    assert.deepEqual(
      app.errors.filter((error) => !NOISE.test(error)),
      [],
    );
  });
});

/**
 * Shapes the repository's answers while `change` gives a replacement: by-id answers get
 * their document changed, other searches may be answered whole.
 */
async function shapeAnswers(
  page: Page,
  change: { byId?: (data: Record<string, unknown>) => void; products?: () => unknown } | null,
) {
  // The handler looks into this holder at every request, so a test can switch the shaping on or
  // off by setting change, without routing anew.
  const current = { change };
  await page.route('**/api/v2/documents/search**', async (route: Route) => {
    // The query is percent-encoded in the address and has to be decoded before its text can be
    // searched: in(document.id marks the products search, at(document.id a fetch by id.
    const url = decodeURIComponent(route.request().url());
    const shaping = current.change;
    if (shaping?.products && url.includes('in(document.id')) {
      return route.fulfill({ json: shaping.products() });
    }
    if (!shaping?.byId || !url.includes('at(document.id')) return route.fallback();
    const response = await route.fetch();
    const answer = await response.json();
    // An answer without results passes through with no document changed.
    for (const doc of answer.results ?? []) shaping.byId(doc.data);
    // The real response supplies the status, while the body goes out as text, because the nesting
    // markers can only be filled in after the JSON has been written.
    return route.fulfill({
      response,
      body: writeNested(JSON.stringify(answer)),
      headers: { ...response.headers(), 'content-type': 'application/json; charset=utf-8' },
    });
  });
  return current;
}

/** Stands for a body nested `depth` deep, written into the answer's text as it is sent. */
const nested = (depth: number) => `__nested_${depth}__`;
/**
 * The marker is replaced together with its quotes, so a depth of 2 becomes [[]]. Building the text
 * this way avoids handing JSON.stringify an array 100,000 deep, whose recursion could exhaust the
 * stack.
 */
const writeNested = (text: string) =>
  text.replace(/"__nested_(\d+)__"/g, (_all, depth: string) =>
    '['.repeat(Number(depth)).concat(']'.repeat(Number(depth))),
  );

describe('answers a screen cannot use', () => {
  test('a basic datacard whose body or slices have the wrong shape shows its message and "Try again"', async () => {
    const context = await newContext({ blockWorker: true });
    const app = await openApp(world, context);
    const { page } = app;
    await chooseMarket(page, 'United Kingdom');
    // Shaping starts switched off, so the lists on the way to the datacard load as usual.
    const shaping = await shapeAnswers(page, null);
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, KETO_GROUP).click();
    await row(page, 'Ketogenic diet resources').click();

    const cases: [string, (data: Record<string, unknown>) => void][] = [
      ['a body of 42', (data) => (data.body = 42)],
      [
        'slices whose primary is 42',
        (data) => (data.body = (data.body as object[]).map((slice) => ({ ...slice, primary: 42 }))),
      ],
      ['a body nested 100 deep', (data) => (data.body = nested(100))],
      ['a body nested 100,000 deep', (data) => (data.body = nested(100_000))],
    ];
    for (const [name, change] of cases) {
      // Set before the row is opened; each opening has to fetch the document again for the new
      // shape to reach the screen.
      shaping.change = { byId: change };
      await row(page, 'Managing side effects at diet initiation').click();
      const message = visible(page.getByText('This datacard could not be loaded.'));
      await message.waitFor();
      if (name === cases[0][0]) await checkScreen(page, `basic datacard with ${name}`);
      // The real answer has to be back before the button is pressed, since the retry is expected
      // to show the datacard without leaving the screen.
      shaping.change = null;
      await visible(page.getByRole('button', { name: 'Try again' })).click();
      await visible(page.getByText('Early side effects', { exact: true })).waitFor();
      await goBack(page);
    }
    await closeApp(app, NOISE);
  });

  test('a codes card whose list is an object, and products answers that are not lists, show their messages', async () => {
    const context = await newContext({ blockWorker: true });
    const app = await openApp(world, context);
    const { page } = app;
    await chooseMarket(page, 'United Kingdom');
    const shaping = await shapeAnswers(page, {
      byId: (data) => {
        // The change runs for each document fetched by id, so those without this field are left as
        // they are and their screens keep working.
        if ('pip_and_gms_codes' in data) data.pip_and_gms_codes = { pip_and_gms_code: {} };
      },
    });
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, 'PIP and GMS codes').click();
    await visible(page.getByText('This datacard could not be loaded.')).waitFor();
    await checkScreen(page, 'codes card with an object for its list');
    shaping.change = null;
    await visible(page.getByRole('button', { name: 'Try again' })).click();
    await visible(page.getByTestId('picker-Product')).waitFor();
    await goBack(page);

    // Three ways of giving no list: nothing at all, a list with no results property, and a page
    // whose results are null. Each must end in the message and recover on a retry.
    for (const answer of [null, [], { page: 1, total_pages: 1, results: null }]) {
      shaping.change = { products: () => answer };
      await visible(page.getByRole('button', { name: 'Search nutrients' })).click();
      await visible(page.getByText('The products could not be loaded.')).waitFor();
      if (answer === null) await checkScreen(page, 'nutrient search with a null answer');
      shaping.change = null;
      await visible(page.getByRole('button', { name: 'Try again' })).click();
      await visible(page.getByTestId('picker-Product')).waitFor();
      await goBack(page);
    }
    await closeApp(app, NOISE);
  });

  test('a guidance note answered with a 500, aborted or hanging shows a message and "Try again"', async () => {
    const context = await newContext({ blockWorker: true });
    const app = await openApp(world, context);
    const { page } = app;
    await chooseMarket(page, 'United Kingdom');
    await visible(page.getByTestId('list-row-Classical *ketogenic* diet calculator')).click();

    const faults: [string, (route: Route) => Promise<void> | void][] = [
      ['500', (route) => route.fulfill({ status: 500, json: { error: 'internal' } })],
      ['abort', (route) => route.abort('connectionreset')],
      // Never answered: the viewer gives up after its time limit.
      ['hang', () => undefined],
    ];
    for (const [name, fault] of faults) {
      // The fault is routed before the note is opened, so the first request for the document
      // already meets it.
      await page.route('**/*compendium_item_100*', fault);
      await pressButton(page, 'Calculator guidance notes');
      // The limit is wide because the hanging case ends only when the viewer itself gives up.
      await visible(page.getByText('This document could not be loaded.')).waitFor({
        timeout: 30_000,
      });
      assert.equal(await page.locator('iframe').count(), 0, `no frame after ${name}`);
      if (name === '500') await checkScreen(page, 'guidance note after a 500');
      // The fault is taken away before the retry, so the iframe awaited next can come only from a
      // request that was answered.
      await page.unroute('**/*compendium_item_100*');
      await visible(page.getByRole('button', { name: 'Try again' })).click();
      await visible(page.locator('iframe')).waitFor();
      await goBack(page);
    }
    await closeApp(app, NOISE);
  });
});
