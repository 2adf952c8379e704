import * as prismicRichText from '@prismicio/client/richtext';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { openUrl } from '../app/openUrl';
import { BASE_SPACING, BLACK, BLUE } from '../app/theme';
import type { Block, RichTextField } from './decode';
import { getTextArray, type TextRun } from './textRuns';

export { getTextArray, type TextRun } from './textRuns';

/** The block types that are drawn; every other type (lists, other headings…) draws nothing. */
export const DRAWN_BLOCK_TYPES = ['paragraph', 'heading2', 'heading3'] as const;
type DrawnType = (typeof DRAWN_BLOCK_TYPES)[number];

const isDrawn = (type: string): type is DrawnType =>
  (DRAWN_BLOCK_TYPES as readonly string[]).includes(type);

// Screen readers (and the web) put page headings below the header's title.
const HEADING_LEVELS: Record<DrawnType, object> = {
  paragraph: {},
  heading2: { 'aria-level': 2 },
  heading3: { 'aria-level': 3 },
};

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

/** One block: its runs flow in one text in the block's font, colour and alignment. */
export function RichText({ type, block }: RichTextProps) {
  if (!isDrawn(type)) return null;
  const blockStyle: TextStyle = { color: block.color ?? BLACK };
  if (block.align) blockStyle.textAlign = block.align;
  return (
    <Text
      style={[styles[type], blockStyle]}
      accessibilityRole={type === 'paragraph' ? undefined : 'header'}
      {...HEADING_LEVELS[type]}
    >
      {getTextArray(block).map((run, index) => (
        <Run key={index} run={run} />
      ))}
    </Text>
  );
}

/** The node drawer of the rich-text tree: the three drawn block types give a block. */
export const serialize: prismicRichText.RichTextFunctionSerializer<ReactNode> = (
  type,
  node,
  _text,
  _children,
  key,
) => (isDrawn(type) ? <RichText key={key} type={type} block={node as unknown as Block} /> : null);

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
