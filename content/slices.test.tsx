/*
 * Draws decoded slices through the `as...` functions and checks the resulting styles, roles, texts
 * and opened links. Raw input passes through the decoders first, so the drawing code receives the
 * shapes it would get from real content. The helpers find a text on the screen and climb its host
 * ancestors, which gives the style it inherits and the cell and row around it. Presses end in the
 * shared `fakeLinks.opened` list, which is emptied before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fakeLinks } from '../app/platform/fakes';
import { BLACK, BLUE, GRAY_LIGHT, TABLE_GRAY_LIGHT, WHITE } from '../app/theme';
import { decodeSlice, decodeTextElement, type Slice } from './decode';
import { asRichText } from './RichText';
import { asButton, asLogoAndCheckboxes, asSteps, asTable } from './slices';
import { asTextSlice } from './TextSlice';

// Jest moves this call above the imports, so the factory loads its helper itself instead of using
// an imported name. The checkbox tests find the icons by test ids that begin with "icon-".
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

const MAIN = '#6a2c91';

/**
 * Merges nested style arrays into one object, the later entry winning. An element without a style
 * gives an empty object, so a missing property reads as undefined instead of throwing.
 */
const styleOf = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(element.props.style as never) ?? {};

/**
 * The few fields of a rendered test instance that the climb through parents needs.
 */
type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };

/** The host ancestors of a node of a host type ('Text', 'View'), nearest first. */
function hostAncestors(node: Node, type: string): Node[] {
  const out: Node[] = [];
  // The climb starts at the node itself, so a text counts among its own ancestors. Comparing with
  // a string type passes over components, whose type is a function or an object.
  for (let at: Node | null = node; at; at = at.parent) if (at.type === type) out.push(at);
  return out;
}

/** The style the text reading exactly `text` is drawn with, inherited from its outer texts. */
function textStyle(text: string) {
  // When a text is drawn more than once, the first one in the tree is taken; when it is not drawn
  // at all, the query throws.
  const [node] = screen.getAllByText(text, { exact: true }) as unknown as Node[];
  // Outermost first, so that inner styles overwrite outer ones, as nested texts do on the screen:
  // a bold span inside a paragraph of weight 300 reads as bold.
  const texts = hostAncestors(node, 'Text').reverse();
  return Object.assign({}, ...texts.map(styleOf));
}

/** The style of the box around the rich text (the first view of the drawing). */
const boxStyle = () => styleOf(screen.UNSAFE_getAllByType(require('react-native').View)[0]);

/**
 * The fragment turns any node, a list included, into the single element that `render` takes.
 */
function draw(node: ReactNode) {
  return render(<>{node}</>);
}

/** Draws a table and waits for it to replace its first-frame indicator. */
async function drawTable(node: ReactNode) {
  draw(node);
  // `findBy` retries until the element appears and rejects at its timeout. Callers must await this
  // before they look for a row.
  await screen.findByTestId('table-scroll');
}

/**
 * One heading and one paragraph, because the two can take different colours. The colour fields go
 * through the decoder, which drops names it does not know, such as "PINK".
 */
const element = (colors: Record<string, unknown>) =>
  decodeTextElement({
    text: [
      { type: 'heading2', text: 'Heading', spans: [] },
      { type: 'paragraph', text: 'Body text', spans: [] },
    ],
    ...colors,
  });

beforeEach(() => {
  // Emptied in place, so the fake keeps the same array. Otherwise the address opened by one test
  // would still be there when the refused link expects an empty list.
  fakeLinks.opened.length = 0;
});

describe('text elements', () => {
  // After the name, each case gives the colour fields, the main colour, and then the expected
  // heading colour, paragraph colour and ground. An undefined ground means the box has no
  // background colour at all.
  test.each([
    ['no colours, main colour: headings take it', {}, MAIN, MAIN, BLACK, undefined],
    ['no colours, no main colour: all black', {}, undefined, BLACK, BLACK, undefined],
    ['main-colour ground: all white', { background_color: 'MAIN_COLOR' }, MAIN, WHITE, WHITE, MAIN],
    [
      'main-colour ground without a main colour: white, no ground',
      { background_color: 'MAIN_COLOR' },
      undefined,
      WHITE,
      WHITE,
      undefined,
    ],
    [
      'main-colour border: all in the main colour',
      { border_color: 'MAIN_COLOR' },
      MAIN,
      MAIN,
      MAIN,
      undefined,
    ],
    [
      'grey ground: headings still take the main colour',
      { background_color: 'GRAY_LIGHT' },
      MAIN,
      MAIN,
      BLACK,
      GRAY_LIGHT,
    ],
    [
      'unknown colour names count as none',
      { background_color: 'PINK', border_color: 'BLUE' },
      MAIN,
      MAIN,
      BLACK,
      undefined,
    ],
  ])('%s', (_name, colors, mainColor, heading, paragraph, ground) => {
    draw(asTextSlice(element(colors), mainColor));
    expect(textStyle('Heading').color).toBe(heading);
    expect(textStyle('Body text').color).toBe(paragraph);
    expect(boxStyle().backgroundColor).toBe(ground);
  });

  test.each([
    ['a grey border has a 5-hairline border and a margin', { border_color: 'GRAY_LIGHT' }, true],
    ['a main-colour border likewise', { border_color: 'MAIN_COLOR' }, true],
    ['a white border draws none', { border_color: 'WHITE' }, false],
    ['no border draws none', {}, false],
  ])('%s', (_name, colors, framed) => {
    draw(asTextSlice(element(colors), MAIN));
    const box = boxStyle();
    // The side padding is the same with and without a frame, so it is checked before the cases
    // part.
    expect(box.paddingHorizontal).toBe(15);
    if (framed) {
      // The hairline width depends on the pixel density of the screen, so the expected border is
      // computed from it instead of being a fixed number.
      expect(box).toMatchObject({ borderWidth: StyleSheet.hairlineWidth * 5, margin: 15 });
    } else {
      expect(box.borderWidth).toBeUndefined();
      expect(box.margin).toBeUndefined();
    }
  });

  test('fonts, spacing and alignment by block type', () => {
    draw(
      asTextSlice(
        decodeTextElement({
          align: 'center',
          text: [
            { type: 'heading2', text: 'Two', spans: [] },
            { type: 'heading3', text: 'Three', spans: [] },
            { type: 'paragraph', text: 'Para', spans: [] },
          ],
        }),
      ),
    );
    expect(textStyle('Two')).toMatchObject({
      fontSize: 18,
      fontWeight: 'bold',
      marginTop: 15,
      marginBottom: 3.75,
      textAlign: 'center',
    });
    expect(textStyle('Three')).toMatchObject({
      fontSize: 18,
      fontWeight: 'normal',
      marginBottom: 3.75,
    });
    // `toMatchObject` ignores properties it is not given, so the missing top margin of a
    // third-level heading needs a check of its own.
    expect(textStyle('Three').marginTop).toBeUndefined();
    expect(textStyle('Para')).toMatchObject({
      fontSize: 15,
      fontWeight: '300',
      textAlign: 'center',
    });
  });

  test('lists, first-level headings and preformatted text are drawn in document order', () => {
    const field = decodeTextElement({
      text: [
        { type: 'heading1', text: 'Big title', spans: [] },
        { type: 'paragraph', text: 'Common ones include:', spans: [] },
        { type: 'list-item', text: 'nausea', spans: [] },
        { type: 'list-item', text: 'constipation', spans: [{ start: 0, end: 12, type: 'strong' }] },
        { type: 'o-list-item', text: 'weigh', spans: [] },
        { type: 'o-list-item', text: 'measure', spans: [] },
        { type: 'o-list-item', text: 'record', spans: [] },
        { type: 'preformatted', text: 'line one\n  line two', spans: [] },
        { type: 'image', text: '', spans: [] },
      ],
    });
    // The nine blocks give five drawn parts: the title, the paragraph, a bullet list of two, a
    // numbered list of three and the preformatted text.
    draw(asTextSlice(field, MAIN));
    // Consecutive entries of one kind make one list; the image still draws nothing.
    expect(asRichText(field.text)).toHaveLength(5);
    // Selects views by their `role` prop, in tree order, which the comparison of the entries below
    // relies on.
    const hosts = (role: string) =>
      screen.UNSAFE_getAllByType(View).filter((view) => view.props.role === role);
    expect(hosts('list')).toHaveLength(2);
    // A text that wraps other texts has elements as children, not a string. Keeping the string
    // children leaves the marker and the innermost text, so a bold entry compares like a plain
    // one.
    const entries = hosts('listitem').map((entry) =>
      within(entry)
        .getAllByText(/.+/)
        .map((text) => text.props.children)
        .filter((child) => typeof child === 'string'),
    );
    expect(entries).toEqual([
      ['\u2022', 'nausea'],
      ['\u2022', 'constipation'],
      ['1.', 'weigh'],
      ['2.', 'measure'],
      ['3.', 'record'],
    ]);
    expect(textStyle('Big title')).toMatchObject({ fontWeight: 'bold', color: MAIN });
    // The level announced to screen readers must follow the block type: heading1 gives 1.
    expect(screen.getByRole('header', { name: 'Big title' }).props['aria-level']).toBe(1);
    // Entries read like the paragraphs around them, with their own spans.
    expect(textStyle('nausea')).toMatchObject({ fontSize: 15, fontWeight: '300', color: BLACK });
    // The span's weight wins over the 300 that the entry has from its paragraph style.
    expect(textStyle('constipation')).toMatchObject({ fontWeight: 'bold' });
    expect(textStyle('line one\n  line two')).toMatchObject({ fontSize: 15, color: BLACK });
  });

  test('a link span is blue and opens its address; the rest of the text is not pressable', () => {
    draw(
      asTextSlice(
        decodeTextElement({
          text: [
            {
              type: 'paragraph',
              text: 'Write to us today',
              spans: [
                {
                  start: 9,
                  end: 11,
                  type: 'hyperlink',
                  data: { url: 'mailto:team@harlune.example' },
                },
              ],
            },
          ],
        }),
      ),
    );
    // Positions 9 to 11, the end exclusive, cut exactly "us" out of "Write to us today".
    const link = screen.getByRole('link', { name: 'us' });
    expect(styleOf(link).color).toBe(BLUE);
    expect(textStyle('Write to us today').color).toBe(BLACK);
    // The press handler must sit on the span alone; on the outer text, a tap on any word would
    // open the link.
    expect(screen.getByText('Write to us today').props.onPress).toBeUndefined();
    fireEvent.press(link);
    expect(fakeLinks.opened).toEqual(['mailto:team@harlune.example']);
  });

  // `decodeSpan` keeps any text as the address, so this one reaches the drawing and is still shown
  // as a link. The refusal takes effect when it is pressed.
  test('a link to a refused scheme opens nothing', () => {
    draw(
      asRichText(
        decodeTextElement({
          text: [
            {
              type: 'paragraph',
              text: 'bad',
              spans: [
                { start: 0, end: 3, type: 'hyperlink', data: { url: 'javascript:alert(1)' } },
              ],
            },
          ],
        }).text,
      ),
    );
    fireEvent.press(screen.getByRole('link', { name: 'bad' }));
    expect(fakeLinks.opened).toEqual([]);
  });
});

/**
 * The cast checks nothing at run time: the type argument must match `slice_type`, and a type the
 * decoder does not know would give null here.
 */
const slice = <T extends Slice['slice_type']>(value: Record<string, unknown>) =>
  decodeSlice(value) as Extract<Slice, { slice_type: T }>;

describe('table', () => {
  // Row order matters, since the background follows the index: "Energy" at 2 is grey, "linoleic
  // acid" at 3 and "Plain" at 5 are white. The height is given as the text "45" to pass through
  // the decoder's number parsing.
  const table = slice<'table'>({
    slice_type: 'table',
    primary: { nutritional_info: true, col_width: '100,50,80' },
    items: [
      { row_data: 'Typical values,Unit,Per 100 ml', level: 'header-1', height: '45' },
      { row_data: 'Vitamins,,', level: 'header-2', cells_groups: '1,1,1' },
      { row_data: 'Energy,kJ,250', level: '1', cells_groups: '2,0,1' },
      { row_data: 'linoleic acid,g,1.5', level: '3' },
      { row_data: 'of which sugars,g,2', level: '2' },
      { row_data: 'Plain,x,y' },
    ],
  });

  const views = (text: string) =>
    hostAncestors(screen.getAllByText(text, { exact: true })[0] as unknown as Node, 'View');
  // The nearest view around a text is its cell and the next one out is its row. An extra view
  // between them would make both helpers read the wrong box.
  const cellOf = (text: string) => views(text)[0];
  const rowOf = (text: string) => views(text)[1];

  test('rows alternate grey and white by index; a main header row takes the main colour', async () => {
    await drawTable(asTable(table, MAIN));
    // Index 0 would be grey, but a "header-1" row takes the main colour instead. Its decoded
    // height becomes a minimum, not a fixed height.
    expect(styleOf(rowOf('Typical values'))).toMatchObject({
      backgroundColor: MAIN,
      minHeight: 45,
    });
    // This row has no height field, so it gets the default minimum of 30.
    expect(styleOf(rowOf('Vitamins'))).toMatchObject({ backgroundColor: WHITE, minHeight: 30 });
    expect(styleOf(rowOf('Energy')).backgroundColor).toBe(TABLE_GRAY_LIGHT);
    expect(styleOf(rowOf('linoleic acid')).backgroundColor).toBe(WHITE);
    expect(styleOf(rowOf('Plain')).backgroundColor).toBe(WHITE);
  });

  test('level styles: headers style every cell, nutrient levels only the name', async () => {
    await drawTable(asTable(table, MAIN));
    // "Unit" is the second cell, which shows that a header style reaches beyond the name column.
    expect(textStyle('Unit').color).toBe(WHITE);
    expect(textStyle('Vitamins')).toMatchObject({ fontWeight: 'bold', color: MAIN });
    expect(textStyle('linoleic acid').paddingLeft).toBe(18.75);
    // The value cell of the same level-3 row keeps the normal padding of 3.75, while its name is
    // indented to 18.75.
    expect(textStyle('1.5').paddingLeft).toBe(3.75);
    expect(textStyle('of which sugars').marginLeft).toBe(7.5);
    // The exact match matters here: "2" must not find the cell "250".
    expect(textStyle('2').marginLeft).toBeUndefined();
    expect(textStyle('Plain')).toMatchObject({ color: BLACK, paddingLeft: 3.75 });
  });

  test('a 2-0-1 row draws two cells, 150 and 80 points wide', async () => {
    await drawTable(asTable(table, MAIN));
    // The middle span of 0 removes "kJ" and its column goes to the cell before it: 100 + 50 gives
    // 150.
    expect(screen.queryByText('kJ')).toBeNull();
    expect(styleOf(cellOf('Energy')).width).toBe(150);
    expect(styleOf(cellOf('250')).width).toBe(80);
  });

  test('the nutritional information title takes the main colour', async () => {
    await drawTable(asTable(table, MAIN));
    // No row holds this title; the drawing adds it to this table, whose `nutritional_info` is
    // true.
    expect(textStyle('Nutritional Information')).toMatchObject({ color: MAIN, fontWeight: 'bold' });
  });

  test('without a main colour the header row stays readable', async () => {
    await drawTable(asTable(table));
    // With no main colour the header row falls back to the grey of index 0 and its texts to black,
    // as white text would be hard to read on that grey.
    expect(styleOf(rowOf('Typical values')).backgroundColor).toBe(TABLE_GRAY_LIGHT);
    expect(textStyle('Unit').color).toBe(BLACK);
  });
});

describe('logo and checkboxes', () => {
  const logo = { url: 'https://img.example/logo.png', dimensions: { width: 300, height: 90 } };

  test('each item in the main colour with a solid tick or a hollow circle, read as yes or no', () => {
    draw(
      asLogoAndCheckboxes(
        slice<'logo_and_ckeckboxes'>({
          slice_type: 'logo_and_ckeckboxes',
          primary: { logo },
          items: [
            { checkbox_name: 'Gluten free', checkbox_value: true },
            { checkbox_name: 'Lactose free', checkbox_value: false },
          ],
        }),
        MAIN,
      ),
    );
    expect(textStyle('Gluten free')).toMatchObject({
      color: MAIN,
      fontWeight: 'bold',
      fontSize: 16,
    });
    const icons = screen.getAllByTestId(/^icon-/);
    // A "no" drawn as a solid circle reads as ticked: it must be the outlined one.
    expect(icons.map((icon) => [icon.props.testID, icon.props.accessibilityLabel])).toEqual([
      ['icon-check-circle', 'yes'],
      ['icon-circle-regular', 'no'],
    ]);
    // Both icons share one colour, so the shape and the label alone tell yes from no.
    expect(icons.map((icon) => StyleSheet.flatten(icon.props.style).color)).toEqual([MAIN, MAIN]);
  });

  test('with no items the logo is drawn alone', () => {
    draw(
      asLogoAndCheckboxes(
        slice<'logo_and_ckeckboxes'>({
          slice_type: 'logo_and_ckeckboxes',
          primary: { logo },
          items: [],
        }),
        MAIN,
      ),
    );
    // `queryAll` returns an empty list where `getAll` would throw, so it can prove that no icon is
    // drawn.
    expect(screen.queryAllByTestId(/^icon-/)).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(require('expo-image').Image)).toHaveLength(1);
  });
});

describe('steps', () => {
  test('each picture in a square of its stored height; the text without the main colour', () => {
    draw(
      asSteps(
        slice<'steps'>({
          slice_type: 'steps',
          items: [
            {
              image: { url: 'https://img.example/1.png', dimensions: { width: 120, height: 60 } },
              text: [{ type: 'heading3', text: 'Step one', spans: [] }],
              border_color: 'MAIN_COLOR',
            },
            { text: [{ type: 'paragraph', text: 'No picture', spans: [] }] },
          ],
        }).items,
      ),
    );
    const pictures = screen.UNSAFE_getAllByType(require('expo-image').Image);
    // The second step has no image and must draw no empty picture in its place.
    expect(pictures).toHaveLength(1);
    // The stored picture is 120 by 60; its height of 60 is used for both sides of the square.
    expect(styleOf(pictures[0])).toMatchObject({ width: 60, height: 60 });
    // `asSteps` is given no main colour, so even a "MAIN_COLOR" border leaves the heading black.
    expect(textStyle('Step one').color).toBe(BLACK);
    expect(screen.getByText('No picture')).toBeTruthy();
  });
});

describe('button', () => {
  test('opens its link with the scheme rule', () => {
    // The raw address sits under `link.url`; the decoder moves it to `url` on the primary part,
    // which is what `asButton` receives.
    draw(
      asButton(
        slice<'button'>({
          slice_type: 'button',
          primary: { text: 'Request samples', link: { url: 'https://harlune.example/samples' } },
        }).primary,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Request samples' }));
    // Comparing the whole list also proves that one press opens the address once.
    expect(fakeLinks.opened).toEqual(['https://harlune.example/samples']);
  });
});
