/*
 * Tests the accessibility checks themselves and then the app's shell with them. The first test
 * plants faulty elements in a live page and expects the checks to name them, which shows that a
 * passing checkScreen elsewhere means something. The others press the drawer open straight after a
 * market is chosen, and walk the focus with Tab while the drawer is closed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  checkScreen,
  closeApp,
  openApp,
  openAppWithMarket,
  openDrawer,
  sharedWorld,
  smallTouchTargets,
} from './harness';

const world = sharedWorld();

describe('the screen checks', () => {
  test('name a control that is too small and a dialog without a name', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    // Waits for the real list, so that the planted elements join a finished screen.
    await page.getByTestId('list-row-Classical *ketogenic* diet calculator').first().waitFor();
    await page.evaluate(() => {
      const tiny = document.createElement('div');
      tiny.setAttribute('role', 'button');
      tiny.setAttribute('aria-label', 'Tiny control');
      tiny.tabIndex = 0;
      tiny.style.cssText = 'position:fixed;left:100px;top:100px;width:20px;height:20px';
      document.body.appendChild(tiny);
      // The clone keeps the 20 × 20 size and the role, but at left -200px it ends at -180, wholly
      // outside the viewport. It must not be reported.
      const offscreen = tiny.cloneNode() as HTMLElement;
      offscreen.setAttribute('aria-label', 'Off to the side');
      offscreen.style.left = '-200px';
      document.body.appendChild(offscreen);
      // Text content does not name an element with the dialog role, so this one has no accessible
      // name.
      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'dialog');
      dialog.textContent = 'Unnamed';
      document.body.appendChild(dialog);
    });
    // The exact list proves two things: the tiny control is found, and neither its off-screen
    // clone nor any real control is.
    assert.deepEqual(await smallTouchTargets(page), [
      { name: 'Tiny control', width: 20, height: 20 },
    ]);
    await assert.rejects(checkScreen(page, 'a broken screen'), (error: Error) => {
      assert.match(error.message, /accessibility on a broken screen/);
      assert.match(error.message, /touch target "Tiny control" is 20 × 20/);
      assert.match(error.message, /aria-dialog-name/);
      // assert.rejects accepts a validation function only when it returns true.
      return true;
    });
    await closeApp(app);
  });
});

describe('the shell by keyboard and at once', () => {
  test('the drawer opens from a press right after a market is chosen', async () => {
    const app = await openApp(world);
    const { page } = app;
    await page.getByText('Harlune Corporate App').waitFor();
    await page.getByText('United Kingdom', { exact: true }).click();
    // No waiting for the lists: the first press must land.
    await openDrawer(page);
    await checkScreen(page, 'drawer opened at once');
    await closeApp(app);
  });

  test('with the drawer closed, Tab never lands on its entries', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await page.getByTestId('list-row-Classical *ketogenic* diet calculator').first().waitFor();
    const drawerEntries = ['Call us', 'Email us', 'Visit Harlune Website', 'Privacy Policy'];
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      // Focus on an element without an aria-label, or on none, reads as an empty string, which
      // matches no drawer entry.
      const focused = await page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? '',
      );
      assert.ok(!drawerEntries.includes(focused), `Tab ${press + 1} landed on ${focused}`);
    }
    await closeApp(app);
  });
});
