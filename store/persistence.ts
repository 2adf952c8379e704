import type { StorageService } from '../app/platform/types';
import { defaultState } from './reducers';
import type { AppState, RepoDocument, SliceName } from './types';

/** The key that names the saved state; state under any other key is never read. */
export const STORAGE_KEY = 'root-20230620';

/**
 * The longest text written as one stored value. Android cannot read back a row of
 * about 2 MB, so every value stays well under 1 MB even at 3 UTF-8 bytes a character.
 */
export const MAX_VALUE_CHARS = 256 * 1024;

type SmallSlice = Exclude<SliceName, 'offlineDatacards'>;

const SMALL_SLICES: SmallSlice[] = [
  'compendium',
  'isConnected',
  'lastPublicationDate',
  'market',
  'products',
  'settings',
  'tools',
];

/** Where one saved value lives: its key and how many pieces it was cut into. */
interface StoredValue {
  key: string;
  chunks: number;
}

/**
 * The value under STORAGE_KEY. Every slice and every saved datacard lives under its own
 * keys, so a change rewrites only what changed, and an unreadable piece costs only itself.
 * The manifest is written last: until it is, the previous save stays whole.
 */
interface Manifest {
  version: 1;
  slices: Partial<Record<SmallSlice, StoredValue>>;
  datacards: (StoredValue & { id: string })[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isStoredValue = (value: unknown): value is StoredValue =>
  isRecord(value) &&
  typeof value.key === 'string' &&
  typeof value.chunks === 'number' &&
  Number.isInteger(value.chunks) &&
  value.chunks >= 1 &&
  value.chunks <= 10_000;

/** Checks that a restored slice has the shape the reducers and screens expect. */
const SLICE_CHECKS: Record<SmallSlice, (value: unknown) => boolean> = {
  compendium: Array.isArray,
  tools: Array.isArray,
  products: (value) => Array.isArray(value) && value.every((id) => typeof id === 'string'),
  isConnected: (value) => typeof value === 'boolean',
  lastPublicationDate: (value) =>
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && !Number.isNaN(Date.parse(value))),
  market: (value) =>
    isRecord(value) &&
    Array.isArray(value.options) &&
    (value.selected === null || isRecord(value.selected)),
  settings: (value) => isRecord(value) && typeof value.useSliders === 'boolean',
};

const isDatacard = (value: unknown): value is RepoDocument =>
  isRecord(value) && typeof value.id === 'string' && isRecord(value.data);

/** Cuts a text into pieces of at most MAX_VALUE_CHARS, never between a surrogate pair. */
export function splitText(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length || pieces.length === 0) {
    let end = Math.min(start + MAX_VALUE_CHARS, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

const pieceKey = (key: string, index: number) => (index === 0 ? key : `${key}#${index}`);

const keysOf = (stored: StoredValue): string[] =>
  Array.from({ length: stored.chunks }, (_, index) => pieceKey(stored.key, index));

async function readValue(storage: StorageService, stored: StoredValue): Promise<unknown> {
  const pieces = await Promise.all(keysOf(stored).map((key) => storage.getItem(key)));
  if (pieces.some((piece) => piece === null)) throw new Error(`missing piece of ${stored.key}`);
  return JSON.parse(pieces.join(''));
}

export interface Persistor {
  /** Reads the saved state; gives only the slices that could be read. */
  restore(): Promise<Partial<AppState>>;
  /** Saves what changed since the last save; never rejects. */
  save(state: AppState): Promise<void>;
}

export function createPersistor(storage: StorageService): Persistor {
  let manifest: Manifest = { version: 1, slices: {}, datacards: [] };
  // The values last written (or restored), compared by identity: reducers give back the
  // same object for a slice they leave alone, so an untouched slice is never rewritten.
  const savedSlices = new Map<SmallSlice, unknown>();
  const savedDatacards = new Map<string, { doc: RepoDocument; stored: StoredValue }>();
  let revision = 0;
  const session = Date.now().toString(36);

  const newKey = (name: string) => `${STORAGE_KEY}/${name}/${session}.${(revision += 1)}`;

  async function writeValue(name: string, value: unknown, written: string[]) {
    const pieces = splitText(JSON.stringify(value));
    const stored: StoredValue = { key: newKey(name), chunks: pieces.length };
    for (const [index, piece] of pieces.entries()) {
      const key = pieceKey(stored.key, index);
      written.push(key);
      await storage.setItem(key, piece);
    }
    return stored;
  }

  async function restore(): Promise<Partial<AppState>> {
    const restored: Partial<AppState> = {};
    let raw: string | null;
    try {
      raw = await storage.getItem(STORAGE_KEY);
    } catch (error) {
      console.warn('Saved state could not be read', error);
      return restored;
    }
    if (raw === null) return restored;

    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch (error) {
      console.warn('Saved state is unreadable', error);
      return restored;
    }
    if (!isRecord(parsed) || parsed.version !== 1) {
      console.warn('Saved state has an unknown form; starting from the defaults');
      return restored;
    }

    const slices = isRecord(parsed.slices) ? parsed.slices : {};
    const datacards = Array.isArray(parsed.datacards) ? parsed.datacards : [];
    const kept: Manifest = { version: 1, slices: {}, datacards: [] };

    await Promise.all(
      SMALL_SLICES.map(async (name) => {
        const stored = slices[name];
        if (!isStoredValue(stored)) return;
        try {
          const value = await readValue(storage, stored);
          if (!SLICE_CHECKS[name](value)) throw new Error('unexpected shape');
          (restored as Record<string, unknown>)[name] = value;
          kept.slices[name] = stored;
          savedSlices.set(name, value);
        } catch (error) {
          console.warn(`Saved ${name} is unreadable; using its default`, error);
        }
      }),
    );

    const cards = await Promise.all(
      datacards.map(async (entry: unknown) => {
        if (!isStoredValue(entry) || typeof (entry as { id?: unknown }).id !== 'string') {
          return null;
        }
        try {
          const doc = await readValue(storage, entry);
          if (!isDatacard(doc)) throw new Error('unexpected shape');
          return { doc, stored: { key: entry.key, chunks: entry.chunks } };
        } catch (error) {
          console.warn('A saved datacard is unreadable and was dropped', error);
          return null;
        }
      }),
    );
    const docs: RepoDocument[] = [];
    for (const card of cards) {
      if (!card || savedDatacards.has(card.doc.id)) continue;
      docs.push(card.doc);
      savedDatacards.set(card.doc.id, card);
      kept.datacards.push({ id: card.doc.id, ...card.stored });
    }
    if (docs.length > 0 || datacards.length > 0) restored.offlineDatacards = docs;
    manifest = kept;
    return restored;
  }

  async function save(state: AppState): Promise<void> {
    const written: string[] = [];
    const obsolete: string[] = [];
    const next: Manifest = { version: 1, slices: { ...manifest.slices }, datacards: [] };
    const nextSlices = new Map(savedSlices);
    const nextDatacards = new Map<string, { doc: RepoDocument; stored: StoredValue }>();
    try {
      for (const name of SMALL_SLICES) {
        const value = state[name];
        if (savedSlices.has(name) && savedSlices.get(name) === value) continue;
        const previous = manifest.slices[name];
        next.slices[name] = await writeValue(name, value, written);
        nextSlices.set(name, value);
        if (previous) obsolete.push(...keysOf(previous));
      }

      for (const doc of state.offlineDatacards) {
        if (nextDatacards.has(doc.id)) continue;
        const saved = savedDatacards.get(doc.id);
        const stored =
          saved && saved.doc === doc
            ? saved.stored
            : await writeValue(`datacard/${encodeURIComponent(doc.id)}`, doc, written);
        nextDatacards.set(doc.id, { doc, stored });
        next.datacards.push({ id: doc.id, ...stored });
      }
      for (const [id, saved] of savedDatacards) {
        if (nextDatacards.get(id)?.stored !== saved.stored) obsolete.push(...keysOf(saved.stored));
      }

      const unchanged =
        written.length === 0 &&
        next.datacards.length === manifest.datacards.length &&
        next.datacards.every((entry, index) => entry.key === manifest.datacards[index].key);
      if (unchanged) return;

      await storage.setItem(STORAGE_KEY, JSON.stringify(next));
    } catch (error) {
      // The manifest still names the last complete save, so nothing saved before is lost.
      console.error('Saving the app state failed; the previous save is kept', error);
      storage.removeItems(written).catch(() => undefined);
      return;
    }

    manifest = next;
    savedSlices.clear();
    nextSlices.forEach((value, name) => savedSlices.set(name, value));
    savedDatacards.clear();
    nextDatacards.forEach((value, id) => savedDatacards.set(id, value));
    try {
      await storage.removeItems(obsolete);
    } catch (error) {
      console.warn('Old saved values could not be removed', error);
    }
  }

  return { restore, save };
}

/** The restored slices laid over the defaults, for a fresh state. */
export const withDefaults = (restored: Partial<AppState>): AppState => ({
  ...defaultState(),
  ...restored,
});
