/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';
import ts from 'typescript';

import { buildIconFont, FONT_FILE, glyphModule, GLYPH_FILE } from '../scripts/buildIconFont';
import { ICON_GLYPHS } from './iconGlyphs';
import { ICON_NAMES, REGULAR_ICON_NAMES, regularGlyphName } from './iconNames';

/**
 * Paths are resolved from this test's own folder, so the working directory does not matter.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Folders searched for icon names, relative to the root. A name used outside them is not checked
 * against the font.
 */
const SOURCE_DIRS = [
  'app',
  'shell',
  'ui',
  'store',
  'content',
  'compendium',
  'market',
  'calculators',
];

/**
 * Tests the end of the name, case-sensitively: TAB_ICONS and TOOLS_GROUP_ICON match, tabIcon does
 * not.
 */
const isIconVariable = (name: string) => /ICONS?$/.test(name);

/**
 * The icon names a source file gives: texts given to `<Icon name=…>` (also through a
 * condition), to an `icon` property or attribute, and the values of constants named *_ICON or
 * *_ICONS.
 */
export function iconNamesIn(source: string, fileName = 'file.tsx'): string[] {
  // The last argument sets parent links on the nodes; the upward walk below and getText() depend
  // on them.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  // Climbs from a text towards the file's root until an ancestor settles whether it is an icon
  // name. The nearest deciding ancestor wins, so the order of the checks matters.
  const inIconPlace = (literal: ts.Node): boolean => {
    let node: ts.Node = literal;
    while (node.parent) {
      const parent: ts.Node = node.parent;
      // A quoted key, such as 'Compendium' in TAB_ICONS, is a label and not an icon. Without this
      // check the climb would go on to the constant and count it.
      if (ts.isPropertyAssignment(parent) && parent.name === node) return false;
      // A text passed to a function is that function's input, not necessarily an icon name, even
      // when the call sits inside an icon attribute.
      if (ts.isCallExpression(parent) && parent.arguments.includes(node as ts.Expression)) {
        return false;
      }
      if (ts.isJsxAttribute(parent)) {
        const attribute = parent.name.getText();
        if (attribute === 'icon') return true;
        // An attribute's parent is the attribute list, and that list's parent is the opening or
        // self-closing tag. The tag check keeps Stack.Screen's name="Home" out.
        const element = parent.parent.parent;
        return (
          attribute === 'name' &&
          (ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)) &&
          element.tagName.getText() === 'Icon'
        );
      }
      if (ts.isPropertyAssignment(parent) && parent.name.getText() === 'icon') return true;
      if (ts.isVariableDeclaration(parent) && isIconVariable(parent.name.getText())) return true;
      node = parent;
    }
    return false;
  };
  const visit = (node: ts.Node) => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      inIconPlace(node)
    ) {
      // node.text is the value without its quotes.
      found.push(node.text);
    }
    // Visits children of matched and unmatched nodes alike, so both sides of a condition are
    // reached.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sourceFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    // A folder that cannot be read counts as empty; the check for known names below still catches
    // a scan that finds too little.
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out, since their sample sources may name icons the app does not draw.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('icon names in the code', () => {
  it.each([
    ['a literal name', '<Icon name="trash" size={17} />', ['trash']],
    [
      'both sides of a condition',
      "<Icon name={on ? 'check-circle' : 'circle'} />",
      ['check-circle', 'circle'],
    ],
    ['a name on a later line', '<Icon\n  size={20}\n  name="globe"\n/>', ['globe']],
    ['an icon attribute', '<CustomDrawerItem label="Call us" icon="phone-alt" />', ['phone-alt']],
    ['an icon property', "const entry = { title: 'Tools', icon: 'calculator' };", ['calculator']],
    ['an icon constant', "export const TOOLS_GROUP_ICON = 'calculator';", ['calculator']],
    [
      'the values of an icon table, not its keys',
      "const TAB_ICONS = { Tools: 'briefcase', 'Compendium': 'list-ul' };",
      ['briefcase', 'list-ul'],
    ],
    [
      'names of other things',
      '<Stack.Screen name="Home" />; const route = { name: "Settings" };',
      [],
    ],
  ])('finds %s', (_what, source, expected) => {
    expect(iconNamesIn(source)).toEqual(expected);
  });

  it('are all in the icon font', () => {
    // Maps each name to the last file seen using it, so a failure shows where to look.
    const used = new Map<string, string>();
    for (const dir of SOURCE_DIRS) {
      for (const file of sourceFiles(path.join(ROOT, dir))) {
        for (const name of iconNamesIn(readFileSync(file, 'utf8'), file)) {
          used.set(name, path.relative(ROOT, file));
        }
      }
    }
    // The scan must reach the places the app draws its icons from.
    expect([...used.keys()]).toEqual(
      expect.arrayContaining(['search', 'bars', 'briefcase', 'calculator']),
    );
    const missing = [...used].filter(([name]) => !(ICON_NAMES as readonly string[]).includes(name));
    expect(missing).toEqual([]);
  });
});

describe('the icon font', () => {
  // Reads the built font file once; the drawing tests below share the parsed result.
  const font = Font.create(readFileSync(FONT_FILE), { type: 'ttf' }).get();

  // Solid names plus the suffixed regular ones, such as 'circle--regular'.
  const allKeys = [...ICON_NAMES, ...REGULAR_ICON_NAMES.map(regularGlyphName)];
  const glyphOf = (key: string) =>
    font.glyf.find((candidate) => candidate.unicode?.includes(ICON_GLYPHS[key]));

  it('draws every icon name with a glyph of its own', () => {
    // A name without a glyph and a glyph without outlines both count 0 contours, so either appears
    // by key in the failure.
    const drawn = allKeys.map((key) => ({ key, contours: glyphOf(key)?.contours?.length ?? 0 }));
    expect(drawn.filter((entry) => entry.contours === 0)).toEqual([]);
    // Two names sharing a code point would make the set smaller than the list.
    expect(new Set(allKeys.map((key) => ICON_GLYPHS[key])).size).toBe(allKeys.length);
  });

  it('draws the regular circle hollow, unlike the solid one', () => {
    // The outlined circle is a ring: an outer and an inner contour.
    expect(glyphOf('circle')?.contours?.length).toBe(1);
    expect(glyphOf(regularGlyphName('circle'))?.contours?.length).toBe(2);
  });

  // Runs the build again in memory and compares keys, glyph module and font bytes with the files
  // on disk, so names changed without a rebuild fail here. Keys are sorted because their order
  // does not matter.
  it('is what the build script makes from the icon names now', () => {
    const built = buildIconFont();
    expect(Object.keys(ICON_GLYPHS).sort()).toEqual([...allKeys].sort());
    expect(readFileSync(GLYPH_FILE, 'utf8')).toBe(glyphModule(built.glyphs));
    expect(readFileSync(FONT_FILE).equals(built.font)).toBe(true);
  });

  it('refuses a name the source font does not have', () => {
    expect(() => buildIconFont(['search', 'no-such-icon'])).toThrow('no-such-icon');
  });
});
