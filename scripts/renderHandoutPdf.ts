// Renders a sample patient handout (scoop method) to PDF through Debian's Chromium,
// the way the web build prints it. Usage: npx tsx scripts/renderHandoutPdf.ts [out.pdf]
import { accessSync, constants } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import {
  generatePatientHandoutHtml,
  type HandoutInfo,
} from '../calculators/transition/handoutHtml';
import {
  getSelvanePatientHandoutResults,
  getSelvanePatientHandoutResultsForPdf,
  getSelvaneTransitionStepResults,
  type TransitionInputs,
} from '../calculators/transition/transitionEngine';
import { SAMPLE_PLAN } from '../testing/selvanePlan';

/**
 * Rendering needs only Chromium; poppler-utils supplies the pdftotext that the test reads the PDF
 * with.
 */
export const INSTALL_HINT = 'apt-get install chromium poppler-utils';

/**
 * The measuring method and feed count come from the sample plan, so they agree with the table
 * calculated from it. The "&" and "<...>" in the typed fields are there to exercise HTML escaping,
 * which the test checks.
 */
export const SAMPLE_INFO: HandoutInfo = {
  patientId: 'PKU-0042',
  methodOfMeasurement: SAMPLE_PLAN.methodOfMeasurement,
  numberFeedsPerDay: SAMPLE_PLAN.numberFeedsPerDay,
  additionalAdvice: 'Offer the new mix at breakfast & lunch first.',
  dietitian: 'A. Dietitian',
  contactDetails: 'Metabolic clinic <ext. 1234>',
};

/**
 * accessSync reports by throwing, so any failure, a missing file included, becomes false.
 */
function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Finds Chromium in CHROME_PATH or on PATH; undefined when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // A CHROME_PATH that cannot be run is passed over and the search goes on along PATH.
  if (env.CHROME_PATH && isExecutable(env.CHROME_PATH)) return env.CHROME_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  // Empty PATH entries are dropped, as join would turn them into a name relative to the working
  // directory. Directory order outranks name order: google-chrome in the first directory is chosen
  // over chromium in the second.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The handout HTML of the sample plan. */
export function sampleHandoutHtml(
  plan: TransitionInputs = SAMPLE_PLAN,
  info: HandoutInfo = SAMPLE_INFO,
): string {
  // The plan becomes step results, then handout results, then their PDF form, which the HTML is
  // generated from.
  const handout = getSelvanePatientHandoutResults(getSelvaneTransitionStepResults(plan));
  return generatePatientHandoutHtml(getSelvanePatientHandoutResultsForPdf(handout), info);
}

/** Renders the handout HTML to a PDF at `outPath` and returns its absolute path. */
export async function renderHandoutPdf(
  outPath: string,
  html: string = sampleHandoutHtml(),
): Promise<string> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`Chromium not found (set CHROME_PATH or install it: ${INSTALL_HINT})`);
  }
  // A relative path is taken from the working directory, and the caller gets back the absolute
  // one.
  const path = resolve(outPath);
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    // The handout is a fragment, so it is wrapped in a document here; the doctype keeps the
    // browser in standards mode.
    await page.setContent(`<!doctype html><html><body>${html}</body></html>`, {
      waitUntil: 'load',
    });
    await page.pdf({
      path,
      format: 'A4',
      printBackground: true,
      margin: { top: '15mm', bottom: '15mm', left: '10mm', right: '10mm' },
    });
  } finally {
    await browser.close();
  }
  return path;
}

// Rendering starts only when this is run as a command; importing it, as the test does, has no such
// effect.
if (require.main === module) {
  const out = process.argv[2] ?? join(tmpdir(), 'Selvane Patient Handout.pdf');
  renderHandoutPdf(out).then(
    (path) => console.log(path),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      // Setting the exit code, rather than exiting at once, lets pending output finish.
      process.exitCode = 1;
    },
  );
}
