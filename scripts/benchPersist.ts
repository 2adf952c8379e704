// Prints what saving costs with 200 saved datacards of 50 KB (10 MB) in the store: the
// UTF-8 bytes written and the time for one action that leaves them alone, and the restore
// time; first over memory in Node, then through the web storage adapter (IndexedDB) in
// Chromium when Chromium is installed.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { createMemoryStorage } from '../app/platform/memoryStorage';
import { report, runBench, type BenchFigures } from './persistBench';

function findChromium(): string | undefined {
  const candidates = [
    process.env.CHROME_PATH,
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .map((dir: string) => path.join(dir, 'chromium')),
    '/usr/bin/chromium',
  ];
  return candidates.find((candidate) => candidate && existsSync(candidate));
}

async function inChromium(executablePath: string): Promise<BenchFigures> {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'benchPersistPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage();
    const origin = 'http://bench.localhost';
    await page.route(`${origin}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>bench</title>',
      }),
    );
    await page.goto(`${origin}/`);
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    return (await page.evaluate(() =>
      (globalThis as unknown as { runBench: () => Promise<unknown> }).runBench(),
    )) as BenchFigures;
  } finally {
    await browser.close();
  }
}

async function main() {
  const memory = await runBench(createMemoryStorage().storage, 'in-memory storage in Node', () =>
    performance.now(),
  );
  console.log(report(memory));
  const executable = findChromium();
  if (!executable) {
    console.log('store measured: IndexedDB skipped (no Chromium: apt-get install chromium)');
    return;
  }
  console.log(report(await inChromium(executable)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
