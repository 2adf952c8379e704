// The patient handout as one HTML fragment with inline styles, ready for an
// HTML-to-PDF renderer. Everything the user typed is escaped so it shows as typed.
import { BLACK, BLUE, BLUE_DARK, GRAY, GRAY_LIGHT, WHITE } from '../../app/colors';
import { numberToText } from '../../app/helpers';
import { getCurrentDate, type PdfTableResults, type TableCell } from './transitionEngine';

/** The optional texts of the result screen and two entries of the form. */
export interface HandoutInfo {
  patientId: string;
  /** "Scoop", "Tablespoon" or "Gram". */
  methodOfMeasurement: string;
  /** As the form held it: a slider number or a typed text. */
  numberFeedsPerDay: number | string;
  additionalAdvice: string;
  dietitian: string;
  contactDetails: string;
}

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

const cellText = (cell: TableCell | null | undefined): string =>
  typeof cell === 'number' ? numberToText(cell) : escapeHtml(cell);

const isGiven = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

const paragraph = (html: string, style?: string): string =>
  style ? `<p style="${style}">${html}</p>` : `<p>${html}</p>`;

function bodyCellStyle(row: number, column: number, highlightedCols: readonly number[]): string {
  if (column === 0) return HANDOUT_STYLES.blue;
  if (highlightedCols.includes(column)) return HANDOUT_STYLES.darkBlue;
  return row % 2 === 1 ? HANDOUT_STYLES.white : HANDOUT_STYLES.grey;
}

/** The table part of the handout: step column blue, gram columns dark blue, rows grey/white from the baseline. */
export function generateTableHtml(table: PdfTableResults): string {
  const highlighted = table.highlightedCols ?? [];
  const columns = table.widthCols
    .map((width) => `<col style="width: ${numberToText(width)}px; ${HANDOUT_STYLES.firstRow}" />`)
    .join('');
  const headings = table.tableHead
    .map(
      (heading) =>
        `<th style="${HANDOUT_STYLES.cell} ${HANDOUT_STYLES.blue}">${cellText(heading)}</th>`,
    )
    .join('');
  const rows = table.tableData
    .map((row, r) => {
      const cells = row
        .map(
          (cell, c) =>
            `<td style="${HANDOUT_STYLES.cell} ${bodyCellStyle(r, c, highlighted)}">${cellText(cell)}</td>`,
        )
        .join('');
      return `<tr>${cells}</tr>`;
    })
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

/** The whole handout: banner, date, plan texts, the table and the optional texts the user typed. */
export function generatePatientHandoutHtml(table: PdfTableResults, info: HandoutInfo): string {
  const method = escapeHtml(String(info.methodOfMeasurement ?? '').toLowerCase());
  const feeds =
    typeof info.numberFeedsPerDay === 'number'
      ? numberToText(info.numberFeedsPerDay)
      : escapeHtml(info.numberFeedsPerDay);

  const parts: string[] = [
    `<div style="${HANDOUT_STYLES.banner}"><h1 style="${HANDOUT_STYLES.h1}">Selvane Patient Handout</h1></div>`,
    paragraph(`Date: ${escapeHtml(getCurrentDate())}`),
  ];
  if (isGiven(info.patientId)) {
    parts.push(paragraph(`Patient Identifier: ${escapeHtml(info.patientId)}`));
  }
  parts.push(
    '<hr />',
    paragraph('The following plan is to transition from your current medical food to Selvane.'),
    paragraph(
      `This feeding plan has been given in ${method}s. ` +
        'Please ensure you use the correct measurement tool for each product.',
    ),
    paragraph('The two medical foods can be combined and prepared to the volumes shown below:'),
    generateTableHtml(table),
    paragraph(`Split the volume into ${feeds} feeds throughout the day, as documented above.`),
    paragraph(
      'Note that prepared Selvane should be stored in a refrigerator and consumed within 24 hours.',
    ),
    paragraph(
      'Please refer to individual manufacturers guidance for preparation and storage instructions.',
    ),
    paragraph(
      'Common practice is to mix both medical foods together when transitioning. ' +
        'Please note that the stability of either medical food cannot be guaranteed when mixed.',
    ),
  );
  if (isGiven(info.additionalAdvice)) {
    parts.push(
      `<div>${paragraph('Additional Advice:')}${paragraph(escapeHtml(info.additionalAdvice))}</div>`,
    );
  }
  parts.push(
    paragraph(
      'All household and scoop measurements are given for a level, unpacked measure taken ' +
        'directly from the can and are approximate. For accuracy, a gram scale is always recommended.',
    ),
  );
  if (isGiven(info.dietitian)) {
    parts.push(paragraph(`Dietitian: ${escapeHtml(info.dietitian)}`));
  }
  if (isGiven(info.contactDetails)) {
    parts.push(paragraph(`Contact Details: ${escapeHtml(info.contactDetails)}`));
  }
  parts.push(
    paragraph(
      'Selvane is food for special medical purposes and must be used under medical supervision. ' +
        'Selvane is for the dietary management of Phenylketonuria (PKU).',
      NOTICE_STYLE,
    ),
  );
  return `<div style="${HANDOUT_STYLES.root}">${parts.join('')}</div>`;
}
