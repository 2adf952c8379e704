import { useState } from 'react';

import type { ROUTES, ScreenProps } from '../../app/routes';
import { FormScrollView } from '../common/FormScrollView';
import { TextSection } from '../common/TextSection';
import { ToggleInput, TYPES } from '../common/ToggleInput';
import { bmiText } from './weightRules';

export type BmiCalculatorProps = ScreenProps<typeof ROUTES.BMI_CALCULATOR>;

/** The BMI and its category, shown as the user types or picks. */
export function BmiCalculator(_props: BmiCalculatorProps) {
  const [height, setHeight] = useState('');
  const [weight, setWeight] = useState('');
  return (
    <FormScrollView testID="bmi-calculator">
      <ToggleInput
        title="Height"
        type={TYPES.HEIGHT}
        keyboardType="decimal-pad"
        onValueChange={setHeight}
      />
      <ToggleInput
        title="Weight"
        type={TYPES.WEIGHT}
        keyboardType="decimal-pad"
        onValueChange={setWeight}
      />
      <TextSection
        title="BMI"
        titleStyle="large"
        value={bmiText(height, weight)}
        isLastOne
        testID="bmi"
      />
    </FormScrollView>
  );
}
