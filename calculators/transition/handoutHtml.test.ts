/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { SAMPLE_PLAN, SCOOP_HANDOUT_HEADINGS } from '../../testing/selvanePlan';
import {
  generatePatientHandoutHtml,
  generateTableHtml,
  HANDOUT_STYLES,
  type HandoutInfo,
} from './handoutHtml';
import {
  getSelvanePatientHandoutResults,
  getSelvanePatientHandoutResultsForPdf,
  getSelvaneTransitionStepResults,
  type PdfTableResults,
} from './transitionEngine';

/**
 * Runs the engine's three stages in order: step results, handout results, then the PDF layout.
 * Only the method of measurement varies, so differences between two tables come from it alone.
 */
const pdfTable = (methodOfMeasurement: string): PdfTableResults =>
  getSelvanePatientHandoutResultsForPdf(
    getSelvanePatientHandoutResults(
      getSelvaneTransitionStepResults({ ...SAMPLE_PLAN, methodOfMeasurement }),
    ),
  );

/**
 * The four optional texts are empty, so a handout made from this has just its fixed paragraphs.
 * Tests spread it and fill in what they need.
 */
const EMPTY_INFO: HandoutInfo = {
  patientId: '',
  methodOfMeasurement: 'Scoop',
  numberFeedsPerDay: 5,
  additionalAdvice: '',
  dietitian: '',
  contactDetails: '',
};

/** Parses the fragment the way the PDF renderer will. */
function parse(html: string): Document {
  // Parsing turns entities back into characters, so textContent shows what a reader would see; the
  // escaping itself has to be checked on the raw string.
  return new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
}

/**
 * Finds paragraphs at any depth in document order, so those inside the advice group's div are
 * listed in line with the others.
 */
const paragraphs = (doc: Document) =>
  Array.from(doc.querySelectorAll('p')).map((p) => p.textContent ?? '');

/** Style keys of each body cell, by row. */
function bodyColours(doc: Document): string[][] {
  // White and grey are told apart by background alone, as both have black text.
  const names = ['blue', 'darkBlue', 'grey', 'white'] as const;
  return Array.from(doc.querySelectorAll('tbody tr')).map((tr) =>
    Array.from(tr.querySelectorAll('td')).map((td) => {
      const style = td.getAttribute('style') ?? '';
      // A cell's style is the shared cell style followed by its tone, which is why the end of the
      // string is compared. A cell that matches no tone gives "?", so it fails the comparison
      // instead of being skipped.
      return names.find((name) => style.endsWith(HANDOUT_STYLES[name])) ?? '?';
    }),
  );
}

beforeAll(() => {
  // Months count from 0, so 2 is March and the handout reads "Date: 5/3/2024", day first. The
  // clock has to be fixed because generatePatientHandoutHtml takes no date and falls back to the
  // current one.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0) });
});
// Gives the real clock back once the tests here are done.
afterAll(() => {
  jest.useRealTimers();
});

describe('generatePatientHandoutHtml', () => {
  test('with every optional text empty: no identifier, advice, dietitian or contact paragraphs', () => {
    const doc = parse(generatePatientHandoutHtml(pdfTable('Scoop'), EMPTY_INFO));
    expect(doc.querySelector('h1')?.textContent).toBe('Selvane Patient Handout');
    // The whole list is compared, so a stray paragraph such as an empty "Dietitian: " fails as
    // surely as a missing or misplaced one.
    expect(paragraphs(doc)).toEqual([
      'Date: 5/3/2024',
      'The following plan is to transition from your current medical food to Selvane.',
      'This feeding plan has been given in scoops. Please ensure you use the correct measurement tool for each product.',
      'The two medical foods can be combined and prepared to the volumes shown below:',
      'Split the volume into 5 feeds throughout the day, as documented above.',
      'Note that prepared Selvane should be stored in a refrigerator and consumed within 24 hours.',
      'Please refer to individual manufacturers guidance for preparation and storage instructions.',
      'Common practice is to mix both medical foods together when transitioning. Please note that the stability of either medical food cannot be guaranteed when mixed.',
      'All household and scoop measurements are given for a level, unpacked measure taken directly from the can and are approximate. For accuracy, a gram scale is always recommended.',
      'Selvane is food for special medical purposes and must be used under medical supervision. Selvane is for the dietary management of Phenylketonuria (PKU).',
    ]);
    // The rule is not a paragraph, so the list above would not notice its loss.
    expect(doc.querySelector('hr')).not.toBeNull();
  });

  test('every optional text in its place, typed text shown literally', () => {
    const info: HandoutInfo = {
      patientId: 'A&B <1>',
      methodOfMeasurement: 'Tablespoon',
      numberFeedsPerDay: '6',
      additionalAdvice: 'Mix "well" & don\'t <skip>',
      dietitian: 'Dr <b>Rowe</b>',
      contactDetails: 'ward 3 & 4',
    };
    const html = generatePatientHandoutHtml(pdfTable('Tablespoon'), info);
    // The template writes no b tag of its own, so finding one would mean that the dietitian's text
    // had got through as markup.
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('<skip>');
    // The ampersand is escaped once: "A&B" gives "A&amp;B", and the ampersands of the new entities
    // are not escaped again.
    expect(html).toContain('A&amp;B &lt;1&gt;');
    expect(html).toContain('Mix &quot;well&quot; &amp; don&#39;t &lt;skip&gt;');

    const texts = paragraphs(parse(html));
    // The identifier comes directly after the date.
    expect(texts.slice(0, 2)).toEqual(['Date: 5/3/2024', 'Patient Identifier: A&B <1>']);
    expect(texts).toContain(
      'This feeding plan has been given in tablespoons. Please ensure you use the correct measurement tool for each product.',
    );
    expect(texts).toContain(
      'Split the volume into 6 feeds throughout the day, as documented above.',
    );
    // The heading's position is looked up, then the typed advice must follow it, and the measures
    // text must follow the advice.
    const advice = texts.indexOf('Additional Advice:');
    expect(texts[advice + 1]).toBe('Mix "well" & don\'t <skip>');
    expect(texts[advice + 2]).toMatch(/^All household and scoop measurements/);
    // The dietitian and contact lines stand between the measures text and the closing notice.
    expect(texts.slice(-3)).toEqual([
      'Dietitian: Dr <b>Rowe</b>',
      'Contact Details: ward 3 & 4',
      expect.stringMatching(/^Selvane is food for special medical purposes/),
    ]);
  });

  test('any typed text reads back exactly as typed', () => {
    // The alphabet holds the five escaped characters plus "#", "x", "1" and ";", so that typed
    // text can itself look like an entity: "&#x1;" has to come back as those five characters. The
    // minimum length is 1 because an empty text has no paragraph to look for.
    const typed = fc.string({ unit: fc.constantFrom(...'a &<>"\'/;=#x1'.split('')), minLength: 1 });
    fc.assert(
      fc.property(typed, typed, typed, typed, (patientId, additionalAdvice, dietitian, contact) => {
        const info = {
          ...EMPTY_INFO,
          patientId,
          additionalAdvice,
          dietitian,
          contactDetails: contact,
        };
        // Drawing and then parsing must cancel out, for blanks at either end of a text as well.
        const texts = paragraphs(parse(generatePatientHandoutHtml(pdfTable('Gram'), info)));
        expect(texts).toContain(`Patient Identifier: ${patientId}`);
        expect(texts).toContain(additionalAdvice);
        expect(texts).toContain(`Dietitian: ${dietitian}`);
        expect(texts).toContain(`Contact Details: ${contact}`);
      }),
      { numRuns: 100 },
    );
  });

  test('the closing notice is small, italic and padded', () => {
    const doc = parse(generatePatientHandoutHtml(pdfTable('Gram'), EMPTY_INFO));
    // Takes the last paragraph of the document, so this also fails if another one is added after
    // the notice.
    const notice = Array.from(doc.querySelectorAll('p')).pop() as HTMLElement;
    expect(notice.style.fontSize).toBe('smaller');
    expect(notice.style.fontStyle).toBe('italic');
    expect(notice.style.paddingTop).toBe('20px');
  });

  test.each([
    ['Gram', 'grams', 5],
    ['Scoop', 'scoops', 7],
  ])('a %s plan says "given in %s" and has %i columns', (method, plural, count) => {
    // The method is passed twice: pdfTable uses it for the columns, and the info uses it for the
    // sentence.
    const doc = parse(
      generatePatientHandoutHtml(pdfTable(method), { ...EMPTY_INFO, methodOfMeasurement: method }),
    );
    expect(paragraphs(doc)).toContain(
      `This feeding plan has been given in ${plural}. Please ensure you use the correct measurement tool for each product.`,
    );
    expect(doc.querySelectorAll('thead th')).toHaveLength(count);
    // Widths and headings come from separate lists of the table, so both are counted.
    expect(doc.querySelectorAll('col')).toHaveLength(count);
  });
});

// Compares the full string, so a change in a style, a space or the order of attributes fails here
// even where the parsed page would look the same.
test('the HTML drawn from the handout description stays exactly as it was', () => {
  const table = getSelvanePatientHandoutResultsForPdf(
    getSelvanePatientHandoutResults(
      getSelvaneTransitionStepResults({ ...SAMPLE_PLAN, numberStepsTransition: 2 }),
    ),
  );
  // Quotes, an apostrophe, an ampersand and angle brackets are included so that the stored text
  // covers each escape.
  const info: HandoutInfo = {
    patientId: 'A&B <1>',
    methodOfMeasurement: 'Scoop',
    numberFeedsPerDay: 5,
    additionalAdvice: 'Mix "well"',
    dietitian: "D'Arcy",
    contactDetails: 'ward 3',
  };
  // The end of the file is trimmed because the drawn HTML has no final line break. The text
  // includes the date, so this test relies on the fixed clock too.
  const golden = readFileSync(path.join(__dirname, 'fixtures/handoutScoopTwoSteps.txt'), 'utf8');
  expect(generatePatientHandoutHtml(table, info)).toBe(golden.trimEnd());
});

describe('generateTableHtml', () => {
  test('headings, widths and cells of a scoop plan', () => {
    const doc = parse(generateTableHtml(pdfTable('Scoop')));
    expect(Array.from(doc.querySelectorAll('th')).map((th) => th.textContent)).toEqual(
      SCOOP_HANDOUT_HEADINGS,
    );
    const cols = Array.from(doc.querySelectorAll('col')) as HTMLElement[];
    expect(cols.map((col) => col.style.width)).toEqual([
      '70px',
      '180px',
      '120px',
      '160px',
      '70px',
      '90px',
      '100px',
    ]);
    expect(cols.every((col) => col.style.height === '60px')).toBe(true);
    // Row 0 is the baseline, so index 1 is the first step.
    const firstRow = Array.from(doc.querySelectorAll('tbody tr')[1].querySelectorAll('td'));
    expect(firstRow.map((td) => td.textContent)).toEqual([
      'Step 1',
      '7.5',
      '113',
      '1',
      '13',
      '541',
      '108',
    ]);
    // Headings are blue throughout, even above the gram columns whose body cells are dark blue.
    expect(
      Array.from(doc.querySelectorAll('th')).every((th) =>
        th.getAttribute('style')?.endsWith(HANDOUT_STYLES.blue),
      ),
    ).toBe(true);
  });

  test.each([
    ['Scoop', ['blue', 'grey', 'darkBlue', 'grey', 'darkBlue', 'grey', 'grey']],
    ['Gram', ['blue', 'darkBlue', 'darkBlue', 'grey', 'grey']],
  ])(
    '%s plan: step column blue, gram columns dark blue, rows grey then white',
    (method, baseline) => {
      const rows = bodyColours(parse(generateTableHtml(pdfTable(method))));
      // The expected odd rows are the baseline's colours with grey swapped for white; blue and
      // dark blue do not depend on the row.
      const white = baseline.map((name) => (name === 'grey' ? 'white' : name));
      // Five rows, the baseline and four steps, so the pattern begins and ends on grey.
      expect(rows).toEqual([baseline, white, baseline, white, baseline]);
    },
  );

  test('escapes text cells', () => {
    // A hand-made table, as it needs markup characters in both a heading and a cell.
    const table: PdfTableResults = {
      tableHead: ['Step', 'A & <b>'],
      widthCols: [70, 100],
      tableData: [['Baseline', 'x < y']],
      highlightedCols: [],
    };
    const html = generateTableHtml(table);
    expect(html).toContain('A &amp; &lt;b&gt;');
    expect(html).toContain('x &lt; y');
  });
});
