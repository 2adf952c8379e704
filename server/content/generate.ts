/*
 * Builds the demo repository in memory as the module loads and writes it to disk only when
 * generate() is called. Helper functions turn short markup and plain values into the stored field
 * shapes, and add() appends the finished documents to one shared list while picture() registers
 * drawing functions by file name. Documents refer to one another by key, from which the id is
 * computed, so a link may be made before its target exists. Order matters: a document's dates come
 * from its place in the list and a slice's id from the number of slices made before it. New
 * documents therefore go at the end, if existing output is to stay the same.
 */
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';

import { formatRepositoryDate } from '../dates';
import { banner, ketogenicRatioChart, logo, packShot, pharmacyPicture, stepPictogram, type PackStyle } from './images';

// Writes the demo repository: one JSON file per document under documents/<type>/ and the
// pictures under images/. Run it after changing this script:
//   npx tsx server/content/generate.ts
// It rewrites every file it owns, so hand edits of documents/ are lost on the next run.

const ROOT = __dirname;
/**
 * generate() deletes this whole folder before writing, while in the images folder it removes only
 * PNG files that are no longer registered.
 */
const DOCS_DIR = path.join(ROOT, 'documents');
const IMAGES_DIR = path.join(ROOT, 'images');
/**
 * The .example ending is reserved for documentation, so the links built from this lead to no real
 * site.
 */
const WEBSITE = 'https://www.harlune.example';

// ---------------------------------------------------------------------------------------
// Identifiers and dates

const FIXED_IDS: Record<string, string> = {
  privacy_policy: 'YBJ_WxEAACoAbC7E',
  product_recommendations: 'YEeeSBEAACYACvgo',
};

/**
 * The result is 43 characters from A-Z, a-z, 0-9, "-" and "_", so any slice of it can be used in
 * an id without escaping.
 */
function hash(key: string): string {
  return crypto.createHash('sha256').update(`harlune:${key}`).digest('base64url');
}

/** A 16-character id in the repository's style, stable for a given key. */
export function idFor(key: string): string {
  // Fixed ids win over the hash, so these two documents keep their id whatever the hashing does.
  if (FIXED_IDS[key]) return FIXED_IDS[key];
  const h = hash(key);
  // 1 + 5 + 4 + 6 characters make 16. Only eleven of them come from the hash, which is why
  // generate() still checks for two documents with the same id.
  return `Y${h.slice(0, 5)}EAAC${h.slice(5, 11)}`;
}

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is 15 February 2021, 09:12:30 UTC.
 */
const START = Date.UTC(2021, 1, 15, 9, 12, 30);
let dateCounter = 0;

/**
 * Gives the next document its two dates without using the clock, so a new run repeats the old
 * output. The number n is the document's place in the list; inserting a document in the middle
 * shifts the dates of those after it.
 */
function dates(): { first: string; last: string } {
  const n = dateCounter++;
  // Each document starts about three days after the one before, with some hours and seconds added.
  // For n = 1 that is 3 days, 1 hour and 97 seconds after START: 18 February 2021, 10:14:07.
  const first = START + n * 3 * DAY + (n % 7) * 3_600_000 + n * 97_000;
  // The remainders scatter the gap between the dates: n = 0 gives no gap, so both dates are equal,
  // and n = 1 gives 53 days and 6 hours, which is 12 April 2021, 16:14:07.
  const last = first + ((n * 53) % 900) * DAY + ((n * 17) % 11) * 3_600_000;
  // The last date is capped at 28 November 2024. First dates have to stay below that cap, or a
  // document would seem published for the last time before its first.
  return { first: formatRepositoryDate(first), last: formatRepositoryDate(Math.min(last, Date.UTC(2024, 10, 28))) };
}

// ---------------------------------------------------------------------------------------
// Fields in the repository's shapes

type Json = unknown;

/**
 * A half-open range over the block's text: start is the first marked position and end the one
 * after the last. Only hyperlinks carry data.
 */
interface Span {
  start: number;
  end: number;
  type: 'strong' | 'em' | 'hyperlink';
  data?: { link_type: 'Web'; url: string; target?: string };
}

/**
 * One paragraph, heading or list item. The text holds no markup; all formatting is in the spans.
 */
interface Block {
  type: string;
  text: string;
  spans: Span[];
  direction: 'ltr';
}

/** Inline markup: **strong**, _em_ and [label](url). Positions count UTF-16 code units. */
function inline(source: string): { text: string; spans: Span[] } {
  let text = '';
  const spans: Span[] = [];
  // Where the open span began in the output text, or -1 when none is open. Output positions are
  // stored because the markup characters themselves are dropped.
  let strongAt = -1;
  let emAt = -1;
  for (let i = 0; i < source.length; ) {
    // Must be tested before the plain-character step, or the asterisks would be copied into the
    // text. "Add **level** scoops" becomes "Add level scoops" with a strong span from 4 to 9. A
    // single asterisk is ordinary text.
    if (source.startsWith('**', i)) {
      if (strongAt < 0) strongAt = text.length;
      else {
        spans.push({ start: strongAt, end: text.length, type: 'strong' });
        strongAt = -1;
      }
      i += 2;
      continue;
    }
    // The edges of the string count as blanks, so an underscore can open at the very start and
    // close at the very end.
    const prev = source[i - 1] ?? ' ';
    const next = source[i + 1] ?? ' ';
    // An underscore opens only after a blank or "(" and closes only before a blank or closing
    // punctuation. One inside a word, as in snake_case, therefore stays in the text, and so does
    // one that directly follows "**".
    if (source[i] === '_' && ((emAt < 0 && /[\s(]/.test(prev)) || (emAt >= 0 && /[\s.,;:)!?]/.test(next)))) {
      if (emAt < 0) emAt = text.length;
      else {
        spans.push({ start: emAt, end: text.length, type: 'em' });
        emAt = -1;
      }
      i += 1;
      continue;
    }
    if (source[i] === '[') {
      // The whole link is taken in one step, so its label is copied as it is and markup inside it
      // is not read. A "[" that starts no complete link falls through and is kept as a normal
      // character.
      const m = /^\[([^\]]+)\]\(([^)\s]+)\)/.exec(source.slice(i));
      if (m) {
        const start = text.length;
        text += m[1];
        spans.push({
          start,
          end: text.length,
          type: 'hyperlink',
          data: { link_type: 'Web', url: m[2], ...(m[2].startsWith('http') ? { target: '_blank' } : {}) },
        });
        // Skips the label, brackets and URL together, which also keeps underscores in the URL from
        // being read as markup.
        i += m[0].length;
        continue;
      }
    }
    text += source[i];
    i += 1;
  }
  // The blocks below are built while the module loads, so a forgotten closing mark stops the
  // script before any file is touched.
  if (strongAt >= 0 || emAt >= 0) throw new Error(`Unclosed markup in: ${source}`);
  // A span is stored when it closes, so a link inside bold text is pushed before the bold span
  // around it. Sorting by start restores reading order.
  spans.sort((a, b) => a.start - b.start);
  return { text, spans };
}

/**
 * Takes the block type first and the marked-up source later, which gives the short block makers
 * below.
 */
const block = (type: string) => (source: string): Block => ({ type, ...inline(source), direction: 'ltr' });
const h2 = block('heading2');
const h3 = block('heading3');
const p = block('paragraph');
const li = block('list-item');
const oli = block('o-list-item');
const pre = block('preformatted');
const h1 = block('heading1');

/** A block with spans given by position, for spans the inline markup cannot write (touching ones). */
function spanned(type: string, text: string, spans: [number, number, 'strong' | 'em'][]): Block {
  // The positions are used as given, without a check against the text, so changing the text means
  // counting again.
  return { type, text, spans: spans.map(([start, end, t]) => ({ start, end, type: t })), direction: 'ltr' };
}

type BoxColor = 'WHITE' | 'GRAY_LIGHT' | 'MAIN_COLOR' | null;

/**
 * An option left out is stored as null by textElement(), so the field is present in the JSON
 * either way.
 */
interface TextOptions {
  background?: BoxColor;
  border?: BoxColor;
  align?: 'left' | 'center' | 'right' | 'justify' | null;
}

let sliceCounter = 0;
/**
 * The hash covers only the running number, not the type or content, so the same sequence of slices
 * gets the same ids on each run. Adding a slice early in the script changes the ids of those made
 * later.
 */
function sliceId(type: string): string {
  const h = crypto.createHash('sha256').update(`slice:${sliceCounter++}`).digest('hex');
  // The type, a "$" and then 32 hex digits grouped 8-4-4-4-12 like a UUID.
  return `${type}$${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

/**
 * Calls sliceId(), so the order in which slices are created matters even when they end up in
 * different documents.
 */
function slice(type: string, primary: Record<string, Json>, items: Json[] = []): Json {
  return { slice_type: type, slice_label: null, id: sliceId(type), primary, items };
}

/**
 * Shared by text slices and by the items of a steps slice, which hold the same four fields next to
 * their picture.
 */
function textElement(blocks: Block[], o: TextOptions = {}): Record<string, Json> {
  return {
    text: blocks,
    background_color: o.background ?? null,
    border_color: o.border ?? null,
    align: o.align ?? null,
  };
}

const text = (blocks: Block[], o: TextOptions = {}) => slice('text', textElement(blocks, o));

/**
 * Width and height are the declared size. The PNG itself must have twice as many pixels each way,
 * as the content tests check: a 60 × 60 picture is drawn at 120 × 120.
 */
interface ImageFile {
  file: string;
  width: number;
  height: number;
  alt: string;
}

/** Stored by path; the server answers with absolute URLs on the host the client used. */
function image(img: ImageFile): Json {
  return {
    dimensions: { width: img.width, height: img.height },
    alt: img.alt,
    copyright: null,
    url: `/images/${img.file}`,
    id: hash(`image:${img.file}`).slice(0, 16),
    edit: { x: 0, y: 0, zoom: 1, background: 'transparent' },
  };
}

/**
 * Without a width the slice stores max_width as null.
 */
const imageSlice = (img: ImageFile, maxWidth: number | null = null) =>
  slice('image', { image: image(img), max_width: maxWidth });

const button = (label: string, url: string) =>
  slice('button', { text: label, link: { link_type: 'Web', url, target: '_blank' } });

/**
 * Computes the id without looking for the target, so groups can name children that are added
 * later. A mistyped key raises no error here; it gives an id that no document has, which the
 * content test on stored links reports.
 */
const link = (key: string): Json => ({ link_type: 'Document', id: idFor(key) });
/**
 * Stands for "no link". It has no id, and readers tell the two cases apart by the missing id or
 * the link type.
 */
const emptyLink: Json = { link_type: 'Any' };

// ---------------------------------------------------------------------------------------
// Documents

interface Doc {
  /**
   * The key lives only in this script: it yields the id and usually the file name but is not
   * written to the document.
   */
  key: string;
  type: string;
  uid: string | null;
  tags: string[];
  /**
   * Held by reference until generate() runs, so arrays inside it can still be extended after
   * add().
   */
  data: Record<string, Json>;
  file: string;
}

const docs: Doc[] = [];

/**
 * Turns runs of other characters into one hyphen and trims the ends: "ketavia_4_1" becomes
 * "ketavia-4-1". Asterisks are removed first so that they leave no hyphen.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/\*/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Registers a document and returns its id. Keys are unique over all types. The file is named after
 * the slug of the key unless a name is given, so keys of one type must also differ once their
 * punctuation is replaced.
 */
function add(key: string, type: string, data: Record<string, Json>, o: { uid?: string; tags?: string[]; file?: string } = {}): string {
  if (docs.some((d) => d.key === key)) throw new Error(`Duplicate key ${key}`);
  docs.push({ key, type, uid: o.uid ?? null, tags: o.tags ?? [], data, file: o.file ?? slug(key) });
  return idFor(key);
}

// ---------------------------------------------------------------------------------------
// Pictures

const images: Record<string, () => Buffer> = {};

/**
 * Only stores the drawing function; nothing is drawn until generate() calls it. A second picture
 * with the same file name would replace the first one's function.
 */
function picture(file: string, width: number, height: number, alt: string, draw: () => Buffer): ImageFile {
  images[file] = draw;
  return { file, width, height, alt };
}

const BANNER = picture('harlune-banner.png', 400, 120, 'Harlune clinical nutrition', banner);
const RATIO_CHART = picture(
  'ketogenic-ratio.png',
  320,
  180,
  'Share of energy from fat at ketogenic ratios of 4:1, 3:1, 2:1 and 1:1',
  ketogenicRatioChart,
);
const PHARMACY = picture('pharmacy.png', 160, 160, 'Pharmacy', pharmacyPicture);
/**
 * Product steps pick their pictograms by position, so a product can have at most four steps unless
 * more are added here.
 */
const STEPS = [1, 2, 3, 4].map((n) => picture(`step-${n}.png`, 60, 60, `Step ${n}`, () => stepPictogram(n)));

// ---------------------------------------------------------------------------------------
// Colours

const COLORS = {
  purple: { name: 'Ketavia purple', code: '#6a2c91' },
  teal: { name: 'Orvella teal', code: '#00857c' },
  blue: { name: 'Tessaline blue', code: '#1f5fa8' },
  green: { name: 'Selvane green', code: '#3d8b37' },
  orange: { name: 'Nutravel orange', code: '#e5761a' },
  red: { name: 'Nutravel red', code: '#c0392b' },
  gold: { name: 'Calvessa gold', code: '#b8860b' },
} as const;

// The colours come first in the list. Products link to them through the prefixed key, such as
// "color_purple", while the uid is the bare "purple".
for (const [key, c] of Object.entries(COLORS)) {
  add(`color_${key}`, 'color', { name: c.name, code: c.code }, { uid: key });
}

// ---------------------------------------------------------------------------------------
// Product datacards

interface Macros {
  fat: number;
  saturates: number;
  /**
   * Left out for products without an MCT row; a value of 0 would still print the row.
   */
  mct?: number;
  mono: number;
  poly: number;
  linoleic: number;
  alphaLinolenic: number;
  carbohydrate: number;
  sugars: number;
  fibre: number;
  protein: number;
  salt: number;
}

interface Product {
  key: string;
  name: string;
  /**
   * Must be a key of COLORS, so a product cannot name a colour that has no document.
   */
  color: keyof typeof COLORS;
  shape: PackStyle['shape'];
  area: string;
  description: string;
  indications: string;
  age: string;
  notice: string;
  presentation: string;
  storage: string;
  preparation: string;
  steps: string[];
  checkboxes: [string, boolean][];
  /**
   * Headings of the two value columns. The first also decides whether the storage text says "per
   * 100 ml" or "per 100 g", by looking for "ml" in it.
   */
  columns: [string, string];
  /** Column 4 value = column 3 value × this. */
  factor: number;
  macros: Macros;
  proteinLabel?: string;
  /** Micronutrients relative to a complete formula of the same energy. */
  micro: number;
  /**
   * The last row of the nutrition table. The value is ready-made text shown across both value
   * columns, so it is neither formatted nor scaled, and like the label it cannot contain a comma.
   */
  special: { label: string; value: string };
  /**
   * Label, unit and amount for the first value column; the second is worked out with factor, so 78
   * ml of water per 100 ml of Ketavia LQ becomes 156 ml per carton.
   */
  extraRows?: [string, string, number][];
  footnote: string;
}

/**
 * The texts quote figures that the tables calculate, so macros, factor and wording have to change
 * together. For Tessaline, 700 kcal × 0.16 gives the 112 kcal per sachet named under preparation,
 * and 62.5 g × 0.16 the 10 g of MCT.
 */
const PRODUCTS: Product[] = [
  {
    key: 'ketavia_4_1',
    name: 'Ketavia 4:1',
    color: 'purple',
    shape: 'tin',
    area: 'ketogenic',
    description:
      '**Ketavia 4:1** is a nutritionally complete, powdered ketogenic formula with a 4:1 ratio of fat to protein plus carbohydrate. It can be used as the _sole_ source of nutrition or alongside a food-based ketogenic diet, orally or by enteral tube.',
    indications:
      'For the dietary management of drug-resistant epilepsy, GLUT1 deficiency syndrome, pyruvate dehydrogenase deficiency and other conditions in which a ketogenic diet is indicated.',
    age: 'Suitable from 1 year of age. Use with caution as a sole source of nutrition in children aged 1 to 3 years.',
    notice:
      'Must be used under medical supervision. A ketogenic diet should be started and monitored by an experienced epilepsy or metabolic team.',
    presentation: '300 g tin with a 5 g scoop. Unflavoured and vanilla.',
    storage: 'Store unopened tins in a cool, dry place. Once opened, replace the lid and use within 4 weeks.',
    preparation: 'Standard dilution: 20 g of powder made up to 100 ml with water gives 140 kcal per 100 ml.',
    steps: [
      'Wash your hands and clean all equipment before preparing the feed.',
      'Pour the amount of cooled, boiled water shown on the feed plan into a clean beaker.',
      'Add the prescribed number of **level** scoops and whisk until fully dissolved.',
      'Use straight away, or cover and keep in a refrigerator for up to 24 hours.',
    ],
    checkboxes: [
      ['Gluten free', true],
      ['Lactose free', false],
      ['Halal', true],
      ['Vegetarian', true],
    ],
    columns: ['Per 100 g', 'Per 100 ml*'],
    factor: 0.2,
    macros: { fat: 69.2, saturates: 24.9, mct: 8.1, mono: 28.0, poly: 14.6, linoleic: 11.7, alphaLinolenic: 1.5, carbohydrate: 2.9, sugars: 0.9, fibre: 1.2, protein: 14.4, salt: 0.62 },
    micro: 1,
    special: { label: 'Ketogenic ratio (fat : protein + carbohydrate)', value: '4 : 1' },
    footnote: '*Made up at the standard dilution of 20 g powder per 100 ml.',
  },
  {
    key: 'ketavia_lq',
    name: 'Ketavia LQ',
    color: 'purple',
    shape: 'carton',
    area: 'ketogenic',
    description:
      '**Ketavia LQ** is a ready-to-drink, nutritionally complete ketogenic formula in a 4:1 ratio, in 200 ml cartons for convenience at home, at school and when travelling.',
    indications:
      'For the dietary management of drug-resistant epilepsy and other conditions in which a ketogenic diet is indicated.',
    age: 'Suitable from 8 years of age as a sole source of nutrition, and from 3 years as part of a ketogenic diet.',
    notice:
      'Must be used under medical supervision. Ready-to-drink ketogenic formulas should be included in the child’s calculated ketogenic prescription.',
    presentation: '200 ml carton with straw. Vanilla and strawberry.',
    storage: 'Store below 25 °C. Once opened, cover, refrigerate and use within 24 hours.',
    preparation: 'Ready to drink: no mixing is needed.',
    steps: [
      'Shake the carton well before opening.',
      'Serve chilled, or pour into a cup and warm gently; do not boil.',
      'For tube feeding, connect with an appropriate enteral giving set.',
      'Cover any leftover drink, refrigerate it and use within 24 hours.',
    ],
    checkboxes: [
      ['Gluten free', true],
      ['Lactose free', false],
      ['Halal', true],
      ['Vegetarian', true],
    ],
    columns: ['Per 100 ml', 'Per 200 ml carton'],
    factor: 2,
    macros: { fat: 14.8, saturates: 5.2, mct: 1.6, mono: 6.1, poly: 3.0, linoleic: 2.4, alphaLinolenic: 0.3, carbohydrate: 0.6, sugars: 0.3, fibre: 0.9, protein: 3.1, salt: 0.13 },
    micro: 1,
    special: { label: 'Osmolality (mOsm/kg water)', value: '290' },
    extraRows: [['Water', 'ml', 78]],
    footnote: 'Values are typical and may vary slightly between flavours.',
  },
  {
    key: 'orvella',
    name: 'Orvella',
    color: 'teal',
    shape: 'tin',
    area: 'mct',
    description:
      '**Orvella** is a powdered feed rich in medium-chain triglycerides (MCT), made up with water. MCTs are absorbed directly into the portal circulation and are readily converted to ketones, which makes Orvella useful in the _MCT_ ketogenic diet.',
    indications:
      'For the dietary management of drug-resistant epilepsy as part of an MCT ketogenic diet, and of long-chain fatty acid oxidation disorders, fat malabsorption and chylothorax.',
    age: 'Suitable from 3 years of age. Not suitable as a sole source of nutrition.',
    notice:
      'Must be used under medical supervision. Introduce gradually to reduce abdominal discomfort, diarrhoea and vomiting.',
    presentation: '400 g tin with a 5 g scoop. Neutral taste.',
    storage: 'Store in a cool, dry place. Once opened, replace the lid and use within 4 weeks. Keep made-up feed in a refrigerator and use within 24 hours.',
    preparation: 'One level scoop (5 g) provides 23.45 kcal and 0.78 g of MCT. Each gram of powder adds about 0.83 ml to the volume of the feed.',
    steps: [
      'Pour about two thirds of the water into a clean container.',
      'Add the prescribed number of level 5 g scoops.',
      'Close the container and shake well until the powder has dissolved.',
      'Top up with water to the final volume and mix again.',
    ],
    checkboxes: [
      ['Gluten free', true],
      ['Lactose free', true],
      ['Halal', true],
      ['Vegan', true],
    ],
    columns: ['Per 100 g', 'Per 5 g scoop'],
    factor: 0.05,
    macros: { fat: 20.0, saturates: 16.2, mct: 15.6, mono: 2.3, poly: 1.3, linoleic: 1.0, alphaLinolenic: 0.15, carbohydrate: 60.0, sugars: 4.5, fibre: 0.5, protein: 12.0, salt: 0.4 },
    micro: 0.5,
    special: { label: 'MCT as a share of fat', value: '78 %' },
    footnote: 'C8:0 caprylic acid 60 % and C10:0 capric acid 40 % of the MCT.',
  },
  {
    key: 'tessaline',
    name: 'Tessaline',
    color: 'blue',
    shape: 'sachet',
    area: 'mct',
    description:
      '**Tessaline** is a powdered MCT supplement in which 95% of the fat is medium-chain triglyceride, with added vitamins and minerals. It blends easily into foods and drinks.',
    indications:
      'For the dietary management of fat malabsorption, long-chain fatty acid oxidation disorders and drug-resistant epilepsy as part of an MCT ketogenic diet.',
    age: 'Suitable from 1 year of age. Not suitable as a sole source of nutrition.',
    notice: 'Must be used under medical supervision. Not for parenteral use.',
    presentation: '16 g sachets, 30 per box.',
    storage: 'Store in a cool, dry place. Use the contents of an opened sachet at once.',
    preparation: 'One sachet (16 g) provides 10 g of MCT and 112 kcal.',
    steps: [
      'Open the prescribed number of sachets.',
      'Mix into a small amount of food or drink and stir until smooth.',
      'Add the rest of the food or drink and mix well.',
      'Increase the amount gradually over 7 to 10 days.',
    ],
    checkboxes: [
      ['Gluten free', true],
      ['Lactose free', false],
      ['Halal', true],
      ['Vegetarian', true],
    ],
    columns: ['Per 100 g', 'Per 16 g sachet'],
    factor: 0.16,
    macros: { fat: 66.0, saturates: 64.0, mct: 62.5, mono: 1.2, poly: 0.8, linoleic: 0.6, alphaLinolenic: 0.1, carbohydrate: 24.5, sugars: 0.8, fibre: 0, protein: 2.0, salt: 0.25 },
    micro: 0.25,
    special: { label: 'MCT as a share of fat', value: '95 %' },
    footnote: 'One sachet weighs 16 g.',
  },
  {
    key: 'selvane',
    name: 'Selvane',
    color: 'green',
    shape: 'sachet',
    area: 'pku',
    description:
      '**Selvane** is a phenylalanine-free protein substitute with added vitamins, minerals and docosahexaenoic acid (DHA), in a powder that mixes into feeds and drinks.',
    indications: 'For the dietary management of phenylketonuria (PKU) and hyperphenylalaninaemia.',
    age: 'Suitable from 8 years of age and for adults, including pregnant women with PKU under specialist supervision.',
    notice:
      'Must be used under medical supervision as part of a low-phenylalanine diet. Not suitable as a sole source of nutrition.',
    presentation: '400 g tin with a scoop. Neutral and berry.',
    storage: 'Store in a cool, dry place. Once opened, replace the lid and use within 4 weeks. Use a made-up drink within 30 minutes.',
    preparation: 'One level scoop provides 5 g protein equivalent. One level tablespoon (9 g) provides 2.7 g protein equivalent and 36.45 kcal.',
    steps: [
      'Pour cold water or the usual feed into the shaker.',
      'Add the prescribed number of level scoops.',
      'Close the lid and shake well for 20 seconds.',
      'Drink within 30 minutes, spreading the doses through the day.',
    ],
    checkboxes: [
      ['Gluten free', true],
      ['Lactose free', true],
      ['Halal', true],
      ['Vegetarian', true],
    ],
    columns: ['Per 100 g', 'Per 9 g tablespoon'],
    factor: 0.09,
    macros: { fat: 11.4, saturates: 2.9, mono: 5.1, poly: 2.6, linoleic: 2.0, alphaLinolenic: 0.3, carbohydrate: 45.6, sugars: 9.8, fibre: 0, protein: 30.0, salt: 0.9 },
    proteinLabel: 'Protein equivalent',
    micro: 2.5,
    special: { label: 'Phenylalanine', value: '0 mg' },
    extraRows: [
      ['Tyrosine', 'g', 3.1],
      ['DHA', 'mg', 250],
    ],
    footnote: 'Protein equivalent is calculated as amino acids × 1.2 (nitrogen × 6.25).',
  },
  {
    key: 'nutravel_compact',
    name: 'Nutravel Compact',
    color: 'orange',
    shape: 'bottle',
    area: 'malnutrition',
    description:
      '**Nutravel Compact** is a compact, energy-dense (2.4 kcal/ml) milkshake-style oral nutritional supplement providing 300 kcal and 12 g of protein in each 125 ml bottle.',
    indications:
      'For the dietary management of disease-related malnutrition, and of patients with increased energy and protein needs or a fluid restriction.',
    age: 'Suitable from 3 years of age. Not suitable as a sole source of nutrition.',
    notice: 'Must be used under medical supervision. Not suitable for patients with galactosaemia.',
    presentation: '4 × 125 ml bottles. Vanilla, strawberry, banana and coffee.',
    storage: 'Store below 25 °C. Once opened, cover, refrigerate and use within 24 hours.',
    preparation: 'Ready to drink. Best served chilled.',
    steps: [
      'Shake the bottle well.',
      'Serve chilled for the best taste.',
      'Sip slowly over 20 to 30 minutes, between meals.',
      'Cover any leftover drink, refrigerate it and use within 24 hours.',
    ],
    checkboxes: [
      ['Gluten free', true],
      ['Lactose free', false],
      ['Halal', true],
      ['Vegetarian', true],
    ],
    columns: ['Per 100 ml', 'Per 125 ml bottle'],
    factor: 1.25,
    macros: { fat: 9.3, saturates: 1.0, mono: 5.5, poly: 2.8, linoleic: 2.1, alphaLinolenic: 0.5, carbohydrate: 29.7, sugars: 11.4, fibre: 0, protein: 9.6, salt: 0.28 },
    micro: 1,
    special: { label: 'Energy density', value: '2.4 kcal/ml' },
    extraRows: [['Water', 'ml', 52]],
    footnote: 'Values are for the vanilla flavour.',
  },
  {
    key: 'nutravel_juice',
    name: 'Nutravel Juice',
    color: 'red',
    shape: 'bottle',
    area: 'malnutrition',
    description:
      '**Nutravel Juice** is a fat-free, juice-style oral nutritional supplement (1.5 kcal/ml) providing 300 kcal and 8 g of protein in each 200 ml bottle: a refreshing choice for patients who tire of milky drinks.',
    indications:
      'For the dietary management of disease-related malnutrition, and of patients who need a fat-free supplement.',
    age: 'Suitable from 3 years of age. Not suitable as a sole source of nutrition.',
    notice: 'Must be used under medical supervision. Contains milk protein.',
    presentation: '4 × 200 ml bottles. Apple, orange and blackcurrant.',
    storage: 'Store below 25 °C. Once opened, cover, refrigerate and use within 24 hours.',
    preparation: 'Ready to drink. Best served chilled.',
    steps: [
      'Shake the bottle well.',
      'Serve chilled, over ice if preferred.',
      'Sip slowly over 20 to 30 minutes, between meals.',
      'Rinse the mouth with water afterwards to protect teeth.',
    ],
    checkboxes: [
      ['Gluten free', true],
      ['Lactose free', false],
      ['Halal', true],
      ['Vegan', false],
    ],
    columns: ['Per 100 ml', 'Per 200 ml bottle'],
    factor: 2,
    macros: { fat: 0, saturates: 0, mono: 0, poly: 0, linoleic: 0, alphaLinolenic: 0, carbohydrate: 33.5, sugars: 8.8, fibre: 0, protein: 4.0, salt: 0.05 },
    micro: 0.8,
    special: { label: 'Energy density', value: '1.5 kcal/ml' },
    extraRows: [['Water', 'ml', 76]],
    footnote: 'Values are for the apple flavour.',
  },
  {
    key: 'calvessa_shot',
    name: 'Calvessa Shot',
    color: 'gold',
    shape: 'bottle',
    area: 'malnutrition',
    description:
      '**Calvessa Shot** is a highly energy-dense fat emulsion (5 kcal/ml) given in small shots of 20 to 40 ml, for patients who cannot manage larger volumes.',
    indications:
      'For the dietary management of disease-related malnutrition, of patients with increased energy needs, and of patients on a fluid-restricted or energy-dense diet.',
    age: 'Suitable from 3 years of age. Not suitable as a sole source of nutrition.',
    notice: 'Must be used under medical supervision. Not suitable for patients with fat malabsorption.',
    presentation: '200 ml bottle with dosing cup. Neutral and strawberry.',
    storage: 'Store below 25 °C. Once opened, keep in a refrigerator and use within 14 days.',
    preparation: 'A 40 ml shot provides 200 kcal; a 20 ml shot provides 100 kcal.',
    steps: [
      'Shake the bottle well before use.',
      'Measure the prescribed shot with the dosing cup.',
      'Take it on its own, or stir it into a drink or food.',
      'Take two to four shots a day, as prescribed.',
    ],
    checkboxes: [
      ['Gluten free', true],
      ['Lactose free', true],
      ['Halal', true],
      ['Vegan', true],
    ],
    columns: ['Per 100 ml', 'Per 40 ml shot'],
    factor: 0.4,
    macros: { fat: 53.5, saturates: 5.2, mono: 31.0, poly: 15.1, linoleic: 11.0, alphaLinolenic: 3.9, carbohydrate: 4.3, sugars: 0, fibre: 0, protein: 0, salt: 0.06 },
    micro: 0.1,
    special: { label: 'Energy density', value: '5 kcal/ml' },
    extraRows: [['Water', 'ml', 40]],
    footnote: 'Values are for the neutral flavour.',
  },
];

/** Micronutrients of a complete formula per 100 kcal: name, unit, amount. */
const PER_100_KCAL: { section: 'Vitamins' | 'Minerals' | 'Other'; name: string; unit: string; value: number }[] = [
  { section: 'Vitamins', name: 'Vitamin A', unit: 'µg RE', value: 70 },
  { section: 'Vitamins', name: 'Vitamin D', unit: 'µg', value: 1.5 },
  { section: 'Vitamins', name: 'Vitamin E', unit: 'mg α-TE', value: 1.6 },
  { section: 'Vitamins', name: 'Vitamin K', unit: 'µg', value: 6 },
  { section: 'Vitamins', name: 'Vitamin C', unit: 'mg', value: 10 },
  { section: 'Vitamins', name: 'Thiamin', unit: 'mg', value: 0.15 },
  { section: 'Vitamins', name: 'Riboflavin', unit: 'mg', value: 0.18 },
  { section: 'Vitamins', name: 'Niacin', unit: 'mg NE', value: 1.8 },
  { section: 'Vitamins', name: 'Vitamin B6', unit: 'mg', value: 0.17 },
  { section: 'Vitamins', name: 'Folic acid', unit: 'µg', value: 25 },
  { section: 'Vitamins', name: 'Vitamin B12', unit: 'µg', value: 0.4 },
  { section: 'Vitamins', name: 'Biotin', unit: 'µg', value: 4 },
  { section: 'Vitamins', name: 'Pantothenic acid', unit: 'mg', value: 0.6 },
  { section: 'Minerals', name: 'Sodium', unit: 'mg', value: 60 },
  { section: 'Minerals', name: 'Potassium', unit: 'mg', value: 130 },
  { section: 'Minerals', name: 'Chloride', unit: 'mg', value: 90 },
  { section: 'Minerals', name: 'Calcium', unit: 'mg', value: 90 },
  { section: 'Minerals', name: 'Phosphorus', unit: 'mg', value: 65 },
  { section: 'Minerals', name: 'Magnesium', unit: 'mg', value: 20 },
  { section: 'Minerals', name: 'Iron', unit: 'mg', value: 1.3 },
  { section: 'Minerals', name: 'Zinc', unit: 'mg', value: 1.1 },
  { section: 'Minerals', name: 'Copper', unit: 'µg', value: 110 },
  { section: 'Minerals', name: 'Manganese', unit: 'mg', value: 0.15 },
  { section: 'Minerals', name: 'Selenium', unit: 'µg', value: 5 },
  { section: 'Minerals', name: 'Chromium', unit: 'µg', value: 4 },
  { section: 'Minerals', name: 'Molybdenum', unit: 'µg', value: 6 },
  { section: 'Minerals', name: 'Iodine', unit: 'µg', value: 12 },
  { section: 'Other', name: 'Choline', unit: 'mg', value: 30 },
  { section: 'Other', name: 'Inositol', unit: 'mg', value: 10 },
  { section: 'Other', name: 'L-carnitine', unit: 'mg', value: 5 },
  { section: 'Other', name: 'Taurine', unit: 'mg', value: 8 },
];

/**
 * Formats amounts of zero or more with fewer decimals as they grow: 2892.5 kJ is rounded to a
 * whole number, 16.8 stays 16.8, 13.888 becomes 13.9 and 0.02 stays 0.02. The tests run from large
 * to small, so their order matters.
 */
function fmt(n: number): string {
  if (n === 0) return '0';
  // From 100 upwards there are no decimals and no thousands separator; a comma would clash with
  // the way rows are stored.
  if (n >= 100) return String(Math.round(n));
  // A value with two decimals (36.45 kcal in a tablespoon) is shown exactly, not rounded.
  if (n >= 10 && Math.abs(n - Number(n.toFixed(2))) < 1e-9) return String(Number(n.toFixed(2)));
  // Reached only by values with more than two decimals, because the line above has already
  // returned the others.
  if (n >= 10) return n.toFixed(1).replace(/\.0$/, '');
  if (n >= 1) return n.toFixed(1).replace(/\.0$/, '');
  // Two decimals with one closing zero dropped, so 0.50 is shown as 0.5 and 0.15 stays as it is.
  if (n >= 0.1) return n.toFixed(2).replace(/0$/, '');
  return n.toFixed(3).replace(/0+$/, '');
}

/**
 * A row as the repository stores it: the cells joined into one string, and the spans as a second
 * string with one number per column, or null when no cells are merged.
 */
interface TableRow {
  row_data: string;
  /**
   * "header-1" or "header-2" for headings and "1" to "3" for nesting: fat is 1, saturates 2 and
   * MCT 3.
   */
  level: string;
  cells_groups: string | null;
  height: string | null;
}

function row(level: string, cells: string[], groups: string | null = null, height: string | null = null): TableRow {
  // The cells are split again at commas and there is no quoting, so a comma inside a cell would
  // shift the columns after it. Throwing here stops the script at load time.
  for (const c of cells) if (c.includes(',')) throw new Error(`A table cell cannot hold a comma: ${c}`);
  return { row_data: cells.join(','), level, cells_groups: groups, height };
}

/**
 * Uses the usual labelling factors per gram: 9 kcal for fat, 4 for carbohydrate and protein, 2 for
 * fibre. For Tessaline 9 × 66 + 4 × 26.5 + 2 × 0 gives 700 kcal. The kilojoules have their own
 * factors and are not converted from the kilocalories.
 */
export function energyOf(m: Macros): { kcal: number; kj: number } {
  const kcal = 9 * m.fat + 4 * (m.carbohydrate + m.protein) + 2 * m.fibre;
  const kj = 37 * m.fat + 17 * (m.carbohydrate + m.protein) + 8 * m.fibre;
  return { kcal, kj };
}

/**
 * Lays out the full table of a product in four columns: name, unit and two values. Energy comes
 * from energyOf(), and the vitamins and minerals are scaled from that energy, so changing a macro
 * also changes the micronutrient rows.
 */
function nutritionRows(pr: Product): TableRow[] {
  const m = pr.macros;
  const { kcal, kj } = energyOf(m);
  // Both columns are calculated from the unrounded value and rounded separately, so the fourth may
  // differ slightly from the printed third times the factor.
  const line = (level: string, name: string, unit: string, value: number) =>
    row(level, [name, unit, fmt(value), fmt(value * pr.factor)]);
  // The first cell spans all four columns; the empty cells must stay, because a row always needs
  // as many cells as the table has widths.
  const section = (name: string) => row('header-2', [name, '', '', ''], '4,0,0,0');
  // A blank row between sections, with four empty cells for the same reason.
  const spacer = () => row('1', ['', '', '', '']);
  const rows: TableRow[] = [
    row('header-1', ['Typical values', 'Unit', ...pr.columns], null, '45'),
    section('Energy and macronutrients'),
    line('1', 'Energy', 'kJ', kj),
    line('1', 'Energy', 'kcal', kcal),
    line('1', 'Fat', 'g', m.fat),
    line('2', 'of which saturates', 'g', m.saturates),
  ];
  // Placed straight after saturates, since its level 3 makes it a part of the row above.
  if (m.mct !== undefined) rows.push(line('3', 'of which MCT', 'g', m.mct));
  rows.push(
    line('2', 'of which monounsaturates', 'g', m.mono),
    line('2', 'of which polyunsaturates', 'g', m.poly),
    line('3', 'linoleic acid', 'g', m.linoleic),
    line('3', 'alpha-linolenic acid', 'g', m.alphaLinolenic),
    line('1', 'Carbohydrate', 'g', m.carbohydrate),
    line('2', 'of which sugars', 'g', m.sugars),
    line('1', 'Fibre', 'g', m.fibre),
    line('1', pr.proteinLabel ?? 'Protein', 'g', m.protein),
    line('1', 'Salt', 'g', m.salt),
  );
  // These names must match the section values in PER_100_KCAL, and their order here is the order
  // in the table.
  for (const name of ['Vitamins', 'Minerals', 'Other'] as const) {
    rows.push(spacer(), section(name));
    for (const n of PER_100_KCAL.filter((x) => x.section === name)) {
      // The amount per 100 kcal is scaled to the energy of the first column and to the product's
      // share. Sodium in Tessaline is 60 × 700 × 0.25 / 100 = 105 mg, and its second column is 105
      // × 0.16 = 16.8 mg.
      rows.push(line('1', n.name, n.unit, (n.value * kcal * pr.micro) / 100));
    }
    if (name === 'Other') {
      // A product without extra rows simply adds none.
      for (const [label, unit, value] of pr.extraRows ?? []) rows.push(line('1', label, unit, value));
      // The spans "2,0,2,0" join name with unit and the two value columns, so the special value
      // appears once, centred on neither amount.
      rows.push(row('1', [pr.special.label, '', pr.special.value, ''], '2,0,2,0', '40'));
    }
  }
  return rows;
}

/**
 * Filled by the loop below and read again for the recommendation pictures, so that code has to
 * come after it.
 */
const productImages = new Map<string, { logo: ImageFile; pack: ImageFile }>();

for (const pr of PRODUCTS) {
  const code = COLORS[pr.color].code;
  // The name and colour are captured now, but the logo is drawn only when generate() runs.
  const logoFile = picture(`logo-${slug(pr.key)}.png`, 300, 90, `${pr.name} logo`, () => logo(pr.name, code));
  const packFile = picture(`pack-${slug(pr.key)}.png`, 200, 240, `${pr.name} pack`, () =>
    packShot({ name: pr.name, color: code, shape: pr.shape }),
  );
  productImages.set(pr.key, { logo: logoFile, pack: packFile });
  // Unrounded energy, used again in the small table and in the closing text; only fmt() rounds it.
  const { kcal } = energyOf(pr.macros);
  // The body holds the slice types, span types and box colours that the content tests expect of
  // each product card, so removing a slice that looks decorative can fail them. The slices are
  // created in the order shown, which also fixes their ids.
  add(
    pr.key,
    'datacard_product',
    {
      name: pr.name,
      main_color: link(`color_${pr.color}`),
      body: [
        imageSlice(packFile, 55),
        text([h2('Product description'), p(pr.description), p(pr.age)]),
        text([h3('Indications'), p(pr.indications)], { background: 'MAIN_COLOR' }),
        slice(
          'logo_and_ckeckboxes',
          { logo: image(logoFile) },
          pr.checkboxes.map(([name, value]) => ({ checkbox_name: name, checkbox_value: value })),
        ),
        text([h2('Important notice'), p(`**${pr.notice}**`)], { border: 'MAIN_COLOR' }),
        text([
          h2('Preparation'),
          p(pr.preparation),
          // Touching spans: bold runs straight into italic.
          spanned('paragraph', 'Always check the label.', [
            [0, 6, 'strong'],
            [6, 12, 'em'],
          ]),
          // The emoji takes two UTF-16 code units before the span.
          p('\u{1F9CA} Keep made-up feeds **chilled**.'),
        ]),
        slice(
          'steps',
          {},
          pr.steps.map((s, i) => ({ image: image(STEPS[i]), ...textElement([p(s)]) })),
        ),
        slice('table', { nutritional_info: true, col_width: '170,50,90,120' }, nutritionRows(pr)),
        // A small table whose last row spans the name and unit columns (2-0-1).
        slice('table', { nutritional_info: false, col_width: '100,50,80' }, [
          row('header-1', ['At a glance', 'Unit', pr.columns[1].replace(/\*$/, '')]),
          row('1', ['Energy', 'kcal', fmt(kcal * pr.factor)]),
          row('1', ['Protein', 'g', fmt(pr.macros.protein * pr.factor)]),
          row('1', ['Serving', '', pr.columns[1].replace(/^Per /, '').replace(/\*$/, '')], '2,0,1'),
        ]),
        text([p(`_${pr.footnote}_`)], { align: 'left' }),
        text(
          [
            h3('Presentation'),
            p(pr.presentation),
            h3('Storage'),
            p(pr.storage),
            p(`Energy: ${fmt(kcal)} kcal per 100 ${pr.columns[0].includes('ml') ? 'ml' : 'g'}.`),
          ],
          { background: 'GRAY_LIGHT' },
        ),
        text(
          [p(`For samples and patient resources, visit [harlune.example](${WEBSITE}/products/${slug(pr.key)}) or call the Harlune dietetic support team.`)],
          { border: 'WHITE', align: 'center' },
        ),
        button('Request samples', `${WEBSITE}/samples?product=${slug(pr.key)}`),
      ],
    },
    { uid: slug(pr.key), tags: ['product', pr.area] },
  );
}

// ---------------------------------------------------------------------------------------
// Basic datacards (pages of text, pictures and buttons)

function basic(key: string, name: string, body: Json[], tags: string[] = ['datacard']): string {
  // The uid is the slug of the key, so renaming a key changes the page's id, uid and file name
  // together.
  return add(key, 'datacard_basic', { name, body }, { uid: slug(key), tags });
}

// The key is one of the fixed ids, so it must stay "privacy_policy" for the page to be found at
// its known id.
basic('privacy_policy', 'Privacy Policy', [
  imageSlice(BANNER),
  text([
    h2('Privacy Policy'),
    p('This policy explains how Harlune Clinical Nutrition ("Harlune", "we") handles information when you use the Harlune app. The app is intended for **healthcare professionals** only.'),
    h3('What the app collects'),
    p('The app does not ask for your name, your patients’ details or any other personal data. Calculator entries stay on your device and are never sent to us.'),
    p('Unless you turn it off, the app sends anonymous usage statistics, such as which screens are opened, to help us improve it. We also receive a push notification token so that we can tell you about new or updated datacards for your market.'),
    h3('How we use it'),
    p('Usage statistics are reported in aggregate and are never used to identify you. You can turn notifications off at any time in your device settings.'),
    h3('Turning usage statistics off'),
    p('Open the menu, choose **Settings** and set **Share anonymous usage statistics** to _No_. From then on the app sends no usage statistics; set it back to _Yes_ to share them again.'),
    h3('Your rights'),
    p('You may ask us what information we hold, and ask us to delete it, by writing to [privacy@harlune.example](mailto:privacy@harlune.example).'),
  ]),
  text([p('_Last updated: 1 March 2024._')], { background: 'GRAY_LIGHT' }),
  button('Read the full privacy notice', `${WEBSITE}/privacy`),
], ['legal']);

// The key is passed to market() for the United Kingdom further down.
basic('pharmacy_uk', 'Pharmacy information', [
  imageSlice(PHARMACY, 30),
  text([
    h2('Ordering through your pharmacy'),
    p('All Harlune products are available on prescription and can be ordered by any community pharmacy from the usual wholesalers. Quote the **PIP code** shown in the _PIP and GMS codes_ datacard to avoid delays.'),
    h3('Home delivery'),
    p('Patients can also receive their prescribed products at home through the Harlune home delivery service, at no cost to them. Deliveries are usually made within 3 working days of receiving the prescription.'),
  ]),
  text([p('Pharmacy support line: **0800 123 4567**, Monday to Friday, 9:00 to 17:00.')], { background: 'GRAY_LIGHT' }),
  button('Find out about home delivery', `${WEBSITE}/uk/home-delivery`),
], ['pharmacy']);

basic('pharmacy_ie', 'Pharmacy information', [
  imageSlice(PHARMACY, 30),
  text([
    h2('Supply in Ireland'),
    p('Harlune products are reimbursed under the GMS and community drug schemes. Pharmacies can order them through their usual wholesaler using the **GMS code** shown in the _PIP and GMS codes_ datacard.'),
    h3('Hospital supply'),
    p('Hospital pharmacies can order directly from Harlune customer services, who can also advise on stock availability and alternative flavours.'),
  ]),
  text([p('Customer services: **1800 123 456**, Monday to Friday, 9:00 to 17:00.')], { background: 'GRAY_LIGHT' }),
  button('Contact customer services', `${WEBSITE}/ie/contact`),
], ['pharmacy']);

basic('keto_intro', 'Introducing the ketogenic diet', [
  text([
    h2('What is a ketogenic diet?'),
    p('A ketogenic diet is a high-fat, low-carbohydrate, adequate-protein diet that mimics the metabolic state of fasting. The body uses fat as its main fuel and produces ketones, which are thought to contribute to its anticonvulsant effect.'),
    h3('Who may benefit'),
    p('Ketogenic dietary therapy is an established treatment for children and adults with **drug-resistant epilepsy**, and the treatment of choice in GLUT1 deficiency syndrome and pyruvate dehydrogenase deficiency.'),
    h3('Types of ketogenic diet'),
    p('The _classical_ diet is calculated as a ratio of fat to protein plus carbohydrate (usually 4:1 or 3:1). The _MCT_ diet uses medium-chain triglycerides, which are more ketogenic, so that more carbohydrate can be allowed. The _modified_ diets set a daily carbohydrate limit without weighing every food.'),
  ]),
  text([p('A ketogenic diet must be started and monitored by an experienced team. Never start a ketogenic diet without specialist advice.')], { border: 'GRAY_LIGHT' }),
  button('Ketogenic diet resources for families', `${WEBSITE}/ketogenic/families`),
]);

// The shares in the text follow from 9 kcal per gram of fat and 4 for the rest: at 4:1 that is 36
// of 40 kcal, or 90%; at 3:1 it is 27 of 31, about 87%; and at 2:1 it is 18 of 22, about 82%.
basic('keto_ratios', 'Ketogenic ratios explained', [
  text([
    h2('Calculating the ratio'),
    p('The ketogenic ratio is the weight of fat divided by the combined weight of protein and carbohydrate. At a 4:1 ratio about 90% of energy comes from fat; at 3:1 about 87%; at 2:1 about 82%.'),
    pre('ratio = fat (g) ÷ (protein (g) + carbohydrate (g))\n4:1   = 40 g ÷ (6 g + 4 g)'),
  ]),
  imageSlice(RATIO_CHART, 90),
  text([
    h3('Choosing a ratio'),
    p('Most children start on a 3:1 or 4:1 ratio. A lower ratio allows more protein for growth and more carbohydrate for palatability, and is often used in infants and adolescents.'),
    p('Use the **classical ketogenic diet calculator** in the Tools tab to work out daily fat, protein and carbohydrate targets for a given energy prescription and ratio.'),
  ]),
]);

// Holds the heading1, list-item and o-list-item blocks of the demo. Each list entry is a block of
// its own, and nothing in the data marks where a list begins or ends.
basic('keto_side_effects', 'Managing side effects at diet initiation', [
  text([
    h1('Side effects'),
    h2('Early side effects'),
    p('Side effects in the first weeks are usually mild and can be managed without stopping the diet. Common ones include:'),
    li('hypoglycaemia and excessive ketosis;'),
    li('vomiting, constipation and gastro-oesophageal reflux;'),
    li('lethargy and food refusal.'),
    p('Check blood glucose and ketones as agreed with the team. If blood glucose falls below 2.6 mmol/l:'),
    oli('give a small carbohydrate drink;'),
    oli('recheck blood glucose after 15 minutes;'),
    oli('call the ketogenic team if it is still below 2.6 mmol/l.'),
    h3('Longer term'),
    p('Monitor growth, lipid profile, kidney stones and bone health at every review. A complete ketogenic formula such as **Ketavia 4:1** can help meet micronutrient needs.'),
  ]),
  text([p('Seek urgent medical advice if the child is drowsy, vomiting repeatedly or breathing rapidly.')], { background: 'GRAY_LIGHT', border: 'GRAY_LIGHT' }),
]);

basic('pku_transition', 'Transitioning to Selvane', [
  text([
    h2('A step-by-step change'),
    p('Moving from one protein substitute to another is best done gradually, replacing one dose at a time over one to three weeks. This lets the patient get used to the new taste and helps keep blood phenylalanine stable.'),
    p('The **Selvane formula transition calculator** in the Tools tab plans each step and produces a patient handout to share.'),
    h3('Monitoring'),
    p('Check blood phenylalanine weekly during the transition and adjust the plan if levels rise above the target range.'),
  ]),
  button('Selvane recipe ideas', `${WEBSITE}/pku/recipes`),
]);

basic('pku_timing', 'Timing protein substitute doses', [
  text([
    h2('Why timing matters'),
    p('Protein substitutes are best taken in three or four evenly spaced doses through the day, with meals. Taking the whole amount at once reduces its effect on blood phenylalanine control.'),
    h3('Practical tips'),
    p('Keep a made-up drink in the fridge for no longer than recommended, and take a sachet and shaker when away from home.'),
  ]),
  text([p('Adults who have stopped their protein substitute should be encouraged to return to clinic: it is never too late to restart.')], { background: 'MAIN_COLOR' }),
]);

basic('mal_screening', 'Screening and first-line dietary advice', [
  text([
    h2('Identify malnutrition early'),
    p('Screen adults on admission to hospital and at their first outpatient appointment, using a validated screening tool. Unplanned weight loss of more than 5% in 3 to 6 months, or a BMI below 18.5 kg/m², indicates risk.'),
    h3('Food first'),
    p('Start with food fortification, snacks and nourishing drinks. Consider oral nutritional supplements if intake does not improve within a few weeks, or straight away for patients at high risk.'),
  ]),
  button('Download the food-first leaflet', `${WEBSITE}/malnutrition/food-first.pdf`),
]);

basic('mal_prescribing', 'Prescribing oral nutritional supplements', [
  text([
    h2('Setting goals'),
    p('Agree a goal with the patient, such as a target weight or improved strength, and review progress at least every 3 months. Stop supplements when the goal is reached.'),
    h3('Choosing a product'),
    p('Compact, energy-dense products such as **Nutravel Compact** suit patients with a small appetite. Juice-style products such as **Nutravel Juice** offer variety, and small shots such as **Calvessa Shot** add energy with very little volume.'),
    p('The **energy deficit calculator** in the Tools tab suggests product combinations for a given daily energy deficit.'),
  ]),
]);

basic('support_team', 'Dietetic support team', [
  text([
    h2('We are here to help'),
    p('Harlune’s team of registered dietitians supports healthcare professionals with product information, feed plans and patient resources.'),
    p('Call **0800 123 4567** or write to [medical.info@harlune.example](mailto:medical.info@harlune.example). We aim to answer every enquiry within one working day.'),
  ]),
  button('Visit the professional website', `${WEBSITE}/professionals`),
]);

// Linked from the support group for the United Kingdom and Ireland; the Dutch group has the
// reimbursement page in its place.
basic('homecare', 'Home delivery service', [
  text([
    h2('Products delivered to the door'),
    p('Patients on long-term prescriptions can have their products delivered to their home by our home delivery service. Deliveries include ancillaries such as shakers and scoops.'),
    h3('How to register'),
    p('Complete the registration form with the patient’s consent and send it with the first prescription.'),
  ]),
  button('Register a patient', `${WEBSITE}/home-delivery/register`),
]);

basic('nl_reimbursement', 'Reimbursement in the Netherlands', [
  text([
    h2('Medical nutrition in the basic insurance'),
    p('Harlune products are reimbursed under the basic health insurance when prescribed for a patient who meets the conditions for medical nutrition. A dietitian’s assessment should accompany the first prescription.'),
    p('Questions about supply can be sent to [nl.service@harlune.example](mailto:nl.service@harlune.example).'),
  ]),
]);

// ---------------------------------------------------------------------------------------
// PIP and GMS codes, allergen matrix

interface Variant {
  /**
   * One flavour or pack size. In the other fields an empty string means that there is nothing to
   * show, for example no PIP code; the field is still written.
   */
  name: string;
  pip: string;
  gms: string;
  notContained: string;
  contained: string;
  notSuitable: string;
}

/**
 * Names are in lower case and in the order in which they are printed. The arguments of
 * notContained() have to match them letter for letter, or the allergen stays in the "not
 * contained" list.
 */
const FOURTEEN = [
  'cereals containing gluten',
  'crustaceans',
  'eggs',
  'fish',
  'peanuts',
  'soya',
  'milk',
  'tree nuts',
  'celery',
  'mustard',
  'sesame',
  'sulphites',
  'lupin',
  'molluscs',
];

const capitalise = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Lists what is left of the fourteen, with a capital on the first word only. For milk and soya the
 * result has twelve names and starts "Cereals containing gluten, crustaceans"; an empty argument
 * gives all fourteen.
 */
function notContained(contained: string[]): string {
  return capitalise(FOURTEEN.filter((a) => !contained.includes(a)).join(', '));
}

/**
 * Has to contain an entry for every product key, because the loop below reads it without a check.
 * Some gaps are needed by the tests: one Ketavia LQ flavour lists only contained allergens, and
 * one Calvessa Shot flavour has nothing but a name. The "**" in productName is stored as it is and
 * not turned into spans.
 */
const VARIANTS: Record<string, { tab: string; productName: string; variants: Variant[] }> = {
  ketavia_4_1: {
    tab: 'Ketogenic',
    productName: '**Ketavia 4:1** powder',
    variants: [
      { name: 'Unflavoured, 300 g tin', pip: '412-7703', gms: '94107', notContained: notContained(['milk', 'soya']), contained: 'Milk, soya', notSuitable: 'Cow’s milk protein allergy, galactosaemia' },
      { name: 'Vanilla, 300 g tin', pip: '412-7711', gms: '94108', notContained: notContained(['milk', 'soya']), contained: 'Milk, soya', notSuitable: 'Cow’s milk protein allergy, galactosaemia' },
    ],
  },
  ketavia_lq: {
    tab: 'Ketogenic',
    productName: '**Ketavia LQ** ready to drink',
    variants: [
      { name: 'Vanilla, 200 ml carton', pip: '415-2290', gms: '94131', notContained: notContained(['milk']), contained: 'Milk', notSuitable: 'Cow’s milk protein allergy, galactosaemia' },
      { name: 'Strawberry, 200 ml carton', pip: '415-2308', gms: '', notContained: '', contained: 'Milk', notSuitable: '' },
    ],
  },
  orvella: {
    tab: 'MCT',
    productName: '**Orvella** MCT powder',
    variants: [{ name: '400 g tin', pip: '398-4410', gms: '93862', notContained: notContained([]), contained: '', notSuitable: 'Long-chain fatty acid supplementation alone' }],
  },
  tessaline: {
    tab: 'MCT',
    productName: '**Tessaline** MCT powder',
    variants: [{ name: '30 × 16 g sachets', pip: '398-5524', gms: '', notContained: notContained(['milk']), contained: 'Milk', notSuitable: '' }],
  },
  selvane: {
    tab: 'Metabolic',
    productName: '**Selvane** protein substitute',
    variants: [
      { name: 'Neutral, 400 g tin', pip: '420-1187', gms: '95210', notContained: notContained(['soya']), contained: 'Soya', notSuitable: 'Soya allergy' },
      { name: 'Berry, 400 g tin', pip: '420-1195', gms: '95211', notContained: notContained(['soya']), contained: 'Soya', notSuitable: 'Soya allergy' },
    ],
  },
  nutravel_compact: {
    tab: 'Oral nutritional supplements',
    productName: '**Nutravel Compact** milkshake style',
    variants: ['Vanilla', 'Strawberry', 'Banana', 'Coffee'].map((f, i) => ({
      name: `${f}, 4 × 125 ml`,
      pip: `406-33${String(20 + i * 8).padStart(2, '0')}`,
      gms: i < 3 ? `9277${i}` : '',
      notContained: notContained(['milk']),
      contained: 'Milk',
      notSuitable: 'Cow’s milk protein allergy, galactosaemia',
    })),
  },
  nutravel_juice: {
    tab: 'Oral nutritional supplements',
    productName: '**Nutravel Juice** juice style',
    variants: ['Apple', 'Orange', 'Blackcurrant'].map((f, i) => ({
      name: `${f}, 4 × 200 ml`,
      pip: `406-41${String(10 + i * 7).padStart(2, '0')}`,
      gms: `9281${i}`,
      notContained: notContained(['milk']),
      contained: 'Milk',
      notSuitable: 'Cow’s milk protein allergy',
    })),
  },
  calvessa_shot: {
    tab: 'Oral nutritional supplements',
    productName: '**Calvessa Shot** energy shot',
    variants: [
      { name: 'Neutral, 200 ml bottle', pip: '409-9902', gms: '92915', notContained: notContained([]), contained: '', notSuitable: '' },
      { name: 'Strawberry, 200 ml bottle', pip: '', gms: '', notContained: '', contained: '', notSuitable: '' },
    ],
  },
};

// Adds two documents per product, codes then allergens, both linking back to the product card. The
// pairs follow the order of PRODUCTS, which therefore also sets their dates.
for (const pr of PRODUCTS) {
  const v = VARIANTS[pr.key];
  add(
    `codes_${pr.key}`,
    'pip_and_gms_code',
    {
      product_name: v.productName,
      tab: v.tab,
      subproduct: v.variants.map((x) => ({ name: x.name, pip_code: x.pip, gms_code: x.gms })),
      datacard: link(pr.key),
    },
    { tags: ['codes'] },
  );
  add(
    `allergens_${pr.key}`,
    'allergen_matrix',
    {
      product_name: pr.name,
      subproduct: v.variants.map((x) => ({
        name: x.name,
        allergens_not_contained: x.notContained,
        allergens_contained: x.contained,
        allergens_not_suitable: x.notSuitable,
      })),
      datacard: link(pr.key),
    },
    { tags: ['allergens'] },
  );
}

// The unlinked entry is appended at the end of the script, so the dates of the other
// documents stay as they were.
const CODES_LIST = PRODUCTS.map((pr) => ({ pip_and_gms_code: link(`codes_${pr.key}`) }));
/**
 * The keys repeat the "allergens_" pattern of the loop above; if one is changed, the other has to
 * follow.
 */
const ALLERGEN_LIST = PRODUCTS.map((pr) => ({ allergen_matrix: link(`allergens_${pr.key}`) }));

// The card keeps a reference to CODES_LIST, not a copy, so the entry pushed near the end of the
// script is still written with it.
add(
  'codes_card',
  'datacard_pip_and_gms_codes',
  {
    name: 'PIP and GMS codes',
    pip_and_gms_codes: CODES_LIST,
  },
  { uid: 'pip-and-gms-codes', tags: ['datacard'] },
);

// Shares ALLERGEN_LIST in the same way. The three introductions and the closing text are lists of
// blocks, not slices, so they take no slice ids.
add(
  'allergen_card',
  'datacard_allergen_matrix',
  {
    name: 'Allergen matrix',
    allergen_matrix_list: ALLERGEN_LIST,
    text_allergen_not_contained: [p('This product is made **without** the following allergens:')],
    text_allergen_contained: [p('This product **contains**:')],
    text_allergen_not_suitable: [p('This product is **not suitable** for patients with:')],
    text_bottom_page: [
      p('*Allergens are the 14 listed in food labelling law. Recipes can change: always check the label on the pack before use.'),
      p('_Last reviewed: March 2024._'),
    ],
  },
  { uid: 'allergen-matrix', tags: ['datacard'] },
);

// ---------------------------------------------------------------------------------------
// Product recommendations for an energy deficit

interface Component {
  /**
   * A readable name for this table only; the stored combinations refer to a component by its
   * position.
   */
  key: string;
  amount: string;
  name: string;
  product: string;
  kcal: number;
  /**
   * Position in REC_IMAGES, which must keep the order compact, juice, shot.
   */
  image: number;
  unit: string;
}

/**
 * The positions are part of the data: component_id is an index into this list, and the code below
 * uses 0 and 1 for the bottles and 2 and 3 for the large and small shot. Add new components at the
 * end.
 */
const COMPONENTS: Component[] = [
  { key: 'compact', amount: '125ml', name: 'Nutravel Compact (*milkshake* style)', product: 'nutravel_compact', kcal: 300, image: 0, unit: 'bottle' },
  { key: 'juice', amount: '200ml', name: 'Nutravel Juice (*juice* style)', product: 'nutravel_juice', kcal: 300, image: 1, unit: 'bottle' },
  { key: 'shot40', amount: '40ml', name: 'Calvessa Shot (*neutral*)', product: 'calvessa_shot', kcal: 200, image: 2, unit: 'shot' },
  { key: 'shot20', amount: '20ml', name: 'Calvessa Shot (*neutral*)', product: 'calvessa_shot', kcal: 100, image: 2, unit: 'shot' },
];

// A category of two words is stored under its lower-cased name, blank included ("energy shots").
const ENERGY_SHOTS = 'Energy shots';
/**
 * Stored joined by commas, so a name cannot contain one. The lower-cased names are the keys of the
 * combinations.
 */
const CATEGORIES = ['Milkshakes', 'Juices', ENERGY_SHOTS];
/**
 * Indexed by quantity, with an unused first place. Bands up to 1000 need at most "Five", for five
 * 40 ml shots; higher bands may need more words.
 */
const WORDS = ['', 'One', 'Two', 'Three', 'Four', 'Five', 'Six'];

/**
 * Describes one component of a combination. The calories are for the whole quantity, so two 300
 * kcal bottles give 600, and the adding-up test depends on that.
 */
function entry(componentIndex: number, quantity: number, stringCalories: boolean) {
  const c = COMPONENTS[componentIndex];
  const many = quantity > 1;
  const desc =
    c.unit === 'bottle'
      ? `${WORDS[quantity]} ${c.unit}${many ? 's' : ''} a day, sipped between meals`
      : `${WORDS[quantity]} ${c.amount.replace('ml', ' ml')} shot${many ? 's' : ''} a day, with or after meals`;
  // The number and its string form mean the same; which one is stored depends on the band.
  const calories = c.kcal * quantity;
  return { component_id: componentIndex, quantity, desc, calories: stringCalories ? String(calories) : calories };
}

/** Shots that make up `kcal` (a multiple of 100): as many 40 ml shots as fit, then a 20 ml one. */
function shots(kcal: number, stringCalories: boolean) {
  // Stays empty for 0 kcal, so a band that bottles fill exactly gets no shot entry.
  const out = [];
  const big = Math.floor(kcal / 200);
  if (big) out.push(entry(2, big, stringCalories));
  // The remainder of a multiple of 100 is 0 or 100, so one small shot is enough: 500 kcal is two
  // large shots and one small.
  if (kcal % 200) out.push(entry(3, 1, stringCalories));
  return out;
}

/**
 * Lists different ways to reach the same energy. Each one must add up to exactly the band, which
 * has to be a multiple of 100 and at least 300.
 */
function combinations(band: number, category: string) {
  // Bands 400, 600, 800 and 1000 store calories as strings and the others as numbers, so the demo
  // contains both forms and readers have to convert.
  const stringCalories = band % 200 === 0;
  if (category === ENERGY_SHOTS) {
    const list = [{ image: 2, components: shots(band, stringCalories) }];
    if (band >= 400) {
      // Swaps one large shot for two small ones, on top of the small one an odd band already has.
      // For 500 kcal that is one large and three small: 200 + 300. Below 400 no large shot would
      // be left, hence the condition.
      list.push({ image: 2, components: [entry(2, Math.floor(band / 200) - 1, stringCalories), entry(3, 2 + (band % 200) / 100, stringCalories)] });
    }
    return list;
  }
  const main = category === 'Milkshakes' ? 0 : 1;
  // As many bottles as fit, with shots for the rest: 700 kcal gives n = 2 and rest = 100.
  const n = Math.floor(band / 300);
  const rest = band - n * 300;
  const list = [{ image: COMPONENTS[main].image, components: [entry(main, n, stringCalories), ...shots(rest, stringCalories)] }];
  if (n >= 2) {
    // Replaces one bottle by shots worth 300 kcal more. For 700 kcal that is one bottle and shots
    // for 400, which makes two large ones.
    list.push({ image: COMPONENTS[main].image, components: [entry(main, n - 1, stringCalories), ...shots(rest + 300, stringCalories)] });
  }
  // At 600 and above n is at least 2, so a bottle of the main kind remains after one is exchanged
  // for the other kind.
  if (band >= 600) {
    const other = main === 0 ? 1 : 0;
    list.push({
      image: COMPONENTS[main].image,
      components: [entry(main, n - 1, stringCalories), entry(other, 1, stringCalories), ...shots(rest, stringCalories)],
    });
  }
  return list;
}

const calorieDeficit: Record<string, Record<string, unknown>> = {};
// Eight bands, from "300" to "1000", each with one list per category.
for (let band = 300; band <= 1000; band += 100) {
  calorieDeficit[String(band)] = Object.fromEntries(CATEGORIES.map((c) => [c.toLowerCase(), combinations(band, c)]));
}

/**
 * The order must match the image numbers used in COMPONENTS and combinations(). The pictures were
 * registered with the products, so nothing new is drawn here.
 */
const REC_IMAGES = ['nutravel_compact', 'nutravel_juice', 'calvessa_shot'].map((k) => productImages.get(k)!.pack);

// The key is one of the fixed ids. The combinations are stored as a JSON string inside the JSON
// document, so a reader has to parse them a second time, and an energy such as 300 is written as
// "300" in the component list.
add(
  'product_recommendations',
  'product_recommendations',
  {
    title: 'Product recommendations',
    categories: CATEGORIES.join(','),
    products: JSON.stringify({ calorie_deficit: calorieDeficit }),
    components: COMPONENTS.map((c) => ({ amount: c.amount, name: c.name, product: link(c.product), kcal: String(c.kcal) })),
    images: REC_IMAGES.map((img) => ({ image: image(img) })),
  },
  { tags: ['recommendations'] },
);

// ---------------------------------------------------------------------------------------
// Tools

interface Tool {
  key: string;
  title: string;
  /**
   * An empty string is allowed and is stored as it is, not replaced by the title.
   */
  routerTitle: string;
  /**
   * A route name that the content tests compare with a fixed list, so a changed or added tool
   * needs the same change there.
   */
  link: string;
}

/**
 * The single asterisks in the titles are stored unchanged; they are not the markup that inline()
 * reads.
 */
const TOOLS: Tool[] = [
  { key: 'tool_classical', title: 'Classical *ketogenic* diet calculator', routerTitle: 'Classical Ketogenic Calculator', link: 'classicalKetogenicCalculator' },
  { key: 'tool_mct_ketogenic', title: 'MCT *ketogenic* diet calculator', routerTitle: 'MCT Ketogenic Calculator', link: 'mctKetogenicCalculator' },
  { key: 'tool_modified', title: 'Modified *ketogenic* diet calculator', routerTitle: 'Modified Ketogenic Calculator', link: 'modifiedKetogenicCalculator' },
  // No router title: the header shows the tool's title.
  { key: 'tool_bmi', title: 'BMI calculator', routerTitle: '', link: 'BmiCalculator' },
  { key: 'tool_weight_loss', title: 'Weight loss calculator', routerTitle: 'Weight Loss Calculator', link: 'WeightLossCalculator' },
  { key: 'tool_energy_deficit', title: 'Energy deficit calculator', routerTitle: 'Energy Deficit Calculator', link: 'EnergyDeficitCalculator' },
  { key: 'tool_selvane', title: 'Selvane formula *transition* calculator', routerTitle: 'Selvane Transition Calculator', link: 'SelvaneCalculator' },
  { key: 'tool_mct_supplement', title: 'MCT *supplement* calculator', routerTitle: 'MCT Supplement Calculator', link: 'MctCalculator' },
];

for (const t of TOOLS) {
  add(t.key, 'tool', { title: t.title, router_title: t.routerTitle, link: t.link }, { tags: ['tool'] });
}

/**
 * Stores the children as links, in the order given. The keys are not checked here, and a child may
 * be added later or belong to several groups, but a group must not lead back to itself, because
 * tree walks have no stop for that.
 */
function group(key: string, name: string, children: string[], tags: string[] = []): string {
  return add(key, 'group', { name, children: children.map((c) => ({ id: link(c) })) }, { tags });
}

// Starts with three tools and receives a sub-group at the end of the script.
group('tools_weight_energy', 'Weight and energy calculators', ['tool_bmi', 'tool_weight_loss', 'tool_energy_deficit'], ['tools']);

/**
 * Used for the United Kingdom and Ireland. group() builds new link objects from it, so the two
 * documents do not share their children arrays.
 */
const TOOLS_ORDER = ['tool_classical', 'tool_mct_ketogenic', 'tool_modified', 'tools_weight_energy', 'tool_selvane', 'tool_mct_supplement'];
// The market documents find this group by the pattern "tools_" plus uid, so the key must keep that
// form.
group('tools_uk', 'Tools – United Kingdom', TOOLS_ORDER, ['tools', 'root']);
group('tools_ie', 'Tools – Ireland', TOOLS_ORDER, ['tools', 'root']);
// The same tools and sub-group in another order, so the market tests expect the same set of
// routes.
group(
  'tools_nl',
  'Tools – Netherlands',
  ['tools_weight_energy', 'tool_classical', 'tool_mct_ketogenic', 'tool_modified', 'tool_mct_supplement', 'tool_selvane'],
  ['tools', 'root'],
);

// ---------------------------------------------------------------------------------------
// Compendium trees: root → group → sub-group → datacards

group('comp_keto_resources', 'Ketogenic diet resources', ['keto_intro', 'keto_ratios', 'keto_side_effects'], ['compendium']);
// The products sit one level below this group and the resource pages two, which gives the
// compendium the two group levels the tests look for.
group('comp_keto', 'Ketogenic dietary therapy', ['ketavia_4_1', 'ketavia_lq', 'orvella', 'tessaline', 'comp_keto_resources'], ['compendium']);
group('comp_pku_resources', 'PKU resources', ['pku_transition', 'pku_timing'], ['compendium']);
group('comp_pku', 'Phenylketonuria (PKU)', ['selvane', 'comp_pku_resources'], ['compendium']);
group('comp_malnutrition_resources', 'Malnutrition resources', ['mal_screening', 'mal_prescribing'], ['compendium']);
// The asterisks are part of the stored name; slug() is applied to the key, so they do not reach
// the file name.
group('comp_malnutrition', 'Disease-related *malnutrition*', ['nutravel_compact', 'nutravel_juice', 'calvessa_shot', 'comp_malnutrition_resources'], ['compendium']);
// The same products as under ketogenic therapy: a product may sit in several groups.
group('comp_fat_malabsorption', 'Fat malabsorption', ['tessaline', 'orvella'], ['compendium']);
group('comp_support', 'Service and support', ['support_team', 'homecare'], ['compendium']);
// Has the same visible name as the group above but its own key, and so its own id.
group('comp_support_nl', 'Service and support', ['support_team', 'nl_reimbursement'], ['compendium']);

/**
 * Tessaline and Orvella are in both the first and the last of these groups, which gives each
 * market a product that occurs twice.
 */
const COMP_COMMON = ['comp_keto', 'comp_pku', 'comp_malnutrition', 'comp_fat_malabsorption'];
group('compendium_uk', 'Compendium – United Kingdom', [...COMP_COMMON, 'codes_card', 'allergen_card', 'comp_support'], ['compendium', 'root']);
group('compendium_ie', 'Compendium – Ireland', [...COMP_COMMON, 'codes_card', 'allergen_card', 'comp_support'], ['compendium', 'root']);
// Leaves out the codes card and uses the Dutch support group; the allergen card is in all three.
group('compendium_nl', 'Compendium – Netherlands', [...COMP_COMMON, 'allergen_card', 'comp_support_nl'], ['compendium', 'root']);

// ---------------------------------------------------------------------------------------
// Markets

function market(key: string, uid: string, name: string, pharmacy: string | null): void {
  add(
    key,
    'market',
    {
      name,
      tools: link(`tools_${uid}`),
      compendium: link(`compendium_${uid}`),
      pharmacy: pharmacy ? link(pharmacy) : emptyLink,
    },
    { uid, tags: ['market'] },
  );
}

market('market_uk', 'uk', 'United Kingdom', 'pharmacy_uk');
market('market_ie', 'ie', 'Ireland', 'pharmacy_ie');
// The one market without a pharmacy page; the tests expect exactly two with one.
market('market_nl', 'nl', 'Netherlands', null);

// ---------------------------------------------------------------------------------------
// A look-up entry without a datacard: a thickener sold in the UK and Ireland only, listed in
// the codes and allergen cards but not in the compendium.

add(
  'codes_clarithick',
  'pip_and_gms_code',
  {
    product_name: '**Clarithick** food and drink thickener',
    tab: 'Dysphagia',
    subproduct: [
      { name: '300 g tin', pip: '', gms: '96017' },
      { name: '100 × 1.4 g sachets', pip: '417-0063', gms: '' },
    ].map((x) => ({ name: x.name, pip_code: x.pip, gms_code: x.gms })),
    datacard: emptyLink,
  },
  { tags: ['codes'] },
);
// The second half of the unlinked pair. Its variants are written in the stored field names
// directly, whereas the codes above go through a small mapping.
add(
  'allergens_clarithick',
  'allergen_matrix',
  {
    product_name: 'Clarithick',
    subproduct: [
      { name: '300 g tin', allergens_not_contained: notContained([]), allergens_contained: '', allergens_not_suitable: '' },
      { name: '100 × 1.4 g sachets', allergens_not_contained: notContained([]), allergens_contained: '', allergens_not_suitable: '' },
    ],
    datacard: emptyLink,
  },
  { tags: ['allergens'] },
);
// Works although the cards were added long before, because they hold these same arrays and nothing
// has been written yet.
CODES_LIST.push({ pip_and_gms_code: link('codes_clarithick') });
ALLERGEN_LIST.push({ allergen_matrix: link('allergens_clarithick') });

// ---------------------------------------------------------------------------------------
// A tools group four levels deep, under the weight and energy calculators: each level opens
// on its parent's route with "Sub" in front, down to a tool. Appended here, so the dates of
// the other documents stay as they were.

group('tools_weight_plan', 'Planning a weight loss', ['tool_energy_deficit'], ['tools']);
// These groups are chained through their children: adults contains obesity, which contains the
// plan. Each also holds a tool of its own, as the tests require for every level.
group('tools_weight_obesity', 'Obesity care', ['tool_weight_loss', 'tools_weight_plan'], ['tools']);
group('tools_weight_adults', 'Adult weight management', ['tool_bmi', 'tools_weight_obesity'], ['tools']);
{
  // Looks up the registered document instead of changing the earlier group() call, since that call
  // and its place in the list can then stay as they are.
  const weightEnergy = docs.find((d) => d.key === 'tools_weight_energy');
  if (!weightEnergy) throw new Error('No weight and energy group');
  // Children are stored as unknown JSON, hence the cast. The new link goes last, after the three
  // calculators, and appears in all three markets because they share this group.
  (weightEnergy.data.children as Json[]).push({ id: link('tools_weight_adults') });
}

// ---------------------------------------------------------------------------------------
// Output

function writeJson(file: string, value: unknown): void {
  // Creates the folder for the document type on first use and does nothing when it is already
  // there.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Fixed indentation and a closing newline keep the output the same from run to run.
  fs.writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

/**
 * Writes all registered documents and pictures and returns how many there were. Loading the module
 * has already built the content, so this function is the only part that changes files.
 */
export function generate(): { documents: number; images: number } {
  // Clears old output first, so a document that was renamed or dropped leaves no file behind;
  // force keeps a missing folder from being an error.
  fs.rmSync(DOCS_DIR, { recursive: true, force: true });
  const ids = new Set<string>();
  for (const d of docs) {
    const id = idFor(d.key);
    // Two keys whose shortened hashes agree would make links ambiguous, so the run stops instead.
    if (ids.has(id)) throw new Error(`Two documents got the id ${id}`);
    ids.add(id);
    // Called once per document, in list order; this is what ties the dates to the place in the
    // list.
    const { first, last } = dates();
    writeJson(path.join(DOCS_DIR, d.type, `${d.file}.json`), {
      id,
      uid: d.uid,
      type: d.type,
      lang: 'en-gb',
      tags: d.tags,
      first_publication_date: first,
      last_publication_date: last,
      alternate_languages: [],
      data: d.data,
    });
  }
  fs.mkdirSync(IMAGES_DIR, { recursive: true });
  for (const file of fs.readdirSync(IMAGES_DIR)) {
    // Removes pictures no longer registered. Files that are not PNGs are left alone, unlike in the
    // documents folder.
    if (file.endsWith('.png') && !images[file]) fs.rmSync(path.join(IMAGES_DIR, file));
  }
  // The drawing functions run here, one after another, and replace any existing file of the same
  // name.
  for (const [file, draw] of Object.entries(images)) fs.writeFileSync(path.join(IMAGES_DIR, file), draw());
  return { documents: docs.length, images: Object.keys(images).length };
}

// True only when the script is run directly, so a module that imports idFor() or generate() does
// not rewrite the files.
if (require.main === module) {
  const { documents, images: count } = generate();
  console.log(`Wrote ${documents} documents to ${path.relative(process.cwd(), DOCS_DIR)} and ${count} pictures to ${path.relative(process.cwd(), IMAGES_DIR)}.`);
  // Prints ids worth knowing from outside; the market, product and card ids among them are pinned
  // by the content tests.
  for (const key of ['market_ie', 'market_nl', 'market_uk', 'tools_uk', 'compendium_uk', 'ketavia_4_1', 'codes_card', 'allergen_card', 'privacy_policy', 'product_recommendations']) {
    // Padding the key to 24 characters lines up the ids in one column.
    console.log(`  ${key.padEnd(24)} ${idFor(key)}`);
  }
}
