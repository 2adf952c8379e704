/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PDFDocument, StandardFonts } from 'pdf-lib/cjs/index';

import { renderPdf, wrapText } from './printPdf';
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

test('text is real and selectable; what the fonts lack never stops the document', async () => {
  const document: PrintDocument = {
    title: 'Plan',
    tones: TONES,
    blocks: [
      { kind: 'banner', text: 'Plan', tone: 'head' },
      { kind: 'paragraph', text: 'Typed: A & <b> "x" Zoë Łódź 😀\tend' },
      { kind: 'rule' },
      { kind: 'paragraph', text: 'Small print', finePrint: true },
    ],
  };
  const text = pdfText(await renderPdf(document));
  expect(text).toContain('Plan');
  expect(text).toContain('Typed: A & <b> "x" Zoë ?ódz ? end');
  expect(text).toContain('Small print');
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
