/*
 * Checks the test hooks and the publishing of documents through real requests, partly with the
 * Prismic client an app would use. Most tests share one server whose failures, latency and
 * in-memory publications are cleared by a reset before each test. The tests that publish to a file
 * change files on disk, so each of them works on a temporary copy of the content with a server of
 * its own.
 */
import * as prismic from '@prismicio/client';
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { RunningServer } from './index';
import { publishDocument } from './publish';
import { TEST_TOKEN, raw, searchPath, startTestServer } from './testing';

// Test hooks (latency, failures, request log, in-memory publishing) and publishing an edit
// to a document's file while the server runs.

const PRIVACY_POLICY = 'YBJ_WxEAACoAbC7E';
/**
 * Asks for the one most recently published document, with little more than its date. Running it
 * before and after a publication shows whether the newest document changed.
 */
const UPDATE_CHECK = {
  pageSize: 1,
  orderings: { field: 'document.last_publication_date', direction: 'desc' as const },
  fetch: 'document.last_publication_date',
};

let server: RunningServer;
let warn: jest.SpyInstance;

beforeAll(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  warn.mockRestore();
});
// The promise is returned so that the reset is finished before the test body sends anything.
// Without the reset, a failure rule left over from one test could be spent in the next.
beforeEach(() => raw(server, 'POST', '/__test/reset'));

const search = () => searchPath(server, { pageSize: '1' });

describe('failure injection', () => {
  test('a status failure answers that status as JSON, for count requests, then recovers', async () => {
    // With a count of 2 the first two searches use up the rule and the third gets through. The
    // requests are awaited in turn, so which of them fail is certain.
    await raw(server, 'POST', '/__test/fail', {
      mode: 'status',
      status: 503,
      count: 2,
      path: '/api/v2/documents/search',
    });
    const path = await search();
    const first = await raw(server, 'GET', path);
    const second = await raw(server, 'GET', path);
    const third = await raw(server, 'GET', path);
    expect([first.status, second.status, third.status]).toEqual([503, 503, 200]);
    expect(first.json().error).toBe('injected_failure');
  });

  test('a rule for one path leaves the others alone', async () => {
    // No status is given here, and the 500 expected below is what such a rule answers with.
    await raw(server, 'POST', '/__test/fail', { mode: 'status', path: '/api/v2/documents/search' });
    expect((await raw(server, 'GET', `/api/v2?access_token=${TEST_TOKEN}`)).status).toBe(200);
    expect((await raw(server, 'GET', await search())).status).toBe(500);
  });

  test('a dropped connection is a network failure for the real client', async () => {
    const client = prismic.createClient(`${server.url}/api/v2`, { accessToken: TEST_TOKEN });
    // The server destroys the socket before sending any answer. The client has no HTTP response to
    // turn into an error of its own class, so what it reports is a plain network failure.
    await raw(server, 'POST', '/__test/fail', { mode: 'drop' });
    const error = await client.getByID(PRIVACY_POLICY).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(prismic.PrismicError);
  });

  test('a malformed body fails to parse', async () => {
    await raw(server, 'POST', '/__test/fail', {
      mode: 'malformed',
      path: '/api/v2/documents/search',
    });
    const res = await raw(server, 'GET', await search());
    // The status is 200 although the JSON is cut off, so the failure shows only when the body is
    // parsed.
    expect(res.status).toBe(200);
    expect(() => res.json()).toThrow();
  });

  // Each rule has one thing wrong: an unknown mode, a status that is no failure, a count that
  // would match nothing, and a path without its leading slash.
  test.each([
    [{ mode: 'explode' }],
    [{ mode: 'status', status: 200 }],
    [{ mode: 'status', count: 0 }],
    [{ mode: 'drop', path: 'api' }],
  ])('an unusable rule %j is refused', async (rule) => {
    expect((await raw(server, 'POST', '/__test/fail', rule)).status).toBe(400);
  });
});

test('latency delays content answers', async () => {
  await raw(server, 'POST', '/__test/latency', { ms: 200 });
  await raw(server, 'GET', await search());
  // Requests under /__test/ are not recorded, so the last entry is the search itself and not this
  // request for the log.
  const log = (await raw(server, 'GET', '/__test/requests')).json().requests;
  // The margin of 10 ms allows for rounding: the duration is the difference of two
  // whole-millisecond clock readings, while the delay comes from a timer.
  expect(log.at(-1).durationMs).toBeGreaterThanOrEqual(190);
});

test('the request log lists what was asked, without the token, and can be cleared', async () => {
  const client = prismic.createClient(`${server.url}/api/v2`, { accessToken: TEST_TOKEN });
  await client.getByID(PRIVACY_POLICY, { fetchLinks: ['color.code', 'pip_and_gms_code.tab'] });
  const res = await raw(server, 'GET', '/__test/requests');
  expect(res.text).not.toContain(TEST_TOKEN);
  // The client also asks the API root for the current ref, so the log is narrowed to searches.
  // getByID arrives as a search with an "at" predicate, and its list of links as one
  // comma-separated value.
  const searches = res.json().requests.filter((r: any) => r.path === '/api/v2/documents/search');
  expect(searches.at(-1)).toMatchObject({
    method: 'GET',
    status: 200,
    query: {
      q: `[[at(document.id, "${PRIVACY_POLICY}")]]`,
      fetchLinks: 'color.code,pip_and_gms_code.tab',
      pageSize: '1',
    },
  });
  expect(searches.at(-1).query).not.toHaveProperty('access_token');
  await raw(server, 'DELETE', '/__test/requests');
  // Neither the DELETE nor this GET is recorded, which is why the list can be expected to be
  // completely empty.
  expect((await raw(server, 'GET', '/__test/requests')).json().requests).toEqual([]);
});

test('publishing in memory makes that document the newest and changes the master ref; reset undoes it', async () => {
  const client = prismic.createClient(`${server.url}/api/v2`, { accessToken: TEST_TOKEN });
  const before = (await client.get(UPDATE_CHECK)).results[0];
  const refBefore = server.store.masterRef();
  // If the policy were already the newest document, publishing it would prove nothing, so this has
  // to hold first.
  expect(before.id).not.toBe(PRIVACY_POLICY);

  const published = (await raw(server, 'POST', '/__test/publish', { id: PRIVACY_POLICY })).json();
  expect(published.ref).not.toBe(refBefore);
  // The client still holds the old ref for a few seconds; the 404 tells it the new one.
  const after = (await client.get(UPDATE_CHECK)).results[0];
  expect(after).toMatchObject({
    id: PRIVACY_POLICY,
    last_publication_date: published.last_publication_date,
  });

  await raw(server, 'POST', '/__test/reset');
  // The ref must be the very one from before, not merely a different one from that of the
  // publication.
  expect(server.store.masterRef()).toBe(refBefore);
  expect((await raw(server, 'POST', '/__test/publish', { id: 'nope' })).status).toBe(404);
});

test('test hooks are absent unless switched on', async () => {
  // Without the option no hooks object is created, and the paths under /__test/ are then answered
  // like unknown ones.
  const plain = await startTestServer({ testHooks: false });
  try {
    expect((await raw(plain, 'POST', '/__test/fail', { mode: 'drop' })).status).toBe(404);
    expect((await raw(plain, 'GET', '/__test/requests')).status).toBe(404);
  } finally {
    await plain.close();
  }
});

describe('publishing a file', () => {
  let dir: string;
  let own: RunningServer;
  const file = () => path.join(dir, 'documents', 'datacard_basic', 'privacy-policy.json');

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'harlune-content-'));
    // The copy is made before the server starts, because the server loads its content directory
    // during start-up.
    fs.cpSync(server.contentDir, dir, { recursive: true });
    own = await startTestServer({ contentDir: dir });
  });
  afterEach(async () => {
    // The server closes its content store first, so the store is no longer using the directory
    // when it is deleted.
    await own.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('moves the date in place, and the running server serves it under a new ref', async () => {
    const before = fs.readFileSync(file(), 'utf8');
    const refBefore = own.store.masterRef();
    // Months count from zero in Date.UTC, so this is 2 January 2030 at 03:04:05, the time expected
    // in the file below.
    const now = Date.UTC(2030, 0, 2, 3, 4, 5);
    await publishDocument(dir, PRIVACY_POLICY, now);

    const after = fs.readFileSync(file(), 'utf8');
    // The whole text is compared, not the parsed JSON, so a change in spacing or key order would
    // fail the test too.
    expect(after).toBe(
      before.replace(
        /"last_publication_date": "[^"]+"/,
        '"last_publication_date": "2030-01-02T03:04:05+0000"',
      ),
    );
    // publishDocument was given only the directory, so the server has to pick up the change from
    // disk.
    const res = await raw(
      own,
      'GET',
      await searchPath(own, {
        orderings: '[document.last_publication_date desc]',
        pageSize: '1',
      }),
    );
    expect(own.store.masterRef()).not.toBe(refBefore);
    expect(res.json().results[0]).toMatchObject({
      id: PRIVACY_POLICY,
      last_publication_date: '2030-01-02T03:04:05+0000',
    });
  });

  test('a broken edit is reported and the last good version stays served', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A second server on the same directory is needed because a quiet one prints no complaints for
    // the spy to catch.
    const loud = await startTestServer({ contentDir: dir, quiet: false });
    try {
      fs.writeFileSync(file(), '{ "id": "YBJ_WxEAACoAbC7E", ');
      // Awaiting a refresh directly keeps the test from depending on when the file watcher reacts.
      await loud.store.refresh();
      expect(loud.store.get(PRIVACY_POLICY)?.data.name).toBe('Privacy Policy');
      expect(errors.mock.calls.flat().join('\n')).toMatch(
        /privacy-policy\.json was not loaded.*last good version/,
      );
    } finally {
      await loud.close();
      errors.mockRestore();
      log.mockRestore();
    }
  });

  test('the command line publishes by id and names an unknown id', async () => {
    // Runs the script in a separate Node process and resolves even when it fails, so the exit code
    // can be compared. Both output streams are joined, so it does not matter which one carries the
    // message.
    const run = (args: string[]) =>
      new Promise<{ code: number; out: string }>((resolve) => {
        execFile(
          process.execPath,
          [
            require.resolve('tsx/cli'),
            path.join(__dirname, 'publish.ts'),
            ...args,
            '--content',
            dir,
          ],
          (err, stdout, stderr) =>
            resolve({ code: err ? Number(err.code) : 0, out: stdout + stderr }),
        );
      });
    const ok = await run([PRIVACY_POLICY]);
    expect(ok).toMatchObject({
      code: 0,
      out: expect.stringContaining(`Published ${PRIVACY_POLICY}`),
    });
    const missing = await run(['YAAAAAEAACAAAAAA']);
    expect(missing).toMatchObject({
      code: 1,
      out: expect.stringContaining('No document with id "YAAAAAEAACAAAAAA"'),
    });
  });
});
