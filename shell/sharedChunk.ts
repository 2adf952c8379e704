// The code that the lazy screens share (the web export's `__common` chunk) is kept off the
// start: the page names it in a meta tag instead of a script tag, and it is fetched before
// the first lazy chunk. Never alongside: a chunk that arrived without it would have its
// screen's module run and fail for good (the bundle keeps a module's first failure). No React Native import: the web build's shell
// script uses it too.

export const SHARED_CHUNK_META = 'harlune-shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>\s*/;

/** The exported page with its shared-chunk script tag turned into a meta tag naming it. */
export function withSharedChunkDeferred(html: string): string {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return html;
  return html
    .replace(found[0], '')
    .replace('</head>', `  <meta name="${SHARED_CHUNK_META}" content="${found[1]}" />\n  </head>`);
}

type LoadBundle = (path: string) => Promise<void>;

/**
 * Makes the bundle loader fetch the shared chunk before any other chunk. Does nothing where
 * the page names no shared chunk (native, tests, a build without one).
 */
export function loadSharedChunkFirst(scope: Record<string, unknown> = globalThis as never): void {
  const doc = scope.document as Document | undefined;
  const shared = doc?.querySelector?.(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const key = `${String(scope.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;
  const original = scope[key] as LoadBundle | undefined;
  if (!shared || typeof original !== 'function') return;
  scope[key] = (path: string) =>
    path === shared ? original(shared) : original(shared).then(() => original(path));
}
