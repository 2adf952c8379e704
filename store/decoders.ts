// Checks of content where it enters the app: repository answers (the market list and the
// tree documents) and the slices read back from storage. An entry that does not fit is
// skipped with a debug line, so it never reaches a screen. Written by hand rather than with
// a schema library: these run at every start, before the first list is drawn.
import type { ListEntry, MarketDocument, MarketState, RepoDocument, SettingsState } from './types';

/** A check: the problems of a value as "path: message" lines, none when it fits. */
export type Check = (value: unknown, path: string) => string[];

const at = (path: string, key: string) => (path === '' ? key : `${path}.${key}`);
const fail = (path: string, message: string) => [`${path || '(root)'}: ${message}`];

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const text: Check = (value, path) => (typeof value === 'string' ? [] : fail(path, 'expected text'));
const nonEmptyText: Check = (value, path) =>
  typeof value !== 'string' ? fail(path, 'expected text') : value === '' ? fail(path, 'empty') : [];
const nullish =
  (check: Check): Check =>
  (value, path) =>
    value === null || value === undefined ? [] : check(value, path);
const optional =
  (check: Check): Check =>
  (value, path) =>
    value === undefined ? [] : check(value, path);
/** Any value, but the field must be there (the repository writes every field of a type). */
const present: Check = () => [];
const list: Check = (value, path) => (Array.isArray(value) ? [] : fail(path, 'expected a list'));
const record: Check = (value, path) => (isObject(value) ? [] : fail(path, 'expected a record'));

/** An object with at least these fields; other fields are allowed and kept. */
const fields =
  (shape: Record<string, Check>): Check =>
  (value, path) => {
    if (!isObject(value)) return fail(path, 'expected a record');
    return Object.entries(shape).flatMap(([key, check]) =>
      check === present && !(key in value)
        ? fail(at(path, key), 'missing')
        : check(value[key], at(path, key)),
    );
  };

const both =
  (...checks: Check[]): Check =>
  (value, path) => {
    for (const check of checks) {
      const problems = check(value, path);
      if (problems.length > 0) return problems;
    }
    return [];
  };

/** Repository key texts are null when left empty in the editor. */
const optionalText = nullish(text);
const link = fields({ id: optional(text), type: optional(text) });
const optionalLink = nullish(link);

/** Any repository document: the fields every reader relies on. */
const documentFields = {
  id: nonEmptyText,
  uid: nullish(text),
  type: nonEmptyText,
  last_publication_date: nullish(text),
};
export const repoDocumentCheck = fields({ ...documentFields, data: record });

const documentWith = (data: Record<string, Check>) =>
  fields({ ...documentFields, data: both(record, fields(data)) });

export const marketCheck = documentWith({
  name: text,
  tools: optionalLink,
  compendium: optionalLink,
  pharmacy: optionalLink,
});
export const groupCheck = documentWith({ name: optionalText, children: nullish(list) });
export const toolCheck = documentWith({
  title: optionalText,
  link: optionalText,
  router_title: present,
});
export const leafCheck = documentWith({ name: optionalText });

const finiteNumber: Check = (value, path) =>
  typeof value === 'number' && Number.isFinite(value) ? [] : fail(path, 'expected a number');
export const queryAnswerCheck = fields({ results: list, total_pages: optional(finiteNumber) });

/** Whether the value fits, without a word. */
export const fits = (check: Check, value: unknown): boolean => check(value, '').length === 0;

function skipped(what: string, value: unknown, problems: string[]): void {
  const id = (value as { id?: unknown } | null)?.id;
  console.debug(
    `Skipped ${what}${typeof id === 'string' ? ` "${id}"` : ''}: ${problems.slice(0, 3).join('; ')}`,
  );
}

/** Whether the value fits; when it does not, a debug line naming `what`. */
export function decode(check: Check, value: unknown, what: string): boolean {
  const problems = check(value, '');
  if (problems.length === 0) return true;
  skipped(what, value, problems);
  return false;
}

const ENTRY_TEXTS = ['title', 'link', 'id', 'icon', 'routerTitle'] as const;

/**
 * A saved list entry with only its known fields, its children decoded the same way (a child
 * that does not fit is skipped); undefined, with a debug line, when it does not fit.
 */
function decodeEntry(value: unknown, what: string): ListEntry | undefined {
  const problems = isObject(value)
    ? [
        ...ENTRY_TEXTS.flatMap((key) => optional(text)(value[key], key)),
        ...optional(list)(value.items, 'items'),
      ]
    : fail('', 'expected a record');
  if (problems.length > 0 || !isObject(value)) {
    skipped(what, value, problems);
    return undefined;
  }
  const entry: ListEntry = {};
  for (const key of ENTRY_TEXTS) if (key in value) entry[key] = value[key] as string | undefined;
  if ('items' in value) {
    entry.items = value.items === undefined ? undefined : decodeEntries(value.items, 'entry');
  }
  return entry;
}

function decodeEntries(values: unknown, what: string): ListEntry[] {
  if (!Array.isArray(values)) return [];
  const out: ListEntry[] = [];
  for (const value of values) {
    const entry = decodeEntry(value, what);
    if (entry !== undefined) out.push(entry);
  }
  return out;
}

// Decoding checks the shape; the documents themselves are handed on exactly as the
// repository wrote them, since saved copies keep all their fields.
const keepWhole =
  <T>(check: Check, what: string) =>
  (value: unknown): T | undefined =>
    decode(check, value, what) ? (value as T) : undefined;

export const decodeMarket = keepWhole<MarketDocument>(marketCheck, 'market');
export const decodeGroup = keepWhole<RepoDocument>(groupCheck, 'group');
export const decodeTool = keepWhole<RepoDocument>(toolCheck, 'tool');
export const decodeLeaf = keepWhole<RepoDocument>(leafCheck, 'compendium entry');
export const decodeSavedDatacard = keepWhole<RepoDocument>(repoDocumentCheck, 'saved datacard');

export const decodeMarkets = (values: unknown): MarketDocument[] =>
  (Array.isArray(values) ? values : []).flatMap((value) => decodeMarket(value) ?? []);

/** A tree document by its type: groups, tools or compendium leaves. */
export function decodeTreeDocument(
  doc: unknown,
  leaf: 'tool' | 'compendium',
): RepoDocument | undefined {
  const type = (doc as { type?: unknown } | null)?.type;
  if (type === 'group') return decodeGroup(doc);
  return leaf === 'tool' ? decodeTool(doc) : decodeLeaf(doc);
}

/** Whether a tree document is a group that fits, without a word (its debug line comes later). */
export const isFittingGroup = (doc: unknown): doc is RepoDocument =>
  (doc as { type?: unknown } | null)?.type === 'group' && fits(groupCheck, doc);

/** Checks of each saved slice; a slice that does not fit takes its default. */
export const SAVED_SLICE_DECODERS = {
  compendium: (value: unknown): ListEntry[] | undefined =>
    Array.isArray(value) ? decodeEntries(value, 'saved compendium entry') : undefined,
  tools: (value: unknown): ListEntry[] | undefined =>
    Array.isArray(value) ? decodeEntries(value, 'saved tools entry') : undefined,
  products: (value: unknown): string[] | undefined =>
    Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : undefined,
  isConnected: (value: unknown): boolean | undefined =>
    typeof value === 'boolean' ? value : undefined,
  lastPublicationDate: (value: unknown): number | string | undefined =>
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && !Number.isNaN(Date.parse(value)))
      ? value
      : undefined,
  market: (value: unknown): MarketState | undefined => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const stored = value as { selected?: unknown; options?: unknown };
    if (!Array.isArray(stored.options)) return undefined;
    const selected =
      stored.selected === null || stored.selected === undefined
        ? null
        : (decodeMarket(stored.selected) ?? null);
    return { selected, options: decodeMarkets(stored.options) };
  },
  settings: (value: unknown): SettingsState | undefined => {
    // Settings saved before the usage-statistics switch existed restore without it: on.
    if (
      isObject(value) &&
      typeof value.useSliders === 'boolean' &&
      (value.shareUsageStatistics === undefined || typeof value.shareUsageStatistics === 'boolean')
    ) {
      return value.shareUsageStatistics === undefined
        ? { useSliders: value.useSliders }
        : { useSliders: value.useSliders, shareUsageStatistics: value.shareUsageStatistics };
    }
    skipped('saved settings', value, fail('useSliders', 'expected true or false'));
    return undefined;
  },
} as const;
