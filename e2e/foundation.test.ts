/*
 * Drives the app in a browser to check what surrounds the calculators: tabs, drawer, icons, page
 * views, pushes and saved settings. Each test opens its own app with a market chosen and closes it
 * at the end. What leaves the app is observed through the world's hooks, and what it stores
 * through a helper placed in the page that reads IndexedDB directly. Collected page views pile up
 * until they are deleted, so the test that counts them clears the collector first. Because saving
 * and sending happen after the action that causes them, such checks are retried with eventually.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ICON_GLYPHS } from '../app/iconGlyphs';
import { ICON_FONT_FAMILY } from '../app/iconNames';
import {
  checkScreen,
  closeApp,
  openAppWithMarket,
  eventually,
  goBack,
  openDrawer,
  sharedWorld,
  type World,
} from './harness';

/** What the page's saved-state helper gives: the app's database and a read by key. */
interface SavedStateWindow {
  /**
   * Exists only inside the page, so it is called within page.evaluate. A key with no value gives
   * undefined despite the declared type; JSON.parse then throws, which inside eventually leads to
   * another try.
   */
  __savedState(): Promise<{ db: IDBDatabase; get(key: string): Promise<string> }>;
}

// Opens the app's IndexedDB store from inside the page, for reading and seeding saved state.
const SAVED_STATE_HELPER = `window.__savedState = async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('harlune', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const get = (key) => new Promise((resolve, reject) => {
    const request = db.transaction('kv').objectStore('kv').get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return { db, get };
};`;

/**
 * Parameters expected with the page view that is compared in full; only screenName is added to
 * them. The comparison is strict, so an extra or missing parameter fails it.
 */
const OPEN_SCREEN_FIXED = {
  ormandZone: 'EMENA',
  ormandCountry: 'United Kingdom',
  ormandBusiness: 'Quillmere',
  ormandBrand: 'Harlune',
  ormandSite: 'Harlune',
  ormandProperties: 'Mobile',
  ormandType: 'Application',
  ormandLanguage: 'English',
  ormandDigiPi: '68022',
  appName: 'Harlune',
};

/**
 * Returns everything collected since the last DELETE, in order of arrival, and not just what is
 * new since the previous call.
 */
async function pageViews(
  world: World,
): Promise<{ name: string; params: Record<string, string> }[]> {
  const { analytics } = await world.hook('GET', '/collect');
  return analytics;
}

const world = sharedWorld();

describe('the app shell', () => {
  test('opens on Tools with its tab bar and drawer, and the website confirmation', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page, context } = app;
    // The isVisible checks below answer at once without waiting, so the list has to be drawn
    // before they run.
    await page.getByText('Classical', { exact: false }).first().waitFor();

    for (const label of ['Tools', 'Compendium']) {
      assert.ok(await page.getByRole('tab', { name: label }).isVisible(), `tab ${label}`);
    }
    // The icon font ships with the app and is loaded on the web too, and every icon the app
    // names draws a glyph of its own (not the blank or box a fallback font gives).
    const undrawn = await page.evaluate(
      async ({ family, glyphs }) => {
        // Until loading has finished, the canvas would draw with a fallback font and the icons
        // would be misjudged.
        await document.fonts.ready;
        // A browser may report the family name with quotes around it, so they are removed before
        // comparing.
        const loaded = Array.from(document.fonts as unknown as Iterable<FontFace>).some(
          (font) => font.family.replace(/"/g, '') === family && font.status === 'loaded',
        );
        // Returned in place of icon names, so the comparison with an empty list fails and its
        // message tells why.
        if (!loaded) return ['(font not loaded)'];
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 32;
        const context = canvas.getContext('2d')!;
        const draw = (font: string, code: number) => {
          // The canvas is reused for all the drawings; without clearing, the last glyph would show
          // through and no two pictures could be compared.
          context.clearRect(0, 0, 32, 32);
          context.font = font;
          context.fillText(String.fromCodePoint(code), 4, 26);
          // Joins the red, green, blue and alpha values into one string, so that two drawings can
          // be compared with ===.
          return Array.from(context.getImageData(0, 0, 32, 32).data).join(',');
        };
        // An untouched canvas is all zeros, so a single digit from 1 to 9 means that something was
        // drawn.
        const blank = (pixels: string) => !/[1-9]/.test(pixels);
        return Object.entries(glyphs)
          .filter(([, code]) => {
            // Draws the code twice, in the icon font and in plain monospace. If the icon font
            // lacks the glyph, the browser falls back to another font, and an equal picture gives
            // that away.
            const drawn = draw(`24px "${family}"`, code);
            return blank(drawn) || drawn === draw('24px monospace', code);
          })
          .map(([name]) => name);
      },
      { family: ICON_FONT_FAMILY, glyphs: ICON_GLYPHS },
    );
    assert.deepEqual(undrawn, [], 'icons the font does not draw');
    await checkScreen(page, 'Tools list');

    await openDrawer(page);
    for (const entry of [
      'Call us',
      'Email us',
      'Visit Harlune Website',
      'Privacy Policy',
      'Settings',
    ]) {
      await page.getByRole('button', { name: entry, exact: true }).waitFor();
    }
    await checkScreen(page, 'open drawer');
    // The drawer entry and the dialog's title have the same text, so the checks that follow look
    // inside the dialog only.
    await page.getByRole('button', { name: 'Visit Harlune Website', exact: true }).click();
    const dialog = page.getByTestId('alert');
    await dialog.getByText('Visit Harlune Website', { exact: true }).waitFor();
    await checkScreen(page, 'website confirmation');
    await dialog
      .getByText(
        'This will open a link in your default Browser. Are you sure you wish to continue?',
        { exact: true },
      )
      .waitFor();
    assert.ok(await dialog.getByRole('button', { name: 'OK', exact: true }).isVisible());
    // A button's action runs before its dialog goes: once it is gone, nothing was opened.
    await page.evaluate(() => {
      // Replaces window.open before Cancel is pressed and records the addresses it is given. The
      // list hangs on window because a later evaluate call cannot see this one's variables.
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // Counting pages as well catches one opened by some way other than window.open.
    const pagesBefore = context.pages().length;
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
      [],
      'cancel opens nothing',
    );
    assert.equal(context.pages().length, pagesBefore);

    await closeApp(app);
  });

  test('page views reach the collector: Tools first, Compendium on switching, none for the drawer', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await page.getByText('Classical', { exact: false }).first().waitFor();

    // Opening the app has already sent page views. Clearing them and then reloading makes the
    // first view in the list the one from a fresh start.
    await world.hook('DELETE', '/collect');
    await page.reload();
    await page.getByText('Classical', { exact: false }).first().waitFor();
    const first = await eventually(async () => {
      const views = await pageViews(world);
      assert.ok(views.length >= 1);
      return views[0];
    });
    // Spreading the received view first lets its other top-level fields pass, while name and
    // params must match exactly.
    assert.deepEqual(first, {
      ...first,
      name: 'openScreen',
      params: { ...OPEN_SCREEN_FIXED, screenName: 'Tools' },
    });

    await openDrawer(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).waitFor();
    // Presses the page beside the drawer to close it; the wait that follows confirms that it did.
    await page.mouse.click(370, 400);
    // A closed drawer hides its entries from assistive technology.
    await page.locator('[aria-hidden="true"] [aria-label="Settings"]').waitFor();

    // Page views arrive in order: one for the drawer would come before "Compendium".
    await page.getByRole('tab', { name: 'Compendium' }).click();
    // The whole list is compared, so a second view of Tools would fail this as much as one for the
    // drawer.
    await eventually(async () =>
      assert.deepEqual(
        (await pageViews(world)).map((view) => view.params.screenName),
        ['Tools', 'Compendium'],
      ),
    );
    await closeApp(app);
  });

  test('a push to the market topic shows while the app is open and opens its route when tapped', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    await page.getByText('Classical', { exact: false }).first().waitFor();

    // Sent again until someone receives it, since the app may not have joined the topic yet when
    // the first push goes out.
    const sent = await eventually(async () => {
      const answer = await world.hook('POST', '/push/send', {
        topic: 'uk',
        notification: { title: 'Settings changed', body: 'Have a look at your settings' },
        data: { route: 'Settings', source: 'e2e' },
      });
      assert.ok(answer.delivered >= 1, 'delivered to the open app');
      return answer;
    });
    assert.ok(sent.delivered >= 1);
    const banner = page.getByTestId('notification-banner');
    await banner.getByText('Have a look at your settings').waitFor();
    // The route in the push data is "Settings", and the slider switch awaited next is on that
    // screen.
    await banner.click();
    await page.getByText('Use sliders in forms').waitFor();
    await closeApp(app);
  });
});

describe('saved state', () => {
  test('survives a reload, 200 saved datacards of 50 KB included', async () => {
    const app = await openAppWithMarket(world, 'United Kingdom');
    const { page } = app;
    // An init script runs only in documents loaded later, so the evaluate call after it covers the
    // page already open. The reload further down discards window and relies on the init script.
    await page.addInitScript(SAVED_STATE_HELPER);
    await page.evaluate(SAVED_STATE_HELPER);
    await page.getByText('Classical', { exact: false }).first().waitFor();

    // Sliders off, through the settings screen.
    await openDrawer(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText('Use sliders in forms').waitFor();
    await checkScreen(page, 'settings');
    const sliders = page.getByRole('switch', { name: 'Use sliders in forms' });
    assert.equal(await sliders.getAttribute('aria-checked'), 'true');
    await sliders.click();
    await eventually(async () => assert.equal(await sliders.getAttribute('aria-checked'), 'false'));
    // The saved form takes two reads: the manifest names the key of the settings, and that key
    // holds their value. The switch changes before the save is done, hence the retry.
    await eventually(async () => {
      const settings = await page.evaluate(async () => {
        const { get } = await (window as unknown as SavedStateWindow).__savedState();
        const manifest = JSON.parse(await get('root-20230620'));
        return JSON.parse(await get(manifest.slices.settings.key));
      });
      assert.deepEqual(settings, { useSliders: false }, 'the setting is saved');
    });

    // 200 saved datacards of 50 KB (10 MB) written in the earlier saved form (the list of
    // datacards inside the manifest), then a reload.
    await page.evaluate(async () => {
      const { db, get } = await (window as unknown as SavedStateWindow).__savedState();
      const manifest = JSON.parse(await get('root-20230620'));
      // Opened after the manifest has been read, because an IndexedDB transaction ends by itself
      // once it has no request pending; awaiting another read in between would close it.
      const tx = db.transaction('kv', 'readwrite');
      const store = tx.objectStore('kv');
      manifest.version = 1;
      manifest.datacards = [];
      for (let index = 0; index < 200; index += 1) {
        // Padding gives ids of one length: index 7 becomes Ye2e000000000007.
        const id = `Ye2e${String(index).padStart(12, '0')}`;
        const doc = {
          id,
          type: 'datacard_basic',
          last_publication_date: '2026-12-01T09:00:00+0000',
          data: {
            name: `Card ${index}`,
            body: [{ slice_type: 'text', primary: { text: 'x'.repeat(50 * 1024) } }],
          },
        };
        const key = `root-20230620/datacard/${id}/seed`;
        store.put(JSON.stringify(doc), key);
        // The document lies whole under its one key, so the entry says one chunk.
        manifest.datacards.push({ id, key, chunks: 1 });
      }
      store.put(JSON.stringify(manifest), 'root-20230620');
      // A put is not yet a commit. Reloading before the transaction completes could lose the
      // datacards or the manifest that lists them.
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
    });

    await page.reload();
    // A reload keeps the screen: back from the settings to the restored lists.
    await page.getByText('Use sliders in forms').waitFor();
    await goBack(page);
    await page.getByText('Classical', { exact: false }).first().waitFor();
    // The restored setting is what the settings screen shows.
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await page.getByText('Allergen matrix').waitFor();
    await page.getByRole('tab', { name: 'Tools' }).click();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const toggle = page.getByRole('switch', { name: 'Use sliders in forms' });
    await toggle.waitFor();
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');

    // A change after the restore saves again; the datacards must come through whole.
    await toggle.click();
    // Until the app has saved again, the manifest still holds the list itself, so datacards.key is
    // undefined and the read fails, which leads to another try.
    const saved = await eventually(async () => {
      const found = await page.evaluate(async () => {
        const { get } = await (window as unknown as SavedStateWindow).__savedState();
        const manifest = JSON.parse(await get('root-20230620'));
        const settings = JSON.parse(await get(manifest.slices.settings.key));
        // Saved again in the current form: the list of datacards is a value of its own.
        const list = JSON.parse(await get(manifest.datacards.key));
        // Counts a datacard only if it is stored under the id the list gives it and its text still
        // has 50 × 1024 = 51,200 characters, so a swapped or shortened one lowers the count.
        let intact = 0;
        for (const entry of list) {
          const doc = JSON.parse(await get(entry.key));
          if (doc.id === entry.id && doc.data.body[0].primary.text.length === 50 * 1024) {
            intact += 1;
          }
        }
        return { intact, settings };
      });
      assert.deepEqual(found.settings, { useSliders: true }, 'the change is saved');
      return found;
    });
    assert.equal(saved.intact, 200);
    await closeApp(app);
  });
});
