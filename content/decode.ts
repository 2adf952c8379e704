// Decoders of the repository's rich text, content slices and datacard documents. Content
// editors can save any shape, so every field is checked here, where it enters: a field of
// the wrong shape becomes "absent" and the drawing code only ever sees the shapes below.
// Pure: no React, so the look-ups and scripts can reuse it.
import { isRecord } from '../app/records';

export type SpanType = 'strong' | 'em' | 'hyperlink' | string;

/** An inline span; positions count UTF-16 code units, `end` exclusive, within the text. */
export interface Span {
  start: number;
  end: number;
  type: SpanType;
  /** The link address of a "hyperlink" span. */
  url?: string;
}

/** One block of a rich-text field, with the colour and alignment a text element gives it. */
export interface Block {
  type: string;
  text: string;
  /** In ascending order of `start`; they may still overlap. */
  spans: Span[];
  color?: string;
  align?: TextAlign;
}

export type RichTextField = Block[];

export type TextAlign = 'auto' | 'left' | 'right' | 'center' | 'justify';

export type BoxColorName = 'WHITE' | 'GRAY_LIGHT' | 'MAIN_COLOR';

export interface TextElement {
  text: RichTextField;
  background_color?: BoxColorName;
  border_color?: BoxColorName;
  align?: TextAlign;
}

export interface Dimensions {
  width: number;
  height: number;
}

export interface ImageField {
  url: string;
  dimensions?: Dimensions;
  /** The editor's description of the picture, read out by screen readers. */
  alt?: string;
}

export interface ImagePrimary {
  image?: ImageField;
  /** Percentage of the window width; absent or 0 means the whole width. */
  max_width?: number;
}

export interface ButtonPrimary {
  text: string;
  url?: string;
}

export interface CheckboxItem {
  checkbox_name: string;
  checkbox_value: boolean;
}

export interface StepItem extends TextElement {
  image?: ImageField;
}

export interface TableRow {
  /** The cell texts of `row_data`, one per column position. */
  cells: string[];
  /** The spans of `cells_groups`; absent: every cell spans one column. */
  groups?: number[];
  level?: string;
  height?: number;
}

export interface TablePrimary {
  nutritional_info: boolean;
  /** The parts of `col_width`; a part that is not a number is NaN. Absent without the field. */
  col_width?: number[];
}

export type Slice =
  | { slice_type: 'text'; primary: TextElement }
  | { slice_type: 'image'; primary: ImagePrimary }
  | { slice_type: 'button'; primary: ButtonPrimary }
  | { slice_type: 'logo_and_ckeckboxes'; primary: { logo?: ImageField }; items: CheckboxItem[] }
  | { slice_type: 'steps'; items: StepItem[] }
  | { slice_type: 'table'; primary: TablePrimary; items: TableRow[] };

/** What the datacard screens use of a document. */
export interface Datacard {
  id: string;
  body: Slice[];
  /** The product's colour, from its "color" link; absent when missing or not a colour. */
  mainColor?: string;
}

type Rec = Record<string, unknown>;

const asRecord = (value: unknown): Rec => (isRecord(value) ? value : {});
const asArray = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A number field, which the repository may also hold as text ("45"). */
function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

const ALIGNS: readonly string[] = ['auto', 'left', 'right', 'center', 'justify'];
const BOX_COLORS: readonly string[] = ['WHITE', 'GRAY_LIGHT', 'MAIN_COLOR'];

const asAlign = (value: unknown): TextAlign | undefined =>
  typeof value === 'string' && ALIGNS.includes(value) ? (value as TextAlign) : undefined;

/** Only the three box colours count; "any other value means no colour". */
const asBoxColor = (value: unknown): BoxColorName | undefined =>
  typeof value === 'string' && BOX_COLORS.includes(value) ? (value as BoxColorName) : undefined;

// ---------------------------------------------------------------------------
// Colours

const NAMED_COLORS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen'
  ).split(' '),
);

const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUM = '\\s*-?(?:\\d+\\.?\\d*|\\.\\d+)%?\\s*';
const FUNCTIONAL_COLOR = new RegExp(`^(?:rgba?|hsla?)\\((?:${NUM},){2}${NUM}(?:,${NUM})?\\)$`, 'i');

/**
 * Whether a text is a colour every platform draws: hex, rgb()/hsl() or a CSS colour name
 * (in lower case: the native side reads names as they are).
 */
export function isColor(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 64) return false;
  return HEX_COLOR.test(value) || FUNCTIONAL_COLOR.test(value) || NAMED_COLORS.has(value);
}

// ---------------------------------------------------------------------------
// Rich text

function decodeSpan(value: unknown, length: number): Span | null {
  if (!isRecord(value)) return null;
  const { start, end, type } = value;
  if (typeof start !== 'number' || typeof end !== 'number' || typeof type !== 'string') {
    return null;
  }
  if (!Number.isInteger(start) || !Number.isInteger(end)) return null;
  // A span past the end of its text keeps the part that lies inside it.
  const from = Math.max(0, Math.min(start, length));
  const to = Math.max(0, Math.min(end, length));
  if (to <= from) return null;
  const span: Span = { start: from, end: to, type };
  if (type === 'hyperlink') {
    const url = asText(asRecord(value.data).url);
    if (url !== undefined) span.url = url;
  }
  return span;
}

function decodeBlock(value: unknown): Block | null {
  if (!isRecord(value) || typeof value.type !== 'string') return null;
  const text = asText(value.text) ?? '';
  const spans = asArray(value.spans)
    .map((span) => decodeSpan(span, text.length))
    .filter((span): span is Span => span !== null)
    // Stable: spans that start together keep the editor's order.
    .sort((a, b) => a.start - b.start);
  return { type: value.type, text, spans };
}

/** A rich-text field: its blocks of a known shape, in order; anything else is dropped. */
export function decodeRichText(value: unknown): RichTextField {
  return asArray(value)
    .map(decodeBlock)
    .filter((block): block is Block => block !== null);
}

export function decodeTextElement(value: unknown): TextElement {
  const record = asRecord(value);
  const element: TextElement = { text: decodeRichText(record.text) };
  const background = asBoxColor(record.background_color);
  const border = asBoxColor(record.border_color);
  const align = asAlign(record.align);
  if (background) element.background_color = background;
  if (border) element.border_color = border;
  if (align) element.align = align;
  return element;
}

// ---------------------------------------------------------------------------
// Slices

function decodeDimensions(value: unknown): Dimensions | undefined {
  const record = asRecord(value);
  const width = asNumber(record.width);
  const height = asNumber(record.height);
  if (width === undefined || height === undefined || width <= 0 || height <= 0) return undefined;
  return { width, height };
}

/** A picture with an address; its dimensions only when both are positive numbers. */
export function decodeImage(value: unknown): ImageField | undefined {
  const record = asRecord(value);
  const url = asText(record.url);
  if (url === undefined || url === '') return undefined;
  const image: ImageField = { url };
  const dimensions = decodeDimensions(record.dimensions);
  const alt = asText(record.alt);
  if (dimensions) image.dimensions = dimensions;
  if (alt !== undefined) image.alt = alt;
  return image;
}

function decodeImagePrimary(value: unknown): ImagePrimary {
  const record = asRecord(value);
  const primary: ImagePrimary = {};
  const image = decodeImage(record.image);
  const maxWidth = asNumber(record.max_width);
  if (image) primary.image = image;
  if (maxWidth !== undefined && maxWidth > 0) primary.max_width = maxWidth;
  return primary;
}

function decodeButton(value: unknown): ButtonPrimary {
  const record = asRecord(value);
  const url = asText(asRecord(record.link).url);
  return url === undefined
    ? { text: asText(record.text) ?? '' }
    : { text: asText(record.text) ?? '', url };
}

function decodeCheckbox(value: unknown): CheckboxItem | null {
  if (!isRecord(value)) return null;
  return {
    checkbox_name: asText(value.checkbox_name) ?? '',
    checkbox_value: value.checkbox_value === true,
  };
}

function decodeStep(value: unknown): StepItem | null {
  if (!isRecord(value)) return null;
  const step: StepItem = decodeTextElement(value);
  const image = decodeImage(value.image);
  if (image) step.image = image;
  return step;
}

/** Comma-separated parts of a text field; absent when the field is not a text. */
const splitParts = (value: unknown): string[] | undefined =>
  typeof value === 'string' ? value.split(',') : undefined;

/** Column widths; a part that is not a number stays NaN so positions keep their place. */
export function parseColumnWidths(value: unknown): number[] | undefined {
  const parts = splitParts(value);
  if (!parts || value === '') return undefined;
  return parts.map((part) => asNumber(part) ?? Number.NaN);
}

function decodeRow(value: unknown): TableRow | null {
  if (!isRecord(value)) return null;
  const row: TableRow = { cells: splitParts(value.row_data) ?? [] };
  const groups = splitParts(value.cells_groups);
  if (groups && value.cells_groups !== '') {
    // A part that is not a whole number gives no cell, like a missing one.
    row.groups = groups.map((part) => {
      const n = asNumber(part);
      return n !== undefined && Number.isInteger(n) && n >= 0 ? n : 0;
    });
  }
  const level = asText(value.level);
  const height = asNumber(value.height);
  if (level !== undefined && level !== '') row.level = level;
  if (height !== undefined && height > 0) row.height = height;
  return row;
}

function decodeTablePrimary(value: unknown): TablePrimary {
  const record = asRecord(value);
  const colWidth = parseColumnWidths(record.col_width);
  return colWidth
    ? { nutritional_info: record.nutritional_info === true, col_width: colWidth }
    : { nutritional_info: record.nutritional_info === true };
}

const decodeItems = <T>(value: unknown, decode: (item: unknown) => T | null): T[] =>
  asArray(value)
    .map(decode)
    .filter((item): item is T => item !== null);

/** One content slice, or null for a value that is not a slice of a known type. */
export function decodeSlice(value: unknown): Slice | null {
  if (!isRecord(value)) return null;
  const { primary, items } = value;
  switch (value.slice_type) {
    case 'text':
      return { slice_type: 'text', primary: decodeTextElement(primary) };
    case 'image':
      return { slice_type: 'image', primary: decodeImagePrimary(primary) };
    case 'button':
      return { slice_type: 'button', primary: decodeButton(primary) };
    case 'logo_and_ckeckboxes': {
      const logo = decodeImage(asRecord(primary).logo);
      return {
        slice_type: 'logo_and_ckeckboxes',
        primary: logo ? { logo } : {},
        items: decodeItems(items, decodeCheckbox),
      };
    }
    case 'steps':
      return { slice_type: 'steps', items: decodeItems(items, decodeStep) };
    case 'table':
      return {
        slice_type: 'table',
        primary: decodeTablePrimary(primary),
        items: decodeItems(items, decodeRow),
      };
    default:
      return null;
  }
}

/** The slices of a document's `body` that can be drawn, in order. */
export function decodeBody(value: unknown): Slice[] {
  return decodeItems(value, decodeSlice);
}

// ---------------------------------------------------------------------------
// Documents

/** The main colour of a product document: the `code` of its fetched "color" link. */
export function decodeMainColor(data: unknown): string | undefined {
  const code = asRecord(asRecord(asRecord(data).main_color).data).code;
  return isColor(code) ? code : undefined;
}

/** A datacard document as the screens use it, or null when it is not a document. */
export function decodeDatacard(value: unknown): Datacard | null {
  if (!isRecord(value) || typeof value.id !== 'string') return null;
  const data = asRecord(value.data);
  const card: Datacard = { id: value.id, body: decodeBody(data.body) };
  const mainColor = decodeMainColor(data);
  if (mainColor) card.mainColor = mainColor;
  return card;
}
