import fs from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import path from 'path';
import zlib from 'zlib';

import { HttpError } from './http';

// Files of the web build and the demo images. Every path is resolved inside its root
// (after following links), so "..", encoded slashes or symlinks cannot reach other files.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a URL path under root; undefined when it would leave root or does not exist. */
export async function resolveInside(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    throw new HttpError(400, 'bad_path', 'The path is not valid percent-encoding.');
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '..' || p.startsWith('.'))) return undefined;
  let realRoot: string;
  try {
    realRoot = await fs.promises.realpath(root);
  } catch {
    return undefined;
  }
  const candidate = path.join(realRoot, ...parts);
  let real: string;
  try {
    real = await fs.promises.realpath(candidate);
  } catch {
    return undefined;
  }
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return undefined;
  return real;
}

const gzipCache = new Map<string, { key: string; body: Buffer }>();
const GZIP_CACHE_LIMIT = 200;

/** Sends one file (index.html for a folder). Returns false when there is nothing to send. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  cacheControl?: (file: string) => string,
): Promise<boolean> {
  let file = await resolveInside(root, urlPath);
  if (!file) return false;
  let stat = await fs.promises.stat(file);
  if (stat.isDirectory()) {
    file = path.join(file, 'index.html');
    try {
      stat = await fs.promises.stat(file);
    } catch {
      return false;
    }
  }
  if (!stat.isFile()) return false;

  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentType(file),
    ETag: etag,
    'Cache-Control': cacheControl ? cacheControl(file) : 'no-cache',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }

  const ext = path.extname(file).toLowerCase();
  const gzip =
    COMPRESSIBLE.has(ext) &&
    stat.size > 1024 &&
    /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (gzip) {
    const key = etag;
    let cached = gzipCache.get(file);
    if (!cached || cached.key !== key) {
      cached = { key, body: zlib.gzipSync(await fs.promises.readFile(file)) };
      if (gzipCache.size >= GZIP_CACHE_LIMIT) gzipCache.delete(gzipCache.keys().next().value!);
      gzipCache.set(file, cached);
    }
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': 'gzip',
      Vary: 'Accept-Encoding',
      'Content-Length': String(cached.body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : cached.body);
    return true;
  }

  res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((resolve) => {
    const stream = fs.createReadStream(file!);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', () => resolve());
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
  return true;
}
