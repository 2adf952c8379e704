// The web build as an app of its own: it starts offline, walks the browser's history
// through its screens, updates itself at a start, installs, and prints cleanly.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { chromium, type Page } from 'playwright-core';
import { generateSW } from 'workbox-build';

import { startServer } from '../server/index';
import { serviceWorkerOptions } from '../scripts/webShell';
import {
  checkScreen,
  closeApp,
  eventually,
  findChromium,
  openApp,
  openAppWithMarket,
  reloadOffline,
  sharedWorld,
  repositoryIdle,
} from './harness';

const KETAVIA = 'YiWjvFEAACXODUO3';
const KETO_GROUP = 'YomXs-EAACjppPtu';
const KETO_RESOURCES = 'YsB-_LEAAChW9Q3Q';
// Going offline is reported by the browser (the push stream, the update check).
const OFFLINE_NOISE = /ERR_INTERNET_DISCONNECTED|Failed to load resource|push stream/i;

const world = sharedWorld();

const row = (page: Page, title: string) =>
  page.getByTestId(`list-row-${title}`).filter({ visible: true });
const heading = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** Waits until the worker keeps the app shell and controls the page. */
async function shellReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await eventually(async () =>
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null)),
  );
}

describe('offline start', () => {
  test('with no network the app starts on its screen and opens the saved datacard', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page, context } = app;
    await checkScreen(page, 'Tools list');
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await checkScreen(page, 'Compendium list');
    await row(page, 'Ketogenic dietary therapy').click();
    const download = page.getByTestId(`download-${KETAVIA}`).filter({ visible: true });
    await download.waitFor();
    // Rows are rebuilt as loads land; press once the start-up loads are done.
    await repositoryIdle(app);
    await download.click();
    await eventually(async () =>
      assert.equal(await download.getAttribute('aria-label'), 'Remove saved datacard'),
    );
    await checkScreen(page, 'compendium group with a saved datacard');
    await shellReady(page);

    await context.setOffline(true);
    await reloadOffline(page);
    // The app comes back on the screen it showed, from the saved state.
    await row(page, 'Ketavia 4:1').waitFor();
    assert.match(pathOf(page), new RegExp(`^/compendium/comp-list/${KETO_GROUP}`));
    await checkScreen(page, 'compendium group offline');
    // Repository requests never come from the worker's cache.
    const answered = await page.evaluate(() =>
      fetch('/api/v2').then(
        () => true,
        () => false,
      ),
    );
    assert.equal(answered, false, 'a repository request was answered offline');

    // An unsaved datacard cannot open offline.
    const dialog = page.getByTestId('alert');
    await row(page, 'Ketavia LQ').click();
    await dialog.getByText('You are offline', { exact: true }).waitFor();
    assert.deepEqual(
      (await dialog.getByRole('button').allInnerTexts()).map((text) => text.trim()),
      ['Dismiss'],
    );
    await checkScreen(page, 'offline alert of an unsaved datacard');
    await dialog.getByRole('button', { name: 'Dismiss' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The saved one opens from the device.
    await row(page, 'Ketavia 4:1').click();
    await dialog.getByRole('button', { name: 'View last downloaded version' }).waitFor();
    await checkScreen(page, 'offline alert of a saved datacard');
    await dialog.getByRole('button', { name: 'View last downloaded version' }).click();
    await page
      .getByText('Product description', { exact: true })
      .filter({ visible: true })
      .waitFor();
    await checkScreen(page, 'saved datacard offline');
    await closeApp(app, OFFLINE_NOISE);
  });
});

describe('browser history', () => {
  test('back and forward walk the screens, a reload keeps the screen', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, 'Ketogenic dietary therapy').click();
    await row(page, 'Ketogenic diet resources').click();
    await row(page, 'Introducing the ketogenic diet').waitFor();
    await checkScreen(page, 'compendium sub-list');
    // A path a person can read: the list and its id, the header's title.
    assert.equal(
      pathOf(page),
      `/compendium/sub-comp-list/${KETO_RESOURCES}?title=Ketogenic diet resources`,
    );

    await page.goBack();
    await heading(page, 'Ketogenic dietary therapy').waitFor();
    assert.equal(
      pathOf(page),
      `/compendium/comp-list/${KETO_GROUP}?title=Ketogenic dietary therapy`,
    );
    await page.goBack();
    await heading(page, 'Compendium').waitFor();
    await row(page, 'PIP and GMS codes').waitFor();
    await checkScreen(page, 'Compendium list after back');

    await page.goForward();
    await heading(page, 'Ketogenic dietary therapy').waitFor();
    await row(page, 'Ketogenic diet resources').waitFor();
    await page.reload();
    await heading(page, 'Ketogenic dietary therapy').waitFor();
    await row(page, 'Ketogenic diet resources').waitFor();
    await checkScreen(page, 'compendium list after a reload');
    // Back after a reload still walks to the list below.
    await page.goBack();
    await row(page, 'PIP and GMS codes').waitFor();

    // The Tools list, a group and a calculator: back twice shows the list, forward the group,
    // which a reload keeps (found again by its title).
    await page.getByRole('tab', { name: 'Tools' }).click();
    await row(page, 'Weight and energy calculators').click();
    await row(page, 'BMI calculator').click();
    await page.getByText('Height', { exact: true }).filter({ visible: true }).waitFor();
    assert.match(pathOf(page), /^\/tools\/bmi-calculator\?title=BMI calculator/);
    await checkScreen(page, 'calculator of a tools group');
    await page.goBack();
    await row(page, 'BMI calculator').waitFor();
    await page.goBack();
    await row(page, 'Classical *ketogenic* diet calculator').waitFor();
    assert.equal(pathOf(page), '/');
    await page.goForward();
    await row(page, 'BMI calculator').waitFor();
    assert.equal(pathOf(page), '/tools/abb-list/Weight and energy calculators');
    await page.reload();
    await row(page, 'BMI calculator').waitFor();
    await checkScreen(page, 'tools group after a reload');
    await page.goBack();
    await row(page, 'Classical *ketogenic* diet calculator').click();
    await page.getByText('Daily Energy Requirement').filter({ visible: true }).waitFor();
    assert.match(pathOf(page), /^\/tools\/classical-ketogenic-calculator\?title=Classical/);
    await page.reload();
    await page.getByText('Daily Energy Requirement').filter({ visible: true }).waitFor();
    await heading(page, 'Classical Ketogenic Calculator').waitFor();
    await checkScreen(page, 'calculator after a reload');

    // A path opened directly opens its screen.
    await page.goto(`${world.url}/compendium/comp-list/${KETO_GROUP}?title=Straight in`);
    await heading(page, 'Straight in').waitFor();
    await row(page, 'Ketogenic diet resources').waitFor();
    await closeApp(app);
  });

  test('with no market chosen, back on the chooser stays on the chooser', async () => {
    const app = await openApp(world);
    const { page } = app;
    const chooser = page.getByText('Harlune Corporate App');
    await chooser.waitFor();
    await checkScreen(page, 'market chooser');
    for (const attempt of ['first', 'after a reload']) {
      await page.goBack();
      await eventually(() => assert.equal(pathOf(page), '/select-market'));
      await chooser.waitFor();
      assert.equal(
        await page.getByTestId('list-loading').filter({ visible: true }).count(),
        0,
        `the Tools list showed on back (${attempt})`,
      );
      await page.reload();
      await chooser.waitFor();
    }
    await checkScreen(page, 'market chooser after back');
    await closeApp(app);
  });
});

describe('starting', () => {
  const toolsRow = (page: Page) =>
    page
      .locator('[data-testid^="list-row-"]:not([data-testid="list-row-chevron"])')
      .filter({ visible: true })
      .first();
  const clientChunks = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/repositoryClient-[^/]*\.js$/.test(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );

  test('a first start fetches the client for the market list with the page, once', async () => {
    const app = await openApp(world);
    const { page } = app;
    await page.getByText('United Kingdom', { exact: true }).waitFor();
    await checkScreen(page, 'market chooser, first start');
    // Asked for by the page's own link, and the app's request took that copy.
    assert.deepEqual(await clientChunks(page), ['link']);
    await page.getByText('United Kingdom', { exact: true }).click();
    await toolsRow(page).waitFor();
    await closeApp(app);
  });

  test('a returning start restores the saved market from what the page read, icons drawn', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await repositoryIdle(app);
    // Saved 50 ms after the choice; a reload before that would start afresh.
    await eventually(async () =>
      assert.ok(
        await page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const open = indexedDB.open('harlune');
              open.onsuccess = () => {
                const read = open.result.transaction('kv').objectStore('kv').get('root-20230620');
                read.onsuccess = () => resolve(typeof read.result === 'string');
                read.onerror = () => resolve(false);
              };
              open.onerror = () => resolve(false);
            }),
        ),
      ),
    );
    // Whether the tab bar's icons have their glyphs as the first row is put in the page.
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('[data-testid^="list-row-"]')) return;
        observer.disconnect();
        (window as any).__tabGlyphs = Array.from(document.querySelectorAll('[role="tab"]')).map(
          (tab) => /[\uE000-\uF8FF]/.test(tab.textContent ?? ''),
        );
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await toolsRow(page).waitFor();
    await checkScreen(page, 'Tools, returning start');
    // The icon font is declared in the page and fetched with it, once: the icons are drawn
    // with their glyphs in the first draw.
    assert.deepEqual(await page.evaluate(() => (window as any).__tabGlyphs), [true, true]);
    assert.deepEqual(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/HarluneIcons\.[0-9a-f]+\.ttf$/.test(entry.name))
          .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
      ),
      ['link'],
    );
    assert.equal(await page.getByText('Harlune Corporate App').count(), 0);
    // No chooser to come: nothing was fetched ahead for it, and the page's reads were taken.
    assert.equal(await page.locator('link[rel="preload"][as="script"]').count(), 0);
    assert.equal(await page.evaluate(() => '__harluneStart' in window), false);
    await closeApp(app);
  });
});

describe('window size', () => {
  // The tab bar puts its labels beside the icons on a wide window and below them on a phone,
  // from the navigators' frame: it must be right on the first draw and follow a resize.
  const labelBesideIcon = async (page: Page) => {
    const tab = page.getByRole('tab', { name: 'Tools' });
    const [box, label] = await Promise.all([
      tab.boundingBox(),
      tab.getByText('Tools', { exact: true }).boundingBox(),
    ]);
    assert.ok(box && label, 'the Tools tab and its label are drawn');
    // Beside the icon the label is centred in the bar; below it, it sits in the lower half.
    return label.y + label.height / 2 < box.y + box.height * 0.6;
  };
  const sizes = [
    { name: 'phone', width: 390, height: 844, beside: false },
    { name: 'desktop', width: 1280, height: 800, beside: true },
  ];

  test('the tab bar is laid out for the window at the first draw and after each resize', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await row(page, 'Weight and energy calculators').waitFor();
    for (const size of [...sizes, sizes[0]]) {
      await page.setViewportSize(size);
      await eventually(async () => assert.equal(await labelBesideIcon(page), size.beside));
    }
    await checkScreen(page, 'Tools after resizing');
    for (const size of sizes) {
      const fresh = await app.context.newPage();
      await fresh.setViewportSize(size);
      // Read as soon as the first row is put in the page, before anything is painted.
      await fresh.addInitScript(() => {
        const marks = ((window as any).__firstDraw = { beside: null as boolean | null });
        new MutationObserver((_records, observer) => {
          if (!document.querySelector('[data-testid^="list-row-"]')) return;
          observer.disconnect();
          const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((element) =>
            element.textContent?.includes('Tools'),
          );
          const label = Array.from(tab?.querySelectorAll('*') ?? []).find(
            (element) => element.children.length === 0 && element.textContent === 'Tools',
          );
          if (!tab || !label) return;
          const [box, inner] = [tab.getBoundingClientRect(), label.getBoundingClientRect()];
          marks.beside = inner.top + inner.height / 2 < box.top + box.height * 0.6;
        }).observe(document, { childList: true, subtree: true });
      });
      await fresh.goto(world.url);
      await row(fresh, 'Weight and energy calculators').waitFor();
      await eventually(async () =>
        assert.equal(await fresh.evaluate(() => (window as any).__firstDraw.beside), size.beside),
      );
      await fresh.close();
    }
    await closeApp(app);
  });
});

describe('printing', () => {
  test('a printed screen keeps its content and drops the tab bar, header buttons and drawer', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await row(page, 'Classical *ketogenic* diet calculator').click();
    await page.getByText('Daily Energy Requirement').waitFor();
    await checkScreen(page, 'calculator to print');
    const shown = (locator: ReturnType<Page['locator']>) =>
      locator.evaluateAll((nodes) =>
        nodes.some((node) => {
          const box = node.getBoundingClientRect();
          return getComputedStyle(node).display !== 'none' && box.width > 0 && box.height > 0;
        }),
      );
    const controls = page.locator(
      '[role="tablist"], [aria-label="Open menu"], [aria-label$=", back"], [aria-label="Go back"]',
    );
    assert.equal(await shown(controls), true);
    await page.emulateMedia({ media: 'print' });
    assert.equal(await shown(controls), false, 'screen controls are printed');
    assert.equal(await shown(page.locator(':has(> [role="tablist"])')), false);
    await heading(page, 'Classical Ketogenic Calculator').waitFor();
    await page.getByText('Daily Energy Requirement').waitFor();
    await page.pdf({ path: path.join(os.tmpdir(), 'harlune-print.pdf') });
    await page.emulateMedia({ media: 'screen' });
    await closeApp(app);
  });
});

/** A build of its own: the bundle under a new hashed name that records which build runs. */
async function markBuild(webDir: string, build: string): Promise<string> {
  const indexFile = path.join(webDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const found = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(html);
  assert.ok(found, 'the page names its bundle');
  const oldFile = path.join(webDir, found[0]);
  const code = `window.__harluneBuild = ${JSON.stringify(build)};\n${fs.readFileSync(oldFile, 'utf8')}`;
  const hash = createHash('md5').update(code).digest('hex');
  const bundle = `/_expo/static/js/web/index-${hash}.js`;
  fs.rmSync(oldFile);
  fs.writeFileSync(path.join(webDir, bundle), code);
  fs.writeFileSync(indexFile, html.replace(found[0], bundle));
  await generateSW(serviceWorkerOptions(webDir));
  return bundle;
}

describe('updates', () => {
  test('a fresh build served after an older one runs after one reload', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'harlune-builds-'));
    const builds: Record<string, string> = {};
    for (const build of ['older', 'fresh']) {
      fs.cpSync(world.server.webDir, path.join(dir, build), { recursive: true });
      builds[build] = await markBuild(path.join(dir, build), build);
    }
    const live = path.join(dir, 'live');
    fs.symlinkSync(path.join(dir, 'older'), live);
    const server = await startServer({ port: 0, quiet: true, webDir: live });
    const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const runs = () =>
        page.evaluate(() => (window as { __harluneBuild?: string }).__harluneBuild);
      const script = () =>
        // The app's own bundle, beside the runtime and the shared chunk.
        page.evaluate(() => document.querySelector('script[src*="/index-"]')?.getAttribute('src'));
      await page.goto(server.url);
      await page.getByText('Harlune Corporate App').waitFor();
      await checkScreen(page, 'market chooser of the older build');
      await shellReady(page);
      assert.equal(await runs(), 'older');

      fs.unlinkSync(live);
      fs.symlinkSync(path.join(dir, 'fresh'), live);
      // The running page finds the fresh build (as when it is shown again); the fresh build
      // takes over once it holds all its files, while the page goes on with the code it runs.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await eventually(async () => {
        const states = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return [registration?.installing, registration?.waiting].map((worker) => worker?.state);
        });
        assert.deepEqual(states, [undefined, undefined]);
      }, 30_000);
      assert.equal(await runs(), 'older');

      await page.reload();
      await eventually(async () => assert.equal(await runs(), 'fresh'));
      assert.equal(await script(), builds.fresh);
      await page.getByText('Harlune Corporate App').waitFor();
      await checkScreen(page, 'market chooser of the fresh build');
      // And stays on it.
      await page.reload();
      await page.getByText('Harlune Corporate App').waitFor();
      assert.equal(await runs(), 'fresh');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('installing', () => {
  test('the manifest passes the browser install check', async () => {
    // The check refuses private windows, which every test context is: a profile on disk.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'harlune-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(world.url);
      await page.getByText('Harlune Corporate App').waitFor();
      await shellReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const manifest = await (await fetch(`${world.url}/manifest.webmanifest`)).json();
      assert.equal(manifest.name, 'Harlune');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.theme_color, '#488cc9');
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
});
