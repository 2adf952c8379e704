/*
 * Answers the API entry and document search from the documents a ContentStore holds. Both handlers
 * check the token, then await the store's refresh, and read the ref and the documents only after
 * that, so both come from the same index. A search parses its parameters into a predicate,
 * orderings and field lists, then filters, sorts, cuts and pages the documents, and renders just
 * those on the requested page. Unusable input is thrown as an HttpError, and nothing is remembered
 * here from one request to the next.
 */
import crypto from 'crypto';
import type { IncomingMessage, ServerResponse } from 'http';
import zlib from 'zlib';

import { MASTER_LANG, type ContentStore, type LoadedDocument } from './contentStore';
import { HttpError, sendJson } from './http';
import { PredicateError, compileQueries } from './predicates';

// The read-only part of the repository's REST API v2 that the app's client uses:
// the API entry (refs, forms) and document search.

export const API_VERSION = '2b4d6f8';
const LICENSE = 'All Rights Reserved';
/**
 * A larger pageSize is refused with a 400, not lowered to this value.
 */
export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;

/**
 * A type missing here is still listed in the entry, labelled with its own type name.
 */
const TYPE_LABELS: Record<string, string> = {
  market: 'Market',
  group: 'Group',
  tool: 'Tool',
  color: 'Colour',
  datacard_basic: 'Datacard (basic)',
  datacard_product: 'Datacard (product)',
  datacard_pip_and_gms_codes: 'Datacard (PIP and GMS codes)',
  pip_and_gms_code: 'PIP and GMS code',
  datacard_allergen_matrix: 'Datacard (allergen matrix)',
  allergen_matrix: 'Allergen matrix',
  product_recommendations: 'Product recommendations',
};

const LANGUAGE_NAMES: Record<string, string> = {
  'en-gb': 'English - Great Britain',
  'en-ie': 'English - Ireland',
  'nl-nl': 'Dutch - Netherlands',
};

export interface ContentApi {
  store: ContentStore;
  token: string;
  /** Ids published as bookmarks in the API entry. */
  bookmarks?: Record<string, string>;
}

/**
 * timingSafeEqual throws when its buffers differ in length. SHA-256 gives 32 bytes for any text,
 * so tokens of any length can be compared.
 */
function digest(text: string): Buffer {
  return crypto.createHash('sha256').update(text).digest();
}

/** Constant-time comparison (both sides hashed first, so lengths never leak). */
export function tokenMatches(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  return crypto.timingSafeEqual(digest(given), digest(expected));
}

/**
 * The query parameter wins over the header even when it is empty: with "?access_token=" the result
 * is '' and the Authorization header is not read. The header's scheme may be Token or Bearer in
 * any letter case.
 */
function givenToken(req: IncomingMessage, url: URL): string | undefined {
  const fromQuery = url.searchParams.get('access_token');
  if (fromQuery !== null) return fromQuery;
  const auth = req.headers.authorization;
  const m = auth ? /^(?:Token|Bearer)\s+(\S+)$/i.exec(auth) : null;
  return m ? m[1] : undefined;
}

function authorize(req: IncomingMessage, url: URL, api: ContentApi): void {
  if (!tokenMatches(givenToken(req, url), api.token)) {
    throw new HttpError(
      401,
      'invalid_access_token',
      'Invalid access token: the repository is private and needs a valid access_token.',
      {
        oauth_initiate: '',
        oauth_token: '',
      },
    );
  }
}

export async function handleEntry(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  api: ContentApi,
  origin: string,
): Promise<void> {
  authorize(req, url, api);
  await api.store.refresh();
  const docs = api.store.documents();
  const types: Record<string, string> = {};
  const tags = new Set<string>();
  // Seeded with the master language so that an empty store still lists it. A Set keeps insertion
  // order, so it also comes first.
  const langs = new Set<string>([MASTER_LANG]);
  for (const d of docs) {
    types[d.type] = TYPE_LABELS[d.type] ?? d.type;
    d.tags.forEach((t) => tags.add(t));
    langs.add(d.lang);
  }
  const field = (type: 'String' | 'Integer', multiple = false, def?: string) => ({
    type,
    multiple,
    ...(def === undefined ? {} : { default: def }),
  });
  sendJson(res, 200, {
    refs: [{ id: 'master', ref: api.store.masterRef(), label: 'Master', isMasterRef: true }],
    bookmarks: api.bookmarks ?? {},
    types,
    languages: [...langs].map((id) => ({
      id,
      name: LANGUAGE_NAMES[id] ?? id,
      is_master: id === MASTER_LANG,
    })),
    tags: [...tags].sort(),
    forms: {
      everything: {
        method: 'GET',
        enctype: 'application/x-www-form-urlencoded',
        action: `${origin}/api/v2/documents/search`,
        fields: {
          ref: field('String'),
          q: field('String', true),
          lang: field('String'),
          page: field('Integer', false, '1'),
          pageSize: field('Integer', false, String(DEFAULT_PAGE_SIZE)),
          after: field('String'),
          fetch: field('String'),
          fetchLinks: field('String'),
          graphQuery: field('String'),
          orderings: field('String'),
          referer: field('String'),
          access_token: field('String'),
        },
      },
    },
    oauth_initiate: '',
    oauth_token: '',
    version: API_VERSION,
    license: LICENSE,
    experiments: { draft: [], running: [] },
    integrationFieldsRef: null,
  });
}

// ---------------------------------------------------------------------------------------
// Search parameters

interface Ordering {
  /**
   * Undefined means that the document has no such field, which puts it last in the sort.
   */
  get: (doc: LoadedDocument) => string | number | undefined;
  desc: boolean;
}

function parseError(message: string): HttpError {
  return new HttpError(400, 'parsing-error', message, { type: 'parsing-error' });
}

/**
 * A missing or empty parameter gives the fallback. Other text goes through Number, so "1e2" is
 * read as 100, while "abc" (NaN), "1.5" and values outside min to max, both inclusive, give a 400.
 */
function intParam(url: URL, name: string, fallback: number, min: number, max: number): number {
  const raw = url.searchParams.get(name);
  if (raw === null || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw parseError(`"${name}" must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return n;
}

/**
 * Joins the text of a list of blocks, skipping blocks without any: [{text: "Red"}, {text: ""},
 * {text: "Blue"}] gives "Red Blue". The result is undefined, not '', when there is no text, so
 * that sorting treats the field as absent and slugOf moves on to its next choice.
 */
function plainText(value: unknown): string | undefined {
  if (Array.isArray(value)) {
    const texts = value
      .map((b) =>
        b && typeof b === 'object' && typeof (b as { text?: unknown }).text === 'string'
          ? (b as { text: string }).text
          : '',
      )
      .filter((t) => t !== '');
    return texts.length ? texts.join(' ') : undefined;
  }
  return undefined;
}

/**
 * Booleans become 0 and 1 so that compareValues subtracts them as numbers: false sorts before
 * true.
 */
function sortable(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return plainText(value);
}

/**
 * The path is parsed once per request, and the returned function then runs for each comparison. A
 * "my.type.field" path gives undefined for documents of other types, so in a mixed result they
 * follow those that have the field.
 */
function orderingGetter(fieldPath: string): Ordering['get'] {
  switch (fieldPath) {
    case 'document.last_publication_date':
      return (d) => d.publishedMs;
    case 'document.first_publication_date':
      return (d) => d.firstPublishedMs;
    case 'document.id':
      return (d) => d.id;
    case 'document.type':
      return (d) => d.type;
  }
  const m = /^my\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)$/.exec(fieldPath);
  if (!m) throw parseError(`Unsupported ordering field "${fieldPath}".`);
  const [, type, name] = m;
  // The uid is kept on the document itself, not in its data, so it needs its own branch. A null
  // uid counts as absent.
  if (name === 'uid') return (d) => (d.type === type ? (d.uid ?? undefined) : undefined);
  return (d) => (d.type === type ? sortable(d.data[name]) : undefined);
}

/**
 * "[my.color.code desc, document.id]" gives two orderings, the first descending and the second
 * ascending, which is the default. Their sequence is their priority. An empty item, as after a
 * trailing comma, is refused.
 */
export function parseOrderings(text: string): Ordering[] {
  let t = text.trim();
  // The client wraps an ordering string in brackets; a bracketed string gets two pairs.
  while (t.startsWith('[') && t.endsWith(']')) t = t.slice(1, -1).trim();
  if (t === '') throw parseError('"orderings" names no field.');
  return t.split(',').map((part) => {
    const m = /^([A-Za-z0-9_.-]+)(?:\s+(desc|asc))?$/.exec(part.trim());
    if (!m) throw parseError(`Unreadable ordering "${part.trim()}".`);
    return { get: orderingGetter(m[1]), desc: m[2] === 'desc' };
  });
}

/**
 * The caller has already dealt with one missing value, so undefined here means that both are
 * missing: a tie, left to the next ordering. Text is compared without regard to case but with
 * regard to accents, and digits count as numbers, so "item 2" precedes "item 10".
 */
function compareValues(a: string | number | undefined, b: string | number | undefined): number {
  if (a === undefined || b === undefined) return 0;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), 'en', { sensitivity: 'accent', numeric: true });
}

function sortDocuments(docs: LoadedDocument[], orderings: Ordering[]): LoadedDocument[] {
  return [...docs].sort((x, y) => {
    for (const o of orderings) {
      const a = o.get(x);
      const b = o.get(y);
      // Documents without the field come last whichever the direction.
      if (a === undefined && b !== undefined) return 1;
      if (b === undefined && a !== undefined) return -1;
      const c = compareValues(a, b);
      if (c !== 0) return o.desc ? -c : c;
    }
    // Ids are unique in the store, so this tie-break makes the order total. Without it, paging and
    // "after" would depend on the order in which equal documents arrive. With no orderings given,
    // it is the whole sort.
    return x.id < y.id ? -1 : x.id > y.id ? 1 : 0;
  });
}

const FIELD_REF = /^([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)$/;

/** "color.code,pip_and_gms_code.tab" → { color: {code}, pip_and_gms_code: {tab} } */
export function parseFieldList(
  name: string,
  raw: string | null,
): Map<string, Set<string>> | undefined {
  // Undefined (parameter absent) and an empty map (present but naming nothing) differ for the
  // caller: renderDocument keeps all data for the first and no fields for the second.
  if (raw === null) return undefined;
  const out = new Map<string, Set<string>>();
  for (const part of raw.split(',')) {
    const item = part.trim();
    if (item === '') continue;
    const m = FIELD_REF.exec(item);
    if (!m)
      throw parseError(`"${name}" takes type.field names separated by commas, not "${item}".`);
    // Fields of a repeated type are gathered: "color.code,color.name" gives one entry, color, with
    // both names.
    const set = out.get(m[1]) ?? new Set<string>();
    set.add(m[2]);
    out.set(m[1], set);
  }
  return out;
}

// ---------------------------------------------------------------------------------------
// Documents as the service writes them

function slugify(text: string): string {
  // NFKD splits an accented letter into base letter and mark, and the mark is then removed: "Crème
  // Brûlée!" becomes "creme-brulee". Hyphens are trimmed again at the end because the cut at 60
  // characters can fall just after one.
  const slug = text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/g, '');
  return slug === '' ? '-' : slug;
}

function slugOf(doc: LoadedDocument): string {
  const d = doc.data;
  // The first non-empty text wins. Both name and title may be a plain string or a list of text
  // blocks, and the type is the last resort, so there is always something to turn into a slug.
  const title =
    (typeof d.name === 'string' && d.name) ||
    plainText(d.name) ||
    (typeof d.title === 'string' && d.title) ||
    plainText(d.title) ||
    doc.uid ||
    doc.type;
  return slugify(title.replace(/\*/g, ''));
}

/**
 * Links are recognised by shape wherever they stand in the data. The id must be text because
 * resolveLink looks it up in the store.
 */
function isDocumentLink(value: Record<string, unknown>): boolean {
  return value.link_type === 'Document' && typeof value.id === 'string';
}

interface RenderContext {
  store: ContentStore;
  origin: string;
  ref: string;
  fetchLinks?: Map<string, Set<string>>;
}

/**
 * Builds new arrays and objects instead of editing in place, because the stored documents are
 * shared by later requests. The depth counts links followed, not nesting, so it is passed on
 * unchanged through lists and objects.
 */
function transform(value: unknown, ctx: RenderContext, depth: number): unknown {
  if (Array.isArray(value)) return value.map((v) => transform(v, ctx, depth));
  if (value === null || typeof value !== 'object') return value;
  const obj = value as Record<string, unknown>;
  if (isDocumentLink(obj)) return resolveLink(obj, ctx, depth);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) {
    // Images are stored by path so that any port (or a phone on the LAN) gets working URLs.
    out[k] =
      k === 'url' && typeof v === 'string' && v.startsWith('/images/')
        ? ctx.origin + v
        : transform(v, ctx, depth);
  }
  return out;
}

/**
 * A link whose target is not in the store keeps its stored fields and is marked broken. Otherwise
 * those fields are dropped and everything is read from the target, so its current tags, slug and
 * dates are shown.
 */
function resolveLink(link: Record<string, unknown>, ctx: RenderContext, depth: number): unknown {
  const target = ctx.store.get(link.id as string);
  if (!target) {
    return { ...link, link_type: 'Document', isBroken: true };
  }
  const out: Record<string, unknown> = {
    id: target.id,
    type: target.type,
    tags: target.tags,
    lang: target.lang,
    slug: slugOf(target),
    first_publication_date: target.first_publication_date,
    last_publication_date: target.last_publication_date,
  };
  if (target.uid !== null) out.uid = target.uid;
  // Linked data is added only for links of the result document itself. Links inside that data are
  // rendered at depth 1 without data, which also ends the recursion when two documents link to
  // each other.
  const fields = depth === 0 ? ctx.fetchLinks?.get(target.type) : undefined;
  if (fields) {
    const data: Record<string, unknown> = {};
    for (const f of fields) {
      if (f in target.data) data[f] = transform(target.data[f], ctx, depth + 1);
    }
    out.data = data;
  }
  out.link_type = 'Document';
  out.isBroken = false;
  return out;
}

function documentHref(origin: string, ref: string, id: string): string {
  const q = `[[:d = at(document.id, "${id}") ]]`;
  return `${origin}/api/v2/documents/search?ref=${encodeURIComponent(ref)}&q=${encodeURIComponent(q)}`;
}

function renderDocument(
  doc: LoadedDocument,
  ctx: RenderContext,
  fetch: Map<string, Set<string>> | undefined,
): Record<string, unknown> {
  let data: Record<string, unknown> = doc.data;
  if (fetch) {
    // With "fetch=color.code", a document of type tool is still returned, but with empty data.
    // Filtering before transform saves resolving links that would be dropped.
    const keep = fetch.get(doc.type) ?? new Set<string>();
    data = Object.fromEntries(Object.entries(doc.data).filter(([k]) => keep.has(k)));
  }
  return {
    id: doc.id,
    uid: doc.uid,
    url: null,
    type: doc.type,
    href: documentHref(ctx.origin, ctx.ref, doc.id),
    tags: doc.tags,
    first_publication_date: doc.first_publication_date,
    last_publication_date: doc.last_publication_date,
    slugs: [slugOf(doc)],
    linked_documents: [],
    lang: doc.lang,
    alternate_languages: doc.alternate_languages,
    data: transform(data, ctx, 0),
  };
}

/**
 * Uses append so that repeated parameters, such as several q, all survive. The access token is
 * left out of the returned links, so a client must supply it again when following them.
 */
function pageUrl(origin: string, url: URL, page: number): string {
  const params = new URLSearchParams();
  for (const [k, v] of url.searchParams) {
    if (k === 'access_token' || k === 'page') continue;
    params.append(k, v);
  }
  params.set('page', String(page));
  return `${origin}/api/v2/documents/search?${params.toString()}`;
}

export async function handleSearch(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  api: ContentApi,
  origin: string,
): Promise<void> {
  authorize(req, url, api);
  await api.store.refresh();
  // Read after the refresh, so once content has changed, a ref obtained earlier is answered with a
  // 404 and the client must fetch the entry again.
  const master = api.store.masterRef();
  const ref = url.searchParams.get('ref');
  if (ref === null || ref === '') {
    throw parseError('The "ref" parameter is missing: read the master ref from /api/v2 first.');
  }
  if (ref !== master) {
    throw new HttpError(
      404,
      'api_notfound_error',
      `Ref not found. Ensure you have the correct ref and try again. Master ref is: ${master}`,
      { type: 'api_notfound_error' },
    );
  }

  let predicate;
  try {
    // A faulty query is the client's error and becomes a 400. Other exceptions pass through
    // unchanged.
    predicate = compileQueries(url.searchParams.getAll('q'));
  } catch (err) {
    if (err instanceof PredicateError) throw parseError(err.message);
    throw err;
  }
  const page = intParam(url, 'page', 1, 1, 1_000_000);
  const pageSize = intParam(url, 'pageSize', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
  const rawOrderings = url.searchParams.get('orderings');
  const orderings =
    rawOrderings === null || rawOrderings === '' ? [] : parseOrderings(rawOrderings);
  const fetchLinks = parseFieldList('fetchLinks', url.searchParams.get('fetchLinks'));
  const fetch = parseFieldList('fetch', url.searchParams.get('fetch'));
  const lang = url.searchParams.get('lang') ?? MASTER_LANG;
  const after = url.searchParams.get('after');

  let matches = api.store
    .documents()
    .filter((d) => (lang === '*' || d.lang === lang) && predicate(d));
  matches = sortDocuments(matches, orderings);
  // Must follow the sort, since "after" means later in the sorted order. An id that is not among
  // the matches leaves the list whole. Totals and page numbers count what remains: 50 matches cut
  // after the 20th give a total of 30.
  if (after) {
    const at = matches.findIndex((d) => d.id === after);
    if (at >= 0) matches = matches.slice(at + 1);
  }

  const total = matches.length;
  // With 45 matches and a page size of 20 there are 3 pages. Page 3 takes slice(40, 60), which
  // holds 5 documents, and has no next page. A page past the end gives empty results, not an
  // error, and no matches give 0 pages.
  const totalPages = Math.ceil(total / pageSize);
  const slice = matches.slice((page - 1) * pageSize, page * pageSize);
  const ctx: RenderContext = { store: api.store, origin, ref: master, fetchLinks };
  sendJsonCompressed(req, res, {
    page,
    results_per_page: pageSize,
    results_size: slice.length,
    total_results_size: total,
    total_pages: totalPages,
    next_page: page < totalPages ? pageUrl(origin, url, page + 1) : null,
    prev_page: page > 1 ? pageUrl(origin, url, page - 1) : null,
    results: slice.map((d) => renderDocument(d, ctx, fetch)),
    version: API_VERSION,
    license: LICENSE,
  });
}

/** Large answers (product tables) go gzipped to clients that accept it. */
function sendJsonCompressed(req: IncomingMessage, res: ServerResponse, body: unknown): void {
  const text = JSON.stringify(body);
  const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  // The limit is measured in string characters before compression, not in bytes.
  if (!accepts || text.length < 8 * 1024) {
    sendJson(res, 200, body);
    return;
  }
  const gz = zlib.gzipSync(text);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Encoding': 'gzip',
    'Content-Length': String(gz.length),
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  });
  // A HEAD request gets the same headers, including the compressed length, without the body.
  res.end(req.method === 'HEAD' ? undefined : gz);
}
