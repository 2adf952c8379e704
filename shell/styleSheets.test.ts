/**
 * @jest-environment jsdom
 */
import { StyleSheet } from 'react-native';

import {
  compileRemainingStyles,
  createOnFirstRead,
  STYLES_PER_IDLE_MOMENT,
} from './styleSheets.web';

// The web's StyleSheet, whose styles become CSS rules in the page (jest hoists the mock).
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const sheetText = () =>
  (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet().textContent;

// The DOM props react-native-web gives an element drawn with a style.
const classesOf = (style: unknown) =>
  (StyleSheet as unknown as (style: unknown) => [Record<string, string>, unknown])(style)[0];

describe('styles compiled on first read', () => {
  test('a style becomes rules when first read, with the class names an eager create gives', () => {
    const lazy = createOnFirstRead({
      card: { paddingTop: 7, backgroundColor: '#123456', borderRadius: 9 },
      unused: { marginLeft: 31, color: '#654321' },
    });
    expect(sheetText()).not.toContain('#123456');
    const card = lazy.card;
    expect(sheetText()).toContain('rgba(18,52,86,1.00)');
    expect(sheetText()).not.toContain('rgba(101,67,33,1.00)');

    const eager = StyleSheet.create({
      card: { paddingTop: 7, backgroundColor: '#123456', borderRadius: 9 },
    });
    expect(classesOf(card)).toEqual(classesOf(eager.card));
    // Compiled, not drawn as an inline style.
    expect(classesOf(card)).not.toEqual({});
    expect(lazy.card).toBe(card);
  });

  test('the object given is the object returned, with every key; a style may be replaced', () => {
    const styles = { a: { width: 3 }, b: { height: 4 } };
    const lazy = createOnFirstRead(styles);
    expect(lazy).toBe(styles);
    expect(Object.keys(lazy)).toEqual(['a', 'b']);
    expect({ ...lazy }).toEqual({ a: { width: 3 }, b: { height: 4 } });
    lazy.b = { height: 5 };
    expect(lazy.b).toEqual({ height: 5 });
  });

  // Last: from here on every style is compiled as it is declared.
  test('after the first screen, unread styles are made in idle moments and new ones at once', () => {
    const many = Object.fromEntries(
      Array.from({ length: STYLES_PER_IDLE_MOMENT + 3 }, (_, n) => [
        `s${n}`,
        { marginTop: 1000 + n },
      ]),
    );
    createOnFirstRead(many);
    const kept = createOnFirstRead({ replaced: { marginTop: 2001 } });
    kept.replaced = { marginTop: 2002 };
    const moments: (() => void)[] = [];
    compileRemainingStyles((run) => moments.push(run));

    expect(sheetText()).not.toContain('1000px');
    moments.shift()!();
    // Earlier tests' unread style and this one's come first, in the order declared.
    expect(sheetText()).toContain('1000px');
    expect(moments).toHaveLength(1);
    moments.shift()!();
    expect(moments).toHaveLength(0);
    expect(sheetText()).toContain(`${1000 + STYLES_PER_IDLE_MOMENT + 2}px`);
    expect(kept.replaced).toEqual({ marginTop: 2002 });
    expect(sheetText()).not.toContain('2001px');

    createOnFirstRead({ late: { marginTop: 3003 } });
    expect(sheetText()).toContain('3003px');
  });
});
