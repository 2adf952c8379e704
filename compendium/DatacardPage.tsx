import type { ReactNode } from 'react';
import type { Slice } from '../content/decode';
import { SliceBoundary } from '../content/SliceBoundary';
import { LookupFrame } from './LookupFrame';
import type { DatacardLoad } from './useDatacard';

export interface DatacardPageProps {
  load: DatacardLoad;
  slices: readonly Slice[];
  getSlice: (slice: Slice) => ReactNode;
  testID: string;
}

/** What a datacard screen shows: the indicator, a retry after a failure, or its slices. */
export function DatacardPage({ load, slices, getSlice, testID }: DatacardPageProps) {
  return (
    <LookupFrame
      loading={load.loading}
      failed={load.failed}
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
