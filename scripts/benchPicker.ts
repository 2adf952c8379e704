// Prints how quickly the product picker answers with 1,000 entries, in Chromium at phone size
// against the web build (npm run build:web first): from pressing the select box to the list
// drawn, and from each keystroke of the search to the filtered list drawn.
//   npm run bench:picker [-- --entries 1000 --runs 7]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { startServer } from '../server/index';

const ROOT = path.resolve(__dirname, '..');
const DEMO = path.join(ROOT, 'server', 'content');
/**
 * Reads a positive whole number after --name. A missing flag, a missing value, 0, 2.5 or abc all
 * give the fallback.
 */
const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
};
const ENTRIES = arg('entries', 1000);
const RUNS = arg('runs', 7);
/**
 * Typed one key at a time, so it makes seven measured keystrokes. It finds products such as number
 * 36, whose name comes out as Maple 4004.
 */
const QUERY = 'maple 4';

const WORDS = [
  'Amber',
  'Basil',
  'Cedar',
  'Delta',
  'Ember',
  'Fern',
  'Garnet',
  'Hazel',
  'Iris',
  'Juniper',
  'Kestrel',
  'Linden',
  'Maple',
  'Nectar',
  'Olive',
  'Poppy',
  'Quartz',
  'Rowan',
  'Sorrel',
  'Thyme',
];

/** The demo content with the codes card listing `count` products. */
function writeContent(count: number): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'harlune-bench-picker-'));
  // Works on a copy, because the codes card is rewritten below and the demo content must stay as
  // it is.
  fs.cpSync(DEMO, dir, { recursive: true, filter: (source) => !source.endsWith('.ts') });
  const docs = path.join(dir, 'documents', 'bench');
  fs.mkdirSync(docs, { recursive: true });
  const links = [];
  for (let n = 0; n < count; n += 1) {
    const id = `Zbench${String(n).padStart(5, '0')}`;
    // Both multipliers share no factor with their modulus, so the words come round evenly and the
    // numbers do not repeat within 10,000 products. For n = 1 the name is Hazel 389; for n = 16 it
    // is Maple 6224.
    const name = `**${WORDS[(n * 7) % WORDS.length]} ${(n * 389) % 10_000}** formula`;
    fs.writeFileSync(
      path.join(docs, `${id}.json`),
      JSON.stringify({
        id,
        uid: null,
        type: 'pip_and_gms_code',
        lang: 'en-gb',
        tags: [],
        first_publication_date: '2024-05-02T10:00:00+0000',
        last_publication_date: '2024-05-02T10:00:00+0000',
        alternate_languages: [],
        data: {
          product_name: name,
          tab: 'Bench',
          subproduct: [{ name: 'Tin', pip_code: String(100_000 + n), gms_code: '' }],
          datacard: { link_type: 'Any' },
        },
      }),
    );
    links.push({ pip_and_gms_code: { link_type: 'Document', id } });
  }
  const cardFile = path.join(dir, 'documents', 'datacard_pip_and_gms_codes', 'codes-card.json');
  const card = JSON.parse(fs.readFileSync(cardFile, 'utf8'));
  // Replaces the card's own links instead of adding to them, so the generated products are the
  // only ones it lists.
  card.data.pip_and_gms_codes = links;
  fs.writeFileSync(cardFile, JSON.stringify(card));
  return dir;
}

/** Milliseconds from the last press (pointer or key) to the first frame where `drawn` holds. */
async function timed(page: Page, act: () => Promise<void>, drawn: string, arg: unknown) {
  // Clears the last press, so that the wait below cannot succeed on a time left over from the
  // previous measurement.
  await page.evaluate(() => {
    (window as any).__pressedAt = undefined;
  });
  await act();
  const handle = await page.waitForFunction(
    ([test, value]) => {
      const pressed = (window as any).__pressedAt;
      // The test arrives as the text of a function body and is rebuilt in the page on each
      // animation frame. Returning false keeps the wait going; the elapsed time ends it and
      // becomes the result. Since the clock starts at the page's own press event, the time
      // Playwright spends before pressing is not counted.
      if (pressed === undefined || !new Function('value', test)(value)) return false;
      return performance.now() - pressed;
    },
    [drawn, arg] as const,
    { polling: 'raf', timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

const ROWS_DRAWN = `return document.querySelectorAll('[data-testid="picker-row"]').length > 0;`;
/**
 * Rows left from the shorter text usually fail the match, which keeps the wait going until the
 * list is filtered. An empty list passes only with the No matches text, because every() is true
 * for no rows.
 */
const FILTERED = `
  const rows = Array.from(document.querySelectorAll('[data-testid="picker-row"]'));
  const empty = document.querySelector('[data-testid="picker-list"]')?.innerText.includes('No matches');
  return (rows.length > 0 || empty) && rows.every((r) =>
    (r.getAttribute('aria-label') + ' formula').toLowerCase().includes(value));`;

/**
 * Sorts a copy by number, as the default sort would put 10 before 9. For an even count the median
 * is the upper of the two middle values.
 */
const summary = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms (${values.length} runs)`;
};

async function main() {
  const webDir = path.join(ROOT, 'dist');
  // Checked before anything is created, so a missing build leaves no temporary folder, server or
  // browser behind.
  if (!fs.existsSync(path.join(webDir, 'index.html')))
    throw new Error('Run npm run build:web first.');
  const contentDir = writeContent(ENTRIES);
  const server = await startServer({ port: 0, quiet: true, contentDir, webDir });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      (window as any).__name = (target: unknown) => target;
      // Listens in the capture phase on the document, so the time is taken before handlers on the
      // pressed element do their work and that work is included in the figure.
      for (const type of ['pointerdown', 'keydown']) {
        document.addEventListener(
          type,
          () => ((window as any).__pressedAt = performance.now()),
          true,
        );
      }
    });
    await page.goto(server.url);
    await page.getByText('United Kingdom', { exact: true }).click();
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await page.getByTestId('list-row-PIP and GMS codes').filter({ visible: true }).click();
    const box = page.getByTestId('picker-Product').filter({ visible: true });
    await box.waitFor({ timeout: 60_000 });

    const opening: number[] = [];
    const keys: number[][] = [];
    for (let run = 0; run < RUNS; run += 1) {
      opening.push(await timed(page, () => box.click(), ROWS_DRAWN, null));
      const search = page.getByPlaceholder('Search...');
      await search.focus();
      const perKey: number[] = [];
      for (let i = 1; i <= QUERY.length; i += 1) {
        // The text expected after this key: for i = 3 it is map, which the filtered rows are
        // checked against.
        const typed = QUERY.slice(0, i);
        perKey.push(await timed(page, () => page.keyboard.press(QUERY[i - 1]), FILTERED, typed));
      }
      keys.push(perKey);
      await page.getByTestId('picker-back').click();
      // The old rows must be gone before the next run, or its opening test would find them at once
      // and report far too short a time.
      await page.getByTestId('picker-modal').waitFor({ state: 'detached' });
    }
    const rows = ENTRIES.toLocaleString('en-GB');
    console.log(`Product picker with ${rows} entries (Chromium, 390 × 844, web build):`);
    console.log(`  press the select box → list drawn: ${summary(opening)}`);
    // Regroups the figures by position in the query: with 7 runs, each line sums up 7 values, and
    // the last line pools all 49.
    for (let i = 0; i < QUERY.length; i += 1) {
      const label = JSON.stringify(QUERY.slice(0, i + 1)).padEnd(10);
      console.log(
        `  keystroke ${i + 1} ${label} → filtered list drawn: ${summary(keys.map((k) => k[i]))}`,
      );
    }
    console.log(`  every keystroke: ${summary(keys.flat())}`);
  } finally {
    // The content folder goes last, after the server that was started on it has closed.
    await browser.close();
    await server.close();
    fs.rmSync(contentDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
