// Prints how quickly the Compendium's name search answers with the 260-product catalogue, in
// Chromium at phone size with the CPU slowed 4× (npm run build:web first): from each keystroke
// to the first frame that shows the hits for what is typed.
//   npm run bench:search [-- --runs 7 --cpu 4]
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { writeLargeContent } from '../e2e/largeContent';
import { findChromium } from '../e2e/harness';
import { startServer } from '../server/index';

const ROOT = path.resolve(__dirname, '..');
const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
};
const RUNS = arg('runs', 7);
const CPU = arg('cpu', 4);
const PRODUCTS = 260;
const QUERIES = ['ket', 'maple 0'];

// The frame is drawn when every hit row's title, as shown, holds each typed word (or the list
// says none match).
const DRAWN = `
  const hits = Array.from(document.querySelectorAll('[data-testid="card-search-hits"]'))
    .filter((list) => list.getBoundingClientRect().width > 0);
  if (hits.length === 0) return false;
  const rows = Array.from(hits[0].querySelectorAll('[data-testid^="list-row-"]'));
  const empty = hits[0].innerText.includes('No datacard names match');
  const words = value.toLowerCase().split(' ');
  return (rows.length > 0 || empty) && rows.every((row) =>
    words.every((word) => (row.innerText.split('\\n')[0] || '').toLowerCase().includes(word)));`;

async function timed(page: Page, key: string, typed: string): Promise<number> {
  await page.evaluate(() => {
    (window as any).__pressedAt = undefined;
  });
  await page.keyboard.press(key === ' ' ? 'Space' : key);
  const handle = await page.waitForFunction(
    ([test, value]) => {
      const pressed = (window as any).__pressedAt;
      if (pressed === undefined || !new Function('value', test)(value)) return false;
      return performance.now() - pressed;
    },
    [DRAWN, typed] as const,
    { polling: 'raf', timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

const summary = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms (${values.length})`;
};

async function main() {
  const webDir = path.join(ROOT, 'dist');
  if (!fs.existsSync(path.join(webDir, 'index.html')))
    throw new Error('Run npm run build:web first.');
  const contentDir = writeLargeContent(PRODUCTS);
  const server = await startServer({ port: 0, quiet: true, contentDir, webDir });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      (window as any).__name = (target: unknown) => target;
      document.addEventListener(
        'keydown',
        () => ((window as any).__pressedAt = performance.now()),
        true,
      );
    });
    await page.goto(server.url);
    await page.getByText('Netherlands', { exact: true }).click();
    await page.getByRole('tab', { name: 'Compendium' }).click();
    await page.getByTestId('list-row-Full catalogue').filter({ visible: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    const search = page.getByTestId('card-search').filter({ visible: true });
    const all: number[] = [];
    console.log(
      `Compendium name search, ${PRODUCTS} catalogue products plus the demo cards (Chromium, 390 × 844, CPU ${CPU}× slower, web build):`,
    );
    for (const query of QUERIES) {
      const perKey: number[][] = Array.from({ length: query.length }, () => []);
      for (let run = 0; run < RUNS; run += 1) {
        await search.fill('');
        await search.focus();
        for (let i = 0; i < query.length; i += 1) {
          perKey[i].push(await timed(page, query[i], query.slice(0, i + 1)));
        }
      }
      for (let i = 0; i < query.length; i += 1) {
        const label = JSON.stringify(query.slice(0, i + 1)).padEnd(10);
        console.log(`  keystroke ${label} → hits drawn: ${summary(perKey[i])}`);
      }
      all.push(...perKey.flat());
    }
    console.log(`  every keystroke: ${summary(all)}`);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(contentDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
