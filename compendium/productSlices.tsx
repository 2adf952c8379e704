import type { ReactNode } from 'react';

import type { Slice } from '../content/decode';
import { asImage, asLogoAndCheckboxes, asSteps, asTable } from '../content/slices';
import { asTextSlice } from '../content/TextSlice';

// Apart from the product datacard screen, so that drawing a card elsewhere does not bring the
// screen's own module along (each screen's module keeps a chunk of its own).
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
