import fs from 'fs';
import os from 'os';
import path from 'path';

import type { RunningServer } from './index';
import { raw, startTestServer } from './testing';

// The web build and the demo images: client routes fall back to index.html, and no path
// reaches a file outside the two folders.

let dir: string;
let server: RunningServer;
const SECRET = 'not-for-the-web';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'harlune-web-'));
  const web = path.join(dir, 'dist');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Harlune</title>');
  fs.writeFileSync(
    path.join(web, '_expo', 'static', 'js', 'app.js'),
    `console.log(${JSON.stringify('x'.repeat(5000))});`,
  );
  fs.writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"Harlune"}');
  fs.writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  fs.symlinkSync(dir, path.join(web, 'outside'));
  server = await startTestServer({ webDir: web });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test.each(['/', '/Compendium', '/Tools/classicalKetogenicCalculator', '/index.html'])(
  'GET %s serves the app page',
  async (p) => {
    const res = await raw(server, 'GET', p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.text).toContain('<title>Harlune</title>');
  },
);

test('bundles are served compressed and cached for good', async () => {
  const res = await raw(server, 'GET', '/_expo/static/js/app.js', undefined, {
    'Accept-Encoding': 'gzip',
  });
  expect(res.status).toBe(200);
  expect(res.headers['content-encoding']).toBe('gzip');
  expect(res.headers['cache-control']).toContain('immutable');
});

// The browser checks the worker and the manifest at each start, so an update is seen at once.
test.each([
  ['/sw.js', 'text/javascript; charset=utf-8'],
  ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
])('GET %s is served as %s and revalidated at every load', async (p, type) => {
  const res = await raw(server, 'GET', p);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe(type);
  expect(res.headers['cache-control']).toBe('no-cache');
});

test.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
  '/%2e%2e%2f%2e%2e%2fsecret.txt',
  '/outside/secret.txt',
  '/images/..%2f..%2fsecret.txt',
  '/images/%2e%2e/documents/market/market-uk.json',
  '/images/..%5c..%5csecret.txt',
  '/%00secret.txt',
  '/missing.js',
])('GET %s reaches nothing outside the folders', async (p) => {
  const res = await raw(server, 'GET', p);
  expect([400, 404]).toContain(res.status);
  expect(res.text).not.toContain(SECRET);
  expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
});

test('demo images are PNGs that any page may load', async () => {
  const res = await raw(server, 'GET', '/images/step-1.png', undefined, {
    Origin: 'http://localhost:19006',
  });
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe('image/png');
  expect(res.headers['access-control-allow-origin']).toBe('*');
});

test.each([
  ['GET', '/api/v3', 404],
  ['GET', '/push/nothing', 404],
  ['POST', '/api/v2', 405],
  ['GET', '/push/send', 405],
  ['PUT', '/', 404],
])('%s %s answers %i as JSON', async (method, p, status) => {
  const res = await raw(server, method, p);
  expect(res.status).toBe(status);
  expect(res.json().message).toEqual(expect.any(String));
});

test('without a web build the page says how to make one', async () => {
  const bare = await startTestServer({ webDir: path.join(dir, 'no-build') });
  try {
    const res = await raw(bare, 'GET', '/');
    expect(res.status).toBe(404);
    expect(res.json().message).toContain('npx expo export --platform web');
  } finally {
    await bare.close();
  }
});
