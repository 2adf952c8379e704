/*
 * Sets up the shared two-measurement form for weight loss, with the rule functions receiving both
 * entry texts in card order.
 */
import type { ROUTES, ScreenProps } from '../../app/routes';
import { TYPES } from '../common/ToggleInput';
import { MeasurementPairForm } from './MeasurementPairForm';
import {
  weightLossEntries,
  weightLossText,
  measurementWarning,
  weightLossSummary,
} from './weightRules';

export type WeightLossCalculatorProps = ScreenProps<typeof ROUTES.WEIGHT_LOSS_CALCULATOR>;

/** The share of the usual weight lost, shown as the user types or picks. */
export function WeightLossCalculator(_props: WeightLossCalculatorProps) {
  // The usual weight must stay first because it is the divisor: 70 then 63 gives 10.00%, while the
  // same weights swapped would give -11.11%.
  return (
    <MeasurementPairForm
      testID="weight-loss-calculator"
      first={{ title: 'Usual Weight', type: TYPES.WEIGHT }}
      second={{ title: 'Current Weight', type: TYPES.WEIGHT }}
      result={{ title: 'Weight loss percentage:', testID: 'weight-loss' }}
      resultOf={weightLossText}
      summaryOf={weightLossSummary}
      warningOf={(first, second) => measurementWarning(weightLossEntries(first, second))}
    />
  );
}
