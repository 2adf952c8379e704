// A content folder for the browser tests of the nutrient search: the demo repository plus a
// large product catalogue in the Dutch compendium, so the search reads several pages.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Only read from: changes are made to the copy, so other tests that serve the demo content are not
 * affected.
 */
const DEMO = path.resolve(__dirname, '..', 'server', 'content');
const NL_COMPENDIUM = 'YTtvWMEAACH2XWUJ';
const TEAL = 'YeChbpEAACil15Do';
const DATE = '2024-05-02T10:00:00+0000';

/**
 * The 25 words are taken in steps of 7, which shares no factor with 25, so each is used once
 * before one repeats. Product 1 is "hazel 037" and product 2 "Olive 074". The number repeats only
 * after 1000 products, so names stay distinct up to there.
 */
const WORDS = [
  'Amber',
  'basil',
  'Cedar',
  'delta',
  'Ember',
  'fern',
  'Garnet',
  'hazel',
  'Iris',
  'juniper',
  'Kestrel',
  'linden',
  'Maple',
  'nectar',
  'Olive',
  'poppy',
  'Quartz',
  'rowan',
  'Sorrel',
  'thyme',
  'Umber',
  'violet',
  'Willow',
  'yarrow',
  'Zinnia',
];

/** The extra products' names: mixed case, so an order by name differs from the order made. */
export const largeProductName = (n: number) =>
  `${WORDS[(n * 7) % WORDS.length]} ${String((n * 37) % 1000).padStart(3, '0')}`;

/**
 * Cells are joined without escaping, so a cell must not contain a comma or it would read as two.
 */
const row = (level: string, cells: string[]) => ({
  row_data: cells.join(','),
  level,
  cells_groups: null,
  height: null,
});

/**
 * Figures follow from `n`, so each run writes the same catalogue. Product 2 has 102 kcal, fat 3,
 * saturates 1.5 and protein 2. Fat stays within 1 to 17 and protein within 0 to 8.
 */
function product(n: number, withTable: boolean) {
  const fat = (n % 17) + 1;
  const body: unknown[] = [
    {
      slice_type: 'text',
      slice_label: null,
      primary: {
        text: [{ type: 'paragraph', text: `Catalogue entry ${n}.`, spans: [] }],
        background_color: null,
        border_color: null,
        align: null,
      },
      items: [],
    },
  ];
  if (withTable) {
    body.push({
      slice_type: 'table',
      slice_label: null,
      primary: { nutritional_info: true, col_width: '170,50,90' },
      items: [
        row('header-1', ['Typical values', 'Unit', 'Per 100 ml']),
        row('1', ['Energy', 'kcal', String(100 + n)]),
        row('1', ['Fat', 'g', String(fat)]),
        row('2', ['of which saturates', 'g', String(fat / 2)]),
        row('1', ['Protein', 'g', String(n % 9)]),
      ],
    });
  }
  return {
    id: `Zlarge${String(n).padStart(4, '0')}x`,
    uid: `large-${n}`,
    type: 'datacard_product',
    lang: 'en-gb',
    tags: ['product'],
    first_publication_date: DATE,
    last_publication_date: DATE,
    alternate_languages: [],
    data: { name: largeProductName(n), main_color: { link_type: 'Document', id: TEAL }, body },
  };
}

/**
 * Writes the demo content and `count` more products (every tenth without a nutritional table)
 * to a fresh folder and gives its path.
 */
export function writeLargeContent(count = 260): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'harlune-large-'));
  fs.cpSync(DEMO, dir, {
    recursive: true,
    // Leaves out the TypeScript sources that sit beside the content.
    filter: (source) => !source.endsWith('.ts'),
  });
  const docs = path.join(dir, 'documents');
  // Numbering starts at 1, so products 10, 20, 30 and so on lack the table: 26 of the default 260.
  const products = Array.from({ length: count }, (_, i) => product(i + 1, (i + 1) % 10 !== 0));
  fs.mkdirSync(path.join(docs, 'large'), { recursive: true });
  for (const doc of products) {
    fs.writeFileSync(path.join(docs, 'large', `${doc.uid}.json`), JSON.stringify(doc));
  }
  const group = {
    id: 'ZlargeCatalogue',
    uid: null,
    type: 'group',
    lang: 'en-gb',
    tags: ['compendium'],
    first_publication_date: DATE,
    last_publication_date: DATE,
    alternate_languages: [],
    data: {
      name: 'Full catalogue',
      children: products.map((doc) => ({ id: { link_type: 'Document', id: doc.id } })),
    },
  };
  fs.writeFileSync(path.join(docs, 'large', 'catalogue.json'), JSON.stringify(group));
  const rootFile = path.join(docs, 'group', 'compendium-nl.json');
  const root = JSON.parse(fs.readFileSync(rootFile, 'utf8'));
  // Checked before anything is added, so the catalogue cannot end up under another document
  // without notice.
  if (root.id !== NL_COMPENDIUM) throw new Error('the Dutch compendium moved');
  // Products are reached through this link: compendium, then "Full catalogue", then its children.
  // It goes last, so the existing entries keep their places.
  root.data.children.push({ id: { link_type: 'Document', id: group.id } });
  fs.writeFileSync(rootFile, JSON.stringify(root));
  return dir;
}
