import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { COMPENDIUM_SCREENS, DRAWER_SCREENS, TOOLS_SCREENS } from './screens';

const ROOT = path.resolve(__dirname, '../..');
const SOURCE_DIRS = [
  'app',
  'calculators',
  'compendium',
  'content',
  'market',
  'shell',
  'store',
  'ui',
];

/** Every app source file (tests aside), with its text. */
function sources(): { file: string; text: string }[] {
  return SOURCE_DIRS.flatMap((dir) =>
    readdirSync(path.join(ROOT, dir), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => path.join(ROOT, dir, file))
      .map((file) => ({ file, text: readFileSync(file, 'utf8') })),
  );
}

const resolved = (from: string, specifier: string) =>
  path.resolve(path.dirname(from), specifier).replace(/\.(web|native)?\.?tsx?$/, '');

// A navigator refuses two screens of one name, and the whole app fails to start with it.
describe('screen registrations', () => {
  test.each([
    ['Tools', TOOLS_SCREENS],
    ['Compendium', COMPENDIUM_SCREENS],
    ['drawer', DRAWER_SCREENS],
  ])('the %s stack names each route once', (_stack, screens) => {
    const names = screens.map(([name]) => name);
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
  });
});

// The web build gives a screen loaded on first use a chunk of its own only while nothing else
// imports its module; otherwise the module joins the shared chunk, and its first use (offline,
// or before any other screen's code came) asks for a module that is not there.
test('no module imports a screen that loads on first use', () => {
  const screensFile = path.join(__dirname, 'screens.ts');
  const lazy = [...readFileSync(screensFile, 'utf8').matchAll(/import\('([^']+)'\)/g)].map(
    ([, specifier]) => resolved(screensFile, specifier),
  );
  expect(lazy.length).toBeGreaterThan(0);
  const offenders = sources().flatMap(({ file, text }) =>
    [...text.matchAll(/^(?:import|export)(?!\s+type)[^;]*?from '([^']+)'/gms)]
      .filter(
        ([, specifier]) => specifier.startsWith('.') && lazy.includes(resolved(file, specifier)),
      )
      .map(([, specifier]) => `${path.relative(ROOT, file)} imports ${specifier}`),
  );
  expect(offenders).toEqual([]);
});
