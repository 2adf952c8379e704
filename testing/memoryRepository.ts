// An in-memory repository for tests: the client's two operations over documents in the
// repository's own shape, recording every request in order.
import type { Predicates, QueryAnswer, QueryOptions, Repository } from '../store/repositoryClient';
import type { RepoDocument } from '../store/types';

/**
 * Query predicates are recorded as a list even when the caller passed a single one or null. Query
 * options are recorded as an empty object when left out, whereas a read by id then has no
 * `options` key.
 */
export type RecordedRequest =
  | { op: 'getByID'; id: string; options?: QueryOptions }
  | { op: 'query'; predicates: string[]; options?: QueryOptions };

interface Predicate {
  name: 'at' | 'in';
  path: string;
  value: unknown;
}

/**
 * Splits a text such as [at(document.type, "market")] into "at", "document.type" and the JSON
 * value "market". Other operators throw, so a test fails loudly instead of getting documents the
 * filter should have excluded.
 */
function parsePredicate(text: string): Predicate {
  const match = /^\[(at|in)\(([\w.]+),\s*(.*)\)\]$/.exec(text);
  if (!match) throw new Error(`unsupported predicate ${text}`);
  return { name: match[1] as Predicate['name'], path: match[2], value: JSON.parse(match[3]) };
}

const fieldOf = (doc: RepoDocument, path: string): unknown => {
  if (path === 'document.type') return doc.type;
  if (path === 'document.id') return doc.id;
  // Compared as milliseconds because texts with different offsets do not sort by time:
  // 12:00:00+0200 is earlier than 11:00:00Z on the same day.
  if (path === 'document.last_publication_date') return Date.parse(doc.last_publication_date ?? '');
  // A path like my.market.name reads `data.name`; the type in the middle is not compared with the
  // document's own. Unknown paths give undefined.
  const mine = /^my\.[\w]+\.(\w+)$/.exec(path);
  return mine ? doc.data?.[mine[1]] : undefined;
};

const matches = (doc: RepoDocument, predicate: Predicate): boolean => {
  const value = fieldOf(doc, predicate.path);
  return predicate.name === 'at'
    ? value === predicate.value
    : Array.isArray(predicate.value) && predicate.value.includes(value);
};

/**
 * An array is copied, which lets the query reverse its orderings in place without changing the
 * caller's options.
 */
const asList = <T>(value: T | readonly T[] | undefined | null): T[] =>
  value === undefined || value === null ? [] : Array.isArray(value) ? [...value] : [value as T];

export function createMemoryRepository(initial: readonly RepoDocument[] = []) {
  const documents = new Map<string, RepoDocument>();
  const requests: RecordedRequest[] = [];
  let failure: Error | null = null;
  // Documents are keyed by id: putting a known id replaces that document but keeps its place, and
  // a new one goes last. That order is what a query without orderings returns.
  const put = (docs: readonly RepoDocument[]) => docs.forEach((doc) => documents.set(doc.id, doc));
  put(initial);

  /** Link records get the requested fields of the linked documents, as the repository does. */
  function withLinks(doc: RepoDocument, fetchLinks: QueryOptions['fetchLinks']): RepoDocument {
    const wanted = asList(fetchLinks).map((entry) => entry.split('.'));
    // Answers are copies, so a test or loader that changes one leaves the stored document as it
    // was.
    if (wanted.length === 0) return structuredClone(doc);
    const resolve = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(resolve);
      if (!value || typeof value !== 'object') return value;
      const record = value as Record<string, unknown>;
      if (record.link_type === 'Document' && typeof record.id === 'string') {
        const linked = documents.get(record.id);
        // Only fields asked for on the linked document's own type count. With
        // "datacard_basic.name", a market's pharmacy link gains the name, while its tools link,
        // which leads to a group, stays without data.
        const fields = wanted.filter(([type]) => linked && type === linked.type);
        if (!linked || fields.length === 0) return { ...record };
        return {
          ...record,
          data: Object.fromEntries(fields.map(([, field]) => [field, linked.data?.[field]])),
        };
      }
      return Object.fromEntries(Object.entries(record).map(([key, item]) => [key, resolve(item)]));
    };
    return { ...structuredClone(doc), data: resolve(doc.data) as RepoDocument['data'] };
  }

  const repository: Repository = {
    async getByID<D extends RepoDocument>(id: string, options?: QueryOptions) {
      // Recorded before the failure is thrown, so failed requests appear in the list too. An
      // unknown id is no failure and resolves to undefined.
      requests.push({ op: 'getByID', id, ...(options ? { options } : {}) });
      if (failure) throw failure;
      const doc = documents.get(id);
      return doc ? (withLinks(doc, options?.fetchLinks) as D) : undefined;
    },
    async query<D extends RepoDocument>(predicates: Predicates, options: QueryOptions = {}) {
      const texts = asList(predicates as string | string[]);
      requests.push({ op: 'query', predicates: texts, options });
      if (failure) throw failure;
      const parsed = texts.map(parsePredicate);
      const found = [...documents.values()].filter((doc) => parsed.every((p) => matches(doc, p)));
      // Sorts by the last ordering first. Because sorting is stable, the first ordering is applied
      // last and decides, and the later ones only break its ties.
      for (const ordering of asList(options.orderings).reverse()) {
        const sign = ordering.direction === 'desc' ? -1 : 1;
        found.sort((a, b) => {
          const x = fieldOf(a, ordering.field) as string | number;
          const y = fieldOf(b, ordering.field) as string | number;
          // Equal values keep their order, and a missing text field sorts as an empty text, ahead
          // of the others when ascending.
          return x === y ? 0 : (x ?? '') > (y ?? '') ? sign : -sign;
        });
      }
      // Pages count from 1: page 2 of size 20 takes the documents at indexes 20 to 39. A page past
      // the end is empty, not an error.
      const pageSize = options.pageSize ?? 20;
      const page = options.page ?? 1;
      const results = found
        .slice((page - 1) * pageSize, page * pageSize)
        .map((doc) => withLinks(doc, options.fetchLinks) as D);
      const answer: QueryAnswer<D> = {
        page,
        total_pages: Math.ceil(found.length / pageSize),
        total_results_size: found.length,
        results,
      };
      return answer;
    },
  };

  return {
    repository,
    requests,
    documents,
    put,
    // Links to the removed document remain in the others, which is how a test gets a child that is
    // missing from the repository.
    remove: (id: string) => documents.delete(id),
    /** Every later request fails with this error (none: requests answer again). */
    failWith(error: Error | null) {
      // Both operations read this variable on each call, so a repository already handed to a
      // loader starts or stops failing at once.
      failure = error;
    },
    /**
     * The ids each request asked for, in order: one for a read by id, the list of an
     * `in(document.id, …)` query; other queries give an empty list.
     */
    idsPerRequest: () =>
      requests.map((request) => {
        if (request.op === 'getByID') return [request.id];
        const ids = request.predicates
          .map(parsePredicate)
          .find((p) => p.name === 'in' && p.path === 'document.id');
        // Requests without such a list keep an empty place, so the result lines up with `requests`
        // index by index.
        return ids ? (ids.value as string[]) : [];
      }),
    /** The ids asked for by id, in order. */
    idsRequested: () =>
      requests.flatMap((request) => (request.op === 'getByID' ? [request.id] : [])),
  };
}

export type MemoryRepository = ReturnType<typeof createMemoryRepository>;
