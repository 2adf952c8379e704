import { decodeDatacard } from '../content/decode';
import type { RepoDocument } from '../store/types';
import { DatacardPage } from './DatacardPage';
import { getSlice, PRODUCT_SLICES } from './productSlices';
import type { DatacardLoad } from './useDatacard';

// A blank pixel: pictures drawn for the warm-up fetch nothing.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const picture = { url: PIXEL, alt: '', dimensions: { width: 1, height: 1 } };
const paragraph = (type: string, text: string, spans: object[] = []) => ({ type, text, spans });

/** A small product card with one slice of every kind a product card draws. */
const CARD: RepoDocument = {
  id: 'warm-up',
  type: 'datacard_product',
  last_publication_date: '2021-02-01T00:00:00+0000',
  data: {
    main_color: { id: 'warm-up-colour', data: { code: '#336699' } },
    body: [
      { slice_type: 'image', primary: { image: picture, max_width: 50 }, items: [] },
      {
        slice_type: 'text',
        primary: {
          text: [
            paragraph('heading2', 'Title'),
            paragraph('heading3', 'Heading'),
            paragraph('paragraph', 'Strong, emphasised and linked', [
              { start: 0, end: 6, type: 'strong' },
              { start: 8, end: 18, type: 'em' },
              { start: 23, end: 29, type: 'hyperlink', data: { link_type: 'Web', url: '' } },
            ]),
            paragraph('list-item', 'Item'),
          ],
        },
        items: [],
      },
      {
        slice_type: 'logo_and_ckeckboxes',
        primary: { logo: picture },
        items: [
          { checkbox_name: 'Yes', checkbox_value: true },
          { checkbox_name: 'No', checkbox_value: false },
        ],
      },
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
