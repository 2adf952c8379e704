/*
 * Checks two compendium cards that look a product up through the same picker: one lists its codes,
 * the other its allergens as coloured bands. `openCard` brings up a card, `pick` searches and
 * chooses in the dialog, and `bands` reads the drawn bands with their computed styles. Each test
 * walks one card through several products in a single page, so a choice replaces the one before it
 * and the checks must wait for the new content. Both tests use one shared server and browser, each
 * with its own profile.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  checkScreen,
  closeApp,
  eventually,
  goBack,
  openAppWithMarket,
  sharedWorld,
} from './harness';

/**
 * Falls back to a folder, so the screenshots here are taken on every run.
 */
const SHOTS = process.env.SCREENSHOT_DIR ?? '/tmp';
/**
 * Written in the `rgb(...)` form that `getComputedStyle` returns, because the bands' grounds are
 * compared as exact strings.
 */
const DARK = 'rgb(225, 225, 225)';
const LIGHT = 'rgb(234, 234, 234)';

const world = sharedWorld();

/**
 * Locators are looked up afresh at each use, so one built here stays valid after the screen
 * redraws or the dialog reopens.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const row = (page: Page, title: string) => visible(page.getByTestId(`list-row-${title}`));
const onScreen = (page: Page, text: string) => visible(page.getByText(text, { exact: true }));

async function openCard(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Compendium' }).click();
  await row(page, title).click();
  // The picker box is the sign that the card has opened; both cards have one under the same test
  // id.
  await visible(page.getByTestId('picker-Product')).waitFor();
}

/** Opens the product picker, types the search and presses the one row left with that name. */
async function pick(page: Page, search: string, shown: string): Promise<void> {
  await visible(page.getByTestId('picker-Product')).click();
  const modal = visible(page.getByTestId('picker-modal'));
  await modal.waitFor();
  await modal.getByPlaceholder('Search...').fill(search);
  // `allInnerTexts` reads the rows at once without waiting, so it is repeated until the filtered
  // list holds the name.
  await eventually(async () => {
    const names = await modal.getByTestId('picker-row').allInnerTexts();
    assert.ok(names.length > 0 && names.includes(shown), `rows: ${names.join(' | ')}`);
  });
  await modal.getByRole('button', { name: shown, exact: true }).click();
  // Until the dialog is gone it covers the card, so callers could press or read the wrong layer.
  await modal.waitFor({ state: 'detached' });
}

/** Each band of each variant: its text, ground and which corners are rounded. */
const bands = (page: Page) =>
  visible(page.getByTestId('allergen-variant')).evaluateAll((variants) =>
    variants.map((variant) =>
      Array.from(variant.children).map((band) => {
        // This callback runs in the page and hands back plain data. It reads whatever is drawn at
        // that moment, so callers wait for the product first or retry. `top` and `bottom` are true
        // only if both corners of that edge are rounded.
        const s = getComputedStyle(band);
        return {
          text: (band as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
          ground: s.backgroundColor,
          top: s.borderTopLeftRadius !== '0px' && s.borderTopRightRadius !== '0px',
          bottom: s.borderBottomLeftRadius !== '0px' && s.borderBottomRightRadius !== '0px',
        };
      }),
    ),
  );

describe('codes and allergen look-ups', () => {
  test('codes: search in another case, pick, N/A where missing, the datacard, the close control', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openCard(page, 'PIP and GMS codes');
    await checkScreen(page, 'codes card');
    assert.ok(await onScreen(page, 'Nothing selected').isVisible());

    await visible(page.getByTestId('picker-Product')).click();
    const modal = visible(page.getByTestId('picker-modal'));
    // The dialog takes its role once it has slid in.
    await page.getByRole('dialog', { name: 'Choose Product' }).waitFor();
    await checkScreen(page, 'product picker');
    await page.screenshot({ path: `${SHOTS}/lookup-picker.png` });
    // Sorted by the names shown, with an index of their first letters.
    const all = await modal.getByTestId('picker-row').allInnerTexts();
    // Letters before digits: "Ketavia LQ" before "Ketavia 4:1".
    assert.deepEqual(all.slice(0, 4), ['Calvessa Shot', 'Clarithick', 'Ketavia LQ', 'Ketavia 4:1']);
    // An index letter brings its first entry to the top of the list.
    await modal.getByRole('button', { name: 'Go to S', exact: true }).click();
    // The list may still be scrolling, so the position is polled. If too few rows follow Selvane
    // to fill the list, it cannot reach the top, and being scrolled to the end counts too. With
    // 1000 px of rows in a 600 px list, scrolling stops at 400, and 399 or more passes.
    await eventually(async () => {
      const listTop = (await visible(page.getByTestId('picker-list')).boundingBox())!.y;
      const selvane = (await modal
        .getByRole('button', { name: 'Selvane', exact: true })
        .boundingBox())!;
      assert.ok(
        Math.abs(selvane.y - listTop) < 2 ||
          (await visible(page.getByTestId('picker-list')).evaluate(
            (n) => n.scrollTop + n.clientHeight >= n.scrollHeight - 1,
          )),
        'Selvane at the top or the list at its end',
      );
    });
    await modal.getByRole('button', { name: 'Back', exact: true }).click();
    await modal.waitFor({ state: 'detached' });

    // The odd capitals show that the search ignores case.
    await pick(page, 'cAL', 'Calvessa Shot');
    await onScreen(page, 'Tab: Oral nutritional supplements').waitFor();
    const cards = await visible(page.getByTestId('codes-card')).allInnerTexts();
    // Each card's text is split at line breaks into labels and values. The second variant has
    // neither code and must say N/A rather than drop the line.
    assert.deepEqual(
      cards.map((text) => text.split(/\s*\n\s*/).filter(Boolean)),
      [
        ['Neutral, 200 ml bottle', 'PIP code:', '409-9902', 'GMS code:', '92915'],
        ['Strawberry, 200 ml bottle', 'PIP code:', 'N/A', 'GMS code:', 'N/A'],
      ],
    );
    assert.ok(await onScreen(page, 'Calvessa Shot').isVisible(), 'the box shows the bold part');
    await checkScreen(page, 'codes of a product');
    await page.screenshot({ path: `${SHOTS}/lookup-codes.png` });

    // The back control keeps the choice.
    await visible(page.getByTestId('picker-Product')).click();
    // Reopening the picker marks the chosen row, which shows that it remembers the choice.
    await visible(page.getByTestId('picker-row-check')).waitFor();
    await visible(page.getByTestId('picker-back')).click();
    await onScreen(page, 'Tab: Oral nutritional supplements').waitFor();

    await visible(page.getByRole('button', { name: 'View Datacard' })).click();
    await onScreen(page, 'Product description').waitFor();
    await checkScreen(page, 'product datacard from the codes');
    await goBack(page);
    await onScreen(page, 'Tab: Oral nutritional supplements').waitFor();

    // An entry without a datacard has no button.
    await pick(page, 'thick', 'Clarithick');
    await onScreen(page, 'Tab: Dysphagia').waitFor();
    // `count` does not wait, so the tab line of the new product has to be seen first; otherwise
    // the previous product's button could still be counted.
    assert.equal(await visible(page.getByRole('button', { name: 'View Datacard' })).count(), 0);

    // The close control clears the codes.
    await visible(page.getByTestId('picker-Product')).click();
    // Unlike `picker-back`, which left the choice alone above, this control drops it and the card
    // returns to its empty state.
    await visible(page.getByTestId('picker-close')).click();
    await onScreen(page, 'Nothing selected').waitFor();
    assert.equal(await visible(page.getByTestId('codes-card')).count(), 0);
    await closeApp(app);
  });

  test('allergens: bands in order with their grounds and corners, then the bottom text', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await openCard(page, 'Allergen matrix');
    await pick(page, 'ketavia lq', 'Ketavia LQ');
    await onScreen(page, 'Allergens*:').waitFor();
    const [first, second] = await bands(page);
    // Grounds alternate, starting dark in each variant. Only the first band is rounded at the top
    // and only the last at the bottom, so the four bands read as one box.
    assert.deepEqual(
      first.map((band) => [band.ground, band.top, band.bottom]),
      [
        [DARK, true, false],
        [LIGHT, false, false],
        [DARK, false, false],
        [LIGHT, false, true],
      ],
    );
    assert.equal(first[0].text, 'Vanilla, 200 ml carton');
    assert.match(first[1].text, /^This product is made without the following allergens: .+\.$/);
    assert.equal(first[2].text, 'This product contains: Milk.');
    assert.match(
      first[3].text,
      /^This product is not suitable for patients with: .+galactosaemia\.$/,
    );
    // Only a name and contained allergens: two bands, rounded top then bottom.
    assert.deepEqual(second, [
      { text: 'Strawberry, 200 ml carton', ground: DARK, top: true, bottom: false },
      { text: 'This product contains: Milk.', ground: LIGHT, top: false, bottom: true },
    ]);
    const bottom = visible(page.getByTestId('allergen-bottom'));
    assert.match(await bottom.innerText(), /Allergens are the 14 listed in food labelling law/);
    await checkScreen(page, 'allergens of a product');
    await page.screenshot({ path: `${SHOTS}/lookup-allergens.png`, fullPage: true });

    // A variant with only a name: one band rounded all round.
    await pick(page, 'calv', 'Calvessa Shot');
    // The previous product's bands may still be drawn just after the pick, so the read is retried.
    // The second variant's single band is first and last at once, hence rounded on both edges.
    await eventually(async () => {
      const [, strawberry] = await bands(page);
      assert.deepEqual(strawberry, [
        { text: 'Strawberry, 200 ml bottle', ground: DARK, top: true, bottom: true },
      ]);
    });
    await closeApp(app);
  });
});
