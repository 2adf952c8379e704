import crypto from 'crypto';
import fs from 'fs';
import path from 'path';

import { formatRepositoryDate, parseRepositoryDate } from './dates';

// The demo repository: one JSON document per file under the content folder. Files are
// re-read when their modification time, size or inode changes, so an edit (or a publish)
// made while the server runs is served at the next request. A watched store keeps its index
// in memory and looks at the folder again only after a file in it changed, so a query costs
// the same however much content there is.

export const MASTER_LANG = 'en-gb';

export interface StoredDocument {
  id: string;
  uid: string | null;
  type: string;
  tags: string[];
  lang: string;
  first_publication_date: string;
  last_publication_date: string;
  alternate_languages: unknown[];
  data: Record<string, unknown>;
}

export interface LoadedDocument extends StoredDocument {
  file: string;
  publishedMs: number;
  firstPublishedMs: number;
}

interface FileEntry {
  key: string;
  doc?: LoadedDocument;
  error?: string;
}

const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const TYPE_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const SKIPPED_DIRS = new Set(['images', 'node_modules']);

export async function listJsonFiles(dir: string, folders?: string[]): Promise<string[]> {
  const out: string[] = [];
  async function walk(current: string): Promise<void> {
    let entries: fs.Dirent[];
    try {
      entries = await fs.promises.readdir(current, { withFileTypes: true });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      if (current === dir) throw new Error(`There is no content folder at ${dir}.`);
      return; // a folder removed while we looked
    }
    folders?.push(current);
    for (const e of entries) {
      if (e.name.startsWith('.')) continue;
      const full = path.join(current, e.name);
      if (e.isDirectory()) {
        if (!SKIPPED_DIRS.has(e.name)) await walk(full);
      } else if (e.isFile() && e.name.endsWith('.json')) {
        out.push(full);
      }
    }
  }
  await walk(dir);
  return out.sort();
}

/** Checks one stored document and fills the optional fields; throws with a readable reason. */
export function validateDocument(raw: unknown): StoredDocument {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Error('a document must be a JSON object');
  }
  const d = raw as Record<string, unknown>;
  if (typeof d.id !== 'string' || !ID_PATTERN.test(d.id)) {
    throw new Error('"id" must be 1 to 64 letters, digits, "_" or "-"');
  }
  if (typeof d.type !== 'string' || !TYPE_PATTERN.test(d.type)) {
    throw new Error('"type" must be a type name');
  }
  if (d.data === null || typeof d.data !== 'object' || Array.isArray(d.data)) {
    throw new Error('"data" must be an object');
  }
  const last = parseRepositoryDate(d.last_publication_date);
  if (last === undefined) {
    throw new Error('"last_publication_date" must be an ISO date such as 2021-03-10T12:34:56+0000');
  }
  const first =
    d.first_publication_date === undefined ? last : parseRepositoryDate(d.first_publication_date);
  if (first === undefined) throw new Error('"first_publication_date" is not a readable date');
  if (d.uid !== undefined && d.uid !== null && typeof d.uid !== 'string') {
    throw new Error('"uid" must be text or null');
  }
  if (
    d.tags !== undefined &&
    (!Array.isArray(d.tags) || d.tags.some((t) => typeof t !== 'string'))
  ) {
    throw new Error('"tags" must be a list of texts');
  }
  if (d.lang !== undefined && typeof d.lang !== 'string') throw new Error('"lang" must be text');
  return {
    id: d.id,
    uid: typeof d.uid === 'string' ? d.uid : null,
    type: d.type,
    tags: (d.tags as string[] | undefined) ?? [],
    lang: (d.lang as string | undefined) ?? MASTER_LANG,
    first_publication_date: formatRepositoryDate(first),
    last_publication_date: formatRepositoryDate(last),
    alternate_languages: Array.isArray(d.alternate_languages) ? d.alternate_languages : [],
    data: d.data as Record<string, unknown>,
  };
}

export class ContentStore {
  private files = new Map<string, FileEntry>();
  private byId = new Map<string, LoadedDocument>();
  private ordered: LoadedDocument[] = [];
  private published = new Map<string, number>();
  private ref = '';
  private running?: Promise<void>;
  private queued?: Promise<void>;
  private reported = new Set<string>();
  /** Watchers by folder, while the store is watched. */
  private watchers?: Map<string, fs.FSWatcher>;
  private stale = true;

  constructor(
    readonly dir: string,
    private readonly log: (line: string) => void = (line) => console.error(line),
  ) {}

  /**
   * Keeps the index until a file under the folder changes. Where the system cannot watch the
   * folder, every refresh looks at it again, as an unwatched store does.
   */
  watch(): void {
    this.watchers ??= new Map();
    this.stale = true;
  }

  /** Stops watching; the store then looks at the folder at every refresh. */
  close(): void {
    for (const watcher of this.watchers?.values() ?? []) watcher.close();
    this.watchers = undefined;
  }

  /** The next refresh looks at the folder again (a publish or a test changed a file). */
  invalidate(): void {
    this.stale = true;
  }

  /** Re-reads changed files. Calls made while a scan runs share one follow-up scan. */
  async refresh(): Promise<void> {
    if (this.watchers && !this.stale && !this.queued) {
      // A change written just before this request is reported at the event loop's next look
      // at its files: two turns make sure one such look came in between.
      for (let turn = 0; turn < 2; turn += 1) {
        await new Promise<void>((resolve) => setImmediate(resolve));
      }
      if (!this.stale && !this.queued) return;
    }
    if (!this.queued) {
      const after = this.running ?? Promise.resolve();
      this.queued = after.then(() => {
        this.queued = undefined;
        this.running = this.scan().finally(() => {
          this.running = undefined;
        });
        return this.running;
      });
    }
    return this.queued;
  }

  private async scan(): Promise<void> {
    this.stale = false;
    const folders: string[] = [];
    const list = await listJsonFiles(this.dir, folders);
    this.watchFolders(folders);
    let changed = list.length !== this.files.size;
    const next = new Map<string, FileEntry>();
    for (const file of list) {
      let stat: fs.Stats;
      try {
        stat = await fs.promises.stat(file);
      } catch {
        changed = true;
        continue; // removed while we looked
      }
      const key = `${stat.mtimeMs}:${stat.size}:${stat.ino}`;
      const previous = this.files.get(file);
      if (previous && previous.key === key) {
        next.set(file, previous);
        continue;
      }
      changed = true;
      next.set(file, await this.load(file, key, previous));
    }
    for (const file of this.files.keys()) if (!next.has(file)) changed = true;
    this.files = next;
    if (changed || this.ref === '') this.rebuild();
  }

  /** One watcher per folder (watching a whole tree is not offered everywhere). */
  private watchFolders(folders: string[]): void {
    const watchers = this.watchers;
    if (!watchers) return;
    const wanted = new Set(folders);
    for (const [folder, watcher] of watchers) {
      if (!wanted.has(folder)) {
        watcher.close();
        watchers.delete(folder);
      }
    }
    for (const folder of wanted) {
      if (watchers.has(folder)) continue;
      try {
        const watcher = fs.watch(folder, { persistent: false }, () => {
          this.stale = true;
        });
        watcher.on('error', () => {
          this.stale = true;
          watcher.close();
          watchers.delete(folder);
        });
        watchers.set(folder, watcher);
      } catch {
        // No watcher to be had (the system's limit reached): look at the folder every time.
        this.close();
        return;
      }
    }
  }

  private async load(file: string, key: string, previous?: FileEntry): Promise<FileEntry> {
    try {
      const raw = JSON.parse(await fs.promises.readFile(file, 'utf8'));
      const doc = validateDocument(raw);
      return {
        key,
        doc: {
          ...doc,
          file,
          publishedMs: parseRepositoryDate(doc.last_publication_date)!,
          firstPublishedMs: parseRepositoryDate(doc.first_publication_date)!,
        },
      };
    } catch (err) {
      const reason = `content: ${path.relative(this.dir, file)} was not loaded: ${(err as Error).message}`;
      this.log(previous?.doc ? `${reason} (serving its last good version)` : reason);
      return { key, doc: previous?.doc, error: reason };
    }
  }

  private rebuild(): void {
    const byId = new Map<string, LoadedDocument>();
    for (const entry of this.files.values()) {
      if (!entry.doc) continue;
      const existing = byId.get(entry.doc.id);
      if (existing) {
        const line = `content: id ${entry.doc.id} is used by both ${existing.file} and ${entry.doc.file}; the first is served`;
        if (!this.reported.has(line)) this.log(line);
        this.reported.add(line);
        continue;
      }
      byId.set(entry.doc.id, this.withPublication(entry.doc));
    }
    this.byId = byId;
    this.ordered = [...byId.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    const hash = crypto.createHash('sha256');
    for (const doc of this.ordered) {
      hash.update(doc.id).update('\0').update(doc.last_publication_date).update('\0');
      hash.update(JSON.stringify(doc.data)).update('\0');
      hash.update(`${doc.uid}|${doc.type}|${doc.lang}|${doc.tags.join(',')}\0`);
    }
    // Same look as the repository's refs: 16 characters of URL-safe Base64.
    this.ref = hash.digest('base64url').slice(0, 16);
  }

  private withPublication(doc: LoadedDocument): LoadedDocument {
    const ms = this.published.get(doc.id);
    if (ms === undefined || ms <= doc.publishedMs) return doc;
    return { ...doc, publishedMs: ms, last_publication_date: formatRepositoryDate(ms) };
  }

  masterRef(): string {
    return this.ref;
  }

  documents(): readonly LoadedDocument[] {
    return this.ordered;
  }

  get(id: string): LoadedDocument | undefined {
    return this.byId.get(id);
  }

  /** Problems met while loading, for the sanity checks and the start-up report. */
  errors(): string[] {
    return [...this.files.values()].flatMap((e) => (e.error ? [e.error] : []));
  }

  /** Publishes a document in memory only: its file is left alone. */
  publishInMemory(id: string, now = Date.now()): LoadedDocument | undefined {
    if (!this.byId.has(id)) return undefined;
    this.published.set(id, now);
    this.rebuild();
    return this.byId.get(id);
  }

  resetPublications(): void {
    this.published.clear();
    this.rebuild();
  }
}
