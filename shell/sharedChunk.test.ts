import {
  SHARED_CHUNK_META,
  STANDALONE_CHUNKS_META,
  loadSharedChunkFirst,
  standaloneChunks,
  withSharedChunkDeferred,
} from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-abc.js';
const PAGE = `<html><head><title>x</title></head><body>
<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>
<script src="${SHARED}" defer></script>
<script src="/_expo/static/js/web/index-2.js" defer></script></body></html>`;

describe('the shared chunk off the start', () => {
  test('the page names it in a meta tag and keeps the other scripts', () => {
    const page = withSharedChunkDeferred(PAGE);
    expect(page).not.toContain(`<script src="${SHARED}"`);
    expect(page).toContain(`<meta name="${SHARED_CHUNK_META}" content="${SHARED}" />`);
    expect(page).toContain('index-2.js');
    expect(page).toContain('__expo-metro-runtime-1.js');
    expect(page).not.toContain(STANDALONE_CHUNKS_META);
    expect(withSharedChunkDeferred('<head></head>')).toBe('<head></head>');
    expect(withSharedChunkDeferred(PAGE, ['/a-1.js', '/b-2.js'])).toContain(
      `<meta name="${STANDALONE_CHUNKS_META}" content="/a-1.js /b-2.js" />`,
    );
  });

  // Modules as the export writes them, one a line: id, then the ids they need.
  const module = (id: number, needs: number[]) =>
    `__d(function(g,r,i,a,m,e,d){"use strict";const t={a:"},1,[2]);"}},${id},[${needs}]);`;
  test.each([
    {
      what: 'needs only the first script',
      alone: true,
      lines: [module(30, [1, 2]), module(31, [30])],
    },
    { what: 'needs nothing at all', alone: true, lines: [module(30, [])] },
    { what: 'needs a shared module', alone: false, lines: [module(30, [1]), module(31, [20])] },
    {
      what: 'needs one in its last module, before the map comment',
      alone: false,
      lines: [module(30, [1]), module(31, [21]), '//# sourceMappingURL=x.map'],
    },
    {
      what: 'has a module line not understood',
      alone: false,
      lines: [module(30, [1]), '__d(function(){},30'],
    },
    { what: 'defines no module', alone: false, lines: ['//# sourceMappingURL=x.map'] },
  ])('a chunk that $what stands alone: $alone', ({ lines, alone }) => {
    const chunks = {
      [SHARED]: [module(20, [1]), module(21, [20])].join('\n'),
      '/Chunk-1.js': lines.join('\n'),
    };
    expect(standaloneChunks(chunks, SHARED)).toEqual(alone ? ['/Chunk-1.js'] : []);
  });

  test('without the shared chunk, or with one not understood, no chunk stands alone', () => {
    const alone = { '/Chunk-1.js': module(30, [1]) };
    expect(standaloneChunks(alone, SHARED)).toEqual([]);
    expect(standaloneChunks({ ...alone, [SHARED]: '' }, SHARED)).toEqual([]);
    expect(standaloneChunks({ ...alone, [SHARED]: '__d(function(){}' }, SHARED)).toEqual([]);
  });

  function scope(named: string | null, standalone?: string) {
    const loaded: string[] = [];
    const metas: Record<string, string | null | undefined> = {
      [SHARED_CHUNK_META]: named,
      [STANDALONE_CHUNKS_META]: standalone,
    };
    const global: Record<string, unknown> = {
      document: {
        querySelector: (selector: string) => {
          const content = metas[/name="([^"]+)"/.exec(selector)?.[1] ?? ''];
          return content ? { getAttribute: () => content } : null;
        },
      },
      __loadBundleAsync: async (path: string) => void loaded.push(path),
    };
    return { global, loaded, load: (path: string) => (global.__loadBundleAsync as any)(path) };
  }

  test('a chunk is fetched only once the shared one is in', async () => {
    const page = scope(SHARED);
    loadSharedChunkFirst(page.global);
    await page.load('/Screen-1.js');
    await page.load(SHARED);
    expect(page.loaded).toEqual([SHARED, '/Screen-1.js', SHARED]);

    // Offline: the shared chunk fails, so the screen's chunk is not fetched at all.
    const offline = scope(SHARED);
    offline.global.__loadBundleAsync = async (path: string) => {
      offline.loaded.push(path);
      if (path === SHARED) throw new Error('offline');
    };
    loadSharedChunkFirst(offline.global);
    await expect(offline.load('/Screen-1.js')).rejects.toThrow('offline');
    expect(offline.loaded).toEqual([SHARED]);
  });

  test('a chunk named as standing alone is fetched at once, the others still wait', async () => {
    const page = scope(SHARED, '/Client-1.js /Other-2.js');
    loadSharedChunkFirst(page.global);
    await page.load('/Client-1.js');
    expect(page.loaded).toEqual(['/Client-1.js']);
    await page.load('/Screen-1.js');
    expect(page.loaded).toEqual(['/Client-1.js', SHARED, '/Screen-1.js']);
  });

  test('without the meta tag the loader is left alone', async () => {
    const page = scope(null);
    const before = page.global.__loadBundleAsync;
    loadSharedChunkFirst(page.global);
    expect(page.global.__loadBundleAsync).toBe(before);
  });
});
