/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PDFDocument, StandardFonts } from 'pdf-lib/cjs/index';

import { missingCharacters, renderPdf, wrapText } from './printPdf';
import type { PrintDocument } from './types';

/** The PDF's text as poppler reads it, in drawing order (apt-get install poppler-utils). */
function pdfText(bytes: Uint8Array, mode = '-raw'): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'print-')), 'doc.pdf');
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', [mode, file, '-'], { encoding: 'utf8' });
}

const TONES = {
  head: { background: '#488cc9', color: '#fff' },
  body: { background: '#fff', color: '#000' },
};

test('wrapText keeps lines within the width and cuts a word too long for one', async () => {
  const font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
  const lines = wrapText(`${'a'.repeat(60)} bb cc\nnext`, font, 10, 100);
  expect(lines.every((line) => font.widthOfTextAtSize(line, 10) <= 100)).toBe(true);
  expect(lines.length).toBeGreaterThan(2);
  expect(lines.join('').replace(/ /g, '')).toBe(`${'a'.repeat(60)}bbccnext`);
  expect(lines.at(-1)).toBe('next');
});

test('text is real and selectable; what the font lacks never stops the document', async () => {
  const document: PrintDocument = {
    title: 'Plan',
    tones: TONES,
    blocks: [
      { kind: 'banner', text: 'Plan for Łukasz', tone: 'head' },
      { kind: 'paragraph', text: 'Typed: A & <b> "x" Zoë Łódź 😀\tend' },
      { kind: 'rule' },
      { kind: 'paragraph', text: 'Small print', finePrint: true },
    ],
  };
  const text = pdfText(await renderPdf(document));
  expect(text).toContain('Plan for Łukasz');
  expect(text).toContain('Typed: A & <b> "x" Zoë Łódź ? end');
  expect(text).toContain('Small print');
});

describe('letters of other languages', () => {
  test.each([
    ['Latin extended', 'Zoë Ő Łukasz Çağrı Şahin Dvořák Ærøskøbing Þóra ß', undefined],
    ['Greek', 'Ελένη Παπαδοπούλου', undefined],
    ['Cyrillic', 'Юлия Щербакова, Їжак', undefined],
    ['Vietnamese', 'Nguyễn Thị Ánh', undefined],
    ['Arabic-Indic and Persian digits', '٣ ٠١٢ ۴۵', undefined],
    ['accents typed as separate marks', 'Zoe\u0308 A\u030Angstro\u0308m', 'Zoë Ångström'],
    ['invisible marks', 'caf\u00e9\u200b \u2060ok', 'café ok'],
  ])('%s print as typed', async (_what, typed, expected) => {
    const bytes = await renderPdf({
      title: 'Names',
      tones: TONES,
      blocks: [
        { kind: 'paragraph', text: typed },
        {
          kind: 'table',
          columnWidths: [400],
          head: [{ text: 'Name', tone: 'head' }],
          rows: [[{ text: typed, tone: 'body' }]],
        },
      ],
    });
    const lines = pdfText(bytes).split('\n');
    expect(lines.filter((line) => line === (expected ?? typed))).toHaveLength(2);
  });

  test('the characters the font lacks are named once each, in order', () => {
    const document: PrintDocument = {
      title: 'Plan',
      tones: TONES,
      blocks: [
        { kind: 'paragraph', text: 'Zoë 中 Ελένη ٣ 😀 中' },
        {
          kind: 'group',
          blocks: [{ kind: 'paragraph', text: '❤\ufe0f ok\u200d\tend', finePrint: true }],
        },
        {
          kind: 'table',
          columnWidths: [70],
          head: [{ text: 'Step', tone: 'head' }],
          rows: [[{ text: 'ก', tone: 'body' }]],
        },
      ],
    };
    expect(missingCharacters(document)).toEqual(['中', '😀', '❤', 'ก']);
    const covered: PrintDocument = {
      ...document,
      blocks: [{ kind: 'paragraph', text: 'Zoë Ő Łukasz, Ελένη ٣' }],
    };
    expect(missingCharacters(covered)).toEqual([]);
  });
});

test('a long table goes on over pages, each page with its heading line', async () => {
  const rows = Array.from({ length: 80 }, (_, r) => [
    { text: `Row ${r}`, tone: 'head' },
    { text: String(r * 10), tone: 'body' },
  ]);
  const bytes = await renderPdf({
    title: 'Long',
    tones: TONES,
    blocks: [
      {
        kind: 'table',
        columnWidths: [70, 900],
        head: [
          { text: 'Step', tone: 'head' },
          { text: 'Amount', tone: 'head' },
        ],
        rows,
      },
    ],
  });
  const pages = (await PDFDocument.load(bytes)).getPageCount();
  expect(pages).toBeGreaterThan(1);
  const text = pdfText(bytes);
  expect(text.match(/Step Amount/g)).toHaveLength(pages);
  expect(text).toContain('Row 0 0');
  expect(text).toContain('Row 79 790');
});
