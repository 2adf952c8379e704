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

const SHOTS = process.env.SCREENSHOT_DIR ?? '/tmp';

const world = sharedWorld();

const row = (page: Page, title: string) =>
  page.getByTestId(`list-row-${title}`).filter({ visible: true });

/** The title of the header on top, as drawn. */
const headerTitle = (page: Page) =>
  page.getByRole('heading', { level: 1 }).filter({ visible: true }).last();

async function openCompendiumRows(page: Page, titles: string[]): Promise<void> {
  await page.getByRole('tab', { name: 'Compendium' }).click();
  for (const title of titles) {
    await row(page, title).waitFor();
    await row(page, title).click();
  }
}

async function screenViews(): Promise<string[]> {
  const { analytics } = await world.hook('GET', '/collect');
  return analytics.map((entry: { params: { screenName: string } }) => entry.params.screenName);
}

describe('what a card shows', () => {
  test('a "No" is a hollow circle, a "Yes" a solid tick, each read as no or yes', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openCompendiumRows(page, ['Ketogenic dietary therapy', 'Ketavia LQ']);
    const no = page.getByRole('img', { name: 'no', exact: true }).filter({ visible: true });
    const yes = page.getByRole('img', { name: 'yes', exact: true }).filter({ visible: true });
    await no.first().scrollIntoViewIfNeeded();
    // Ketavia LQ contains milk: its "Lactose free" is the one "no".
    assert.equal(await no.count(), 1);
    assert.equal(await yes.count(), 3);
    const glyph = (icon: typeof no) =>
      icon.first().evaluate((node) => node.textContent?.codePointAt(0)?.toString(16));
    // The outlined circle has a glyph of its own; the solid circle is never used for a "no".
    assert.equal(await glyph(no), 'e900');
    assert.equal(await glyph(yes), 'f058');
    const [noColour, yesColour] = await Promise.all(
      [no, yes].map((icon) => icon.first().evaluate((node) => getComputedStyle(node).color)),
    );
    assert.equal(noColour, yesColour, 'both in the main colour');
    await checkScreen(page, 'product datacard with a "No"');
    await page.screenshot({ path: `${SHOTS}/checkboxes-390.png` });
    await page.setViewportSize({ width: 1280, height: 800 });
    await no.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/checkboxes-1280.png` });
    await closeApp(app);
  });

  test('lists, a first-level heading and preformatted text are drawn in place', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openCompendiumRows(page, [
      'Ketogenic dietary therapy',
      'Ketogenic diet resources',
      'Managing side effects at diet initiation',
    ]);
    await page.getByRole('heading', { name: 'Side effects', level: 1, exact: true }).waitFor();
    const lists = page.getByRole('list');
    await lists.first().waitFor();
    assert.equal(await lists.count(), 2);
    const entries = async (index: number) =>
      (await lists.nth(index).getByRole('listitem').allInnerTexts()).map((text) =>
        text.replace(/\s+/g, ' ').trim(),
      );
    assert.deepEqual(await entries(0), [
      '• hypoglycaemia and excessive ketosis;',
      '• vomiting, constipation and gastro-oesophageal reflux;',
      '• lethargy and food refusal.',
    ]);
    assert.deepEqual(await entries(1), [
      '1. give a small carbohydrate drink;',
      '2. recheck blood glucose after 15 minutes;',
      '3. call the ketogenic team if it is still below 2.6 mmol/l.',
    ]);
    // The paragraph that leads into the list is followed by it, not by the next section.
    const lead = page.getByText('Common ones include:', { exact: false }).filter({ visible: true });
    const [leadBox, listBox] = await Promise.all([lead.boundingBox(), lists.first().boundingBox()]);
    assert.ok(leadBox && listBox && listBox.y >= leadBox.y + leadBox.height - 1);
    await checkScreen(page, 'basic datacard with lists');
    await page.screenshot({ path: `${SHOTS}/lists-390.png`, fullPage: true });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/lists-1280.png` });
    await closeApp(app);
  });
});

describe('addresses and headers', () => {
  test('an address without a title shows a readable header and page title', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    for (const [path, title] of [
      ['/tools/classical-ketogenic-calculator', 'Classical Ketogenic Calculator'],
      ['/tools/pdf-viewer?source=calculator_guidance_notes_mct.pdf', 'Calculator Guidance Notes'],
      ['/compendium/comp-list/YomXs-EAACjppPtu', 'Compendium'],
    ]) {
      await page.goto(`${world.url}${path}`);
      await eventually(async () => assert.equal(await headerTitle(page).innerText(), title));
      await eventually(async () => assert.equal(await page.title(), title));
      await checkScreen(page, `${path} without a title`);
    }
    await page.screenshot({ path: `${SHOTS}/untitled-address-390.png` });
    await closeApp(app, /Failed to load resource/);
  });

  test('a title with emphasis markers shows plain words in the header and the address', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openCompendiumRows(page, ['Disease-related *malnutrition*']);
    await eventually(async () =>
      assert.equal(await headerTitle(page).innerText(), 'Disease-related malnutrition'),
    );
    assert.match(decodeURIComponent(page.url()), /title=Disease-related malnutrition$/);
    assert.equal(
      await page.getByRole('tab', { name: 'Compendium' }).count(),
      1,
      'the tab bar stays',
    );
    await checkScreen(page, 'compendium group with an italic word');
    await closeApp(app);
  });

  test('a four-level tools tree: each level opens, and the deepest entry opens its tool', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    const levels = [
      ['Weight and energy calculators', '/tools/abb-list/'],
      ['Adult weight management', '/tools/sub-abb-list/'],
      ['Obesity care', '/tools/sub-sub-abb-list/'],
      ['Planning a weight loss', '/tools/sub-sub-sub-abb-list/'],
    ];
    for (const [title, path] of levels) {
      await row(page, title).click();
      await eventually(async () => assert.equal(await headerTitle(page).innerText(), title));
      assert.ok(new URL(page.url()).pathname.startsWith(path), page.url());
      await checkScreen(page, `tools level ${title}`);
    }
    // The list four levels down holds a row named by what it shows, initials included.
    await page.getByRole('button', { name: 'EDC Energy deficit calculator' }).waitFor();
    await row(page, 'Energy deficit calculator').click();
    await eventually(async () =>
      assert.equal(await headerTitle(page).innerText(), 'Energy Deficit Calculator'),
    );
    await page.getByRole('button', { name: 'Product Options' }).filter({ visible: true }).waitFor();
    await checkScreen(page, 'tool opened four levels down');
    await page.screenshot({ path: `${SHOTS}/deep-tools-390.png` });
    await closeApp(app);
  });
});

describe('settings', () => {
  test('usage statistics off: nothing reaches the collector; on again: screen views do', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openDrawer(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const market = page.getByRole('button', { name: 'Market United Kingdom' });
    await market.waitFor();
    const sharing = page.getByRole('switch', { name: 'Share anonymous usage statistics' });
    const sliders = page.getByRole('switch', { name: 'Use sliders in forms' });
    assert.equal(await sharing.getAttribute('aria-checked'), 'true');
    assert.equal(await sliders.getAttribute('aria-checked'), 'true');
    await checkScreen(page, 'Settings');
    await page.screenshot({ path: `${SHOTS}/settings-390.png` });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/settings-1280.png` });
    await page.setViewportSize({ width: 390, height: 844 });

    await sharing.click();
    await eventually(async () => assert.equal(await sharing.getAttribute('aria-checked'), 'false'));
    await world.hook('DELETE', '/collect');
    // Screens opened, and the choice kept over a reload.
    await page.goBack();
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await row(page, 'Ketogenic dietary therapy').click();
    await row(page, 'Ketavia 4:1').waitFor();
    await page.reload();
    await row(page, 'Ketavia 4:1').waitFor();
    await page.getByRole('tab', { name: 'Tools' }).click();
    await row(page, 'Weight and energy calculators').click();
    await row(page, 'BMI calculator').waitFor();

    // Sharing again, from the address of Settings opened while still off: the view of the
    // next screen arrives, and nothing from the screens and starts before it.
    await page.goto(`${world.url}/settings`);
    await sharing.click();
    await eventually(async () => assert.equal(await sharing.getAttribute('aria-checked'), 'true'));
    await goBack(page);
    await row(page, 'Weight and energy calculators').waitFor();
    await eventually(async () => assert.ok((await screenViews()).length > 0));
    // Only that one: the five screens and two starts while off sent nothing.
    assert.deepEqual(await screenViews(), ['Tools']);
    await closeApp(app);
  });

  test('a slider moves with the arrow keys and Page Up and Page Down', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await row(page, 'Selvane formula *transition* calculator').click();
    const slider = page.getByRole('slider').filter({ visible: true }).first();
    await slider.waitFor();
    const value = async () => Number(await slider.getAttribute('aria-valuenow'));
    const start = await value();
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await eventually(async () => assert.equal(await value(), start + 1));
    await page.keyboard.press('PageUp');
    const paged = await eventually(async () => {
      const now = await value();
      assert.ok(now > start + 1, `page up from ${start + 1} gave ${now}`);
      return now;
    });
    await page.keyboard.press('ArrowLeft');
    await eventually(async () => assert.equal(await value(), paged - 1));
    await page.keyboard.press('PageDown');
    await eventually(async () => assert.ok((await value()) < paged - 1));
    await page.keyboard.press('Home');
    await eventually(async () =>
      assert.equal(await value(), Number(await slider.getAttribute('aria-valuemin'))),
    );
    await checkScreen(page, 'Selvane calculator with sliders');
    await closeApp(app);
  });
});
