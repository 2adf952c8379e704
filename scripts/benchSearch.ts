// Prints how quickly the Compendium's name search answers with the 260-product catalogue, in
// Chromium at phone size with the CPU slowed 4× (npm run build:web first): from each keystroke
// to the first frame that shows the hits for what is typed.
//   npm run bench:search [-- --runs 7 --cpu 4 --base DIR --detail]
// --base DIR measures another web build (DIR/dist, or DIR itself) side by side, interleaved;
// --detail prints every keystroke's figures as well.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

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
const DETAIL = process.argv.includes('--detail');
const PRODUCTS = 260;
// A word with hits, a longer one whose first letter finds many, one that finds nothing.
const QUERIES = ['ket', 'maple 0', '%0'];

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

const figures = (values: number[]) => {
  if (values.length === 0) return 'none';
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(1).padStart(6)} ms, slowest ${sorted[sorted.length - 1].toFixed(1).padStart(6)} ms`;
};

interface Build {
  name: string;
  page: Page;
  /** Per query, per keystroke, one figure per run. */
  times: Map<string, number[][]>;
}

async function openBuild(browser: Browser, name: string, url: string): Promise<Build> {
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
  await page.goto(url);
  await page.getByText('Netherlands', { exact: true }).click();
  await page.getByRole('tab', { name: 'Compendium' }).click();
  await page.getByTestId('list-row-Full catalogue').filter({ visible: true }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const times = new Map(
    QUERIES.map((query) => [query, Array.from({ length: query.length }, (): number[] => [])]),
  );
  return { name, page, times };
}

async function typeQuery(build: Build, query: string): Promise<void> {
  const search = build.page.getByTestId('card-search').filter({ visible: true });
  await search.fill('');
  // The list is back before the first key.
  await build.page.getByTestId('list-row-Full catalogue').filter({ visible: true }).waitFor();
  await search.focus();
  const perKey = build.times.get(query)!;
  for (let i = 0; i < query.length; i += 1) {
    perKey[i].push(await timed(build.page, query[i], query.slice(0, i + 1)));
  }
}

function report(build: Build) {
  console.log(`${build.name}:`);
  const firsts: number[] = [];
  const later: number[] = [];
  for (const [query, perKey] of build.times) {
    const label = JSON.stringify(query).padEnd(10);
    const rest = perKey.slice(1).flat();
    firsts.push(...perKey[0]);
    later.push(...rest);
    console.log(`  ${label} first keystroke:  ${figures(perKey[0])}`);
    console.log(`  ${''.padEnd(10)} later keystrokes: ${figures(rest)}`);
    if (DETAIL) {
      perKey.forEach((values, i) => {
        const typed = JSON.stringify(query.slice(0, i + 1)).padEnd(10);
        console.log(`      ${typed} ${figures(values)}`);
      });
    }
  }
  console.log(`  every first keystroke:   ${figures(firsts)} (${firsts.length})`);
  console.log(`  every later keystroke:   ${figures(later)} (${later.length})`);
}

function webDir(dir: string): string {
  const resolved = path.resolve(dir);
  return fs.existsSync(path.join(resolved, 'index.html')) ? resolved : path.join(resolved, 'dist');
}

async function main() {
  const baseAt = process.argv.indexOf('--base');
  const dirs = [
    ...(baseAt > 0 ? [{ name: 'base', dir: webDir(process.argv[baseAt + 1]) }] : []),
    { name: 'this build', dir: path.join(ROOT, 'dist') },
  ];
  for (const { dir } of dirs) {
    if (!fs.existsSync(path.join(dir, 'index.html')))
      throw new Error(`No web build in ${dir}: run npm run build:web first.`);
  }
  const contentDir = writeLargeContent(PRODUCTS);
  const servers = await Promise.all(
    dirs.map(({ dir }) => startServer({ port: 0, quiet: true, contentDir, webDir: dir })),
  );
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const builds: Build[] = [];
    for (const [n, { name }] of dirs.entries()) {
      builds.push(await openBuild(browser, name, servers[n].url));
    }
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved, each build first in every other run.
      const order = run % 2 === 0 ? builds : [...builds].reverse();
      for (const query of QUERIES) {
        for (const build of order) await typeQuery(build, query);
      }
    }
    console.log(
      `Compendium name search, ${PRODUCTS} catalogue products plus the demo cards (Chromium, 390 × 844, CPU ${CPU}× slower, web build, ${RUNS} runs), keystroke → hits drawn:`,
    );
    builds.forEach(report);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    fs.rmSync(contentDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
