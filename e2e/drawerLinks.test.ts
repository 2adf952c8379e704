import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  checkScreen,
  closeApp,
  eventually,
  openAppWithMarket,
  openDrawer,
  sharedWorld,
  type World,
} from './harness';

const world: World = sharedWorld();

// Notes every address the page hands to the browser and still hands it on, so the browser
// does with it what it would do for a user.
const RECORD_HAND_OFFS = `(() => {
  const handedOff = (window.__handedOff = []);
  const open = window.open.bind(window);
  window.open = (url, ...rest) => {
    handedOff.push(String(url));
    return open(url, ...rest);
  };
})()`;

const handedOff = (page: Page) =>
  page.evaluate(() => (window as unknown as { __handedOff: string[] }).__handedOff);

const ENTRIES: { entry: string; address: RegExp; confirm?: string }[] = [
  { entry: 'Call us', address: /^tel:\d+$/ },
  { entry: 'Email us', address: /^mailto:[^@\s]+@[^@\s]+$/ },
  { entry: 'Visit Harlune Website', address: /^https:\/\//, confirm: 'OK' },
];

describe('drawer after a link hand-off', () => {
  for (const { entry, address, confirm } of ENTRIES) {
    test(`"${entry}", then a reload: the menu button opens the drawer and its entries press`, async () => {
      const app = await openAppWithMarket(world, 'United Kingdom');
      const { page } = app;
      await page.addInitScript(RECORD_HAND_OFFS);
      await page.evaluate(RECORD_HAND_OFFS);
      await page.getByText('Classical', { exact: false }).first().waitFor();

      await openDrawer(page);
      await page.getByRole('button', { name: entry, exact: true }).click();
      if (confirm) {
        const dialog = page.getByTestId('alert');
        await dialog.getByRole('button', { name: confirm, exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
      }
      await eventually(async () => {
        const addresses = await handedOff(page);
        assert.equal(addresses.length, 1, `one address handed off: ${addresses.join(', ')}`);
        assert.match(addresses[0], address);
      });

      // The address went to a tab of its own; the user comes back to the app's tab, where
      // the drawer is still open, and reloads.
      await page.bringToFront();
      await page.reload();
      await page.getByText('Classical', { exact: false }).first().waitFor();
      await openDrawer(page);
      const settings = page.getByRole('button', { name: 'Settings', exact: true });
      await eventually(async () => {
        const box = await settings.boundingBox();
        assert.ok(box && box.x >= 0, `the Settings entry is on screen (x = ${box?.x})`);
      });
      await checkScreen(page, `drawer after "${entry}" and a reload`);

      await settings.click();
      await page.getByText('Use sliders in forms').waitFor();
      await checkScreen(page, 'settings');
      await closeApp(app);
    });
  }
});
