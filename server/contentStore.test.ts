/*
 * Runs a watched ContentStore on a real temporary folder and checks that its index is kept until a
 * file changes and renewed by the next refresh. Each test starts with document A loaded, and none
 * waits between a change and the refresh that must notice it.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { ContentStore } from './contentStore';

const DATE = '2024-05-02T10:00:00+0000';
const docText = (id: string, name: string) =>
  JSON.stringify({ id, type: 'datacard_basic', last_publication_date: DATE, data: { name } });

describe('a watched content index', () => {
  let dir: string;
  let store: ContentStore;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'harlune-store-'));
    fs.mkdirSync(path.join(dir, 'cards'));
    fs.writeFileSync(path.join(dir, 'cards', 'a.json'), docText('A', 'First'));
    store = new ContentStore(dir, () => undefined);
    store.watch();
    // This first scan sets up the folder watchers and clears the stale mark. Without it, the
    // memory test would see a readdir call.
    await store.refresh();
  });
  afterEach(() => {
    store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('answers from memory until a file changes', async () => {
    const readdir = jest.spyOn(fs.promises, 'readdir');
    try {
      for (let n = 0; n < 5; n += 1) await store.refresh();
      expect(readdir).not.toHaveBeenCalled();
    } finally {
      readdir.mockRestore();
    }
  });

  // The changes are functions because the table is built before beforeEach sets dir.
  test.each([
    [
      'an edit',
      () => fs.writeFileSync(path.join(dir, 'cards', 'a.json'), docText('A', 'Edited')),
      ['A:Edited'],
    ],
    [
      'a new file in a new folder',
      () => {
        fs.mkdirSync(path.join(dir, 'more'));
        fs.writeFileSync(path.join(dir, 'more', 'b.json'), docText('B', 'Second'));
      },
      ['A:First', 'B:Second'],
    ],
    ['a removed file', () => fs.rmSync(path.join(dir, 'cards', 'a.json')), []],
  ])('%s is served at the next request', async (_name, change, expected) => {
    const ref = store.masterRef();
    change();
    await store.refresh();
    expect(store.documents().map((doc) => `${doc.id}:${String(doc.data.name)}`)).toEqual(expected);
    expect(store.masterRef()).not.toBe(ref);
  });

  test('a file written in a folder added meanwhile is watched too', async () => {
    fs.mkdirSync(path.join(dir, 'later'));
    // Lets the store start watching the new folder, so the next write must be noticed by that
    // folder's own watcher.
    await store.refresh();
    fs.writeFileSync(path.join(dir, 'later', 'c.json'), docText('C', 'Third'));
    await store.refresh();
    expect(store.get('C')?.data.name).toBe('Third');
  });
});
