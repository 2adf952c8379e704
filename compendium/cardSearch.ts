// Finding a datacard by name anywhere in the market's compendium tree, as the user types.
import type { ListEntry } from '../store/types';
import { isDatacardLink, isListLink } from './listRules';

/** One datacard of the tree, with the groups that lead to it. */
export interface CardHit {
  entry: ListEntry;
  /** The groups from the top of the tree down to the card's own, by title. */
  groups: string[];
}

interface IndexedCard extends CardHit {
  folded: string;
  words: string[];
}

export interface CardIndex {
  cards: readonly IndexedCard[];
}

// Deeper than any compendium editors build; a tree that goes on is not walked further.
const MAX_DEPTH = 12;
const MARKS = /\p{M}/gu;
const EMPHASIS = /[*_]/g;
const SPACES = /\s+/g;

/** A name as the search compares it: no case, no accents, no emphasis markers, single spaces. */
export function foldName(text: string): string {
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(EMPHASIS, '')
    .toLowerCase()
    .replace(SPACES, ' ')
    .trim();
}

/** A group's or card's title without its emphasis markers, as shown under a hit. */
export const plainName = (text: string): string => text.replace(EMPHASIS, '').trim();

/** Every datacard of the tree, depth first, each once per group that lists it. */
export function indexCards(tree: readonly ListEntry[] | null | undefined): CardIndex {
  const cards: IndexedCard[] = [];
  const walk = (entries: readonly unknown[], groups: string[], depth: number) => {
    const seen = new Set<string>();
    for (const value of entries) {
      if (!value || typeof value !== 'object') continue;
      const entry = value as ListEntry;
      const title = typeof entry.title === 'string' ? entry.title : '';
      if (isDatacardLink(entry.link) && typeof entry.id === 'string' && entry.id !== '') {
        if (title === '' || seen.has(entry.id)) continue;
        seen.add(entry.id);
        const folded = foldName(title);
        cards.push({ entry, groups, folded, words: folded.split(' ') });
      } else if (Array.isArray(entry.items) && depth < MAX_DEPTH) {
        const group = isListLink(entry.link) || title !== '' ? plainName(title) : '';
        walk(entry.items, group === '' ? groups : [...groups, group], depth + 1);
      }
    }
  };
  walk(Array.isArray(tree) ? tree : [], [], 0);
  return { cards };
}

/**
 * The cards whose name holds every word of the query, best first: names that begin with the
 * query, then names with a word that begins with its first word, then the rest; alphabetical
 * within each. An empty query (or one of markers alone) finds nothing.
 */
export function searchCards(index: CardIndex, query: string): CardHit[] {
  const folded = foldName(query);
  if (folded === '') return [];
  const terms = folded.split(' ');
  const ranked: { card: IndexedCard; rank: number }[] = [];
  for (const card of index.cards) {
    if (!terms.every((term) => card.folded.includes(term))) continue;
    let rank = 2;
    if (card.folded.startsWith(folded)) rank = 0;
    else if (card.words.some((word) => word.startsWith(terms[0]))) rank = 1;
    ranked.push({ card, rank });
  }
  ranked.sort(
    (a, b) =>
      a.rank - b.rank ||
      (a.card.folded < b.card.folded ? -1 : a.card.folded > b.card.folded ? 1 : 0),
  );
  return ranked.map(({ card }) => ({ entry: card.entry, groups: card.groups }));
}
