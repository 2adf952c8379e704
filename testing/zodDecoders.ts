// The content checks as they were written with zod: the reference that the hand-written
// checks of store/decoders.ts are compared with, case by case.
import { z } from 'zod';

import type {
  ListEntry,
  MarketDocument,
  MarketState,
  RepoDocument,
  SettingsState,
} from '../store/types';

/** Repository key texts are null when left empty in the editor. */
const optionalText = z.string().nullish();

const link = z.looseObject({ id: z.string().optional(), type: z.string().optional() });
const optionalLink = link.nullish();

/** Any repository document: the fields every reader relies on. */
export const repoDocumentSchema = z.looseObject({
  id: z.string().min(1),
  uid: z.string().nullish(),
  type: z.string().min(1),
  last_publication_date: z.string().nullish(),
  data: z.record(z.string(), z.unknown()),
});

export const marketSchema = repoDocumentSchema.extend({
  data: z.looseObject({
    name: z.string(),
    tools: optionalLink,
    compendium: optionalLink,
    pharmacy: optionalLink,
  }),
});

export const groupSchema = repoDocumentSchema.extend({
  data: z.looseObject({ name: optionalText, children: z.array(z.unknown()).nullish() }),
});

export const toolSchema = repoDocumentSchema.extend({
  data: z.looseObject({ title: optionalText, link: optionalText, router_title: z.unknown() }),
});

export const leafSchema = repoDocumentSchema.extend({
  data: z.looseObject({ name: optionalText }),
});

export const queryAnswerSchema = z.looseObject({
  results: z.array(z.unknown()),
  total_pages: z.number().optional(),
});

export const listEntrySchema: z.ZodType<ListEntry> = z.lazy(() =>
  z.object({
    title: z.string().optional(),
    link: z.string().optional(),
    id: z.string().optional(),
    items: z
      .array(z.unknown())
      .transform((items) => decodeList(listEntrySchema, items, 'entry'))
      .optional(),
    icon: z.string().optional(),
    routerTitle: z.string().optional(),
  }),
);

const settingsSchema = z.object({
  useSliders: z.boolean(),
  shareUsageStatistics: z.boolean().optional(),
});

function describe(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.message}`)
    .join('; ');
}

/** The value when it fits the schema; otherwise undefined and a debug line naming `what`. */
export function decode<T>(schema: z.ZodType<T>, value: unknown, what: string): T | undefined {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const id = (value as { id?: unknown } | null)?.id;
  console.debug(
    `Skipped ${what}${typeof id === 'string' ? ` "${id}"` : ''}: ${describe(result.error)}`,
  );
  return undefined;
}

/** The entries of a list that fit, in order; the others are skipped with a debug line. */
export function decodeList<T>(schema: z.ZodType<T>, values: unknown, what: string): T[] {
  if (!Array.isArray(values)) return [];
  const out: T[] = [];
  for (const value of values) {
    const decoded = decode(schema, value, what);
    if (decoded !== undefined) out.push(decoded);
  }
  return out;
}

// Decoding checks the shape; the documents themselves are handed on exactly as the
// repository wrote them, since saved copies keep all their fields.
const keepWhole =
  <T>(schema: z.ZodType<unknown>, what: string) =>
  (value: unknown): T | undefined =>
    decode(schema, value, what) === undefined ? undefined : (value as T);

export const decodeMarket = keepWhole<MarketDocument>(marketSchema, 'market');
export const decodeGroup = keepWhole<RepoDocument>(groupSchema, 'group');
export const decodeTool = keepWhole<RepoDocument>(toolSchema, 'tool');
export const decodeLeaf = keepWhole<RepoDocument>(leafSchema, 'compendium entry');
export const decodeSavedDatacard = keepWhole<RepoDocument>(repoDocumentSchema, 'saved datacard');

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

/** Checks of each saved slice; a slice that does not fit takes its default. */
export const SAVED_SLICE_DECODERS = {
  compendium: (value: unknown): ListEntry[] | undefined =>
    Array.isArray(value) ? decodeList(listEntrySchema, value, 'saved compendium entry') : undefined,
  tools: (value: unknown): ListEntry[] | undefined =>
    Array.isArray(value) ? decodeList(listEntrySchema, value, 'saved tools entry') : undefined,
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
    const record = value as { selected?: unknown; options?: unknown };
    if (!Array.isArray(record.options)) return undefined;
    const selected =
      record.selected === null || record.selected === undefined
        ? null
        : (decodeMarket(record.selected) ?? null);
    return { selected, options: decodeMarkets(record.options) };
  },
  settings: (value: unknown): SettingsState | undefined =>
    decode(settingsSchema, value, 'saved settings'),
} as const;
