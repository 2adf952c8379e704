import { useState } from 'react';

import type { ROUTES, ScreenProps } from '../../app/routes';
import { FormScrollView } from '../common/FormScrollView';
import { TextSection } from '../common/TextSection';
import { ToggleInput, TYPES } from '../common/ToggleInput';
import { weightLossText } from './weightRules';

export type WeightLossCalculatorProps = ScreenProps<typeof ROUTES.WEIGHT_LOSS_CALCULATOR>;

/** The share of the usual weight lost, shown as the user types or picks. */
export function WeightLossCalculator(_props: WeightLossCalculatorProps) {
  const [usual, setUsual] = useState('');
  const [current, setCurrent] = useState('');
  return (
    <FormScrollView testID="weight-loss-calculator">
      <ToggleInput
        title="Usual Weight"
        type={TYPES.WEIGHT}
        keyboardType="decimal-pad"
        onValueChange={setUsual}
      />
      <ToggleInput
        title="Current Weight"
        type={TYPES.WEIGHT}
        keyboardType="decimal-pad"
        onValueChange={setCurrent}
      />
      <TextSection
        title="Weight loss percentage:"
        value={weightLossText(usual, current)}
        isLastOne
        testID="weight-loss"
      />
    </FormScrollView>
  );
}
