/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';

import { getCurrentDate } from '../calculators/transition/transitionEngine';
import { SCOOP_HANDOUT_HEADINGS } from '../testing/selvanePlan';
import { findChromium, INSTALL_HINT, renderHandoutPdf } from './renderHandoutPdf';

const run = promisify(execFile);

// Starting a browser and printing can outlast Jest's default limit of five seconds.
jest.setTimeout(120_000);

function onPath(name: string): boolean {
  const dirs: string[] = String(process.env.PATH ?? '').split(delimiter);
  return dirs.some((dir) => dir !== '' && existsSync(join(dir, name)));
}

/** Words broken at a hyphen join up again; every other run of white space becomes one blank. */
const normalise = (text: string) => text.replace(/-\s+/g, '-').replace(/\s+/g, ' ');

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'handout-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test('the rendered handout PDF holds the title, the date and every table heading', async () => {
  // A missing tool fails the test with the install command rather than skipping it.
  if (!findChromium()) {
    throw new Error(`Chromium is missing. Install it with: ${INSTALL_HINT}`);
  }
  if (!onPath('pdftotext')) {
    throw new Error(`pdftotext is missing. Install it with: ${INSTALL_HINT}`);
  }

  // The date is taken on both sides of the rendering, so a run that crosses midnight still passes
  // with either day.
  const dateBefore = getCurrentDate();
  const path = await renderHandoutPdf(join(dir, 'Selvane Patient Handout.pdf'));
  const dateAfter = getCurrentDate();
  expect((await stat(path)).size).toBeGreaterThan(1000);

  // "-raw" keeps the text in the order the PDF draws it, and "-" sends it to stdout.
  const { stdout } = await run('pdftotext', ['-raw', path, '-']);
  const text = normalise(stdout);

  expect(text).toContain('Selvane Patient Handout');
  expect([`Date: ${dateBefore}`, `Date: ${dateAfter}`].some((line) => text.includes(line))).toBe(
    true,
  );
  // Headings go through the same normalising as the page text, so one wrapped over several lines
  // in a narrow column still matches.
  for (const heading of SCOOP_HANDOUT_HEADINGS) {
    expect(text).toContain(normalise(heading));
  }
  // One table row read as flat text: this pins the calculated figures and their column order.
  expect(text).toContain('Step 1 7.5 113 1 13 541 108');
  // Typed text shows as typed.
  expect(text).toContain('breakfast & lunch');
  // Unescaped, the angle brackets would be parsed as a tag and the words inside them would not
  // print.
  expect(text).toContain('Metabolic clinic <ext. 1234>');
});
