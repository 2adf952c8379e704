import type { ReactNode } from 'react';

import { readText, type ROUTES, type ScreenProps } from '../app/routes';
import type { Slice } from '../content/decode';
import { asImage, asLogoAndCheckboxes, asSteps, asTable } from '../content/slices';
import { asTextSlice } from '../content/TextSlice';
import { DatacardPage } from './DatacardPage';
import { useDatacard } from './useDatacard';

/** The product's colour comes with the card through its "color" link. */
export const PRODUCT_FETCH_LINKS = ['color.code'];

export const PRODUCT_SLICES = ['text', 'image', 'logo_and_ckeckboxes', 'steps', 'table'] as const;

/** A product datacard draws everything but buttons, in the product's main colour. */
export function getSlice(slice: Slice, mainColor?: string): ReactNode {
  switch (slice.slice_type) {
    case 'text':
      return asTextSlice(slice.primary, mainColor);
    case 'image':
      return asImage(slice.primary);
    case 'logo_and_ckeckboxes':
      return asLogoAndCheckboxes(slice, mainColor);
    case 'steps':
      return asSteps(slice.items);
    case 'table':
      return asTable(slice, mainColor);
    default:
      return null;
  }
}

/** A product datacard in the product's own colour. */
export function DatacardProduct({
  route,
  navigation,
}: ScreenProps<typeof ROUTES.DATACARD_PRODUCT>) {
  const load = useDatacard(readText(route.params, 'id'), PRODUCT_FETCH_LINKS, navigation);
  const mainColor = load.card?.mainColor;
  return (
    <DatacardPage
      load={load}
      slices={load.card?.body ?? []}
      getSlice={(slice) => getSlice(slice, mainColor)}
      drawn={PRODUCT_SLICES}
      testID="datacard-product"
    />
  );
}
