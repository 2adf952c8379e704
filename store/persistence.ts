import type { StorageService } from '../app/platform/types';
import { SAVED_SLICE_DECODERS, decodeSavedDatacard } from './decoders';
import { defaultState } from './reducers';
import type { AppState, RepoDocument, SliceName } from './types';
import { isRecord } from '../app/records';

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

/** Waits between attempts to read a manifest: a storage hiccup at start-up must not cost it. */
export const MANIFEST_RETRY_DELAYS_MS = [100, 400, 1200];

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

type DatacardEntry = StoredValue & { id: string };

/**
 * The value under STORAGE_KEY. Every slice and every saved datacard lives under its own
 * keys; the list of saved datacards is a value of its own, so a change that leaves them
 * alone rewrites only a small manifest. The manifest is written last: until it is, the
 * previous save stays whole.
 */
interface Manifest {
  version: 2;
  slices: Partial<Record<SmallSlice, StoredValue>>;
  /** The stored list of DatacardEntry; absent when none was ever saved. */
  datacards?: StoredValue;
}

/** The form saved before the datacard list moved out of the manifest; still read. */
interface ManifestV1 {
  version: 1;
  slices: Partial<Record<SmallSlice, StoredValue>>;
  datacards: DatacardEntry[];
}

/** Why a datacard could not be saved: no room left, or any other storage failure. */
export type NotSavedReason = 'space' | 'other';

export interface NotSavedDatacard {
  doc: RepoDocument;
  reason: NotSavedReason;
  /** The copy saved before, which stays saved; undefined when there was none. */
  previous?: RepoDocument;
}

export interface SaveResult {
  notSaved: NotSavedDatacard[];
}

export interface Persistor {
  /** Reads the saved state; gives only the slices that could be read. */
  restore(): Promise<Partial<AppState>>;
  /**
   * Takes the state made from the restored slices as the saved one: slices that could not be
   * read stand for their saved values until they change from there.
   */
  adopt(state: AppState): void;
  /** Saves what changed since the last save; never rejects. */
  save(state: AppState): Promise<SaveResult>;
}

export interface PersistorOptions {
  /** Where the saved datacards' pieces go (files on a phone); the small values stay in `storage`. */
  bulk?: StorageService;
  retryDelaysMs?: readonly number[];
}

const isStoredValue = (value: unknown): value is StoredValue =>
  isRecord(value) &&
  typeof value.key === 'string' &&
  value.key.startsWith(`${STORAGE_KEY}/`) &&
  typeof value.chunks === 'number' &&
  Number.isInteger(value.chunks) &&
  value.chunks >= 1 &&
  value.chunks <= 10_000;

const isDatacardEntry = (value: unknown): value is DatacardEntry =>
  isStoredValue(value) && typeof (value as { id?: unknown }).id === 'string';

/** Storage that is full: IndexedDB's QuotaExceededError, SQLite's "database or disk is full". */
export function isOutOfSpace(error: unknown): boolean {
  const record = (error ?? {}) as { name?: unknown; message?: unknown; code?: unknown };
  const text = [record.name, record.message, record.code, typeof error === 'string' ? error : '']
    .filter((part) => typeof part === 'string' || typeof part === 'number')
    .join(' ');
  return /quota|disk is full|database or disk|no space|not enough space|ENOSPC|SQLITE_FULL|storage.*full/i.test(
    text,
  );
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

const pieceKey = (key: string, index: number) => (index === 0 ? key : `${key}#${index}`);

const keysOf = (stored: StoredValue): string[] =>
  Array.from({ length: stored.chunks }, (_, index) => pieceKey(stored.key, index));

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function getMany(storage: StorageService, keys: string[]): Promise<(string | null)[]> {
  if (storage.getItems) return storage.getItems(keys);
  return Promise.all(keys.map((key) => storage.getItem(key)));
}

type ManifestRead =
  | { kind: 'absent' }
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'invalid' }
  | { kind: 'v1'; manifest: ManifestV1 }
  | { kind: 'v2'; manifest: Manifest };

function parseManifest(raw: string): ManifestRead {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    console.warn('Saved state is unreadable', error);
    return { kind: 'invalid' };
  }
  if (!isRecord(parsed) || (parsed.version !== 1 && parsed.version !== 2)) {
    console.warn('Saved state has an unknown form; starting from the defaults');
    return { kind: 'invalid' };
  }
  const slices: Manifest['slices'] = {};
  if (isRecord(parsed.slices)) {
    for (const name of SMALL_SLICES) {
      const stored = parsed.slices[name];
      if (isStoredValue(stored)) slices[name] = { key: stored.key, chunks: stored.chunks };
    }
  }
  if (parsed.version === 1) {
    const datacards = Array.isArray(parsed.datacards)
      ? parsed.datacards.filter(isDatacardEntry).map(({ id, key, chunks }) => ({ id, key, chunks }))
      : [];
    return { kind: 'v1', manifest: { version: 1, slices, datacards } };
  }
  const index = isStoredValue(parsed.datacards)
    ? { key: parsed.datacards.key, chunks: parsed.datacards.chunks }
    : undefined;
  return { kind: 'v2', manifest: { version: 2, slices, datacards: index } };
}

export function createPersistor(
  storage: StorageService,
  options: PersistorOptions = {},
): Persistor {
  const bulk = options.bulk ?? storage;
  const retryDelays = options.retryDelaysMs ?? MANIFEST_RETRY_DELAYS_MS;

  let manifest: Manifest = { version: 2, slices: {} };
  /** The saved datacard list as the manifest's index names it, in order. */
  let index: DatacardEntry[] = [];
  /** Set when the stored list is not (yet) in the current form and must be written. */
  let indexStale = false;
  /** Where the manifest goes: STORAGE_KEY, or UNSYNCED_KEY while that one cannot be read. */
  let target = STORAGE_KEY;
  /** Keys the unreadable manifest may name; never removed while it stays unread. */
  const protectedKeys = new Set<string>();
  /** Set once the manifest saved beside an unreadable one has been joined into it. */
  let unsyncedToDrop = false;

  // The values last written (or restored), compared by identity: reducers give back the
  // same object for a slice they leave alone, so an untouched slice is never rewritten.
  const savedSlices = new Map<SmallSlice, unknown>();
  const savedDatacards = new Map<string, { doc: RepoDocument; stored: StoredValue }>();
  // Pieces that could not be read at start: kept, and named again by every save, until a
  // later start reads them or the same datacard (or slice) is saved anew.
  const keptDatacards = new Map<string, StoredValue>();
  const keptSlices = new Set<SmallSlice>();

  let revision = 0;
  const session = Date.now().toString(36);
  const newKey = (name: string) => `${STORAGE_KEY}/${name}/${session}.${(revision += 1)}`;

  const isDatacardKey = (key: string) => key.startsWith(`${STORAGE_KEY}/datacard/`);
  const storeFor = (key: string) => (isDatacardKey(key) ? bulk : storage);

  async function readValue(stored: StoredValue): Promise<unknown> {
    const keys = keysOf(stored);
    let pieces = await getMany(storeFor(stored.key), keys);
    // Datacards saved before they moved to their own store are still found where they were.
    if (bulk !== storage && isDatacardKey(stored.key) && pieces.some((piece) => piece === null)) {
      pieces = await getMany(storage, keys);
    }
    if (pieces.some((piece) => piece === null)) throw new Error(`missing piece of ${stored.key}`);
    return JSON.parse(pieces.join(''));
  }

  async function writeValue(name: string, value: unknown, written: string[]): Promise<StoredValue> {
    const pieces = splitText(JSON.stringify(value));
    const stored: StoredValue = { key: newKey(name), chunks: pieces.length };
    const target = storeFor(stored.key);
    for (const [position, piece] of pieces.entries()) {
      const key = pieceKey(stored.key, position);
      written.push(key);
      await target.setItem(key, piece);
    }
    return stored;
  }

  async function removeKeys(keys: string[]): Promise<void> {
    const removable = keys.filter((key) => !protectedKeys.has(key));
    if (removable.length === 0) return;
    const datacardKeys = removable.filter(isDatacardKey);
    const others = removable.filter((key) => !isDatacardKey(key));
    const work: Promise<void>[] = [];
    if (others.length > 0) work.push(storage.removeItems(others));
    if (datacardKeys.length > 0) {
      work.push(bulk.removeItems(datacardKeys));
      if (bulk !== storage) work.push(storage.removeItems(datacardKeys));
    }
    await Promise.all(work);
  }

  async function readManifest(key: string): Promise<ManifestRead> {
    let lastError: unknown;
    for (let attempt = 0; attempt <= retryDelays.length; attempt += 1) {
      if (attempt > 0) await wait(retryDelays[attempt - 1]);
      try {
        const raw = await storage.getItem(key);
        return raw === null ? { kind: 'absent' } : parseManifest(raw);
      } catch (error) {
        lastError = error;
        console.warn(`Saved state could not be read (attempt ${attempt + 1})`, error);
      }
    }
    return { kind: 'unreadable', error: lastError };
  }

  /** The datacard list a manifest names; undefined when it cannot be read now. */
  async function readIndex(read: ManifestRead): Promise<DatacardEntry[] | undefined> {
    if (read.kind === 'v1') return read.manifest.datacards;
    if (read.kind !== 'v2' || !read.manifest.datacards) return [];
    const stored = read.manifest.datacards;
    for (let attempt = 0; attempt <= retryDelays.length; attempt += 1) {
      if (attempt > 0) await wait(retryDelays[attempt - 1]);
      let pieces: (string | null)[];
      try {
        pieces = await getMany(storage, keysOf(stored));
      } catch (error) {
        // The store failed: worth another try.
        console.warn(`The saved datacard list could not be read (attempt ${attempt + 1})`, error);
        continue;
      }
      try {
        if (pieces.some((piece) => piece === null)) throw new Error('a piece is missing');
        const value: unknown = JSON.parse(pieces.join(''));
        if (!Array.isArray(value)) throw new Error('not a list');
        return value.filter(isDatacardEntry).map(({ id, key, chunks }) => ({ id, key, chunks }));
      } catch (error) {
        // Damaged, not busy: reading again would give the same.
        console.warn('The saved datacard list is unreadable', error);
        return undefined;
      }
    }
    return undefined;
  }

  const slicesOf = (read: ManifestRead): Manifest['slices'] =>
    read.kind === 'v1' || read.kind === 'v2' ? read.manifest.slices : {};

  const namedKeys = (slices: Manifest['slices'], cards: DatacardEntry[], list?: StoredValue) => [
    ...Object.values(slices).flatMap((stored) => (stored ? keysOf(stored) : [])),
    ...cards.flatMap(keysOf),
    ...(list ? keysOf(list) : []),
  ];

  /** Removes pieces that no manifest names, left by a save that was cut short. */
  async function sweep(named: Set<string>): Promise<void> {
    try {
      const stores = bulk === storage ? [storage] : [storage, bulk];
      for (const store of stores) {
        const keys = await store.getAllKeys();
        const orphans = keys.filter(
          (key) => key.startsWith(`${STORAGE_KEY}/`) && key !== UNSYNCED_KEY && !named.has(key),
        );
        if (orphans.length > 0) await store.removeItems(orphans);
      }
    } catch (error) {
      console.warn('Old saved values could not be swept', error);
    }
  }

  async function restore(): Promise<Partial<AppState>> {
    const main = await readManifest(STORAGE_KEY);
    const unsynced = await readManifest(UNSYNCED_KEY);
    let mainIndex = await readIndex(main);
    const unsyncedIndex = (await readIndex(unsynced)) ?? [];

    const mainUnreadable = main.kind === 'unreadable' || mainIndex === undefined;
    if (mainUnreadable) {
      // Whatever the unreadable manifest names must survive: save beside it, remove nothing
      // it may name, and sweep nothing, until a later start reads it.
      target = UNSYNCED_KEY;
      for (const key of namedKeys(slicesOf(main), [], undefined)) protectedKeys.add(key);
      if (main.kind === 'v2' && main.manifest.datacards) {
        keysOf(main.manifest.datacards).forEach((key) => protectedKeys.add(key));
      }
      mainIndex = [];
      // Only what changes from now on is saved beside it; the rest stands as it was saved.
      const known = { ...slicesOf(main), ...slicesOf(unsynced) };
      for (const name of SMALL_SLICES) if (!known[name]) keptSlices.add(name);
      console.warn('The saved state could not be read; saving beside it until it can be');
    }

    // Slices saved while the main manifest was unreadable are newer than its own.
    const slices: Manifest['slices'] = { ...slicesOf(main), ...slicesOf(unsynced) };
    const unsyncedIds = new Set(unsyncedIndex.map((entry) => entry.id));
    const entries = [
      ...(mainIndex ?? []).filter((entry) => !unsyncedIds.has(entry.id)),
      ...unsyncedIndex,
    ];

    const restored: Partial<AppState> = {};
    await Promise.all(
      SMALL_SLICES.map(async (name) => {
        const stored = slices[name];
        if (!stored) return;
        try {
          const value = SAVED_SLICE_DECODERS[name](await readValue(stored));
          if (value === undefined) throw new Error('unexpected shape');
          (restored as Record<string, unknown>)[name] = value;
          savedSlices.set(name, value);
        } catch (error) {
          console.warn(`Saved ${name} is unreadable; using its default until it changes`, error);
          keptSlices.add(name);
        }
      }),
    );

    // All datacards' pieces in one read where the store allows; one by one if that fails.
    const batch = await getMany(bulk, entries.flatMap(keysOf)).catch(() => undefined);
    let offset = 0;
    const batched = entries.map((entry) => {
      const pieces = batch?.slice(offset, (offset += entry.chunks));
      return pieces && pieces.every((piece) => piece !== null) ? pieces.join('') : undefined;
    });
    const cards = await Promise.all(
      entries.map(async (entry, position) => {
        try {
          const text = batched[position];
          const doc = decodeSavedDatacard(
            text === undefined ? await readValue(entry) : JSON.parse(text),
          );
          if (!doc || doc.id !== entry.id) throw new Error('unexpected shape');
          return { doc, entry };
        } catch (error) {
          console.warn(`The saved datacard "${entry.id}" is unreadable now; it is kept`, error);
          return { doc: undefined, entry };
        }
      }),
    );
    const docs: RepoDocument[] = [];
    index = [];
    for (const { doc, entry } of cards) {
      if (savedDatacards.has(entry.id) || keptDatacards.has(entry.id)) continue;
      const stored = { key: entry.key, chunks: entry.chunks };
      index.push(entry);
      if (doc) {
        docs.push(doc);
        savedDatacards.set(doc.id, { doc, stored });
      } else {
        keptDatacards.set(entry.id, stored);
      }
    }
    if (docs.length > 0 || entries.length > 0) restored.offlineDatacards = docs;

    manifest = {
      version: 2,
      slices,
      datacards: main.kind === 'v2' && !mainUnreadable ? main.manifest.datacards : undefined,
    };
    // Both manifests were read: the next save writes them as one under STORAGE_KEY, and
    // the start after that sweeps what neither names any more.
    const joined = !mainUnreadable && (unsynced.kind === 'v1' || unsynced.kind === 'v2');
    unsyncedToDrop = joined || (!mainUnreadable && unsynced.kind === 'invalid');
    indexStale = main.kind === 'v1' || joined || (mainUnreadable && entries.length > 0);
    if (joined) manifest.datacards = undefined;

    if (!mainUnreadable && !joined && unsynced.kind !== 'unreadable') {
      await sweep(new Set(namedKeys(manifest.slices, index, manifest.datacards)));
    }
    return restored;
  }

  async function save(state: AppState): Promise<SaveResult> {
    const written: string[] = [];
    const obsolete: string[] = [];
    const notSaved: NotSavedDatacard[] = [];
    const nextSlices: Manifest['slices'] = { ...manifest.slices };
    const slicesDone = new Map<SmallSlice, unknown>();

    for (const name of SMALL_SLICES) {
      const value = state[name];
      if (keptSlices.has(name) && !savedSlices.has(name)) {
        // The slice could not be read at start: its saved value stands for the default
        // the state holds, until the slice really changes.
        slicesDone.set(name, value);
        continue;
      }
      if (savedSlices.has(name) && savedSlices.get(name) === value) continue;
      try {
        const previous = manifest.slices[name];
        nextSlices[name] = await writeValue(name, value, written);
        slicesDone.set(name, value);
        if (previous) obsolete.push(...keysOf(previous));
      } catch (error) {
        console.error(`Saving ${name} failed; it is tried again at the next change`, error);
      }
    }

    // Saved datacards: each is written on its own, so one that does not fit costs only itself.
    const nextCards = new Map<string, { doc: RepoDocument; stored: StoredValue }>();
    const fresh = new Set<string>();
    for (const doc of state.offlineDatacards) {
      if (nextCards.has(doc.id)) continue;
      const saved = savedDatacards.get(doc.id);
      if (saved && saved.doc === doc) {
        nextCards.set(doc.id, saved);
        continue;
      }
      const pieces: string[] = [];
      try {
        const stored = await writeValue(`datacard/${encodeURIComponent(doc.id)}`, doc, pieces);
        written.push(...pieces);
        nextCards.set(doc.id, { doc, stored });
        fresh.add(doc.id);
      } catch (error) {
        console.error(`Saving the datacard "${doc.id}" failed`, error);
        removeKeys(pieces).catch(() => undefined);
        notSaved.push({
          doc,
          reason: isOutOfSpace(error) ? 'space' : 'other',
          previous: saved?.doc,
        });
        if (saved) nextCards.set(doc.id, saved);
      }
    }

    const buildIndex = (cards: Map<string, { stored: StoredValue }>): DatacardEntry[] => [
      ...[...keptDatacards]
        .filter(([id]) => !cards.has(id))
        .map(([id, stored]) => ({ id, ...stored })),
      ...[...cards].map(([id, { stored }]) => ({ id, ...stored })),
    ];
    let nextIndex = buildIndex(nextCards);
    const sameIndex = (a: DatacardEntry[], b: DatacardEntry[]) =>
      a.length === b.length &&
      a.every((entry, position) => entry.key === b[position].key && entry.id === b[position].id);

    const attempt = async (cardsIndex: DatacardEntry[]): Promise<Manifest> => {
      const next: Manifest = { version: 2, slices: nextSlices, datacards: manifest.datacards };
      const listKeys: string[] = [];
      try {
        if (indexStale || !sameIndex(cardsIndex, index)) {
          next.datacards =
            cardsIndex.length > 0 || manifest.datacards
              ? await writeValue('datacards', cardsIndex, listKeys)
              : undefined;
        }
        await storage.setItem(target, JSON.stringify(next));
      } catch (error) {
        removeKeys(listKeys).catch(() => undefined);
        throw error;
      }
      written.push(...listKeys);
      return next;
    };

    const nothingChanged =
      written.length === 0 &&
      !indexStale &&
      !unsyncedToDrop &&
      sameIndex(nextIndex, index) &&
      slicesDone.size === 0;
    if (nothingChanged) return { notSaved };

    let next: Manifest;
    try {
      next = await attempt(nextIndex);
    } catch (error) {
      // The list or the manifest did not fit: give the new datacards up, keep the rest.
      const newPieces = written.filter(isDatacardKey);
      await removeKeys(newPieces).catch(() => undefined);
      written.splice(0, written.length, ...written.filter((key) => !isDatacardKey(key)));
      for (const id of fresh) {
        const saved = savedDatacards.get(id);
        notSaved.push({
          doc: nextCards.get(id)!.doc,
          reason: isOutOfSpace(error) ? 'space' : 'other',
          previous: saved?.doc,
        });
        if (saved) nextCards.set(id, saved);
        else nextCards.delete(id);
      }
      fresh.clear();
      nextIndex = buildIndex(nextCards);
      try {
        next = await attempt(nextIndex);
      } catch (again) {
        // The manifest still names the last complete save, so nothing saved before is lost.
        console.error('Saving the app state failed; the previous save is kept', again);
        removeKeys(written).catch(() => undefined);
        return { notSaved };
      }
    }

    if (next.datacards !== manifest.datacards && manifest.datacards) {
      obsolete.push(...keysOf(manifest.datacards));
    }
    for (const [id, saved] of savedDatacards) {
      if (nextCards.get(id)?.stored !== saved.stored) obsolete.push(...keysOf(saved.stored));
    }
    for (const [id, stored] of keptDatacards) {
      if (nextCards.has(id)) {
        obsolete.push(...keysOf(stored));
        keptDatacards.delete(id);
      }
    }
    manifest = next;
    index = nextIndex;
    indexStale = false;
    slicesDone.forEach((value, name) => savedSlices.set(name, value));
    savedDatacards.clear();
    nextCards.forEach((value, id) => savedDatacards.set(id, value));
    if (unsyncedToDrop && target === STORAGE_KEY) {
      unsyncedToDrop = false;
      obsolete.push(UNSYNCED_KEY);
    }
    try {
      await removeKeys(obsolete);
    } catch (error) {
      console.warn('Old saved values could not be removed', error);
    }
    return { notSaved };
  }

  function adopt(state: AppState): void {
    for (const name of keptSlices) if (!savedSlices.has(name)) savedSlices.set(name, state[name]);
  }

  return { restore, adopt, save };
}

/** The restored slices laid over the defaults, for a fresh state. */
export const withDefaults = (restored: Partial<AppState>): AppState => ({
  ...defaultState(),
  ...restored,
});
