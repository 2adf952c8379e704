// The patient handout described once: its blocks in order, with the colours of each
// part. The HTML for the native renderer and the web's PDF are both drawn from this.
import { BLACK, BLUE, BLUE_DARK, GRAY_LIGHT, WHITE } from '../../app/colors';
import { numberToText } from '../../app/numbers';
import type { PrintBlock, PrintCell, PrintDocument, PrintTone } from '../../app/platform/types';
import { getCurrentDate, type PdfTableResults, type TableCell } from './transitionEngine';

/** The optional texts of the result screen and two entries of the form. */
export interface HandoutInfo {
  /**
   * An empty string drops the identifier paragraph from the handout; anything else is printed as
   * it stands.
   */
  patientId: string;
  /** "Scoop", "Tablespoon" or "Gram". */
  methodOfMeasurement: string;
  /** As the form held it: a slider number or a typed text. */
  numberFeedsPerDay: number | string;
  /**
   * When this is empty the "Additional Advice:" heading goes too, because heading and text are
   * added as one group.
   */
  additionalAdvice: string;
  dietitian: string;
  contactDetails: string;
}

export const HANDOUT_TITLE = 'Selvane Patient Handout';

export type HandoutTone = 'banner' | 'blue' | 'darkBlue' | 'grey' | 'white';

/**
 * These tones travel with the document as `tones`, but the HTML drawing reads its own
 * HANDOUT_STYLES, so a colour changed here must be changed there as well to keep the two alike.
 * The Record type makes the compiler ask for an entry for each HandoutTone.
 */
export const HANDOUT_TONES: Record<HandoutTone, PrintTone> = {
  banner: { background: BLUE_DARK, color: WHITE },
  blue: { background: BLUE, color: WHITE },
  darkBlue: { background: BLUE_DARK, color: WHITE },
  grey: { background: GRAY_LIGHT, color: BLACK },
  white: { background: WHITE, color: BLACK },
};

/**
 * The tests spell out these sentences in full, so a change of wording here has to be made there
 * too.
 */
export const HANDOUT_TEXTS = {
  INTRODUCTION: 'The following plan is to transition from your current medical food to Selvane.',
  COMBINE: 'The two medical foods can be combined and prepared to the volumes shown below:',
  STORAGE:
    'Note that prepared Selvane should be stored in a refrigerator and consumed within 24 hours.',
  GUIDANCE:
    'Please refer to individual manufacturers guidance for preparation and storage instructions.',
  MIXING:
    'Common practice is to mix both medical foods together when transitioning. ' +
    'Please note that the stability of either medical food cannot be guaranteed when mixed.',
  ADVICE_HEADING: 'Additional Advice:',
  MEASURES:
    'All household and scoop measurements are given for a level, unpacked measure taken ' +
    'directly from the can and are approximate. For accuracy, a gram scale is always recommended.',
  NOTICE:
    'Selvane is food for special medical purposes and must be used under medical supervision. ' +
    'Selvane is for the dietary management of Phenylketonuria (PKU).',
} as const;

/**
 * Null and undefined become empty text instead of the words "null" and "undefined"; numbers take
 * the app's number format.
 */
const cellText = (cell: TableCell | null | undefined): string =>
  typeof cell === 'number' ? numberToText(cell) : String(cell ?? '');

/**
 * Nothing is trimmed, so a text of one space counts as given and still gets its paragraph.
 */
const isGiven = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

const paragraph = (text: string): PrintBlock => ({ kind: 'paragraph', text });

/**
 * The order of the checks settles overlaps: column 0 stays blue even if it is highlighted, and a
 * highlighted column stays dark blue in each row. With columns 2 and 4 highlighted, row 0 (the
 * baseline) starts blue, grey, darkBlue, grey, darkBlue, and row 1 has white in place of the
 * greys.
 */
function bodyTone(row: number, column: number, highlightedCols: readonly number[]): HandoutTone {
  if (column === 0) return 'blue';
  if (highlightedCols.includes(column)) return 'darkBlue';
  return row % 2 === 1 ? 'white' : 'grey';
}

/** The table block: step column blue, gram columns dark blue, rows grey/white from the baseline. */
export function describeHandoutTable(
  table: PdfTableResults,
): Extract<PrintBlock, { kind: 'table' }> {
  // Positions count the step column as 0. Without a list, the columns after the first simply
  // alternate by row.
  const highlighted = table.highlightedCols ?? [];
  // The widths are copied, so a later change to the block's list does not reach the engine's
  // table.
  return {
    kind: 'table',
    columnWidths: [...table.widthCols],
    head: table.tableHead.map((heading): PrintCell => ({ text: cellText(heading), tone: 'blue' })),
    rows: table.tableData.map((row, r) =>
      row.map((cell, c): PrintCell => ({
        text: cellText(cell),
        tone: bodyTone(r, c, highlighted),
      })),
    ),
  };
}

/** The whole handout: banner, date, plan texts, the table and the optional texts the user typed. */
export function describePatientHandout(
  table: PdfTableResults,
  info: HandoutInfo,
  date: string = getCurrentDate(),
): PrintDocument {
  // The sentence below adds a plain "s" to this word: "Scoop" becomes "scoops".
  const method = String(info.methodOfMeasurement ?? '').toLowerCase();
  // A slider number is formatted, while a typed text such as "6" goes into the sentence unchanged.
  const feeds =
    typeof info.numberFeedsPerDay === 'number'
      ? numberToText(info.numberFeedsPerDay)
      : String(info.numberFeedsPerDay ?? '');

  const blocks: PrintBlock[] = [
    { kind: 'banner', text: HANDOUT_TITLE, tone: 'banner' },
    paragraph(`Date: ${date}`),
  ];
  // This has to come before the rule is pushed, so that the identifier stands beside the date
  // above the line.
  if (isGiven(info.patientId)) blocks.push(paragraph(`Patient Identifier: ${info.patientId}`));
  blocks.push(
    { kind: 'rule' },
    paragraph(HANDOUT_TEXTS.INTRODUCTION),
    paragraph(
      `This feeding plan has been given in ${method}s. ` +
        'Please ensure you use the correct measurement tool for each product.',
    ),
    paragraph(HANDOUT_TEXTS.COMBINE),
    describeHandoutTable(table),
    paragraph(`Split the volume into ${feeds} feeds throughout the day, as documented above.`),
    paragraph(HANDOUT_TEXTS.STORAGE),
    paragraph(HANDOUT_TEXTS.GUIDANCE),
    paragraph(HANDOUT_TEXTS.MIXING),
  );
  if (isGiven(info.additionalAdvice)) {
    // Grouping keeps the heading and its advice in one block, which the HTML draws as a single
    // div.
    blocks.push({
      kind: 'group',
      blocks: [paragraph(HANDOUT_TEXTS.ADVICE_HEADING), paragraph(info.additionalAdvice)],
    });
  }
  blocks.push(paragraph(HANDOUT_TEXTS.MEASURES));
  if (isGiven(info.dietitian)) blocks.push(paragraph(`Dietitian: ${info.dietitian}`));
  if (isGiven(info.contactDetails)) {
    blocks.push(paragraph(`Contact Details: ${info.contactDetails}`));
  }
  // finePrint is what makes the HTML draw this paragraph small, italic and padded; the tests
  // expect it to be the last one.
  blocks.push({ kind: 'paragraph', text: HANDOUT_TEXTS.NOTICE, finePrint: true });
  return { title: HANDOUT_TITLE, tones: HANDOUT_TONES, blocks };
}
