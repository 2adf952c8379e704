/*
 * Wires a height field and a weight field into MeasurementPairForm, which keeps both texts in its
 * own state; bmiText, bmiSummary and measurementWarning are handed over as callbacks that take
 * those texts in the same order, height first and weight second.
 */
import type { ROUTES, ScreenProps } from '../../app/routes';
import { TYPES } from '../common/ToggleInput';
import { MeasurementPairForm } from './MeasurementPairForm';
import { bmiEntries, bmiText, measurementWarning, bmiSummary } from './weightRules';

export type BmiCalculatorProps = ScreenProps<typeof ROUTES.BMI_CALCULATOR>;

/** The BMI and its category, shown as the user types or picks. */
export function BmiCalculator(_props: BmiCalculatorProps) {
  return (
    <MeasurementPairForm
      testID="bmi-calculator"
      first={{ title: 'Height', type: TYPES.HEIGHT }}
      second={{ title: 'Weight', type: TYPES.WEIGHT }}
      result={{ title: 'BMI', titleStyle: 'large', testID: 'bmi' }}
      resultOf={bmiText}
      summaryOf={bmiSummary}
      warningOf={(first, second) => measurementWarning(bmiEntries(first, second))}
    />
  );
}
