import { SHARED_CHUNK_META, loadSharedChunkFirst, withSharedChunkDeferred } from './sharedChunk';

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
    expect(withSharedChunkDeferred('<head></head>')).toBe('<head></head>');
  });

  function scope(named: string | null) {
    const loaded: string[] = [];
    const global: Record<string, unknown> = {
      document: {
        querySelector: (selector: string) =>
          named && selector.includes(SHARED_CHUNK_META) ? { getAttribute: () => named } : null,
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

  test('without the meta tag the loader is left alone', async () => {
    const page = scope(null);
    const before = page.global.__loadBundleAsync;
    loadSharedChunkFirst(page.global);
    expect(page.global.__loadBundleAsync).toBe(before);
  });
});
