// How fast the web app starts in Chromium with the CPU slowed 4×: the first market button on a
// first start, the first Tools row for a returning user, what JavaScript and fonts load before
// the first paint, how many repository requests come before the chooser shows, and how long a
// calculator and a datacard take to open on their first use and on their second.
// Run: npm run bench:start   (add --no-build to reuse dist/, --runs N for another count,
// --base DIR to measure another web build, such as an older one, side by side, interleaved;
// give it more than once to measure several; --each prints every run's own figures too)
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
  /** Milliseconds from a press to the screen's content, by screen and use. */
  uses: Record<string, number>;
  /** Which interleaved run it belongs to, so builds can be compared run by run. */
  run?: number;
}

/** The screens opened after a returning user's start: the row pressed, what shows it open. */
const SCREENS = [
  {
    name: 'calculator',
    open: [TOOLS_ROW_OF('MCT *ketogenic* diet calculator')],
    shown: '[data-testid="lct-share"]',
    tab: 'Tools',
  },
  {
    name: 'datacard',
    open: [TOOLS_ROW_OF('Ketogenic dietary therapy'), TOOLS_ROW_OF('Ketavia 4:1')],
    shown: 'text=Product description',
    tab: 'Compendium',
  },
] as const;

function TOOLS_ROW_OF(title: string) {
  return `[data-testid="list-row-${title}"]`;
}

/** In the page: the time from the next press until an element matching `selector` shows. */
function timeNextPress(selector: string) {
  const visible = (element: Element | null) =>
    !!element && (element as HTMLElement).getBoundingClientRect().width > 0;
  const find = () => {
    if (!selector.startsWith('text=')) {
      return Array.from(document.querySelectorAll(selector)).some(visible);
    }
    const wanted = selector.slice(5);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent === wanted && visible(node.parentElement)) return true;
    }
    return false;
  };
  (window as any).__use = new Promise<number>((resolve) => {
    let start = -1;
    const check = () => {
      if (start < 0 || !find()) return;
      observer.disconnect();
      resolve(performance.now() - start);
    };
    const observer = new MutationObserver(check);
    window.addEventListener(
      'pointerdown',
      () => {
        start = performance.now();
        observer.observe(document, { childList: true, subtree: true, characterData: true });
        check();
      },
      { capture: true, once: true },
    );
  });
}

async function pressVisible(page: Page, selector: string) {
  const target = page.locator(selector).filter({ visible: true }).first();
  await target.waitFor({ timeout: 60_000 });
  await target.click();
}

/** First and second use of each screen, in a returning user's page. */
async function measureUses(page: Page): Promise<Record<string, number>> {
  const uses: Record<string, number> = {};
  for (const screen of SCREENS) {
    await page.getByRole('tab', { name: screen.tab }).click();
    for (const use of ['first', 'second']) {
      for (const [step, selector] of screen.open.entries()) {
        if (step === screen.open.length - 1) await page.evaluate(timeNextPress, screen.shown);
        await pressVisible(page, selector);
      }
      uses[`${screen.name} ${use}`] = await page.evaluate(() => (window as any).__use);
      for (let back = 0; back < screen.open.length; back += 1) {
        const control = page
          .locator('[aria-label$=", back"], [aria-label="Go back"]')
          .filter({ visible: true })
          .last();
        await control.click();
        await page.waitForTimeout(400);
      }
    }
  }
  return uses;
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

/** What the page logs when the element is in it: waiting for a log runs nothing in the page. */
const SHOWN_LOG = 'bench: shown';

// Notes, in the page, when the first element matching the selector appears and when the first
// paint happened; both are read back after the run.
function watchFor({ selector, shownLog }: { selector: string; shownLog: string }) {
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
    console.debug(shownLog);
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
  withUses = false,
): Promise<StartRun> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchFor, { selector, shownLog: SHOWN_LOG });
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

  // Waiting on the page with a function would have the browser evaluate the harness's own
  // script in the middle of the start (about 50 ms at 4x); a log costs the page nothing.
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text() === SHOWN_LOG,
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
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
  // Let the idle moments after the start pass, as a user's first press would.
  const uses = withUses ? (await page.waitForTimeout(3000), await measureUses(page)) : {};
  await page.close();
  return { shownMs: marks.shown, loaded, requestsBefore, uses };
}

interface Build {
  name: string;
  dir: string;
  url: string;
  requestLog: () => Promise<{ path: string; time: string }[]>;
  reset: () => Promise<unknown>;
  first: StartRun[];
  returning: StartRun[];
}

async function runOnce(browser: Browser, build: Build, run: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript('window.__name = (target) => target');
  await build.reset();
  build.first.push({
    ...(await measure(context, build.url, MARKET_BUTTON, build.requestLog)),
    run,
  });

  // Choose a market so that the next start is a returning user's.
  const page = await context.newPage();
  await page.goto(build.url);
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

  // A returning user on a cold cache: the browser's HTTP cache is emptied, storage is kept.
  const cold = await context.newPage();
  const cdp = await context.newCDPSession(cold);
  await cdp.send('Network.clearBrowserCache');
  await cold.close();
  build.returning.push({
    ...(await measure(context, build.url, TOOLS_ROW, build.requestLog, true)),
    run,
  });
  await context.close();
}

const totals = (run: StartRun, kind: Loaded['kind']) =>
  run.loaded
    .filter((entry) => entry.kind === kind)
    .reduce((sum, entry) => ({ raw: sum.raw + entry.raw, gzip: sum.gzip + entry.gzip }), {
      raw: 0,
      gzip: 0,
    });

function report(builds: Build[]) {
  const header = ['', ...builds.map((b) => b.name)];
  const rows: string[][] = [];
  const figure = (label: string, value: (b: Build) => number, unit = 'ms') =>
    rows.push([label, ...builds.map((b) => `${value(b).toFixed(0)} ${unit}`)]);
  figure('first start, first market button', (b) => median(b.first.map((r) => r.shownMs)));
  figure('returning user (cold cache), first Tools row', (b) =>
    median(b.returning.map((r) => r.shownMs)),
  );
  figure(
    'repository requests before chooser',
    (b) => median(b.first.map((r) => r.requestsBefore)),
    '',
  );
  for (const screen of SCREENS) {
    for (const use of ['first', 'second']) {
      const key = `${screen.name} ${use}`;
      figure(`${key} use`, (b) => median(b.returning.map((r) => r.uses[key] ?? NaN)));
    }
  }
  for (const kind of ['script', 'font'] as const) {
    rows.push([
      `${kind === 'script' ? 'JavaScript' : 'fonts'} before first paint (raw / gzip)`,
      ...builds.map((b) => {
        const sum = totals(b.first[b.first.length - 1], kind);
        return `${kb(sum.raw)} / ${kb(sum.gzip)}`;
      }),
    ]);
  }
  // Each later build against the first one.
  for (let later = 1; later < builds.length; later += 1) {
    header.push(builds.length === 2 ? 'change' : `change ${builds[later].name}`);
    for (const row of rows) {
      const [a, b] = [row[1], row[later + 1]].map((cell) => parseFloat(cell));
      row.push(a > 0 && Number.isFinite(b) ? `${(((b - a) / a) * 100).toFixed(0)} %` : '');
    }
  }
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => (row[column] ?? '').length)),
  );
  for (const row of [header, ...rows]) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  }
  for (const build of builds) {
    const sample = build.first[build.first.length - 1];
    console.log(`\nLoaded before the first paint (${build.name}, first start):`);
    for (const entry of sample.loaded) {
      const name = path.basename(new URL(entry.url).pathname) || '/';
      console.log(
        `  ${entry.kind.padEnd(6)} ${name.slice(0, 56).padEnd(56)} ${kb(entry.raw).padStart(10)} raw ${kb(entry.gzip).padStart(9)} gzip`,
      );
    }
    const largestFont = Math.max(
      0,
      ...sample.loaded.filter((e) => e.kind === 'font').map((e) => e.raw),
    );
    console.log(`Largest font at start: ${kb(largestFont)}`);
    const ratios = SCREENS.map((screen) => {
      const pick = (use: string) =>
        median(build.returning.map((r) => r.uses[`${screen.name} ${use}`] ?? NaN));
      return `${screen.name} ${(pick('first') / pick('second')).toFixed(2)}x`;
    });
    console.log(`First use against second use: ${ratios.join(', ')}`);
    const paired = SCREENS.map((screen) => {
      const perRun = build.returning.map(
        (r) => r.uses[`${screen.name} first`] / r.uses[`${screen.name} second`],
      );
      return `${screen.name} ${median(perRun.filter(Number.isFinite)).toFixed(2)}x`;
    });
    console.log(`  the same, median of each run's ratio: ${paired.join(', ')}`);
  }
  reportPaired(builds);
  if (process.argv.includes('--each')) reportEachRun(builds);
}

/** With --each: every run's own figures, to show how far they spread. */
function reportEachRun(builds: Build[]) {
  const [first] = builds;
  const change = (now: StartRun | undefined, before: StartRun | undefined) =>
    now && before
      ? `${(((now.shownMs - before.shownMs) / before.shownMs) * 100).toFixed(0)} %`
      : '–';
  const ratio = (run: StartRun | undefined, screen: string) => {
    const value = run ? run.uses[`${screen} first`] / run.uses[`${screen} second`] : NaN;
    return Number.isFinite(value) ? `${value.toFixed(2)}x` : '–';
  };
  console.log('\nEach run: start (ms), change against the first build, first use against second');
  for (let run = 0; run < RUNS; run += 1) {
    const cells = builds.map((build) => {
      const start = build.first.find((r) => r.run === run);
      const returning = build.returning.find((r) => r.run === run);
      const starts = `first ${start?.shownMs.toFixed(0) ?? '–'}, returning ${returning?.shownMs.toFixed(0) ?? '–'}`;
      const changes =
        build === first
          ? ''
          : ` (${change(
              start,
              first.first.find((r) => r.run === run),
            )}, ${change(
              returning,
              first.returning.find((r) => r.run === run),
            )})`;
      const uses = SCREENS.map((screen) => `${screen.name} ${ratio(returning, screen.name)}`);
      return `${build.name}: ${starts}${changes}; ${uses.join(', ')}`;
    });
    console.log(`  run ${run + 1}\n    ${cells.join('\n    ')}`);
  }
}

/**
 * Each later build against the first, run by run: the machine's pace drifts between runs but
 * is much the same within one, so the median of the runs' own changes is the steadier figure.
 */
function reportPaired(builds: Build[]) {
  if (builds.length < 2) return;
  const [first, ...later] = builds;
  const starts = [
    ['first start', (b: Build) => b.first],
    ['returning start', (b: Build) => b.returning],
  ] as const;
  console.log(`\nChange against ${first.name}, median of each run's own change:`);
  for (const build of later) {
    const cells = starts.map(([label, runs]) => {
      const changes = runs(build).flatMap((run) => {
        const before = runs(first).find((other) => other.run === run.run);
        return before ? [(run.shownMs - before.shownMs) / before.shownMs] : [];
      });
      return `${label} ${changes.length ? (median(changes) * 100).toFixed(0) : '–'} % (${changes.length} runs)`;
    });
    console.log(`  ${build.name}: ${cells.join(', ')}`);
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  }
  // --base may be given more than once: every build named is measured, in the order given.
  const bases = process.argv.flatMap((value, index) =>
    value === '--base' && process.argv[index + 1] ? [process.argv[index + 1]] : [],
  );
  const dirs = [
    ...bases.map((base, index) => ({
      name: bases.length === 1 ? 'base' : `base ${index + 1}`,
      dir: path.resolve(base, 'dist'),
    })),
    { name: 'this build', dir: WEB_DIR },
  ];
  for (const { dir } of dirs) {
    if (!existsSync(path.join(dir, 'index.html'))) {
      throw new Error(`No web build in ${dir}: run npm run build:web first.`);
    }
  }
  const servers = await Promise.all(
    dirs.map(({ dir }) => startServer({ port: 0, testHooks: true, quiet: true, webDir: dir })),
  );
  const builds: Build[] = dirs.map(({ name, dir }, n) => {
    const server = servers[n];
    const hook = async (method: string, route: string) =>
      (await fetch(`${server.url}${route}`, { method })).json();
    return {
      name,
      dir,
      url: server.url,
      requestLog: async () => (await hook('GET', '/__test/requests')).requests,
      reset: () => hook('POST', '/__test/reset'),
      first: [],
      returning: [],
    };
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved: each run starts with another build.
      const order = builds.map((_, index) => builds[(index + run) % builds.length]);
      for (const build of order) {
        try {
          await runOnce(browser, build, run);
        } catch (error) {
          // One stuck run is reported and left out of the medians rather than ending the bench.
          console.log(`run ${run + 1} of ${build.name} failed: ${String(error).split('\n')[0]}`);
        }
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  console.log(`\nWeb start in Chromium, CPU slowed ${CPU_SLOWDOWN}x, 390x844, median of ${RUNS}`);
  report(builds);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
