// Browser tests: Debian's Chromium driven by playwright-core against the web build,
// served by the local server with its test hooks on.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { after, before } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { startServer, type RunningServer } from '../server/index';

const ROOT = path.resolve(__dirname, '..');

export function findChromium(): string {
  const candidates = [
    process.env.CHROME_PATH,
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .map((dir: string) => path.join(dir, 'chromium')),
    '/usr/bin/chromium',
  ];
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found) {
    throw new Error(
      "Chromium is missing: install it with 'apt-get install chromium' or set CHROME_PATH.",
    );
  }
  return found;
}

export interface World {
  server: RunningServer;
  browser: Browser;
  url: string;
  hook(method: string, route: string, body?: unknown): Promise<any>;
  close(): Promise<void>;
}

export async function startWorld(): Promise<World> {
  const webDir = path.join(ROOT, 'dist');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error('No web build in dist/: run npm run build:web first.');
  }
  const server = await startServer({ port: 0, testHooks: true, quiet: true, webDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const hook = async (method: string, route: string, body?: unknown) => {
    const response = await fetch(`${server.url}${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  };
  return {
    server,
    browser,
    url: server.url,
    hook,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** The page's requests to the repository: how many started, how many are under way. */
  requests: { started: number; pending: number };
}

/** A fresh browser profile at phone size, with the app loaded. */
export async function openApp(world: World, context?: BrowserContext): Promise<AppPage> {
  const ctx =
    context ?? (await world.browser.newContext({ viewport: { width: 390, height: 844 } }));
  const page = await ctx.newPage();
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.addInitScript('window.__name = (target) => target');
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  const requests = { started: 0, pending: 0 };
  const isRepository = (request: Request) => new URL(request.url()).pathname.startsWith('/api/v2');
  page.on('request', (request) => {
    if (!isRepository(request)) return;
    requests.started += 1;
    requests.pending += 1;
  });
  const settled = (request: Request) => {
    if (isRepository(request)) requests.pending -= 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  await page.goto(world.url);
  return { context: ctx, page, errors, requests };
}

/** Chooses a market on the market chooser of a fresh profile and waits for the Tools list. */
export async function chooseMarket(page: Page, name: string): Promise<void> {
  await page.getByText('Harlune Corporate App').waitFor();
  await page.getByText(name, { exact: true }).click();
  await page
    .getByTestId('list-loading')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until the check passes or the time is up. */
export async function eventually<T>(check: () => Promise<T> | T, timeout = 10_000): Promise<T> {
  const deadline = Date.now() + timeout;
  let lastError: unknown;
  while (Date.now() < deadline) {
    try {
      return await check();
    } catch (error) {
      lastError = error;
      await sleep(100);
    }
  }
  throw lastError;
}

/** One turn of the page's event loop: a message task, which a fake clock does not hold up. */
export const pageTurn = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );

/** Two drawn frames of the page. */
export const nextFrames = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/**
 * Waits until the app asks the repository nothing more: no request under way, and none
 * started while the page ran several more turns of its event loop (a loader's next request
 * follows its answer within a few turns). Lists rebuild their rows as loads land, so a test
 * presses a row's button only after this.
 */
export async function repositoryIdle({ page, requests }: AppPage): Promise<void> {
  await eventually(async () => {
    assert.equal(requests.pending, 0, 'a repository request is under way');
    const started = requests.started;
    for (let turn = 0; turn < 10; turn += 1) await pageTurn(page);
    assert.equal(requests.started, started, 'a repository request started');
  }, 30_000);
}

/**
 * Clicks at the place of a header control. Tabs keep their screens laid out, so several
 * controls match; a click at the control's place reaches the one on top.
 */
async function clickAtPlace(page: Page, control: Locator, what: string): Promise<void> {
  // A screen going away can still match as it leaves, and has no box a moment later: look
  // again until one that stays is found.
  const box = await eventually(async () => {
    const found = await control.boundingBox();
    if (!found) throw new Error(`no ${what} on screen`);
    return found;
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the side drawer with the header button of the screen on top. */
export async function openDrawer(page: Page): Promise<void> {
  const button = page.getByTestId('drawer-button').filter({ visible: true }).first();
  await clickAtPlace(page, button, 'drawer button');
  await page.getByRole('button', { name: 'Settings', exact: true }).waitFor();
}

/**
 * Waits until the service worker has taken charge of the page, so that code fetched later
 * (a screen opened offline) comes from its copy. A fast start gets to a test's
 * `setOffline(true)` before the worker has finished keeping its files.
 */
export async function offlineCopyInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/**
 * Reloads a page while the context is offline. Some Chromium builds (Debian's 150) keep
 * the network cut for the new document but report it online (`navigator.onLine` true),
 * which no offline device does. There the offline state is set once more, so the page hears
 * that it is offline, as it would on a device.
 */
export async function reloadOffline(page: Page): Promise<void> {
  await page.reload();
  if (!(await page.evaluate(() => navigator.onLine))) return;
  const context = page.context();
  await context.setOffline(false);
  await context.setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
}

/** Presses the header's back control of the screen on top. */
export async function goBack(page: Page): Promise<void> {
  const back = page
    .locator('[aria-label$=", back"], [aria-label="Go back"]')
    .filter({ visible: true });
  await clickAtPlace(page, back.last(), 'back control');
}

/** One server and browser for a test file, started before its tests and closed after. */
export function sharedWorld(): World {
  let current: World | undefined;
  before(async () => {
    current = await startWorld();
  });
  after(async () => {
    await current?.close();
  });
  // Tests reach the running world through this view once `before` has run.
  return new Proxy({} as World, {
    get: (_target, key) => {
      if (!current) throw new Error('the test world is not started');
      return current[key as keyof World];
    },
  });
}

/** A fresh profile with a market chosen and its Tools list shown. */
export async function openAppWithMarket(world: World, market: string): Promise<AppPage> {
  const app = await openApp(world);
  await chooseMarket(app.page, market);
  return app;
}

/** Closes the profile after checking that the console stayed free of errors. */
export async function closeApp({ errors, context }: AppPage, allowed?: RegExp): Promise<void> {
  const unexpected = errors.filter((error) => !allowed?.test(error));
  if (unexpected.length > 0) throw new Error(`console errors:\n${unexpected.join('\n')}`);
  await context.close();
}

/** The smallest touch target, in CSS pixels, on each side. */
export const MIN_TARGET = 44;

// Controls a finger presses: roles of pressables and the elements browsers make focusable.
const PRESSABLE_SELECTOR = [
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="slider"]',
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Visible pressable controls smaller than the minimum target. react-native-web draws no hit
 * slop into the page, so what is measured is the control's own box: the box a press lands on.
 */
export async function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const found: { name: string; width: number; height: number }[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Off to the side (a closed drawer, a screen slid away) is not on screen.
        if (box.right <= 0 || box.left >= window.innerWidth) continue;
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const name =
          element.getAttribute('aria-label') ||
          element.innerText?.trim().replace(/\s+/g, ' ').slice(0, 60) ||
          element.getAttribute('data-testid') ||
          element.outerHTML.slice(0, 80);
        found.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
      }
      return found;
    },
    { selector: PRESSABLE_SELECTOR, min: MIN_TARGET },
  );
}

/**
 * Runs the accessibility checks on the screen now shown: call it on every screen a test
 * visits (drawers and alerts included). Fails on any axe finding of any weight, the
 * experimental check that a control's name holds the text it shows included (colour
 * contrast aside: the brand colours are kept, see docs/ARCHITECTURE.md), and on any visible
 * pressable control smaller than 44 × 44.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  // One rules record: disableRules would replace the rule turned on here.
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        'label-content-name-mismatch': { enabled: true },
        'color-contrast': { enabled: false },
      },
    })
    .analyze();
  const problems: string[] = [];
  for (const violation of results.violations) {
    const where = violation.nodes.map((node) => `      ${node.target.join(' ')}`).join('\n');
    problems.push(`  ${violation.id} (${violation.impact}): ${violation.help}\n${where}`);
  }
  for (const target of await smallTouchTargets(page)) {
    problems.push(
      `  touch target ${JSON.stringify(target.name)} is ${target.width} × ${target.height}`,
    );
  }
  if (problems.length > 0) {
    throw new Error(`accessibility on ${screen}:\n${problems.join('\n')}`);
  }
}
