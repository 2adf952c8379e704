/*
 * Runs the update check against an in-memory repository with a clock the tests control, then tests
 * the date helpers that the check relies on. A typical check test passes in a last-check time and
 * looks at three results: the answer, the action dispatched to store a new time, and the requests
 * the repository recorded. The console is silenced but spied on, because a failed check shows its
 * cause only there. Times built from parts are local, while repository dates carry an offset.
 */
import { UPDATE_LAST_PUBLICATION_DATE } from './actions';
import { createMemoryRepository } from '../testing/memoryRepository';
import {
  checkTimestamp,
  debugTime,
  readPointInTime,
  readPublicationDate,
  withOffsetColon,
} from './publicationTime';
import { defaultLastPublicationDate } from './reducers';
import { datacard } from '../testing/fixtures';
import { createUpdateCheck } from './updateCheck';

/**
 * Months count from 0, so this is 10 March, 15:00:30 local time. Being local, it prints as "15:0
 * 10/3" in whatever zone the tests run.
 */
const NOW = new Date(2021, 2, 10, 15, 0, 30);

/**
 * Stores one document per date, with ids D0, D1 and so on; an empty list gives an empty
 * repository. The date comes after the spread because it must replace the one the fixture sets. No
 * entry age is passed, so the check stores the clock's time without setting it back.
 */
function setUp(published: string[]) {
  const repo = createMemoryRepository(
    published.map((date, index) => ({
      ...datacard(`D${index}`, 'datacard_basic', 'x'),
      last_publication_date: date,
    })),
  );
  // Wrapped in a mock so that a test can tell a check that never opened the API from one that
  // opened it and found nothing new.
  const opened = jest.fn(() => repo.repository);
  const checkIfUpdate = createUpdateCheck({ openRepository: opened, now: () => NOW });
  const dispatch = jest.fn();
  return { repo, opened, checkIfUpdate, dispatch };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts the real console method back, so the next test's spy wraps that and starts with no recorded
// calls.
afterEach(() => debug.mockRestore());

describe('checkIfUpdate', () => {
  // With a 5 s entry age, the check at 15:00:30 stores 15:00:25. The document published at
  // 15:00:28 is later than that, so the second check answers yes. Had 15:00:30 been stored, the
  // document would count as old and stay unnoticed.
  test('over a cached API entry, a document published just before a check is found by the next', async () => {
    // The entry is up to 5 s old: the first check cannot see a document published 2 s ago.
    const stale = createMemoryRepository([
      { ...datacard('D0', 'datacard_basic', 'x'), last_publication_date: '2021-03-01T09:00:00Z' },
    ]);
    // Reassigned below; the check reads it through a closure, so one check instance sees time move
    // on.
    let clock = NOW;
    const checkIfUpdate = createUpdateCheck({
      openRepository: () => stale.repository,
      now: () => clock,
      entryMaxAgeMs: 5_000,
    });
    const dispatch = jest.fn();
    await expect(checkIfUpdate(dispatch, defaultLastPublicationDate())).resolves.toBe(true);
    const stored = dispatch.mock.calls[0][0].lastPublicationDate;

    stale.put([
      {
        ...datacard('D1', 'datacard_basic', 'y'),
        last_publication_date: new Date(NOW.getTime() - 2_000).toISOString(),
      },
    ]);
    // 61 s later, because a second check within the minute would answer no without asking.
    clock = new Date(NOW.getTime() + 61_000);
    await expect(checkIfUpdate(dispatch, stored)).resolves.toBe(true);
  });

  // A gap of exactly 60,000 ms still counts as within the minute. The answer "no" alone could also
  // mean nothing newer was found, hence the assertions that nothing was opened, requested or
  // dispatched.
  test('within a minute of the last check nothing is asked or stored', async () => {
    const { repo, opened, checkIfUpdate, dispatch } = setUp(['2021-03-10T15:00:00+0000']);
    await expect(checkIfUpdate(dispatch, NOW.getTime() - 60_000)).resolves.toBe(false);
    await expect(checkIfUpdate(dispatch, checkTimestamp(NOW))).resolves.toBe(false);
    expect(opened).not.toHaveBeenCalled();
    expect(repo.requests).toEqual([]);
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('from the default date it asks for the newest document and answers yes', async () => {
    const { repo, opened, checkIfUpdate, dispatch } = setUp([
      '2021-03-01T09:05:00+0000',
      '2021-02-20T10:00:00+0000',
    ]);
    await expect(checkIfUpdate(dispatch, defaultLastPublicationDate())).resolves.toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    // The check passes null for its predicates, which the memory repository records as an empty
    // list. One document, newest first, is enough to decide.
    expect(repo.requests).toEqual([
      {
        op: 'query',
        predicates: [],
        options: {
          pageSize: 1,
          orderings: { field: 'document.last_publication_date', direction: 'desc' },
          fetch: 'document.last_publication_date',
        },
      },
    ]);
    expect(dispatch).toHaveBeenCalledWith({
      type: UPDATE_LAST_PUBLICATION_DATE,
      lastPublicationDate: checkTimestamp(NOW),
    });
    const newest = readPublicationDate('2021-03-01T09:05:00+0000')!;
    // The old time shows that the default date reads as 1 February 2021, local midnight.
    expect(debug).toHaveBeenCalledWith(
      `new=${debugTime(newest)}, old=${debugTime(new Date(2021, 1, 1))}, now=15:0 10/3`,
    );
  });

  // The comparison is strict: a document published in the very second of the last check is not
  // newer. The new check time is stored whatever the answer, so one dispatch is expected in all
  // three cases.
  test.each([
    ['published after the last check', '2021-03-10T12:00:01+0000', true],
    ['published exactly at the last check', '2021-03-10T12:00:00+0000', false],
    ['published before the last check', '2021-03-09T12:00:00+0000', false],
  ])('%s: %s', async (_, published, expected) => {
    const { checkIfUpdate, dispatch } = setUp([published]);
    const last = '2021-03-10T12:00:00+00:00';
    await expect(checkIfUpdate(dispatch, last)).resolves.toBe(expected);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  // An empty repository does not fail by itself; the check throws when the answer has no first
  // document. Both cases thus end in the same catch, before the dispatch, and the next check
  // starts from the old time.
  test.each([
    [
      'a failing repository',
      (repo: ReturnType<typeof setUp>['repo']) =>
        repo.failWith(new TypeError('Network request failed')),
    ],
    ['an empty repository', () => undefined],
  ])('%s: "error checkIfUpdate", no, stored time unchanged', async (name, breakIt) => {
    const { repo, checkIfUpdate, dispatch } = setUp(
      name === 'an empty repository' ? [] : ['2021-03-01T09:05:00+0000'],
    );
    breakIt(repo);
    await expect(checkIfUpdate(dispatch, defaultLastPublicationDate())).resolves.toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('error checkIfUpdate', expect.any(Error));
  });

  // The opener throws synchronously, but inside the check's try block, so the promise resolves
  // instead of rejecting. A last check of 0 is the epoch, which makes the check due and lets it
  // reach the opener.
  test('opening the API fails: settles with no', async () => {
    const checkIfUpdate = createUpdateCheck({
      openRepository: () => {
        throw new TypeError('bad endpoint');
      },
      now: () => NOW,
    });
    await expect(checkIfUpdate(jest.fn(), 0)).resolves.toBe(false);
  });
});

describe('update check times', () => {
  test.each([
    ['2021-03-10T12:34:56+0000', '2021-03-10T12:34:56+00:00'],
    ['2021-03-10T12:34:56-0530', '2021-03-10T12:34:56-05:30'],
    ['2021-03-10T12:34:56+00:00', '2021-03-10T12:34:56+00:00'],
    ['2021-03-10T12:34:56Z', '2021-03-10T12:34:56Z'],
  ])('the colon goes before the last two offset digits: %s', (given, expected) => {
    expect(withOffsetColon(given)).toBe(expected);
  });

  // An offset of -0530 lies behind UTC, so 12:34:56 becomes 18:04:56. Unreadable text gives
  // undefined, which the check turns into an error of its own.
  test('repository dates read with their offset', () => {
    expect(readPublicationDate('2021-03-10T12:34:56-0530')?.toISOString()).toBe(
      '2021-03-10T18:04:56.000Z',
    );
    expect(readPublicationDate('yesterday')).toBeUndefined();
  });

  test('debug times: hour:minute day/month, no leading zeros', () => {
    expect(debugTime(new Date(2021, 1, 3, 9, 5))).toBe('9:5 3/2');
    expect(debugTime(new Date(2021, 11, 24, 0, 0))).toBe('0:0 24/12');
  });

  // The 987 ms are dropped, so the text reads back as 14:05:09.000. The pattern accepts any offset
  // since it depends on the machine's zone.
  test('the stored time: local date-time with an offset, no fraction, read back to the second', () => {
    const now = new Date(2021, 2, 10, 14, 5, 9, 987);
    const text = checkTimestamp(now);
    expect(text).toMatch(/^2021-03-10T14:05:09[+-]\d\d:\d\d$/);
    expect(readPointInTime(text).getTime()).toBe(new Date(2021, 2, 10, 14, 5, 9).getTime());
  });

  // Numbers, text and Date objects are all accepted. Unreadable or absent values read as the
  // epoch, so a damaged stored time leads to a new check rather than blocking it.
  test.each([
    [Date.UTC(2021, 0, 1), Date.UTC(2021, 0, 1)],
    ['2021-01-01T00:00:00+00:00', Date.UTC(2021, 0, 1)],
    [new Date(Date.UTC(2021, 0, 1)), Date.UTC(2021, 0, 1)],
    ['not a date', 0],
    [undefined, 0],
  ])('the last check %p reads as %p', (given, expected) => {
    expect(readPointInTime(given as never).getTime()).toBe(expected);
  });
});
