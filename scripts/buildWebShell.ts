// Runs after `expo export --platform web`: adds the icons, the manifest, the page links and
// the service worker to the exported folder (default dist/).
import { generateImageAsync } from '@expo/image-utils';
import { promises as fs } from 'fs';
import path from 'path';
import { generateSW } from 'workbox-build';

import { ICON_FONT_FAMILY } from '../app/iconNames';
import { sharedChunkPath, standaloneChunks, withSharedChunkDeferred } from '../shell/sharedChunk';
import {
  COMPILE_HINT,
  ICON_SIZES,
  MANIFEST_FILE,
  TOUCH_ICON_SIZE,
  iconFile,
  pageScripts,
  serviceWorkerOptions,
  sourceMapWithCompileHint,
  webManifest,
  withCompileHint,
  withIconFont,
  withStartScript,
  withShellLinks,
} from './webShell';

const ROOT = path.resolve(__dirname, '..');

async function writeIcons(webDir: string): Promise<void> {
  await fs.mkdir(path.join(webDir, 'icons'), { recursive: true });
  for (const size of [...ICON_SIZES, TOUCH_ICON_SIZE]) {
    const { source } = await generateImageAsync(
      { projectRoot: ROOT, cacheType: 'web-shell-icons' },
      {
        src: path.join(ROOT, 'assets/icon.png'),
        width: size,
        height: size,
        resizeMode: 'contain',
      },
    );
    await fs.writeFile(path.join(webDir, iconFile(size)), source);
  }
}

const CHUNKS = '_expo/static/js/web';

/** The page's script chunks that can be fetched without the shared one. */
async function chunksOnTheirOwn(webDir: string, page: string): Promise<string[]> {
  const shared = sharedChunkPath(page);
  if (!shared) return [];
  const chunks: Record<string, string> = {};
  for (const file of await fs.readdir(path.join(webDir, CHUNKS))) {
    const chunk = `/${CHUNKS}/${file}`;
    // Scripts the page itself loads, but the shared one, are not the bundle loader's.
    if (!file.endsWith('.js') || (chunk !== shared && page.includes(`src="${chunk}"`))) continue;
    chunks[chunk] = await fs.readFile(path.join(webDir, CHUNKS, file), 'utf8');
  }
  return standaloneChunks(chunks, shared);
}

/** A script of the start gets the compile hint, and its source map (if any) the extra line. */
async function hintCompile(webDir: string, script: string): Promise<void> {
  const file = path.join(webDir, script);
  const source = await fs.readFile(file, 'utf8');
  if (source.startsWith(COMPILE_HINT)) return;
  await fs.writeFile(file, withCompileHint(source));
  const map = await fs.readFile(`${file}.map`, 'utf8').catch(() => undefined);
  if (map !== undefined) await fs.writeFile(`${file}.map`, sourceMapWithCompileHint(map));
}

/** The icon font as the export names it (its name with a content hash), from the page. */
async function iconFontPath(webDir: string): Promise<string> {
  const fonts = path.join(webDir, 'assets', 'assets', 'fonts');
  const named = new RegExp(`^${ICON_FONT_FAMILY}\\.[0-9a-f]+\\.ttf$`);
  const found = (await fs.readdir(fonts).catch(() => [] as string[])).filter((file) =>
    named.test(file),
  );
  // Declaring a font that is not there would draw every icon blank.
  if (found.length !== 1) {
    throw new Error(`Expected one ${ICON_FONT_FAMILY} font in ${fonts}, found ${found.length}.`);
  }
  return `/assets/assets/fonts/${found[0]}`;
}

async function main(): Promise<void> {
  const webDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  const indexFile = path.join(webDir, 'index.html');
  await writeIcons(webDir);
  await fs.writeFile(
    path.join(webDir, MANIFEST_FILE),
    `${JSON.stringify(webManifest(), null, 2)}\n`,
  );
  const page = withShellLinks(await fs.readFile(indexFile, 'utf8'));
  const standalone = await chunksOnTheirOwn(webDir, page);
  // The chooser's list needs the repository client on a first start.
  const firstStart = standalone.filter((chunk) => /\/repositoryClient-[^/]*\.js$/.test(chunk));
  const deferred = withSharedChunkDeferred(page, standalone);
  // What a start runs is compiled as it downloads; later screens' code is left to compile on use.
  for (const script of new Set([...pageScripts(deferred), ...firstStart])) {
    await hintCompile(webDir, script);
  }
  const iconFont = await iconFontPath(webDir);
  await fs.writeFile(
    indexFile,
    withIconFont(withStartScript(deferred, firstStart), ICON_FONT_FAMILY, iconFont),
  );

  const { count, size, warnings } = await generateSW(serviceWorkerOptions(webDir));
  if (warnings.length > 0) {
    // A file left out of the precache would only show when the app starts offline.
    throw new Error(`The service worker is incomplete:\n${warnings.join('\n')}`);
  }
  console.log(`Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB).`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
