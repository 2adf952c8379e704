/**
 * @jest-environment jsdom
 */
import { StyleSheet } from 'react-native';

import { createOnFirstRead } from './styleSheets.web';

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
});
