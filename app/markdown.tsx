// Tiny markup for texts that come from the content repository: a matched group,
// single-word *italics* and a **bold** span. The runs go inside a parent <Text>.
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

type Style = StyleProp<TextStyle>;

const EMPTY_STYLE: TextStyle = {};

/** The match's second element as a styled run when it is a non-empty text; otherwise the text. */
export function markdownText(
  text: string,
  match?: readonly (string | undefined | null)[] | null,
  style: Style = EMPTY_STYLE,
): ReactNode {
  const group = match?.[1];
  if (typeof group === 'string' && group !== '') return <Text style={style}>{group}</Text>;
  return text;
}

// An asterisk, lower-case letters a to z, an asterisk; the group keeps each one a piece.
const ITALIC_WORD = /(\*[a-z]+\*)/;
const WHOLE_ITALIC_WORD = /^\*[a-z]+\*$/;

/** The text in pieces, each single lower-case word between single asterisks one italic piece. */
export function italicPieces(text: string): { text: string; italic: boolean }[] {
  return text
    .split(ITALIC_WORD)
    .map((piece) =>
      WHOLE_ITALIC_WORD.test(piece)
        ? { text: piece.slice(1, -1), italic: true }
        : { text: piece, italic: false },
    );
}

/** Single lower-case words between single asterisks become italic runs; the rest stays plain. */
export function markdownTextItalic(
  text: string | null | undefined,
  styles: { i?: Style } | null | undefined = {},
): ReactNode[] | null {
  if (text === null || text === undefined) return null;
  const italic = styles?.i ?? EMPTY_STYLE;
  return italicPieces(String(text)).map((piece, index) =>
    piece.italic ? (
      <Text key={index} style={italic}>
        {piece.text}
      </Text>
    ) : (
      piece.text
    ),
  );
}

/**
 * Shows only the span between the first two "**" markers, in the style; the text
 * around it is left out. Without a non-empty span the text comes back unchanged.
 */
export function markdownTextBold(text: string, style: Style = EMPTY_STYLE): ReactNode {
  if (typeof text !== 'string') return text;
  const pieces = text.split('**');
  if (pieces.length > 1 && pieces[1] !== '') return <Text style={style}>{pieces[1]}</Text>;
  return text;
}

const BOLD_MARKER = '**';
const ITALIC_WORDS = /\*([a-z]+)\*/g;

/**
 * A repository text as plain words, for headers, accessible names and addresses: the "**"
 * markers and the asterisks around single lower-case words go, the words stay.
 */
export function plainText(text: string): string {
  return text.split(BOLD_MARKER).join('').replace(ITALIC_WORDS, '$1');
}
