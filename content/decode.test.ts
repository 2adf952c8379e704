/*
 * Checks how the decoders turn loosely shaped repository data into the typed values that drawing
 * relies on. The cases run from single colours and text up to slices and whole datacards. Wrong
 * input is expected to shrink to an empty or absent value, and only a document without a usable id
 * decodes to null.
 */
import { decodeBody, decodeDatacard, decodeRichText, decodeTextElement, isColor } from './decode';

describe('isColor', () => {
  // Names count in lower case and as whole words, so "Teal" and "blueish" fail. Hex codes pass
  // here with 3, 6 or 8 digits, while 5 digits fail.
  test.each([
    ['#6a2c91', true],
    ['#FFF', true],
    ['#11223344', true],
    ['rgb(10, 20, 30)', true],
    ['rgba(10,20,30,0.5)', true],
    ['hsl(120, 50%, 40%)', true],
    ['teal', true],
    ['Teal', false],
    ['#12345', false],
    ['#ggg', false],
    ['blueish', false],
    ['url(javascript:alert(1))', false],
    ['', false],
    [12, false],
    [null, false],
  ])('%p is a colour: %p', (value, expected) => {
    expect(isColor(value)).toBe(expected);
  });
});

describe('decodeRichText', () => {
  // A block needs a string type to survive, but bad text or spans only empty that field: 42
  // becomes an empty string and the heading stays. A span whose start is the string "0" is
  // dropped, not converted. Six entries therefore leave three, still in order.
  test('keeps blocks of a known shape and drops the rest', () => {
    const field = decodeRichText([
      { type: 'paragraph', text: 'ok', spans: [] },
      null,
      'text',
      { text: 'no type' },
      { type: 'heading2', text: 42, spans: 'none' },
      { type: 'paragraph', text: 'x', spans: [{ start: '0', end: 1, type: 'strong' }, 7] },
    ]);
    expect(field).toEqual([
      { type: 'paragraph', text: 'ok', spans: [] },
      { type: 'heading2', text: '', spans: [] },
      { type: 'paragraph', text: 'x', spans: [] },
    ]);
  });

  // A lone block object is not wrapped into a list; it counts as empty, like any other value here
  // that is not an array.
  test.each([undefined, null, 'text', { type: 'paragraph' }, 5])(
    '%p is an empty field',
    (value) => {
      expect(decodeRichText(value)).toEqual([]);
    },
  );
});

describe('decodeTextElement', () => {
  // An unknown name is left out rather than replaced by a default. `toEqual` treats an undefined
  // property as a missing one, so either form passes.
  test('only the three box colours and the platform alignments count', () => {
    expect(
      decodeTextElement({
        text: [],
        background_color: 'PINK',
        border_color: 'MAIN_COLOR',
        align: 'middle',
      }),
    ).toEqual({ text: [], border_color: 'MAIN_COLOR' });
    expect(decodeTextElement({ background_color: 'GRAY_LIGHT', align: 'center' })).toEqual({
      text: [],
      background_color: 'GRAY_LIGHT',
      align: 'center',
    });
  });
});

describe('decodeBody', () => {
  // Numeric strings and booleans are treated differently: a `max_width` of "50" becomes 50, yet
  // "yes" and "true" both become false. One bad side drops the whole `dimensions` object, and a
  // height of "-4" is dropped too. Known slices stay even when their `primary` or `items` are
  // unusable, with empty values in their place.
  test('unknown types and non-slices are dropped; wrong-typed fields become absent', () => {
    const body = decodeBody([
      { slice_type: 'video', primary: {} },
      'slice',
      {
        slice_type: 'image',
        primary: {
          image: { url: '/a.png', dimensions: { width: 'wide', height: 10 } },
          max_width: '50',
        },
      },
      { slice_type: 'button', primary: { text: 7, link: { url: 42 } } },
      {
        slice_type: 'logo_and_ckeckboxes',
        primary: null,
        items: [{ checkbox_name: 'Vegan', checkbox_value: 'yes' }, 3],
      },
      { slice_type: 'steps', items: { not: 'a list' } },
      {
        slice_type: 'table',
        primary: { nutritional_info: 'true', col_width: 5 },
        items: [{ row_data: 1, height: '-4', level: '' }],
      },
      { slice_type: 'text' },
    ]);
    expect(body).toEqual([
      { slice_type: 'image', primary: { image: { url: '/a.png' }, max_width: 50 } },
      { slice_type: 'button', primary: { text: '' } },
      {
        slice_type: 'logo_and_ckeckboxes',
        primary: {},
        items: [{ checkbox_name: 'Vegan', checkbox_value: false }],
      },
      { slice_type: 'steps', items: [] },
      { slice_type: 'table', primary: { nutritional_info: false }, items: [{ cells: [] }] },
      { slice_type: 'text', primary: { text: [] } },
    ]);
  });

  test.each([undefined, null, {}, 'body'])('a body of %p has no slices', (value) => {
    expect(decodeBody(value)).toEqual([]);
  });
});

describe('decodeDatacard', () => {
  // Builds a product that is valid apart from its colour link, so each case below varies
  // `main_color` alone.
  const product = (main_color: unknown) => ({
    id: 'P1',
    type: 'datacard_product',
    data: { body: [], main_color },
  });

  // The colour comes from the linked document's `data.code`, which must itself be a colour:
  // "bright" gives none, just as a link without data does.
  test.each([
    ['a fetched colour code', { id: 'C', data: { code: '#00857c' } }, '#00857c'],
    ['a link without fetched data', { id: 'C', link_type: 'Document' }, undefined],
    ['a code that is not a colour', { id: 'C', data: { code: 'bright' } }, undefined],
    ['no link at all', undefined, undefined],
    ['a link of the wrong shape', 'purple', undefined],
  ])('main colour from %s', (_name, link, expected) => {
    expect(decodeDatacard(product(link))?.mainColor).toBe(expected);
  });

  // An id must be present and a string, so the number 4 is refused.
  test.each([null, 'doc', { data: {} }, { id: 4 }])('%p is not a datacard', (value) => {
    expect(decodeDatacard(value)).toBeNull();
  });

  test('a document without data has no slices', () => {
    expect(decodeDatacard({ id: 'X', data: null })).toEqual({ id: 'X', body: [] });
  });
});
