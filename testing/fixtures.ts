// Small documents in the repository's shape, for tests of the loaders and list screens.
import type { DocumentLink, MarketDocument, RepoDocument } from '../store/types';

/**
 * The offset has no colon, the form the date helpers must cope with. All fixtures share this date,
 * so a test that depends on publication order has to override it.
 */
const PUBLISHED = '2021-03-10T12:34:56+0000';

/**
 * Has no `data` field: the memory repository adds one when a request asks for linked fields, and
 * it recognises a link by the "Document" link type together with a text id.
 */
export const link = (id: string, type = 'group'): DocumentLink => ({
  id,
  type,
  tags: [],
  lang: 'en-gb',
  slug: id.toLowerCase(),
  first_publication_date: PUBLISHED,
  last_publication_date: PUBLISHED,
  link_type: 'Document',
  isBroken: false,
});

/**
 * The uid stays null unless given; of the builders here only the market passes one, which the
 * loaders use as its push topic.
 */
const doc = (id: string, type: string, data: Record<string, unknown>, uid: string | null = null) =>
  ({
    id,
    uid,
    url: null,
    type,
    href: `http://127.0.0.1/api/v2/documents/search?ref=master&q=%5B%5B%3Ad+%3D+at%28document.id%2C+%22${id}%22%29+%5D%5D`,
    tags: [],
    first_publication_date: PUBLISHED,
    last_publication_date: PUBLISHED,
    slugs: [id.toLowerCase()],
    linked_documents: [],
    lang: 'en-gb',
    alternate_languages: [],
    data,
  }) as RepoDocument;

/** A group whose children link to the given [id, type] pairs (type "group" by default). */
export const group = (id: string, name: string, children: (string | [string, string])[]) =>
  doc(id, 'group', {
    name,
    children: children.map((child) => {
      // A bare "T_KETO" becomes a link of type "group", while ["T_BMI", "tool"] keeps its own
      // type. Each link sits under the child's `id`, so the loaders find the target's id at
      // `child.id.id`.
      const [childId, type] = Array.isArray(child) ? child : [child, 'group'];
      return { id: link(childId, type) };
    }),
  });

/**
 * Here `link` is the route as plain text, not a document link. An empty or null router title
 * leaves `routerTitle` out of the list entry.
 */
export const tool = (id: string, title: string, route: string, routerTitle: string | null = '') =>
  doc(id, 'tool', { title, router_title: routerTitle, link: route });

/**
 * The name becomes the title of a compendium entry.
 */
export const datacard = (id: string, type: string, name: string) =>
  doc(id, type, { name, body: [] });

/**
 * Without a pharmacy id the field holds a link that names no document, so there is nothing to
 * fetch fields from.
 */
export const market = (
  id: string,
  uid: string,
  name: string,
  toolsId: string,
  compendiumId: string,
  pharmacyId?: string,
): MarketDocument =>
  doc(
    id,
    'market',
    {
      name,
      tools: link(toolsId),
      compendium: link(compendiumId),
      pharmacy: pharmacyId ? link(pharmacyId, 'datacard_basic') : { link_type: 'Any' },
    },
    uid,
  ) as MarketDocument;

/**
 * One market with a tools tree two groups deep and a compendium three groups deep, a
 * product datacard reached twice, and one leaf of a type that opens nothing.
 */
export function demoRepository(): RepoDocument[] {
  // The United Kingdom comes before Ireland, so a request ordered by market name visibly changes
  // the order. T_MCT and T_BMI cover the empty and the null router title. D_P1 hangs under both
  // C_A and C_AAA, and T_BMI and D_P2 are shared by the two markets, so removing or renaming one
  // affects several trees.
  return [
    market('M_UK', 'uk', 'United Kingdom', 'T_ROOT', 'C_ROOT', 'D_PHARMACY'),
    market('M_IE', 'ie', 'Ireland', 'T_ROOT_IE', 'C_ROOT_IE'),
    group('T_ROOT', 'Tools', ['T_KETO', ['T_BMI', 'tool']]),
    group('T_KETO', 'Ketogenic calculators', [['T_CLASSIC', 'tool'], 'T_KETO_MORE']),
    group('T_KETO_MORE', 'More', [['T_MCT', 'tool']]),
    tool(
      'T_CLASSIC',
      'Classical ketogenic calculator',
      'classicalKetogenicCalculator',
      'Classical',
    ),
    tool('T_MCT', 'MCT ketogenic calculator', 'mctKetogenicCalculator', ''),
    tool('T_BMI', 'BMI calculator', 'BmiCalculator', null),
    group('C_ROOT', 'Compendium', ['C_A', ['D_CODES', 'datacard_pip_and_gms_codes']]),
    group('C_A', 'Products A', [['D_P1', 'datacard_product'], 'C_AA']),
    group('C_AA', 'Sub products', ['C_AAA', ['D_BASIC', 'datacard_basic']]),
    group('C_AAA', 'Deeper', [
      ['D_P1', 'datacard_product'],
      ['D_P2', 'datacard_product'],
      ['D_OTHER', 'article'],
    ]),
    datacard('D_P1', 'datacard_product', 'Product *one*'),
    datacard('D_P2', 'datacard_product', 'Product two'),
    datacard('D_BASIC', 'datacard_basic', 'Basic card'),
    datacard('D_CODES', 'datacard_pip_and_gms_codes', 'PIP codes'),
    datacard('D_OTHER', 'article', 'Other'),
    datacard('D_PHARMACY', 'datacard_basic', 'Pharmacy'),
    group('T_ROOT_IE', 'Tools', [['T_BMI', 'tool']]),
    group('C_ROOT_IE', 'Compendium', [['D_P2', 'datacard_product']]),
  ];
}
