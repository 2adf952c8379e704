// The product picker's list rules: what an entry is, how names sort, filter and index.
// Pure, so the look-ups and the benchmark share them.

/** One choice of the picker: the text shown and searched, an identifier and what it stands for. */
export interface PickerEntry<T = unknown> {
  Name: string;
  Id: string | number;
  data?: T;
}

/** What the picker hands back when its choice is cleared. */
export const EMPTY_PICKER_ENTRY: PickerEntry<never> = Object.freeze({ Name: '', Id: '' });

export const isEmptyEntry = (entry: PickerEntry | null | undefined): boolean =>
  !entry || entry === EMPTY_PICKER_ENTRY || (entry.Name === '' && entry.Id === '');

/**
 * The text a name shows: only the part between the first two "**" markers when there is
 * one (as the rows draw it), else the whole name.
 */
export function shownName(name: string): string {
  if (typeof name !== 'string') return '';
  const pieces = name.split('**');
  return pieces.length > 1 && pieces[1] !== '' ? pieces[1] : name;
}

const LETTER = /\p{L}/u;
const DIGIT = /\p{Nd}/u;

// One collator each, made once: building one per comparison costs far more than the sort.
const BY_LETTER = new Intl.Collator('en', { sensitivity: 'base' });
const BY_ACCENT = new Intl.Collator('en', { sensitivity: 'accent' });

/** Other characters first, then letters, then digits. */
function charClass(ch: string): number {
  if (LETTER.test(ch)) return 1;
  if (DIGIT.test(ch)) return 2;
  return 0;
}

interface SortKey {
  text: string;
  chars: string[];
  classes: number[];
}

function sortKey(text: string): SortKey {
  const chars = Array.from(text);
  return { text, chars, classes: chars.map(charClass) };
}

function compareKeys(x: SortKey, y: SortKey): number {
  const n = Math.min(x.chars.length, y.chars.length);
  for (let i = 0; i < n; i += 1) {
    const cx = x.classes[i];
    const cy = y.classes[i];
    if (cx !== cy) return cx - cy;
    const a = x.chars[i];
    const b = y.chars[i];
    if (a === b) continue;
    if (cx === 1) {
      // Accents and case only break ties, so "Éclair" sits among the e's.
      const byLetter = BY_LETTER.compare(a, b);
      if (byLetter !== 0) return byLetter;
    } else {
      return a < b ? -1 : 1;
    }
  }
  if (x.chars.length !== y.chars.length) return x.chars.length - y.chars.length;
  const byAccent = BY_ACCENT.compare(x.text, y.text);
  if (byAccent !== 0) return byAccent;
  return x.text < y.text ? -1 : x.text > y.text ? 1 : 0;
}

/**
 * Orders names as the index reads them: characters compared one by one, the upper- and
 * lower-case forms of a letter together, letters before digits, other characters before
 * both; a name that is the start of another comes first. Ties keep a stable order by case.
 */
export function compareNames(a: string, b: string): number {
  return compareKeys(sortKey(a), sortKey(b));
}

/** The entries sorted by the names they show; the input is left as it is. */
export function sortEntries<E extends PickerEntry>(entries: readonly E[]): E[] {
  const keyed = entries.map((entry) => ({
    entry,
    shown: sortKey(shownName(entry.Name)),
    whole: sortKey(String(entry.Name)),
  }));
  keyed.sort((p, q) => compareKeys(p.shown, q.shown) || compareKeys(p.whole, q.whole));
  return keyed.map((k) => k.entry);
}

/** The entries whose name contains the typed text, ignoring case; all of them for no text. */
export function filterEntries<E extends PickerEntry>(entries: readonly E[], query: string): E[] {
  const wanted = query.toLocaleLowerCase();
  if (wanted === '') return [...entries];
  return entries.filter((entry) => String(entry.Name).toLocaleLowerCase().includes(wanted));
}

/** The first character an entry is indexed under: letters in upper case, leading spaces skipped. */
export function indexCharacter(name: string): string {
  const first = Array.from(shownName(name).trimStart())[0];
  return first === undefined ? '' : first.toLocaleUpperCase();
}

/** The distinct first characters of the names in the index's order. */
export function indexCharacters(entries: readonly PickerEntry[]): string[] {
  const found = new Set<string>();
  for (const entry of entries) {
    const ch = indexCharacter(entry.Name);
    if (ch !== '') found.add(ch);
  }
  return [...found].sort(compareNames);
}

/** Position of the first entry indexed under `ch`, or -1. */
export function firstIndexOf(entries: readonly PickerEntry[], ch: string): number {
  return entries.findIndex((entry) => indexCharacter(entry.Name) === ch);
}
