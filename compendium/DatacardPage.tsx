import type { ReactNode } from 'react';
import { hasContent, type Slice } from '../content/decode';
import { SliceBoundary } from '../content/SliceBoundary';
import { LookupFrame } from './LookupFrame';
import type { DatacardLoad } from './useDatacard';

export interface DatacardPageProps {
  load: DatacardLoad;
  slices: readonly Slice[];
  getSlice: (slice: Slice) => ReactNode;
  /** The slice types the screen draws; a card with no such slice that shows anything failed. */
  drawn: readonly Slice['slice_type'][];
  testID: string;
}

/**
 * What a datacard screen shows: the indicator, a retry after a failure or after an answer
 * with nothing the screen can draw, or its slices.
 */
export function DatacardPage({ load, slices, getSlice, drawn, testID }: DatacardPageProps) {
  const unusable =
    load.document !== null &&
    !slices.some((slice) => drawn.includes(slice.slice_type) && hasContent(slice));
  return (
    <LookupFrame
      loading={load.loading}
      failed={load.failed || unusable}
      onRetry={load.retry}
      testID={testID}
      statePrefix="datacard"
    >
      {slices.map((slice, index) => (
        <SliceBoundary key={index}>{getSlice(slice)}</SliceBoundary>
      ))}
    </LookupFrame>
  );
}
