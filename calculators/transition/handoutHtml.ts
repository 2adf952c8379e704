// The patient handout as one HTML fragment with inline styles, ready for an
// HTML-to-PDF renderer, drawn from the one description of the handout.
// Everything the user typed is escaped so it shows as typed.
import { BLACK, BLUE, BLUE_DARK, GRAY, GRAY_LIGHT, WHITE } from '../../app/colors';
import { numberToText } from '../../app/numbers';
import type { PrintBlock, PrintCell, PrintDocument } from '../../app/platform/types';
import {
  describeHandoutTable,
  describePatientHandout,
  type HandoutInfo,
  type HandoutTone,
} from './handoutDocument';
import type { PdfTableResults } from './transitionEngine';

export type { HandoutInfo } from './handoutDocument';

export const HANDOUT_STYLES = {
  root: 'font-family: Arial, sans-serif;',
  banner: `background-color: ${BLUE_DARK}; text-align: center; color: ${WHITE};`,
  h1: 'padding: 33px;',
  tg: 'border-collapse: collapse; border-spacing: 0; table-layout: fixed;',
  cell:
    'text-align: center; vertical-align: middle; ' +
    `border-color: ${GRAY}; border-style: solid; border-width: 1px; ` +
    'overflow: hidden; padding: 10px 5px; word-break: normal; font-size: 14px; font-weight: 400;',
  firstRow: 'height: 60px;',
  blue: `background-color: ${BLUE}; color: ${WHITE};`,
  darkBlue: `background-color: ${BLUE_DARK}; color: ${WHITE};`,
  grey: `background-color: ${GRAY_LIGHT}; color: ${BLACK};`,
  white: `background-color: ${WHITE}; color: ${BLACK};`,
} as const;

const NOTICE_STYLE = 'font-size: smaller; font-style: italic; padding-top: 20px;';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML text: the reserved characters are escaped. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

const TONE_STYLES: Record<HandoutTone, string> = {
  banner: HANDOUT_STYLES.banner,
  blue: HANDOUT_STYLES.blue,
  darkBlue: HANDOUT_STYLES.darkBlue,
  grey: HANDOUT_STYLES.grey,
  white: HANDOUT_STYLES.white,
};

const toneStyle = (tone: string): string =>
  (TONE_STYLES as Record<string, string | undefined>)[tone] ?? '';

function cellHtml(tag: 'th' | 'td', cell: PrintCell): string {
  return `<${tag} style="${HANDOUT_STYLES.cell} ${toneStyle(cell.tone)}">${escapeHtml(cell.text)}</${tag}>`;
}

function tableHtml(block: Extract<PrintBlock, { kind: 'table' }>): string {
  const columns = block.columnWidths
    .map((width) => `<col style="width: ${numberToText(width)}px; ${HANDOUT_STYLES.firstRow}" />`)
    .join('');
  const headings = block.head.map((cell) => cellHtml('th', cell)).join('');
  const rows = block.rows
    .map((row) => `<tr>${row.map((cell) => cellHtml('td', cell)).join('')}</tr>`)
    .join('');
  return (
    '<div>' +
    `<table style="${HANDOUT_STYLES.tg}">` +
    `<colgroup>${columns}</colgroup>` +
    `<thead><tr>${headings}</tr></thead>` +
    `<tbody>${rows}</tbody>` +
    '</table>' +
    '</div>'
  );
}

function blockHtml(block: PrintBlock): string {
  switch (block.kind) {
    case 'banner':
      return `<div style="${toneStyle(block.tone)}"><h1 style="${HANDOUT_STYLES.h1}">${escapeHtml(block.text)}</h1></div>`;
    case 'paragraph':
      return block.finePrint
        ? `<p style="${NOTICE_STYLE}">${escapeHtml(block.text)}</p>`
        : `<p>${escapeHtml(block.text)}</p>`;
    case 'rule':
      return '<hr />';
    case 'group':
      return `<div>${block.blocks.map(blockHtml).join('')}</div>`;
    case 'table':
      return tableHtml(block);
  }
}

/** The table part of the handout: step column blue, gram columns dark blue, rows grey/white from the baseline. */
export function generateTableHtml(table: PdfTableResults): string {
  return tableHtml(describeHandoutTable(table));
}

/** A described handout as one HTML fragment. */
export function drawHandoutHtml({ blocks }: PrintDocument): string {
  return `<div style="${HANDOUT_STYLES.root}">${blocks.map(blockHtml).join('')}</div>`;
}

/** The whole handout: banner, date, plan texts, the table and the optional texts the user typed. */
export function generatePatientHandoutHtml(table: PdfTableResults, info: HandoutInfo): string {
  return drawHandoutHtml(describePatientHandout(table, info));
}
