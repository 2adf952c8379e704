// Draws a described document as a PDF with real, selectable text: A4 pages, text
// wrapped to the page, tables scaled to the page width and continued on the next
// page with their heading line. The text is drawn in an embedded font that covers Latin,
// Greek and Cyrillic letters and the digits of Arabic script, cut down to the letters the
// document uses. Loaded only when a document is made (it, its font and the font engine
// are large).
import fontkit from '@pdf-lib/fontkit';
// The CommonJS build: the ES build reaches tslib through an entry whose default import
// the web bundler leaves undefined.
import { PDFDocument, degrees, rgb, type PDFFont, type PDFPage, type RGB } from 'pdf-lib/cjs/index';

import { HANDOUT_FONTS } from './handoutFonts';
import type { PrintBlock, PrintCell, PrintDocument, PrintTone } from './types';

const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = { x: 40, top: 42, bottom: 42 };
const CONTENT_WIDTH = PAGE.width - 2 * MARGIN.x;

const TEXT_SIZE = 11;
/** The fine print leans like an oblique face (the font has an upright and a bold one). */
const FINE_PRINT_SLANT = degrees(12);
const FINE_PRINT_SIZE = 9;
const LINE_GAP = 1.35;
const PARAGRAPH_SPACE = 8;
const FINE_PRINT_SPACE_ABOVE = 15;
const BANNER = { size: 22, padding: 22 };
const RULE = { space: 8, thickness: 0.75 };

/** CSS pixels to points; table widths are given in pixels. */
const PX = 0.75;
const TABLE = {
  size: 14 * PX,
  minSize: 7,
  padX: 5 * PX,
  padY: 10 * PX,
  headHeight: 60 * PX,
  border: 0.75,
  space: 10,
};
const BORDER_COLOUR = '#cdcdcd';
const TEXT_COLOUR = '#000';

const FALLBACK_TONE: PrintTone = { background: '#fff', color: TEXT_COLOUR };

/** "#rgb" or "#rrggbb" as a colour; anything else is black. */
export function colourOf(hex: string): RGB {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())?.[1];
  if (!digits) return rgb(0, 0, 0);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const channel = (i: number) => parseInt(full.slice(i, i + 2), 16) / 255;
  return rgb(channel(0), channel(2), channel(4));
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

type Face = keyof typeof HANDOUT_FONTS;

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

interface FontFiles {
  bytes: Record<Face, Uint8Array>;
  /** The code points each face can draw. */
  characters: Record<Face, ReadonlySet<number>>;
}

let fontFiles: FontFiles | undefined;

/** The font's files and what they cover, read once. */
function handoutFontFiles(): FontFiles {
  if (!fontFiles) {
    const regular = bytesOf(HANDOUT_FONTS.regular);
    const bold = bytesOf(HANDOUT_FONTS.bold);
    fontFiles = {
      bytes: { regular, bold },
      characters: {
        regular: new Set(fontkit.create(regular).characterSet),
        bold: new Set(fontkit.create(bold).characterSet),
      },
    };
  }
  return fontFiles;
}

/** Characters that carry no letter: controls, blanks, and marks such as emoji selectors. */
const UNSEEN = /[\p{Cc}\p{White_Space}\p{Default_Ignorable_Code_Point}]/u;
const BLANK = /[\p{Cc}\p{White_Space}]/u;

/** A letter without its accent when the font lacks the accented one, else "?". */
function plainLetter(character: string, characters: ReadonlySet<number>): string {
  const base = character.normalize('NFD').codePointAt(0) ?? 0;
  return base !== character.codePointAt(0) && characters.has(base)
    ? String.fromCodePoint(base)
    : '?';
}

/**
 * Text the font can draw: control characters become blanks, invisible marks go, and
 * characters outside the font lose their accent or become "?", so no typed text can stop
 * the document.
 */
function drawable(text: string, characters: ReadonlySet<number>): string {
  let out = '';
  for (const character of text.normalize('NFC')) {
    if (character === '\n') out += '\n';
    else if (characters.has(character.codePointAt(0) ?? 0) && !/\p{Cc}/u.test(character))
      out += character;
    else if (BLANK.test(character)) out += ' ';
    else if (!UNSEEN.test(character)) out += plainLetter(character, characters);
  }
  return out;
}

function textsOf(block: PrintBlock): { text: string; face: Face }[] {
  switch (block.kind) {
    case 'banner':
      return [{ text: block.text, face: 'bold' }];
    case 'paragraph':
      return [{ text: block.text, face: 'regular' }];
    case 'rule':
      return [];
    case 'group':
      return block.blocks.flatMap(textsOf);
    case 'table':
      return [block.head, ...block.rows].flatMap((cells) =>
        cells.map((cell) => ({ text: cell.text, face: 'regular' as const })),
      );
  }
}

/**
 * The characters of the document that the font cannot draw, each once, in the order they
 * first appear (they would print as "?" or without their accent).
 */
export function missingCharacters(document: PrintDocument): string[] {
  const { characters } = handoutFontFiles();
  const missing = new Set<string>();
  for (const { text, face } of document.blocks.flatMap(textsOf)) {
    for (const character of text.normalize('NFC')) {
      if (UNSEEN.test(character)) continue;
      if (!characters[face].has(character.codePointAt(0) ?? 0)) missing.add(character);
    }
  }
  return [...missing];
}

/** Breaks text into lines no wider than `width`; a word too long for a line is cut. */
export function wrapText(text: string, font: PDFFont, size: number, width: number): string[] {
  const fits = (line: string) => font.widthOfTextAtSize(line, size) <= width;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ').filter((w) => w !== '')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      let rest = word;
      while (!fits(rest)) {
        let cut = 1;
        while (cut < rest.length && fits(rest.slice(0, cut + 1))) cut += 1;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

class Layout {
  private page!: PDFPage;
  /** Distance from the page's top edge to the next free line. */
  private y = 0;

  constructor(
    private readonly pdf: PDFDocument,
    private readonly fonts: Fonts,
    private readonly characters: Record<Face, ReadonlySet<number>>,
    private readonly tones: Record<string, PrintTone>,
  ) {
    this.newPage();
  }

  private newPage() {
    this.page = this.pdf.addPage([PAGE.width, PAGE.height]);
    this.y = MARGIN.top;
  }

  /** Starts a new page unless `height` still fits on this one (a fresh page takes anything). */
  private room(height: number) {
    if (this.y > MARGIN.top && this.y + height > PAGE.height - MARGIN.bottom) this.newPage();
  }

  private tone(name: string): PrintTone {
    return this.tones[name] ?? FALLBACK_TONE;
  }

  private text(
    line: string,
    x: number,
    top: number,
    size: number,
    font: PDFFont,
    colour: string,
    slanted = false,
  ) {
    if (line === '') return;
    // pdf-lib places text by its baseline.
    const baseline = PAGE.height - top - font.heightAtSize(size, { descender: false });
    this.page.drawText(line, {
      x,
      y: baseline,
      size,
      font,
      color: colourOf(colour),
      ...(slanted ? { ySkew: FINE_PRINT_SLANT } : {}),
    });
  }

  private box(
    x: number,
    top: number,
    width: number,
    height: number,
    tone: PrintTone,
    border?: string,
  ) {
    this.page.drawRectangle({
      x,
      y: PAGE.height - top - height,
      width,
      height,
      color: colourOf(tone.background),
      ...(border ? { borderColor: colourOf(border), borderWidth: TABLE.border } : {}),
    });
  }

  draw(block: PrintBlock) {
    switch (block.kind) {
      case 'banner':
        return this.banner(block.text, this.tone(block.tone));
      case 'paragraph':
        return this.paragraph(block.text, block.finePrint === true);
      case 'rule':
        return this.rule();
      case 'group':
        return block.blocks.forEach((inner) => this.draw(inner));
      case 'table':
        return this.table(block.columnWidths, block.head, block.rows);
    }
  }

  private banner(text: string, tone: PrintTone) {
    const { bold } = this.fonts;
    const lines = wrapText(
      drawable(text, this.characters.bold),
      bold,
      BANNER.size,
      CONTENT_WIDTH - 2 * BANNER.padding,
    );
    const lineHeight = BANNER.size * LINE_GAP;
    const height = lines.length * lineHeight + 2 * BANNER.padding;
    this.room(height);
    this.box(MARGIN.x, this.y, CONTENT_WIDTH, height, tone);
    lines.forEach((line, i) => {
      const width = bold.widthOfTextAtSize(line, BANNER.size);
      const x = MARGIN.x + (CONTENT_WIDTH - width) / 2;
      this.text(line, x, this.y + BANNER.padding + i * lineHeight, BANNER.size, bold, tone.color);
    });
    this.y += height + PARAGRAPH_SPACE * 2;
  }

  private paragraph(text: string, finePrint: boolean) {
    const font = this.fonts.regular;
    const size = finePrint ? FINE_PRINT_SIZE : TEXT_SIZE;
    const lineHeight = size * LINE_GAP;
    if (finePrint) this.y += FINE_PRINT_SPACE_ABOVE;
    const lines = wrapText(drawable(text, this.characters.regular), font, size, CONTENT_WIDTH);
    for (const line of lines) {
      this.room(lineHeight);
      this.text(line, MARGIN.x, this.y, size, font, TEXT_COLOUR, finePrint);
      this.y += lineHeight;
    }
    this.y += PARAGRAPH_SPACE;
  }

  private rule() {
    this.room(2 * RULE.space);
    this.y += RULE.space;
    const y = PAGE.height - this.y;
    this.page.drawLine({
      start: { x: MARGIN.x, y },
      end: { x: MARGIN.x + CONTENT_WIDTH, y },
      thickness: RULE.thickness,
      color: colourOf(BORDER_COLOUR),
    });
    this.y += RULE.space;
  }

  private table(columnWidths: number[], head: PrintCell[], rows: PrintCell[][]) {
    const widths = columnWidths.map((w) => (Number.isFinite(w) && w > 0 ? w * PX : 0));
    const total = widths.reduce((sum, w) => sum + w, 0);
    if (total <= 0) return;
    const scale = Math.min(1, CONTENT_WIDTH / total);
    const columns = widths.map((w) => w * scale);
    const size = Math.max(TABLE.minSize, TABLE.size * scale);
    const font = this.fonts.regular;
    const lineHeight = size * LINE_GAP;
    const padY = TABLE.padY * scale;
    const padX = TABLE.padX * scale;

    const layoutRow = (cells: PrintCell[], minHeight: number) => {
      const wrapped = columns.map((width, c) =>
        wrapText(
          drawable(cells[c]?.text ?? '', this.characters.regular),
          font,
          size,
          Math.max(width - 2 * padX, 1),
        ),
      );
      const tallest = Math.max(1, ...wrapped.map((lines) => lines.length));
      return { wrapped, height: Math.max(minHeight, tallest * lineHeight + 2 * padY) };
    };

    const drawRow = (cells: PrintCell[], minHeight: number) => {
      const { wrapped, height } = layoutRow(cells, minHeight);
      let x = MARGIN.x;
      columns.forEach((width, c) => {
        const tone = this.tone(cells[c]?.tone ?? '');
        this.box(x, this.y, width, height, tone, BORDER_COLOUR);
        const lines = wrapped[c];
        const top = this.y + (height - lines.length * lineHeight) / 2 + (lineHeight - size) / 2;
        lines.forEach((line, i) => {
          const lineWidth = font.widthOfTextAtSize(line, size);
          this.text(
            line,
            x + (width - lineWidth) / 2,
            top + i * lineHeight,
            size,
            font,
            tone.color,
          );
        });
        x += width;
      });
      this.y += height;
    };

    const headHeight = TABLE.headHeight * scale;
    const drawHead = () => drawRow(head, headHeight);
    const rowMinHeight = 2 * padY + lineHeight;

    this.room(
      layoutRow(head, headHeight).height +
        (rows.length > 0 ? layoutRow(rows[0], rowMinHeight).height : 0),
    );
    drawHead();
    for (const row of rows) {
      const { height } = layoutRow(row, rowMinHeight);
      if (this.y + height > PAGE.height - MARGIN.bottom) {
        this.newPage();
        drawHead();
      }
      drawRow(row, rowMinHeight);
    }
    this.y += TABLE.space + PARAGRAPH_SPACE;
  }
}

/** The document as the bytes of a PDF file. */
export async function renderPdf(document: PrintDocument): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(document.title);
  pdf.setCreator('Harlune');
  pdf.setProducer('Harlune');
  pdf.setLanguage('en');
  pdf.registerFontkit(fontkit);
  const files = handoutFontFiles();
  const fonts: Fonts = {
    regular: await pdf.embedFont(files.bytes.regular, { subset: true }),
    bold: await pdf.embedFont(files.bytes.bold, { subset: true }),
  };
  const layout = new Layout(pdf, fonts, files.characters, document.tones);
  for (const block of document.blocks) layout.draw(block);
  return pdf.save();
}
