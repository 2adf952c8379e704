import type { ReactNode } from 'react';

import { readText, type ROUTES, type ScreenProps } from '../app/routes';
import type { Slice } from '../content/decode';
import { asButton, asImage } from '../content/slices';
import { asTextSlice } from '../content/TextSlice';
import { DatacardPage } from './DatacardPage';
import { useDatacard } from './useDatacard';

/** A basic datacard draws text, pictures and buttons; other slices are not drawn. */
export function getSlice(slice: Slice): ReactNode {
  switch (slice.slice_type) {
    case 'text':
      return asTextSlice(slice.primary);
    case 'image':
      return asImage(slice.primary);
    case 'button':
      return asButton(slice.primary);
    default:
      return null;
  }
}

type Props = ScreenProps<typeof ROUTES.DATACARD_BASIC | typeof ROUTES.DATACARD_BASIC_MENU>;

/** A page of text, pictures and buttons: compendium pages, the privacy policy, pharmacy pages. */
export function DatacardBasic({ route, navigation }: Props) {
  const load = useDatacard(readText(route.params, 'id'), undefined, navigation);
  return (
    <DatacardPage
      load={load}
      slices={load.card?.body ?? []}
      getSlice={getSlice}
      testID="datacard-basic"
    />
  );
}
