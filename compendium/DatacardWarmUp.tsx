import { decodeDatacard } from '../content/decode';
import type { RepoDocument } from '../store/types';
import { DatacardPage } from './DatacardPage';
import { getSlice, PRODUCT_SLICES } from './productSlices';
import type { DatacardLoad } from './useDatacard';

// A blank pixel: pictures drawn for the warm-up fetch nothing.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const picture = { url: PIXEL, alt: '', dimensions: { width: 1, height: 1 } };
const paragraph = (type: string, text: string, spans: object[] = []) => ({ type, text, spans });
const strong = (end: number) => ({ start: 0, end, type: 'strong' });

const text = (blocks: object[], box: object = {}) => ({
  slice_type: 'text',
  primary: { text: blocks, background_color: null, border_color: null, align: null, ...box },
  items: [],
});

/**
 * A small product card with a slice of every kind and box a product card draws. Its text has
 * an emoji, whose glyph the browser finds only in a font of its own (a search it makes once,
 * and the slowest part of laying out a first real card), and the unit symbols of nutrient
 * tables.
 */
const CARD: RepoDocument = {
  id: 'warm-up',
  type: 'datacard_product',
  last_publication_date: '2021-02-01T00:00:00+0000',
  data: {
    main_color: { id: 'warm-up-colour', data: { code: '#336699' } },
    body: [
      { slice_type: 'image', primary: { image: picture, max_width: 50 }, items: [] },
      text([
        paragraph('heading2', 'Title'),
        paragraph('paragraph', 'Strong, emphasised and linked', [
          { start: 0, end: 6, type: 'strong' },
          { start: 8, end: 18, type: 'em' },
          { start: 23, end: 29, type: 'hyperlink', data: { link_type: 'Web', url: '' } },
        ]),
        paragraph('paragraph', '\u{1F9CA} Kept at 4 °C, 2 × 5 g, µg, mg α-TE, it’s chilled.', [
          { start: 44, end: 51, type: 'strong' },
        ]),
        paragraph('list-item', 'Item'),
      ]),
      text([paragraph('heading3', 'Heading'), paragraph('paragraph', 'On the main colour')], {
        background_color: 'MAIN_COLOR',
      }),
      {
        slice_type: 'logo_and_ckeckboxes',
        primary: { logo: picture },
        items: [
          { checkbox_name: 'Yes', checkbox_value: true },
          { checkbox_name: 'No', checkbox_value: false },
        ],
      },
      text([paragraph('heading2', 'Notice'), paragraph('paragraph', 'Bold', [strong(4)])], {
        border_color: 'MAIN_COLOR',
      }),
      {
        slice_type: 'steps',
        primary: {},
        items: [{ image: picture, text: [paragraph('paragraph', 'Step')] }],
      },
      {
        slice_type: 'table',
        primary: { nutritional_info: true, col_width: '170,50,90,120' },
        items: [
          { row_data: 'Values,Unit,Per 100 g,Per 100 ml', level: 'header-1', height: '45' },
          { row_data: 'Group,,,', level: 'header-2', cells_groups: '4,0,0,0' },
          { row_data: 'Energy,kcal,1,1', level: '1' },
          { row_data: 'of which,g,1,1', level: '2' },
          { row_data: 'of which,g,1,1', level: '3' },
        ],
      },
      {
        slice_type: 'table',
        primary: { nutritional_info: false, col_width: '100,50,80' },
        items: [
          { row_data: 'Name,Unit,Per 100 ml', level: 'header-1' },
          { row_data: 'Energy,kcal,1', level: '1' },
          { row_data: 'Serving,,1 ml', level: '1', cells_groups: '2,0,1' },
        ],
      },
      text([paragraph('paragraph', '*Footnote', [{ start: 0, end: 9, type: 'em' }])], {
        align: 'left',
      }),
      text([paragraph('heading3', 'Storage'), paragraph('paragraph', 'Dry')], {
        background_color: 'GRAY_LIGHT',
      }),
      text(
        [
          paragraph('paragraph', 'Visit us', [
            {
              start: 6,
              end: 8,
              type: 'hyperlink',
              data: { link_type: 'Web', url: 'https://example.invalid/', target: '_blank' },
            },
          ]),
        ],
        { border_color: 'WHITE', align: 'center' },
      ),
      { slice_type: 'button', primary: { text: 'Button', link: { link_type: 'Web' } }, items: [] },
    ],
  },
};

const LOAD: Omit<DatacardLoad, 'card'> = {
  document: CARD,
  loading: false,
  failed: false,
  offline: false,
  retry: () => undefined,
};

/**
 * A product card drawn from content of its own, without asking the repository: drawn once,
 * hidden, so that the first card a user opens finds the slices' code already run.
 */
export function DatacardWarmUp() {
  const card = decodeDatacard(CARD);
  return (
    <DatacardPage
      load={{ ...LOAD, card }}
      slices={card?.body ?? []}
      getSlice={(slice) => getSlice(slice, card?.mainColor)}
      drawn={PRODUCT_SLICES}
      testID="datacard-warm-up"
    />
  );
}
