/*
 * Shows the least daily fat for the entered energy and fat share, with no step to confirm.
 * useSliderFormEntries holds the entries, the fields write to them, and getMinFatPerDay is called
 * again on each render. Protein is a fixed statement and takes no input.
 */
import type { ROUTES, ScreenProps } from '../../app/routes';
import { CalculatorForm } from '../common/CalculatorForm';
import { EnergyRequirementField } from '../common/EnergyRequirementField';
import { GUIDANCE_NOTES } from '../common/guidanceNotes';
import { SliderOrInputFields } from '../common/SliderOrInputField';
import { TextSection } from '../../ui/TextSection';
import { TYPED_ONLY, useSliderFormEntries } from '../common/useFormEntries';
import { MODIFIED_KETOGENIC_VALUES } from './ketogenicEngine';
import { getMinFatPerDay, MODIFIED_KETOGENIC_ENTRIES } from './modifiedKetogenicForm';

export type ModifiedKetogenicCalculatorProps = ScreenProps<
  typeof ROUTES.MODIFIED_KETOGENIC_CALCULATOR
>;

/**
 * Carbohydrate opens at 10 g and fat at 60%, the lower ends of their ranges. Energy has no slider,
 * so it waits for typing.
 */
const STARTS = {
  dailyEnergyRequirement: TYPED_ONLY,
  carbohydratePerDay: MODIFIED_KETOGENIC_VALUES.CARBOHYDRATE_MIN,
  fatPerDay: MODIFIED_KETOGENIC_VALUES.FAT_MIN,
};

/** The least fat a day for a modified ketogenic diet, shown as the user goes. No results screen. */
export function ModifiedKetogenicCalculator({ navigation }: ModifiedKetogenicCalculatorProps) {
  const form = useSliderFormEntries(STARTS);
  const { entries, field } = form;

  // Leaving out onProceed is what keeps the "Proceed" button off this form. Carbohydrate is
  // entered and range-checked but not passed to the minimum, which rests on energy and fat alone:
  // 1000 kcal at 63% is 630 kcal, or 70 g at 9 kcal per g.
  return (
    <CalculatorForm navigation={navigation} guidanceNote={GUIDANCE_NOTES.MODIFIED_KETOGENIC}>
      <EnergyRequirementField {...field('dailyEnergyRequirement')} />
      <SliderOrInputFields fields={MODIFIED_KETOGENIC_ENTRIES} form={form} testID="value" />
      <TextSection title="Protein per day:" value="Moderate intake" />
      <TextSection
        title="Minimum fat per day (g)"
        value={getMinFatPerDay(entries.dailyEnergyRequirement, entries.fatPerDay)}
        isLastOne
        testID="minimum-fat"
      />
    </CalculatorForm>
  );
}
