// Renders the calculator guidance notes (docs/guidance/*.html) to the PDFs that
// ship with the app (assets/pdfs/), through Debian's Chromium.
//   npx tsx scripts/renderGuidanceNotes.ts [name ...]
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

const ROOT = resolve(__dirname, '..');
const SOURCES = join(ROOT, 'docs', 'guidance');
const OUTPUT = join(ROOT, 'assets', 'pdfs');

/**
 * Candidates are tried in order and the first existing path wins: CHROME_PATH, then each PATH
 * directory with its three names, then /usr/bin/chromium. Existence is the only test here; a file
 * that cannot be run fails later, at launch.
 */
function findChromium(): string {
  const candidates = [
    process.env.CHROME_PATH,
    ...(process.env.PATH ?? '')
      .split(':')
      .flatMap((dir: string) => [
        join(dir, 'chromium'),
        join(dir, 'chromium-browser'),
        join(dir, 'google-chrome'),
      ]),
    '/usr/bin/chromium',
  ].filter((path): path is string => Boolean(path));
  const found = candidates.find((path) => existsSync(path));
  if (!found) {
    throw new Error(
      'Chromium was not found. Install it with "apt-get install chromium" or set CHROME_PATH.',
    );
  }
  return found;
}

/**
 * Chromium fills the elements of class pageNumber and totalPages on each sheet. The page's own
 * styles do not reach this template, so font, size and padding are set inline.
 */
const FOOTER = `
<div style="font-family: 'Liberation Sans', Arial, sans-serif; font-size: 7.5pt; color: #777;
            width: 100%; padding: 0 16mm; display: flex; justify-content: space-between;">
  <span>Harlune calculator guidance notes &middot; for healthcare professionals only</span>
  <span>Page <span class="pageNumber"></span> of <span class="totalPages"></span></span>
</div>`;

async function main() {
  // A name may be given bare or with either extension: "dosing", "dosing.html" and "dosing.pdf"
  // all select dosing.html. With no names, every source is rendered.
  const wanted = process.argv.slice(2).map((name) => name.replace(/\.(html|pdf)$/, ''));
  const names = readdirSync(SOURCES)
    .filter((file) => file.endsWith('.html'))
    .map((file) => file.replace(/\.html$/, ''))
    .filter((name) => wanted.length === 0 || wanted.includes(name));
  if (names.length === 0) throw new Error(`No guidance note sources to render in ${SOURCES}`);
  mkdirSync(OUTPUT, { recursive: true });

  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    for (const name of names) {
      // Loading from a file URL lets a note's relative images and styles resolve against its own
      // folder.
      await page.goto(pathToFileURL(join(SOURCES, `${name}.html`)).href, { waitUntil: 'load' });
      const target = join(OUTPUT, `${name}.pdf`);
      await page.pdf({
        path: target,
        format: 'A4',
        printBackground: true,
        preferCSSPageSize: true,
        displayHeaderFooter: true,
        headerTemplate: '<span></span>',
        footerTemplate: FOOTER,
      });
      console.log(`rendered ${target}`);
    }
  } finally {
    // Runs after a failed note too, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
