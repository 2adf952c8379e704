/*
 * Renders what the markup helpers return inside a parent Text, as they are meant to be used, then
 * compares two things: the words a reader would see and the styled runs among them. Plain strings
 * add to the words but not to the runs, which shows what was left unstyled.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { markdownText, markdownTextBold, markdownTextItalic } from './markdown';

const italic = { fontStyle: 'italic' } as const;
const bold = { fontWeight: 'bold' } as const;

/** Renders the runs inside one parent text; returns the whole text and the styled runs. */
function show(content: ReactNode) {
  const screen = render(<Text testID="parent">{content}</Text>);
  const parent = screen.getByTestId('parent');
  // Compares with the Text component itself, so host nodes, whose type is a string, are not
  // counted as extra runs.
  const runs = parent.findAll((node) => node.type === Text && node !== parent);
  return {
    text: flatten(parent),
    runs: runs.map((run) => ({ text: flatten(run), style: run.props.style })),
  };
}

function flatten(node: { props: { children?: unknown } }): string {
  const walk = (child: unknown): string => {
    // React draws nothing for these values, so they add no text.
    if (child === null || child === undefined || typeof child === 'boolean') return '';
    if (typeof child === 'string' || typeof child === 'number') return String(child);
    if (Array.isArray(child)) return child.map(walk).join('');
    // What remains is taken to be an element, whose text lies in its own children.
    return walk((child as { props: { children?: unknown } }).props.children);
  };
  return walk(node.props.children);
}

describe('markdownText', () => {
  // In the first case the matched group replaces the whole text: 'see it' goes in and 'x' is
  // shown.
  test.each([
    ['a non-empty group', ['see x', 'x'], 'x', [{ text: 'x', style: bold }]],
    ['an empty group', ['see', ''], 'see it', []],
    ['no match', null, 'see it', []],
  ])('with %s', (_case, match, expected, runs) => {
    const shown = show(markdownText('see it', match, bold));
    expect(shown.text).toBe(expected);
    expect(shown.runs).toEqual(runs);
  });
});

describe('markdownTextItalic', () => {
  test('a lower-case word between single asterisks becomes italic; other asterisks stay', () => {
    // Only *only* fits: *Needed* has a capital, *a1* a digit and * x * spaces.
    const shown = show(
      markdownTextItalic('Use *only* when *Needed* by *a1* or * x *.', { i: italic }),
    );
    expect(shown.text).toBe('Use only when *Needed* by *a1* or * x *.');
    expect(shown.runs).toEqual([{ text: 'only', style: italic }]);
  });

  test('keeps every occurrence in order', () => {
    const shown = show(markdownTextItalic('*one* and *two*', {}));
    expect(shown.text).toBe('one and two');
    expect(shown.runs.map((run) => run.text)).toEqual(['one', 'two']);
  });

  test('gives nothing for an absent text', () => {
    expect(markdownTextItalic(undefined, { i: italic })).toBeNull();
  });
});

describe('markdownTextBold', () => {
  test('shows only the span between the first two markers', () => {
    const shown = show(markdownTextBold('Ask **Dr Rowe** for more advice', bold));
    expect(shown.text).toBe('Dr Rowe');
    expect(shown.runs).toEqual([{ text: 'Dr Rowe', style: bold }]);
  });

  // Split at the markers, the first text gives one piece, while the other two have an empty second
  // piece, so there is no span to style.
  test.each(['No markers here', 'Empty **** span', 'Trailing **'])(
    '%p comes back unchanged',
    (text) => {
      expect(markdownTextBold(text, bold)).toBe(text);
    },
  );
});
