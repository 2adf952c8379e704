// The saved state's layout, without storage: the manifest's forms, the keys of its pieces,
// and how pieces left without a readable manifest are found again by their keys.
import { isRecord } from '../app/records';
import type { SliceName } from './types';

/** The key that names the saved state; state under any other key is never read. */
export const STORAGE_KEY = 'root-20230620';

/**
 * Where saves go while the manifest under STORAGE_KEY cannot be read: that manifest is left
 * alone, with every piece it names, until a later start reads both and joins them.
 */
export const UNSYNCED_KEY = `${STORAGE_KEY}/unsynced`;

/**
 * The longest text written as one stored value. Android cannot read back a row of
 * about 2 MB, so every value stays well under 1 MB even at 3 UTF-8 bytes a character.
 */
export const MAX_VALUE_CHARS = 256 * 1024;

export type SmallSlice = Exclude<SliceName, 'offlineDatacards'>;

export const SMALL_SLICES: SmallSlice[] = [
  'compendium',
  'isConnected',
  'lastPublicationDate',
  'market',
  'products',
  'settings',
  'tools',
];

/** Where one saved value lives: its key and how many pieces it was cut into. */
export interface StoredValue {
  key: string;
  chunks: number;
}

export type DatacardEntry = StoredValue & { id: string };

/**
 * The value under STORAGE_KEY. Every slice and every saved datacard lives under its own
 * keys; the list of saved datacards is a value of its own, so a change that leaves them
 * alone rewrites only a small manifest. The manifest is written last: until it is, the
 * previous save stays whole.
 */
export interface Manifest {
  version: 2;
  slices: Partial<Record<SmallSlice, StoredValue>>;
  /** The stored list of DatacardEntry; absent when none was ever saved. */
  datacards?: StoredValue;
}

/** The form saved before the datacard list moved out of the manifest; still read. */
export interface ManifestV1 {
  version: 1;
  slices: Partial<Record<SmallSlice, StoredValue>>;
  datacards: DatacardEntry[];
}

export const isStoredValue = (value: unknown): value is StoredValue =>
  isRecord(value) &&
  typeof value.key === 'string' &&
  value.key.startsWith(`${STORAGE_KEY}/`) &&
  typeof value.chunks === 'number' &&
  Number.isInteger(value.chunks) &&
  value.chunks >= 1 &&
  value.chunks <= 10_000;

const isDatacardEntry = (value: unknown): value is DatacardEntry =>
  isStoredValue(value) && typeof (value as { id?: unknown }).id === 'string';

const entriesOf = (list: unknown[]): DatacardEntry[] =>
  list.filter(isDatacardEntry).map(({ id, key, chunks }) => ({ id, key, chunks }));

/** A manifest's text as one of the known forms; undefined when it is neither. */
export function decodeManifest(raw: string): Manifest | ManifestV1 | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || (parsed.version !== 1 && parsed.version !== 2)) return undefined;
  const slices: Manifest['slices'] = {};
  if (isRecord(parsed.slices)) {
    for (const name of SMALL_SLICES) {
      const stored = parsed.slices[name];
      if (isStoredValue(stored)) slices[name] = { key: stored.key, chunks: stored.chunks };
    }
  }
  if (parsed.version === 1) {
    const datacards = Array.isArray(parsed.datacards) ? entriesOf(parsed.datacards) : [];
    return { version: 1, slices, datacards };
  }
  const list = isStoredValue(parsed.datacards)
    ? { key: parsed.datacards.key, chunks: parsed.datacards.chunks }
    : undefined;
  return { version: 2, slices, datacards: list };
}

export const encodeManifest = (manifest: Manifest): string => JSON.stringify(manifest);

/** The saved datacard list's text as entries; undefined when it is not a list. */
export function decodeDatacardList(text: string): DatacardEntry[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) ? entriesOf(value) : undefined;
}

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

export const pieceKey = (key: string, index: number) => (index === 0 ? key : `${key}#${index}`);

export const keysOf = (stored: StoredValue): string[] =>
  Array.from({ length: stored.chunks }, (_, index) => pieceKey(stored.key, index));

export const isDatacardKey = (key: string) => key.startsWith(`${STORAGE_KEY}/datacard/`);

/** Every key a manifest's slices, datacards and list occupy. */
export const namedKeys = (
  slices: Manifest['slices'],
  cards: readonly StoredValue[],
  list?: StoredValue,
): string[] => [
  ...Object.values(slices).flatMap((stored) => (stored ? keysOf(stored) : [])),
  ...cards.flatMap(keysOf),
  ...(list ? keysOf(list) : []),
];

/** Names a new value's key: `<STORAGE_KEY>/<name>/<session>.<revision>`. */
export const valueKey = (name: string, session: string, revision: number) =>
  `${STORAGE_KEY}/${name}/${session}.${revision}`;

export const datacardName = (id: string) => `datacard/${encodeURIComponent(id)}`;

/** Saved values found by their keys alone, newest first for each slice and each datacard. */
export interface FoundPieces {
  slices: Partial<Record<SmallSlice, StoredValue[]>>;
  /** By the datacard's id as its key spells it; the piece itself still has to say the same. */
  datacards: Map<string, StoredValue[]>;
}

const KEY_FORM = new RegExp(`^${STORAGE_KEY}/(.+)/([0-9a-z]+)\\.([0-9]+)(?:#([0-9]+))?$`);

/**
 * Groups the stored keys into whole values (every piece from 0 up is there), for a start
 * whose manifest or datacard list is damaged. Values written later come first: a session's
 * name is its start time in base 36 and its revisions count up.
 */
export function findPieces(keys: readonly string[]): FoundPieces {
  const values = new Map<string, { name: string; age: [number, number]; pieces: Set<number> }>();
  for (const key of keys) {
    const match = KEY_FORM.exec(key);
    if (!match) continue;
    const [, name, session, revision, piece] = match;
    const base = key.replace(/#[0-9]+$/, '');
    const value = values.get(base) ?? {
      name,
      age: [parseInt(session, 36), Number(revision)],
      pieces: new Set<number>(),
    };
    value.pieces.add(piece === undefined ? 0 : Number(piece));
    values.set(base, value);
  }
  const whole = [...values]
    .filter(([, { pieces }]) => [...pieces].every((index) => index < pieces.size))
    .sort(([, a], [, b]) => b.age[0] - a.age[0] || b.age[1] - a.age[1]);

  const found: FoundPieces = { slices: {}, datacards: new Map() };
  for (const [key, { name, pieces }] of whole) {
    const stored = { key, chunks: pieces.size };
    if (name.startsWith('datacard/')) {
      let id: string;
      try {
        id = decodeURIComponent(name.slice('datacard/'.length));
      } catch {
        continue;
      }
      found.datacards.set(id, [...(found.datacards.get(id) ?? []), stored]);
    } else if ((SMALL_SLICES as string[]).includes(name)) {
      const slice = name as SmallSlice;
      found.slices[slice] = [...(found.slices[slice] ?? []), stored];
    }
  }
  return found;
}
