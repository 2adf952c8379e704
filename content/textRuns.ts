// How one block of rich text is cut into runs. Pure, so it is tested without drawing.
import type { Block, Span } from './decode';

/** A piece of a block's text with the styles of the spans that cover it. */
export interface TextRun {
  text: string;
  strong: boolean;
  em: boolean;
  /** Set when a hyperlink span covers the run; the address is opened on a press. */
  link: boolean;
  url?: string;
}

const plain = (text: string): TextRun => ({ text, strong: false, em: false, link: false });

function styled(text: string, spans: readonly Span[]): TextRun {
  const run = plain(text);
  for (const span of spans) {
    if (span.type === 'strong') run.strong = true;
    else if (span.type === 'em') run.em = true;
    else if (span.type === 'hyperlink') {
      run.link = true;
      if (span.url !== undefined) run.url = span.url;
    }
  }
  return run;
}

/**
 * Spans that chain into each other by overlap form one cluster; apart from overlaps the
 * spans are in ascending order, one after another.
 */
function clusters(spans: readonly Span[]): Span[][] {
  const out: Span[][] = [];
  let end = -1;
  for (const span of spans) {
    const last = out[out.length - 1];
    if (last && span.start < end) {
      last.push(span);
      end = Math.max(end, span.end);
    } else {
      out.push([span]);
      end = span.end;
    }
  }
  return out;
}

/** The runs of a cluster: one per stretch covered by the same set of its spans. */
function clusterRuns(text: string, cluster: readonly Span[]): TextRun[] {
  if (cluster.length === 1) {
    const [span] = cluster;
    return [styled(text.slice(span.start, span.end), cluster)];
  }
  const cuts = [...new Set(cluster.flatMap((span) => [span.start, span.end]))].sort(
    (a, b) => a - b,
  );
  const runs: TextRun[] = [];
  for (let i = 0; i + 1 < cuts.length; i += 1) {
    const from = cuts[i];
    const to = cuts[i + 1];
    const covering = cluster.filter((span) => span.start <= from && span.end >= to);
    runs.push(styled(text.slice(from, to), covering));
  }
  return runs;
}

/**
 * The runs of a block: the text before the first span, each span's text in its style, the
 * text between spans (empty when they touch) and after the last one. Text covered by
 * several spans is drawn once, with every style that covers it.
 */
export function getTextArray(block: Pick<Block, 'text' | 'spans'>): TextRun[] {
  const { text, spans } = block;
  if (spans.length === 0) return [plain(text)];
  const groups = clusters(spans);
  const runs: TextRun[] = [];
  const first = groups[0][0];
  if (first.start > 0) runs.push(plain(text.slice(0, first.start)));
  groups.forEach((group, index) => {
    runs.push(...clusterRuns(text, group));
    const end = Math.max(...group.map((span) => span.end));
    const next = groups[index + 1];
    if (next) runs.push(plain(text.slice(end, next[0].start)));
    else if (end < text.length) runs.push(plain(text.slice(end)));
  });
  return runs;
}
