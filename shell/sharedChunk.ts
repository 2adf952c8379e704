// The code that the lazy screens share (the web export's `__common` chunk) is kept off the
// start: the page names it in a meta tag instead of a script tag, and it is fetched before
// the first lazy chunk that needs it. Never alongside: a chunk that arrived without it would
// have its screen's module run and fail for good (the bundle keeps a module's first failure).
// A chunk that needs none of it (the repository client's, say) is fetched at once. No React
// Native import: the web build's shell script uses it too.

export const SHARED_CHUNK_META = 'harlune-shared-chunk';
export const STANDALONE_CHUNKS_META = 'harlune-standalone-chunks';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>\s*/;

/** The shared chunk's path as the page's script tag names it, if it has one. */
export const sharedChunkPath = (html: string): string | undefined => SHARED_SCRIPT.exec(html)?.[1];

/**
 * The exported page with its shared-chunk script tag turned into a meta tag naming it, and
 * a second one naming the chunks that can be fetched without it.
 */
export function withSharedChunkDeferred(html: string, standalone: readonly string[] = []): string {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return html;
  const tags = [`<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`];
  if (standalone.length > 0) {
    tags.push(`<meta name="${STANDALONE_CHUNKS_META}" content="${standalone.join(' ')}" />`);
  }
  return html
    .replace(found[0], '')
    .replace('</head>', `${tags.map((tag) => `  ${tag}\n`).join('')}  </head>`);
}

// One module a line in an exported chunk: `__d(function(…){…},<id>,[<ids it needs>]);`.
const MODULE_END = /\},(\d+),\[([\d,]*)\]\);?$/;

/** The modules a chunk defines and those they need, or undefined for a line not understood. */
function readModules(code: string): { defined: number[]; needed: number[] } | undefined {
  const defined: number[] = [];
  const needed: number[] = [];
  for (const line of code.split('\n')) {
    if (!line.startsWith('__d(')) continue;
    const found = MODULE_END.exec(line);
    if (!found) return undefined;
    defined.push(Number(found[1]));
    if (found[2]) needed.push(...found[2].split(',').map(Number));
  }
  return { defined, needed };
}

/**
 * The chunks, of those given (path → code), that need no module of the shared chunk. A
 * chunk whose code is not understood counts as needing it.
 */
export function standaloneChunks(chunks: Record<string, string>, sharedPath: string): string[] {
  const shared = readModules(chunks[sharedPath] ?? '');
  // Without the shared chunk's modules nothing can be known to stand alone.
  if (!shared || shared.defined.length === 0) return [];
  const inShared = new Set(shared.defined);
  return Object.entries(chunks)
    .filter(([chunkPath, code]) => {
      if (chunkPath === sharedPath) return false;
      const modules = readModules(code);
      return (
        modules !== undefined &&
        modules.defined.length > 0 &&
        !modules.needed.some((id) => inShared.has(id))
      );
    })
    .map(([chunkPath]) => chunkPath);
}

type LoadBundle = (path: string) => Promise<void>;

/**
 * Makes the bundle loader fetch the shared chunk before any other chunk that needs it. Does
 * nothing where the page names no shared chunk (native, tests, a build without one).
 */
export function loadSharedChunkFirst(scope: Record<string, unknown> = globalThis as never): void {
  const doc = scope.document as Document | undefined;
  const named = (meta: string) =>
    doc?.querySelector?.(`meta[name="${meta}"]`)?.getAttribute('content') ?? undefined;
  const shared = named(SHARED_CHUNK_META);
  const standalone = new Set((named(STANDALONE_CHUNKS_META) ?? '').split(/\s+/).filter(Boolean));
  const key = `${String(scope.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;
  const original = scope[key] as LoadBundle | undefined;
  if (!shared || typeof original !== 'function') return;
  scope[key] = (path: string) =>
    path === shared || standalone.has(path)
      ? original(path)
      : original(shared).then(() => original(path));
}
