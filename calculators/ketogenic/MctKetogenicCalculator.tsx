/*
 * Takes the daily energy, the energy value of MCT and three shares of that energy, then passes the
 * computed results to the results screen. The entries sit in one form object, which the energy
 * field, the share controls and the LCT card all use, so a change in one shows in the others on
 * the next render. The MCT option is held apart in its own state. Proceeding validates first and
 * computes only from entries that passed.
 */
import { useState } from 'react';

import { ROUTES, type ScreenProps } from '../../app/routes';
import { CalculatorForm } from '../common/CalculatorForm';
import { EnergyRequirementField } from '../common/EnergyRequirementField';
import { GUIDANCE_NOTES } from '../common/guidanceNotes';
import { PickerWheel } from '../../ui/PickerWheel';
import { SliderOrInputFields } from '../common/SliderOrInputField';
import { TextSection } from '../../ui/TextSection';
import { TYPED_ONLY, useSliderFormEntries } from '../common/useFormEntries';
import { MCT_KETOGENIC_VALUES, MCT_OPTIONS } from './ketogenicEngine';
import { lctShareText, MCT_SHARES, mctResults, validateMctForm } from './mctKetogenicForm';

export type MctKetogenicCalculatorProps = ScreenProps<typeof ROUTES.MCT_KETOGENIC_CALCULATOR>;

/**
 * The keys are the names used with field() and form, and they also end up in the share test IDs.
 * Energy is typed whatever the slider setting; the shares open at their minimum, 30, 9 and 9.
 */
const STARTS = {
  dailyEnergyRequirement: TYPED_ONLY,
  mctPercentage: MCT_KETOGENIC_VALUES.MCT_MIN,
  proteinPercentage: MCT_KETOGENIC_VALUES.PROTEIN_MIN,
  carbsPercentage: MCT_KETOGENIC_VALUES.CARBOHYDRATE_MIN,
};

/** Energy and the shares of MCT, protein and carbohydrate; the share left for LCT shows as the user goes. */
export function MctKetogenicCalculator({ navigation }: MctKetogenicCalculatorProps) {
  const form = useSliderFormEntries(STARTS);
  const { entries, field } = form;
  const [mctOption, setMctOption] = useState<string>(MCT_OPTIONS[0]);

  const proceed = () => {
    // A message returned here stops the navigation. The entries may hold slider numbers or typed
    // texts, so both this check and mctResults have to cope with either.
    const failure = validateMctForm(entries, mctOption);
    if (failure !== null) return failure;
    navigation.navigate(ROUTES.MCT_KETOGENIC_RESULT, { results: mctResults(entries, mctOption) });
  };

  // The LCT share is derived from the entries on each render and never stored, so it cannot fall
  // out of step: 40, 10 and 10 leave 40%.
  return (
    <CalculatorForm
      navigation={navigation}
      guidanceNote={GUIDANCE_NOTES.MCT_KETOGENIC}
      onProceed={proceed}
    >
      <EnergyRequirementField {...field('dailyEnergyRequirement')} />
      <PickerWheel
        title="Energy Value per gram of MCT"
        value={mctOption}
        options={MCT_OPTIONS}
        onValueChange={setMctOption}
      />
      <SliderOrInputFields fields={MCT_SHARES} form={form} testID="share" />
      <TextSection
        title="LCT - % of daily energy"
        value={lctShareText(entries)}
        isLastOne
        testID="lct-share"
      />
    </CalculatorForm>
  );
}
