// Mutated copies of every demo datacard go through both datacard screens from a saved copy:
// none may crash, lose a slice to a drawing error, or show NaN, undefined or raw objects.
import { act, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

import { addOfflineDatacard } from '../store/actions';
import { createAppStore } from '../store/store';
import type { RepoDocument } from '../store/types';
import { fakeNavigation, renderScreen } from '../testing/renderScreen';
import { DatacardBasic } from './DatacardBasic';
import { DatacardProduct } from './DatacardProduct';

jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());

const DOCUMENTS = path.join(__dirname, '../server/content/documents');
const COPIES = 300;

const readType = (type: string): RepoDocument[] =>
  fs
    .readdirSync(path.join(DOCUMENTS, type))
    .map((file) => JSON.parse(fs.readFileSync(path.join(DOCUMENTS, type, file), 'utf8')));

/** The demo datacards as a saved copy holds them: colour links carry their fetched code. */
function demoDatacards(): RepoDocument[] {
  const colors = new Map(readType('color').map((doc) => [doc.id, doc.data.code]));
  const products = readType('datacard_product').map((doc) => {
    const link = doc.data.main_color as { id: string };
    return {
      ...doc,
      data: { ...doc.data, main_color: { ...link, data: { code: colors.get(link.id) } } },
    };
  });
  return [...products, ...readType('datacard_basic')];
}

/** A small seeded generator, so a failure names a copy that can be made again. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ODD_VALUES: unknown[] = [
  null,
  undefined,
  0,
  -1,
  1e21,
  Number.NaN,
  '',
  'abc',
  'header-1',
  '#zzz',
  'MAIN_COLOR',
  '3,0,x,-2',
  '\u{1F600}',
  true,
  [],
  {},
  [{}],
  { type: 'heading2' },
  { start: 5, end: 9999, type: 'strong' },
  { slice_type: 'table', primary: {}, items: [{ row_data: 'a,b', cells_groups: '9' }] },
];

type Container = Record<string, unknown> | unknown[];

/** Every object and array inside `value`, with the value itself first. */
function containers(value: unknown, out: Container[] = []): Container[] {
  if (value !== null && typeof value === 'object') {
    out.push(value as Container);
    for (const child of Object.values(value)) containers(child, out);
  }
  return out;
}

function mutate(doc: RepoDocument, next: () => number): RepoDocument {
  const copy = structuredClone(doc);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const changes = 4 + Math.floor(next() * 16);
  const body = Array.isArray(copy.data.body) ? (copy.data.body as unknown[]) : [];
  for (let n = 0; n < changes; n += 1) {
    // A slice first, so that small slices get as many changes as the long tables.
    const targets = containers(body.length > 0 && next() < 0.9 ? pick(body) : copy.data);
    if (targets.length === 0) continue;
    const target = pick(targets);
    const keys = Object.keys(target);
    if (keys.length === 0) continue;
    const key = pick(keys);
    const record = target as Record<string, unknown>;
    const value = record[key];
    switch (Math.floor(next() * 8)) {
      case 0:
        delete record[key];
        break;
      case 1:
      case 6:
      case 7:
        record[key] = structuredClone(pick(ODD_VALUES));
        break;
      case 2:
        // Positions and sizes off by a lot.
        record[key] = typeof value === 'number' ? value * pick([-1, 0, 1000, 0.5]) : value;
        break;
      case 3:
        if (typeof value === 'string') record[key] = value.slice(0, Math.floor(value.length / 2));
        break;
      case 4:
        if (Array.isArray(value)) record[key] = [...value].reverse().concat(value.slice(0, 1));
        break;
      default:
        record[key] = pick(Object.values(record));
    }
  }
  return copy;
}

/** Every text the screen shows. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return texts;
}

const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Tables take the place of their indicator at the next frame; frames come at once here.
beforeAll(() => {
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    return setTimeout(() => callback(Date.now()), 0) as unknown as number;
  });
});

test(`${COPIES} mutated datacards draw on both screens without a crash`, async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error');
  const cards = demoDatacards();
  const next = random(20240301);
  const problems: string[] = [];

  for (let copy = 0; copy < COPIES; copy += 1) {
    const doc = mutate(cards[copy % cards.length], next);
    const app = createAppStore();
    app.store.dispatch(addOfflineDatacard(doc));
    for (const Screen of [DatacardBasic, DatacardProduct]) {
      const params = { id: doc.id };
      const navigation = { ...fakeNavigation(), goBack: jest.fn() };
      const view = renderScreen(
        Screen === DatacardBasic ? (
          <DatacardBasic route={{ name: 'DatacardBasic', params }} navigation={navigation} />
        ) : (
          <DatacardProduct route={{ name: 'DatacardProduct', params }} navigation={navigation} />
        ),
        app,
      );
      await nextFrame();
      const bad = shownTexts().filter((t) => /NaN|undefined|\[object Object\]/.test(t));
      if (bad.length > 0)
        problems.push(`copy ${copy} (${doc.id}) on ${Screen.name} shows ${bad.join(' | ')}`);
      view.unmount();
    }
  }

  expect(problems).toEqual([]);
  expect(debug.mock.calls.filter(([line]) => String(line).includes('could not be drawn'))).toEqual(
    [],
  );
  expect(error).not.toHaveBeenCalled();
}, 120_000);
