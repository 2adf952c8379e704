// Product recommendations for an energy deficit: the repository's document turned into rows.
// Pure, no React. Content is checked where it enters: a malformed part is left out, never thrown.
import { numberToText, readNumber } from '../../app/numbers';
import { isRecord } from '../../app/records';

/** The band of a deficit: a whole hundred from 300 to 1000. */
export function getDeficit(deficit: number): number {
  return Math.min(Math.max(Math.floor(deficit / 100), 3), 10) * 100;
}

const SEPARATOR_RUN = /[_\- ]+(.?)/g;

/** A key in lower camel case: runs of underscores, hyphens and blanks go, the next character is upper-cased. */
export function camelCaseKey(key: string): string {
  const joined = key.replace(SEPARATOR_RUN, (_, next: string) => next.toUpperCase());
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

const readsAsNumber = (key: string) => key.trim() !== '' && !Number.isNaN(readNumber(key));

/** Every key of every record, at every depth, in lower camel case; numeric keys and all values stay. */
export function convertKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(convertKeys);
  if (!isRecord(value)) return value;
  const converted: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    converted[readsAsNumber(key) ? key : camelCaseKey(key)] = convertKeys(inner);
  }
  return converted;
}

/**
 * The key under which a category's combinations are found. The document's keys pass through
 * the conversion above, so a category of several words ("Sip feeds", stored as "sip feeds")
 * is found under its converted lower-cased name ("sipFeeds"); one word stays as it is.
 */
export function categoryKey(category: string): string {
  return camelCaseKey(category.toLowerCase());
}

/** The category names of the selector, split at the commas and used as they are. */
export function splitCategories(categories: unknown): string[] {
  return typeof categories === 'string' && categories !== '' ? categories.split(',') : [];
}

/** One product of a combination, as the breakdown shows it. */
export interface Detail {
  /** Every field of the component record comes along. */
  [field: string]: unknown;
  title: string;
  description: string;
  weight: string;
  calories: string;
}

/** A combination as a row shows it. */
export interface Combination {
  image?: string;
  title: string;
  details: Detail[];
}

const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? numberToText(value) : undefined;

const at = (list: unknown, position: unknown): unknown =>
  Array.isArray(list) && typeof position === 'number' && Number.isInteger(position)
    ? list[position]
    : undefined;

function imageUrl(images: unknown, position: unknown): string | undefined {
  const entry = at(images, position);
  const image = isRecord(entry) ? entry.image : undefined;
  const url = isRecord(image) ? image.url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The id of the product datacard a component (or a detail, which carries its fields) links. */
export function datacardIdOf(component: Record<string, unknown>): string | undefined {
  const product = component.product;
  const id = isRecord(product) ? product.id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** One entry of a combination, or null when it names no usable component. */
function detailOf(entry: unknown, components: unknown): Detail | null {
  if (!isRecord(entry)) return null;
  const component = at(components, entry.componentId);
  if (!isRecord(component)) return null;
  const quantity = asText(entry.quantity);
  const amount = asText(component.amount);
  const name = asText(component.name);
  if (quantity === undefined || amount === undefined || name === undefined) return null;
  const weight = `${quantity}x${amount}`;
  return {
    ...component,
    title: `${weight} ${name}`,
    description: asText(entry.desc) ?? '',
    weight,
    calories: asText(entry.calories) ?? '',
  };
}

/**
 * A combination as a row shows it, or null when one of its entries is unusable: a
 * combination missing a product would add up to less energy than its band.
 */
function combinationOf(value: unknown, data: Record<string, unknown>): Combination | null {
  if (!isRecord(value) || !Array.isArray(value.components) || value.components.length === 0) {
    return null;
  }
  const details: Detail[] = [];
  for (const entry of value.components) {
    const detail = detailOf(entry, data.components);
    if (detail === null) return null;
    details.push(detail);
  }
  return {
    image: imageUrl(data.images, value.image),
    title: details.map((detail) => `${detail.title}\n`).join(''),
    details,
  };
}

function parseProducts(products: unknown): unknown {
  if (typeof products !== 'string') return undefined;
  try {
    return convertKeys(JSON.parse(products));
  } catch {
    return undefined;
  }
}

/**
 * The combinations of the document's `data` for a band and a category, in display order;
 * an empty list when the document does not hold them.
 */
export function listCombinations(data: unknown, band: number, category: string): Combination[] {
  if (!isRecord(data)) return [];
  const products = parseProducts(data.products);
  const bands = isRecord(products) ? products.calorieDeficit : undefined;
  const categories = isRecord(bands) ? bands[String(band)] : undefined;
  const list = isRecord(categories) ? categories[categoryKey(category)] : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .map((combination) => combinationOf(combination, data))
    .filter((combination): combination is Combination => combination !== null);
}

/** A title as a datacard header takes it: every asterisk removed. */
export function withoutAsterisks(title: string): string {
  return title.replace(/\*/g, '');
}

/** A combination handed over as a route parameter (a push message may bring anything). */
export function readCombination(value: unknown): Combination | undefined {
  if (!isRecord(value) || !Array.isArray(value.details)) return undefined;
  const details = value.details.filter(isRecord).map((detail): Detail => ({
    ...detail,
    title: asText(detail.title) ?? '',
    description: asText(detail.description) ?? '',
    weight: asText(detail.weight) ?? '',
    calories: asText(detail.calories) ?? '',
  }));
  return {
    image: typeof value.image === 'string' ? value.image : undefined,
    title: asText(value.title) ?? '',
    details,
  };
}
