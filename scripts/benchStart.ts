// How fast the web app starts in Chromium with the CPU slowed 4×: the first market button on a
// first start, the first Tools row for a returning user, what JavaScript and fonts load before
// the first paint and how many repository requests come before the chooser shows.
// Run: npm run bench:start   (add --no-build to reuse dist/, --runs N for another count)
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { startServer } from '../server/index';

const ROOT = path.resolve(__dirname, '..');
const WEB_DIR = path.join(ROOT, 'dist');
const CPU_SLOWDOWN = 4;
const MARKET = 'United Kingdom';
const MARKET_BUTTON = '[data-testid^="market-"]';
const TOOLS_ROW = '[data-testid^="list-row-"]:not([data-testid="list-row-chevron"])';

interface Loaded {
  url: string;
  kind: 'script' | 'font';
  raw: number;
  gzip: number;
}

interface StartRun {
  /** Milliseconds from navigation start until the element was in the page. */
  shownMs: number;
  loaded: Loaded[];
  requestsBefore: number;
}

const argument = (name: string) => process.argv.indexOf(name);
const runsArgument = argument('--runs');
const RUNS = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 5;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

// Notes, in the page, when the first element matching the selector appears and when the first
// paint happened; both are read back after the run.
function watchFor(selector: string) {
  const marks = ((window as any).__bench = { shown: -1, shownEpoch: -1, paint: -1 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint' && marks.paint < 0) marks.paint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    if (marks.shown >= 0 || !document.querySelector(selector)) return;
    marks.shown = performance.now();
    marks.shownEpoch = performance.timeOrigin + marks.shown;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

function fontOrScript(url: string, contentType: string): Loaded['kind'] | undefined {
  const { pathname } = new URL(url);
  if (/javascript/.test(contentType) || pathname.endsWith('.js')) return 'script';
  if (/font/.test(contentType) || /\.(ttf|otf|woff2?)$/.test(pathname)) return 'font';
  return undefined;
}

async function measure(
  context: BrowserContext,
  url: string,
  selector: string,
  requestLog: () => Promise<{ path: string; time: string }[]>,
): Promise<StartRun> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchFor, selector);
  const bodies = new Map<string, { kind: Loaded['kind']; body: Buffer }>();
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const kind = fontOrScript(response.url(), response.headers()['content-type'] ?? '');
    if (!kind || response.status() !== 200) return;
    pending.push(
      response
        .body()
        .then((body) => void bodies.set(response.url(), { kind, body }))
        .catch(() => undefined),
    );
  });

  await page.goto(url);
  await page.waitForFunction(() => (window as any).__bench.shown >= 0, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  const requests = await requestLog();
  await page.waitForFunction(() => (window as any).__bench.paint >= 0, undefined, {
    timeout: 60_000,
  });
  const marks = await page.evaluate(() => ({
    ...(window as any).__bench,
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
  }));
  // Bodies of what was loaded before the paint have all arrived by the time it is shown;
  // give the response handlers a moment to read them.
  await new Promise((resolve) => setTimeout(resolve, 200));
  await Promise.all(pending);

  // What was asked for before the first paint, script or font, with its size on the wire
  // as a server that compresses would send it.
  const loaded: Loaded[] = [];
  const requestedBeforePaint = new Set<string>(
    marks.resources
      .filter((entry: { startTime: number }) => entry.startTime <= marks.paint)
      .map((entry: { name: string }) => entry.name),
  );
  requestedBeforePaint.add(url);
  for (const [resource, { kind, body }] of bodies) {
    if (!requestedBeforePaint.has(resource)) continue;
    loaded.push({ url: resource, kind, raw: body.length, gzip: gzipSync(body).length });
  }
  const requestsBefore = requests.filter(
    (request) => request.path.startsWith('/api/') && Date.parse(request.time) <= marks.shownEpoch,
  ).length;
  await page.close();
  return { shownMs: marks.shown, loaded, requestsBefore };
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  }
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('No web build in dist/: run npm run build:web first.');
  }
  const server = await startServer({ port: 0, testHooks: true, quiet: true, webDir: WEB_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const hook = async (method: string, route: string) =>
    (await fetch(`${server.url}${route}`, { method })).json();
  const requestLog = async () => (await hook('GET', '/__test/requests')).requests;

  const first: StartRun[] = [];
  const returning: StartRun[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript('window.__name = (target) => target');
      await hook('POST', '/__test/reset');
      first.push(await measure(context, server.url, MARKET_BUTTON, requestLog));

      // Choose a market so that the next start is a returning user's.
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByText(MARKET, { exact: true }).click();
      await page.locator(TOOLS_ROW).first().waitFor({ timeout: 60_000 });
      // The choice is saved 50 ms after it is made; wait until it is in storage.
      await page.waitForFunction(
        () =>
          new Promise((resolve) => {
            const open = indexedDB.open('harlune');
            open.onerror = () => resolve(false);
            open.onsuccess = () => {
              try {
                const read = open.result.transaction('kv').objectStore('kv').get('root-20230620');
                read.onsuccess = () => resolve(Boolean(read.result));
                read.onerror = () => resolve(false);
              } catch {
                resolve(false);
              }
            };
          }),
        undefined,
        { timeout: 30_000, polling: 200 },
      );
      await page.waitForTimeout(300);
      await page.close();

      returning.push(await measure(context, server.url, TOOLS_ROW, requestLog));
      await context.close();
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const totals = (run: StartRun, kind: Loaded['kind']) =>
    run.loaded
      .filter((entry) => entry.kind === kind)
      .reduce((sum, entry) => ({ raw: sum.raw + entry.raw, gzip: sum.gzip + entry.gzip }), {
        raw: 0,
        gzip: 0,
      });
  const sample = first[first.length - 1];
  const script = totals(sample, 'script');
  const font = totals(sample, 'font');

  console.log(`\nWeb start in Chromium, CPU slowed ${CPU_SLOWDOWN}x, 390x844, median of ${RUNS}`);
  console.log(
    `first start, first market button:   ${median(first.map((r) => r.shownMs)).toFixed(0)} ms`,
  );
  console.log(
    `returning user, first Tools row:     ${median(returning.map((r) => r.shownMs)).toFixed(0)} ms`,
  );
  console.log(
    `repository requests before chooser:  ${median(first.map((r) => r.requestsBefore))}` +
      ` (runs: ${first.map((r) => r.requestsBefore).join(', ')})`,
  );
  console.log('\nLoaded before the first paint (first start):');
  for (const entry of sample.loaded) {
    const name = path.basename(new URL(entry.url).pathname) || '/';
    console.log(
      `  ${entry.kind.padEnd(6)} ${name.slice(0, 56).padEnd(56)} ${kb(entry.raw).padStart(10)} raw ${kb(entry.gzip).padStart(9)} gzip`,
    );
  }
  console.log(`JavaScript: ${kb(script.raw)} raw, ${kb(script.gzip)} gzip`);
  console.log(`Fonts:      ${kb(font.raw)} raw, ${kb(font.gzip)} gzip`);
  const largestFont = Math.max(
    0,
    ...sample.loaded.filter((e) => e.kind === 'font').map((e) => e.raw),
  );
  console.log(`Largest font at start: ${kb(largestFont)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
