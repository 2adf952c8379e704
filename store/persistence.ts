import type { StorageService } from '../app/platform/types';
import { SAVED_SLICE_DECODERS, decodeSavedDatacard } from './decoders';
import {
  SMALL_SLICES,
  STORAGE_KEY,
  UNSYNCED_KEY,
  datacardName,
  decodeDatacardList,
  decodeManifest,
  findPieces,
  isDatacardKey,
  keysOf,
  namedKeys,
  encodeManifest,
  type DatacardEntry,
  type Manifest,
  type ManifestV1,
  type SmallSlice,
  type StoredValue,
} from './manifestCodec';
import { createPieceStore, getMany, isOutOfSpace } from './pieceStore';
import { defaultState } from './reducers';
import type { AppState, RepoDocument } from './types';

export { MAX_VALUE_CHARS, STORAGE_KEY, UNSYNCED_KEY, splitText } from './manifestCodec';
export { isOutOfSpace } from './pieceStore';

/** Waits between attempts to read a manifest: a storage hiccup at start-up must not cost it. */
export const MANIFEST_RETRY_DELAYS_MS = [100, 400, 1200];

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

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type ManifestRead =
  | { kind: 'absent' }
  | { kind: 'unreadable' }
  | { kind: 'damaged' }
  | { kind: 'read'; manifest: Manifest | ManifestV1 };

type ListRead =
  { kind: 'list'; entries: DatacardEntry[] } | { kind: 'unreadable' } | { kind: 'damaged' };

const slicesOf = (read: ManifestRead): Manifest['slices'] =>
  read.kind === 'read' ? read.manifest.slices : {};

const isSaved = (read: ManifestRead) => read.kind === 'read' || read.kind === 'damaged';

/**
 * Whether a slice holds something the user chose. While the saved value of a slice could not
 * be read, a value made from the defaults (the market list loaded, nothing chosen yet) must
 * not be saved over it.
 */
function holdsChoice(name: SmallSlice, value: unknown): boolean {
  if (name === 'market') return (value as AppState['market']).selected !== null;
  if (name === 'settings') return JSON.stringify(value) !== JSON.stringify(defaultState().settings);
  return true;
}

export function createPersistor(
  storage: StorageService,
  options: PersistorOptions = {},
): Persistor {
  const values = createPieceStore(storage, options.bulk ?? storage);
  const { bulk, readValue, writeValue, removeKeys } = values;
  const retryDelays = options.retryDelaysMs ?? MANIFEST_RETRY_DELAYS_MS;

  let manifest: Manifest = { version: 2, slices: {} };
  /** The saved datacard list as the manifest's index names it, in order. */
  let index: DatacardEntry[] = [];
  /** Set when the stored list is not (yet) in the current form and must be written. */
  let indexStale = false;
  /** Where the manifest goes: STORAGE_KEY, or UNSYNCED_KEY while that one cannot be read. */
  let target = STORAGE_KEY;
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

  async function readManifest(key: string): Promise<ManifestRead> {
    for (let attempt = 0; attempt <= retryDelays.length; attempt += 1) {
      if (attempt > 0) await wait(retryDelays[attempt - 1]);
      let raw: string | null;
      try {
        raw = await storage.getItem(key);
      } catch (error) {
        console.warn(`Saved state could not be read (attempt ${attempt + 1})`, error);
        continue;
      }
      if (raw === null) return { kind: 'absent' };
      const manifest = decodeManifest(raw);
      if (manifest) return { kind: 'read', manifest };
      console.warn('The saved state is damaged; its values are found again by their keys');
      return { kind: 'damaged' };
    }
    return { kind: 'unreadable' };
  }

  /** The datacard list a manifest names. */
  async function readList(read: ManifestRead): Promise<ListRead> {
    if (read.kind !== 'read') return { kind: 'list', entries: [] };
    if (read.manifest.version === 1) return { kind: 'list', entries: read.manifest.datacards };
    const stored = read.manifest.datacards;
    if (!stored) return { kind: 'list', entries: [] };
    for (let attempt = 0; attempt <= retryDelays.length; attempt += 1) {
      if (attempt > 0) await wait(retryDelays[attempt - 1]);
      let texts: (string | null)[];
      try {
        texts = await getMany(storage, keysOf(stored));
      } catch (error) {
        // The store failed: worth another try.
        console.warn(`The saved datacard list could not be read (attempt ${attempt + 1})`, error);
        continue;
      }
      // Damaged, not busy: reading again would give the same.
      const entries = texts.some((text) => text === null)
        ? undefined
        : decodeDatacardList(texts.join(''));
      if (entries) return { kind: 'list', entries };
      console.warn('The saved datacard list is damaged; the datacards are found by their keys');
      return { kind: 'damaged' };
    }
    return { kind: 'unreadable' };
  }

  /** Restores one slice from the first of its saved values that reads and decodes. */
  async function restoreSlice(
    name: SmallSlice,
    candidates: readonly StoredValue[],
    restored: Partial<AppState>,
  ): Promise<StoredValue | undefined> {
    for (const stored of candidates) {
      try {
        const value = SAVED_SLICE_DECODERS[name](await readValue(stored));
        if (value === undefined) throw new Error('unexpected shape');
        (restored as Record<string, unknown>)[name] = value;
        savedSlices.set(name, value);
        return stored;
      } catch (error) {
        console.warn(`Saved ${name} is unreadable; using its default until it changes`, error);
      }
    }
    // Kept as it was saved, and named again by every save, until it changes.
    if (candidates.length > 0) keptSlices.add(name);
    return candidates[0];
  }

  /**
   * Restores the saved datacards, each from the first of its values that reads and is that
   * datacard; one that cannot be read now is kept under its newest value.
   */
  async function restoreDatacards(
    wanted: readonly { id: string; candidates: readonly StoredValue[] }[],
  ): Promise<RepoDocument[]> {
    // Every datacard's first value in one read where the store allows; one by one if not.
    const firsts = wanted.map(({ candidates }) => candidates[0]);
    const batch = await getMany(bulk, firsts.flatMap(keysOf)).catch(() => undefined);
    let offset = 0;
    const batched = firsts.map((stored) => {
      const texts = batch?.slice(offset, (offset += stored.chunks));
      return texts && texts.every((text) => text !== null) ? texts.join('') : undefined;
    });
    const cards = await Promise.all(
      wanted.map(async ({ id, candidates }, position) => {
        for (const [attempt, stored] of candidates.entries()) {
          try {
            const text = attempt === 0 ? batched[position] : undefined;
            const doc = decodeSavedDatacard(
              text === undefined ? await readValue(stored) : JSON.parse(text),
            );
            if (!doc || doc.id !== id) throw new Error('unexpected shape');
            return { id, doc, stored };
          } catch (error) {
            console.warn(`The saved datacard "${id}" is unreadable now; it is kept`, error);
          }
        }
        return { id, doc: undefined, stored: candidates[0] };
      }),
    );
    const docs: RepoDocument[] = [];
    index = [];
    for (const { id, doc, stored } of cards) {
      if (savedDatacards.has(id) || keptDatacards.has(id)) continue;
      index.push({ id, ...stored });
      if (doc) {
        docs.push(doc);
        savedDatacards.set(id, { doc, stored });
      } else {
        keptDatacards.set(id, stored);
      }
    }
    return docs;
  }

  /**
   * A manifest or datacard list that is there but damaged names nothing that can be trusted:
   * every saved value is found again by its key, the newest whole one of each slice and each
   * datacard is restored, and the next save writes a manifest naming them. Nothing is swept
   * at this start.
   */
  async function rebuild(
    main: ManifestRead,
    unsynced: ManifestRead,
    keys: string[],
  ): Promise<Partial<AppState>> {
    const found = findPieces(keys);
    const manifestDamaged = main.kind === 'damaged' || unsynced.kind === 'damaged';
    const named: Manifest['slices'] = { ...slicesOf(main), ...slicesOf(unsynced) };
    const restored: Partial<AppState> = {};
    const slices: Manifest['slices'] = {};
    await Promise.all(
      SMALL_SLICES.map(async (name) => {
        const candidates = manifestDamaged ? (found.slices[name] ?? []) : [named[name]];
        const stored = await restoreSlice(
          name,
          candidates.filter((value): value is StoredValue => value !== undefined),
          restored,
        );
        if (stored) slices[name] = stored;
      }),
    );
    const wanted = [...found.datacards].reverse().map(([id, candidates]) => ({ id, candidates }));
    const docs = await restoreDatacards(wanted);
    if (wanted.length > 0) restored.offlineDatacards = docs;

    manifest = { version: 2, slices };
    indexStale = true;
    unsyncedToDrop = isSaved(unsynced);
    return restored;
  }

  async function restore(): Promise<Partial<AppState>> {
    // Both manifests, each with its list, read side by side: a returning user's start waits
    // for two reads of the store instead of four.
    const readWithList = async (key: string) => {
      const read = await readManifest(key);
      return [read, await readList(read)] as const;
    };
    const [[main, mainList], [unsynced, unsyncedList]] = await Promise.all([
      readWithList(STORAGE_KEY),
      readWithList(UNSYNCED_KEY),
    ]);

    const mainUnreadable = main.kind === 'unreadable' || mainList.kind === 'unreadable';
    const damaged = [main, unsynced, mainList, unsyncedList].some(
      (read) => read.kind === 'damaged',
    );
    if (damaged && !mainUnreadable) {
      const keys = await values.allKeys().catch((error: unknown) => {
        console.warn('The saved values could not be listed', error);
        return undefined;
      });
      if (keys) return rebuild(main, unsynced, keys);
    }

    if (mainUnreadable || damaged) {
      // Whatever the unreadable manifest names must survive: save beside it, remove nothing
      // it may name, and sweep nothing, until a later start reads it.
      target = UNSYNCED_KEY;
      values.protect(namedKeys(slicesOf(main), [], undefined));
      if (main.kind === 'read' && main.manifest.version === 2 && main.manifest.datacards) {
        values.protect(keysOf(main.manifest.datacards));
      }
      // Only what changes from now on is saved beside it; the rest stands as it was saved.
      const known = { ...slicesOf(main), ...slicesOf(unsynced) };
      for (const name of SMALL_SLICES) if (!known[name]) keptSlices.add(name);
      console.warn('The saved state could not be read; saving beside it until it can be');
    }
    const readable = !mainUnreadable && !damaged;

    // Slices saved while the main manifest was unreadable are newer than its own.
    const slices: Manifest['slices'] = { ...slicesOf(main), ...slicesOf(unsynced) };
    const mainEntries = readable && mainList.kind === 'list' ? mainList.entries : [];
    const unsyncedEntries = unsyncedList.kind === 'list' ? unsyncedList.entries : [];
    const unsyncedIds = new Set(unsyncedEntries.map((entry) => entry.id));
    const entries = [
      ...mainEntries.filter((entry) => !unsyncedIds.has(entry.id)),
      ...unsyncedEntries,
    ];

    const restored: Partial<AppState> = {};
    // The slices and the datacards are read together, too.
    const [, docs] = await Promise.all([
      Promise.all(
        SMALL_SLICES.map(async (name) => {
          const stored = slices[name];
          if (stored) await restoreSlice(name, [stored], restored);
        }),
      ),
      restoreDatacards(
        entries.map(({ id, key, chunks }) => ({ id, candidates: [{ key, chunks }] })),
      ),
    ]);
    if (docs.length > 0 || entries.length > 0) restored.offlineDatacards = docs;

    manifest = {
      version: 2,
      slices,
      datacards:
        readable && main.kind === 'read' && main.manifest.version === 2
          ? main.manifest.datacards
          : undefined,
    };
    // Both manifests were read: the next save writes them as one under STORAGE_KEY, and
    // the start after that sweeps what neither names any more.
    const joined = readable && unsynced.kind === 'read';
    unsyncedToDrop = joined;
    indexStale =
      (main.kind === 'read' && main.manifest.version === 1) ||
      joined ||
      (!readable && entries.length > 0);
    if (joined) manifest.datacards = undefined;

    if (readable && !joined && unsynced.kind !== 'unreadable') {
      await values.sweep(new Set(namedKeys(manifest.slices, index, manifest.datacards)));
    }
    return restored;
  }

  async function save(state: AppState): Promise<SaveResult> {
    const written: string[] = [];
    const obsolete: string[] = [];
    const notSaved: NotSavedDatacard[] = [];
    const nextSlices: Manifest['slices'] = { ...manifest.slices };
    const slicesDone = new Map<SmallSlice, unknown>();
    const slicesWritten = new Set<SmallSlice>();

    for (const name of SMALL_SLICES) {
      const value = state[name];
      if (keptSlices.has(name) && !savedSlices.has(name)) {
        // The slice could not be read at start: its saved value stands for the default
        // the state holds, until the slice really changes.
        slicesDone.set(name, value);
        continue;
      }
      if (savedSlices.has(name) && savedSlices.get(name) === value) continue;
      if (keptSlices.has(name) && !holdsChoice(name, value)) {
        // Still the defaults under an unread saved value: that value stays the one saved.
        savedSlices.set(name, value);
        continue;
      }
      try {
        const previous = manifest.slices[name];
        nextSlices[name] = await writeValue(name, value, written);
        slicesDone.set(name, value);
        slicesWritten.add(name);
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
        const stored = await writeValue(datacardName(doc.id), doc, pieces);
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
        await storage.setItem(target, encodeManifest(next));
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
    slicesWritten.forEach((name) => keptSlices.delete(name));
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
