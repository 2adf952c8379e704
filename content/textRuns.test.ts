/*
 * Runs raw rich text through decodeRichText and then getTextArray, and compares the resulting runs
 * with a compact notation. Going through the decoder matters, because getTextArray takes its spans
 * as already in ascending order and does not sort or filter them itself. The cases therefore pin
 * down both steps at once: what the decoder lets through, and where the text is cut.
 */
import { decodeRichText } from './decode';
import { getTextArray, type TextRun } from './textRuns';

/**
 * The shape before decoding: the address sits under data here, while a decoded span carries it as
 * url.
 */
type Raw = { start: number; end: number; type: string; data?: { url: string } };

/** Runs written compactly: text, then the styles that apply ("b", "i", "a" for a link). */
function runsOf(text: string, spans: Raw[]): [string, string][] {
  // One paragraph goes in, so only the first decoded block is of interest.
  const [block] = decodeRichText([{ type: 'paragraph', text, spans }]);
  // The letters are joined in the fixed order b, i, a, so a run that is both strong and em reads
  // 'bi', never 'ib'.
  return getTextArray(block).map((run: TextRun) => [
    run.text,
    `${run.strong ? 'b' : ''}${run.em ? 'i' : ''}${run.link ? 'a' : ''}`,
  ]);
}

const strong = (start: number, end: number): Raw => ({ start, end, type: 'strong' });
const em = (start: number, end: number): Raw => ({ start, end, type: 'em' });

describe('getTextArray', () => {
  // Each row holds a name, the text, its raw spans and the expected runs. In the overlap case,
  // strong 0–4 and em 2–6 give the cuts 0, 2, 4 and 6, hence three runs: 'ab' strong, 'cd' both,
  // 'ef' em. Touching spans such as 0–3 and 3–6 do not overlap, so they stay separate and get an
  // empty plain run between them.
  test.each<[string, string, Raw[], [string, string][]]>([
    ['no spans: the whole text once', 'Hello world', [], [['Hello world', '']]],
    ['empty text without spans', '', [], [['', '']]],
    [
      'a span in the middle',
      'Take two scoops',
      [strong(5, 8)],
      [
        ['Take ', ''],
        ['two', 'b'],
        [' scoops', ''],
      ],
    ],
    [
      'a span at 0 has no leading run',
      'Bold start',
      [strong(0, 4)],
      [
        ['Bold', 'b'],
        [' start', ''],
      ],
    ],
    [
      'a span to the end has no trailing run',
      'End bold',
      [em(4, 8)],
      [
        ['End ', ''],
        ['bold', 'i'],
      ],
    ],
    [
      'touching spans keep an empty run between them',
      'onetwo',
      [strong(0, 3), em(3, 6)],
      [
        ['one', 'b'],
        ['', ''],
        ['two', 'i'],
      ],
    ],
    [
      'an unknown span type is a plain run',
      'a label here',
      [{ start: 2, end: 7, type: 'label' }],
      [
        ['a ', ''],
        ['label', ''],
        [' here', ''],
      ],
    ],
    [
      'spans out of order are read in order',
      'ab cd',
      [em(3, 5), strong(0, 2)],
      [
        ['ab', 'b'],
        [' ', ''],
        ['cd', 'i'],
      ],
    ],
    [
      // U+1F600 takes two UTF-16 code units, so "ok" starts at 3.
      'positions count UTF-16 code units',
      '\u{1F600} ok!',
      [strong(3, 5)],
      [
        ['\u{1F600} ', ''],
        ['ok', 'b'],
        ['!', ''],
      ],
    ],
    [
      'a span past the end keeps the part inside the text',
      'short',
      [strong(2, 50)],
      [
        ['sh', ''],
        ['ort', 'b'],
      ],
    ],
    [
      'overlapping spans draw each character once with both styles',
      'abcdef',
      [strong(0, 4), em(2, 6)],
      [
        ['ab', 'b'],
        ['cd', 'bi'],
        ['ef', 'i'],
      ],
    ],
    [
      'a nested span',
      'x bold italic y',
      [strong(2, 13), em(7, 13)],
      [
        ['x ', ''],
        ['bold ', 'b'],
        ['italic', 'bi'],
        [' y', ''],
      ],
    ],
    [
      'empty, negative or fractional spans are dropped',
      'plain',
      [strong(2, 2), strong(-3, -1), strong(1.5, 3)],
      [['plain', '']],
    ],
    [
      'a link span',
      'See the site now',
      [{ start: 4, end: 12, type: 'hyperlink', data: { url: 'https://x.example' } }],
      [
        ['See ', ''],
        ['the site', 'a'],
        [' now', ''],
      ],
    ],
  ])('%s', (_name, text, spans, expected) => {
    const runs = runsOf(text, spans);
    // The comparison is exact, so a missing or extra empty run fails it; the joined text below
    // could not reveal that.
    expect(runs).toEqual(expected);
    // Every character appears exactly once, in order.
    expect(runs.map(([t]) => t).join('')).toBe(text);
  });

  test('a link run carries its address', () => {
    const [block] = decodeRichText([
      {
        type: 'paragraph',
        text: 'go here',
        spans: [{ start: 3, end: 7, type: 'hyperlink', data: { url: 'mailto:a@b.example' } }],
      },
    ]);
    // Index 1, because the plain 'go ' comes first as run 0. toMatchObject leaves the strong and
    // em flags out of the comparison.
    expect(getTextArray(block)[1]).toMatchObject({
      text: 'here',
      link: true,
      url: 'mailto:a@b.example',
    });
  });
});
