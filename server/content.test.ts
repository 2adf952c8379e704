/*
 * Starts one test server over the demo repository and checks the loaded documents as a whole:
 * links, trees, tables, recommendations, pictures and fixed ids. The documents are read once
 * before the first test and then only looked at, so the tests share them and do not depend on
 * their order. Small helpers walk the free-form JSON, collect its document links and unfold a
 * group into a flat list with depths. Many checks demand that a certain odd case is present
 * somewhere, so removing demo data that looks redundant can fail a test.
 */
import fs from 'fs';
import path from 'path';

import type { LoadedDocument } from './contentStore';
import type { RunningServer } from './index';
import { pngSize } from './png';
import { startTestServer } from './testing';

// The demo repository is every screen's test bed: these checks keep it whole and complete.

const CALCULATOR_ROUTES = [
  'classicalKetogenicCalculator',
  'mctKetogenicCalculator',
  'modifiedKetogenicCalculator',
  'BmiCalculator',
  'WeightLossCalculator',
  'EnergyDeficitCalculator',
  'SelvaneCalculator',
  'MctCalculator',
];
/**
 * These strings are compared with the stored data as they are, so the spelling of
 * 'logo_and_ckeckboxes' has to stay the same here and in the generator.
 */
const SLICE_TYPES = ['text', 'image', 'button', 'logo_and_ckeckboxes', 'steps', 'table'];
const LEVELS = ['header-1', 'header-2', '1', '2', '3'];
const LEAF_TYPES = [
  'datacard_basic',
  'datacard_product',
  'datacard_pip_and_gms_codes',
  'datacard_allergen_matrix',
];

// Document data is free-form JSON; these checks read it as such.
type Doc = Omit<LoadedDocument, 'data'> & { data: any };

/**
 * Both are set in beforeAll, so they can be used inside tests but not in the body of a describe
 * block, which runs earlier.
 */
let server: RunningServer;
let docs: readonly Doc[];
const byId = (id: string) => server.store.get(id) as Doc | undefined;
const ofType = (type: string) => docs.filter((d) => d.type === type);

beforeAll(async () => {
  server = await startTestServer();
  docs = server.store.documents() as readonly Doc[];
});
afterAll(() => server.close());

function walk(value: unknown, visit: (obj: Record<string, any>) => void): void {
  if (Array.isArray(value)) value.forEach((v) => walk(v, visit));
  else if (value && typeof value === 'object') {
    // The object itself is visited before its values, and null is kept out by the truthiness check
    // because typeof null is 'object'.
    visit(value as Record<string, any>);
    Object.values(value).forEach((v) => walk(v, visit));
  }
}

function links(doc: Doc): Record<string, any>[] {
  const out: Record<string, any>[] = [];
  walk(doc.data, (o) => {
    // Web links and empty links of type 'Any' carry no document id, so only 'Document' links are
    // collected.
    if (o.link_type === 'Document') out.push(o);
  });
  return out;
}

/** Every document of a tree below the root, with its depth (1 = the root's children). */
function tree(rootId: string): { doc: Doc; depth: number; parent: Doc }[] {
  const out: { doc: Doc; depth: number; parent: Doc }[] = [];
  // Children are listed right after their parent, in stored order. A document reached through two
  // groups appears twice, which the duplicate-product check relies on. Nothing stops a cycle, so a
  // group must not contain itself at any depth.
  const visit = (group: Doc, depth: number) => {
    for (const child of group.data.children as { id: { id: string } }[]) {
      const doc = byId(child.id.id)!;
      out.push({ doc, depth, parent: group });
      if (doc.type === 'group') visit(doc, depth + 1);
    }
  };
  visit(byId(rootId)!, 1);
  return out;
}

test('every file loads, ids look like the repository’s, and dates are set', () => {
  expect(server.store.errors()).toEqual([]);
  expect(docs.length).toBeGreaterThan(50);
  for (const d of docs) {
    // Matches the 16 characters idFor() builds: "Y", five hash characters, "EAAC" and six more.
    expect(d.id).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(d.last_publication_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0000$/);
    expect(d.publishedMs).toBeGreaterThanOrEqual(d.firstPublishedMs);
  }
});

test('every stored link is just a type and an id, and points at an existing document', () => {
  for (const d of docs) {
    for (const l of links(d)) {
      // Exact keys are compared, so a link that also stored, say, the target's type or uid would
      // fail.
      expect(Object.keys(l).sort()).toEqual(['id', 'link_type']);
      if (!byId(l.id)) throw new Error(`${d.file} links to missing ${l.id}`);
    }
  }
});

test('three markets, sorted by name, one without a pharmacy page', () => {
  const markets = ofType('market');
  expect(markets.map((m) => m.data.name).sort()).toEqual([
    'Ireland',
    'Netherlands',
    'United Kingdom',
  ]);
  expect(markets.map((m) => m.uid).sort()).toEqual(['ie', 'nl', 'uk']);
  // A market without a pharmacy page stores a link of type 'Any', which has no id to look up.
  const withPharmacy = markets.filter((m) => m.data.pharmacy.link_type === 'Document');
  expect(withPharmacy).toHaveLength(2);
  for (const m of withPharmacy) expect(byId(m.data.pharmacy.id)!.type).toBe('datacard_basic');
});

describe.each(['ie', 'nl', 'uk'])('market %s', (uid) => {
  // A function rather than a value, because docs is still unset when describe.each runs its
  // callback.
  const market = () => ofType('market').find((m) => m.uid === uid)!;

  test('its tools tree names every calculator route, with one group nested four levels deep', () => {
    const tools = tree(market().data.tools.id);
    const routes = tools.filter((t) => t.doc.type !== 'group').map((t) => t.doc.data.link);
    // The set removes repeats: the BMI calculator, for one, sits both in the weight and energy
    // group and in a deeper group.
    expect([...new Set(routes)].sort()).toEqual([...CALCULATOR_ROUTES].sort());
    const groups = tools.filter((t) => t.doc.type === 'group');
    // One chain of groups, one per level, each holding a tool.
    expect(groups.map((g) => g.depth)).toEqual([1, 2, 3, 4]);
    for (const g of groups) {
      expect(tools.some((t) => t.parent === g.doc && t.doc.type === 'tool')).toBe(true);
    }
    for (const t of tools.filter((x) => x.doc.type === 'tool')) {
      expect(typeof t.doc.data.title).toBe('string');
      expect(typeof t.doc.data.router_title).toBe('string');
    }
    // At least one tool must leave its router title empty and one must have an asterisked word in
    // its title, so that both cases stay in the demo.
    expect(tools.some((t) => t.doc.data.router_title === '')).toBe(true);
    expect(tools.some((t) => /\*[a-z]+\*/.test(t.doc.data.title ?? ''))).toBe(true);
  });

  test('its compendium has two group levels and only datacard leaves', () => {
    const comp = tree(market().data.compendium.id);
    expect(comp.some((c) => c.depth === 2 && c.doc.type === 'group')).toBe(true);
    expect(comp.some((c) => c.depth === 3 && c.doc.type === 'datacard_basic')).toBe(true);
    for (const c of comp) expect(['group', ...LEAF_TYPES]).toContain(c.doc.type);
    expect(comp.some((c) => c.doc.type === 'datacard_allergen_matrix')).toBe(true);
    // The same product sits in two groups.
    const products = comp.filter((c) => c.doc.type === 'datacard_product').map((c) => c.doc.id);
    // Fewer distinct ids than entries means that a product was reached by more than one path.
    expect(new Set(products).size).toBeLessThan(products.length);
  });
});

test('the codes card is in the UK and Irish compendiums, with a link per product', () => {
  const codes = ofType('datacard_pip_and_gms_codes');
  expect(codes).toHaveLength(1);
  for (const uid of ['uk', 'ie']) {
    const m = ofType('market').find((x) => x.uid === uid)!;
    expect(tree(m.data.compendium.id).some((c) => c.doc.id === codes[0].id)).toBe(true);
  }
  const linked = codes[0].data.pip_and_gms_codes.map((r: any) => byId(r.pip_and_gms_code.id)!);
  for (const target of linked) {
    expect(target.type).toBe('pip_and_gms_code');
    // A datacard link, when there is one, names a product datacard.
    if (target.data.datacard.id)
      expect(byId(target.data.datacard.id)!.type).toBe('datacard_product');
    expect(target.data.subproduct.length).toBeGreaterThan(0);
  }
  const allergens = ofType('datacard_allergen_matrix')[0];
  const matrices = allergens.data.allergen_matrix_list.map((r: any) => byId(r.allergen_matrix.id)!);
  for (const target of matrices) expect(target.type).toBe('allergen_matrix');

  // The look-ups' cases: an entry without a datacard, a bold part in a name, a variant
  // without a PIP code, one with a name only and one with only contained allergens.
  const variants = (docs: any[]) => docs.flatMap((d) => d.data.subproduct);
  expect(linked.some((d: any) => !d.data.datacard.id)).toBe(true);
  expect(matrices.some((d: any) => !d.data.datacard.id)).toBe(true);
  expect(linked.some((d: any) => /\*\*.+\*\*/.test(d.data.product_name))).toBe(true);
  expect(variants(linked).some((v: any) => v.pip_code === '')).toBe(true);
  // True only when the listed fields are filled and the others of the four are empty, so an extra
  // filled field fails as surely as a missing one.
  const only = (v: any, fields: string[]) =>
    ['name', 'allergens_not_contained', 'allergens_contained', 'allergens_not_suitable'].every(
      (f) => (v[f] !== '') === fields.includes(f),
    );
  expect(variants(matrices).some((v: any) => only(v, ['name']))).toBe(true);
  expect(variants(matrices).some((v: any) => only(v, ['name', 'allergens_contained']))).toBe(true);
});

describe('product datacards', () => {
  test('at least six, each with a main colour and every slice type', () => {
    const products = ofType('datacard_product');
    expect(products.length).toBeGreaterThanOrEqual(6);
    for (const p of products) {
      expect(byId(p.data.main_color.id)!.data.code).toMatch(/^#[0-9a-f]{6}$/);
      const types = new Set(p.data.body.map((s: any) => s.slice_type));
      for (const t of SLICE_TYPES) expect(types).toContain(t);
    }
  });

  test('text slices use both headings, paragraphs, all three spans and the box colours', () => {
    for (const p of ofType('datacard_product')) {
      const texts = p.data.body
        .filter((s: any) => s.slice_type === 'text')
        .map((s: any) => s.primary);
      const blocks = texts.flatMap((t: any) => t.text);
      // The sets must be equal, so a list item or another heading level in a product's text slice
      // would fail, not just a missing type.
      expect(new Set(blocks.map((b: any) => b.type))).toEqual(
        new Set(['heading2', 'heading3', 'paragraph']),
      );
      const spans = new Set(blocks.flatMap((b: any) => b.spans.map((s: any) => s.type)));
      expect(spans).toEqual(new Set(['strong', 'em', 'hyperlink']));
      expect(texts.some((t: any) => t.background_color === 'MAIN_COLOR')).toBe(true);
      expect(texts.some((t: any) => t.border_color === 'MAIN_COLOR')).toBe(true);
      for (const b of blocks) {
        // Spans must come in order and must not overlap, but they may touch: a span from 0 to 6
        // followed by one from 6 to 12 passes. Ends are measured against the text's length in
        // UTF-16 units.
        let last = 0;
        for (const s of b.spans) {
          expect(s.start).toBeGreaterThanOrEqual(last);
          expect(s.end).toBeLessThanOrEqual(b.text.length);
          last = s.end;
        }
      }
    }
  });

  test('the nutritional table has 40+ rows of every level, spans and spacers, and fits its columns', () => {
    for (const p of ofType('datacard_product')) {
      // Product cards hold a second, small table, so the flag picks the nutritional one.
      const table = p.data.body.find(
        (s: any) => s.slice_type === 'table' && s.primary.nutritional_info === true,
      );
      const widths = table.primary.col_width.split(',').map(Number);
      expect(widths.every((w: number) => w > 0)).toBe(true);
      const rows = table.items;
      expect(rows.length).toBeGreaterThanOrEqual(40);
      expect(new Set(rows.map((r: any) => r.level))).toEqual(new Set(LEVELS));
      expect(rows.some((r: any) => r.cells_groups)).toBe(true);
      expect(rows.some((r: any) => r.row_data.split(',')[0].trim() === '')).toBe(true);
      for (const r of rows) {
        expect(r.row_data.split(',')).toHaveLength(widths.length);
        if (r.cells_groups) {
          const spans = r.cells_groups.split(',').map(Number);
          // Each number is the columns a cell covers and 0 marks a covered cell, so "2,0,2,0" adds
          // up to the four columns.
          expect(spans.reduce((a: number, b: number) => a + b, 0)).toBe(widths.length);
        }
      }
    }
  });
});

test('the privacy policy and the recommendations sit at their fixed ids', () => {
  expect(byId('YBJ_WxEAACoAbC7E')!.type).toBe('datacard_basic');
  expect(byId('YEeeSBEAACYACvgo')!.type).toBe('product_recommendations');
});

test('recommendations: every band from 300 to 1000 and every category adds up', () => {
  const rec = byId('YEeeSBEAACYACvgo')!.data;
  const json = JSON.parse(rec.products);
  const categories = rec.categories.split(',');
  expect(categories.length).toBeGreaterThan(1);
  for (let band = 300; band <= 1000; band += 100) {
    for (const category of categories) {
      // The category list keeps its capitals while the JSON is keyed in lower case, so "Energy
      // shots" is looked up as "energy shots".
      const combos = json.calorie_deficit[String(band)][category.toLowerCase()];
      expect(combos.length).toBeGreaterThan(0);
      for (const combo of combos) {
        expect(rec.images[combo.image].image.url).toMatch(/^\/images\//);
        let total = 0;
        for (const e of combo.components) {
          const component = rec.components[e.component_id];
          expect(byId(component.product.id)!.type).toBe('datacard_product');
          // Calories are stored as a number in some bands and as a string in others; without
          // Number() the strings would be joined instead of added.
          total += Number(e.calories);
        }
        expect(total).toBe(band);
      }
    }
  }
  // What the recommendations screen must cope with is in the demo: a category of several
  // words, a combination of two products and a product name with a word in asterisks.
  expect(categories.some((category: string) => category.includes(' '))).toBe(true);
  // Flattens bands, then categories, into one list of combinations.
  const all = Object.values(json.calorie_deficit).flatMap((b: any) => Object.values(b).flat());
  expect(all.some((combo: any) => combo.components.length === 2)).toBe(true);
  expect(rec.components.some((c: any) => /\*[a-z]+\*/.test(c.name))).toBe(true);
});

test('every picture exists and is twice the size its document declares', () => {
  const imagesDir = path.join(server.contentDir, 'images');
  for (const d of docs) {
    walk(d.data, (o) => {
      if (typeof o.url === 'string' && o.url.startsWith('/images/') && o.dimensions) {
        // The URL path after /images/ is the file name, so a missing picture makes the read throw
        // and fails the test.
        const size = pngSize(fs.readFileSync(path.join(imagesDir, o.url.slice('/images/'.length))));
        expect(size).toEqual({ width: o.dimensions.width * 2, height: o.dimensions.height * 2 });
      }
    });
  }
});

test.each([
  ['Y62IV5EAACLdVv9b', 'market', 'ie'],
  ['YEmoVhEAACAi03BZ', 'market', 'nl'],
  ['YHJVO5EAAC8kkj86', 'market', 'uk'],
  ['YiWjvFEAACXODUO3', 'datacard_product', 'ketavia-4-1'],
  ['Yk7MN9EAACGGhwgR', 'datacard_pip_and_gms_codes', 'pip-and-gms-codes'],
  ['Yoxrm1EAAC7mo5tx', 'datacard_allergen_matrix', 'allergen-matrix'],
])('the documented id %s stays a %s (%s)', (id, type, uid) => {
  // These ids are hashes of the generator's document keys, so renaming a key there changes the id
  // and fails here.
  expect(byId(id)).toMatchObject({ type, uid });
});
