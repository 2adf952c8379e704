/*
 * Generates random documents, list entries and saved slices with fast-check and feeds each value
 * to two implementations, taking the reference module's answer as the expected one. The generators
 * build on one another: plain values fill the data records, those fill documents, and list entries
 * can nest inside themselves. A table then ties each check to its schema and to the generator that
 * exercises it. Fixed examples at the end pin down cases that hang on one field being absent, null
 * or undefined.
 */
import * as fc from 'fast-check';

import * as reference from '../testing/zodDecoders';
import * as decoders from './decoders';

// The hand-written checks against the schema-library checks they replace: the same values
// pass, the same fail, and the saved slices decode to the same records.

const scalar = fc.constantFrom<unknown>(
  undefined,
  null,
  '',
  'x',
  0,
  1.5,
  Number.NaN,
  true,
  [],
  {},
  ['a'],
  { id: 'a' },
  { id: 3 },
  { id: 'b', type: 7 },
  { id: 'c', type: 'group', link_type: 'Document' },
);

/**
 * With no required keys a field may be missing altogether, which differs from holding undefined:
 * the tool check accepts router_title: undefined but reports a missing router_title, because it
 * tests with "in".
 */
const data = fc.oneof(
  scalar,
  fc.record(
    {
      name: scalar,
      title: scalar,
      link: scalar,
      router_title: scalar,
      children: fc.oneof(scalar, fc.array(scalar, { maxLength: 2 })),
      tools: scalar,
      compendium: scalar,
      pharmacy: scalar,
    },
    { requiredKeys: [] },
  ),
);

/**
 * The weights favour records, so most values get past the first "is it a record" test. The only
 * non-empty text in scalar is 'x', so a document can fit only when its id is 'x'.
 */
const document = fc.oneof(
  { weight: 1, arbitrary: scalar },
  {
    weight: 6,
    arbitrary: fc.record(
      {
        id: scalar,
        uid: scalar,
        type: fc.oneof(scalar, fc.constantFrom('group', 'market', 'datacard_product')),
        last_publication_date: scalar,
        data,
        extra: scalar,
      },
      { requiredKeys: [] },
    ),
  },
);

/**
 * tie refers to the generator while it is still being defined; the scalar branches let the nesting
 * end.
 */
const { entry } = fc.letrec((tie) => ({
  entry: fc.oneof(
    { weight: 1, arbitrary: scalar },
    {
      weight: 4,
      arbitrary: fc.record(
        {
          title: scalar,
          link: scalar,
          id: scalar,
          icon: scalar,
          routerTitle: scalar,
          other: scalar,
          items: fc.oneof(
            { weight: 1, arbitrary: scalar },
            { weight: 2, arbitrary: fc.array(tie('entry'), { maxLength: 3 }) },
          ),
        },
        { requiredKeys: [] },
      ),
    },
  ),
}));

const PAIRS = [
  ['document', decoders.repoDocumentCheck, reference.repoDocumentSchema, document],
  ['market', decoders.marketCheck, reference.marketSchema, document],
  ['group', decoders.groupCheck, reference.groupSchema, document],
  ['tool', decoders.toolCheck, reference.toolSchema, document],
  ['leaf', decoders.leafCheck, reference.leafSchema, document],
  [
    'query answer',
    decoders.queryAnswerCheck,
    reference.queryAnswerSchema,
    fc.record({ results: scalar, total_pages: scalar }),
  ],
] as const;

let quiet: jest.SpyInstance;
// Decoders write a debug line for each value they skip, which thousands of random runs would pour
// into the console.
beforeEach(() => {
  quiet = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

describe('hand-written checks accept exactly what the schemas accepted', () => {
  test.each(PAIRS)('%s', (_name, check, schema, values) => {
    fc.assert(
      fc.property(values as fc.Arbitrary<unknown>, (value) => {
        // Only the verdicts are compared, so the wording of a problem message may change freely.
        expect(decoders.fits(check, value)).toBe(schema.safeParse(value).success);
      }),
      { numRuns: 2000 },
    );
  });

  test('saved slices decode to the same records', () => {
    const slices = ['compendium', 'tools', 'market', 'settings', 'products'] as const;
    const saved = fc.record({
      list: fc.oneof(scalar, fc.array(entry, { maxLength: 4 })),
      market: fc.oneof(
        scalar,
        fc.record(
          {
            selected: document,
            options: fc.oneof(scalar, fc.array(document, { maxLength: 3 })),
          },
          { requiredKeys: [] },
        ),
      ),
      settings: fc.oneof(
        scalar,
        fc.record({ useSliders: fc.oneof(fc.boolean(), scalar), other: scalar }),
      ),
    });
    fc.assert(
      fc.property(saved, ({ list, market, settings }) => {
        const input = { compendium: list, tools: list, market, settings, products: list };
        for (const slice of slices) {
          // toEqual treats a field holding undefined as equal to a missing one, so that difference
          // does not fail here.
          expect(decoders.SAVED_SLICE_DECODERS[slice](input[slice])).toEqual(
            reference.SAVED_SLICE_DECODERS[slice](input[slice]),
          );
        }
      }),
      { numRuns: 2000 },
    );
  });

  test('an entry whose children are undefined decodes as the schema did', () => {
    // A case the property above meets only now and then.
    const list = [{ title: 'A', items: undefined }];
    // decodeEntry keeps items undefined; handing it to decodeEntries would give [], which toEqual
    // does tell apart.
    expect(decoders.SAVED_SLICE_DECODERS.tools(list)).toEqual(
      reference.SAVED_SLICE_DECODERS.tools(list),
    );
  });

  test.each([
    ['a tool without its router title field', { title: 'BMI', link: 'BmiCalculator' }, false],
    ['a tool whose router title is null', { title: 'BMI', link: 'B', router_title: null }, true],
    ['a tool whose title is a number', { title: 3, link: 'B', router_title: null }, false],
  ])('%s', (_name, toolData, fitting) => {
    // uid and last_publication_date may be left out because their checks accept undefined, so the
    // verdict rests on toolData alone.
    const tool = { id: 'T', type: 'tool', data: toolData };
    expect(decoders.decodeTool(tool) !== undefined).toBe(fitting);
  });
});
