import { useState } from 'react';

import { FormScrollView } from '../../ui/FormScrollView';
import { TextSection, type TextSectionProps } from '../../ui/TextSection';
import { ResultsBasis } from '../common/ResultsBasis';
import type { ResultsSummary } from '../common/resultsSummary';
import { ToggleInput, type MeasurementType } from '../common/ToggleInput';

export interface Measurement {
  title: string;
  type: MeasurementType;
}

export interface MeasurementPairFormProps {
  testID: string;
  first: Measurement;
  second: Measurement;
  /** The result card; its value is worked out from the two metric texts as they change. */
  result: Pick<TextSectionProps, 'title' | 'titleStyle' | 'testID'>;
  resultOf: (first: string, second: string) => string;
  /** What keeps the result from being worked out, said under it; null when nothing does. */
  warningOf: (first: string, second: string) => string | null;
  /** What the figure is based on and its summary for "Copy summary". */
  summaryOf: (first: string, second: string) => ResultsSummary;
}

/** Two heights or weights, typed or picked, and the one figure they give, shown as they change. */
export function MeasurementPairForm({
  testID,
  first,
  second,
  result,
  resultOf,
  warningOf,
  summaryOf,
}: MeasurementPairFormProps) {
  const [firstValue, setFirstValue] = useState('');
  const [secondValue, setSecondValue] = useState('');
  return (
    <FormScrollView testID={testID}>
      <ToggleInput
        title={first.title}
        type={first.type}
        keyboardType="decimal-pad"
        onValueChange={setFirstValue}
      />
      <ToggleInput
        title={second.title}
        type={second.type}
        keyboardType="decimal-pad"
        onValueChange={setSecondValue}
      />
      <TextSection
        {...result}
        value={resultOf(firstValue, secondValue)}
        warningMessage={warningOf(firstValue, secondValue)}
        isLastOne
      />
      <ResultsBasis summary={summaryOf(firstValue, secondValue)} />
    </FormScrollView>
  );
}
