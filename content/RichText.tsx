import * as prismicRichText from '@prismicio/client/richtext';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { openUrl } from '../app/openUrl';
import { BASE_SPACING, BLACK, BLUE } from '../app/theme';
import type { Block, RichTextField } from './decode';
import { getTextArray, type TextRun } from './textRuns';

export { getTextArray, type TextRun } from './textRuns';

/** The block types that are drawn; every other type (images, embeds…) draws nothing. */
export const DRAWN_BLOCK_TYPES = [
  'paragraph',
  'heading1',
  'heading2',
  'heading3',
  'preformatted',
  'list-item',
  'o-list-item',
] as const;
type DrawnType = (typeof DRAWN_BLOCK_TYPES)[number];

const isDrawn = (type: string): type is DrawnType =>
  (DRAWN_BLOCK_TYPES as readonly string[]).includes(type);

// Screen readers (and the web) put page headings below the header's title.
const HEADING_LEVELS: Partial<Record<DrawnType, object>> = {
  heading1: { 'aria-level': 1 },
  heading2: { 'aria-level': 2 },
  heading3: { 'aria-level': 3 },
};

const LIST_GROUPS = { 'group-list-item': 'list-item', 'group-o-list-item': 'o-list-item' } as const;
type ListGroup = keyof typeof LIST_GROUPS;
const isListGroup = (type: string): type is ListGroup => type in LIST_GROUPS;

export interface RichTextProps {
  type: string;
  block: Block;
}

function Run({ run }: { run: TextRun }) {
  const style = [run.strong && styles.strong, run.em && styles.em, run.link && styles.link];
  if (run.link && run.url !== undefined) {
    const url = run.url;
    return (
      <Text
        accessibilityRole="link"
        style={[style, styles.linkTarget]}
        onPress={() => void openUrl(url).catch(() => undefined)}
      >
        {run.text}
      </Text>
    );
  }
  return <Text style={style}>{run.text}</Text>;
}

const blockStyleOf = (block: Block): TextStyle => {
  const style: TextStyle = { color: block.color ?? BLACK };
  if (block.align) style.textAlign = block.align;
  return style;
};

const runsOf = (block: Block) =>
  getTextArray(block).map((run, index) => <Run key={index} run={run} />);

/** One block: its runs flow in one text in the block's font, colour and alignment. */
export function RichText({ type, block }: RichTextProps) {
  if (!isDrawn(type)) return null;
  if (type === 'list-item' || type === 'o-list-item') {
    return <ListEntry marker={type === 'list-item' ? BULLET : '1.'} block={block} />;
  }
  const heading = HEADING_LEVELS[type];
  return (
    <Text
      style={[styles[type], blockStyleOf(block)]}
      accessibilityRole={heading ? 'header' : undefined}
      {...heading}
    >
      {runsOf(block)}
    </Text>
  );
}

const BULLET = '\u2022';

/** One entry of a list: its marker (a bullet or its number) beside its text. */
function ListEntry({ marker, block }: { marker: string; block: Block }) {
  const style = blockStyleOf(block);
  return (
    <View style={styles.listEntry} role="listitem">
      <Text style={[styles.paragraph, styles.listMarker, { color: style.color }]}>{marker}</Text>
      <Text style={[styles.paragraph, styles.listText, style]}>{runsOf(block)}</Text>
    </View>
  );
}

/** A run of consecutive list entries of one kind, bulleted or numbered in document order. */
function List({ group, items }: { group: ListGroup; items: readonly Block[] }) {
  const numbered = LIST_GROUPS[group] === 'o-list-item';
  return (
    <View style={styles.list} role="list">
      {items.map((item, index) => (
        <ListEntry key={index} marker={numbered ? `${index + 1}.` : BULLET} block={item} />
      ))}
    </View>
  );
}

/** The node drawer of the rich-text tree: drawn block types give a block, list runs a list. */
export const serialize: prismicRichText.RichTextFunctionSerializer<ReactNode> = (
  type,
  node,
  _text,
  _children,
  key,
) => {
  if (isListGroup(type)) {
    const items = (node as unknown as { items: Block[] }).items;
    return <List key={key} group={type} items={items} />;
  }
  return isDrawn(type) ? <RichText key={key} type={type} block={node as unknown as Block} /> : null;
};

/** One container per top-level node of the field (consecutive list items are one node). */
export function asRichText(field: RichTextField): ReactNode[] {
  const nodes = prismicRichText.serialize<ReactNode>(
    field as unknown as Parameters<typeof prismicRichText.serialize>[0],
    serialize,
  );
  return nodes.map((node, index) => <View key={index}>{node}</View>);
}

const LINK_TARGET_PAD = 14;

const styles = StyleSheet.create({
  paragraph: { fontSize: 15, fontWeight: '300' },
  heading1: {
    fontSize: 22,
    fontWeight: 'bold',
    marginTop: BASE_SPACING,
    marginBottom: BASE_SPACING / 4,
  },
  preformatted: {
    fontSize: 15,
    fontWeight: '300',
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  },
  // Used for a lone entry only; entries of a list are drawn by ListEntry.
  'list-item': {},
  'o-list-item': {},
  list: { marginVertical: BASE_SPACING / 4 },
  listEntry: { flexDirection: 'row', alignItems: 'flex-start' },
  listMarker: { minWidth: BASE_SPACING * 1.5, textAlign: 'right', marginRight: BASE_SPACING / 2 },
  listText: { flex: 1 },
  heading2: {
    fontSize: 18,
    fontWeight: 'bold',
    marginTop: BASE_SPACING,
    marginBottom: BASE_SPACING / 4,
  },
  heading3: { fontSize: 18, fontWeight: 'normal', marginBottom: BASE_SPACING / 4 },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  link: { color: BLUE },
  // On the web an inline link's padding widens the box a finger lands on without moving
  // the words around it (the negative margin takes the padding back out of the line).
  linkTarget: Platform.select({
    web: {
      paddingVertical: LINK_TARGET_PAD,
      paddingHorizontal: LINK_TARGET_PAD,
      marginHorizontal: -LINK_TARGET_PAD,
    },
    default: {},
  }),
});
