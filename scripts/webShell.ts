// What the web build needs beyond `expo export` to be an installable app that starts
// offline: home-screen icons, the web app manifest, the page's links to them, print
// styles, and the service worker that precaches the app shell.
import type { GenerateSWOptions } from 'workbox-build';

import { BLUE } from '../app/colors';
import { PAGE_FONTS_ID } from '../app/iconNames';
import { START_READS_GLOBAL } from '../app/platform/startReads';
import { DB_NAME, STORE } from '../app/platform/storage.web';
import { STORAGE_KEY, UNSYNCED_KEY } from '../store/manifestCodec';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

/** Home-screen icon sizes: 192 and 512 are what Chromium's install check and splash use. */
export const ICON_SIZES = [192, 512] as const;
/** The icon iOS takes for a home-screen shortcut. */
export const TOUCH_ICON_SIZE = 180;

export const iconFile = (size: number) => `icons/icon-${size}.png`;

export function webManifest() {
  return {
    name: 'Harlune',
    short_name: 'Harlune',
    description: 'Clinical calculators and product datacards for healthcare professionals.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BLUE,
    background_color: BLUE,
    icons: ICON_SIZES.map((size) => ({
      src: `/${iconFile(size)}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

// React Native for Web draws the app in a full-height box that scrolls inside; on paper the
// content must flow over pages instead, and the controls that only act on a screen go.
// Sideways-scrolling tables print whole, their pinned first column back in its place.
export const PRINT_STYLES = `
@media print {
  html, body, #root, #root * { overflow: visible !important; }
  [role="tablist"], :has(> [role="tablist"]), [data-print="hide"], [aria-label="Open menu"],
  [aria-label="Search nutrients"], [aria-label$=", back"], [aria-label="Go back"] {
    display: none !important;
  }
  * { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  [data-print="pinned"] { transform: none !important; }
  [data-print="field"] input, [data-print="field"] textarea {
    border: none !important; background: transparent !important; outline: none !important;
  }
  [data-print="column"] { max-width: none !important; border: none !important; }
}`;

/** Links the manifest, the theme colour, the touch icon and the print styles into the page. */
export function withShellLinks(html: string): string {
  if (html.includes(`rel="manifest"`)) return html;
  const head = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${BLUE}" />`,
    `<link rel="apple-touch-icon" href="/${iconFile(TOUCH_ICON_SIZE)}" />`,
    `<style id="print">${PRINT_STYLES}\n</style>`,
  ].join('\n    ');
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>.');
  return html.replace('</head>', `\n    ${head}\n  </head>`);
}

/** Paths the app asks the local server for at run time: never answered by the worker. */
export const NETWORK_ONLY_PATHS = [/^\/api\//, /^\/push\//, /^\/collect/, /^\/__test\//];

export function serviceWorkerOptions(webDir: string): GenerateSWOptions {
  return {
    globDirectory: webDir,
    // The app shell: the page, the scripts, fonts (whatever the build emits), icons and
    // the guidance-note PDFs. Repository content is not part of it.
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,pdf,webmanifest}'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map', 'metadata.json'],
    swDest: `${webDir}/${SERVICE_WORKER_FILE}`,
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // The bundle is larger than Workbox's default limit; a file left out would break the
    // offline start, so the build fails on any warning instead (see below).
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Hashed names change with their content, so they need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    // Every path of the app opens the app; the server's own endpoints are not pages.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...NETWORK_ONLY_PATHS, /^\/images\//],
    // A newer build takes over as soon as it holds all its files, so the next start (a
    // reload) runs it whole; the first start's page is kept too.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // No runtime caching: repository requests, the push relay and the collector always go
    // to the network, and the app's own offline rules decide what to show.
    runtimeCaching: [],
  };
}

/**
 * Declares the icon font in the page and fetches it alongside the app's script, as the font
 * loader would declare it. The icons are then drawn with their glyphs in the first draw,
 * instead of blank until each has asked for the font and been drawn again.
 */
export function withIconFont(html: string, family: string, href: string): string {
  if (html.includes(`id="${PAGE_FONTS_ID}"`)) return html;
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>.');
  const face = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:auto}`;
  return html.replace(
    '</head>',
    [
      `  <link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
      `    <style id="${PAGE_FONTS_ID}">${face}</style>`,
      '  </head>',
    ].join('\n'),
  );
}

/**
 * Chromium's hint that every function of a script runs as it loads: it then compiles them all
 * while the script downloads, off the main thread, rather than one at a time on it as the start
 * first calls each (most of a first start's script time; a later start has them from its code
 * cache). Other browsers read a comment. It works only as the script's first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script with the compile hint ahead of it, once. */
export function withCompileHint(source: string): string {
  return source.startsWith(COMPILE_HINT) ? source : `${COMPILE_HINT}\n${source}`;
}

/** A script's source map, for the script with the hint's line ahead of it. */
export function sourceMapWithCompileHint(map: string): string {
  const parsed = JSON.parse(map) as { mappings?: string };
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings ?? ''}` });
}

/** The scripts the page itself loads, by address. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
}

/** The saved state's manifests: the first things a start reads. */
export const START_KEYS = [STORAGE_KEY, UNSYNCED_KEY] as const;

/**
 * The script the page runs as it loads, before the app's own script has arrived: it opens the
 * app's database and reads the saved state's manifests, every other saved text and the list of
 * its keys (which the start's sweep of left-over pieces needs), which the app then takes over
 * (app/platform/startReads.ts). A database that had to be made is a first start: the market
 * chooser opens, and it reads its list with the repository client, so `firstStartScripts`
 * (that client's code) are fetched alongside the app's script rather than after the chooser
 * is drawn; the app's own request for them takes the fetched copy.
 */
export function startScript(firstStartScripts: readonly string[]): string {
  const text = JSON.stringify;
  return `(function () {
  var idb = window.indexedDB;
  if (!idb) return;
  var start = (window[${text(START_READS_GLOBAL)}] = {});
  var request;
  try {
    request = idb.open(${text(DB_NAME)}, 1);
  } catch (error) {
    return;
  }
  var made = false;
  var keys = ${text(START_KEYS)};
  var nothingSaved = function () {
    var values = {};
    keys.forEach(function (key) { values[key] = null; });
    return values;
  };
  var madeNow;
  var whenMade = new Promise(function (resolve) { madeNow = resolve; });
  request.onupgradeneeded = function () {
    made = true;
    request.result.createObjectStore(${text(STORE)});
    ${text(firstStartScripts)}.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = href;
      document.head.appendChild(link);
    });
    madeNow(nothingSaved());
  };
  start.db = new Promise(function (resolve, reject) {
    request.onsuccess = function () { resolve(request.result); };
    request.onerror = function () { reject(request.error); };
  });
  // Each key: its text, null where nothing is saved, or { error } where reading it failed.
  var readSaved = start.db.then(function (db) {
    if (made) return nothingSaved();
    var values = {};
    return new Promise(function (resolve) {
      var failAll = function (error) {
        keys.forEach(function (key) {
          if (!(key in values)) values[key] = { error: error };
        });
        resolve(values);
      };
      var tx;
      try {
        tx = db.transaction(${text(STORE)}, 'readonly');
      } catch (error) {
        return failAll(error);
      }
      var store = tx.objectStore(${text(STORE)});
      keys.forEach(function (key) {
        try {
          var read = store.get(key);
          read.onsuccess = function () {
            values[key] = typeof read.result === 'string' ? read.result : null;
          };
        } catch (error) {
          values[key] = { error: error };
        }
      });
      var texts;
      try {
        var listing = store.getAllKeys();
        listing.onsuccess = function () { listed = listing.result; };
        // Every other saved text too: the restore reads the slices and datacards next.
        var all = store.getAll();
        all.onsuccess = function () { texts = all.result; };
      } catch (error) {}
      tx.oncomplete = function () {
        if (listed && texts && listed.length === texts.length) {
          listed.forEach(function (key, index) {
            var name = String(key);
            if (!(name in values) && typeof texts[index] === 'string') values[name] = texts[index];
          });
        }
        resolve(values);
      };
      tx.onerror = tx.onabort = function () { failAll(tx.error); };
    });
  }, function () {
    return null;
  });
  // A database that had to be made holds nothing: that is known as soon as it is being made,
  // before it has opened, so a first start does not wait for it.
  start.values = Promise.race([whenMade, readSaved]);
  var listed;
  start.keys = start.values.then(function (values) {
    return values ? (made ? [] : listed) : undefined;
  });
  start.db.catch(function () {});
  start.values.catch(function () {});
  start.keys.catch(function () {});
})();`;
}

/** The page with the start script in its head, ahead of the app's scripts. */
export function withStartScript(html: string, firstStartScripts: readonly string[]): string {
  if (html.includes('id="start-reads"')) return html;
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>.');
  return html.replace(
    '</head>',
    `  <script id="start-reads">\n${startScript(firstStartScripts)}\n</script>\n  </head>`,
  );
}
