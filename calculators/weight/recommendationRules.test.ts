/*
 * Checks how a recommendations document becomes rows: a deficit is reduced to a band, keys are
 * converted, and band plus category then select a list of combinations. The fixtures build a small
 * document whose products are a JSON string with unconverted keys, so the listing tests run
 * through parsing and key conversion as well. Much of the rest feeds in malformed content and
 * expects an empty list, a dropped row or a missing picture instead of an exception.
 */
import {
  camelCaseKey,
  convertKeys,
  getDeficit,
  listCombinations,
  readCombination,
  splitCategories,
  withoutAsterisks,
} from './recommendationRules';

// Hundreds are floored, then held between 3 and 10: 299 gives 2 and is raised to 300, -500 gives
// -5 and is raised to 300, 1250 gives 12 and is lowered to 1000.
test.each([
  [500, 500],
  [450, 400],
  [299, 300],
  [0, 300],
  [-500, 300],
  [999, 900],
  [1000, 1000],
  [1250, 1000],
])('the band of a deficit of %d is %d', (deficit, band) => {
  expect(getDeficit(deficit)).toBe(band);
});

describe('key conversion', () => {
  // A whole run of separators counts as one, so "multi__word--key  here" has three joins.
  // "_leading" first becomes "Leading" and is then lowered at the front; "trailing_" has no next
  // character, so its run just disappears.
  test.each([
    ['calorie_deficit', 'calorieDeficit'],
    ['component_id', 'componentId'],
    ['sip feeds', 'sipFeeds'],
    ['Sip feeds', 'sipFeeds'],
    ['multi__word--key  here', 'multiWordKeyHere'],
    ['desc', 'desc'],
    ['_leading', 'leading'],
    ['trailing_', 'trailing'],
  ])('%j becomes %j', (key, converted) => {
    expect(camelCaseKey(key)).toBe(converted);
  });

  // Band keys such as '300' must survive unchanged because listCombinations looks them up by
  // String(band). The value 'a_b c' shows that text is left alone even where it looks like a key.
  test('every key at every depth, but neither numeric keys nor values', () => {
    const document = {
      calorie_deficit: {
        '300': { 'sip feeds': [{ component_id: 0, desc: 'a_b c' }] },
        '1000': {},
      },
      list_of_lists: [[{ inner_key: 'x' }]],
    };
    expect(convertKeys(document)).toEqual({
      calorieDeficit: {
        '300': { sipFeeds: [{ componentId: 0, desc: 'a_b c' }] },
        '1000': {},
      },
      listOfLists: [[{ innerKey: 'x' }]],
    });
  });
});

/**
 * Without an id the product field is absent altogether, not present as undefined.
 */
const component = (amount: string, name: string, id?: string) => ({
  amount,
  name,
  kcal: '300',
  ...(id ? { product: { link_type: 'Document', id } } : {}),
});

/**
 * Keys are in the stored spelling; detailOf reads componentId, which exists only after convertKeys
 * has run.
 */
const entry = (componentId: unknown, quantity: unknown, calories: unknown = 300) => ({
  component_id: componentId,
  quantity,
  desc: `${quantity} a day`,
  calories,
});

/** The document's data: one band, a one-word and a two-word category. */
function data(products: unknown = PRODUCTS, images: unknown = IMAGES) {
  // A string is passed on untouched so that a test can supply broken JSON. A null for images stays
  // null, because a default parameter replaces only undefined.
  return {
    categories: 'Milkshakes,Sip feeds',
    products: typeof products === 'string' ? products : JSON.stringify(products),
    components: [
      component('125ml', 'Compact (*milkshake* style)', 'P0'),
      component('40ml', 'Shot', 'P1'),
    ],
    images,
  };
}

const IMAGES = [
  { image: { url: 'https://h.example/a.png' } },
  { image: { url: 'https://h.example/b.png' } },
];

/**
 * The image and component_id values are positions in the images and components lists, counted from
 * 0.
 */
const PRODUCTS = {
  calorie_deficit: {
    '500': {
      milkshakes: [{ image: 0, components: [entry(0, 1), entry(1, 1, '200')] }],
      'sip feeds': [
        { image: 1, components: [entry(1, 2, 400)] },
        { image: 0, components: [entry(0, 1)] },
      ],
    },
  },
};

describe('listing the combinations', () => {
  test('a two-entry combination: its title, one line a product, and its breakdown in order', () => {
    const [combination] = listCombinations(data(), 500, 'Milkshakes');
    expect(combination.image).toBe('https://h.example/a.png');
    expect(combination.title).toBe('1x125ml Compact (*milkshake* style)\n1x40ml Shot\n');
    // Each detail keeps the component's own fields, kcal included, and takes its calories from the
    // entry: the number 300 becomes '300', the text '200' stays.
    expect(combination.details).toEqual([
      {
        ...component('125ml', 'Compact (*milkshake* style)', 'P0'),
        title: '1x125ml Compact (*milkshake* style)',
        description: '1 a day',
        weight: '1x125ml',
        calories: '300',
      },
      {
        ...component('40ml', 'Shot', 'P1'),
        title: '1x40ml Shot',
        description: '1 a day',
        weight: '1x40ml',
        calories: '200',
      },
    ]);
  });

  test('a category of two words is found under its converted key', () => {
    const titles = listCombinations(data(), 500, 'Sip feeds').map((c) => c.title);
    expect(titles).toEqual(['2x40ml Shot\n', '1x125ml Compact (*milkshake* style)\n']);
  });

  // Each row breaks the lookup at a different step: parsing, band, category, the type of what was
  // found, or the data itself.
  const broken: [string, ReturnType<typeof data> | unknown, number, string][] = [
    ['products that are not JSON', data('{"calorie_deficit": '), 500, 'Milkshakes'],
    ['a band the document does not hold', data(), 600, 'Milkshakes'],
    ['a category the document does not hold', data(), 500, 'Juices'],
    ['no products at all', { categories: 'Milkshakes' }, 500, 'Milkshakes'],
    [
      'a band that is not a record',
      data({ calorie_deficit: { '500': 'none' } }),
      500,
      'Milkshakes',
    ],
    [
      'a category that is not a list',
      data({ calorie_deficit: { '500': { milkshakes: {} } } }),
      500,
      'Milkshakes',
    ],
    ['no data', null, 500, 'Milkshakes'],
  ];
  test.each(broken)('%s gives an empty list', (_, content, band, category) => {
    expect(listCombinations(content, band, category)).toEqual([]);
  });

  // One bad entry drops its whole combination, even beside a good one. Positions 7 and -1 find
  // nothing, the text '0' is not accepted as a position, and an empty component list gives no row;
  // only the last combination is left.
  test('a combination naming a component out of range is left out, the others stay', () => {
    const products = {
      calorie_deficit: {
        '500': {
          milkshakes: [
            { image: 0, components: [entry(0, 1), entry(7, 1)] },
            { image: 0, components: [entry(-1, 1)] },
            { image: 0, components: [entry('0', 1)] },
            { image: 0, components: [] },
            'not a combination',
            { image: 1, components: [entry(1, 1)] },
          ],
        },
      },
    };
    const titles = listCombinations(data(products), 500, 'Milkshakes').map((c) => c.title);
    expect(titles).toEqual(['1x40ml Shot\n']);
  });

  // The first 'Sip feeds' combination asks for picture 1, so a list cut to one picture has nothing
  // there, and in the last case position 1 holds a url that is a number.
  test.each([
    ['a position past the pictures', IMAGES.slice(0, 1)],
    ['no pictures', null],
    ['a picture without an address', [{ image: {} }, { image: { url: 7 } }]],
  ])('%s leaves a row without a picture', (_, images) => {
    const [combination] = listCombinations(data(PRODUCTS, images), 500, 'Sip feeds');
    expect(combination.title).toBe('2x40ml Shot\n');
    expect(combination.image).toBeUndefined();
  });
});

test('categories are split at the commas and used as they are', () => {
  expect(splitCategories('Milkshakes,Sip feeds')).toEqual(['Milkshakes', 'Sip feeds']);
  // Splitting '' directly would give one empty name, hence the separate case.
  expect(splitCategories('')).toEqual([]);
  expect(splitCategories(undefined)).toEqual([]);
});

test('a datacard title loses every asterisk', () => {
  expect(withoutAsterisks('1x125ml Compact (*milkshake* style) **')).toBe(
    '1x125ml Compact (milkshake style) ',
  );
});

test('a combination parameter that is no combination is not read', () => {
  expect(readCombination('x')).toBeUndefined();
  expect(readCombination({ details: 'x' })).toBeUndefined();
  // The null entry is dropped, the number 5 is turned into text, and fields that are absent become
  // empty strings.
  expect(readCombination({ details: [null, { title: 5 }] })?.details).toEqual([
    { title: '5', description: '', weight: '', calories: '' },
  ]);
});
