// The query predicates the app's repository client sends, e.g.
//   [[at(document.type, "market")]]   [[in(document.id, ["a", "b"])]]
// Several q parameters (or several predicates inside one q) must all hold.

export interface PredicateDocument {
  id: string;
  uid: string | null;
  type: string;
  tags: string[];
  lang: string;
}

export type Predicate = (doc: PredicateDocument) => boolean;

/**
 * Lists may nest and hold booleans as far as parsing goes; asStrings refuses both later.
 */
type Value = string | number | boolean | Value[];

export class PredicateError extends Error {}

/**
 * A cursor over one query text. Each reading method starts at pos and leaves it just after what it
 * consumed, so calls must follow the order of the grammar; a mismatch throws.
 */
class Reader {
  pos = 0;
  constructor(readonly text: string) {}

  ws(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
  }
  /**
   * Skips whitespace but does not consume the character it returns. At the end of the text it
   * returns an empty string, which equals no expected character, so expect then reports the end of
   * text.
   */
  peek(): string {
    this.ws();
    return this.text[this.pos] ?? '';
  }
  expect(ch: string): void {
    if (this.peek() !== ch) {
      throw new PredicateError(
        `Unexpected ${this.describe()} at position ${this.pos + 1} of ${this.text}: expected "${ch}".`,
      );
    }
    this.pos++;
  }
  describe(): string {
    return this.pos >= this.text.length ? 'end of text' : `"${this.text[this.pos]}"`;
  }
  word(): string {
    this.ws();
    // Dots and hyphens belong to a name, so "document.type" or "my.some-type.uid" is read as one
    // word.
    const m = /^[A-Za-z_][A-Za-z0-9_.-]*/.exec(this.text.slice(this.pos));
    if (!m)
      throw new PredicateError(`Expected a name at position ${this.pos + 1} of ${this.text}.`);
    this.pos += m[0].length;
    return m[0];
  }
  value(): Value {
    const ch = this.peek();
    if (ch === '"') return this.string();
    if (ch === '[') {
      this.pos++;
      const items: Value[] = [];
      // The empty list needs its own exit, since the loop below demands a value first. For the
      // same reason a trailing comma, as in ["a",], throws.
      if (this.peek() === ']') {
        this.pos++;
        return items;
      }
      for (;;) {
        items.push(this.value());
        const next = this.peek();
        if (next === ',') {
          this.pos++;
          continue;
        }
        this.expect(']');
        return items;
      }
    }
    // peek has already skipped whitespace, so the pattern can be anchored at pos.
    const m = /^(?:-?\d+(?:\.\d+)?|true|false)/.exec(this.text.slice(this.pos));
    if (!m)
      throw new PredicateError(`Expected a value at position ${this.pos + 1} of ${this.text}.`);
    this.pos += m[0].length;
    return m[0] === 'true' ? true : m[0] === 'false' ? false : Number(m[0]);
  }
  string(): string {
    this.expect('"');
    let out = '';
    while (this.pos < this.text.length) {
      const ch = this.text[this.pos++];
      if (ch === '\\') {
        // A backslash takes the next character literally: \" gives a quote and \n gives the letter
        // n. At the end of the text nothing is added and the loop falls through to the error.
        out += this.text[this.pos++] ?? '';
      } else if (ch === '"') {
        return out;
      } else {
        out += ch;
      }
    }
    throw new PredicateError(`Unterminated string in ${this.text}.`);
  }
}

interface ParsedPredicate {
  name: string;
  path: string;
  args: Value[];
}

/**
 * Reads one bracketed predicate, including both its brackets. Names, paths and argument counts are
 * not judged here but in compile.
 */
function parseOne(r: Reader): ParsedPredicate {
  r.expect('[');
  // Older form used in document hrefs: [[:d = at(document.id, "X")]]
  if (r.peek() === ':') {
    r.pos++;
    r.word();
    r.expect('=');
  }
  const name = r.word();
  r.expect('(');
  const path = r.word();
  const args: Value[] = [];
  while (r.peek() === ',') {
    r.pos++;
    args.push(r.value());
  }
  r.expect(')');
  r.expect(']');
  return { name, path, args };
}

export function parseQuery(q: string): ParsedPredicate[] {
  const r = new Reader(q);
  r.ws();
  const start = r.pos;
  r.expect('[');
  const out: ParsedPredicate[] = [];
  // With one bracket the cursor goes back to it, because parseOne consumes its own. With two, the
  // cursor already stands on the inner one, which peek left in place.
  if (r.peek() !== '[') {
    // A lone predicate without the inner brackets.
    r.pos = start;
    const single = parseOne(r);
    r.ws();
    if (r.pos < q.length) throw new PredicateError(`Unexpected text after ${q.slice(0, r.pos)}.`);
    return [single];
  }
  while (r.peek() === '[') out.push(parseOne(r));
  r.expect(']');
  r.ws();
  if (r.pos < q.length)
    throw new PredicateError(`Unexpected ${r.describe()} after the query ${q}.`);
  return out;
}

type Field = (doc: PredicateDocument) => string | string[] | null | undefined;

function field(path: string): Field {
  switch (path) {
    case 'document.id':
      return (d) => d.id;
    case 'document.type':
      return (d) => d.type;
    case 'document.tags':
      return (d) => d.tags;
    case 'document.lang':
      return (d) => d.lang;
  }
  const uid = /^my\.([A-Za-z0-9_-]+)\.uid$/.exec(path);
  // The uid counts only for documents of the named type; others yield undefined, which matches
  // nothing.
  if (uid) return (d) => (d.type === uid[1] ? d.uid : undefined);
  throw new PredicateError(`Unsupported path "${path}" in a predicate.`);
}

function asStrings(value: Value, what: string): string[] {
  const list = Array.isArray(value) ? value : [value];
  return list.map((v) => {
    if (typeof v !== 'string' && typeof v !== 'number') {
      throw new PredicateError(`${what} takes text values.`);
    }
    // Numbers are compared as text, so 10 matches "10" and 2.50 becomes "2.5".
    return String(v);
  });
}

/**
 * A list field must contain every wanted value, so an empty wanted list accepts any document's
 * tags. A single-valued field needs exactly one wanted value, so two candidates never match; "in"
 * is for that.
 */
function matchesAt(actual: string | string[] | null | undefined, wanted: string[]): boolean {
  if (actual === null || actual === undefined) return false;
  if (Array.isArray(actual)) return wanted.every((w) => actual.includes(w));
  return wanted.length === 1 && actual === wanted[0];
}

const KNOWN = new Set(['at', 'not', 'in', 'any']);

function compile(p: ParsedPredicate): Predicate {
  if (!KNOWN.has(p.name)) throw new PredicateError(`Unsupported predicate "${p.name}".`);
  // The path is resolved once, while compiling, so an unsupported one fails before any document is
  // looked at.
  const get = field(p.path);
  const arity = (n: number) => {
    if (p.args.length !== n) {
      throw new PredicateError(
        `${p.name}(${p.path}, …) takes ${n} value(s), got ${p.args.length}.`,
      );
    }
  };
  switch (p.name) {
    case 'at': {
      arity(1);
      const wanted = asStrings(p.args[0], 'at');
      return (d) => matchesAt(get(d), wanted);
    }
    case 'not': {
      arity(1);
      const wanted = asStrings(p.args[0], 'not');
      // An exact negation of "at", so a document with a null uid, or of another type than the path
      // names, passes.
      return (d) => !matchesAt(get(d), wanted);
    }
    case 'in':
    case 'any': {
      arity(1);
      if (!Array.isArray(p.args[0])) throw new PredicateError(`${p.name} takes a list of values.`);
      // An empty list is allowed and matches no document.
      const wanted = new Set(asStrings(p.args[0], p.name));
      return (d) => {
        const actual = get(d);
        if (actual === null || actual === undefined) return false;
        return Array.isArray(actual) ? actual.some((a) => wanted.has(a)) : wanted.has(actual);
      };
    }
    default:
      throw new PredicateError(`Unsupported predicate "${p.name}".`);
  }
}

/** Compiles every q parameter into one predicate that requires all of them. */
export function compileQueries(queries: string[]): Predicate {
  // All texts are parsed and checked before the function is returned, so errors surface here and
  // not while matching. An empty list of queries gives a function that accepts every document.
  const compiled = queries.flatMap((q) => parseQuery(q).map(compile));
  return (doc) => compiled.every((p) => p(doc));
}
